// Administrators' side of program content and community: each program's classes (what to
// prepare, the action steps, the takeaway), the daily tips, replies to members' check-ins, the
// reading club's book and the wins of every feed. Members read the same rows: the journey and
// next step read program_classes, the tip of the day reads tips, check-ins carry mentor_note.
import { z } from 'zod';
import type { ActionKind, AdminCheckIn, ProgramClass, Tip, TipArea } from '../../lib/types';
import { clearableText, shownText } from '../core/input';
import type { ServiceContext, ServiceModule } from '../core/module';
import { checkinLabel } from './goals';
import { stepsOf } from './journeys';
import { TIP_AREAS } from './tips';
import { winsWithPlace } from './wins';

/**
 * Used both in the body's limit and in its message, so the two cannot drift apart.
 */
export const MAX_STEPS = 3;

/**
 * `actions` is the raw column, a JSON list of steps; stepsOf turns it into objects, and the class
 * update writes it back with JSON.stringify.
 */
type ClassRow = { id: string; position: number; title: string; prepare: string | null; takeaway: string | null; actions: string };
type TipRow = { id: string; area: TipArea; text: string; is_active: number };
type CheckInRow = {
  id: string;
  enrollment_id: string;
  month: number;
  satisfaction: number;
  comment: string | null;
  mentor_note: string | null;
  created_at: string;
  student_name: string;
  program_title: string;
};

const IdParams = z.object({ id: z.string().min(1).max(100) });
const SlugParams = z.object({ slug: z.string().min(1).max(100) });
// Text that shows nothing (zero-width, bidi or control characters) is no text: it clears what
// may be left empty and is refused where something must show, as members would see a blank.
const ClassBody = z.strictObject({
  title: shownText(1, 'Give the class a title.', 160),
  prepare: clearableText(300),
  takeaway: clearableText(1000),
  actions: z
    .array(
      z.strictObject({
        id: z.string().min(1).max(100).optional(),
        text: shownText(1, 'Write the step first.', 200),
        kind: z.enum(['task', 'habit']),
      }),
    )
    .max(MAX_STEPS, `A class has at most ${MAX_STEPS} action steps.`),
});
const TipText = shownText(5, 'Write the tip first.', 300);
/**
 * The cast is there because z.enum wants a list known to have at least one entry. The object is
 * strict, so a new tip sent with is_active is refused; the insert sets it to 1 itself.
 */
const NewTip = z.strictObject({ area: z.enum(TIP_AREAS as [TipArea, ...TipArea[]]), text: TipText });
/**
 * All three fields are required here, since the update overwrites all three columns.
 */
const TipBody = NewTip.extend({ is_active: z.boolean() });
/**
 * Query values arrive as text, so the flag is matched as the words true and false; a boolean
 * schema would refuse them.
 */
const CheckInsQuery = z.object({ unanswered: z.enum(['true', 'false']).optional() });
const NoteBody = z.strictObject({ text: shownText(2, 'Write a short note first.', 1000) });
const ClubBody = z.strictObject({ current_read: clearableText(200) });

type SentStep = { id?: string; text: string; kind: ActionKind };

/**
 * Which stored step each sent step is: the one with its id, else the first one left with the
 * same text (an editor that sends no ids), else a new step with a new id. Answers the steps to
 * store and where each stored step's place (1, 2, ...) went; a place missing was removed.
 */
export function matchSteps(stored: { id: string; text: string }[], sent: SentStep[], newId: () => string) {
  // Stored indexes already claimed. Each stored step can be matched once, so two sent steps with
  // the same id or text never share one stored step.
  const taken = new Set<number>();
  // Ids are matched for the whole list before any text is compared. In a single pass, an early
  // step without an id could take, by its text, the stored step that a later one names by id.
  const found = sent.map((step) => {
    const at = stored.findIndex((s, i) => !taken.has(i) && step.id !== undefined && s.id === step.id);
    if (at >= 0) taken.add(at);
    return at;
  });
  // Only steps still unmatched (-1) are tried by text. The comparison is exact, so a step that was
  // reworded and sent without its id counts as new, and the old one as removed.
  sent.forEach((step, i) => {
    if (found[i] >= 0) return;
    const at = stored.findIndex((s, j) => !taken.has(j) && s.text === step.text);
    if (at >= 0) taken.add(at);
    found[i] = at;
  });
  // Keys and values are places counted from 1, as in step_index, while `found` holds indexes from
  // 0. With A, B, C stored and C, A and a new step sent, found is [2, 0, -1] and moved is 3 to 1
  // and 1 to 2; B's place 2 has no entry, so its marks are dropped.
  const moved = new Map<number, number>();
  const steps = sent.map((step, i) => {
    if (found[i] < 0) return { id: newId(), text: step.text, kind: step.kind };
    moved.set(found[i] + 1, i + 1);
    // The stored id is kept even when the match was by text, so the step keeps its identity
    // through later edits; text and kind come from what was sent.
    return { id: stored[found[i]].id, text: step.text, kind: step.kind };
  });
  return { steps, moved };
}

/** Members' done marks follow their step to its new place; a removed step's marks go with it. */
function moveMarks(ctx: ServiceContext, programId: string, position: number, moved: Map<number, number>): void {
  // Covers the enrolments of every batch of the program, whatever their status, because they all
  // share the same class row. Both statements that use it bind position first, then the program
  // id.
  const ofClass = `position = ? AND enrollment_id IN
      (SELECT e.id FROM enrollments e WHERE e.batch_id IN (SELECT id FROM batches WHERE program_id = ?))`;
  const marks = ctx.db
    .prepare(`SELECT enrollment_id, step_index, done, added FROM enrollment_actions WHERE ${ofClass}`)
    .all(position, programId) as { enrollment_id: string; step_index: number; done: number; added: ActionKind | null }[];
  // Nothing is written when each mark already sits at its right place, which includes a class with
  // no marks. A mark on a removed step finds undefined here, so it does not count as unchanged.
  if (marks.every((m) => moved.get(m.step_index) === m.step_index)) return;
  // The marks are already in memory, so they can all be deleted before any is put back. Moving
  // them one at a time would make swapped places collide: 1 moving to 2 would meet the row still
  // at 2. This needs the caller's transaction, or a failure midway would lose the marks.
  ctx.db.prepare(`DELETE FROM enrollment_actions WHERE ${ofClass}`).run(position, programId);
  const put = ctx.db.prepare(
    'INSERT INTO enrollment_actions (enrollment_id, position, step_index, done, added) VALUES (?, ?, ?, ?, ?)',
  );
  for (const m of marks) {
    const to = moved.get(m.step_index);
    if (to !== undefined) put.run(m.enrollment_id, position, to, m.done, m.added);
  }
}

function classRecord(row: ClassRow): ProgramClass {
  return { id: row.id, position: row.position, title: row.title, prepare: row.prepare, takeaway: row.takeaway, actions: stepsOf(row.actions) };
}

/**
 * SQLite holds the flag as 0 or 1, and the API gives a boolean.
 */
const tipRecord = (row: TipRow): Tip => ({ id: row.id, area: row.area, text: row.text, is_active: row.is_active === 1 });

/**
 * Shared by the list and the answer to a saved note, so both give the same fields; each caller
 * adds its own WHERE.
 */
const CHECKIN_SELECT = `SELECT c.id, c.enrollment_id, c.month, c.satisfaction, c.comment, c.mentor_note, c.created_at,
    u.full_name AS student_name, p.title AS program_title
  FROM checkins c JOIN enrollments e ON e.id = c.enrollment_id JOIN users u ON u.id = e.user_id
    JOIN batches b ON b.id = e.batch_id JOIN programs p ON p.id = b.program_id`;

/**
 * Runs one goals query per check-in. The check-in id is tested in the join condition rather than
 * in WHERE, so a goal this check-in gave no score to is still listed, with a null score.
 */
function checkInRecord(ctx: ServiceContext, row: CheckInRow): AdminCheckIn {
  const goals = ctx.db
    .prepare(
      `SELECT g.text, g.baseline, s.score FROM journey_goals g
       LEFT JOIN checkin_scores s ON s.goal_id = g.id AND s.checkin_id = ?
       WHERE g.enrollment_id = ? ORDER BY g.position`,
    )
    .all(row.id, row.enrollment_id) as AdminCheckIn['goals'];
  return {
    id: row.id,
    student_name: row.student_name,
    label: checkinLabel(row.month),
    program_title: row.program_title,
    created_at: row.created_at,
    satisfaction: row.satisfaction,
    goals,
    comment: row.comment,
    mentor_note: row.mentor_note,
  };
}

/**
 * Doubles as the existence check before a change and as the read that builds the answer. It relies
 * on ctx.fail throwing, as the row is returned straight after.
 */
function tipById(ctx: ServiceContext, id: string): TipRow {
  const row = ctx.db.prepare('SELECT id, area, text, is_active FROM tips WHERE id = ?').get(id) as TipRow | undefined;
  if (!row) ctx.fail(404, 'Tip not found.');
  return row;
}

export const adminContentModule: ServiceModule = {
  name: 'admin-content',
  migrations: [],
  // Each handler calls requireAdmin first, before reading its input or looking anything up. Apart
  // from the wins route the result is dropped, so a refusal works only because the call throws.
  routes(app, ctx: ServiceContext) {
    app.get('/admin/programs/:id/sessions', async (req) => {
      ctx.requireAdmin(req);
      const { id } = ctx.validate(IdParams, req.params, 'path');
      // Without this check an unknown program would look the same as one that has no classes yet,
      // an empty list.
      if (!ctx.db.prepare('SELECT 1 FROM programs WHERE id = ?').get(id)) ctx.fail(404, 'Program not found.');
      const rows = ctx.db
        .prepare('SELECT id, position, title, prepare, takeaway, actions FROM program_classes WHERE program_id = ? ORDER BY position')
        .all(id) as ClassRow[];
      return rows.map(classRecord);
    });

    app.patch('/admin/sessions/:id', async (req) => {
      ctx.requireAdmin(req);
      const { id } = ctx.validate(IdParams, req.params, 'path');
      const body = ctx.validate(ClassBody, req.body);
      // Read twice: inside the transaction for the old steps and their place, and after it for the
      // answer. program_id is needed to find the marks; classRecord leaves it out.
      const readClass = () =>
        ctx.db.prepare('SELECT id, program_id, position, title, prepare, takeaway, actions FROM program_classes WHERE id = ?').get(id) as
          | (ClassRow & { program_id: string })
          | undefined;
      // The read, the class update and the moved marks succeed or fail together. If the steps were
      // saved without moveMarks, members' done marks would point at the wrong steps.
      ctx.tx(() => {
        const before = readClass();
        if (!before) ctx.fail(404, 'Class not found.');
        // Must use the steps stored before the update, since the new list is matched against the
        // old places.
        const { steps, moved } = matchSteps(stepsOf(before.actions), body.actions, ctx.newId);
        ctx.db
          .prepare('UPDATE program_classes SET title = ?, prepare = ?, takeaway = ?, actions = ? WHERE id = ?')
          .run(body.title, body.prepare, body.takeaway, JSON.stringify(steps), id);
        moveMarks(ctx, before.program_id, before.position, moved);
      });
      return classRecord(readClass()!);
    });

    app.get('/admin/tips', async (req) => {
      ctx.requireAdmin(req);
      // In the order they were written, so a new tip comes last, where the editor appends it.
      const rows = ctx.db.prepare('SELECT id, area, text, is_active FROM tips ORDER BY rowid').all() as TipRow[];
      return rows.map(tipRecord);
    });

    app.post('/admin/tips', async (req) => {
      ctx.requireAdmin(req);
      const body = ctx.validate(NewTip, req.body);
      const id = ctx.newId();
      // The new tip goes to the end of its own area: with 4 as the highest position there it gets
      // 5, and the first tip of an area gets 1. That is why the area is bound twice.
      ctx.db
        .prepare(
          `INSERT INTO tips (id, area, text, is_active, position)
           VALUES (?, ?, ?, 1, (SELECT COALESCE(MAX(position), 0) + 1 FROM tips WHERE area = ?))`,
        )
        .run(id, body.area, body.text, body.area);
      return tipRecord(tipById(ctx, id));
    });

    app.put('/admin/tips/:id', async (req) => {
      ctx.requireAdmin(req);
      const { id } = ctx.validate(IdParams, req.params, 'path');
      const body = ctx.validate(TipBody, req.body);
      // Called only for its 404; an update that matches no row would raise no error by itself.
      tipById(ctx, id);
      ctx.db.prepare('UPDATE tips SET area = ?, text = ?, is_active = ? WHERE id = ?').run(body.area, body.text, body.is_active ? 1 : 0, id);
      return tipRecord(tipById(ctx, id));
    });

    app.delete('/admin/tips/:id', async (req, reply) => {
      ctx.requireAdmin(req);
      const { id } = ctx.validate(IdParams, req.params, 'path');
      tipById(ctx, id);
      // The picks go first and in the same transaction, so no pick is left naming a deleted tip,
      // and a failure leaves both in place.
      ctx.tx(() => {
        ctx.db.prepare('DELETE FROM tip_picks WHERE tip_id = ?').run(id);
        ctx.db.prepare('DELETE FROM tips WHERE id = ?').run(id);
      });
      return reply.code(204).send();
    });

    app.get('/admin/check-ins', async (req) => {
      ctx.requireAdmin(req);
      const { unanswered } = ctx.validate(CheckInsQuery, req.query, 'query');
      // The flag is bound as 1 only for `unanswered=true`. Otherwise it is 0, which makes the
      // first half of the condition true for every row, so leaving the parameter out and sending
      // false both list everything. The id settles the order of check-ins made at the same time.
      const rows = ctx.db
        .prepare(`${CHECKIN_SELECT} WHERE (? = 0 OR c.mentor_note IS NULL) ORDER BY c.created_at DESC, c.id`)
        .all(unanswered === 'true' ? 1 : 0) as CheckInRow[];
      return rows.map((row) => checkInRecord(ctx, row));
    });

    app.put('/admin/check-ins/:id/note', async (req) => {
      ctx.requireAdmin(req);
      const { id } = ctx.validate(IdParams, req.params, 'path');
      const { text } = ctx.validate(NoteBody, req.body);
      // Saving replaces an earlier note. SQLite counts matched rows, so sending the same text
      // again still reports a change and only an unknown id gives 404.
      const res = ctx.db.prepare('UPDATE checkins SET mentor_note = ? WHERE id = ?').run(text, id);
      if (res.changes === 0) ctx.fail(404, 'Check-in not found.');
      return checkInRecord(ctx, ctx.db.prepare(`${CHECKIN_SELECT} WHERE c.id = ?`).get(id) as CheckInRow);
    });

    app.get('/admin/wins', async (req) => {
      const admin = ctx.requireAdmin(req);
      return winsWithPlace(ctx, admin.id);
    });

    app.patch('/admin/clubs/:slug', async (req) => {
      ctx.requireAdmin(req);
      const { slug } = ctx.validate(SlugParams, req.params, 'path');
      const { current_read } = ctx.validate(ClubBody, req.body);
      // A null current_read clears the book; the club is found by its slug, not by an id.
      const res = ctx.db.prepare('UPDATE clubs SET current_read = ? WHERE slug = ?').run(current_read, slug);
      if (res.changes === 0) ctx.fail(404, 'Club not found.');
      return { ok: true };
    });
  },
};
