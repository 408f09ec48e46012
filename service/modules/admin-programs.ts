// Administrators' side of programs: fees and visibility, dated batches, every enrolment with its
// installments, enrolling a student who joined outside the app, and recording offline payments.
// Amounts of existing installments are frozen, so a fee change only affects later enrolments.
import { z } from 'zod';
import type { Database } from 'better-sqlite3';
import type { AdminEnrollment, Batch, BatchFormat, EnrollmentStatus, Installment, Program } from '../../lib/types';
import type { ServiceContext, ServiceModule } from '../core/module';
import { clearableText } from '../core/input';
import { batchesOf, programRecord, releaseExpiredHolds } from './programs';
import type { EnrollmentRow, ProgramRow } from './programs';
import { installmentFields, markInstallmentPaid, planInstallments } from './enrollments';
import type { InstallmentRow } from './enrollments';
import { DateKeyText } from './tasks';
import { completeFinishedEnrollments } from './graduation';

/**
 * The statuses that use up a seat. The same list decides whether a student is already enrolled, so
 * a change here affects both the seat count and the duplicate check.
 */
const SEAT_HOLDING: EnrollmentStatus[] = ['pending_payment', 'active', 'completed'];
/**
 * `satisfies` makes the compiler refuse a word that is not a BatchFormat, while `as const` keeps
 * the exact words that z.enum needs.
 */
const FORMATS = ['online', 'in_person', 'hybrid'] as const satisfies readonly BatchFormat[];
const METHODS = ['upi', 'cash', 'bank'] as const;

const IdParams = z.object({ id: z.string().min(1).max(100) });
/**
 * Exactly one field per request: both shapes are strict, so a body with price and visibility
 * together fails each of them, as does an empty one. The price is in paise and may be 0; the upper
 * limit is 10,000,000,000 paise, which is 100,000,000 rupees.
 */
const ProgramPatch = z.union([
  z.strictObject({ price_paise: z.number().int().min(0).max(100_000_000_00) }),
  z.strictObject({ is_published: z.boolean() }),
]);
/**
 * A field left out becomes null, so the statements that bind it never receive undefined, which
 * better-sqlite3 would not accept.
 */
const OptionalText = (max: number) => clearableText(max).default(null);
/**
 * seat_limit must be sent, but may be null. The order of the two dates is not checked here but in
 * the route, which answers with a message of its own.
 */
const NewBatch = z.strictObject({
  program_id: z.string().min(1).max(100),
  start_date: DateKeyText,
  end_date: DateKeyText,
  format: z.enum(FORMATS),
  seat_limit: z.number().int().min(1).max(100_000).nullable(),
  schedule_note: OptionalText(200),
  // Only web addresses: the link is opened from members' phones.
  meeting_url: OptionalText(500).refine((v) => v === null || /^https?:\/\/\S+$/i.test(v), 'must be an http(s) address'),
});
const BatchPatch = z.strictObject({ is_open: z.boolean() });
const EnrollmentsQuery = z.object({ batch_id: z.string().min(1).max(100).optional() });
const EnrolBody = z.strictObject({ email: z.string().trim().min(3).max(320) });
const MarkPaidBody = z.strictObject({
  method: z.enum(METHODS),
  reference: OptionalText(100),
});

// ---- Records ------------------------------------------------------------------------------------

function seatsTaken(db: Database, batchId: string): number {
  // One placeholder per status, so the three give `?, ?, ?` and the SQL follows the list when it
  // changes.
  const marks = SEAT_HOLDING.map(() => '?').join(', ');
  // Seats booked elsewhere count too: 12 enrolments that hold a seat and 3 booked elsewhere make
  // 15. The placeholders for the statuses come before the one for the batch, so the values are
  // bound in that order.
  const row = db
    .prepare(
      `SELECT (SELECT COUNT(*) FROM enrollments WHERE batch_id = b.id AND status IN (${marks})) + b.booked_elsewhere AS n
       FROM batches b WHERE b.id = ?`,
    )
    .get(...SEAT_HOLDING, batchId) as { n: number } | undefined;
  return row?.n ?? 0;
}

/** A batch as administrators see it: the member's record plus seats taken and the class link. */
function adminBatch(db: Database, batch: Batch): Batch {
  // The cast leaves out a missing row, so the batch must come from the database, as those from
  // batchesOf and programRecord do here.
  const row = db.prepare('SELECT meeting_url FROM batches WHERE id = ?').get(batch.id) as { meeting_url: string | null };
  return { ...batch, seats_taken: seatsTaken(db, batch.id), meeting_url: row.meeting_url };
}

function adminProgram(db: Database, row: ProgramRow, today: string): Program {
  const program = programRecord(db, row, today, false);
  return {
    ...program,
    is_published: row.is_published === 1,
    batches: program.batches.map((b) => adminBatch(db, b)),
  };
}

function adminInstallment(row: InstallmentRow): Installment {
  const record = installmentFields(row);
  // The key is added only when there is a number, so an unpaid installment has no receipt_no at
  // all rather than a null one.
  if (row.receipt_no) record.receipt_no = row.receipt_no;
  return record;
}

type EnrollmentJoin = EnrollmentRow & { full_name: string; email: string; phone: string | null; program_id: string; title: string };

function adminEnrollment(db: Database, row: EnrollmentJoin, today: string): AdminEnrollment {
  // The batch is taken from the program's whole list, so it has the same fields as elsewhere. A
  // missing one throws a plain error, not a 404, because the joined row has just shown that the
  // batch exists.
  const batch = batchesOf(db, row.program_id, today).find((b) => b.id === row.batch_id);
  if (!batch) throw new Error(`batch ${row.batch_id} of enrolment ${row.id} is missing`);
  const installments = db
    .prepare('SELECT * FROM installments WHERE enrollment_id = ? ORDER BY position')
    .all(row.id) as InstallmentRow[];
  // Adds up one status at a time. With installments of 50,000 paid, 30,000 due and 20,000
  // cancelled, paid is 50,000 and due is 30,000; the cancelled one is in neither sum.
  const sum = (status: string) => installments.filter((i) => i.status === status).reduce((n, i) => n + i.total_paise, 0);
  return {
    id: row.id,
    user_name: row.full_name,
    user_email: row.email,
    user_phone: row.phone,
    program_title: row.title,
    batch: adminBatch(db, batch),
    installments: installments.map(adminInstallment),
    paid_paise: sum('paid'),
    // A cancelled enrolment owes nothing more.
    due_paise: row.status === 'cancelled' ? 0 : sum('due'),
  };
}

// ---- Actions ------------------------------------------------------------------------------------

/** Enrols an existing account in a batch; offline students keep their seat without a time limit. */
function enrolStudent(ctx: ServiceContext, batchId: string, email: string, today: string) {
  // Comes before the seat check, so that expired holds do not make the batch look full. It runs
  // outside the transaction below, so a refusal there does not undo it.
  releaseExpiredHolds(ctx);
  // Checks and inserts share one transaction: the seat count cannot change between them, and a
  // failed installment insert takes the enrolment back with it.
  return ctx.tx(() => {
    const batchRow = ctx.db.prepare('SELECT program_id FROM batches WHERE id = ?').get(batchId) as { program_id: string } | undefined;
    if (!batchRow) ctx.fail(404, 'Batch not found.');
    const program = ctx.db.prepare('SELECT * FROM programs WHERE id = ?').get(batchRow.program_id) as ProgramRow;
    const batch = batchesOf(ctx.db, program.id, today).find((b) => b.id === batchId) as Batch;
    const user = ctx.db.prepare('SELECT id, full_name FROM users WHERE email = ?').get(email) as
      | { id: string; full_name: string }
      | undefined;
    if (!user) ctx.fail(404, 'No Quorvane account uses that email. Ask the student to sign up first.');
    if (!batch.is_open) ctx.fail(409, 'This batch is closed for enrolment.');
    // Date keys are compared as text, which works as long as they sort in calendar order. A batch
    // that ends today still takes students, and so does one that has already begun.
    if (batch.end_date < today) ctx.fail(409, 'This batch has already ended.');
    const marks = SEAT_HOLDING.map(() => '?').join(', ');
    // A completed enrolment blocks a second one in the same batch. A cancelled one is not in the
    // list, so that student can be enrolled again.
    const already = ctx.db
      .prepare(`SELECT 1 FROM enrollments WHERE user_id = ? AND batch_id = ? AND status IN (${marks})`)
      .get(user.id, batchId, ...SEAT_HOLDING);
    if (already) ctx.fail(409, `${user.full_name} is already enrolled in this batch.`);
    // null means no seat limit. The test is `<= 0` rather than `=== 0`, so a count that has fallen
    // below zero is refused as well.
    if (batch.seats_left !== null && batch.seats_left <= 0) ctx.fail(409, 'This batch is full.');

    // The amounts are worked out now and copied into the installment rows, which is what keeps
    // them fixed when the program's price changes later.
    const plan = planInstallments(program, batch.start_date, today);
    // Also true for an empty plan, so an enrolment with nothing to pay never waits for a payment.
    const free = plan.every((p) => p.total_paise === 0);
    const id = ctx.newId();
    // A free place starts as active, a paid one as pending_payment; both statuses hold a seat. The
    // NULL hold_expires_at is what leaves the seat without a time limit.
    ctx.db
      .prepare('INSERT INTO enrollments (id, user_id, batch_id, status, created_at, hold_expires_at) VALUES (?, ?, ?, ?, ?, NULL)')
      .run(id, user.id, batchId, free ? 'active' : 'pending_payment', ctx.clock.now().toISOString());
    // A free enrolment gets no installment rows, so both its paid and due sums come out as 0.
    for (const p of free ? [] : plan) {
      ctx.db
        .prepare(
          `INSERT INTO installments (id, enrollment_id, position, label, due_date, price_paise, gst_percent, gst_paise,
             total_paise, status)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'due')`,
        )
        .run(ctx.newId(), id, p.position, p.label, p.due_date, p.price_paise, p.gst_percent, p.gst_paise, p.total_paise);
    }
    return { id, user_name: user.full_name, program_title: program.title };
  });
}

/**
 * Records a payment made outside the app. Only a due installment can be marked: a paid one gets
 * its own message, and any other status is reported as cancelled.
 */
function markPaid(ctx: ServiceContext, installmentId: string, method: string, reference: string | null) {
  const row = ctx.db.prepare('SELECT * FROM installments WHERE id = ?').get(installmentId) as InstallmentRow | undefined;
  if (!row) ctx.fail(404, 'Installment not found.');
  if (row.status === 'paid') ctx.fail(409, 'This installment is already paid.');
  if (row.status !== 'due') ctx.fail(409, 'This installment is cancelled.');
  const receiptNo = ctx.tx(() => markInstallmentPaid(ctx, installmentId, method, reference));
  // The member must not be able to pay the same installment again on an open page.
  const open = row.payment_id ? ctx.payments.get(row.payment_id) : null;
  // Only a payment still in the created state is cancelled; one that has moved on is left as it
  // is. This comes after the transaction, so a failure to mark the installment leaves the open
  // payment alone.
  if (open && open.status === 'created') ctx.payments.markCancelled(open.id);
  return { receipt_no: receiptNo as string };
}

export const adminProgramsModule: ServiceModule = {
  name: 'admin-programs',
  migrations: [],
  routes(app, ctx: ServiceContext) {
    app.get('/admin/programs', async (req) => {
      ctx.requireAdmin(req);
      // Taken once per request, so every program in the answer is judged by the same day even if
      // midnight passes meanwhile.
      const today = ctx.indiaToday();
      const rows = ctx.db.prepare('SELECT * FROM programs ORDER BY position, title').all() as ProgramRow[];
      return rows.map((row) => adminProgram(ctx.db, row, today));
    });

    app.patch('/admin/programs/:id', async (req) => {
      ctx.requireAdmin(req);
      const { id } = ctx.validate(IdParams, req.params, 'path');
      const patch = ctx.validate(ProgramPatch, req.body);
      const found = ctx.db.prepare('SELECT 1 FROM programs WHERE id = ?').get(id);
      if (!found) ctx.fail(404, 'Program not found.');
      // Tests that the field is there, not its value, so a price of 0 is stored and not mistaken
      // for a visibility change.
      if ('price_paise' in patch) ctx.db.prepare('UPDATE programs SET price_paise = ? WHERE id = ?').run(patch.price_paise, id);
      else ctx.db.prepare('UPDATE programs SET is_published = ? WHERE id = ?').run(patch.is_published ? 1 : 0, id);
      return { ok: true };
    });

    app.post('/admin/batches', async (req) => {
      ctx.requireAdmin(req);
      const b = ctx.validate(NewBatch, req.body);
      const found = ctx.db.prepare('SELECT 1 FROM programs WHERE id = ?').get(b.program_id);
      if (!found) ctx.fail(404, 'Program not found.');
      // Equal dates pass, so a batch of a single day is allowed.
      if (b.end_date < b.start_date) ctx.fail(422, 'The end date must be on or after the start date.');
      const id = ctx.newId();
      // A new batch starts open, sold in the app, with no seats booked elsewhere and no venue;
      // those four are fixed in the SQL, and the eight placeholders take the remaining columns in
      // order.
      ctx.db
        .prepare(
          `INSERT INTO batches (id, program_id, start_date, end_date, format, is_open, seat_limit, booked_elsewhere,
             schedule_note, venue, sold_in_app, meeting_url)
           VALUES (?, ?, ?, ?, ?, 1, ?, 0, ?, NULL, 1, ?)`,
        )
        .run(id, b.program_id, b.start_date, b.end_date, b.format, b.seat_limit, b.schedule_note, b.meeting_url);
      return { id };
    });

    app.patch('/admin/batches/:id', async (req) => {
      ctx.requireAdmin(req);
      const { id } = ctx.validate(IdParams, req.params, 'path');
      const { is_open } = ctx.validate(BatchPatch, req.body);
      // The changed-row count serves as the existence check, so no separate read is needed.
      const res = ctx.db.prepare('UPDATE batches SET is_open = ? WHERE id = ?').run(is_open ? 1 : 0, id);
      if (res.changes === 0) ctx.fail(404, 'Batch not found.');
      return { ok: true };
    });

    app.get('/admin/enrollments', async (req) => {
      ctx.requireAdmin(req);
      const { batch_id } = ctx.validate(EnrollmentsQuery, req.query, 'query');
      // Both upkeep calls come before the query, so the list shows the statuses they leave behind.
      // Moved below it, the rows already read would be out of date.
      releaseExpiredHolds(ctx);
      completeFinishedEnrollments(ctx, batch_id ? { batchId: batch_id } : 'all');
      const today = ctx.indiaToday();
      // The batch id is bound twice, once for each half of the condition. Without a filter both
      // are null, the first half holds for every row and all enrolments are listed, newest first.
      const rows = ctx.db
        .prepare(
          `SELECT e.*, u.full_name, u.email, u.phone, p.id AS program_id, p.title
           FROM enrollments e JOIN users u ON u.id = e.user_id JOIN batches b ON b.id = e.batch_id
             JOIN programs p ON p.id = b.program_id
           WHERE (? IS NULL OR e.batch_id = ?)
           ORDER BY e.created_at DESC, e.id`,
        )
        .all(batch_id ?? null, batch_id ?? null) as EnrollmentJoin[];
      return rows.map((row) => adminEnrollment(ctx.db, row, today));
    });

    app.post('/admin/batches/:id/enroll', async (req) => {
      ctx.requireAdmin(req);
      const { id } = ctx.validate(IdParams, req.params, 'path');
      const { email } = ctx.validate(EnrolBody, req.body);
      // The email was already trimmed by the schema, so spaces pasted around it do not spoil the
      // exact match on the account.
      return enrolStudent(ctx, id, email, ctx.indiaToday());
    });

    app.post('/admin/installments/:id/mark-paid', async (req) => {
      ctx.requireAdmin(req);
      const { id } = ctx.validate(IdParams, req.params, 'path');
      const { method, reference } = ctx.validate(MarkPaidBody, req.body);
      return markPaid(ctx, id, method, reference);
    });
  },
};
