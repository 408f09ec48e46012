// Habits and their done-marks, and the streak rules the rest of the service reads.
//
// Streak rule (one habit, `current_streak`): walk back one day at a time from the member's
// today. A day on which the habit isn't due neither breaks nor extends the streak, even when it
// was ticked. A due day that was done adds one; a due day that wasn't done ends the walk, except
// today itself, which is still open (so a streak carries into today until today is over). The
// habit's life starts on its first day: the day it was created or its earliest mark, whichever
// is earlier, so days before a habit existed never break its streak.
//
// Member streak (`streak_days` of the day's statistics): the same walk over the member's days,
// where a day is due when any habit is due on it, and done when every habit due on it was done.
//
// Days are date keys of the member's phone (the `today` query), so all arithmetic here is on
// calendar days, never on instants.
import type { Database } from 'better-sqlite3';
import { z } from 'zod';

import type { Habit, HabitInput } from '../../lib/types';
import { shownText } from '../core/input';
import type { ServiceContext, ServiceModule } from '../core/module';

const DAY_MS = 24 * 60 * 60 * 1000;

// ---- Calendar days ----

function dayNumber(key: string): number {
  const [y, m, d] = key.split('-').map(Number);
  return Math.round(Date.UTC(y, m - 1, d) / DAY_MS);
}

function dayKey(n: number): string {
  return new Date(n * DAY_MS).toISOString().slice(0, 10);
}

/** 0 for Monday up to 6 for Sunday. */
function weekdayOf(n: number): number {
  return (new Date(n * DAY_MS).getUTCDay() + 6) % 7;
}

function isRealDay(key: string): boolean {
  return /^\d{4}-\d{2}-\d{2}$/.test(key) && dayKey(dayNumber(key)) === key;
}

// ---- Storage ----

type HabitRow = {
  id: string;
  user_id: string;
  name: string;
  reminder_time: string | null;
  days_mask: number;
  is_archived: number;
  start_day: string;
  created_seq: number;
};

const maskOf = (days: readonly number[]) => days.reduce((mask, d) => mask | (1 << d), 0);
const daysOf = (mask: number) => [0, 1, 2, 3, 4, 5, 6].filter((d) => (mask & (1 << d)) !== 0);

function habitRows(db: Database, userId: string): HabitRow[] {
  return db
    .prepare('SELECT * FROM habits WHERE user_id = ? ORDER BY created_seq')
    .all(userId) as HabitRow[];
}

function habitRow(db: Database, userId: string, id: string): HabitRow | undefined {
  return db.prepare('SELECT * FROM habits WHERE id = ? AND user_id = ?').get(id, userId) as HabitRow | undefined;
}

/** Every mark of the member's habits, by habit id. */
function marksByHabit(db: Database, userId: string): Map<string, Set<string>> {
  const rows = db
    .prepare(
      `SELECT m.habit_id, m.day FROM habit_marks m JOIN habits h ON h.id = m.habit_id
       WHERE h.user_id = ? ORDER BY m.day`,
    )
    .all(userId) as { habit_id: string; day: string }[];
  const marks = new Map<string, Set<string>>();
  for (const row of rows) {
    const set = marks.get(row.habit_id) ?? new Set<string>();
    set.add(row.day);
    marks.set(row.habit_id, set);
  }
  return marks;
}

// ---- Streaks ----

type StreakHabit = { mask: number; first: number; marks: Set<string>; archived: boolean };

function streakHabit(row: HabitRow, marks: Set<string>): StreakHabit {
  let first = dayNumber(row.start_day);
  for (const day of marks) first = Math.min(first, dayNumber(day));
  return { mask: row.days_mask, first, marks, archived: row.is_archived === 1 };
}

const dueOn = (habit: StreakHabit, n: number) => n >= habit.first && (habit.mask & (1 << weekdayOf(n))) !== 0;

/**
 * The walk shared by both streaks: `state(n)` says whether day n is not due, done or missed.
 * Stops at the first missed day before today, or once no habit existed any more.
 */
function walkBack(today: string, earliest: number, state: (n: number) => 'skip' | 'done' | 'missed'): number {
  const start = dayNumber(today);
  let streak = 0;
  for (let n = start; n >= earliest; n--) {
    const s = state(n);
    if (s === 'done') streak++;
    else if (s === 'missed' && n !== start) break;
  }
  return streak;
}

export function habitStreak(habit: StreakHabit, today: string): number {
  return walkBack(today, habit.first, (n) =>
    !dueOn(habit, n) ? 'skip' : habit.marks.has(dayKey(n)) ? 'done' : 'missed',
  );
}

function memberHabits(db: Database, userId: string): StreakHabit[] {
  const marks = marksByHabit(db, userId);
  return habitRows(db, userId)
    .map((row) => streakHabit(row, marks.get(row.id) ?? new Set()))
    .filter((habit) => !habit.archived);
}

/** The member's streak in days: days on which every habit due was done, counted back from today. */
export function memberStreakDays(db: Database, userId: string, today: string): number {
  const habits = memberHabits(db, userId);
  if (habits.length === 0) return 0;
  const earliest = Math.min(...habits.map((habit) => habit.first));
  return walkBack(today, earliest, (n) => {
    const due = habits.filter((habit) => dueOn(habit, n));
    if (due.length === 0) return 'skip';
    const key = dayKey(n);
    return due.every((habit) => habit.marks.has(key)) ? 'done' : 'missed';
  });
}

/**
 * The day's habit figures: `scheduled` counts the habits due that day, `done` those of them that
 * were marked done (a tick on a day a habit isn't due doesn't count toward the day's figures).
 */
export function habitsDueAndDone(db: Database, userId: string, day: string): { done: number; scheduled: number } {
  const n = dayNumber(day);
  const due = memberHabits(db, userId).filter((habit) => dueOn(habit, n));
  return { scheduled: due.length, done: due.filter((habit) => habit.marks.has(day)).length };
}

// ---- Records ----

function toHabit(row: HabitRow, marks: Set<string>, today: string): Habit {
  return {
    id: row.id,
    name: row.name,
    reminder_time: row.reminder_time,
    days: daysOf(row.days_mask),
    done_dates: [...marks].sort(),
    current_streak: habitStreak(streakHabit(row, marks), today),
    is_archived: row.is_archived === 1,
  };
}

export function listHabits(db: Database, userId: string, today: string): Habit[] {
  const marks = marksByHabit(db, userId);
  return habitRows(db, userId).map((row) => toHabit(row, marks.get(row.id) ?? new Set(), today));
}

function oneHabit(db: Database, userId: string, id: string, today: string): Habit | null {
  const row = habitRow(db, userId, id);
  if (!row) return null;
  const marks = db.prepare('SELECT day FROM habit_marks WHERE habit_id = ?').all(id) as { day: string }[];
  return toHabit(row, new Set(marks.map((m) => m.day)), today);
}

/** Adds a habit for the member; also used where the service makes a habit on the member's behalf. */
export function addHabit(db: Database, id: string, userId: string, input: HabitInput, today: string): void {
  db.prepare(
    `INSERT INTO habits (id, user_id, name, reminder_time, days_mask, is_archived, start_day, created_seq)
     VALUES (?, ?, ?, ?, ?, 0, ?, (SELECT COALESCE(MAX(created_seq), 0) + 1 FROM habits))`,
  ).run(id, userId, input.name, input.reminder_time, maskOf(input.days), today);
}

// ---- Input ----

const Clock = z
  .string()
  .regex(/^([01]\d|2[0-3]):[0-5]\d(:[0-5]\d)?$/, 'the time must be HH:MM')
  .transform((t) => t.slice(0, 5));

const Days = z
  .array(z.number().int().min(0).max(6))
  .min(1, 'Pick at least one day.')
  .transform((days) => [...new Set(days)].sort((a, b) => a - b));

const HabitBody = z.object({
  name: shownText(1, 'Give the habit a name.', 120),
  reminder_time: Clock.nullable().optional().transform((t) => t ?? null),
  days: Days,
});

const HabitPatch = z.object({
  name: shownText(1, 'Give the habit a name.', 120).optional(),
  reminder_time: Clock.nullable().optional(),
  days: Days.optional(),
});

const IdParams = z.object({ id: z.string().min(1) });
const MarkParams = z.object({
  id: z.string().min(1),
  day: z.string().refine(isRealDay, 'the day must be a date (YYYY-MM-DD)'),
});

// ---- Module ----

export const habitsModule: ServiceModule = {
  name: 'habits',
  migrations: [
    `CREATE TABLE habits (
      id TEXT PRIMARY KEY,
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      name TEXT NOT NULL,
      reminder_time TEXT,
      days_mask INTEGER NOT NULL CHECK (days_mask BETWEEN 1 AND 127),
      is_archived INTEGER NOT NULL DEFAULT 0,
      start_day TEXT NOT NULL,
      created_seq INTEGER NOT NULL
    );
    CREATE INDEX habits_by_user ON habits (user_id, created_seq);
    CREATE TABLE habit_marks (
      habit_id TEXT NOT NULL REFERENCES habits(id) ON DELETE CASCADE,
      day TEXT NOT NULL,
      PRIMARY KEY (habit_id, day)
    );`,
  ],

  routes(app, ctx) {
    const found = (userId: string, id: string): HabitRow => {
      const row = habitRow(ctx.db, userId, id);
      // Another member's habit is answered exactly like a missing one.
      return row ?? ctx.fail(404, 'Habit not found');
    };

    app.get('/habits', async (req) => {
      const user = ctx.requireUser(req);
      return listHabits(ctx.db, user.id, ctx.todayFor(req));
    });

    app.post('/habits', async (req, reply) => {
      const user = ctx.requireUser(req);
      const body = ctx.validate(HabitBody, req.body);
      const today = ctx.todayFor(req);
      const id = ctx.newId();
      addHabit(ctx.db, id, user.id, body, today);
      return reply.code(201).send(oneHabit(ctx.db, user.id, id, today));
    });

    app.patch('/habits/:id', async (req) => {
      const user = ctx.requireUser(req);
      const { id } = ctx.validate(IdParams, req.params, 'path');
      const body = ctx.validate(HabitPatch, req.body ?? {});
      const row = found(user.id, id);
      ctx.db
        .prepare('UPDATE habits SET name = ?, reminder_time = ?, days_mask = ? WHERE id = ? AND user_id = ?')
        .run(
          body.name ?? row.name,
          body.reminder_time === undefined ? row.reminder_time : body.reminder_time,
          body.days ? maskOf(body.days) : row.days_mask,
          id,
          user.id,
        );
      return oneHabit(ctx.db, user.id, id, ctx.todayFor(req));
    });

    app.delete('/habits/:id', async (req, reply) => {
      const user = ctx.requireUser(req);
      const { id } = ctx.validate(IdParams, req.params, 'path');
      found(user.id, id);
      ctx.db.prepare('DELETE FROM habits WHERE id = ? AND user_id = ?').run(id, user.id);
      return reply.code(204).send();
    });

    app.put('/habits/:id/done/:day', async (req) => {
      const user = ctx.requireUser(req);
      const { id, day } = ctx.validate(MarkParams, req.params, 'path');
      found(user.id, id);
      ctx.db.prepare('INSERT OR IGNORE INTO habit_marks (habit_id, day) VALUES (?, ?)').run(id, day);
      return oneHabit(ctx.db, user.id, id, ctx.todayFor(req));
    });

    app.delete('/habits/:id/done/:day', async (req) => {
      const user = ctx.requireUser(req);
      const { id, day } = ctx.validate(MarkParams, req.params, 'path');
      found(user.id, id);
      ctx.db.prepare('DELETE FROM habit_marks WHERE habit_id = ? AND day = ?').run(id, day);
      return oneHabit(ctx.db, user.id, id, ctx.todayFor(req));
    });
  },

  seedDemo(ctx: ServiceContext, demo) {
    const today = ctx.clock.todayIn('Asia/Kolkata');
    const t = dayNumber(today);
    const habits: [HabitInput, number[]][] = [
      [{ name: 'Drink 2 litres of water', reminder_time: '08:00', days: [0, 1, 2, 3, 4, 5, 6] }, [1, 2, 3, 4]],
      [{ name: 'Read 10 pages', reminder_time: '21:30', days: [0, 1, 2, 3, 4] }, [1, 2, 3]],
      [{ name: 'Morning walk', reminder_time: null, days: [0, 2, 4] }, []],
    ];
    ctx.tx(() => {
      for (const [input, daysAgo] of habits) {
        const id = ctx.newId();
        addHabit(ctx.db, id, demo.member.id, input, dayKey(t - 14));
        for (const back of daysAgo) {
          ctx.db.prepare('INSERT OR IGNORE INTO habit_marks (habit_id, day) VALUES (?, ?)').run(id, dayKey(t - back));
        }
      }
    });
  },

  forgetUser(ctx, userId) {
    ctx.db.prepare('DELETE FROM habits WHERE user_id = ?').run(userId);
  },
};
