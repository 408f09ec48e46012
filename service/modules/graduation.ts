// Graduation: when an enrolment counts as completed, and its certificate. An active enrolment is
// completed once its batch's last class day has passed in India time and no installment is still
// due; it then gets the next certificate number, issued on the day it was completed. Neither the
// closing survey nor a share of classes attended is asked for: both depend on others (the survey
// is optional feedback, the register is kept by administrators), and a member who paid and saw
// the program through must not be kept from their certificate by either.
import type { Database } from 'better-sqlite3';
import { dayIn } from '../core/clock';
import type { ServiceContext } from '../core/module';

export const GRADUATION_ZONE = 'Asia/Kolkata';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "7 Mar 2025": how dates read in the member's texts. */
export function dayText(key: string): string {
  const [y, m, d] = key.split('-').map(Number);
  return `${d} ${MONTHS[m - 1]} ${y}`;
}

const nextDay = (key: string) => {
  const d = new Date(`${key}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + 1);
  return d.toISOString().slice(0, 10);
};

/** "A", "A and B", "A, B and C". */
function listText(items: string[]): string {
  return items.length <= 1 ? (items[0] ?? '') : `${items.slice(0, -1).join(', ')} and ${items[items.length - 1]}`;
}

/**
 * The day an enrolment is completed: the day after its last class, or the India day its last
 * installment was paid when that came later.
 */
export function completionDay(endDate: string, paidAt: (string | null)[]): string {
  const paidDays = paidAt.filter((p): p is string => p !== null).map((p) => dayIn(new Date(p), GRADUATION_ZONE));
  return [nextDay(endDate), ...paidDays].sort().pop() as string;
}

/**
 * What still stands between an enrolment and its certificate, in words, or null when nothing
 * does: the installments still due, and the last class day while it has not passed.
 */
export function missingForCompletion(dueLabels: string[], endDate: string, today: string): string | null {
  const parts: string[] = [];
  if (dueLabels.length > 0) parts.push(`${listText(dueLabels)} ${dueLabels.length === 1 ? 'is' : 'are'} paid`);
  if (today <= endDate) parts.push(`your last class on ${dayText(endDate)} is over`);
  return parts.length === 0 ? null : `Your certificate is ready once ${parts.join(' and ')}.`;
}

/** Numbers run on without gaps within the year of issue: QVN-C-2026-0001, QVN-C-2026-0002, … */
export function issueCertificate(db: Database, enrollmentId: string, issuedOn: string): { certificate_no: string; issued_on: string } {
  const year = issuedOn.slice(0, 4);
  const last = db.prepare('SELECT COUNT(*) AS n FROM certificates WHERE substr(issued_on, 1, 4) = ?').get(year) as { n: number };
  const issued = { certificate_no: `QVN-C-${year}-${String(last.n + 1).padStart(4, '0')}`, issued_on: issuedOn };
  db.prepare('INSERT INTO certificates (enrollment_id, certificate_no, issued_on) VALUES (?, ?, ?)').run(
    enrollmentId,
    issued.certificate_no,
    issued.issued_on,
  );
  return issued;
}

/** Whose enrolments a sweep looks at: one member's, one batch's, or (administrators, the demo) all. */
export type GraduationScope = { userId: string } | { batchId: string } | 'all';

// One fixed statement per scope, so a member's read searches that member's rows by index and
// never walks everyone's enrolments.
const READY_SQL = (where: string) =>
  `SELECT e.id, e.created_at, b.end_date FROM enrollments e JOIN batches b ON b.id = e.batch_id
   WHERE ${where} e.status = 'active' AND b.end_date < ?
     AND NOT EXISTS (SELECT 1 FROM installments i WHERE i.enrollment_id = e.id AND i.status = 'due')`;
const READY_FOR_MEMBER = READY_SQL('e.user_id = ? AND');
const READY_IN_BATCH = READY_SQL('e.batch_id = ? AND');
const READY_ANYWHERE = READY_SQL('');

/**
 * Completes every active enrolment in scope that has met the rule, oldest completion first so
 * numbers follow the order of graduation. Run lazily before enrolments, journeys, certificates and
 * the administrators' figures are read; a cancelled enrolment is never touched.
 */
export function completeFinishedEnrollments(ctx: ServiceContext, scope: GraduationScope): void {
  const today = ctx.clock.todayIn(GRADUATION_ZONE);
  type Ready = { id: string; created_at: string; end_date: string };
  const ready = (
    scope === 'all'
      ? ctx.db.prepare(READY_ANYWHERE).all(today)
      : 'userId' in scope
        ? ctx.db.prepare(READY_FOR_MEMBER).all(scope.userId, today)
        : ctx.db.prepare(READY_IN_BATCH).all(scope.batchId, today)
  ) as Ready[];
  if (ready.length === 0) return;
  const paid = ctx.db.prepare(`SELECT paid_at FROM installments WHERE enrollment_id = ? AND status = 'paid'`);
  const done = ready
    .map((e) => ({ ...e, day: completionDay(e.end_date, (paid.all(e.id) as { paid_at: string | null }[]).map((p) => p.paid_at)) }))
    .sort((a, b) => a.day.localeCompare(b.day) || a.created_at.localeCompare(b.created_at) || a.id.localeCompare(b.id));
  ctx.tx(() => {
    for (const e of done) {
      ctx.db.prepare(`UPDATE enrollments SET status = 'completed', hold_expires_at = NULL WHERE id = ?`).run(e.id);
      if (!ctx.db.prepare('SELECT 1 FROM certificates WHERE enrollment_id = ?').get(e.id)) issueCertificate(ctx.db, e.id, e.day);
    }
  });
}

/** The reason an enrolment that is still active has no certificate yet, in words. */
export function notCompletedReason(db: Database, enrollmentId: string, endDate: string, today: string): string | null {
  const due = db
    .prepare(`SELECT label FROM installments WHERE enrollment_id = ? AND status = 'due' ORDER BY position`)
    .all(enrollmentId) as { label: string }[];
  return missingForCompletion(due.map((d) => d.label), endDate, today);
}
