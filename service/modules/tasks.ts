// The member's day plan: tasks on calendar days, each with an optional work session.
//
// Days are date keys of the member's phone and times of day are clock strings; both are stored
// as sent (times as HH:MM), so nothing here depends on a time zone. A day's tasks come back in a
// stable order: by day, then timed tasks by start (untimed last), then in the order made.
import type { Database } from 'better-sqlite3';
import { z } from 'zod';

import type { Task, TaskInput, TaskPriority } from '../../lib/types';
import { cached } from '../core/db';
import { calendarDay, optionalShownText, shownText } from '../core/input';
import type { ServiceContext, ServiceModule } from '../core/module';

// ---- Input shapes ----

/** A real calendar day as YYYY-MM-DD ("2025-02-30" is refused). */
export const DateKeyText = calendarDay();

/** A time of day HH:MM (seconds accepted and dropped), kept as HH:MM. */
export const ClockText = z
  .string()
  .regex(/^([01]\d|2[0-3]):[0-5]\d(:[0-5]\d)?$/, 'a time must be written HH:MM')
  .transform((clock) => clock.slice(0, 5));

const PRIORITIES = ['low', 'normal', 'high'] as const satisfies readonly TaskPriority[];

const TaskFields = z
  .object({
    title: shownText(1, 'Give the task a title.', 200),
    notes: optionalShownText(4000).transform((notes) => notes ?? null),
    date: DateKeyText,
    start_time: ClockText.nullish().transform((t) => t ?? null),
    end_time: ClockText.nullish().transform((t) => t ?? null),
    priority: z.enum(PRIORITIES).default('normal'),
  })
  .superRefine((task, issues) => {
    // An end alone is not a session, and a session must end after it starts.
    if (task.end_time !== null && (task.start_time === null || task.end_time <= task.start_time)) {
      issues.addIssue({ code: 'custom', path: ['end_time'], message: 'the session must end after it starts' });
    }
  });

const Tick = z.strictObject({ is_done: z.boolean() });

const RangeQuery = z.object({ from: DateKeyText, to: DateKeyText.optional() });

const IdParams = z.object({ id: z.string().min(1).max(100) });

// ---- Storage ----

type TaskRow = {
  id: string;
  title: string;
  notes: string | null;
  date: string;
  start_time: string | null;
  end_time: string | null;
  priority: TaskPriority;
  is_done: number;
};

const COLUMNS = 'id, title, notes, date, start_time, end_time, priority, is_done';
const ORDER = 'ORDER BY date, start_time IS NULL, start_time, rowid';

const toTask = (row: TaskRow): Task => ({ ...row, is_done: row.is_done === 1 });

/** The member's tasks from `from` to `to`, both included. */
export function tasksInRange(db: Database, userId: string, from: string, to: string): Task[] {
  const rows = cached(db)
    .prepare(`SELECT ${COLUMNS} FROM tasks WHERE user_id = ? AND date BETWEEN ? AND ? ${ORDER}`)
    .all(userId, from, to) as TaskRow[];
  return rows.map(toTask);
}

function ownTask(db: Database, userId: string, id: string): Task | null {
  const row = db.prepare(`SELECT ${COLUMNS} FROM tasks WHERE id = ? AND user_id = ?`).get(id, userId) as
    | TaskRow
    | undefined;
  return row ? toTask(row) : null;
}

/** Makes a task for the member; journey action steps added to the plan come through here too. */
export function addTask(db: Database, id: string, userId: string, input: TaskInput, createdAt: Date): Task {
  db.prepare(
    `INSERT INTO tasks (id, user_id, title, notes, date, start_time, end_time, priority, is_done, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`,
  ).run(id, userId, input.title, input.notes, input.date, input.start_time, input.end_time, input.priority, createdAt.toISOString());
  return ownTask(db, userId, id)!;
}

const NOT_FOUND = 'Task not found';

export const tasksModule: ServiceModule = {
  name: 'tasks',
  migrations: [
    `CREATE TABLE tasks (
      id TEXT PRIMARY KEY,
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      title TEXT NOT NULL,
      notes TEXT,
      date TEXT NOT NULL,
      start_time TEXT,
      end_time TEXT,
      priority TEXT NOT NULL DEFAULT 'normal',
      is_done INTEGER NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL
    );
    CREATE INDEX tasks_user_date ON tasks (user_id, date);`,
  ],

  routes(app, ctx: ServiceContext) {
    app.get('/tasks', async (req) => {
      const user = ctx.requireUser(req);
      const q = ctx.validate(RangeQuery, req.query, 'query');
      // Without `to` the answer is the one day `from`.
      return tasksInRange(ctx.db, user.id, q.from, q.to ?? q.from);
    });

    app.post('/tasks', async (req, reply) => {
      const user = ctx.requireUser(req);
      const input = ctx.validate(TaskFields, req.body);
      const task = addTask(ctx.db, ctx.newId(), user.id, input, ctx.clock.now());
      return reply.code(201).send(task);
    });

    // Either the whole editable set (the task form) or `is_done` alone (a tick).
    app.patch('/tasks/:id', async (req) => {
      const user = ctx.requireUser(req);
      const { id } = ctx.validate(IdParams, req.params, 'path');
      const body = req.body;
      const isTick = body !== null && typeof body === 'object' && 'is_done' in body && Object.keys(body).length === 1;
      if (!ownTask(ctx.db, user.id, id)) return ctx.fail(404, NOT_FOUND);
      if (isTick) {
        const { is_done } = ctx.validate(Tick, body);
        ctx.db.prepare('UPDATE tasks SET is_done = ? WHERE id = ? AND user_id = ?').run(is_done ? 1 : 0, id, user.id);
      } else {
        const t = ctx.validate(TaskFields, body);
        ctx.db
          .prepare(
            `UPDATE tasks SET title = ?, notes = ?, date = ?, start_time = ?, end_time = ?, priority = ?
             WHERE id = ? AND user_id = ?`,
          )
          .run(t.title, t.notes, t.date, t.start_time, t.end_time, t.priority, id, user.id);
      }
      return ownTask(ctx.db, user.id, id);
    });

    app.delete('/tasks/:id', async (req, reply) => {
      const user = ctx.requireUser(req);
      const { id } = ctx.validate(IdParams, req.params, 'path');
      const gone = ctx.db.prepare('DELETE FROM tasks WHERE id = ? AND user_id = ?').run(id, user.id);
      if (gone.changes === 0) return ctx.fail(404, NOT_FOUND);
      return reply.code(204).send();
    });
  },

  // A demo member opens on a day with something planned, one of it already done.
  seedDemo(ctx, demo) {
    const today = ctx.clock.todayIn('Asia/Kolkata');
    const now = ctx.clock.now();
    const plan: [TaskInput, boolean][] = [
      [{ title: 'Morning pages', notes: null, date: today, start_time: '06:30', end_time: '07:00', priority: 'normal' }, true],
      [{ title: 'Draft the project proposal', notes: 'Two pages, send to Ravi', date: today, start_time: '10:00', end_time: '11:30', priority: 'high' }, false],
      [{ title: 'Call the bank', notes: null, date: today, start_time: null, end_time: null, priority: 'low' }, false],
    ];
    for (const [input, done] of plan) {
      const task = addTask(ctx.db, ctx.newId(), demo.member.id, input, now);
      if (done) ctx.db.prepare('UPDATE tasks SET is_done = 1 WHERE id = ?').run(task.id);
    }
  },

  forgetUser(ctx, userId) {
    ctx.db.prepare('DELETE FROM tasks WHERE user_id = ?').run(userId);
  },
};
