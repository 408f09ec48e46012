// The member's next class: the earliest class dated today or later among their running
// enrolments, with the batch's class link once paid. Null when no class lies ahead.
import type { ServiceContext, ServiceModule } from '../core/module';
import { classDate } from './programs';

/**
 * `date` is not a stored column: the route works it out from the batch's start date and
 * `position`, so the query's rows are typed without it.
 */
export type NextSession = {
  enrollment_id: string;
  program_title: string;
  position: number;
  title: string;
  date: string;
  schedule_note: string | null;
  meeting_url: string | null;
};

export const nextSessionModule: ServiceModule = {
  name: 'next-session',
  migrations: [],
  routes(app, ctx: ServiceContext) {
    app.get('/enrollments/me/next-session', async (req, reply) => {
      const user = ctx.requireUser(req);
      const today = ctx.indiaToday();
      // One row for each class of each active or completed enrolment. Unpaid enrolments are left
      // out here, which keeps their batch's meeting link from being sent.
      const rows = ctx.db
        .prepare(
          `SELECT e.id AS enrollment_id, p.title AS program_title, c.position, c.title, b.start_date, b.schedule_note, b.meeting_url
           FROM enrollments e JOIN batches b ON b.id = e.batch_id JOIN programs p ON p.id = b.program_id
             JOIN program_classes c ON c.program_id = p.id
           WHERE e.user_id = ? AND e.status IN ('active', 'completed')`,
        )
        .all(user.id) as (Omit<NextSession, 'date'> & { start_date: string })[];
      // Dates are YYYY-MM-DD text, so plain comparison follows the calendar. A class dated today
      // still counts, and the lower position wins a tie.
      const next = rows
        .map(({ start_date, ...r }) => ({ ...r, date: classDate(start_date, r.position) }))
        .filter((r) => r.date >= today)
        .sort((a, b) => a.date.localeCompare(b.date) || a.position - b.position)[0];
      return reply.type('application/json').send(JSON.stringify(next ?? null));
    });
  },
};
