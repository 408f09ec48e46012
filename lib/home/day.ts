// The home screen's day: its five reads, and a head start on them at session restore so home
// has its data one round trip after start instead of two (the reads need not wait for `me`).
import { api } from '../api';
import { timeZone, todayKey } from '../dates';
import { WEB_LITE } from '../settings';
import type { Club, NextStep, Task, Tip, TodayStats } from '../types';

export type HomeData = {
  stats: TodayStats;
  tasks: Task[];
  next: NextStep | null;
  tip: Tip | null;
  clubs: Club[];
};

/** Waits for every piece; optional pieces that failed are simply missing. */
export async function loadDay(today: string): Promise<HomeData> {
  const [stats, tasks, next, tip, clubs] = await Promise.allSettled([
    api.todayStats(today, timeZone()),
    api.tasks(today),
    api.nextStep(),
    api.tipToday(today),
    api.clubs(),
  ]);
  if (stats.status === 'rejected') throw stats.reason;
  if (tasks.status === 'rejected') throw tasks.reason;
  return {
    stats: stats.value,
    tasks: tasks.value ?? [],
    next: next.status === 'fulfilled' ? next.value ?? null : null,
    tip: tip.status === 'fulfilled' ? tip.value ?? null : null,
    clubs: clubs.status === 'fulfilled' ? clubs.value ?? [] : [],
  };
}

/**
 * Data read ahead stays good only for the home screen shown right after start; a home opened
 * later (the start landed elsewhere, a guard sent the person to set up first) reads afresh,
 * so it never shows what was true before the person changed something.
 */
const FRESH_MS = 5000;

type Ahead = { today: string; day: Promise<HomeData>; restoredAt: number | null };
let ahead: Ahead | null = null;

/** Starts home's reads with the token just handed to the client. The web-lite home reads none. */
export function startDayAhead(): void {
  if (WEB_LITE) return;
  const today = todayKey();
  const day = loadDay(today);
  // Unused or failed, it must not surface as an unhandled rejection; a taker sees the failure.
  day.catch(() => undefined);
  ahead = { today, day, restoredAt: null };
}

/** The session was restored: the reads are the home screen's to take, for a short while. */
export function keepDayAhead(): void {
  if (ahead) ahead.restoredAt = Date.now();
}

/** The session was not restored (or has ended): nobody may see these reads. */
export function dropDayAhead(): void {
  ahead = null;
}

/** The reads started at restore, once, when they are for `today` and still fresh; else null. */
export function takeDayAhead(today: string): Promise<HomeData> | null {
  const taken = ahead;
  ahead = null;
  if (!taken || taken.restoredAt === null || taken.today !== today) return null;
  return Date.now() - taken.restoredAt <= FRESH_MS ? taken.day : null;
}
