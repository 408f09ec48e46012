// The day's and the week's figures, computed on request from tasks, focus runs and habits.
//
// Rules:
// - A day's tasks are those whose `date` is the day; its focus is the focus runs recorded on it
//   in the asked zone (breaks don't count as focus time nor as sessions).
// - A week runs Monday to Sunday around the asked day; `days` always holds its seven days.
// - Completion percentages are whole numbers, null when there are no tasks to complete.
// - `focus_change_percent` compares the week's focus with the week before, as a whole number,
//   null when the week before had no focus (there is nothing to compare against).
import type { Database } from 'better-sqlite3';
import { z } from 'zod';

import { addDays, weekStart } from '../../lib/dates';
import type { TodayStats, WeekDayStats, WeekStats } from '../../lib/types';
import { DEFAULT_ZONE, isTimeZone } from '../core/clock';
import { cached } from '../core/db';
import type { ServiceContext, ServiceModule } from '../core/module';
import { focusByDay } from './focus';
import { habitDay } from './habits';
import { DateKeyText } from './tasks';

const StatsQuery = z.object({
  today: DateKeyText.optional(),
  tz: z.string().max(64).refine(isTimeZone, 'not a known time zone').optional(),
});

type TaskCounts = { done: number; total: number };

function taskCountsByDay(db: Database, userId: string, from: string, to: string): Map<string, TaskCounts> {
  const rows = cached(db)
    .prepare(
      `SELECT date, SUM(is_done) AS done, COUNT(*) AS total FROM tasks
       WHERE user_id = ? AND date BETWEEN ? AND ? GROUP BY date`,
    )
    .all(userId, from, to) as { date: string; done: number; total: number }[];
  return new Map(rows.map((r) => [r.date, { done: r.done, total: r.total }]));
}

/** Whole percent of done among total; null when there is nothing to do. */
export function completionPercent(done: number, total: number): number | null {
  return total === 0 ? null : Math.round((done / total) * 100);
}

/** Whole percent change from `before` to `now`; null when there was nothing before. */
export function changePercent(before: number, now: number): number | null {
  return before === 0 ? null : Math.round(((now - before) / before) * 100);
}

export function todayStats(db: Database, userId: string, day: string, zone: string): TodayStats {
  const focus = focusByDay(db, userId, day, day, zone).get(day);
  const tasks = taskCountsByDay(db, userId, day, day).get(day);
  const habits = habitDay(db, userId, day);
  return {
    focus_seconds: focus?.seconds ?? 0,
    focus_sessions: focus?.sessions ?? 0,
    tasks_done: tasks?.done ?? 0,
    tasks_total: tasks?.total ?? 0,
    habits_done: habits.done,
    habits_scheduled: habits.scheduled,
    streak_days: habits.streak,
  };
}

function weekDays(db: Database, userId: string, monday: string, zone: string): WeekDayStats[] {
  const sunday = addDays(monday, 6);
  const focus = focusByDay(db, userId, monday, sunday, zone);
  const tasks = taskCountsByDay(db, userId, monday, sunday);
  return Array.from({ length: 7 }, (_, i) => {
    const date = addDays(monday, i);
    return {
      date,
      focus_seconds: focus.get(date)?.seconds ?? 0,
      tasks_done: tasks.get(date)?.done ?? 0,
      tasks_total: tasks.get(date)?.total ?? 0,
    };
  });
}

const sum = (days: WeekDayStats[], key: 'focus_seconds' | 'tasks_done' | 'tasks_total') =>
  days.reduce((total, d) => total + d[key], 0);

export function weekStats(db: Database, userId: string, day: string, zone: string): WeekStats {
  const monday = weekStart(day);
  const days = weekDays(db, userId, monday, zone);
  const before = weekDays(db, userId, addDays(monday, -7), zone);
  const focusSeconds = sum(days, 'focus_seconds');
  return {
    start_date: monday,
    end_date: addDays(monday, 6),
    focus_seconds: focusSeconds,
    focus_change_percent: changePercent(sum(before, 'focus_seconds'), focusSeconds),
    task_completion_percent: completionPercent(sum(days, 'tasks_done'), sum(days, 'tasks_total')),
    previous_task_completion_percent: completionPercent(sum(before, 'tasks_done'), sum(before, 'tasks_total')),
    days,
  };
}

export const statsModule: ServiceModule = {
  name: 'stats',
  migrations: [],

  routes(app, ctx: ServiceContext) {
    const asked = (query: unknown, fallback: () => string) => {
      const q = ctx.validate(StatsQuery, query, 'query');
      return { day: q.today ?? fallback(), zone: q.tz ?? DEFAULT_ZONE };
    };

    app.get('/stats/today', async (req) => {
      const user = ctx.requireUser(req);
      const { day, zone } = asked(req.query, () => ctx.memberToday(req));
      return todayStats(ctx.db, user.id, day, zone);
    });

    app.get('/stats/week', async (req) => {
      const user = ctx.requireUser(req);
      const { day, zone } = asked(req.query, () => ctx.memberToday(req));
      return weekStats(ctx.db, user.id, day, zone);
    });
  },
};
