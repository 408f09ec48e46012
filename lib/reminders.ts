import { useEffect } from 'react';
import { AppState } from 'react-native';

import { api } from './api';
import { todayKey } from './dates';
import {
  askPermission,
  cancelScheduled,
  listScheduled,
  readPermission,
  schedule,
  setBadge,
  setUpPlatform,
  supported,
  type ReminderContent,
  type ReminderTrigger,
} from './notifications';
import { getReminderPrefs } from './reminderPrefs';
import type { Booking, Club, Enrollment, Habit, Journey, ReminderPrefs } from './types';

// Local reminders derived from the member's data. Nothing is remembered here: every scheduled
// notification carries its `kind` in its data, and a rebuild cancels a kind by that mark and
// schedules it again from fresh records. The phone's notification system is the only store.

export { supported } from './notifications';
export { getReminderPrefs, setReminderPrefs, DEFAULT_REMINDER_PREFS } from './reminderPrefs';

export type ReminderKind = 'habit' | 'session' | 'timer' | 'payment' | 'checkin' | 'class' | 'club';

const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;
const SESSION_LEAD = 15 * MINUTE;
const EVE_WINDOW = 45 * DAY;
const NUDGE_WINDOW = 10 * DAY;
const CLASS_CAP = 40;
const BADGE = 1;

const WARNINGS: Record<Exclude<ReminderKind, 'timer'>, string> = {
  habit: 'Habit reminders not scheduled',
  session: 'Session reminders not scheduled',
  payment: 'Payment reminders not scheduled',
  checkin: 'Check-in reminders not scheduled',
  class: 'Class reminders not scheduled',
  club: 'Club reminders not scheduled',
};

// ---- Set-up and permission ----

let setUp: Promise<void> | null = null;

/** The banner handler and the channel, once per process; a failed set-up is tried again later. */
export function initNotifications(): Promise<void> {
  if (!setUp) {
    setUp = setUpPlatform().catch((failure: unknown) => {
      setUp = null;
      throw failure;
    });
  }
  return setUp;
}

/** Whether reminders may be shown; asks the person only while the system still allows asking. */
export async function ensurePermission(): Promise<boolean> {
  await initNotifications();
  const current = await readPermission();
  if (current.granted) return true;
  if (!current.canAskAgain) return false;
  return askPermission();
}

export async function cancelKind(kind: ReminderKind): Promise<void> {
  const all = await listScheduled();
  await Promise.all(all.filter((item) => item.kind === kind).map((item) => cancelScheduled(item.identifier)));
}

export async function clearBadge(): Promise<void> {
  try {
    await setBadge(0);
  } catch {
    // The badge is cosmetic; a platform that refuses it changes nothing else.
  }
}

// ---- Moments ----

/** Local time on a date key's day; missing or unreadable parts read as year 0, month 1, day 1. */
function momentOn(key: string, hour: number, dayOffset = 0): number {
  const parts = key.split('-');
  const part = (i: number, fallback: number) => {
    const n = Number(parts[i]);
    return parts[i] === undefined || parts[i] === '' || Number.isNaN(n) ? fallback : n;
  };
  const date = new Date(2000, 0, 1, hour);
  // setFullYear keeps years below 100 as written (the Date constructor would add 1900).
  date.setFullYear(part(0, 0), part(1, 1) - 1, part(2, 1) + dayOffset);
  return date.getTime();
}

/** Hour and minute of a clock string; seconds are ignored. */
function clockParts(clock: string): { hour: number; minute: number } {
  const [h, m] = clock.split(':');
  return { hour: Number(h), minute: Number(m ?? 0) };
}

/** The platform numbers weekdays 1 (Sunday) to 7 (Saturday); the app 0 (Monday) to 6 (Sunday). */
export function platformWeekday(day: number): number {
  return ((day + 1) % 7) + 1;
}

/** "₹1,500.5": rupees with Indian grouping and at most two decimals, none when they are zero. */
export function reminderAmount(paise: number): string {
  const whole = Math.round(Math.abs(paise));
  const rupees = String(Math.floor(whole / 100));
  const grouped =
    rupees.length <= 3
      ? rupees
      : `${rupees.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',')},${rupees.slice(-3)}`;
  const rest = whole % 100;
  const decimals = rest === 0 ? '' : `.${String(rest).padStart(2, '0').replace(/0$/, '')}`;
  return `${paise < 0 ? '-' : ''}₹${grouped}${decimals}`;
}

// ---- One kind at a time ----

type Planned = { content: ReminderContent; trigger: ReminderTrigger };

/**
 * The steps every kind shares: cancel what is there (also when the toggle is off, so switching a
 * toggle off removes its reminders), stop when the toggle is off or there is nothing to remind
 * of, ask for permission, then schedule in order. A failure ends the kind with one warning.
 */
async function rebuildKind<T>(
  kind: Exclude<ReminderKind, 'timer'>,
  toggle: keyof ReminderPrefs,
  records: T[],
  plan: (records: T[], now: number) => Planned[],
): Promise<void> {
  try {
    await cancelKind(kind);
    const prefs = await getReminderPrefs();
    if (!prefs[toggle] || records.length === 0) return;
    if (!(await ensurePermission())) return;
    for (const item of plan(records, Date.now())) {
      await schedule(item.content, item.trigger);
    }
  } catch (failure) {
    console.warn(WARNINGS[kind], failure);
  }
}

/** Seven days make one daily reminder; fewer make one weekly reminder per day. */
function planHabits(habits: Habit[]): Planned[] {
  const planned: Planned[] = [];
  for (const habit of habits) {
    const content: ReminderContent = {
      title: habit.name,
      body: 'Time for your habit. Small steps count.',
      data: { kind: 'habit', habitId: habit.id },
      badge: BADGE,
    };
    const { hour, minute } = clockParts(habit.reminder_time ?? '');
    if (habit.days.length === 7) {
      planned.push({ content, trigger: { type: 'daily', hour, minute } });
    } else {
      for (const day of habit.days) {
        planned.push({ content, trigger: { type: 'weekly', weekday: platformWeekday(day), hour, minute } });
      }
    }
  }
  return planned;
}

export function syncHabitReminders(habits: Habit[]): Promise<void> {
  const due = habits.filter((habit) => !!habit.reminder_time && !habit.is_archived);
  return rebuildKind('habit', 'habits', due, planHabits);
}

export function syncSessionReminders(bookings: Booking[], userId: string): Promise<void> {
  const now = Date.now();
  const due = bookings.filter(
    (booking) => booking.status === 'confirmed' && new Date(booking.start_at).getTime() - SESSION_LEAD > now,
  );
  return rebuildKind('session', 'sessions', due, (list) =>
    list.map((booking) => ({
      content: {
        title: 'Mentoring session in 15 minutes',
        body: `With ${booking.mentor_id === userId ? booking.mentee_name : booking.mentor_name}. Open Quorvane to join.`,
        data: { kind: 'session', bookingId: booking.id },
        badge: BADGE,
      },
      trigger: { type: 'date', date: new Date(booking.start_at).getTime() - SESSION_LEAD },
    })),
  );
}

export function syncPaymentReminders(enrolments: Enrollment[]): Promise<void> {
  const due = enrolments
    .filter((enrolment) => enrolment.status === 'active')
    .flatMap((enrolment) =>
      enrolment.installments
        .filter((installment) => installment.status === 'due')
        .map((installment) => ({ installment, title: enrolment.program.title })),
    );
  return rebuildKind('payment', 'payments', due, (list, now) =>
    list.flatMap(({ installment, title }) => {
      const body = `${title}: ${reminderAmount(installment.total_paise)}. Open My programs to pay or see how.`;
      const data = { kind: 'payment', installmentId: installment.id };
      const moments: [number, string][] = [
        [momentOn(installment.due_date, 10, -3), `${installment.label} due in 3 days`],
        [momentOn(installment.due_date, 10), `${installment.label} is due today`],
      ];
      return moments
        .filter(([at]) => at > now)
        .map(([at, heading]): Planned => ({
          content: { title: heading, body, data, badge: BADGE },
          trigger: { type: 'date', date: at },
        }));
    }),
  );
}

export function syncCheckinReminders(journeys: Journey[]): Promise<void> {
  const open = journeys.flatMap((journey) =>
    journey.checkins.filter((checkin) => !checkin.done).map((checkin) => ({ journey, checkin })),
  );
  return rebuildKind('checkin', 'payments', open, (list, now) =>
    list
      .map(({ journey, checkin }) => ({ journey, checkin, at: momentOn(checkin.opens_on, 10) }))
      .filter(({ at }) => at > now)
      .map(({ journey, checkin, at }) => ({
        content: {
          title: `${checkin.label} is ready`,
          body: `${journey.program_title}: two minutes to tell us how it's going.`,
          data: { kind: 'checkin', enrollmentId: journey.enrollment_id },
          badge: BADGE,
        },
        trigger: { type: 'date', date: at },
      })),
  );
}

function planClasses(journeys: Journey[], now: number): Planned[] {
  const planned: Planned[] = [];
  for (const journey of journeys) {
    const data = { kind: 'class', enrollmentId: journey.enrollment_id };
    for (const session of journey.sessions) {
      // The cap is checked before each class, so the last class may add two and reach 41.
      if (planned.length >= CLASS_CAP) return planned;
      const eve = momentOn(session.date, 19, -1);
      if (eve > now && eve - now < EVE_WINDOW) {
        planned.push({
          content: {
            title: `Class tomorrow: ${session.title}`,
            body: session.prepare
              ? `Prepare: ${session.prepare}`
              : `${journey.program_title}. See your journey for this week's steps.`,
            data,
            badge: BADGE,
          },
          trigger: { type: 'date', date: eve },
        });
      }
      const open = session.actions.filter((action) => !action.done).length;
      const nudge = momentOn(session.date, 19, 3);
      if (open > 0 && nudge > now && nudge - now < NUDGE_WINDOW) {
        planned.push({
          content: {
            title: open === 1 ? '1 action step still open' : `${open} action steps still open`,
            body: `From "${session.title}". Ten minutes tonight keeps your streak of progress going.`,
            data,
            badge: BADGE,
          },
          trigger: { type: 'date', date: nudge },
        });
      }
    }
  }
  return planned;
}

export function syncClassReminders(journeys: Journey[]): Promise<void> {
  return rebuildKind('class', 'classes', journeys, planClasses);
}

export function syncClubReminders(clubs: Club[]): Promise<void> {
  const joined = clubs.filter((club) => club.is_member);
  return rebuildKind('club', 'clubs', joined, (list) => [
    {
      // No badge: the morning call is a wake-up, not something left undone.
      content: {
        title: "Good morning! It's 5 am",
        body: `${list.map((club) => club.name).join(' and ')}: check in before 6 to keep your streak.`,
        data: { kind: 'club' },
      },
      trigger: { type: 'daily', hour: 5, minute: 0 },
    },
  ]);
}

// ---- Focus timer ----

/** One notification at the end of a focus run or break; its identifier, or null when none. */
export async function scheduleTimerEnd(endAt: number, kind: string): Promise<string | null> {
  try {
    const prefs = await getReminderPrefs();
    if (!prefs.focus || !(await ensurePermission())) return null;
    const focus = kind === 'focus';
    return await schedule(
      {
        title: focus ? 'Focus session complete' : 'Break is over',
        body: focus ? 'Nice work. Take a short break.' : 'Ready for the next focus session?',
        data: { kind: 'timer' },
        badge: BADGE,
      },
      { type: 'date', date: endAt },
    );
  } catch {
    return null;
  }
}

export async function cancelTimerEnd(identifier: string | null | undefined): Promise<void> {
  if (!identifier) return;
  try {
    await cancelScheduled(identifier);
  } catch {
    // Already delivered or gone: nothing left to cancel.
  }
}

// ---- Full rebuild ----

/**
 * Rebuilds every kind but the timer from the member's current records. Never fails toward its
 * caller: a kind's failure is that kind's warning, and a failed habits or bookings fetch ends the
 * rebuild quietly with the reminders already scheduled left as they were.
 */
export async function resyncReminders(userId: string | null | undefined): Promise<void> {
  if (!supported || !userId) return;
  try {
    const [habits, bookings, enrolments] = await Promise.all([
      api.habits(todayKey()),
      api.myBookings(),
      api.myEnrollments().catch((): Enrollment[] => []),
    ]);
    await syncHabitReminders(habits);
    await syncSessionReminders(bookings, userId);
    await syncPaymentReminders(enrolments);

    const loaded = await Promise.all(
      enrolments
        .filter((enrolment) => enrolment.status === 'active')
        .map((enrolment) => api.journey(enrolment.id).catch(() => null)),
    );
    const journeys = loaded.filter((journey): journey is Journey => journey !== null);
    await syncCheckinReminders(journeys);
    await syncClassReminders(journeys);

    const clubs = await api.clubs().catch((): Club[] => []);
    await syncClubReminders(clubs);
  } catch {
    // A fetch the rebuild can't do without failed; the next rebuild tries again.
  }
}

/**
 * The tab frame's refresh: a rebuild and a cleared badge when the frame appears, when the
 * signed-in person changes, and on every return to the foreground.
 */
export function useReminderRefresh(userId: string | null | undefined): void {
  useEffect(() => {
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
