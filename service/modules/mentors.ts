// Mentor profiles, their bookable time slots, the featured mentors of the website and the
// service's switches. Members only ever see approved mentors and their future, open slots; a
// mentor's own profile and slots are reached through /mentors/me/… and belong to that mentor
// alone. Bookings live in the bookings module, which reads the slots through slotForBooking.
import { randomBytes } from 'node:crypto';
import { z } from 'zod';
import type { FastifyInstance } from 'fastify';
import type { Database } from 'better-sqlite3';
import type { AvailabilitySlot, FeaturedMentor, Mentor, ServiceConfig, User } from '../../lib/types';
import type { DemoAccounts, ServiceContext, ServiceModule } from '../core/module';
import { isTimeZone, DEFAULT_ZONE } from '../core/clock';
import { shownItems, textOrEmpty } from '../core/input';
import { applicationRow, markApplicationApproved } from './mentor-applications';

type ProfileRow = {
  user_id: string;
  headline: string;
  bio: string;
  expertise: string;
  languages: string;
  years_experience: number;
  session_price_inr: number;
  session_duration_minutes: number;
  timezone: string;
  meeting_url: string | null;
  is_approved: number;
  onboarding_done: number;
  full_name: string;
  avatar_url: string | null;
  email: string;
  role: string;
};

type SlotRow = { id: string; mentor_id: string; start_at: string; end_at: string; booked: number };

type FeaturedRow = {
  id: string;
  name: string;
  title: string | null;
  bio: string | null;
  linkedin_url: string | null;
  linked_email: string | null;
  photo_url: string | null;
  position: number;
  is_active: number;
  mentor_user_id: string | null;
};

/** Longest slot a mentor may offer. */
export const MAX_SLOT_MS = 4 * 60 * 60 * 1000;

/**
 * A slot is taken while a booking of it is confirmed, or pending with its hold still running.
 * The bookings module owns that table; the condition is shared so both modules agree on "open".
 */
export const LIVE_BOOKING = `(b.status = 'confirmed' OR (b.status = 'pending_payment' AND b.hold_expires_at > @now))`;

const PROFILE_SELECT = `SELECT p.*, u.full_name, u.avatar_url, u.email, u.role
  FROM mentor_profiles p JOIN users u ON u.id = p.user_id`;

// Listed for members: approved, still a mentor, account not deleted.
const LISTED = `p.is_approved = 1 AND u.role = 'mentor' AND u.deleted_at IS NULL`;

function mentorRecord(row: ProfileRow): Mentor {
  return {
    user_id: row.user_id,
    full_name: row.full_name,
    avatar_url: row.avatar_url,
    headline: row.headline,
    bio: row.bio,
    expertise: JSON.parse(row.expertise) as string[],
    languages: JSON.parse(row.languages) as string[],
    years_experience: row.years_experience,
    session_price_inr: row.session_price_inr,
    session_duration_minutes: row.session_duration_minutes,
    timezone: row.timezone,
    meeting_url: row.meeting_url,
    is_approved: row.is_approved === 1,
    onboarding_done: row.onboarding_done === 1,
  };
}

/** The administrators' view adds the e-mail and the application's LinkedIn link. */
export function adminMentorRecord(db: Database, row: ProfileRow): Mentor {
  return { ...mentorRecord(row), email: row.email, linkedin_url: applicationRow(db, row.user_id)?.linkedin_url ?? null };
}

export function profileRow(db: Database, userId: string): ProfileRow | null {
  return (db.prepare(`${PROFILE_SELECT} WHERE p.user_id = ?`).get(userId) as ProfileRow | undefined) ?? null;
}

/** A mentor's profile, made on first use from their application when they have one. */
export function ensureProfile(db: Database, userId: string, now: Date): ProfileRow {
  const existing = profileRow(db, userId);
  if (existing) return existing;
  const app = applicationRow(db, userId);
  db.prepare(
    `INSERT INTO mentor_profiles (user_id, headline, bio, expertise, years_experience, onboarding_done, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(userId, app?.headline ?? '', app?.bio ?? '', app?.expertise ?? '[]', app?.years_experience ?? 0, app?.agreed ?? 0, now.toISOString());
  const made = profileRow(db, userId);
  if (!made) throw new Error('mentor profile not stored');
  return made;
}

/**
 * Approval is given by an administrator; the administrators' module calls this. Approving makes
 * the account a mentor and the application "approved"; hiding only takes the mentor off the list.
 */
export function setMentorApproval(db: Database, userId: string, approved: boolean, now: Date): void {
  ensureProfile(db, userId, now);
  db.prepare('UPDATE mentor_profiles SET is_approved = ? WHERE user_id = ?').run(approved ? 1 : 0, userId);
  if (!approved) return;
  db.prepare("UPDATE users SET role = 'mentor' WHERE id = ? AND role = 'mentee'").run(userId);
  markApplicationApproved(db, userId);
}

/** Every mentor and applicant for the administrators' list, waiting ones only when asked. */
export function allMentorRows(db: Database, pendingOnly: boolean, now: Date): ProfileRow[] {
  // An applicant has a profile from the moment they apply, so the list can show them.
  const applicants = db
    .prepare('SELECT a.user_id FROM mentor_applications a LEFT JOIN mentor_profiles p ON p.user_id = a.user_id WHERE p.user_id IS NULL')
    .all() as { user_id: string }[];
  for (const a of applicants) ensureProfile(db, a.user_id, now);
  // So does an account made a mentor in the users panel, before they open their own profile.
  const madeMentors = db
    .prepare(
      `SELECT u.id FROM users u LEFT JOIN mentor_profiles p ON p.user_id = u.id
       WHERE u.role = 'mentor' AND u.deleted_at IS NULL AND p.user_id IS NULL`,
    )
    .all() as { id: string }[];
  for (const m of madeMentors) ensureProfile(db, m.id, now);
  return db
    .prepare(`${PROFILE_SELECT} WHERE u.deleted_at IS NULL ${pendingOnly ? 'AND p.is_approved = 0' : ''} ORDER BY u.full_name`)
    .all() as ProfileRow[];
}

function listedMentor(db: Database, userId: string): ProfileRow | null {
  return (db.prepare(`${PROFILE_SELECT} WHERE p.user_id = ? AND ${LISTED}`).get(userId) as ProfileRow | undefined) ?? null;
}

// LIKE treats % and _ as wildcards; a search word is matched literally.
const likePattern = (text: string) => `%${text.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

export function searchMentors(db: Database, q: string): Mentor[] {
  const rows = q
    ? db
        .prepare(
          `${PROFILE_SELECT} WHERE ${LISTED}
             AND (lower(u.full_name) LIKE @p ESCAPE '\\' OR lower(p.headline) LIKE @p ESCAPE '\\' OR lower(p.expertise) LIKE @p ESCAPE '\\')
           ORDER BY u.full_name`,
        )
        .all({ p: likePattern(q) })
    : db.prepare(`${PROFILE_SELECT} WHERE ${LISTED} ORDER BY u.full_name`).all();
  return (rows as ProfileRow[]).map(mentorRecord);
}

const slotRecord = (row: SlotRow): AvailabilitySlot => ({
  id: row.id,
  start_at: row.start_at,
  end_at: row.end_at,
  is_booked: row.booked === 1,
});

const SLOT_SELECT = `SELECT s.id, s.mentor_id, s.start_at, s.end_at,
    EXISTS (SELECT 1 FROM bookings b WHERE b.slot_id = s.id AND ${LIVE_BOOKING}) AS booked
  FROM availability_slots s`;

/** What members may book: future slots nobody holds, earliest first. */
export function openSlots(db: Database, mentorId: string, now: Date): AvailabilitySlot[] {
  return (
    db
      .prepare(`${SLOT_SELECT} WHERE s.mentor_id = @mentor AND s.start_at > @now AND booked = 0 ORDER BY s.start_at`)
      .all({ mentor: mentorId, now: now.toISOString() }) as SlotRow[]
  ).map(slotRecord);
}

/** The mentor's own list: slots not yet over, booked or not. */
function ownSlots(db: Database, mentorId: string, now: Date): AvailabilitySlot[] {
  return (
    db
      .prepare(`${SLOT_SELECT} WHERE s.mentor_id = @mentor AND s.end_at > @now ORDER BY s.start_at`)
      .all({ mentor: mentorId, now: now.toISOString() }) as SlotRow[]
  ).map(slotRecord);
}

/** The slot with its mentor's profile, for booking; null when either is gone or not listed. */
export function slotForBooking(db: Database, slotId: string, now: Date): { slot: AvailabilitySlot; mentor: Mentor } | null {
  const row = db.prepare(`${SLOT_SELECT} WHERE s.id = @id`).get({ id: slotId, now: now.toISOString() }) as SlotRow | undefined;
  if (!row) return null;
  const mentor = listedMentor(db, row.mentor_id);
  return mentor ? { slot: slotRecord(row), mentor: mentorRecord(mentor) } : null;
}

// ---- Featured mentors ----------------------------------------------------------------------

// The linked account counts only while it is an approved, listed mentor.
const FEATURED_SELECT = `SELECT f.*, (
    SELECT u.id FROM users u JOIN mentor_profiles p ON p.user_id = u.id
    WHERE f.linked_email IS NOT NULL AND u.email = f.linked_email COLLATE NOCASE AND ${LISTED}
  ) AS mentor_user_id
  FROM featured_mentors f`;

export function featuredRecord(row: FeaturedRow): FeaturedMentor {
  return {
    id: row.id,
    name: row.name,
    title: row.title,
    bio: row.bio,
    linkedin_url: row.linkedin_url,
    linked_email: row.linked_email,
    mentor_user_id: row.mentor_user_id,
    photo_url: row.photo_url,
    position: row.position,
    is_active: row.is_active === 1,
  };
}

/** Every entry, hidden ones included, in page order (the administrators' list). */
export function featuredRows(db: Database, activeOnly: boolean): FeaturedRow[] {
  return db
    .prepare(`${FEATURED_SELECT} ${activeOnly ? 'WHERE f.is_active = 1' : ''} ORDER BY f.position, f.name`)
    .all() as FeaturedRow[];
}

// ---- Switches ------------------------------------------------------------------------------

// Online payment for sessions: on unless QVN_PAYMENTS=off; tests flip it through /_test/payments.
const paymentSwitch = new WeakMap<ServiceContext, boolean>();

export function paymentsEnabled(ctx: ServiceContext): boolean {
  return paymentSwitch.get(ctx) ?? process.env.QVN_PAYMENTS?.trim().toLowerCase() !== 'off';
}

// ---- Input ---------------------------------------------------------------------------------

const items = (max: number) => shownItems(max, 60);

// Only secure web links: the link is handed to other people's phones to open.
const HTTPS = /^https:\/\/\S+$/i;

const ProfileBody = z.object({
  headline: textOrEmpty(160, 'Use at most 160 characters.'),
  bio: textOrEmpty(2000, 'Use at most 2000 characters.'),
  expertise: items(20),
  languages: items(10),
  years_experience: z.number().int('Use a whole number of years.').min(0).max(70),
  session_price_inr: z.number().int('Use a whole number of rupees.').min(0).max(100000),
  session_duration_minutes: z.number().int().min(15, 'Session length must be between 15 and 240 minutes.').max(240, 'Session length must be between 15 and 240 minutes.'),
  timezone: z.string().trim().max(64).transform((tz) => (isTimeZone(tz) && tz !== '' ? tz : DEFAULT_ZONE)),
  meeting_url: z
    .string()
    .trim()
    .max(500)
    .nullable()
    .transform((v) => (v === '' ? null : v))
    .refine((v) => v === null || HTTPS.test(v), 'Meeting link must start with https://'),
});

const SlotBody = z.object({ start_at: z.iso.datetime({ offset: true }), end_at: z.iso.datetime({ offset: true }) });
const OnboardingBody = z.object({ agreed: z.literal(true, 'Please read and agree to the mentor checklist.') });
const SearchQuery = z.object({ q: z.string().max(100).optional() });
const SwitchBody = z.object({ enabled: z.boolean() });

function routes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;
  const requireMentor = (user: User) => (user.role === 'mentor' ? user : ctx.fail(403, 'Only mentors can do this.'));
  const now = () => ctx.clock.now();

  app.get('/config', async (): Promise<ServiceConfig> => ({ payments_enabled: paymentsEnabled(ctx) }));

  app.get('/public/mentors', async () =>
    // The linked e-mail is the administrators' note, not something the public page may show.
    featuredRows(db, true).map((row) => ({ ...featuredRecord(row), linked_email: null })),
  );

  app.get('/mentors', async (req) => {
    ctx.requireUser(req);
    const q = ctx.validate(SearchQuery, req.query, 'query').q?.trim() ?? '';
    return searchMentors(db, q);
  });

  // Own profile and slots first: these static paths must never be read as a mentor id.
  app.get('/mentors/me/profile', async (req) => {
    const user = requireMentor(ctx.requireUser(req));
    return mentorRecord(ensureProfile(db, user.id, now()));
  });

  app.put('/mentors/me/profile', async (req) => {
    const user = requireMentor(ctx.requireUser(req));
    const body = ctx.validate(ProfileBody, req.body);
    const row = ctx.tx(() => {
      ensureProfile(db, user.id, now());
      db.prepare(
        `UPDATE mentor_profiles SET headline = @headline, bio = @bio, expertise = @expertise, languages = @languages,
           years_experience = @years_experience, session_price_inr = @session_price_inr,
           session_duration_minutes = @session_duration_minutes, timezone = @timezone, meeting_url = @meeting_url
         WHERE user_id = @user_id`,
      ).run({ ...body, expertise: JSON.stringify(body.expertise), languages: JSON.stringify(body.languages), user_id: user.id });
      return profileRow(db, user.id);
    });
    return row ? mentorRecord(row) : ctx.fail(500, 'The profile was not stored.');
  });

  app.post('/mentors/me/onboarding', async (req) => {
    const user = requireMentor(ctx.requireUser(req));
    ctx.validate(OnboardingBody, req.body);
    const row = ctx.tx(() => {
      ensureProfile(db, user.id, now());
      db.prepare('UPDATE mentor_profiles SET onboarding_done = 1 WHERE user_id = ?').run(user.id);
      return profileRow(db, user.id);
    });
    return row ? mentorRecord(row) : ctx.fail(500, 'The profile was not stored.');
  });

  app.get('/mentors/me/availability', async (req) => {
    const user = requireMentor(ctx.requireUser(req));
    return ownSlots(db, user.id, now());
  });

  app.post('/mentors/me/availability', async (req, reply) => {
    const user = requireMentor(ctx.requireUser(req));
    const body = ctx.validate(SlotBody, req.body);
    const start = new Date(body.start_at);
    const end = new Date(body.end_at);
    if (start.getTime() <= now().getTime()) ctx.fail(400, 'Pick a start time later than now.');
    if (end.getTime() <= start.getTime()) ctx.fail(400, 'The session must end after it starts.');
    if (end.getTime() - start.getTime() > MAX_SLOT_MS) ctx.fail(400, 'A session can be at most 4 hours.');
    const slot = ctx.tx(() => {
      ensureProfile(db, user.id, now());
      const overlap = db
        .prepare('SELECT 1 FROM availability_slots WHERE mentor_id = ? AND start_at < ? AND end_at > ?')
        .get(user.id, end.toISOString(), start.toISOString());
      if (overlap) ctx.fail(409, 'This time overlaps one of your slots.');
      return insertSlot(ctx, user.id, start, end);
    });
    reply.code(201);
    return slot;
  });

  app.delete<{ Params: { id: string } }>('/mentors/me/availability/:id', async (req, reply) => {
    const user = requireMentor(ctx.requireUser(req));
    ctx.tx(() => {
      const row = db
        .prepare(`${SLOT_SELECT} WHERE s.id = @id AND s.mentor_id = @mentor`)
        .get({ id: req.params.id, mentor: user.id, now: now().toISOString() }) as SlotRow | undefined;
      if (!row) ctx.fail(404, 'Slot not found.');
      if (row.booked === 1) ctx.fail(409, 'This time is booked. Cancel the session instead.');
      // Bookings of it that ended (cancelled, or a hold that ran out) keep their own copy of the times.
      db.prepare('DELETE FROM availability_slots WHERE id = ?').run(row.id);
    });
    reply.code(204);
  });

  app.get<{ Params: { id: string } }>('/mentors/:id', async (req) => {
    const user = ctx.requireUser(req);
    // A mentor may look at their own page before approval, to see what members will see.
    const row = req.params.id === user.id && user.role === 'mentor' ? ensureProfile(db, user.id, now()) : listedMentor(db, req.params.id);
    return row ? mentorRecord(row) : ctx.fail(404, 'Mentor not found.');
  });

  app.get<{ Params: { id: string } }>('/mentors/:id/availability', async (req) => {
    const user = ctx.requireUser(req);
    if (req.params.id !== user.id && !listedMentor(db, req.params.id)) ctx.fail(404, 'Mentor not found.');
    return openSlots(db, req.params.id, now());
  });

  if (ctx.mode === 'test') {
    app.post('/_test/payments', async (req) => {
      paymentSwitch.set(ctx, ctx.validate(SwitchBody, req.body).enabled);
      return { payments_enabled: paymentsEnabled(ctx) };
    });
  }
}

function insertSlot(ctx: ServiceContext, mentorId: string, start: Date, end: Date): AvailabilitySlot {
  const id = ctx.newId();
  ctx.db
    .prepare('INSERT INTO availability_slots (id, mentor_id, start_at, end_at, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(id, mentorId, start.toISOString(), end.toISOString(), ctx.clock.now().toISOString());
  return { id, start_at: start.toISOString(), end_at: end.toISOString(), is_booked: false };
}

// ---- Demo ----------------------------------------------------------------------------------

type DemoMentor = {
  userId: string;
  headline: string;
  bio: string;
  expertise: string[];
  languages: string[];
  years: number;
  price: number;
  minutes: number;
};

function seedMentor(ctx: ServiceContext, m: DemoMentor): void {
  const { db } = ctx;
  ensureProfile(db, m.userId, ctx.clock.now());
  db.prepare(
    `UPDATE mentor_profiles SET headline = ?, bio = ?, expertise = ?, languages = ?, years_experience = ?,
       session_price_inr = ?, session_duration_minutes = ?, is_approved = 1, onboarding_done = 1 WHERE user_id = ?`,
  ).run(m.headline, m.bio, JSON.stringify(m.expertise), JSON.stringify(m.languages), m.years, m.price, m.minutes, m.userId);
  // Two times a day for the coming week, in India time.
  const today = ctx.clock.todayIn(DEFAULT_ZONE);
  for (let day = 1; day <= 7; day += 1) {
    for (const clock of ['10:00', '17:30']) {
      const start = new Date(`${today}T${clock}:00+05:30`);
      start.setUTCDate(start.getUTCDate() + day);
      insertSlot(ctx, m.userId, start, new Date(start.getTime() + m.minutes * 60_000));
    }
  }
}

function seedDemo(ctx: ServiceContext, demo: DemoAccounts): void {
  const { db } = ctx;
  const now = ctx.clock.now().toISOString();
  // A second mentor without a usable password: only there to be found and booked.
  const second = ctx.newId();
  db.prepare(
    `INSERT INTO users (id, email, password_hash, full_name, role, focus_set, created_at)
     VALUES (?, 'meera@demo.quorvane.in', '!', 'Meera Raghavan', 'mentor', 1, ?)`,
  ).run(second, now);
  seedMentor(ctx, {
    userId: demo.mentor.id,
    headline: 'Career coach for early professionals',
    bio: 'Twelve years of hiring and coaching engineers. I help you plan your next move and prepare for interviews.',
    expertise: ['Career', 'Interviews', 'Resume', 'Productivity', 'Public speaking'],
    languages: ['English', 'Hindi'],
    years: 12,
    price: 0,
    minutes: 45,
  });
  seedMentor(ctx, {
    userId: second,
    headline: 'Leadership and first-time managers',
    bio: 'I coach new managers through their first year: feedback, delegation and running a team well.',
    expertise: ['Leadership', 'Management', 'Communication'],
    languages: ['English', 'Tamil'],
    years: 15,
    price: 500,
    minutes: 60,
  });
  const featured = db.prepare(
    `INSERT INTO featured_mentors (id, name, title, bio, linkedin_url, linked_email, position, is_active, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?)`,
  );
  featured.run(ctx.newId(), 'Vikram Mentor', 'Career coach', 'Helps early professionals plan their next move.', null, demo.mentor.email, 1, now);
  featured.run(ctx.newId(), 'Dr. Anjali Rao', 'Founder mentor', 'Coaches founders on habits and focus.', 'https://www.linkedin.com/in/example', null, 2, now);
}

export const mentorsModule: ServiceModule = {
  name: 'mentors',
  migrations: [
    `CREATE TABLE mentor_profiles (
      user_id TEXT PRIMARY KEY REFERENCES users(id),
      headline TEXT NOT NULL DEFAULT '',
      bio TEXT NOT NULL DEFAULT '',
      expertise TEXT NOT NULL DEFAULT '[]',
      languages TEXT NOT NULL DEFAULT '[]',
      years_experience INTEGER NOT NULL DEFAULT 0 CHECK (years_experience >= 0),
      session_price_inr INTEGER NOT NULL DEFAULT 0 CHECK (session_price_inr >= 0),
      session_duration_minutes INTEGER NOT NULL DEFAULT 60 CHECK (session_duration_minutes BETWEEN 15 AND 240),
      timezone TEXT NOT NULL DEFAULT 'Asia/Kolkata',
      meeting_url TEXT,
      is_approved INTEGER NOT NULL DEFAULT 0,
      onboarding_done INTEGER NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL
    );
    CREATE TABLE availability_slots (
      id TEXT PRIMARY KEY,
      mentor_id TEXT NOT NULL REFERENCES users(id),
      start_at TEXT NOT NULL,
      end_at TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE INDEX availability_slots_mentor ON availability_slots(mentor_id, start_at);
    CREATE TABLE featured_mentors (
      id TEXT PRIMARY KEY,
      name TEXT NOT NULL,
      title TEXT,
      bio TEXT,
      linkedin_url TEXT,
      linked_email TEXT,
      photo_url TEXT,
      position INTEGER NOT NULL DEFAULT 1,
      is_active INTEGER NOT NULL DEFAULT 1,
      created_at TEXT NOT NULL
    )`,
  ],
  routes,
  seedDemo,
  forgetUser(ctx, userId) {
    // Slots someone booked stay with their bookings; the open ones and the profile go.
    ctx.db
      .prepare(`DELETE FROM availability_slots WHERE mentor_id = ? AND id NOT IN (SELECT slot_id FROM bookings)`)
      .run(userId);
    ctx.db.prepare('DELETE FROM mentor_profiles WHERE user_id = ?').run(userId);
  },
};

/** A fresh random room name for sessions of mentors without their own meeting link. */
export const newRoomName = () => randomBytes(12).toString('hex');
