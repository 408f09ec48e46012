// The free morning clubs: memberships, one check-in a day and the streaks built from them. A
// club's day and its on-time limit are India time, whatever zone the server or the member is in.
import type { Database } from 'better-sqlite3';
import { z } from 'zod';
import type { Club, ClubCheckInEntry, ClubLeader } from '../../lib/types';
import { cached } from '../core/db';
import { optionalShownText } from '../core/input';
import type { DemoAccounts, ServiceContext, ServiceModule } from '../core/module';
import { isClubMember } from './club-membership';
import { clubWins, seedClubWin } from './wins';

/**
 * Check-ins are stored under a day worked out in this zone and looked up by `todayIn` with the
 * same zone, so the two must agree. `seedDemo` also writes the matching +05:30 offset out by hand.
 */
export const CLUB_ZONE = 'Asia/Kolkata';
const LEADERS_SHOWN = 5;
const NOTE_MAX = 280;

type ClubRow = {
  slug: string;
  name: string;
  tagline: string | null;
  description: string | null;
  /**
   * Zero-padded "HH:MM", because `isOnTime` compares it as text; null means the club has no limit.
   */
  on_time_before: string | null;
  check_in_label: string;
  current_read: string | null;
  position: number;
};

/**
 * `on_time` is stored as 0 or 1 and becomes a boolean only when the rows are read.
 */
type CheckInRow = { user_id: string; day: string; on_time: number };

/**
 * Order matters: the second step fills the tallies from existing rows before its triggers take
 * over. An account's deletion lowers a club's count once, whichever comes first. If `deleted_at`
 * is set first, the account trigger subtracts 1 and the later removal of the membership is
 * skipped; if the membership goes first, the leave trigger subtracts 1 and the account trigger
 * finds no membership. Twelve members become eleven either way.
 */
const migrations = [
  `CREATE TABLE clubs (
    slug TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    tagline TEXT,
    description TEXT,
    on_time_before TEXT,
    check_in_label TEXT NOT NULL,
    current_read TEXT,
    position INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE club_members (
    club_slug TEXT NOT NULL REFERENCES clubs(slug),
    user_id TEXT NOT NULL REFERENCES users(id),
    joined_at TEXT NOT NULL,
    PRIMARY KEY (club_slug, user_id)
  );
  CREATE TABLE club_checkins (
    id TEXT PRIMARY KEY,
    club_slug TEXT NOT NULL REFERENCES clubs(slug),
    user_id TEXT NOT NULL REFERENCES users(id),
    day TEXT NOT NULL,
    clock TEXT NOT NULL,
    on_time INTEGER NOT NULL,
    note TEXT,
    created_at TEXT NOT NULL,
    UNIQUE (club_slug, user_id, day)
  );
  CREATE INDEX club_checkins_day ON club_checkins(club_slug, day)`,
  // A club's member count and each day's check-in count, kept by triggers on every change of the
  // rows they count, so reading a club never counts other members' rows. Members of deleted
  // accounts don't count.
  `CREATE TABLE club_tallies (
    club_slug TEXT PRIMARY KEY REFERENCES clubs(slug),
    members INTEGER NOT NULL
  ) WITHOUT ROWID;
  CREATE TABLE club_day_tallies (
    club_slug TEXT NOT NULL REFERENCES clubs(slug),
    day TEXT NOT NULL,
    checkins INTEGER NOT NULL,
    PRIMARY KEY (club_slug, day)
  ) WITHOUT ROWID;
  INSERT INTO club_tallies (club_slug, members)
    SELECT m.club_slug, COUNT(*) FROM club_members m JOIN users u ON u.id = m.user_id
    WHERE u.deleted_at IS NULL GROUP BY m.club_slug;
  INSERT INTO club_day_tallies (club_slug, day, checkins)
    SELECT club_slug, day, COUNT(*) FROM club_checkins GROUP BY club_slug, day;
  CREATE TRIGGER club_member_joined AFTER INSERT ON club_members
    WHEN (SELECT deleted_at FROM users WHERE id = NEW.user_id) IS NULL
  BEGIN
    INSERT INTO club_tallies (club_slug, members) VALUES (NEW.club_slug, 1)
      ON CONFLICT (club_slug) DO UPDATE SET members = members + 1;
  END;
  CREATE TRIGGER club_member_left AFTER DELETE ON club_members
    WHEN (SELECT deleted_at FROM users WHERE id = OLD.user_id) IS NULL
  BEGIN
    UPDATE club_tallies SET members = members - 1 WHERE club_slug = OLD.club_slug;
  END;
  CREATE TRIGGER club_member_account_deleted AFTER UPDATE OF deleted_at ON users
    WHEN (OLD.deleted_at IS NULL) <> (NEW.deleted_at IS NULL)
  BEGIN
    UPDATE club_tallies SET members = members + (CASE WHEN NEW.deleted_at IS NULL THEN 1 ELSE -1 END)
      WHERE EXISTS (SELECT 1 FROM club_members m WHERE m.club_slug = club_tallies.club_slug AND m.user_id = NEW.id);
  END;
  CREATE TRIGGER club_checkin_made AFTER INSERT ON club_checkins
  BEGIN
    INSERT INTO club_day_tallies (club_slug, day, checkins) VALUES (NEW.club_slug, NEW.day, 1)
      ON CONFLICT (club_slug, day) DO UPDATE SET checkins = checkins + 1;
  END;
  CREATE TRIGGER club_checkin_removed AFTER DELETE ON club_checkins
  BEGIN
    UPDATE club_day_tallies SET checkins = checkins - 1 WHERE club_slug = OLD.club_slug AND day = OLD.day;
  END`,
];

/**
 * Inserted by `seedReference` only where the slug is not stored yet, so editing a text here leaves
 * an existing club's row as it is. `seedDemo` refers to both slugs by name.
 */
const CLUBS: ClubRow[] = [
  {
    slug: '5am-club',
    name: '5 AM Club',
    tagline: 'Wake at 5, win the morning.',
    description:
      'Members rise early to exercise, reflect and plan before the world wakes up. Check in every morning before 6 am India time to grow your streak.',
    on_time_before: '06:00',
    check_in_label: "I'm up",
    current_read: null,
    position: 1,
  },
  {
    slug: 'book-club',
    name: 'Book Reading Club',
    tagline: 'Read 20 pages a day, together.',
    description:
      'Every morning we read 20 pages of the same book and share one idea we will use. Check in before 7 am India time to keep your streak.',
    on_time_before: '07:00',
    check_in_label: "Today's pages",
    current_read: 'Atomic Habits',
    position: 2,
  },
];

// ---- India time ------------------------------------------------------------------------------

const indiaParts = (instant: Date) =>
  new Intl.DateTimeFormat('en-GB', {
    timeZone: CLUB_ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(instant);

/** The India day (YYYY-MM-DD) and time of day (HH:MM) of an instant. */
export function indiaDayAndClock(instant: Date): { day: string; clock: string } {
  // Parts are picked by type, so the locale's order and separators don't matter. Two-digit fields
  // and the h23 cycle keep both results sortable as text, with midnight as "00". For example,
  // 2024-03-10T20:15Z gives day 2024-03-11 and clock "01:45".
  const parts = indiaParts(instant);
  const get = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return { day: `${get('year')}-${get('month')}-${get('day')}`, clock: `${get('hour')}:${get('minute')}` };
}

/** On time strictly before the limit; a club without one takes every check-in. */
export function isOnTime(clock: string, limit: string | null): boolean {
  // Text order equals time order because both sides are zero-padded. With a limit of "06:00",
  // "05:59" is on time and "06:00" is late. The slice reduces a limit with seconds to the same
  // five characters.
  return limit === null || clock < limit.slice(0, 5);
}

/** "5:40 am": how the club screen lists a check-in's time. */
function timeText(clock: string): string {
  // Hours 0 and 12 both show as 12: "00:05" becomes "12:05 am", "12:05" becomes "12:05 pm" and
  // "13:07" becomes "1:07 pm".
  const [h, m] = clock.split(':').map(Number);
  return `${h % 12 === 0 ? 12 : h % 12}:${String(m).padStart(2, '0')} ${h < 12 ? 'am' : 'pm'}`;
}

/**
 * Works wholly in UTC, so neither the server's zone nor a clock change can shift the date. Month
 * ends roll over by themselves: 2024-03-01 gives 2024-02-29.
 */
const previousDay = (key: string) => {
  const d = new Date(`${key}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() - 1);
  return d.toISOString().slice(0, 10);
};

// ---- Streaks ---------------------------------------------------------------------------------

/**
 * Streaks count consecutive days with an on-time check-in. The current one ends today, or
 * yesterday while today is still open; a late check-in today ends it. The best is the longest
 * run ever.
 */
export function streaksOf(days: { day: string; on_time: boolean }[], today: string): { current: number; best: number } {
  // Late days are left out here, so a late check-in breaks a run just as a missed day does.
  const onTime = new Set(days.filter((d) => d.on_time).map((d) => d.day));
  const lateToday = days.some((d) => d.day === today && !d.on_time);
  let current = 0;
  if (!lateToday) {
    // With on-time days on the 7th, 8th and 9th and today the 10th, counting starts from the 9th
    // and gives 3. An on-time check-in today makes it 4, and a late one skips this block and
    // leaves 0.
    let day = onTime.has(today) ? today : previousDay(today);
    while (onTime.has(day)) {
      current += 1;
      day = previousDay(day);
    }
  }
  let best = 0;
  let run = 0;
  let last: string | null = null;
  // Day keys sort as text into date order, which the comparison with `last` needs. Days 1, 2, 3, 5
  // and 6 give runs of 1, 2, 3, 1 and 2, so the best is 3.
  for (const day of [...onTime].sort()) {
    run = last !== null && previousDay(day) === last ? run + 1 : 1;
    best = Math.max(best, run);
    last = day;
  }
  return { current, best: Math.max(best, current) };
}

/**
 * Reads the member's whole history in the club, without a date limit, because the best streak may
 * lie anywhere in it. `clubRecord` calls it for the viewer and `leaders` once for each member.
 */
function memberStreaks(db: Database, slug: string, userId: string, today: string) {
  const rows = cached(db)
    .prepare('SELECT user_id, day, on_time FROM club_checkins WHERE club_slug = ? AND user_id = ?')
    .all(slug, userId) as CheckInRow[];
  return streaksOf(rows.map((r) => ({ day: r.day, on_time: r.on_time === 1 })), today);
}

// ---- Records ---------------------------------------------------------------------------------

function clubRow(ctx: ServiceContext, slug: string): ClubRow {
  // Routes call this before they write, so an unknown slug ends in a 404 with nothing changed.
  // `ctx.fail` has to throw, as the row is returned as present right after it.
  const row = cached(ctx.db).prepare('SELECT * FROM clubs WHERE slug = ?').get(slug) as ClubRow | undefined;
  if (!row) ctx.fail(404, 'Club not found.');
  return row;
}

function clubRecord(ctx: ServiceContext, row: ClubRow, userId: string, today: string): Club {
  const { db } = ctx;
  // Each query passed in is an aggregate without grouping, so it yields exactly one row and
  // reading `n` can't hit undefined. A club or day with no tally row gives MAX as null, which
  // COALESCE turns into 0.
  const count = (sql: string, ...args: unknown[]) => (cached(db).prepare(sql).get(...args) as { n: number }).n;
  const member = isClubMember(db, row.slug, userId);
  // Worked out for non-members too. As check-ins outlast a membership, someone who left can still
  // have a streak and a best here while `is_member` is false.
  const streaks = memberStreaks(db, row.slug, userId, today);
  return {
    slug: row.slug,
    name: row.name,
    tagline: row.tagline,
    description: row.description,
    is_member: member,
    members: count('SELECT COALESCE(MAX(members), 0) AS n FROM club_tallies WHERE club_slug = ?', row.slug),
    today_count: count('SELECT COALESCE(MAX(checkins), 0) AS n FROM club_day_tallies WHERE club_slug = ? AND day = ?', row.slug, today),
    // Check-ins stay after leaving, but only a member's count: a non-member is offered the join.
    checked_in_today:
      member &&
      count('SELECT COUNT(*) AS n FROM club_checkins WHERE club_slug = ? AND user_id = ? AND day = ?', row.slug, userId, today) > 0,
    my_streak: streaks.current,
    my_best: streaks.best,
    on_time_before: row.on_time_before,
    check_in_label: row.check_in_label,
    current_read: row.current_read,
  };
}

/**
 * Lists check-ins in the order they were made, with the id settling equal timestamps so the order
 * stays stable. Late ones are included and flagged, and deleted accounts are left out.
 */
function todayList(db: Database, slug: string, today: string): ClubCheckInEntry[] {
  const rows = db
    .prepare(
      `SELECT u.full_name AS name, u.avatar_url, c.note, c.clock, c.on_time FROM club_checkins c
       JOIN users u ON u.id = c.user_id
       WHERE c.club_slug = ? AND c.day = ? AND u.deleted_at IS NULL ORDER BY c.created_at, c.id`,
    )
    .all(slug, today) as { name: string; avatar_url: string | null; note: string | null; clock: string; on_time: number }[];
  return rows.map((r) => ({ name: r.name, avatar_url: r.avatar_url, note: r.note, time: timeText(r.clock), on_time: r.on_time === 1 }));
}

/**
 * Streaks are computed, not stored, so every member's history has to be read before the list can
 * be ranked and cut; the cost grows with the club's size.
 */
function leaders(db: Database, slug: string, today: string): ClubLeader[] {
  const members = db
    .prepare(
      `SELECT u.id, u.full_name AS name, u.avatar_url FROM club_members m JOIN users u ON u.id = m.user_id
       WHERE m.club_slug = ? AND u.deleted_at IS NULL`,
    )
    .all(slug) as { id: string; name: string; avatar_url: string | null }[];
  // Ranks by current streak, not best, with ties in name order. Streaks of 4, 0, 7 and 4 come out
  // as 7, 4, 4: the zero is dropped even when fewer than `LEADERS_SHOWN` remain.
  return members
    .map((m) => ({ name: m.name, avatar_url: m.avatar_url, streak: memberStreaks(db, slug, m.id, today).current }))
    .filter((l) => l.streak > 0)
    .sort((a, b) => b.streak - a.streak || a.name.localeCompare(b.name))
    .slice(0, LEADERS_SHOWN);
}

/** The club as the club screen shows it; wins only for members, who alone may read the feed. */
function fullClub(ctx: ServiceContext, slug: string, userId: string): Club {
  // Read once and handed to the record, the list and the leaders, so one answer can't mix two days
  // when midnight passes in India.
  const today = ctx.clock.todayIn(CLUB_ZONE);
  const row = clubRow(ctx, slug);
  const club = clubRecord(ctx, row, userId, today);
  return {
    ...club,
    today: todayList(ctx.db, slug, today),
    leaders: leaders(ctx.db, slug, today),
    wins: club.is_member ? clubWins(ctx, slug, userId) : [],
  };
}

/**
 * The body may be missing or null, since a check-in needs no note.
 */
const CheckInBody = z
  .object({ note: optionalShownText(NOTE_MAX) })
  .nullish();

/**
 * Fixes the day, clock and on-time flag when the check-in is stored, so a later change of the
 * club's limit doesn't alter past streaks. Membership is not checked here; the check-in route does
 * that first. A second check-in for the same club, member and day breaks the table's UNIQUE rule
 * and throws.
 */
function recordCheckIn(ctx: ServiceContext, slug: string, userId: string, instant: Date, note: string | null): void {
  const row = clubRow(ctx, slug);
  const { day, clock } = indiaDayAndClock(instant);
  ctx.db
    .prepare(
      `INSERT INTO club_checkins (id, club_slug, user_id, day, clock, on_time, note, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(ctx.newId(), slug, userId, day, clock, isOnTime(clock, row.on_time_before) ? 1 : 0, note, instant.toISOString());
}

/**
 * Joining again is ignored: the first `joined_at` stays, and as no row is inserted the tally
 * trigger doesn't count the member twice.
 */
function join(ctx: ServiceContext, slug: string, userId: string, at: Date): void {
  ctx.db
    .prepare('INSERT OR IGNORE INTO club_members (club_slug, user_id, joined_at) VALUES (?, ?, ?)')
    .run(slug, userId, at.toISOString());
}

export const clubsModule: ServiceModule = {
  name: 'clubs',
  migrations,
  routes(app, ctx: ServiceContext) {
    app.get('/clubs', async (req) => {
      const user = ctx.requireUser(req);
      // One day for the whole list, so the clubs' counts and streaks can be compared.
      const today = ctx.clock.todayIn(CLUB_ZONE);
      const rows = cached(ctx.db).prepare('SELECT * FROM clubs ORDER BY position, name').all() as ClubRow[];
      return rows.map((row) => clubRecord(ctx, row, user.id, today));
    });

    app.get<{ Params: { slug: string } }>('/clubs/:slug', async (req) => {
      const user = ctx.requireUser(req);
      return fullClub(ctx, req.params.slug, user.id);
    });

    app.post<{ Params: { slug: string } }>('/clubs/:slug/join', async (req) => {
      const user = ctx.requireUser(req);
      clubRow(ctx, req.params.slug);
      join(ctx, req.params.slug, user.id, ctx.clock.now());
      return fullClub(ctx, req.params.slug, user.id);
    });

    app.post<{ Params: { slug: string } }>('/clubs/:slug/leave', async (req) => {
      const user = ctx.requireUser(req);
      // Only the slug is checked. Leaving a club one isn't in deletes nothing and still answers
      // with the club.
      clubRow(ctx, req.params.slug);
      // The check-ins stay: a member who comes back finds their history.
      ctx.db.prepare('DELETE FROM club_members WHERE club_slug = ? AND user_id = ?').run(req.params.slug, user.id);
      return fullClub(ctx, req.params.slug, user.id);
    });

    app.post<{ Params: { slug: string } }>('/clubs/:slug/check-in', async (req) => {
      const user = ctx.requireUser(req);
      // An absent body becomes null, which the schema accepts.
      const body = ctx.validate(CheckInBody, req.body ?? null, 'body');
      const slug = req.params.slug;
      clubRow(ctx, slug);
      if (!isClubMember(ctx.db, slug, user.id)) ctx.fail(403, 'Join the club to check in.');
      // The same instant serves the duplicate check and the stored row, so both fall on the same
      // India day even around midnight.
      const now = ctx.clock.now();
      const { day } = indiaDayAndClock(now);
      // Lets a repeat be answered with a readable 409 before the insert would run into the UNIQUE
      // rule.
      const done = ctx.db
        .prepare('SELECT 1 FROM club_checkins WHERE club_slug = ? AND user_id = ? AND day = ?')
        .get(slug, user.id, day);
      if (done) ctx.fail(409, "You've already checked in today.");
      // An empty note is stored as null, the same as no note.
      recordCheckIn(ctx, slug, user.id, now, body?.note ? body.note : null);
      return fullClub(ctx, slug, user.id);
    });
  },

  // Can run again over a filled table: clubs already stored are skipped, and only new slugs are
  // added.
  seedReference(ctx) {
    const insert = ctx.db.prepare(
      `INSERT OR IGNORE INTO clubs (slug, name, tagline, description, on_time_before, check_in_label, current_read, position)
       VALUES (@slug, @name, @tagline, @description, @on_time_before, @check_in_label, @current_read, @position)`,
    );
    ctx.tx(() => CLUBS.forEach((club) => insert.run(club)));
  },

  seedDemo(ctx, demo: DemoAccounts) {
    const now = ctx.clock.now();
    const { day } = indiaDayAndClock(now);
    // A few mornings in a row before 6 am India time, so the demo member has a live streak.
    const morning = (daysAgo: number, clock: string) => {
      // Builds the time on today's India date, then steps back whole UTC days. India has no clock
      // changes, so the local time holds: from 2024-03-10, one day ago at "05:32" is
      // 2024-03-09T00:02Z, which is 05:32 on the 9th in India.
      const d = new Date(`${day}T${clock}:00+05:30`);
      d.setUTCDate(d.getUTCDate() - daysAgo);
      return d;
    };
    ctx.tx(() => {
      join(ctx, '5am-club', demo.member.id, morning(6, '05:00'));
      join(ctx, 'book-club', demo.member.id, morning(6, '05:00'));
      join(ctx, '5am-club', demo.mentor.id, morning(6, '05:00'));
      // Days 5 to 1 ago, all before 06:00 and none today, give a current streak of 5, because
      // today still counts as open. Checking in on time today makes it 6.
      for (const daysAgo of [5, 4, 3, 2, 1]) recordCheckIn(ctx, '5am-club', demo.member.id, morning(daysAgo, '05:32'), null);
      recordCheckIn(ctx, '5am-club', demo.mentor.id, morning(1, '05:10'), 'Ran 5 km before sunrise.');
      recordCheckIn(ctx, 'book-club', demo.member.id, morning(1, '06:20'), null);
      seedClubWin(ctx, '5am-club', demo.member.id, 'Planned my whole week before 6 am and finished the first task by 7.', morning(1, '05:45'));
      seedClubWin(ctx, '5am-club', demo.mentor.id, 'Five mornings in a row at 5 am. The quiet hour is my favourite now.', morning(2, '05:50'));
    });
  },

  // Unlike leaving a club, this removes the check-ins as well. The delete triggers lower the day
  // tallies and, if the account isn't marked deleted yet, the member counts too.
  forgetUser(ctx, userId) {
    ctx.db.prepare('DELETE FROM club_checkins WHERE user_id = ?').run(userId);
    ctx.db.prepare('DELETE FROM club_members WHERE user_id = ?').run(userId);
  },
};
