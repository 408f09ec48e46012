// Goals and check-ins of an enrolment: up to three goals with a baseline, one check-in a month
// after the batch starts and a closing survey on its last day. The journey record reads them
// through goalsOf and checkinsOf. A member reaches only their own enrolments.
import type { Database } from 'better-sqlite3';
import { z } from 'zod';
import type { EnrollmentStatus, JourneyCheckIn, JourneyGoal } from '../../lib/types';
import { clearableText, shownText } from '../core/input';
import type { ServiceContext, ServiceModule } from '../core/module';
import { addMonths } from './enrollments';
import { enrollmentOf } from './programs';
import type { EnrollmentRow } from './programs';

export const MAX_GOALS = 3;

const GoalsBody = z
  .array(
    z.object({
      text: shownText(3, 'Describe each goal in a few words.', 200),
      baseline: z.number().int().min(1).max(10),
    }),
  )
  .min(1, 'Write at least one goal.')
  .max(MAX_GOALS, `Set at most ${MAX_GOALS} goals.`);

const textOrNull = clearableText(2000);

const CheckInBody = z.object({
  month: z.number().int().min(0).max(60),
  satisfaction: z.number().int().min(1).max(5),
  goal_scores: z.record(z.string(), z.number().int().min(1).max(10)),
  comment: textOrNull,
  nps: z.number().int().min(0).max(10).nullable(),
  testimonial: textOrNull.pipe(z.string().max(1000).nullable()),
  share_ok: z.boolean(),
});

type GoalRow = { id: string; text: string; baseline: number };

/** Check-ins are open to members who paid; a held seat or a cancelled enrolment has none. */
const RUNNING: EnrollmentStatus[] = ['active', 'completed'];

/** How a check-in is named to the member and to the administrators. */
export function checkinLabel(month: number): string {
  return month === 0 ? 'Closing survey' : `Month ${month} check-in`;
}

/** Month n opens n months after the first class while the batch still runs; the survey on its last day. */
export function checkinSchedule(startDate: string, endDate: string): { month: number; label: string; opens_on: string }[] {
  const list: { month: number; label: string; opens_on: string }[] = [];
  for (let n = 1; addMonths(startDate, n) < endDate; n += 1) {
    list.push({ month: n, label: checkinLabel(n), opens_on: addMonths(startDate, n) });
  }
  list.push({ month: 0, label: checkinLabel(0), opens_on: endDate });
  return list;
}

/** The goals in their order, each with the score of the latest check-in that scored it. */
export function goalsOf(db: Database, enrollmentId: string): JourneyGoal[] {
  const rows = db
    .prepare('SELECT id, text, baseline FROM journey_goals WHERE enrollment_id = ? ORDER BY position')
    .all(enrollmentId) as GoalRow[];
  const latest = db.prepare(
    `SELECT s.score FROM checkin_scores s JOIN checkins c ON c.id = s.checkin_id
     WHERE s.goal_id = ? ORDER BY c.created_at DESC, c.rowid DESC LIMIT 1`,
  );
  return rows.map((g) => {
    const row = latest.get(g.id) as { score: number } | undefined;
    return { id: g.id, text: g.text, baseline: g.baseline, latest: row ? row.score : null };
  });
}

/** Every check-in of the enrolment's schedule with its state on the given day. */
export function checkinsOf(db: Database, enrollment: EnrollmentRow, today: string): JourneyCheckIn[] {
  const batch = db.prepare('SELECT start_date, end_date FROM batches WHERE id = ?').get(enrollment.batch_id) as {
    start_date: string;
    end_date: string;
  };
  const sent = new Map(
    (
      db.prepare('SELECT month, mentor_note FROM checkins WHERE enrollment_id = ?').all(enrollment.id) as {
        month: number;
        mentor_note: string | null;
      }[]
    ).map((c) => [c.month, c.mentor_note]),
  );
  const running = RUNNING.includes(enrollment.status);
  return checkinSchedule(batch.start_date, batch.end_date).map((c) => {
    const done = sent.has(c.month);
    return {
      ...c,
      is_open: running && !done && c.opens_on <= today,
      done,
      mentor_note: sent.get(c.month) ?? null,
    };
  });
}

/** The check-in that can be filled in now: the earliest open one. */
export function nextCheckin(checkins: JourneyCheckIn[]): JourneyCheckIn | null {
  return checkins.find((c) => c.is_open) ?? null;
}

function ownRunning(ctx: ServiceContext, userId: string, enrollmentId: string): EnrollmentRow {
  const row = enrollmentOf(ctx.db, userId, enrollmentId);
  if (!row) ctx.fail(404, 'Enrolment not found.');
  if (!RUNNING.includes(row.status)) {
    ctx.fail(409, row.status === 'cancelled' ? 'This enrolment was cancelled.' : 'Your enrolment starts once the first payment is in.');
  }
  return row;
}

export const goalsModule: ServiceModule = {
  name: 'goals',
  migrations: [
    `CREATE TABLE journey_goals (
      id TEXT PRIMARY KEY,
      enrollment_id TEXT NOT NULL REFERENCES enrollments(id),
      position INTEGER NOT NULL,
      text TEXT NOT NULL,
      baseline INTEGER NOT NULL CHECK (baseline BETWEEN 1 AND 10),
      UNIQUE (enrollment_id, position)
    );
    CREATE TABLE checkins (
      id TEXT PRIMARY KEY,
      enrollment_id TEXT NOT NULL REFERENCES enrollments(id),
      month INTEGER NOT NULL,
      satisfaction INTEGER NOT NULL CHECK (satisfaction BETWEEN 1 AND 5),
      comment TEXT,
      nps INTEGER CHECK (nps BETWEEN 0 AND 10),
      testimonial TEXT,
      share_ok INTEGER NOT NULL DEFAULT 0,
      mentor_note TEXT,
      created_at TEXT NOT NULL,
      UNIQUE (enrollment_id, month)
    );
    CREATE TABLE checkin_scores (
      checkin_id TEXT NOT NULL REFERENCES checkins(id),
      goal_id TEXT NOT NULL REFERENCES journey_goals(id),
      score INTEGER NOT NULL CHECK (score BETWEEN 1 AND 10),
      PRIMARY KEY (checkin_id, goal_id)
    )`,
  ],
  routes(app, ctx) {
    // Goals keep their ids by place, so earlier scores stay with the goal at the same place;
    // goals beyond the new list go, with their scores.
    app.put<{ Params: { id: string } }>('/enrollments/:id/goals', async (req, reply) => {
      const user = ctx.requireUser(req);
      const enrollment = ownRunning(ctx, user.id, req.params.id);
      const goals = ctx.validate(GoalsBody, req.body);
      ctx.tx(() => {
        const existing = ctx.db
          .prepare('SELECT id FROM journey_goals WHERE enrollment_id = ? ORDER BY position')
          .all(enrollment.id) as { id: string }[];
        const update = ctx.db.prepare('UPDATE journey_goals SET text = ?, baseline = ? WHERE id = ?');
        const insert = ctx.db.prepare(
          'INSERT INTO journey_goals (id, enrollment_id, position, text, baseline) VALUES (?, ?, ?, ?, ?)',
        );
        goals.forEach((g, i) => {
          if (existing[i]) update.run(g.text, g.baseline, existing[i].id);
          else insert.run(ctx.newId(), enrollment.id, i + 1, g.text, g.baseline);
        });
        for (const gone of existing.slice(goals.length)) {
          ctx.db.prepare('DELETE FROM checkin_scores WHERE goal_id = ?').run(gone.id);
          ctx.db.prepare('DELETE FROM journey_goals WHERE id = ?').run(gone.id);
        }
      });
      return reply.code(204).send();
    });

    app.post<{ Params: { id: string } }>('/enrollments/:id/check-ins', async (req, reply) => {
      const user = ctx.requireUser(req);
      const enrollment = ownRunning(ctx, user.id, req.params.id);
      const body = ctx.validate(CheckInBody, req.body);
      const checkin = checkinsOf(ctx.db, enrollment, ctx.indiaToday()).find((c) => c.month === body.month);
      if (!checkin) return ctx.fail(404, 'There is no such check-in for this program.');
      if (checkin.done) ctx.fail(409, 'You have already sent this check-in.');
      if (!checkin.is_open) ctx.fail(409, `${checkin.label} opens on ${checkin.opens_on}.`);
      const goals = goalsOf(ctx.db, enrollment.id);
      const keys = Object.keys(body.goal_scores);
      if (keys.length !== goals.length || goals.some((g) => body.goal_scores[g.id] === undefined)) {
        ctx.fail(422, 'Score each of your goals (1 to 10).');
      }
      const closing = body.month === 0;
      if (closing && body.nps === null) ctx.fail(422, 'Pick how likely you are to recommend us (0 to 10).');
      // The recommend score and the few words belong to the closing survey only, and consent
      // means nothing without words to show.
      const testimonial = closing ? body.testimonial : null;
      const shareOk = closing && body.share_ok && testimonial !== null;
      ctx.tx(() => {
        const id = ctx.newId();
        ctx.db
          .prepare(
            `INSERT INTO checkins (id, enrollment_id, month, satisfaction, comment, nps, testimonial, share_ok, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(id, enrollment.id, body.month, body.satisfaction, body.comment, closing ? body.nps : null, testimonial, shareOk ? 1 : 0, ctx.clock.now().toISOString());
        const score = ctx.db.prepare('INSERT INTO checkin_scores (checkin_id, goal_id, score) VALUES (?, ?, ?)');
        for (const g of goals) score.run(id, g.id, body.goal_scores[g.id]);
      });
      return reply.code(201).send();
    });
  },
  forgetUser(ctx, userId) {
    const mine = 'SELECT id FROM enrollments WHERE user_id = ?';
    ctx.db.prepare(`DELETE FROM checkin_scores WHERE checkin_id IN (SELECT id FROM checkins WHERE enrollment_id IN (${mine}))`).run(userId);
    ctx.db.prepare(`DELETE FROM checkins WHERE enrollment_id IN (${mine})`).run(userId);
    ctx.db.prepare(`DELETE FROM journey_goals WHERE enrollment_id IN (${mine})`).run(userId);
  },
};
