import type { WeekDayStats } from '../types';

// Geometry of the two progress cards: bar heights for the week's focus, and the points of the
// completion trend in its 280 × 90 drawing (y grows downwards: 100% at 8, 0% at 82).

export const BAR_TRACK = 110;
const MIN_BAR = 4;
const MIN_SCALE_SECONDS = 60;

export const TREND_WIDTH = 280;
export const TREND_HEIGHT = 90;

/** Each day's bar height; the scale never falls below a minute, so an idle week stays flat. */
export function barHeights(days: readonly WeekDayStats[]): number[] {
  const scale = Math.max(MIN_SCALE_SECONDS, ...days.map((day) => day.focus_seconds));
  return days.map((day) => Math.max(MIN_BAR, (day.focus_seconds / scale) * BAR_TRACK));
}

export type TrendPoint = { position: number; x: number; y: number };

/** One point per day that has tasks, at its share done; days without tasks have none. */
export function trendPoints(days: readonly WeekDayStats[]): TrendPoint[] {
  return days.flatMap((day, position) => {
    if (day.tasks_total === 0) return [];
    const ratio = day.tasks_done / day.tasks_total;
    return [{ position, x: (position / 6) * 264 + 8, y: 82 - ratio * 74 }];
  });
}

/** The `Change` badge text and tone; null shows nothing. The value is shown as sent. */
export function changeText(value: number | null): { text: string; tone: 'success' | 'danger' } | null {
  if (value === null) return null;
  return value >= 0 ? { text: `+${value}%`, tone: 'success' } : { text: `${value}%`, tone: 'danger' };
}
