// Enrolment and installment payment: taking a seat in a batch, the installments made from the
// program's fee and billing, paying them on the hosted payment page, and cancelling. Every read
// and write is limited to the signed-in member's own enrolments.
import type { Database } from 'better-sqlite3';
import type { Enrollment, EnrollmentStatus, Installment, InstallmentStatus } from '../../lib/types';
import { answersOf, bumpTriggers } from '../core/answerCache';
import { cached } from '../core/db';
import type { ServiceContext, ServiceModule } from '../core/module';
import type { Payment } from '../core/payments';
import { dayIn, indiaInstantOrNull } from '../core/clock';
import { completeFinishedEnrollments } from './graduation';
import { batchById, batchRecord, cancelEnrollmentRecords, gstOf, releaseExpiredHolds } from './programs';
import type { BatchRow, EnrollmentRow, ProgramRow } from './programs';

/** How long an unpaid enrolment keeps its seat. */
export const HOLD_MINUTES = 30;

/** The payment kind this module registers with the payment pages. */
export const INSTALLMENT_PAYMENT = 'installment';

/** A stored installment: what was planned at enrolment, plus its payment state. */
export type InstallmentRow = PlannedInstallment & {
  id: string;
  enrollment_id: string;
  status: InstallmentStatus;
  paid_at: string | null;
  payment_method: string | null;
  payment_reference: string | null;
  payment_id: string | null;
  receipt_no: string | null;
};

// ---- Rules --------------------------------------------------------------------------------------

/** The same day n months on, clamped to the month's last day (31 Jan + 1 month = 28/29 Feb). */
export function addMonths(key: string, n: number): string {
  const [y, m, d] = key.split('-').map(Number);
  const first = new Date(Date.UTC(y, m - 1 + n, 1));
  const last = new Date(Date.UTC(first.getUTCFullYear(), first.getUTCMonth() + 1, 0)).getUTCDate();
  first.setUTCDate(Math.min(d, last));
  return first.toISOString().slice(0, 10);
}

export type PlannedInstallment = {
  position: number;
  label: string;
  due_date: string;
  price_paise: number;
  gst_percent: number;
  gst_paise: number;
  total_paise: number;
};

/**
 * The payments of a new enrolment. A monthly program gives one installment per month, each the
 * monthly fee plus GST: the first due on the day of enrolment, each later one at the start of its
 * program month (the batch's start day n − 1 months on), never before the day of enrolment. Any
 * other billing gives one payment of the whole fee, due on the day of enrolment.
 */
export function planInstallments(
  program: Pick<ProgramRow, 'price_paise' | 'gst_percent' | 'billing' | 'months'>,
  batchStart: string,
  today: string,
): PlannedInstallment[] {
  const gst = gstOf(program.price_paise, program.gst_percent);
  const one = { price_paise: program.price_paise, gst_percent: program.gst_percent, gst_paise: gst, total_paise: program.price_paise + gst };
  if (program.billing !== 'monthly') return [{ position: 1, label: 'Full fee', due_date: today, ...one }];
  const months = Math.max(1, program.months ?? 1);
  return Array.from({ length: months }, (_, i) => {
    const due = i === 0 ? today : addMonths(batchStart, i);
    return { position: i + 1, label: `Month ${i + 1}`, due_date: due < today ? today : due, ...one };
  });
}

/** The Indian financial year (April to March) of a date key, as "2026-27". */
export function financialYear(key: string): string {
  const [y, m] = key.split('-').map(Number);
  const from = m >= 4 ? y : y - 1;
  return `${from}-${String((from + 1) % 100).padStart(2, '0')}`;
}

/** Receipts are numbered without gaps within each financial year: "QVN/2026-27/0001". */
export function nextReceiptNo(db: Database, paidDay: string): string {
  const year = financialYear(paidDay);
  db.prepare(
    'INSERT INTO receipt_counters (year, last) VALUES (?, 1) ON CONFLICT(year) DO UPDATE SET last = last + 1',
  ).run(year);
  const { last } = db.prepare('SELECT last FROM receipt_counters WHERE year = ?').get(year) as { last: number };
  return `QVN/${year}/${String(last).padStart(4, '0')}`;
}

/**
 * Records an installment as paid (now, unless `paidAt` says when) with its receipt number, makes
 * a held enrolment active, and completes it when this was the last payment of a batch already
 * over, so the answer read right after the payment already says so. Used by the payment page's
 * notice and by administrators recording an offline payment; call it inside a transaction.
 * Answers the receipt number, or null when the installment was not due.
 */
export function markInstallmentPaid(
  ctx: ServiceContext,
  installmentId: string,
  method: string,
  reference: string | null,
  paidAt: Date = ctx.clock.now(),
): string | null {
  const row = ctx.db.prepare('SELECT * FROM installments WHERE id = ?').get(installmentId) as InstallmentRow | undefined;
  if (!row || row.status !== 'due') return row?.receipt_no ?? null;
  const now = paidAt;
  const receiptNo = nextReceiptNo(ctx.db, dayIn(now, 'Asia/Kolkata'));
  ctx.db
    .prepare(
      `UPDATE installments SET status = 'paid', paid_at = ?, payment_method = ?, payment_reference = ?, receipt_no = ?
       WHERE id = ?`,
    )
    .run(now.toISOString(), method, reference, receiptNo, installmentId);
  // Only a held seat is confirmed here; a cancelled enrolment stays cancelled (its pages are closed).
  ctx.db
    .prepare(`UPDATE enrollments SET status = 'active', hold_expires_at = NULL WHERE id = ? AND status = 'pending_payment'`)
    .run(row.enrollment_id);
  const owner = ctx.db.prepare('SELECT user_id FROM enrollments WHERE id = ?').get(row.enrollment_id) as { user_id: string };
  completeFinishedEnrollments(ctx, { userId: owner.user_id });
  return receiptNo;
}

// ---- Records ------------------------------------------------------------------------------------

/** The fields of an installment that members and administrators both see. */
export function installmentFields(row: InstallmentRow): Installment {
  return {
    id: row.id,
    label: row.label,
    status: row.status,
    due_date: row.due_date,
    total_paise: row.total_paise,
    paid_at: indiaInstantOrNull(row.paid_at),
    payment_method: row.payment_method,
  };
}

type Payable = { installmentId: string; url: string } | null;

/** One row of the enrolments read: an enrolment with its batch, seats, program and installments. */
type EnrollmentJoinRow = BatchRow & {
  seats_taken: number;
  e_id: string;
  e_status: EnrollmentStatus;
  e_hold: string | null;
  p_id: string;
  p_slug: string;
  p_kind: ProgramRow['kind'];
  p_title: string;
  p_duration: string;
  /** The installments in order, as a JSON list of the fields members see (no payment page yet). */
  installments: string;
};

/**
 * The member's enrolments (or one of them) as the app reads them, from one joined query: each
 * enrolment with its batch, the batch's seats, its program and its installments in order (as one
 * JSON list per enrolment, so no batch or program is read once per installment).
 * `payable` names the installment whose page is handed out.
 */
function memberEnrollments(ctx: ServiceContext, userId: string, today: string, only: string | null, payable: Payable = null): Enrollment[] {
  const rows = cached(ctx.db)
    .prepare(
      `SELECT b.*, COALESCE(s.taken, 0) AS seats_taken,
         e.id AS e_id, e.status AS e_status, e.hold_expires_at AS e_hold,
         p.id AS p_id, p.slug AS p_slug, p.kind AS p_kind, p.title AS p_title, p.duration_label AS p_duration,
         (SELECT json_group_array(json_object('id', i.id, 'label', i.label, 'status', i.status, 'due_date', i.due_date,
             'total_paise', i.total_paise, 'paid_at', i.paid_at, 'payment_method', i.payment_method, 'payment_url', NULL)
             ORDER BY i.position)
           FROM installments i WHERE i.enrollment_id = e.id) AS installments
       FROM enrollments e JOIN batches b ON b.id = e.batch_id JOIN programs p ON p.id = b.program_id
       LEFT JOIN batch_seats s ON s.batch_id = b.id
       WHERE e.user_id = ? AND (? IS NULL OR e.id = ?)
       ORDER BY e.created_at DESC, e.id`,
    )
    .all(userId, only, only) as EnrollmentJoinRow[];
  return rows.map((row) => enrollmentFrom(ctx, row, today, payable));
}

/** One enrolment from its joined row. */
function enrollmentFrom(ctx: ServiceContext, row: EnrollmentJoinRow, today: string, payable: Payable): Enrollment {
  const batch = batchRecord(ctx.db, row, today, row.seats_taken);
  const installments = JSON.parse(row.installments) as Installment[];
  for (const i of installments) {
    i.paid_at = indiaInstantOrNull(i.paid_at);
    if (payable?.installmentId === i.id) i.payment_url = payable.url;
  }
  const nextDue = row.e_status === 'cancelled' ? null : (installments.find((i) => i.status === 'due') ?? null);
  return {
    id: row.e_id,
    status: row.e_status,
    program: { id: row.p_id, slug: row.p_slug, kind: row.p_kind, title: row.p_title, duration_label: row.p_duration },
    batch,
    installments,
    next_due: nextDue,
    payments_online: nextDue !== null && batch.sold_in_app === true,
    hold_expires_at: row.e_status === 'pending_payment' ? indiaInstantOrNull(row.e_hold) : null,
    // Only while the classes run: a finished course has no class to join.
    meeting_url: row.e_status === 'active' ? row.meeting_url : null,
  };
}

/** The member's enrolment as the app reads it; `payable` names the installment whose page is handed out. */
export function enrollmentRecord(ctx: ServiceContext, row: EnrollmentRow, today: string, payable: Payable = null): Enrollment {
  const [record] = memberEnrollments(ctx, row.user_id, today, row.id, payable);
  if (!record) ctx.fail(404, 'Batch not found.');
  return record;
}

type OwnInstallment = { installment: InstallmentRow; enrollment: EnrollmentRow };

/** An installment of one of the member's own enrolments; anyone else's reads as not found. */
export function ownInstallment(ctx: ServiceContext, userId: string, installmentId: string): OwnInstallment {
  const installment = ctx.db
    .prepare(
      `SELECT i.* FROM installments i JOIN enrollments e ON e.id = i.enrollment_id
       WHERE i.id = ? AND e.user_id = ?`,
    )
    .get(installmentId, userId) as InstallmentRow | undefined;
  if (!installment) ctx.fail(404, 'Installment not found.');
  const enrollment = ctx.db.prepare('SELECT * FROM enrollments WHERE id = ?').get(installment.enrollment_id) as EnrollmentRow;
  return { installment, enrollment };
}

const SEAT_HOLDING: EnrollmentStatus[] = ['pending_payment', 'active', 'completed'];

// ---- Actions ------------------------------------------------------------------------------------

function enrol(ctx: ServiceContext, userId: string, batchId: string, today: string): Enrollment {
  releaseExpiredHolds(ctx);
  const { row, payable } = ctx.tx(() => {
    const found = batchById(ctx.db, batchId, today);
    const program = found
      ? (ctx.db.prepare('SELECT * FROM programs WHERE id = ? AND is_published = 1').get(found.programId) as ProgramRow | undefined)
      : undefined;
    if (!found || !program) ctx.fail(404, 'Batch not found.');
    const { batch } = found;
    if (batch.sold_in_app !== true) ctx.fail(409, 'This batch is booked on our website, not in the app.');
    if (!batch.is_open) ctx.fail(409, 'This batch is closed for enrolment.');
    if (batch.end_date < today) ctx.fail(409, 'This batch has already ended.');
    const marks = SEAT_HOLDING.map(() => '?').join(', ');
    const mine = ctx.db
      .prepare(`SELECT 1 FROM enrollments WHERE user_id = ? AND batch_id = ? AND status IN (${marks})`)
      .get(userId, batchId, ...SEAT_HOLDING);
    if (mine) ctx.fail(409, "You're already enrolled in this batch.");
    if (batch.seats_left !== null && batch.seats_left <= 0) ctx.fail(409, 'This batch is full.');

    const plan = planInstallments(program, batch.start_date, today);
    const free = plan.every((p) => p.total_paise === 0);
    const now = ctx.clock.now();
    const id = ctx.newId();
    const hold = free ? null : new Date(now.getTime() + HOLD_MINUTES * 60_000).toISOString();
    ctx.db
      .prepare('INSERT INTO enrollments (id, user_id, batch_id, status, created_at, hold_expires_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(id, userId, batchId, free ? 'active' : 'pending_payment', now.toISOString(), hold);
    // A free program needs no payment: the member is enrolled at once.
    const ids = (free ? [] : plan).map((p) => {
      const installmentId = ctx.newId();
      ctx.db
        .prepare(
          `INSERT INTO installments (id, enrollment_id, position, label, due_date, price_paise, gst_percent, gst_paise,
             total_paise, status)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'due')`,
        )
        .run(installmentId, id, p.position, p.label, p.due_date, p.price_paise, p.gst_percent, p.gst_paise, p.total_paise);
      return installmentId;
    });
    const first = plan[0];
    const page = free ? null : openPayment(ctx, ids[0], first.total_paise, `${program.title}: ${first.label}`);
    return {
      row: ctx.db.prepare('SELECT * FROM enrollments WHERE id = ?').get(id) as EnrollmentRow,
      payable: page ? { installmentId: ids[0], url: page } : null,
    };
  });
  return enrollmentRecord(ctx, row, today, payable);
}

/** A payment page for the installment: the open one when there is one, else a new one. */
function openPayment(ctx: ServiceContext, installmentId: string, amount: number, description: string): string {
  const current = ctx.db.prepare('SELECT payment_id FROM installments WHERE id = ?').get(installmentId) as
    | { payment_id: string | null }
    | undefined;
  const open = current?.payment_id ? ctx.payments.get(current.payment_id) : null;
  if (open && open.status === 'created') {
    if (open.amount_paise === amount) return ctx.payments.urlFor(open.id);
    // Only one page per installment may take money.
    ctx.payments.markCancelled(open.id);
  }
  const made = ctx.payments.create({ amount_paise: amount, description, kind: INSTALLMENT_PAYMENT, ref: installmentId });
  ctx.db.prepare('UPDATE installments SET payment_id = ? WHERE id = ?').run(made.id, installmentId);
  return made.payment_url;
}

function payInstallment(ctx: ServiceContext, userId: string, installmentId: string, today: string): Enrollment {
  releaseExpiredHolds(ctx);
  const { installment, enrollment } = ownInstallment(ctx, userId, installmentId);
  if (enrollment.status === 'cancelled') ctx.fail(409, 'This enrolment is cancelled.');
  if (installment.status === 'paid') ctx.fail(409, 'This installment is already paid.');
  if (installment.status !== 'due') ctx.fail(409, 'This installment is cancelled.');
  const record = enrollmentRecord(ctx, enrollment, today);
  if (!record.payments_online) ctx.fail(409, 'This installment is paid at the centre or by UPI.');
  if (record.next_due?.id !== installment.id) ctx.fail(409, `Please pay ${record.next_due?.label ?? 'the earlier installment'} first.`);
  const program = ctx.db.prepare('SELECT title FROM programs WHERE id = ?').get(record.program.id) as { title: string };
  const url = ctx.tx(() => openPayment(ctx, installment.id, installment.total_paise, `${program.title}: ${installment.label}`));
  return enrollmentRecord(ctx, enrollment, today, { installmentId: installment.id, url });
}

export const enrollmentsModule: ServiceModule = {
  name: 'enrollments',
  migrations: [
    // The member's enrolments answer is kept while these counters stand (core/answerCache): their
    // own enrolments and installments, and the batches, seats and programs every answer shows.
    [
      bumpTriggers('enrollments_changed', 'enrollments', (row) => `'programs:' || ${row}.user_id`),
      bumpTriggers('installments_changed', 'installments', () => `'programs:' || e.user_id`, (row) => `FROM enrollments e WHERE e.id = ${row}.enrollment_id`),
      ...['batches', 'batch_seats', 'programs'].map((table) => bumpTriggers(`${table}_changed`, table, () => `'catalogue'`)),
    ].join('\n'),
  ],
  routes(app, ctx: ServiceContext) {
    // Only the payment page's own "Pay" settles a payment; its reference ties it to one installment.
    ctx.payments.onPaid(INSTALLMENT_PAYMENT, (payment: Payment) => {
      const row = ctx.db.prepare('SELECT payment_id FROM installments WHERE id = ?').get(payment.ref) as
        | { payment_id: string | null }
        | undefined;
      if (!row || row.payment_id !== payment.id) return;
      markInstallmentPaid(ctx, payment.ref, 'upi', payment.provider_ref);
    });

    app.post<{ Params: { id: string } }>('/batches/:id/enroll', async (req) => {
      const user = ctx.requireUser(req);
      return enrol(ctx, user.id, req.params.id, ctx.indiaToday());
    });

    app.get('/enrollments/me', async (req, reply) => {
      const user = ctx.requireUser(req);
      releaseExpiredHolds(ctx);
      completeFinishedEnrollments(ctx, { userId: user.id });
      const today = ctx.indiaToday();
      // Sent as kept while nothing it shows changed (holds and completions were applied just now).
      const body = answersOf(ctx.db).json(`programs:${user.id}:${today}`, [`programs:${user.id}`, 'catalogue'], () =>
        memberEnrollments(ctx, user.id, today, null),
      );
      return reply.type('application/json; charset=utf-8').send(body);
    });

    app.post<{ Params: { id: string } }>('/installments/:id/pay', async (req) => {
      const user = ctx.requireUser(req);
      return payInstallment(ctx, user.id, req.params.id, ctx.indiaToday());
    });

    // The payment's state as the service knows it: the page's notice has already been applied.
    app.post<{ Params: { id: string } }>('/installments/:id/check', async (req) => {
      const user = ctx.requireUser(req);
      releaseExpiredHolds(ctx);
      const { enrollment } = ownInstallment(ctx, user.id, req.params.id);
      const fresh = ctx.db.prepare('SELECT * FROM enrollments WHERE id = ?').get(enrollment.id) as EnrollmentRow;
      return enrollmentRecord(ctx, fresh, ctx.indiaToday());
    });

    app.post<{ Params: { id: string } }>('/enrollments/:id/cancel', async (req) => {
      const user = ctx.requireUser(req);
      const row = ctx.db.prepare('SELECT * FROM enrollments WHERE id = ? AND user_id = ?').get(req.params.id, user.id) as
        | EnrollmentRow
        | undefined;
      if (!row) ctx.fail(404, 'Enrolment not found.');
      if (row.status === 'cancelled') ctx.fail(409, 'This enrolment is already cancelled.');
      if (row.status === 'completed') ctx.fail(409, 'A completed program cannot be cancelled.');
      const paid = ctx.db.prepare(`SELECT 1 FROM installments WHERE enrollment_id = ? AND status = 'paid'`).get(row.id);
      if (paid) ctx.fail(409, "An enrolment with a payment can't be cancelled here. Talk to us about a refund.");
      cancelEnrollmentRecords(ctx, row.id);
      return { ok: true };
    });
  },
};
