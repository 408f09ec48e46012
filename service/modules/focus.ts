// Focus and break runs as the focus timer records them, one row per run. A run's length is
// `ended_at` − `started_at` (pauses already left out by the timer); it belongs to the member's
// day on which it was recorded (its `ended_at`, in the zone the statistics are asked for).
// A run is refused unless it ends after it starts, not in the future (a minute of clock skew
// allowed), and lasts at most twice its planned minutes.
import type { Database } from 'better-sqlite3';
import { z } from 'zod';

import type { FocusKind } from '../../lib/types';
import { dayIn } from '../core/clock';
import { cached } from '../core/db';
import type { ServiceContext, ServiceModule } from '../core/module';

const DAY_MS = 24 * 60 * 60 * 1000;

const Instant = z.iso.datetime({ offset: true, message: 'an instant must be ISO 8601 text' });

/** Clocks of phone and service may differ by this much. */
export const CLOCK_SKEW_MS = 60 * 1000;
/** A run may last up to twice its preset: the timer completes it only when the app is back in
 *  front, so a run can overshoot a little, but not by hours. */
export const OVERRUN_FACTOR = 2;

function focusRun(now: () => Date) {
  return z
    .object({
      kind: z.enum(['focus', 'break']),
      started_at: Instant,
      ended_at: Instant,
      planned_minutes: z.number().int().min(1).max(24 * 60),
      completed: z.boolean(),
    })
    .superRefine((run, issues) => {
      const started = Date.parse(run.started_at);
      const ended = Date.parse(run.ended_at);
      const refuse = (message: string) => issues.addIssue({ code: 'custom', path: ['ended_at'], message });
      if (ended <= started) refuse('A run must end after it starts.');
      else if (ended > now().getTime() + CLOCK_SKEW_MS) refuse("A run can't end in the future.");
      // A planned length already refused above has no overrun to speak of.
      else if (run.planned_minutes >= 1 && ended - started > run.planned_minutes * 60 * 1000 * OVERRUN_FACTOR) refuse("A run can't last much longer than planned.");
    });
}

/** Focus time and number of focus runs of one day. */
export type FocusDay = { seconds: number; sessions: number };

/**
 * The member's focus runs (breaks left out) per day from `from` to `to`, both date keys of the
 * zone. Only days that had a run appear.
 */
export function focusByDay(db: Database, userId: string, from: string, to: string, zone: string): Map<string, FocusDay> {
  // Any zone's day lies within a day of the UTC day, so this window holds every candidate.
  const lo = Date.parse(`${from}T00:00:00Z`) - DAY_MS;
  const hi = Date.parse(`${to}T00:00:00Z`) + 2 * DAY_MS;
  const rows = cached(db)
    .prepare(
      `SELECT started_ms, ended_ms FROM focus_sessions
       WHERE user_id = ? AND kind = 'focus' AND ended_ms >= ? AND ended_ms < ?`,
    )
    .all(userId, lo, hi) as { started_ms: number; ended_ms: number }[];
  const days = new Map<string, FocusDay>();
  for (const row of rows) {
    const day = dayIn(new Date(row.ended_ms), zone);
    if (day < from || day > to) continue;
    const entry = days.get(day) ?? { seconds: 0, sessions: 0 };
    entry.seconds += Math.round((row.ended_ms - row.started_ms) / 1000);
    entry.sessions += 1;
    days.set(day, entry);
  }
  return days;
}

export const focusModule: ServiceModule = {
  name: 'focus',
  migrations: [
    `CREATE TABLE focus_sessions (
      id TEXT PRIMARY KEY,
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      kind TEXT NOT NULL,
      started_ms INTEGER NOT NULL,
      ended_ms INTEGER NOT NULL,
      planned_minutes INTEGER NOT NULL,
      completed INTEGER NOT NULL,
      recorded_at TEXT NOT NULL
    );
    CREATE INDEX focus_sessions_user_end ON focus_sessions (user_id, ended_ms);`,
  ],

  routes(app, ctx: ServiceContext) {
    app.post('/focus-sessions', async (req, reply) => {
      const user = ctx.requireUser(req);
      const run = ctx.validate(focusRun(() => ctx.clock.now()), req.body);
      const id = ctx.newId();
      const started = Date.parse(run.started_at);
      const ended = Date.parse(run.ended_at);
      ctx.db
        .prepare(
          `INSERT INTO focus_sessions (id, user_id, kind, started_ms, ended_ms, planned_minutes, completed, recorded_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(id, user.id, run.kind, started, ended, run.planned_minutes, run.completed ? 1 : 0, ctx.clock.now().toISOString());
      const kind: FocusKind = run.kind;
      return reply.code(201).send({
        id,
        kind,
        started_at: new Date(started).toISOString(),
        ended_at: new Date(ended).toISOString(),
        planned_minutes: run.planned_minutes,
        completed: run.completed,
      });
    });
  },

  forgetUser(ctx, userId) {
    ctx.db.prepare('DELETE FROM focus_sessions WHERE user_id = ?').run(userId);
  },
};
