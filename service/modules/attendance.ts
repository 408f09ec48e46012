// Attendance: administrators mark, class by class, who of a batch was present. The register is
// one row per enrolment and class; members read their own marks in the journey and on the
// certificate through attendanceOf.
import type { Database } from 'better-sqlite3';
import { z } from 'zod';
import type { AttendanceSheet, AttendanceStatus } from '../../lib/types';
import type { ServiceContext, ServiceModule } from '../core/module';
import { classDate } from './programs';

/** Students on a sheet: everyone who holds a place in the batch. */
const ON_SHEET = `status <> 'cancelled'`;

/**
 * The composite primary key allows one mark per student and class, and the save's ON CONFLICT
 * clause depends on it. Nothing here ties position to a real class, so the PUT handler checks that
 * itself.
 */
const migrations = [
  `CREATE TABLE attendance (
    enrollment_id TEXT NOT NULL REFERENCES enrollments(id),
    position INTEGER NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('present', 'absent')),
    marked_at TEXT NOT NULL,
    PRIMARY KEY (enrollment_id, position)
  )`,
];

type BatchClasses = { batchId: string; classes: { position: number; title: string; date: string }[] };

/** The batch's classes, dated weekly from its first day; undefined when there is no such batch. */
export function classesOfBatch(db: Database, batchId: string): BatchClasses | undefined {
  // Only the start date is stored. Class dates are worked out on each call, so moving start_date
  // moves them all while existing marks stay attached to their position.
  const batch = db.prepare('SELECT id, program_id, start_date FROM batches WHERE id = ?').get(batchId) as
    | { id: string; program_id: string; start_date: string }
    | undefined;
  if (!batch) return undefined;
  // The order matters beyond display: pickClass takes the last held entry as the latest, which is
  // right only while positions, and so dates, ascend.
  const rows = db
    .prepare('SELECT position, title FROM program_classes WHERE program_id = ? ORDER BY position')
    .all(batch.program_id) as { position: number; title: string }[];
  return {
    batchId: batch.id,
    classes: rows.map((r) => ({ position: r.position, title: r.title, date: classDate(batch.start_date, r.position) })),
  };
}

/** One enrolment's marks by class position. */
export function attendanceOf(db: Database, enrollmentId: string): Map<number, AttendanceStatus> {
  const rows = db.prepare('SELECT position, status FROM attendance WHERE enrollment_id = ?').all(enrollmentId) as {
    position: number;
    status: AttendanceStatus;
  }[];
  // A class nobody has marked has no entry, so callers get undefined for it. That is different
  // from 'absent', which is stored.
  return new Map(rows.map((r) => [r.position, r.status]));
}

/** Without a position: the latest class held by today, or the first when none has been held. */
export function pickClass(classes: { position: number; date: string }[], today: string): number | null {
  // This compares text, so both dates need the same zero-padded year-month-day form for the order
  // to follow the calendar.
  const held = classes.filter((c) => c.date <= today);
  // With three weekly classes, the second held two days ago, held has 2 entries and the answer is
  // position 2. Before the first class held is empty and classes[0] is used; an empty list gives
  // null.
  return (held.length > 0 ? held[held.length - 1] : classes[0])?.position ?? null;
}

/**
 * Builds the sheet from the database on each call, for reading and for the answer to a save alike.
 * The caller must pass a position; one that isn't among the batch's classes ends in a 404.
 */
function sheetOf(ctx: ServiceContext, batch: BatchClasses, position: number): AttendanceSheet {
  const cls = batch.classes.find((c) => c.position === position);
  if (!cls) ctx.fail(404, 'Class not found.');
  // The position test sits in the join's ON clause, not in WHERE, so students without a mark for
  // this class still appear, with a null status. The trailing e.id keeps people with the same name
  // in a steady order.
  const students = ctx.db
    .prepare(
      `SELECT e.id AS enrollment_id, u.full_name AS name, a.status
       FROM enrollments e JOIN users u ON u.id = e.user_id
       LEFT JOIN attendance a ON a.enrollment_id = e.id AND a.position = ?
       WHERE e.batch_id = ? AND e.${ON_SHEET} ORDER BY u.full_name COLLATE NOCASE, e.id`,
    )
    .all(position, batch.batchId) as AttendanceSheet['students'];
  return {
    batch_id: batch.batchId,
    position: cls.position,
    title: cls.title,
    date: cls.date,
    sessions: batch.classes.map((c) => ({ position: c.position, date: c.date })),
    students,
  };
}

/**
 * Past this point the batch has at least one class, which is why the GET handler can treat
 * pickClass's result as a number.
 */
function batchOrFail(ctx: ServiceContext, batchId: string): BatchClasses {
  const batch = classesOfBatch(ctx.db, batchId);
  if (!batch) ctx.fail(404, 'Batch not found.');
  if (batch.classes.length === 0) ctx.fail(409, "This program has no classes yet. Add them under Class content.");
  return batch;
}

const IdParams = z.object({ id: z.string().min(1).max(100) });
/**
 * Query values arrive as text, so "3" is coerced to 3, while "0" and "2.5" are refused. Leaving
 * position out is allowed and lets the handler choose the class.
 */
const SheetQuery = z.object({ position: z.coerce.number().int().min(1).optional() });
const SaveBody = z.strictObject({
  position: z.number().int().min(1),
  records: z
    .array(z.strictObject({ enrollment_id: z.string().min(1).max(100), status: z.enum(['present', 'absent']) }))
    .min(1, 'Mark at least one student.')
    .max(1000),
});

export const attendanceModule: ServiceModule = {
  name: 'attendance',
  migrations,
  routes(app, ctx: ServiceContext) {
    app.get('/admin/batches/:id/attendance', async (req) => {
      ctx.requireAdmin(req);
      const { id } = ctx.validate(IdParams, req.params, 'path');
      const { position } = ctx.validate(SheetQuery, req.query, 'query');
      const batch = batchOrFail(ctx, id);
      // A position given in the query is used as it is, so a class still ahead can be viewed even
      // though it can't be marked.
      return sheetOf(ctx, batch, position ?? (pickClass(batch.classes, ctx.indiaToday()) as number));
    });

    app.put('/admin/batches/:id/attendance', async (req) => {
      ctx.requireAdmin(req);
      const { id } = ctx.validate(IdParams, req.params, 'path');
      const body = ctx.validate(SaveBody, req.body);
      const batch = batchOrFail(ctx, id);
      const cls = batch.classes.find((c) => c.position === body.position);
      if (!cls) ctx.fail(404, 'Class not found.');
      // A register records what happened, so a class still ahead has nothing to mark yet.
      if (cls.date > ctx.indiaToday()) ctx.fail(409, 'Attendance can be marked once the class has been held.');
      // Binding the batch id as well as the enrolment id refuses enrolments of other batches, and
      // ON_SHEET refuses cancelled ones, so only students shown on the sheet can be marked.
      const inBatch = ctx.db.prepare(`SELECT 1 FROM enrollments WHERE id = ? AND batch_id = ? AND ${ON_SHEET}`);
      // The whole list is checked before anything is written, so one wrong id refuses the entire
      // save.
      for (const r of body.records) {
        if (!inBatch.get(r.enrollment_id, id)) ctx.fail(422, 'Every student marked must be enrolled in this batch.');
      }
      const now = ctx.clock.now().toISOString();
      // Marking a class again overwrites the earlier status and time. Students left out of the
      // request keep the mark they had, since nothing is deleted.
      const save = ctx.db.prepare(
        `INSERT INTO attendance (enrollment_id, position, status, marked_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (enrollment_id, position) DO UPDATE SET status = excluded.status, marked_at = excluded.marked_at`,
      );
      // One transaction, so the marks are saved together or not at all. If an enrolment is listed
      // twice, the later record wins.
      ctx.tx(() => {
        for (const r of body.records) save.run(r.enrollment_id, body.position, r.status, now);
      });
      return sheetOf(ctx, batch, body.position);
    });
  },
};
