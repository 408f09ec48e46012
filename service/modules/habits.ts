// Habits and their done-marks, and the streak rules the rest of the service reads.
//
// Streak rule (one habit, `current_streak`): walk back one day at a time from the member's
// today. A day on which the habit isn't due neither breaks nor extends the streak, even when it
// was ticked. A due day that was done adds one; a due day that wasn't done ends the walk, except
// today itself, which is still open (so a streak carries into today until today is over). The
// habit's life starts on its first day: the day it was created or its earliest mark, whichever
// is earlier, so days before a habit existed never break its streak.
//
// Member streak (`streak_days` of the day's statistics): the same walk over the member's days,
// where a day is due when any habit is due on it, and done when every habit due on it was done.
//
// Days are date keys of the member's phone (the `today` query), so all arithmetic here is on
// calendar days, never on instants.
//
// Both walks are answered from stored runs, so a read costs the same after a year of marks as
// after a week: each mark keeps `run`, the number of due days done in a row up to and including
// it (0 on a day the habit isn't due), kept right on every mark, unmark and change of days. A
// habit's streak is then the run of today, or of its last due day before today; the member's
// walk stops at the latest due day some habit missed, found from the same runs.
import type { Database } from 'better-sqlite3';
import { z } from 'zod';

import type { Habit, HabitInput } from '../../lib/types';
import { answersOf, bumpTriggers } from '../core/answerCache';
import { cached } from '../core/db';
import { shownText } from '../core/input';
import type { ServiceContext, ServiceModule } from '../core/module';

const DAY_MS = 24 * 60 * 60 * 1000;

// ---- Calendar days ----

function dayNumber(key: string): number {
  const [y, m, d] = key.split('-').map(Number);
  return Math.round(Date.UTC(y, m - 1, d) / DAY_MS);
}

function dayKey(n: number): string {
  return new Date(n * DAY_MS).toISOString().slice(0, 10);
}

/** 0 for Monday up to 6 for Sunday (day 0, 1 January 1970, was a Thursday). */
function weekdayOf(n: number): number {
  return (((n + 3) % 7) + 7) % 7;
}

const isDue = (mask: number, n: number) => (mask & (1 << weekdayOf(n))) !== 0;

/** The due day before day n; at most a week back, as every habit is due on some weekday. */
function prevDue(mask: number, n: number): number {
  let d = n - 1;
  while (!isDue(mask, d)) d--;
  return d;
}

/** The count-th due day before day n: each week back holds the same number of due days. */
function dueDaysBack(mask: number, n: number, count: number): number {
  const perWeek = daysOf(mask).length;
  const steps = ((count - 1) % perWeek) + 1;
  let d = n;
  for (let i = 0; i < steps; i++) d = prevDue(mask, d);
  return d - 7 * ((count - steps) / perWeek);
}

function isRealDay(key: string): boolean {
  return /^\d{4}-\d{2}-\d{2}$/.test(key) && dayKey(dayNumber(key)) === key;
}

// ---- Storage ----

type HabitRow = {
  id: string;
  user_id: string;
  name: string;
  reminder_time: string | null;
  days_mask: number;
  is_archived: number;
  start_day: string;
  created_seq: number;
};

const maskOf = (days: readonly number[]) => days.reduce((mask, d) => mask | (1 << d), 0);
const daysOf = (mask: number) => [0, 1, 2, 3, 4, 5, 6].filter((d) => (mask & (1 << d)) !== 0);

function habitRow(db: Database, userId: string, id: string): HabitRow | undefined {
  return db.prepare('SELECT * FROM habits WHERE id = ? AND user_id = ?').get(id, userId) as HabitRow | undefined;
}

/** A habit's marks from one window of days: each day with its stored run. */
type Marks = Map<string, number>;

/**
 * A habit's marks from `from` to `to`, as a column of its row: one JSON list of [day, run] per
 * habit, so a thousand habits are a thousand rows, not one row per mark.
 */
const MARKS_COLUMN = `(SELECT json_group_array(json_array(m.day, COALESCE(m.run, 0))) FROM habit_marks m
  WHERE m.habit_id = h.id AND m.day BETWEEN @from AND @to) AS marks`;

const marksOf = (column: string): Marks => new Map(JSON.parse(column) as [string, number][]);

/**
 * Puts each mark's run right after the habit's marks changed on day `from`, or after its days
 * changed (`from` null: every mark). A change on one day moves only the runs that follow it
 * without a gap, so the walk stops at the first later due mark whose run was already right.
 */
function relinkRuns(db: Database, habitId: string, mask: number, from: string | null): void {
  const start = from === null ? null : dayNumber(from);
  const rows = db
    .prepare('SELECT day, run FROM habit_marks WHERE habit_id = ? AND day >= ? ORDER BY day')
    .all(habitId, start === null ? '' : dayKey(prevDue(mask, start))) as { day: string; run: number | null }[];
  const update = db.prepare('UPDATE habit_marks SET run = ? WHERE habit_id = ? AND day = ?');
  let lastDue: number | null = null;
  let lastRun = 0;
  for (const row of rows) {
    const n = dayNumber(row.day);
    const due = isDue(mask, n);
    if (start !== null && n < start) {
      // The last due day before the change: its run stands.
      if (due) [lastDue, lastRun] = [n, row.run ?? 0];
      continue;
    }
    let run = 0;
    if (due) {
      run = lastDue !== null && prevDue(mask, n) === lastDue ? lastRun + 1 : 1;
      [lastDue, lastRun] = [n, run];
    }
    if (row.run === run) {
      if (start !== null && due && n > start) break;
      continue;
    }
    update.run(run, habitId, row.day);
  }
}

/** Runs for marks stored before runs were kept (a database from an older version). */
function linkStoredMarks(db: Database): void {
  const pending = db
    .prepare(
      `SELECT DISTINCT m.habit_id AS id, h.days_mask AS mask FROM habit_marks m JOIN habits h ON h.id = m.habit_id
       WHERE m.run IS NULL`,
    )
    .all() as { id: string; mask: number }[];
  for (const habit of pending) relinkRuns(db, habit.id, habit.mask, null);
}

/** Writes or removes one mark and moves the runs it touches. */
function setMark(db: Database, row: HabitRow, day: string, done: boolean): void {
  db.transaction(() => {
    if (done) db.prepare('INSERT OR IGNORE INTO habit_marks (habit_id, day) VALUES (?, ?)').run(row.id, day);
    else db.prepare('DELETE FROM habit_marks WHERE habit_id = ? AND day = ?').run(row.id, day);
    relinkRuns(db, row.id, row.days_mask, day);
  })();
}

/**
 * The days one request works with, worked out once: today, the keys of the week before it
 * (where each habit's last due day before today lies), and the span of marks the app is sent.
 */
type Today = { n: number; key: string; back: string[]; from: string; to: string };

function todayOf(key: string): Today {
  const n = dayNumber(key);
  return {
    n,
    key,
    back: Array.from({ length: 8 }, (_, i) => dayKey(n - i)),
    // Every mark: the list is the member's record of the habit (their data export reads it), and
    // the streaks need only the stored runs of the week before today, not a walk of this list.
    from: '0000-01-01',
    to: '9999-12-31',
  };
}

// ---- Streaks ----

/** What the member's streak reads of one habit: its days, its life's first day, its recent marks. */
type StreakHabit = { mask: number; first: number; marks: Marks };

/**
 * The habit's streak on `today`: the run of today when done, else of its last due day before.
 * A run never reaches past the habit's first day, as no mark lies before it.
 */
function habitStreak(mask: number, marks: Marks, today: Today): number {
  if (isDue(mask, today.n)) {
    const run = marks.get(today.key);
    if (run !== undefined) return run;
  }
  return marks.get(today.back[today.n - prevDue(mask, today.n)]) ?? 0;
}

/** The latest due day before today on which the habit was not done, in its life; -Infinity for none. */
function lastMissedBefore(habit: StreakHabit, today: Today): number {
  const p = prevDue(habit.mask, today.n);
  const run = habit.marks.get(today.back[today.n - p]);
  const missed = run === undefined ? p : dueDaysBack(habit.mask, p, run);
  return missed >= habit.first ? missed : -Infinity;
}

const dueOn = (habit: StreakHabit, n: number) => n >= habit.first && isDue(habit.mask, n);

/**
 * The member's streak: today when every habit due today is done, plus each day before today on
 * which any habit was due, back to the latest day on which a due habit was missed.
 */
function memberStreak(habits: StreakHabit[], today: Today): number {
  if (habits.length === 0) return 0;
  const dueToday = habits.filter((habit) => dueOn(habit, today.n));
  const todayDone = dueToday.length > 0 && dueToday.every((habit) => habit.marks.has(today.key));
  const stop = Math.max(...habits.map((habit) => lastMissedBefore(habit, today)));
  // The first day each weekday had any habit due on it.
  const firstDue = [0, 1, 2, 3, 4, 5, 6].map((w) =>
    Math.min(...habits.filter((habit) => (habit.mask & (1 << w)) !== 0).map((habit) => habit.first)),
  );
  const earliest = Math.max(stop + 1, Math.min(...firstDue));
  let streak = todayDone ? 1 : 0;
  for (let n = today.n - 1; n >= earliest; n--) if (n >= firstDue[weekdayOf(n)]) streak++;
  return streak;
}

/**
 * The member's habit figures of the day, from one read of their habits: `scheduled` counts the
 * habits due that day, `done` those of them marked done (a tick on a day a habit isn't due
 * doesn't count toward the day's figures), and `streak` the member's streak in days.
 */
export function habitDay(db: Database, userId: string, day: string): { done: number; scheduled: number; streak: number } {
  const today = todayOf(day);
  const rows = cached(db)
    .prepare(
      `SELECT h.days_mask, h.start_day, (SELECT MIN(m.day) FROM habit_marks m WHERE m.habit_id = h.id) AS first_mark, ${MARKS_COLUMN}
       FROM habits h WHERE h.user_id = @user AND h.is_archived = 0`,
    )
    .all({ user: userId, from: today.back[7], to: today.key }) as { days_mask: number; start_day: string; first_mark: string | null; marks: string }[];
  const habits: StreakHabit[] = rows.map((row) => ({
    mask: row.days_mask,
    // The habit's life starts on the day it was made or on its earliest mark, whichever is first.
    first: dayNumber(row.first_mark !== null && row.first_mark < row.start_day ? row.first_mark : row.start_day),
    marks: marksOf(row.marks),
  }));
  const due = habits.filter((habit) => dueOn(habit, today.n));
  return { scheduled: due.length, done: due.filter((habit) => habit.marks.has(day)).length, streak: memberStreak(habits, today) };
}

// ---- Records ----

function toHabit(row: HabitRow, marks: Marks, today: Today): Habit {
  return {
    id: row.id,
    name: row.name,
    reminder_time: row.reminder_time,
    days: daysOf(row.days_mask),
    done_dates: [...marks.keys()].sort(),
    current_streak: habitStreak(row.days_mask, marks, today),
    is_archived: row.is_archived === 1,
  };
}

/** The member's habits, each with every day it was marked done (`done_dates`). */
export function listHabits(db: Database, userId: string, today: string): Habit[] {
  const day = todayOf(today);
  const rows = cached(db)
    .prepare(`SELECT h.*, ${MARKS_COLUMN} FROM habits h WHERE h.user_id = @user ORDER BY h.created_seq`)
    .all({ user: userId, from: day.from, to: day.to }) as (HabitRow & { marks: string })[];
  return rows.map((row) => toHabit(row, marksOf(row.marks), day));
}

function oneHabit(db: Database, userId: string, id: string, today: string): Habit | null {
  const row = habitRow(db, userId, id);
  if (!row) return null;
  // One habit's answer carries all its marks: a single habit's history stays small.
  const marks = db.prepare('SELECT day, run FROM habit_marks WHERE habit_id = ?').all(id) as { day: string; run: number | null }[];
  return toHabit(row, new Map(marks.map((m) => [m.day, m.run ?? 0])), todayOf(today));
}

/** Adds a habit for the member; also used where the service makes a habit on the member's behalf. */
export function addHabit(db: Database, id: string, userId: string, input: HabitInput, today: string): void {
  // The next place in the member's own order, read from the member's index.
  db.prepare(
    `INSERT INTO habits (id, user_id, name, reminder_time, days_mask, is_archived, start_day, created_seq)
     VALUES (?, ?, ?, ?, ?, 0, ?, (SELECT COALESCE(MAX(created_seq), 0) + 1 FROM habits WHERE user_id = ?))`,
  ).run(id, userId, input.name, input.reminder_time, maskOf(input.days), today, userId);
}

// ---- Input ----

const Clock = z
  .string()
  .regex(/^([01]\d|2[0-3]):[0-5]\d(:[0-5]\d)?$/, 'the time must be HH:MM')
  .transform((t) => t.slice(0, 5));

const Days = z
  .array(z.number().int().min(0).max(6))
  .min(1, 'Pick at least one day.')
  .transform((days) => [...new Set(days)].sort((a, b) => a - b));

const HabitBody = z.object({
  name: shownText(1, 'Give the habit a name.', 120),
  reminder_time: Clock.nullable().optional().transform((t) => t ?? null),
  days: Days,
});

const HabitPatch = z.object({
  name: shownText(1, 'Give the habit a name.', 120).optional(),
  reminder_time: Clock.nullable().optional(),
  days: Days.optional(),
});

const IdParams = z.object({ id: z.string().min(1) });
const MarkParams = z.object({
  id: z.string().min(1),
  day: z.string().refine(isRealDay, 'the day must be a date (YYYY-MM-DD)'),
});

// ---- Module ----

export const habitsModule: ServiceModule = {
  name: 'habits',
  migrations: [
    `CREATE TABLE habits (
      id TEXT PRIMARY KEY,
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      name TEXT NOT NULL,
      reminder_time TEXT,
      days_mask INTEGER NOT NULL CHECK (days_mask BETWEEN 1 AND 127),
      is_archived INTEGER NOT NULL DEFAULT 0,
      start_day TEXT NOT NULL,
      created_seq INTEGER NOT NULL
    );
    CREATE INDEX habits_by_user ON habits (user_id, created_seq);
    CREATE TABLE habit_marks (
      habit_id TEXT NOT NULL REFERENCES habits(id) ON DELETE CASCADE,
      day TEXT NOT NULL,
      PRIMARY KEY (habit_id, day)
    );`,
    // Each mark's run of due days done in a row (see above); marks from before are linked at start.
    // The reads take a window of days with their runs from the index alone.
    `ALTER TABLE habit_marks ADD COLUMN run INTEGER;
    CREATE INDEX habit_marks_runs ON habit_marks (habit_id, day, run);
    CREATE INDEX habit_marks_unlinked ON habit_marks (habit_id) WHERE run IS NULL;`,
    // The member's habits answer is kept while these counters stand (core/answerCache).
    [
      bumpTriggers('habits_changed', 'habits', (row) => `'habits:' || ${row}.user_id`),
      bumpTriggers('habit_marks_changed', 'habit_marks', () => `'habits:' || h.user_id`, (row) => `FROM habits h WHERE h.id = ${row}.habit_id`),
    ].join('\n'),
  ],

  seedReference(ctx) {
    ctx.tx(() => linkStoredMarks(ctx.db));
  },

  routes(app, ctx) {
    const found = (userId: string, id: string): HabitRow => {
      const row = habitRow(ctx.db, userId, id);
      // Another member's habit is answered exactly like a missing one.
      return row ?? ctx.fail(404, 'Habit not found');
    };

    app.get('/habits', async (req, reply) => {
      const user = ctx.requireUser(req);
      const today = ctx.memberToday(req);
      // The longest read of a member's history: sent as kept while none of their habits changed.
      const body = answersOf(ctx.db).json(`habits:${user.id}:${today}`, [`habits:${user.id}`], () => listHabits(ctx.db, user.id, today));
      return reply.type('application/json; charset=utf-8').send(body);
    });

    app.post('/habits', async (req, reply) => {
      const user = ctx.requireUser(req);
      const body = ctx.validate(HabitBody, req.body);
      const today = ctx.memberToday(req);
      const id = ctx.newId();
      addHabit(ctx.db, id, user.id, body, today);
      return reply.code(201).send(oneHabit(ctx.db, user.id, id, today));
    });

    app.patch('/habits/:id', async (req) => {
      const user = ctx.requireUser(req);
      const { id } = ctx.validate(IdParams, req.params, 'path');
      const body = ctx.validate(HabitPatch, req.body ?? {});
      const row = found(user.id, id);
      const mask = body.days ? maskOf(body.days) : row.days_mask;
      ctx.tx(() => {
        ctx.db
          .prepare('UPDATE habits SET name = ?, reminder_time = ?, days_mask = ? WHERE id = ? AND user_id = ?')
          .run(
            body.name ?? row.name,
            body.reminder_time === undefined ? row.reminder_time : body.reminder_time,
            mask,
            id,
            user.id,
          );
        // Other due days make other runs.
        if (mask !== row.days_mask) relinkRuns(ctx.db, id, mask, null);
      });
      return oneHabit(ctx.db, user.id, id, ctx.memberToday(req));
    });

    app.delete('/habits/:id', async (req, reply) => {
      const user = ctx.requireUser(req);
      const { id } = ctx.validate(IdParams, req.params, 'path');
      found(user.id, id);
      ctx.db.prepare('DELETE FROM habits WHERE id = ? AND user_id = ?').run(id, user.id);
      return reply.code(204).send();
    });

    app.put('/habits/:id/done/:day', async (req) => {
      const user = ctx.requireUser(req);
      const { id, day } = ctx.validate(MarkParams, req.params, 'path');
      setMark(ctx.db, found(user.id, id), day, true);
      return oneHabit(ctx.db, user.id, id, ctx.indiaToday());
    });

    app.delete('/habits/:id/done/:day', async (req) => {
      const user = ctx.requireUser(req);
      const { id, day } = ctx.validate(MarkParams, req.params, 'path');
      setMark(ctx.db, found(user.id, id), day, false);
      return oneHabit(ctx.db, user.id, id, ctx.indiaToday());
    });
  },

  seedDemo(ctx: ServiceContext, demo) {
    const today = ctx.clock.todayIn('Asia/Kolkata');
    const t = dayNumber(today);
    const habits: [HabitInput, number[]][] = [
      [{ name: 'Drink 2 litres of water', reminder_time: '08:00', days: [0, 1, 2, 3, 4, 5, 6] }, [1, 2, 3, 4]],
      [{ name: 'Read 10 pages', reminder_time: '21:30', days: [0, 1, 2, 3, 4] }, [1, 2, 3]],
      [{ name: 'Morning walk', reminder_time: null, days: [0, 2, 4] }, []],
    ];
    ctx.tx(() => {
      for (const [input, daysAgo] of habits) {
        const id = ctx.newId();
        addHabit(ctx.db, id, demo.member.id, input, dayKey(t - 14));
        for (const back of daysAgo) {
          ctx.db.prepare('INSERT OR IGNORE INTO habit_marks (habit_id, day) VALUES (?, ?)').run(id, dayKey(t - back));
        }
        relinkRuns(ctx.db, id, maskOf(input.days), null);
      }
    });
  },

  forgetUser(ctx, userId) {
    ctx.db.prepare('DELETE FROM habits WHERE user_id = ?').run(userId);
  },
};
