// The weekly journey of an enrolment: its classes, dated weekly from the batch's first day, with
// the member's marks on each action step, their reflections, progress and badges. A member reads
// and changes only their own enrolments; anyone else's reads as not found.
import { z } from 'zod';
import type {
  ActionKind,
  ActionMode,
  ActionStep,
  Journey,
  JourneySession,
  Milestone,
} from '../../lib/types';
import { shownText } from '../core/input';
import type { ServiceContext, ServiceModule } from '../core/module';
import { attendanceOf } from './attendance';
import { checkinsOf, goalsOf, nextCheckin } from './goals';
import { completeFinishedEnrollments } from './graduation';
import { addHabit } from './habits';
import { classDate, enrollmentOf } from './programs';
import type { EnrollmentRow } from './programs';
import { addTask } from './tasks';

export const REFLECTION_MAX = 500;
const REFLECTION_MIN = 2;
/**
 * A habit made from an action step is set for all seven days of the week.
 */
const ALL_DAYS = [0, 1, 2, 3, 4, 5, 6];

/**
 * The actions field is JSON text that stepsOf turns into steps. A null takeaway means the class
 * has none, so there is nothing to lock.
 */
type ClassRow = {
  position: number;
  title: string;
  topics: string | null;
  prepare: string | null;
  takeaway: string | null;
  actions: string;
};

type StepContent = { id: string; text: string; kind: ActionKind };
/**
 * The member's state for one step. step_index counts from 1, and added holds which kind of item
 * was made from the step, or null if none was.
 */
type Mark = { position: number; step_index: number; done: number; added: ActionKind | null };

/**
 * The primary key allows one reflection per class and enrolment; the upsert in saveReflection
 * names the same two columns and depends on it.
 */
const migrations = [
  `CREATE TABLE journey_reflections (
    enrollment_id TEXT NOT NULL REFERENCES enrollments(id),
    position INTEGER NOT NULL,
    text TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    PRIMARY KEY (enrollment_id, position)
  )`,
];

// ---- Rules ----------------------------------------------------------------------------------

const addDays = (key: string, n: number) => {
  // Parsing, shifting and printing all stay in UTC, so the server's time zone cannot move the day.
  // setUTCDate carries over month ends: 2024-01-31 plus 1 gives 2024-02-01.
  const d = new Date(`${key}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + n);
  return d.toISOString().slice(0, 10);
};

/** Monday of the key's week. */
export const mondayOf = (key: string) => addDays(key, -((new Date(`${key}T00:00:00Z`).getUTCDay() + 6) % 7));

/** The class of this Monday-to-Sunday week, or else the next to come; null once all are past. */
export function thisWeek(dates: { position: number; date: string }[], today: string): number | null {
  // Counting from Monday keeps a class held earlier this week as the current one. On Thursday
  // 2024-05-16 the limit is 2024-05-13, so Tuesday's class is still chosen. The dates must come in
  // ascending order, since the first match wins, and YYYY-MM-DD keys compare correctly as text.
  const from = mondayOf(today);
  return dates.find((d) => d.date >= from)?.position ?? null;
}

/** Share of the classes held (dated today or earlier), 0 to 100, rounded to a whole number. */
export function progressPercent(dates: string[], today: string): number {
  // A program without classes is at 0, which also avoids dividing by zero.
  if (dates.length === 0) return 0;
  // A class dated today counts as held. With 5 of 8 classes held, 62.5 rounds to 63.
  return Math.round((dates.filter((d) => d <= today).length / dates.length) * 100);
}

/**
 * Badges are worked out afresh from the facts passed in and are not stored, so undoing the only
 * finished step takes "First step" away again. "Halfway there" follows the class dates, not
 * attendance or finished steps, and a program without steps cannot earn "Every step done".
 */
export function milestonesOf(facts: {
  actionsDone: number;
  actionsTotal: number;
  reflections: number;
  progress: number;
  completed: boolean;
}): Milestone[] {
  return [
    { key: 'first_step', label: 'First step', earned: facts.actionsDone >= 1 },
    { key: 'first_reflection', label: 'First reflection', earned: facts.reflections >= 1 },
    { key: 'halfway', label: 'Halfway there', earned: facts.progress >= 50 },
    { key: 'all_steps', label: 'Every step done', earned: facts.actionsTotal > 0 && facts.actionsDone === facts.actionsTotal },
    { key: 'graduate', label: 'Graduate', earned: facts.completed },
  ];
}

/**
 * A class's stored action steps; anything unreadable counts as no steps. A step stored without an
 * id (content as first seeded, never saved since) is known by its place, which has not moved.
 */
export function stepsOf(text: string): StepContent[] {
  let items: unknown;
  try {
    items = JSON.parse(text);
  } catch {
    return [];
  }
  // Valid JSON that is not a list, such as an object or a number, also counts as no steps.
  if (!Array.isArray(items)) return [];
  // No item is dropped, even one without text, because marks refer to a step by its place: leaving
  // one out would shift the marks of all later steps. Any kind other than "habit" is read as
  // "task".
  return items.map((item: { id?: unknown; text?: unknown; kind?: unknown }, i) => ({
    id: typeof item.id === 'string' && item.id !== '' ? item.id : `step-${i + 1}`,
    text: typeof item.text === 'string' ? item.text : '',
    kind: item.kind === 'habit' ? 'habit' : 'task',
  }));
}

// ---- Records --------------------------------------------------------------------------------

type Owned = { row: EnrollmentRow; programId: string; title: string; start: string; end: string };

/**
 * Loads the enrolment through the user's id, so another member's enrolment and an unknown id give
 * the same 404. The functions that take an Owned rely on this check having been made.
 */
function ownEnrollment(ctx: ServiceContext, userId: string, enrollmentId: string): Owned {
  const row = enrollmentOf(ctx.db, userId, enrollmentId);
  if (!row) ctx.fail(404, 'Enrolment not found.');
  const batch = ctx.db
    .prepare(
      `SELECT b.program_id, b.start_date, b.end_date, p.title FROM batches b JOIN programs p ON p.id = b.program_id
       WHERE b.id = ?`,
    )
    .get(row.batch_id) as { program_id: string; start_date: string; end_date: string; title: string } | undefined;
  if (!batch) ctx.fail(404, 'Enrolment not found.');
  return { row, programId: batch.program_id, title: batch.title, start: batch.start_date, end: batch.end_date };
}

/**
 * The order matters: journeyRecord keeps it in its sessions, and thisWeek takes the first match
 * from them.
 */
function classesOf(ctx: ServiceContext, programId: string): ClassRow[] {
  return ctx.db
    .prepare('SELECT position, title, topics, prepare, takeaway, actions FROM program_classes WHERE program_id = ? ORDER BY position')
    .all(programId) as ClassRow[];
}

/**
 * Builds the full journey from the stored rows. All three routes answer with it, so after a change
 * the member gets fresh progress, badges and marks along with the changed step or reflection.
 */
export function journeyRecord(ctx: ServiceContext, owned: Owned, today: string): Journey {
  const { row } = owned;
  // The marks and reflections of the whole enrolment are read once and matched to classes in
  // memory. A step without a row shows as not done and not added.
  const marks = ctx.db
    .prepare('SELECT position, step_index, done, added FROM enrollment_actions WHERE enrollment_id = ?')
    .all(row.id) as Mark[];
  const reflections = ctx.db
    .prepare('SELECT position, text FROM journey_reflections WHERE enrollment_id = ?')
    .all(row.id) as { position: number; text: string }[];
  const register = attendanceOf(ctx.db, row.id);

  const sessions: JourneySession[] = classesOf(ctx, owned.programId).map((c) => {
    const date = classDate(owned.start, c.position);
    // The takeaway opens on the day of the class itself, since only a later date locks it. While
    // locked, its text is left out of the answer and takeaway_locked tells that one exists.
    const locked = c.takeaway !== null && date > today;
    const actions: ActionStep[] = stepsOf(c.actions).map((step, i) => {
      // Stored step indexes start at 1 and the array at 0, hence the i + 1.
      const mark = marks.find((m) => m.position === c.position && m.step_index === i + 1);
      return { index: i + 1, text: step.text, kind: step.kind, done: mark?.done === 1, added: mark?.added ?? null };
    });
    return {
      position: c.position,
      date,
      title: c.title,
      topics: c.topics,
      prepare: c.prepare,
      actions,
      takeaway: locked ? null : c.takeaway,
      takeaway_locked: locked,
      reflection: reflections.find((r) => r.position === c.position)?.text ?? null,
      attendance: register.get(c.position) ?? null,
    };
  });

  // Totals come from the steps in the present class content, so a mark whose step is no longer
  // there does not count.
  const steps = sessions.flatMap((s) => s.actions);
  const actionsDone = steps.filter((a) => a.done).length;
  const progress = progressPercent(sessions.map((s) => s.date), today);
  const checkins = checkinsOf(ctx.db, row, today);
  // marked counts classes with a register entry and attended those entered as present, so a class
  // not yet marked does not count as missed.
  return {
    enrollment_id: row.id,
    status: row.status,
    program_title: owned.title,
    start_date: owned.start,
    end_date: owned.end,
    this_week: thisWeek(sessions, today),
    sessions,
    actions_done: actionsDone,
    actions_total: steps.length,
    progress_percent: progress,
    marked: sessions.filter((s) => s.attendance !== null).length,
    attended: sessions.filter((s) => s.attendance === 'present').length,
    milestones: milestonesOf({
      actionsDone,
      actionsTotal: steps.length,
      reflections: sessions.filter((s) => s.reflection !== null).length,
      progress,
      completed: row.status === 'completed',
    }),
    goals: goalsOf(ctx.db, row.id),
    checkins,
    next_checkin: nextCheckin(checkins),
    certificate_ready: row.status === 'completed',
  };
}

// ---- Actions --------------------------------------------------------------------------------

/** Only a running enrolment is worked through; a held seat opens once its first payment arrives. */
function requireRunning(ctx: ServiceContext, owned: Owned): void {
  // Completed enrolments pass both checks, so a graduate can still mark steps and write
  // reflections.
  if (owned.row.status === 'cancelled') ctx.fail(409, 'This enrolment is cancelled.');
  if (owned.row.status === 'pending_payment') ctx.fail(409, 'Your journey opens once your first payment is received.');
}

/**
 * A position that the program has no class for ends in a 404, before either caller writes
 * anything.
 */
function classAt(ctx: ServiceContext, owned: Owned, position: number): ClassRow {
  const found = classesOf(ctx, owned.programId).find((c) => c.position === position);
  if (!found) ctx.fail(404, 'Class not found.');
  return found;
}

/**
 * Handles all four modes: "done" and "undo" change the done flag, while "task" and "habit" copy
 * the step into the member's own tasks or habits. Ownership, status and the step's existence are
 * checked before the transaction opens.
 */
function actOnStep(ctx: ServiceContext, userId: string, params: StepPath, mode: ActionMode, today: string): void {
  const owned = ownEnrollment(ctx, userId, params.id);
  requireRunning(ctx, owned);
  // The path index starts at 1 and StepParams refuses anything lower, so the subtraction cannot go
  // below 0. An index past the last step gives undefined and so a 404.
  const step = stepsOf(classAt(ctx, owned, params.position).actions)[params.index - 1];
  if (!step) ctx.fail(404, 'Action step not found.');
  // The order must match the placeholders of the statements below: enrolment, position, step
  // index.
  const key = [owned.row.id, params.position, params.index] as const;
  // One transaction holds the new task or habit together with the mark that records it, so one is
  // not kept without the other.
  ctx.tx(() => {
    // Creates a blank mark on first use and leaves an existing one as it is. The read and the
    // updates that follow can then count on a row being there.
    ctx.db
      .prepare('INSERT OR IGNORE INTO enrollment_actions (enrollment_id, position, step_index, done, added) VALUES (?, ?, ?, 0, NULL)')
      .run(...key);
    const mark = ctx.db
      .prepare('SELECT done, added FROM enrollment_actions WHERE enrollment_id = ? AND position = ? AND step_index = ?')
      .get(...key) as { done: number; added: ActionKind | null };
    // These modes leave added alone, so undoing a step neither removes the task or habit made from
    // it nor lets a second one be made.
    if (mode === 'done' || mode === 'undo') {
      ctx.db
        .prepare('UPDATE enrollment_actions SET done = ? WHERE enrollment_id = ? AND position = ? AND step_index = ?')
        .run(mode === 'done' ? 1 : 0, ...key);
      return;
    }
    // Only "habit" and "task" reach this line, and the mode must equal the step's own kind: asking
    // for a habit from a task step gives a 409.
    if (mode !== step.kind) ctx.fail(409, mode === 'habit' ? 'This step is a one-off task.' : 'This step is a daily habit.');
    // A second press must not make a second task or habit.
    if (mark.added !== null) return;
    if (mode === 'habit') {
      addHabit(ctx.db, ctx.newId(), userId, { name: step.text, reminder_time: null, days: ALL_DAYS }, today);
    } else {
      addTask(
        ctx.db,
        ctx.newId(),
        userId,
        { title: step.text, notes: null, date: today, start_time: null, end_time: null, priority: 'normal' },
        ctx.clock.now(),
      );
    }
    // Records which kind was made, which is what the check on added above finds at the next press.
    ctx.db
      .prepare('UPDATE enrollment_actions SET added = ? WHERE enrollment_id = ? AND position = ? AND step_index = ?')
      .run(mode, ...key);
  });
}

function saveReflection(ctx: ServiceContext, userId: string, params: ClassPath, text: string, today: string): void {
  const owned = ownEnrollment(ctx, userId, params.id);
  requireRunning(ctx, owned);
  // Called for its 404 alone; the class it returns is not needed.
  classAt(ctx, owned, params.position);
  // A class dated today may already be reflected on; only a later date is refused.
  if (classDate(owned.start, params.position) > today) ctx.fail(409, 'You can reflect on a class once it has been held.');
  // Saving again replaces the text and its time, so no earlier wording is kept.
  ctx.db
    .prepare(
      `INSERT INTO journey_reflections (enrollment_id, position, text, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (enrollment_id, position) DO UPDATE SET text = excluded.text, updated_at = excluded.updated_at`,
    )
    .run(owned.row.id, params.position, text, ctx.clock.now().toISOString());
}

// ---- Input ----------------------------------------------------------------------------------

const Position = z.coerce.number().int().min(1);
/**
 * Path parts arrive as text and are coerced: "3" becomes 3, while "0", "1.5" and "abc" are
 * refused.
 */
const ClassParams = z.object({ id: z.string().min(1), position: Position });
const StepParams = ClassParams.extend({ index: Position });
type ClassPath = z.output<typeof ClassParams>;
type StepPath = z.output<typeof StepParams>;

const StepBody = z.object({ mode: z.enum(['done', 'habit', 'task', 'undo']) });
const ReflectionBody = z.object({
  text: shownText(REFLECTION_MIN, 'Write a few words.', REFLECTION_MAX),
});

export const journeysModule: ServiceModule = {
  name: 'journeys',
  migrations,
  routes(app, ctx: ServiceContext) {
    app.get<{ Params: { id: string } }>('/enrollments/:id/journey', async (req) => {
      const user = ctx.requireUser(req);
      // Comes before the enrolment is loaded, so a status it changes already shows in this answer,
      // including the graduate badge and certificate_ready.
      completeFinishedEnrollments(ctx, { userId: user.id });
      return journeyRecord(ctx, ownEnrollment(ctx, user.id, req.params.id), ctx.indiaToday());
    });

    app.post('/enrollments/:id/sessions/:position/actions/:index', async (req) => {
      const user = ctx.requireUser(req);
      const params = ctx.validate(StepParams, req.params, 'path');
      const { mode } = ctx.validate(StepBody, req.body, 'body');
      // Read once and used for both the action and the answer, so a request that crosses midnight
      // does not mix two dates.
      const today = ctx.indiaToday();
      actOnStep(ctx, user.id, params, mode, today);
      return journeyRecord(ctx, ownEnrollment(ctx, user.id, params.id), today);
    });

    app.put('/enrollments/:id/sessions/:position/reflection', async (req) => {
      const user = ctx.requireUser(req);
      const params = ctx.validate(ClassParams, req.params, 'path');
      const { text } = ctx.validate(ReflectionBody, req.body, 'body');
      const today = ctx.indiaToday();
      saveReflection(ctx, user.id, params, text, today);
      // The enrolment is loaded anew here because saveReflection returns nothing; the answer
      // therefore shows what was stored.
      return journeyRecord(ctx, ownEnrollment(ctx, user.id, params.id), today);
    });
  },

  // Reflections carry no user id and are found through the enrolments, so this must run while
  // those rows still name the user.
  forgetUser(ctx, userId) {
    ctx.db
      .prepare('DELETE FROM journey_reflections WHERE enrollment_id IN (SELECT id FROM enrollments WHERE user_id = ?)')
      .run(userId);
  },
};
