// Administrators' insights: per batch with students, how it is doing, computed from the rows
// themselves (enrolments, the attendance register, check-ins with their goal scores, goals,
// closing surveys), and the testimonials members agreed to share.
import type { Database } from 'better-sqlite3';
import type { BatchFormat, BatchInsight, EnrollmentStatus, Insights, Testimonial } from '../../lib/types';
import type { ServiceContext, ServiceModule } from '../core/module';
import { checkinSchedule } from './goals';
import { completeFinishedEnrollments } from './graduation';

/**
 * The title is the program's, brought in by the join in insightsOf; the other fields are the
 * batch's own.
 */
type BatchRow = { id: string; format: BatchFormat; start_date: string; end_date: string; title: string };
type Enrolment = { id: string; status: EnrollmentStatus };

/** One decimal place, as the tiles show averages. */
const oneDecimal = (n: number) => Math.round(n * 10) / 10;
/**
 * Gives null for an empty list, so that "nothing recorded yet" stays distinct from an average of
 * zero.
 */
const mean = (values: number[]) => (values.length === 0 ? null : values.reduce((a, b) => a + b, 0) / values.length);

/** Net promoter score of 0-10 answers: % answering 9 or 10 minus % answering 0 to 6, whole number. */
export function netPromoterScore(answers: number[]): number | null {
  // Null rather than 0, because 0 is a real score: it is what equal numbers of promoters and
  // detractors give.
  if (answers.length === 0) return null;
  // Answers of 7 and 8 join neither group but still count in the divisor. For 10, 9, 7, 3 there
  // are 2 promoters and 1 detractor among 4 answers, which gives 25.
  const promoters = answers.filter((a) => a >= 9).length;
  const detractors = answers.filter((a) => a <= 6).length;
  return Math.round(((promoters - detractors) / answers.length) * 100);
}

/**
 * Works out one batch's figures from its enrolments that are not cancelled. A batch without any
 * gives null, which insightsOf filters out of the list.
 */
function batchInsight(db: Database, batch: BatchRow, today: string): BatchInsight | null {
  const enrolments = db
    .prepare(`SELECT id, status FROM enrollments WHERE batch_id = ? AND status <> 'cancelled'`)
    .all(batch.id) as Enrolment[];
  if (enrolments.length === 0) return null;
  const ids = enrolments.map((e) => e.id);
  // One placeholder per enrolment, so three ids give "?, ?, ?". The ids themselves are bound as
  // values and are not written into the SQL.
  const marks = ids.map(() => '?').join(', ');
  // Binds the whole id list once, so each statement passed in must contain the placeholder list
  // exactly once.
  const all = <T>(sql: string) => db.prepare(sql).all(...ids) as T[];

  // The attendance rate is taken over marked rows, not over classes times students: 9 present out
  // of 12 marks is 75, however many classes are still unmarked.
  const register = all<{ status: string }>(`SELECT status FROM attendance WHERE enrollment_id IN (${marks})`);
  const present = register.filter((r) => r.status === 'present').length;
  const checkins = all<{ satisfaction: number; month: number; nps: number | null }>(
    `SELECT satisfaction, month, nps FROM checkins WHERE enrollment_id IN (${marks})`,
  );
  // Each goal's rise: its latest score (by check-in time) minus its baseline; unscored goals have none.
  const gains = all<{ gain: number | null }>(
    `SELECT (SELECT s.score FROM checkin_scores s JOIN checkins c ON c.id = s.checkin_id
             WHERE s.goal_id = g.id ORDER BY c.created_at DESC, c.rowid DESC LIMIT 1) - g.baseline AS gain
     FROM journey_goals g WHERE g.enrollment_id IN (${marks})`,
  )
    .map((g) => g.gain)
    .filter((g): g is number => g !== null);
  // A COUNT without GROUP BY returns one row even when nothing matches, so reading index 0 gives 0
  // and not undefined.
  const withGoals = all<{ n: number }>(
    `SELECT COUNT(DISTINCT enrollment_id) AS n FROM journey_goals WHERE enrollment_id IN (${marks})`,
  )[0].n;
  // Check-ins are due from members who paid (a held seat has none), each once it has opened.
  const dueEach = checkinSchedule(batch.start_date, batch.end_date).filter((c) => c.opens_on <= today).length;
  // Completed members stay in this count, because their check-ins are among those done. With 4
  // active and 1 completed member and 2 check-ins opened, 10 are expected.
  const running = enrolments.filter((e) => e.status === 'active' || e.status === 'completed').length;
  const satisfaction = mean(checkins.map((c) => c.satisfaction));
  const gain = mean(gains);

  // Students includes held seats while checkins_expected leaves them out, so the two can differ
  // for the same batch. The promoter score uses only check-ins stored with month 0 that carry an
  // answer.
  return {
    batch_id: batch.id,
    program_title: batch.title,
    format: batch.format,
    start_date: batch.start_date,
    end_date: batch.end_date,
    students: enrolments.length,
    completed: enrolments.filter((e) => e.status === 'completed').length,
    attendance_rate: register.length === 0 ? null : Math.round((present / register.length) * 100),
    avg_satisfaction: satisfaction === null ? null : oneDecimal(satisfaction),
    avg_goal_gain: gain === null ? null : oneDecimal(gain),
    checkins_done: checkins.length,
    checkins_expected: running * dueEach,
    nps: netPromoterScore(checkins.filter((c) => c.month === 0 && c.nps !== null).map((c) => c.nps as number)),
    goals_set: withGoals,
  };
}

export function insightsOf(db: Database, today: string): Insights {
  const batches = db
    .prepare(
      `SELECT b.id, b.format, b.start_date, b.end_date, p.title FROM batches b JOIN programs p ON p.id = b.program_id
       ORDER BY p.position, p.title, b.start_date, b.id`,
    )
    .all() as BatchRow[];
  // Needs the member's consent, a text and an account not marked deleted. The enrolment's status
  // plays no part, and the newest come first.
  const testimonials = db
    .prepare(
      `SELECT c.testimonial AS text, u.full_name AS name, p.title AS program_title, c.nps
       FROM checkins c JOIN enrollments e ON e.id = c.enrollment_id JOIN users u ON u.id = e.user_id
         JOIN batches b ON b.id = e.batch_id JOIN programs p ON p.id = b.program_id
       WHERE c.share_ok = 1 AND c.testimonial IS NOT NULL AND u.deleted_at IS NULL
       ORDER BY c.created_at DESC, c.id`,
    )
    .all() as Testimonial[];
  return {
    batches: batches.map((b) => batchInsight(db, b, today)).filter((b): b is BatchInsight => b !== null),
    testimonials,
  };
}

export const insightsModule: ServiceModule = {
  name: 'insights',
  migrations: [],
  routes(app, ctx: ServiceContext) {
    app.get('/admin/insights', async (req) => {
      ctx.requireAdmin(req);
      // Runs before the read, so any status it changes is already in the rows that insightsOf
      // counts.
      completeFinishedEnrollments(ctx, 'all');
      return insightsOf(ctx.db, ctx.indiaToday());
    });
  },
};
