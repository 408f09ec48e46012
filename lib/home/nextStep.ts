// Wording and choices of the next-step block: when a class or batch falls, and which batch an offer
// shows. Days are date keys, which compare as text in calendar order.
import { addDays, formatDateKey } from '../dates';
import type { Batch, NextStep, NextStepWeek, Program } from '../types';

export const FREE_CALL_TEXT = "Hi, I'd like to book the free 15-minute call with Quorvane.";
export const WEBINAR_TEXT = 'Hi, please add me to the next free monthly Quorvane webinar.';

/** "7 Mar": the date without its year. */
function dayAndMonth(day: string): string {
  return formatDateKey(day).replace(/ \d{4}$/, '');
}

/** "Today", "Tomorrow", or the day and short month. */
export function whenLabel(day: string, today: string): string {
  if (day === today) return 'Today';
  if (day === addDays(today, 1)) return 'Tomorrow';
  return dayAndMonth(day);
}

/** Like `whenLabel`, but a start already past reads "started 3 Mar". */
export function startsLabel(start: string, today: string): string {
  if (start < today) return `started ${dayAndMonth(start)}`;
  return whenLabel(start, today);
}

/**
 * The batch an offer shows: the earliest enrollable one starting today or later, else the earliest
 * enrollable one that has already started, else none.
 */
export function chooseBatch(program: Pick<Program, 'batches'>, today: string): Batch | null {
  const open = (program.batches ?? [])
    .filter((batch) => batch.can_enrol)
    .sort((a, b) => (a.start_date < b.start_date ? -1 : a.start_date > b.start_date ? 1 : 0));
  return open.find((batch) => batch.start_date >= today) ?? open[0] ?? null;
}

/** The current class, when the member is in a running program that has one. */
export function enrolledWeek(next: NextStep): NextStepWeek | null {
  return next.kind === 'enrolled' && next.this_week ? next.this_week : null;
}

/** "Do this week's step", "Do this week's 3 steps", or "Open my journey" when nothing is open. */
export function journeyButtonTitle(stepsOpen: number): string {
  if (stepsOpen === 0) return 'Open my journey';
  return `Do this week's ${stepsOpen === 1 ? 'step' : `${stepsOpen} steps`}`;
}
