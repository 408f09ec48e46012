import { addDays, formatClock, weekdayIndex, weekStart, WEEKDAY_LETTERS } from '../dates';
import { isBlank } from '../text';
import type { Habit } from '../types';

// What the Track tab and the habit form work out from habit records: filters, the line under a
// habit's name, its week of dots, the optimistic done-mark and the form's day list and checks.

export type HabitFilter = 'all' | 'active' | 'completed';

export const ALL_DAYS: readonly number[] = [0, 1, 2, 3, 4, 5, 6];
export const WEEKDAYS: readonly number[] = [0, 1, 2, 3, 4];

export const isDoneOn = (habit: Habit, day: string) => habit.done_dates.includes(day);
export const isDueOn = (habit: Habit, day: string) => habit.days.includes(weekdayIndex(day));

export function filterHabits(habits: Habit[], filter: HabitFilter, today: string): Habit[] {
  switch (filter) {
    case 'all':
      return habits;
    case 'completed':
      return habits.filter((habit) => isDoneOn(habit, today));
    case 'active':
      return habits.filter((habit) => isDueOn(habit, today) && !isDoneOn(habit, today));
  }
}

/** Reminder time and streak joined by " · ", or how often the habit is due when it has neither. */
export function habitMutedLine(habit: Habit): string {
  const parts: string[] = [];
  if (habit.reminder_time) parts.push(formatClock(habit.reminder_time));
  if (habit.current_streak > 0) parts.push(`${habit.current_streak}-day streak`);
  if (parts.length > 0) return parts.join(' · ');
  return habit.days.length === 7 ? 'Every day' : `${habit.days.length} days a week`;
}

export type WeekDot = {
  day: string;
  letter: string;
  due: boolean;
  done: boolean;
  future: boolean;
  today: boolean;
};

/** Monday to Sunday of today's week, as the habit stands on each day. */
export function weekDots(habit: Habit, today: string): WeekDot[] {
  const monday = weekStart(today);
  return WEEKDAY_LETTERS.map((letter, position) => {
    const day = addDays(monday, position);
    return {
      day,
      letter,
      due: habit.days.includes(position),
      done: isDoneOn(habit, day),
      future: day > today,
      today: day === today,
    };
  });
}

/** The list with one habit's mark on one day set or removed; its dates stay in ascending order. */
export function withDoneMark(habits: Habit[], id: string, day: string, done: boolean): Habit[] {
  return habits.map((habit) => {
    if (habit.id !== id) return habit;
    const others = habit.done_dates.filter((d) => d !== day);
    return { ...habit, done_dates: done ? [...others, day].sort() : others };
  });
}

/** A tap on a day toggle: out when it is in, else in, keeping the list ascending. */
export function toggleDay(days: readonly number[], day: number): number[] {
  return days.includes(day) ? days.filter((d) => d !== day) : [...days, day].sort((a, b) => a - b);
}

/** The first failing check of the habit form, or null when it may be sent. */
export function habitFormProblem(name: string, days: readonly number[]): string | null {
  if (isBlank(name)) return 'Give the habit a name.';
  if (days.length === 0) return 'Pick at least one day.';
  return null;
}

/** A moment at noon on the key's local day, for the formatters that read instants. */
export function noonInstant(key: string): string {
  const [y, m, d] = key.split('-').map(Number);
  return new Date(y, m - 1, d, 12).toISOString();
}
