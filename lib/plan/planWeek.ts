import { addDays, formatDay, fromDateKey, weekStart } from '../dates';

// The Plan tab's day and week arithmetic. Weeks run Monday to Sunday; moving by a week moves the
// selected day by exactly seven days, so the weekday stays the same.

/** The seven date keys, Monday first, of the week holding `day`. */
export function weekDays(day: string): string[] {
  const monday = weekStart(day);
  return Array.from({ length: 7 }, (_, i) => addDays(monday, i));
}

/** The Monday and Sunday that bound the week holding `day`, as the `tasks` range. */
export function weekRange(day: string): { from: string; to: string } {
  const from = weekStart(day);
  return { from, to: addDays(from, 6) };
}

/** Days that hold at least one task not yet done: those carry a dot in the week strip. */
export function daysWithOpenTasks(tasks: readonly { date: string; is_done: boolean }[]): Set<string> {
  return new Set(tasks.filter((task) => !task.is_done).map((task) => task.date));
}

/** "March 2025": the full month name and the year, as en-IN writes them. */
export function monthYear(day: string): string {
  return new Intl.DateTimeFormat('en-IN', { month: 'long', year: 'numeric' }).format(fromDateKey(day));
}

/** The list head: "Today", else "Fri, 7 Mar". */
export function dayTitle(day: string, today: string): string {
  return day === today ? 'Today' : formatDay(fromDateKey(day).toISOString());
}

/** The list with one task's tick inverted; the other tasks are kept as they are. */
export function withToggled<T extends { id: string; is_done: boolean }>(tasks: readonly T[], id: string): T[] {
  return tasks.map((task) => (task.id === id ? { ...task, is_done: !task.is_done } : task));
}
