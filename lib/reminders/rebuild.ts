import { useEffect } from 'react';
import { AppState } from 'react-native';

import { api } from '../api';
import { todayKey } from '../dates';
import { supported } from '../platform/notifications';
import type { Booking, Club, Enrollment, Habit, Journey } from '../types';
import { applyPlans } from './pendingDiff';
import { clearBadge } from './permission';
import { listenForReminderActions } from './reminderActions';
import { getReminderPrefs } from './reminderPrefs';
import { plansFor, type Records } from './wanted';

// Rebuilds, one at a time: a rebuild reads the pending list, then cancels and schedules from it.

// One change of the pending notifications at a time: a rebuild reads the list, then cancels and
// schedules from what it read, so two at once would each add what the other adds.
let queue: Promise<void> = Promise.resolve();
function oneAtATime(work: () => Promise<void>): Promise<void> {
  const run = queue.then(work, work);
  queue = run.catch(() => undefined);
  return run;
}

/** Rebuilds the kinds the records are given for, one rebuild at a time. */
function rebuild(records: Records): Promise<void> {
  return oneAtATime(async () => {
    const now = Date.now();
    await applyPlans(plansFor(records, await getReminderPrefs(), now), now);
  });
}

// One kind from the given records; the other kinds' pending reminders stay as they are.

export function syncHabitReminders(habits: Habit[]): Promise<void> {
  return rebuild({ habits });
}

export function syncSessionReminders(bookings: Booking[], userId: string): Promise<void> {
  return rebuild({ bookings: { list: bookings, userId } });
}

export function syncPaymentReminders(enrolments: Enrollment[]): Promise<void> {
  return rebuild({ enrolments });
}

export function syncCheckinReminders(journeys: Journey[]): Promise<void> {
  return rebuild({ checkins: journeys });
}

export function syncClassReminders(journeys: Journey[]): Promise<void> {
  return rebuild({ classes: journeys });
}

export function syncClubReminders(clubs: Club[]): Promise<void> {
  return rebuild({ clubs });
}

// ---- Full rebuild ----

/** Every kind but the timer from the member's current records, as one change. */
async function rebuildAll(userId: string): Promise<void> {
  try {
    const [habits, bookings, enrolments] = await Promise.all([
      api.habits(todayKey()),
      api.myBookings(),
      api.myEnrollments().catch((): Enrollment[] => []),
    ]);
    const loaded = await Promise.all(
      enrolments
        .filter((enrolment) => enrolment.status === 'active')
        .map((enrolment) => api.journey(enrolment.id).catch(() => null)),
    );
    const journeys = loaded.filter((journey): journey is Journey => journey !== null);
    const clubs = await api.clubs().catch((): Club[] => []);
    const now = Date.now();
    const records: Records = { habits, bookings: { list: bookings, userId }, enrolments, checkins: journeys, classes: journeys, clubs };
    await applyPlans(plansFor(records, await getReminderPrefs(), now), now);
  } catch {
    // A fetch the rebuild can't do without failed; the next rebuild tries again.
  }
}

// A rebuild asked for while one runs waits for it and then runs once, for the latest person,
// however many asked meanwhile: the last rebuild always sees the newest records.
let waiting: { userId: string; done: Promise<void> } | null = null;

/**
 * Rebuilds every kind but the timer from the member's current records. Never fails toward its
 * caller: a kind's failure is that kind's warning, and a failed habits or bookings fetch ends the
 * rebuild quietly with the reminders already scheduled left as they were.
 */
export function resyncReminders(userId: string | null | undefined): Promise<void> {
  if (!supported || !userId) return Promise.resolve();
  if (waiting) {
    waiting.userId = userId;
    return waiting.done;
  }
  const next: { userId: string; done: Promise<void> } = { userId, done: Promise.resolve() };
  next.done = oneAtATime(() => {
    // From here on a new request waits for the next turn.
    if (waiting === next) waiting = null;
    return rebuildAll(next.userId);
  });
  waiting = next;
  return next.done;
}

/**
 * The tab frame's refresh: a rebuild and a cleared badge when the frame appears, when the
 * signed-in person changes, and on every return to the foreground.
 */
export function useReminderRefresh(userId: string | null | undefined): void {
  useEffect(() => {
    if (userId) listenForReminderActions();
    const refresh = () => {
      void resyncReminders(userId);
      void clearBadge();
    };
    refresh();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') refresh();
    });
    return () => subscription.remove();
  }, [userId]);
}
