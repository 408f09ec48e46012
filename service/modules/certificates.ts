// Completion certificates: a member's completed enrolment has one numbered certificate, issued
// when it was completed (or, for one completed otherwise, on the first request) and the same ever
// after. Anything else answers, in words, what is still missing.
import type { Database } from 'better-sqlite3';
import type { Certificate } from '../../lib/types';
import type { ServiceModule } from '../core/module';
import { attendanceOf } from './attendance';
import { completeFinishedEnrollments, GRADUATION_ZONE, issueCertificate, notCompletedReason } from './graduation';
import { enrollmentOf } from './programs';
import type { EnrollmentRow } from './programs';

/**
 * Fallback reasons, used when `notCompletedReason` gives null and for a cancelled enrolment, which
 * doesn't ask it. Leaving "completed" out of the key type makes the compiler demand a text for
 * each other status.
 */
const NOT_READY: Record<Exclude<EnrollmentRow['status'], 'completed'>, string> = {
  pending_payment: 'Your certificate comes once your enrolment is paid and the program is complete.',
  active: 'Your certificate is ready once you complete the program.',
  cancelled: 'This enrolment was cancelled, so it has no certificate.',
};

type Issued = { certificate_no: string; issued_on: string };

/** Classes the member was marked present at. */
function attendedClasses(db: Database, enrollmentId: string): number {
  // Counts only the value "present", so two present classes and one with another status give 2.
  return [...attendanceOf(db, enrollmentId).values()].filter((s) => s === 'present').length;
}

export const certificatesModule: ServiceModule = {
  name: 'certificates',
  migrations: [
    `CREATE TABLE certificates (
      enrollment_id TEXT PRIMARY KEY REFERENCES enrollments(id),
      certificate_no TEXT NOT NULL UNIQUE,
      issued_on TEXT NOT NULL
    )`,
  ],
  routes(app, ctx) {
    app.get<{ Params: { id: string } }>('/enrollments/:id/certificate', async (req) => {
      const user = ctx.requireUser(req);
      // Runs before the enrolment is read, so a status it changes already shows in this answer.
      completeFinishedEnrollments(ctx, { userId: user.id });
      const enrollment = enrollmentOf(ctx.db, user.id, req.params.id);
      if (!enrollment) return ctx.fail(404, 'Enrolment not found.');
      // The cast leaves out undefined: it relies on the enrolment found above and on its user,
      // batch and program rows, since a missing one would empty the inner join.
      const info = ctx.db
        .prepare(
          `SELECT u.full_name, p.id AS program_id, p.title, p.mentor_name, b.start_date, b.end_date
           FROM enrollments e JOIN users u ON u.id = e.user_id JOIN batches b ON b.id = e.batch_id
           JOIN programs p ON p.id = b.program_id WHERE e.id = ?`,
        )
        .get(enrollment.id) as {
        full_name: string;
        program_id: string;
        title: string;
        mentor_name: string | null;
        start_date: string;
        end_date: string;
      };
      // Shared by both answers. The completed answer spreads it before its own values, so they
      // replace these zeros and nulls; spread after them, it would blank the certificate.
      const base = {
        student_name: info.full_name,
        program_title: info.title,
        start_date: info.start_date,
        end_date: info.end_date,
        attended: 0,
        total: 0,
        certificate_no: null,
        issued_on: null,
        mentor_name: null,
      };
      // Inside this branch the status can't be "completed", which is what lets it index
      // `NOT_READY`.
      if (enrollment.status !== 'completed') {
        const missing =
          enrollment.status === 'cancelled'
            ? null
            : notCompletedReason(ctx.db, enrollment.id, info.end_date, ctx.clock.todayIn(GRADUATION_ZONE));
        const answer: Certificate = { eligible: false, reason: missing ?? NOT_READY[enrollment.status], ...base };
        return answer;
      }
      // Lookup and issue share one transaction. A stored row wins, so later requests repeat the
      // same number and date, and today's date is used only when there is no row yet.
      const issued = ctx.tx(
        () =>
          (ctx.db
            .prepare('SELECT certificate_no, issued_on FROM certificates WHERE enrollment_id = ?')
            .get(enrollment.id) as Issued | undefined) ?? issueCertificate(ctx.db, enrollment.id, ctx.indiaToday()),
      );
      // Counts the program's classes whether or not attendance was marked: 10 classes with 8
      // marked present answer as 8 of 10.
      const total = ctx.db
        .prepare('SELECT COUNT(*) AS n FROM program_classes WHERE program_id = ?')
        .get(info.program_id) as { n: number };
      const answer: Certificate = {
        eligible: true,
        reason: '',
        ...base,
        attended: attendedClasses(ctx.db, enrollment.id),
        total: total.n,
        certificate_no: issued.certificate_no,
        issued_on: issued.issued_on,
        mentor_name: info.mentor_name,
      };
      return answer;
    });
  },
};
