// The program catalogue: programs, courses and workshops with their dated batches, and the
// tables that enrolment and the weekly journey build on (enrolments, weekly classes, the member's
// progress on action steps). Seats, GST and the enrol verdict are computed here, never stored.
import type { Database } from 'better-sqlite3';
import type {
  ActionKind,
  ActionStep,
  Batch,
  BatchFormat,
  EnrollmentStatus,
  JourneySession,
  Program,
  ProgramKind,
} from '../../lib/types';
import { cached } from '../core/db';
import type { ServiceContext, ServiceModule } from '../core/module';

/**
 * A row of `programs` as SQLite returns it: `areas` is JSON text that parseAreas must read, and
 * `is_published` is 0 or 1. `price_paise` is the fee before GST, and with monthly billing it is
 * the fee of one month, not of the whole course.
 */
export type ProgramRow = {
  id: string;
  slug: string;
  kind: ProgramKind;
  title: string;
  tagline: string | null;
  duration_label: string;
  description: string | null;
  mentor_name: string | null;
  price_paise: number;
  gst_percent: number;
  billing: string;
  months: number | null;
  areas: string;
  is_published: number;
  position: number;
};

/**
 * Start and end are YYYY-MM-DD text and both days belong to the batch. A null `seat_limit` means
 * no limit, which differs from 0, where no seat can be taken. The meeting link is part of the row
 * but batchRecord does not copy it.
 */
export type BatchRow = {
  id: string;
  program_id: string;
  start_date: string;
  end_date: string;
  format: BatchFormat;
  is_open: number;
  seat_limit: number | null;
  /**
   * Seats sold outside the app. They have no enrolment rows, so the triggers never count them and
   * batchRecord adds them to the tally itself.
   */
  booked_elsewhere: number;
  schedule_note: string | null;
  venue: string | null;
  sold_in_app: number;
  meeting_url: string | null;
};

/**
 * A class belongs to the program, not to a batch, so it has no date of its own: `position`,
 * counted from 1, and the batch's start date give the day through classDate. `actions` is a JSON
 * array of steps.
 */
type ClassRow = {
  id: string;
  program_id: string;
  position: number;
  title: string;
  topics: string | null;
  prepare: string | null;
  takeaway: string | null;
  actions: string;
};

/**
 * Pending, active and completed enrolments hold a seat; a cancelled one does not.
 * `hold_expires_at` matters only while the status is pending_payment, and cancelling sets it to
 * null.
 */
export type EnrollmentRow = {
  id: string;
  user_id: string;
  batch_id: string;
  status: EnrollmentStatus;
  created_at: string;
  hold_expires_at: string | null;
};

/**
 * Typed over every BatchFormat, so a new format does not compile until it has a label. The CHECK
 * on `batches.format` has to admit the new value as well.
 */
const FORMAT_LABEL: Record<BatchFormat, string> = {
  online: 'Online',
  in_person: 'In person',
  hybrid: 'Hybrid',
};

/**
 * The order counts: the later entries build on the `enrollments` table of the first. In the last
 * entry, the backfill and the triggers must name the same seat-holding statuses, or the tally
 * drifts from the enrolments. The update trigger takes one off for the old state and adds one for
 * the new, so pending_payment to active nets 0, pending_payment to cancelled nets −1, and a change
 * of batch moves the seat from one row to the other.
 */
const migrations = [
  `CREATE TABLE programs (
    id TEXT PRIMARY KEY,
    slug TEXT NOT NULL UNIQUE,
    kind TEXT NOT NULL CHECK (kind IN ('program', 'course', 'workshop')),
    title TEXT NOT NULL,
    tagline TEXT,
    duration_label TEXT NOT NULL,
    description TEXT,
    mentor_name TEXT,
    price_paise INTEGER NOT NULL CHECK (price_paise >= 0),
    gst_percent REAL NOT NULL DEFAULT 0,
    billing TEXT NOT NULL DEFAULT 'one_time',
    months INTEGER,
    areas TEXT NOT NULL DEFAULT '[]',
    is_published INTEGER NOT NULL DEFAULT 1,
    position INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE program_modules (
    program_id TEXT NOT NULL REFERENCES programs(id),
    position INTEGER NOT NULL,
    title TEXT NOT NULL,
    PRIMARY KEY (program_id, position)
  );
  CREATE TABLE batches (
    id TEXT PRIMARY KEY,
    program_id TEXT NOT NULL REFERENCES programs(id),
    start_date TEXT NOT NULL,
    end_date TEXT NOT NULL,
    format TEXT NOT NULL CHECK (format IN ('online', 'in_person', 'hybrid')),
    is_open INTEGER NOT NULL DEFAULT 1,
    seat_limit INTEGER,
    booked_elsewhere INTEGER NOT NULL DEFAULT 0,
    schedule_note TEXT,
    venue TEXT,
    sold_in_app INTEGER NOT NULL DEFAULT 0,
    meeting_url TEXT
  );
  CREATE INDEX batches_program ON batches(program_id, start_date);
  CREATE TABLE program_classes (
    id TEXT PRIMARY KEY,
    program_id TEXT NOT NULL REFERENCES programs(id),
    position INTEGER NOT NULL,
    title TEXT NOT NULL,
    topics TEXT,
    prepare TEXT,
    takeaway TEXT,
    actions TEXT NOT NULL DEFAULT '[]',
    UNIQUE (program_id, position)
  );
  CREATE TABLE enrollments (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id),
    batch_id TEXT NOT NULL REFERENCES batches(id),
    status TEXT NOT NULL CHECK (status IN ('pending_payment', 'active', 'completed', 'cancelled')),
    created_at TEXT NOT NULL,
    hold_expires_at TEXT
  );
  CREATE INDEX enrollments_user ON enrollments(user_id);
  CREATE INDEX enrollments_batch ON enrollments(batch_id);
  CREATE TABLE enrollment_actions (
    enrollment_id TEXT NOT NULL REFERENCES enrollments(id),
    position INTEGER NOT NULL,
    step_index INTEGER NOT NULL,
    done INTEGER NOT NULL DEFAULT 0,
    added TEXT CHECK (added IN ('task', 'habit')),
    PRIMARY KEY (enrollment_id, position, step_index)
  )`,
  // The payments of an enrolment. Amounts are frozen when the enrolment is made, so a later
  // change of the fee never changes what a member owes or what a receipt says.
  `CREATE TABLE installments (
    id TEXT PRIMARY KEY,
    enrollment_id TEXT NOT NULL REFERENCES enrollments(id),
    position INTEGER NOT NULL,
    label TEXT NOT NULL,
    due_date TEXT NOT NULL,
    price_paise INTEGER NOT NULL CHECK (price_paise >= 0),
    gst_percent REAL NOT NULL,
    gst_paise INTEGER NOT NULL CHECK (gst_paise >= 0),
    total_paise INTEGER NOT NULL CHECK (total_paise >= 0),
    status TEXT NOT NULL CHECK (status IN ('due', 'paid', 'cancelled')),
    paid_at TEXT,
    payment_method TEXT,
    payment_reference TEXT,
    payment_id TEXT,
    receipt_no TEXT UNIQUE,
    UNIQUE (enrollment_id, position)
  );
  CREATE INDEX installments_enrollment ON installments(enrollment_id, position);
  CREATE TABLE receipt_counters (
    year TEXT PRIMARY KEY,
    last INTEGER NOT NULL
  )`,
  // Reads that stay with the member's own rows. Holds waiting for payment, by the instant they
  // lapse (compared as instants, whatever offset the text carries), so releasing lapsed holds
  // reads only those. Seats taken per batch, kept by triggers on every change of an enrolment,
  // so a batch's seats are read without counting other members' enrolments.
  `CREATE INDEX enrollments_lapsing ON enrollments (julianday(hold_expires_at)) WHERE status = 'pending_payment';
  CREATE TABLE batch_seats (
    batch_id TEXT PRIMARY KEY REFERENCES batches(id),
    taken INTEGER NOT NULL
  ) WITHOUT ROWID;
  INSERT INTO batch_seats (batch_id, taken)
    SELECT batch_id, COUNT(*) FROM enrollments WHERE status IN ('pending_payment', 'active', 'completed') GROUP BY batch_id;
  CREATE TRIGGER enrollments_seat_taken AFTER INSERT ON enrollments
    WHEN NEW.status IN ('pending_payment', 'active', 'completed')
  BEGIN
    INSERT INTO batch_seats (batch_id, taken) VALUES (NEW.batch_id, 1)
      ON CONFLICT (batch_id) DO UPDATE SET taken = taken + 1;
  END;
  CREATE TRIGGER enrollments_seat_freed AFTER DELETE ON enrollments
    WHEN OLD.status IN ('pending_payment', 'active', 'completed')
  BEGIN
    UPDATE batch_seats SET taken = taken - 1 WHERE batch_id = OLD.batch_id;
  END;
  CREATE TRIGGER enrollments_seat_moved AFTER UPDATE OF status, batch_id ON enrollments
  BEGIN
    UPDATE batch_seats SET taken = taken - 1
      WHERE batch_id = OLD.batch_id AND OLD.status IN ('pending_payment', 'active', 'completed');
    INSERT INTO batch_seats (batch_id, taken)
      SELECT NEW.batch_id, 1 WHERE NEW.status IN ('pending_payment', 'active', 'completed')
      ON CONFLICT (batch_id) DO UPDATE SET taken = taken + 1;
  END`,
];

// ---- Computed fields -------------------------------------------------------------------------

export function gstOf(pricePaise: number, gstPercent: number): number {
  // Rounded to whole paise, halves up: 499900 at 18% gives exactly 89982, while 25 at 18% is 4.5
  // and becomes 5. A percent of 0 gives 0.
  return Math.round((pricePaise * gstPercent) / 100);
}

/**
 * Reads the stored JSON without ever throwing, so one malformed row cannot break the whole
 * catalogue. Text that does not parse, or is not an array, gives no areas, and entries that are
 * not strings are dropped: `["life", 3]` becomes just life.
 */
function parseAreas(text: string): string[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((a): a is string => typeof a === 'string') : [];
  } catch {
    return [];
  }
}

/** Enrolments holding a seat in the batch (pending payment, active or completed), as tallied. */
function seatsTaken(db: Database, batchId: string): number {
  // The triggers keep this number, so no enrolments are counted here. Lapsed holds stay in it
  // until releaseExpiredHolds cancels them, which is why the routes call that first.
  const row = cached(db).prepare('SELECT taken FROM batch_seats WHERE batch_id = ?').get(batchId) as { taken: number } | undefined;
  // A batch gets its tally row with its first seat-holding enrolment, so a missing row means
  // nobody has taken a seat.
  return row?.taken ?? 0;
}

/** The batch as members see it; `enrolled` is its seats taken in the app, when already read. */
export function batchRecord(db: Database, row: BatchRow, today: string, enrolled = seatsTaken(db, row.id)): Batch {
  // App seats and outside seats share one limit. With a limit of 20, 6 booked elsewhere and 3
  // enrolled, 11 are left.
  const taken = enrolled + row.booked_elsewhere;
  // Held at 0 when more seats are taken than the limit allows, for instance after the limit was
  // lowered. Null is passed on as "no limit", so callers must not read it as zero.
  const seatsLeft = row.seat_limit === null ? null : Math.max(0, row.seat_limit - taken);
  // The record is built field by field, so a column added to `batches` does not reach members
  // until it is named here. `sold_in_app` is reported beside `can_enrol` and plays no part in that
  // verdict.
  const batch: Batch = {
    id: row.id,
    start_date: row.start_date,
    end_date: row.end_date,
    format: row.format,
    format_label: FORMAT_LABEL[row.format],
    is_open: row.is_open === 1,
    // Open, a seat free, and not yet over: a batch that has started still takes members.
    can_enrol: row.is_open === 1 && (seatsLeft === null || seatsLeft > 0) && row.end_date >= today,
    seat_limit: row.seat_limit,
    seats_left: seatsLeft,
    schedule_note: row.schedule_note,
    sold_in_app: row.sold_in_app === 1,
  };
  // An online batch has no `venue` key at all. For the other formats the key is present even when
  // its value is null.
  if (row.format !== 'online') batch.venue = row.venue;
  return batch;
}

/** One batch with its computed seats and verdict, or undefined. */
export function batchById(db: Database, batchId: string, today: string): { batch: Batch; programId: string; meetingUrl: string | null } | undefined {
  // Closed, full and finished batches are found too; the caller has to look at `can_enrol`.
  const row = db.prepare('SELECT * FROM batches WHERE id = ?').get(batchId) as BatchRow | undefined;
  if (!row) return undefined;
  // The meeting link travels beside the batch, not inside it, so sending `batch` to a member does
  // not give the link away.
  return { batch: batchRecord(db, row, today), programId: row.program_id, meetingUrl: row.meeting_url };
}

/**
 * Returns all batches of the program, closed and finished ones included; offeredProgram does the
 * narrowing for members. The id settles equal start dates, so the order stays the same between
 * calls.
 */
export function batchesOf(db: Database, programId: string, today: string): Batch[] {
  const rows = cached(db)
    .prepare('SELECT * FROM batches WHERE program_id = ? ORDER BY start_date, id')
    .all(programId) as BatchRow[];
  return rows.map((row) => batchRecord(db, row, today));
}

/**
 * Builds the program with its money fields and batches. It checks neither publication nor whether
 * batches are over: publishedPrograms, the slug route and offeredProgram add those rules.
 */
export function programRecord(db: Database, row: ProgramRow, today: string, detail: boolean): Program {
  // GST is rounded on a single payment before any multiplication by months. For 499900 paise at
  // 18% and 3 months, one payment is 499900 + 89982 = 589882 and the course total is 3 × 589882 =
  // 1769646.
  const gst = gstOf(row.price_paise, row.gst_percent);
  const total = row.price_paise + gst;
  // Only the value 'monthly' multiplies the total. A monthly program without a number of months
  // counts as one month.
  const monthly = row.billing === 'monthly';
  const program: Program = {
    id: row.id,
    slug: row.slug,
    kind: row.kind,
    title: row.title,
    tagline: row.tagline,
    duration_label: row.duration_label,
    price_paise: row.price_paise,
    gst_percent: row.gst_percent,
    gst_paise: gst,
    total_paise: total,
    billing: row.billing,
    months: row.months,
    course_total_paise: monthly ? total * (row.months ?? 1) : total,
    batches: batchesOf(db, row.id, today),
  };
  // Lists skip these fields and with them one more query per program. The keys are then absent,
  // not null.
  if (detail) {
    program.description = row.description;
    program.mentor_name = row.mentor_name;
    program.modules = db
      .prepare('SELECT position, title FROM program_modules WHERE program_id = ? ORDER BY position')
      .all(row.id) as { position: number; title: string }[];
  }
  return program;
}

// ---- Seat holds -------------------------------------------------------------------------------

/**
 * An unpaid enrolment holds its seat only until hold_expires_at. Lapsed holds are released
 * lazily, before seats are counted or enrolments shown: the enrolment and its due payments are
 * cancelled, and its open payment pages can no longer be paid.
 */
export function releaseExpiredHolds(ctx: ServiceContext): void {
  // Taken once, so all holds are judged against the same instant. The comparison is strict: a hold
  // that ends exactly now still stands.
  const now = ctx.clock.now().toISOString();
  // Both sides go through julianday, because text with different offsets does not sort by time:
  // 10:00+05:30 is 04:30 UTC, earlier than 05:00Z. The expression and the status condition also
  // match the partial index enrollments_lapsing, and changing either could lose it. A null expiry
  // compares as unknown and never lapses, and an enrolment with any paid instalment is left alone.
  const lapsed = cached(ctx.db)
    .prepare(
      `SELECT id FROM enrollments WHERE status = 'pending_payment'
         AND julianday(hold_expires_at) < julianday(?) AND NOT EXISTS
         (SELECT 1 FROM installments i WHERE i.enrollment_id = enrollments.id AND i.status = 'paid')`,
    )
    .all(now) as { id: string }[];
  // Each enrolment is cancelled in a transaction call of its own. The status change fires the seat
  // trigger, which lowers the batch's tally.
  for (const { id } of lapsed) cancelEnrollmentRecords(ctx, id);
}

/** Cancels an enrolment, its due installments and their open payments, in one transaction. */
export function cancelEnrollmentRecords(ctx: ServiceContext, enrollmentId: string): void {
  // Read before the update below, since that turns 'due' into 'cancelled' and this query would
  // then find nothing. Instalments for which no payment was opened have a null `payment_id` and
  // need no further step.
  const open = ctx.db
    .prepare(`SELECT payment_id FROM installments WHERE enrollment_id = ? AND status = 'due' AND payment_id IS NOT NULL`)
    .all(enrollmentId) as { payment_id: string }[];
  // Enrolment and instalments change together, so a failure cannot leave a cancelled enrolment
  // with payments still due.
  ctx.tx(() => {
    // The status is not checked first, so any enrolment passed in is cancelled, an active one too.
    // A second call does no harm to the tally: from cancelled to cancelled the trigger neither
    // subtracts nor adds.
    ctx.db.prepare(`UPDATE enrollments SET status = 'cancelled', hold_expires_at = NULL WHERE id = ?`).run(enrollmentId);
    // Paid instalments keep their status, so the record of money received survives the
    // cancellation.
    ctx.db.prepare(`UPDATE installments SET status = 'cancelled' WHERE enrollment_id = ? AND status = 'due'`).run(enrollmentId);
  });
  // Reached only once the transaction call has returned. If it throws, the payments stay as they
  // were, in line with the enrolment that still stands.
  for (const p of open) ctx.payments.markCancelled(p.payment_id);
}

// ---- Reads other modules use -----------------------------------------------------------------

export type CatalogueEntry = { program: Program; areas: string[] };

/** Published programs in catalogue order, each with the growth areas it serves. */
export function publishedPrograms(db: Database, today: string): CatalogueEntry[] {
  // The title settles equal positions. nextstep.ts relies on this order: rankOffers uses the index
  // in this list to break ties between equally good matches.
  const rows = cached(db)
    .prepare('SELECT * FROM programs WHERE is_published = 1 ORDER BY position, title')
    .all() as ProgramRow[];
  // The areas are returned beside the program because programRecord leaves them out. The list
  // route drops them again, while rankOffers compares them with the member's own.
  return rows.map((row) => ({ program: offeredProgram(db, row, today, false), areas: parseAreas(row.areas) }));
}

/** A program as members are offered it: a batch whose days are over is no longer on offer. */
function offeredProgram(db: Database, row: ProgramRow, today: string, detail: boolean): Program {
  const program = programRecord(db, row, today, detail);
  // The last day still counts, as `end_date` equal to today passes. Full or closed batches stay
  // visible with `can_enrol` false, and a program whose batches are all over is still returned,
  // with an empty list.
  return { ...program, batches: program.batches.filter((b) => b.end_date >= today) };
}

/**
 * The member's id is part of the lookup, so another member's enrolment gives undefined just like
 * one that does not exist. The status is not filtered: cancelled enrolments are returned too.
 */
export function enrollmentOf(db: Database, userId: string, enrollmentId: string): EnrollmentRow | undefined {
  return db.prepare('SELECT * FROM enrollments WHERE id = ? AND user_id = ?').get(enrollmentId, userId) as
    | EnrollmentRow
    | undefined;
}

/** Programs the member is enrolled in or holds a seat in. */
export function enrolledProgramIds(db: Database, userId: string): Set<string> {
  // Completed enrolments are left out, so a program the member has finished can be offered again.
  // The join goes through the batch because an enrolment does not store its program.
  const rows = cached(db)
    .prepare(
      `SELECT DISTINCT b.program_id AS id FROM enrollments e JOIN batches b ON b.id = e.batch_id
       WHERE e.user_id = ? AND e.status IN ('pending_payment', 'active')`,
    )
    .all(userId) as { id: string }[];
  return new Set(rows.map((r) => r.id));
}

/**
 * The class for the home screen together with the enrolment it comes from. A member can have
 * several active enrolments, and the class alone would not tell which one its steps belong to.
 */
export type CurrentClass = {
  enrollment_id: string;
  program_title: string;
  session: JourneySession;
};

const addDaysUtc = (key: string, n: number) => {
  // Parsed, moved and printed in UTC, so neither the server's time zone nor a clock change can
  // shift the day. setUTCDate carries over month ends, and negative steps work too: 2025-01-30
  // plus 7 gives 2025-02-06. A key that is not a date makes toISOString throw.
  const d = new Date(`${key}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + n);
  return d.toISOString().slice(0, 10);
};

/** Monday of the key's week. */
const mondayOf = (key: string) => addDaysUtc(key, -((new Date(`${key}T00:00:00Z`).getUTCDay() + 6) % 7));

/** Classes are weekly from the batch's first day: class n falls 7 × (n − 1) days after it. */
const WEEKDAY_STEMS = ['sun', 'mon', 'tues', 'wednes', 'thurs', 'fri', 'satur'];

/** The weekday (0 Sunday to 6 Saturday) a timing text names ("Thursdays, 7 pm to 9 pm" is 4), or null. */
export function weekdayNamed(note: string | null): number | null {
  // Needs the full day name, singular or plural, in any case: "Saturdays" matches and "Sat" does
  // not. When a text names several days, the first one counts.
  const m = /\b(sun|mon|tues|wednes|thurs|fri|satur)days?\b/i.exec(note ?? '');
  // The position in WEEKDAY_STEMS is the result, so that list must keep getUTCDay's order, Sunday
  // first. "Saturdays, 10 am to 1 pm" captures "satur", which is 6.
  return m ? WEEKDAY_STEMS.indexOf(m[1].toLowerCase()) : null;
}

/** The first day on or after the key that falls on the weekday its timing text names. */
export function firstDayMatching(key: string, note: string | null): string {
  // A text that names no weekday, or no text at all, leaves the day unchanged.
  const weekday = weekdayNamed(note);
  if (weekday === null) return key;
  // Adding 7 keeps the remainder from going negative, so the result is 0 to 6 days ahead and never
  // earlier. From a Friday (5) to Wednesday (3) it is (3 − 5 + 7) % 7 = 5 days; a key already on
  // the right weekday stays.
  return addDaysUtc(key, (weekday - new Date(`${key}T00:00:00Z`).getUTCDay() + 7) % 7);
}

/**
 * Position 1 is the start date itself: a batch starting 2025-03-01 has class 3 on 2025-03-15.
 * currentClass repeats the rule in SQL and next-session.ts calls this function, so a change here
 * must be made in that query too.
 */
export function classDate(batchStart: string, position: number): string {
  return addDaysUtc(batchStart, 7 * (position - 1));
}

/**
 * Joins two sources: the step texts, which belong to the class and are shared by all members, and
 * the marks, which belong to one enrolment.
 */
function actionsOf(db: Database, enrollmentId: string, row: ClassRow): ActionStep[] {
  let items: unknown = [];
  try {
    items = JSON.parse(row.actions);
  } catch {
    items = [];
  }
  // Text that does not parse, or parses to something other than an array, gives a class without
  // steps instead of an error.
  const list = Array.isArray(items) ? items : [];
  // All marks of this class are read at once and matched below, which saves a query per step.
  const marks = cached(db)
    .prepare('SELECT step_index, done, added FROM enrollment_actions WHERE enrollment_id = ? AND position = ?')
    .all(enrollmentId, row.position) as { step_index: number; done: number; added: ActionKind | null }[];
  return list.map((item: { text?: unknown; kind?: unknown }, i) => {
    // Steps are numbered from 1, and this number is the only link to a mark. Reordering or
    // inserting steps in a class's JSON therefore moves existing marks to other steps.
    const index = i + 1;
    // A step without a mark is reported as not done and not added, so rows need not exist in
    // advance.
    const mark = marks.find((m) => m.step_index === index);
    return {
      index,
      text: typeof item.text === 'string' ? item.text : '',
      kind: item.kind === 'habit' ? 'habit' : 'task',
      done: mark?.done === 1,
      added: mark?.added ?? null,
    };
  });
}

/**
 * The class of the member's running program for this week, or the next one to come: the first
 * class dated in this Monday-to-Sunday week or later, of the latest-started active enrolment that
 * has one. Null when the member has no active enrolment with a class ahead.
 */
export function currentClass(db: Database, userId: string, today: string): CurrentClass | null {
  // One query over the member's active enrolments and their classes; a class's day is
  // classDate's rule in SQL.
  const found = cached(db)
    .prepare(
      `SELECT e.id AS enrollment_id, b.start_date AS batch_start, p.title AS program_title, c.*
       FROM enrollments e JOIN batches b ON b.id = e.batch_id JOIN programs p ON p.id = b.program_id
       JOIN program_classes c ON c.program_id = b.program_id
       WHERE e.user_id = ? AND e.status = 'active'
         AND date(b.start_date, printf('+%d days', 7 * (c.position - 1))) >= ?
       ORDER BY b.start_date DESC, e.created_at DESC, e.id, c.position LIMIT 1`,
    )
    .get(userId, mondayOf(today)) as (ClassRow & { enrollment_id: string; batch_start: string; program_title: string }) | undefined;
  // The query compares with the week's Monday, not with today. On Thursday 2025-03-13 the bound is
  // 2025-03-10, so a class held on Tuesday the 11th is still the current one until Sunday the
  // 16th.
  if (found) {
    // The aliased columns are taken out so that `row` is a plain class row. The program's title
    // needs its alias, because `c.*` brings a `title` of its own.
    const { enrollment_id: enrollmentId, batch_start: batchStart, program_title: programTitle, ...row } = found;
    const date = classDate(batchStart, row.position);
    // The takeaway opens on the day of the class: one dated 2025-03-15 is locked on the 14th and
    // readable on the 15th. A class without a takeaway is never reported as locked, so a null text
    // with the flag false means there is none.
    const locked = row.takeaway !== null && date > today;
    return {
      enrollment_id: enrollmentId,
      program_title: programTitle,
      session: {
        position: row.position,
        date,
        title: row.title,
        topics: row.topics,
        prepare: row.prepare,
        actions: actionsOf(db, enrollmentId, row),
        takeaway: locked ? null : row.takeaway,
        takeaway_locked: locked,
        reflection: null,
        attendance: null,
      },
    };
  }
  return null;
}

// ---- Reference catalogue ---------------------------------------------------------------------

type SeedBatch = Omit<BatchRow, 'id' | 'program_id' | 'start_date' | 'end_date'> & {
  /** Days from the day of first seeding to the first class, and the batch's length in days. */
  startsIn: number;
  /**
   * Added to the start date to get the end date, so 0 is a one-day batch and 35 reaches from the
   * first to the sixth weekly class.
   */
  lasts: number;
};

/**
 * A program as written in CATALOGUE, before it is split over the tables. `id` is made while
 * seeding, and `areas` is a real array here that is stored as JSON text.
 */
type SeedProgram = Omit<ProgramRow, 'id' | 'areas' | 'is_published'> & {
  areas: string[];
  /**
   * Left out means published; only an explicit false hides the program.
   */
  is_published?: boolean;
  modules: string[];
  /**
   * The place in the array becomes the class's position and so decides its week. The steps' order
   * matters in the same way, since members' marks refer to it.
   */
  classes: { title: string; topics: string; prepare: string | null; takeaway: string; actions: { text: string; kind: ActionKind }[] }[];
  batches: SeedBatch[];
};

const CENTRE = 'Quorvane Learning Centre, Indiranagar, Bengaluru';

/**
 * Seeded by slug: an entry whose slug is already in the database is skipped whole, so editing it
 * here changes new databases only. Fees are in paise before GST, so 499_900 is 4,999 rupees.
 */
const CATALOGUE: SeedProgram[] = [
  {
    slug: 'grow-your-business',
    kind: 'program',
    title: 'Grow Your Business in 90 Days',
    tagline: 'A 3-month program to find customers, sell with confidence and grow steadily.',
    duration_label: '3 months',
    description:
      'Twelve weekly classes with a small group of founders. Each week you learn one idea, take two or three action steps and report back.',
    mentor_name: 'Meera Raghavan',
    price_paise: 499_900,
    gst_percent: 18,
    billing: 'monthly',
    months: 3,
    position: 1,
    areas: ['business'],
    modules: ['Know your customer', 'An offer people want', 'Selling without pushing', 'Numbers that matter'],
    classes: [
      {
        title: 'Know your customer',
        topics: 'Customer profile, problems worth solving',
        prepare: 'List five customers you would love to serve.',
        takeaway: 'Sell to one person you understand well, not to everyone.',
        actions: [
          { text: 'Talk to three customers this week', kind: 'task' },
          { text: 'Write one customer insight a day', kind: 'habit' },
        ],
      },
      {
        title: 'An offer people want',
        topics: 'Offers, pricing, guarantees',
        prepare: 'Bring your current price list.',
        takeaway: 'A clear offer solves one problem for one kind of customer.',
        actions: [{ text: 'Rewrite your offer in one sentence', kind: 'task' }],
      },
      {
        title: 'Selling without pushing',
        topics: 'Conversations, follow-ups',
        prepare: null,
        takeaway: 'Ask more than you tell.',
        actions: [
          { text: 'Follow up with five warm leads', kind: 'task' },
          { text: 'Make two sales calls every morning', kind: 'habit' },
        ],
      },
    ],
    batches: [
      {
        startsIn: 10,
        lasts: 84,
        format: 'in_person',
        is_open: 1,
        seat_limit: 20,
        booked_elsewhere: 6,
        schedule_note: 'Saturdays, 10 am to 1 pm',
        venue: CENTRE,
        sold_in_app: 1,
        meeting_url: null,
      },
      {
        startsIn: 40,
        lasts: 84,
        format: 'hybrid',
        is_open: 1,
        seat_limit: 24,
        booked_elsewhere: 0,
        schedule_note: 'Sundays, 9 am to 12 noon',
        venue: CENTRE,
        sold_in_app: 1,
        meeting_url: null,
      },
    ],
  },
  {
    slug: 'lead-with-confidence',
    kind: 'course',
    title: 'Lead with Confidence',
    tagline: 'Six weeks to speak up, give feedback and lead your team.',
    duration_label: '6 weeks',
    description: 'A six-week course for new and growing team leads, with practice in every class.',
    mentor_name: 'Arjun Menon',
    price_paise: 1_200_000,
    gst_percent: 18,
    billing: 'one_time',
    months: null,
    position: 2,
    areas: ['leadership'],
    modules: ['Your leadership voice', 'Feedback that helps', 'Running great meetings'],
    classes: [
      {
        title: 'Your leadership voice',
        topics: 'Presence, clarity',
        prepare: 'Recall a meeting where you held back.',
        takeaway: 'Say the one thing that matters first.',
        actions: [{ text: 'Speak first in one meeting this week', kind: 'task' }],
      },
    ],
    batches: [
      {
        // Every seat taken.
        startsIn: 5,
        lasts: 35,
        format: 'in_person',
        is_open: 1,
        seat_limit: 12,
        booked_elsewhere: 12,
        schedule_note: 'Wednesdays, 7 pm to 9 pm',
        venue: CENTRE,
        sold_in_app: 1,
        meeting_url: null,
      },
      {
        startsIn: 33,
        lasts: 35,
        format: 'in_person',
        is_open: 1,
        seat_limit: 12,
        booked_elsewhere: 2,
        schedule_note: 'Wednesdays, 7 pm to 9 pm',
        venue: CENTRE,
        sold_in_app: 1,
        meeting_url: null,
      },
    ],
  },
  {
    slug: 'morning-reset-workshop',
    kind: 'workshop',
    title: 'The Morning Reset',
    tagline: 'One morning to design a routine you keep.',
    duration_label: 'One day',
    description: 'A live online workshop on sleep, mornings, focus and energy.',
    mentor_name: 'Meera Raghavan',
    price_paise: 99_900,
    gst_percent: 0,
    billing: 'one_time',
    months: null,
    position: 3,
    areas: ['life'],
    modules: ['Sleep and waking', 'The first hour', 'Focus blocks'],
    classes: [],
    batches: [
      {
        // Booked on the public website, not in the app.
        startsIn: 12,
        lasts: 0,
        format: 'online',
        is_open: 1,
        seat_limit: null,
        booked_elsewhere: 0,
        schedule_note: 'Sunday, 7 am to 11 am',
        venue: null,
        sold_in_app: 0,
        meeting_url: null,
      },
    ],
  },
  {
    slug: 'calm-mind-course',
    kind: 'course',
    title: 'Calm Mind, Clear Days',
    tagline: 'Four weeks of simple practices for calm and energy.',
    duration_label: '4 weeks',
    description: 'Short daily practices and a weekly class to stay calm under pressure.',
    mentor_name: 'Kavya Iyer',
    price_paise: 450_000,
    gst_percent: 18,
    billing: 'one_time',
    months: null,
    position: 4,
    areas: ['life', 'leadership'],
    modules: ['Breathing and pause', 'Energy through the day'],
    classes: [],
    batches: [
      {
        // Switched off by the administrators.
        startsIn: 20,
        lasts: 28,
        format: 'online',
        is_open: 0,
        seat_limit: 30,
        booked_elsewhere: 0,
        schedule_note: 'Tuesdays, 8 pm to 9 pm',
        venue: null,
        sold_in_app: 1,
        meeting_url: null,
      },
    ],
  },
  {
    slug: 'sales-masterclass',
    kind: 'workshop',
    title: 'Sales Masterclass',
    tagline: 'Coming soon.',
    duration_label: 'One day',
    description: null,
    mentor_name: null,
    price_paise: 150_000,
    gst_percent: 18,
    billing: 'one_time',
    months: null,
    position: 5,
    areas: ['business'],
    is_published: false,
    modules: [],
    classes: [],
    batches: [],
  },
];

/**
 * Can run again on a filled database: it adds the programs whose slug is missing and leaves the
 * others, with their batches and dates, untouched.
 */
function seedCatalogue(ctx: ServiceContext): void {
  const { db } = ctx;
  const exists = db.prepare('SELECT 1 FROM programs WHERE slug = ?');
  // The day is taken in India's time zone, so batch dates do not depend on where the server runs.
  const today = ctx.clock.todayIn('Asia/Kolkata');
  // All or nothing. A program stored without its classes or batches would be skipped by the slug
  // check on the next run and stay incomplete.
  ctx.tx(() => {
    for (const p of CATALOGUE) {
      if (exists.get(p.slug)) continue;
      // Made before the insert because the modules, classes and batches below all refer to it.
      const id = ctx.newId();
      db.prepare(
        `INSERT INTO programs (id, slug, kind, title, tagline, duration_label, description, mentor_name,
           price_paise, gst_percent, billing, months, areas, is_published, position)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        id,
        p.slug,
        p.kind,
        p.title,
        p.tagline,
        p.duration_label,
        p.description,
        p.mentor_name,
        p.price_paise,
        p.gst_percent,
        p.billing,
        p.months,
        JSON.stringify(p.areas),
        p.is_published === false ? 0 : 1,
        p.position,
      );
      p.modules.forEach((title, i) =>
        db.prepare('INSERT INTO program_modules (program_id, position, title) VALUES (?, ?, ?)').run(id, i + 1, title),
      );
      // Positions start at 1, as classDate expects; starting at 0 would put the first class a week
      // before the batch begins.
      p.classes.forEach((c, i) =>
        db
          .prepare(
            `INSERT INTO program_classes (id, program_id, position, title, topics, prepare, takeaway, actions)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(ctx.newId(), id, i + 1, c.title, c.topics, c.prepare, c.takeaway, JSON.stringify(c.actions)),
      );
      for (const b of p.batches) {
        // Dated from the day of seeding, on the weekday the batch's timing text names.
        const start = firstDayMatching(addDaysUtc(today, b.startsIn), b.schedule_note);
        // The end is counted from the adjusted start, so moving to the right weekday does not
        // shorten the batch. Seeded on Monday 2025-03-10, a batch with `startsIn` 10 and
        // "Saturdays" goes from Thursday the 20th to Saturday the 22nd and, lasting 84 days, ends
        // on 2025-06-14.
        db.prepare(
          `INSERT INTO batches (id, program_id, start_date, end_date, format, is_open, seat_limit,
             booked_elsewhere, schedule_note, venue, sold_in_app, meeting_url)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          ctx.newId(),
          id,
          start,
          addDaysUtc(start, b.lasts),
          b.format,
          b.is_open,
          b.seat_limit,
          b.booked_elsewhere,
          b.schedule_note,
          b.venue,
          b.sold_in_app,
          b.meeting_url,
        );
      }
    }
  });
}

export const programsModule: ServiceModule = {
  name: 'programs',
  migrations,
  routes(app, ctx: ServiceContext) {
    app.get('/programs', async (req) => {
      ctx.requireUser(req);
      // Must come before the read: the seat numbers come from the tally, which drops only when a
      // lapsed hold is cancelled. Otherwise a batch could look full because of holds that have run
      // out.
      releaseExpiredHolds(ctx);
      return publishedPrograms(ctx.db, ctx.indiaToday()).map((entry) => entry.program);
    });

    app.get<{ Params: { slug: string } }>('/programs/:slug', async (req) => {
      ctx.requireUser(req);
      // An unpublished program gets the same 404 as an unknown slug, so its existence does not
      // show.
      const row = ctx.db.prepare('SELECT * FROM programs WHERE slug = ? AND is_published = 1').get(req.params.slug) as
        | ProgramRow
        | undefined;
      if (!row) ctx.fail(404, 'Program not found.');
      // Runs after the lookup, so a wrong slug costs no writes, but still before the seats are
      // read.
      releaseExpiredHolds(ctx);
      return offeredProgram(ctx.db, row, ctx.indiaToday(), true);
    });
  },
  seedReference: seedCatalogue,
};
