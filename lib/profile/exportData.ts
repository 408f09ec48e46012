// "Export my data": the member's tasks of the past year (asked for month by month), their habits
// with every done day, and the weekly figures of the past 12 weeks, gathered into one CSV file
// with a section per table. A request that fails for a passing reason is tried again; one that
// still fails stops the export with a message naming what is missing, so no file is ever short.
import { api, ApiError, errorMessage } from '../api';
import { addDays, MONTH_SHORT, timeZone, WEEKDAY_SHORT, weekStart } from '../dates';
import type { Habit, Task, WeekStats } from '../types';
import { csvText, type CsvSection } from './csv';

export const EXPORT_MONTHS = 12;
export const EXPORT_WEEKS = 12;
/** Pauses before the second and third try. */
export const RETRY_PAUSES_MS = [500, 1500];

/** The step being loaded: month or week `done` of `total`. */
export type ExportStage = { part: 'tasks' | 'habits' | 'weeks'; done: number; total: number };
export type ExportFile = { fileName: string; text: string };
export type ExportOptions = {
  today: string;
  onProgress: (stage: ExportStage) => void;
  /** Waits between tries; tests pass one that doesn't. */
  pause?: (ms: number) => Promise<void>;
};

/** "Exporting… 3 of 12 months". */
export function progressText(stage: ExportStage): string {
  if (stage.part === 'tasks') return `Exporting… ${stage.done} of ${stage.total} months`;
  if (stage.part === 'habits') return 'Exporting… habits';
  return `Exporting… ${stage.done} of ${stage.total} weeks`;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

export type ExportMonth = { from: string; to: string; label: string };

/** The 12 calendar months up to and including today's, oldest first. */
export function exportMonths(today: string): ExportMonth[] {
  const [year, month] = today.split('-').map(Number);
  return Array.from({ length: EXPORT_MONTHS }, (_, i) => {
    const index = year * 12 + (month - 1) - (EXPORT_MONTHS - 1 - i);
    const y = Math.floor(index / 12);
    const m = (index % 12) + 1;
    // Day 0 of the next month is the last day of this one.
    const last = new Date(y, m, 0).getDate();
    return { from: `${y}-${pad2(m)}-01`, to: `${y}-${pad2(m)}-${pad2(last)}`, label: `${MONTH_SHORT[m - 1]} ${y}` };
  });
}

/** The Mondays of the 12 weeks up to and including today's, oldest first. */
export function exportWeeks(today: string): string[] {
  const monday = weekStart(today);
  return Array.from({ length: EXPORT_WEEKS }, (_, i) => addDays(monday, -7 * (EXPORT_WEEKS - 1 - i)));
}

/** No answer, or the service's own fault: worth another try. A refusal would be refused again. */
const passing = (failure: unknown) => !(failure instanceof ApiError) || failure.status === 0 || failure.status >= 500;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Runs the load, trying again after each pause while the failure is a passing one. */
export async function withRetries<T>(load: () => Promise<T>, pause: (ms: number) => Promise<void> = sleep): Promise<T> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await load();
    } catch (failure) {
      if (attempt >= RETRY_PAUSES_MS.length || !passing(failure)) throw failure;
      await pause(RETRY_PAUSES_MS[attempt]);
    }
  }
}

/** Fails with a message that says which part is missing and that nothing was saved. */
async function part<T>(what: string, load: () => Promise<T>, pause?: (ms: number) => Promise<void>): Promise<T> {
  try {
    return await withRetries(load, pause);
  } catch (failure) {
    throw new Error(`${what} couldn't be loaded, so nothing was exported. ${errorMessage(failure)}`);
  }
}

const clock = (time: string | null) => (time ? time.slice(0, 5) : null);

export function taskSection(tasks: Task[]): CsvSection {
  return {
    title: 'Tasks',
    header: ['Date', 'Title', 'Done', 'Priority', 'Start', 'End', 'Notes'],
    rows: tasks.map((t) => [t.date, t.title, t.is_done, t.priority, clock(t.start_time), clock(t.end_time), t.notes]),
  };
}

export function habitSection(habits: Habit[]): CsvSection {
  return {
    title: 'Habits',
    header: ['Habit', 'Due on', 'Reminder', 'Current streak (days)', 'Archived', 'Days done', 'Done on'],
    rows: habits.map((h) => [
      h.name,
      h.days.map((d) => WEEKDAY_SHORT[d] ?? String(d)).join(' '),
      clock(h.reminder_time),
      h.current_streak,
      h.is_archived,
      h.done_dates.length,
      [...h.done_dates].sort().join(' '),
    ]),
  };
}

export function weekSection(weeks: WeekStats[]): CsvSection {
  return {
    title: 'Weekly figures',
    header: [
      'Week from',
      'Week to',
      'Focus (seconds)',
      'Focus change (%)',
      'Tasks done',
      'Tasks planned',
      'Task completion (%)',
    ],
    rows: weeks.map((w) => [
      w.start_date,
      w.end_date,
      w.focus_seconds,
      w.focus_change_percent,
      w.days.reduce((sum, d) => sum + d.tasks_done, 0),
      w.days.reduce((sum, d) => sum + d.tasks_total, 0),
      w.task_completion_percent,
    ]),
  };
}

/** Loads everything one request after another, reporting each step, and writes the file. */
export async function collectExport({ today, onProgress, pause }: ExportOptions): Promise<ExportFile> {
  const months = exportMonths(today);
  const tasks: Task[] = [];
  for (const [i, month] of months.entries()) {
    onProgress({ part: 'tasks', done: i + 1, total: months.length });
    tasks.push(...(await part(`Your tasks of ${month.label}`, () => api.tasks(month.from, month.to), pause)));
  }
  onProgress({ part: 'habits', done: 1, total: 1 });
  const habits = await part('Your habits', () => api.habits(today), pause);
  const mondays = exportWeeks(today);
  const zone = timeZone();
  const weeks: WeekStats[] = [];
  for (const [i, monday] of mondays.entries()) {
    onProgress({ part: 'weeks', done: i + 1, total: mondays.length });
    weeks.push(await part(`Your figures of the week from ${monday}`, () => api.weekStats(monday, zone), pause));
  }
  return {
    fileName: `quorvane-export-${today}.csv`,
    text: csvText([taskSection(tasks), habitSection(habits), weekSection(weeks)]),
  };
}
