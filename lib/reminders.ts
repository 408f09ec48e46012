import { useEffect } from 'react';
import { AppState } from 'react-native';

import { api } from './api';
import { todayKey } from './dates';
import {
  askPermission,
  cancelScheduled,
  HABIT_CATEGORY,
  listScheduled,
  PENDING_LIMIT,
  readPermission,
  schedule,
  setBadge,
  setUpPlatform,
  supported,
  type ReminderContent,
  type ReminderTrigger,
  type ScheduledReminder,
} from './notifications';
import { listenForReminderActions } from './reminderActions';
import { getReminderPrefs } from './reminderPrefs';
import type { Booking, Club, Enrollment, Habit, Journey, ReminderPrefs } from './types';

// Local reminders derived from the member's data. Nothing is remembered here: every scheduled
// notification carries its `kind` and an identity `key` in its data, and a rebuild compares what
// the fresh records want with what is pending, cancelling and scheduling only the difference,
// within the platform's limit of pending notifications. The phone's notification system is the
// only store.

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

/** The banner handler, the channel and the habit reminder's button, once per process; a failed
 *  set-up is tried again later. */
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

// ---- Planning and the platform's limit ----

type RebuiltKind = Exclude<ReminderKind, 'timer'>;
type Planned = { content: ReminderContent; trigger: ReminderTrigger };
type Wanted = Planned & { kind: RebuiltKind; key: string; at: number; order: number };

/** Kept free for the focus timer's end notification, which is scheduled outside rebuilds. */
export const TIMER_ROOM = 1;
/**
 * Between reminders due at the same moment, the one kept first under the limit: one-time
 * reminders before repeating ones (a habit or club call comes back tomorrow), and among the
 * one-time ones what costs most to miss.
 */
export const TIE_ORDER: readonly RebuiltKind[] = ['session', 'payment', 'checkin', 'class', 'habit', 'club'];
/** The order the kinds are rebuilt and cancelled in. */
const KINDS: readonly RebuiltKind[] = ['habit', 'session', 'payment', 'checkin', 'class', 'club'];

/** A short stable fingerprint (53 bits) of a reminder's content and trigger. */
function fingerprint(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

/** The identity of a reminder: the same text, data and trigger give the same key. */
export function reminderKey(kind: string, planned: Planned): string {
  const { title, body, data, badge, categoryIdentifier } = planned.content;
  return `${kind}:${fingerprint(JSON.stringify([title, body, data, badge ?? null, categoryIdentifier ?? null, planned.trigger]))}`;
}

/** The next moment a trigger fires after `now`; repeating ones at their next occurrence. */
export function nextFiring(trigger: ReminderTrigger, now: number): number {
  if (trigger.type === 'date') return trigger.date;
  const today = new Date(now);
  for (let ahead = 0; ahead <= 7; ahead++) {
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + ahead, trigger.hour, trigger.minute);
    const weekdayFits = trigger.type === 'daily' || platformWeekday((day.getDay() + 6) % 7) === trigger.weekday;
    if (weekdayFits && day.getTime() > now) return day.getTime();
  }
  return Number.POSITIVE_INFINITY;
}

const byFiring = (a: Wanted, b: Wanted) =>
  a.at - b.at || TIE_ORDER.indexOf(a.kind) - TIE_ORDER.indexOf(b.kind) || a.order - b.order;

/**
 * Brings the pending notifications of the given kinds to what is wanted, under the platform's
 * limit: the soonest reminders are kept (ties by `TIE_ORDER`), room stays for the timer, and
 * only the difference is cancelled and scheduled, matched by the identity key in each
 * notification's data. The pending list is read once, the permission at most once. A failure
 * stops only its own kind, with that kind's warning.
 */
async function applyPlans(plans: Partial<Record<RebuiltKind, Planned[]>>, now: number): Promise<void> {
  const rebuilt = KINDS.filter((kind) => plans[kind] !== undefined);
  const failed = new Set<RebuiltKind>();
  const fail = (kind: RebuiltKind, failure: unknown) => {
    if (failed.has(kind)) return;
    failed.add(kind);
    console.warn(WARNINGS[kind], failure);
  };

  let pending: ScheduledReminder[];
  try {
    pending = await listScheduled();
  } catch (failure) {
    rebuilt.forEach((kind) => fail(kind, failure));
    return;
  }
  const isRebuilt = (item: ScheduledReminder) => rebuilt.includes(item.kind as RebuiltKind);
  const timers = pending.filter((item) => item.kind === 'timer').length;
  const others = pending.filter((item) => item.kind !== 'timer' && !isRebuilt(item)).length;
  const room = Math.max(0, PENDING_LIMIT - Math.max(TIMER_ROOM, timers) - others);

  let order = 0;
  const wanted: Wanted[] = [];
  const keys = new Set<string>();
  for (const kind of rebuilt) {
    for (const planned of plans[kind] ?? []) {
      const key = reminderKey(kind, planned);
      if (keys.has(key)) continue; // the same reminder twice would only show twice
      keys.add(key);
      const content = { ...planned.content, data: { ...planned.content.data, key } };
      wanted.push({ content, trigger: planned.trigger, kind, key, at: nextFiring(planned.trigger, now), order: order++ });
    }
  }
  const kept = wanted.sort(byFiring).slice(0, room);
  const keptKeys = new Set(kept.map((item) => item.key));

  // Pending ones that are still wanted stay (a key counts once); the rest go.
  const staying = new Set<string>();
  const stale: ScheduledReminder[] = [];
  for (const item of pending.filter(isRebuilt)) {
    if (item.key !== null && keptKeys.has(item.key) && !staying.has(item.key)) staying.add(item.key);
    else stale.push(item);
  }
  for (const kind of rebuilt) {
    try {
      await Promise.all(stale.filter((item) => item.kind === kind).map((item) => cancelScheduled(item.identifier)));
    } catch (failure) {
      fail(kind, failure);
    }
  }

  const missing = kept.filter((item) => !staying.has(item.key) && !failed.has(item.kind));
  if (missing.length === 0) return;
  let allowed: boolean;
  try {
    allowed = await ensurePermission();
  } catch (failure) {
    missing.forEach((item) => fail(item.kind, failure));
    return;
  }
  if (!allowed) return;
  for (const item of missing) {
    if (failed.has(item.kind)) continue;
    try {
      await schedule(item.content, item.trigger);
    } catch (failure) {
      fail(item.kind, failure);
    }
  }
}

// One change of the pending notifications at a time: a rebuild reads the list, then cancels and
// schedules from what it read, so two at once would each add what the other adds.
let queue: Promise<void> = Promise.resolve();
function oneAtATime(work: () => Promise<void>): Promise<void> {
  const run = queue.then(work, work);
  queue = run.catch(() => undefined);
  return run;
}

/** What each kind wants now from its records; an off toggle or no records want nothing. */
type Records = {
  habits?: Habit[];
  bookings?: { list: Booking[]; userId: string };
  enrolments?: Enrollment[];
  checkins?: Journey[];
  classes?: Journey[];
  clubs?: Club[];
};

function plansFor(records: Records, prefs: ReminderPrefs, now: number): Partial<Record<RebuiltKind, Planned[]>> {
  const plans: Partial<Record<RebuiltKind, Planned[]>> = {};
  const plan = <T>(kind: RebuiltKind, toggle: keyof ReminderPrefs, list: T[] | undefined, make: (list: T[], now: number) => Planned[]) => {
    if (list === undefined) return;
    try {
      plans[kind] = prefs[toggle] && list.length > 0 ? make(list, now) : [];
    } catch (failure) {
      console.warn(WARNINGS[kind], failure);
    }
  };
  plan('habit', 'habits', records.habits && dueHabits(records.habits), planHabits);
  plan('session', 'sessions', records.bookings && dueBookings(records.bookings.list, now), (list) =>
    planSessions(list, records.bookings?.userId ?? ''),
  );
  plan('payment', 'payments', records.enrolments && dueInstallments(records.enrolments), planPayments);
  plan('checkin', 'payments', records.checkins && openCheckins(records.checkins), planCheckins);
  plan('class', 'classes', records.classes, planClasses);
  plan('club', 'clubs', records.clubs?.filter((club) => club.is_member), planClubs);
  return plans;
}

/** Rebuilds the kinds the records are given for, one rebuild at a time. */
function rebuild(records: Records): Promise<void> {
  return oneAtATime(async () => {
    const now = Date.now();
    await applyPlans(plansFor(records, await getReminderPrefs(), now), now);
  });
}

// ---- Each kind's reminders, from its records ----

const dueHabits = (habits: Habit[]) => habits.filter((habit) => !!habit.reminder_time && !habit.is_archived);

/** Seven days make one daily reminder; fewer make one weekly reminder per day. */
function planHabits(habits: Habit[]): Planned[] {
  const planned: Planned[] = [];
  for (const habit of habits) {
    const content: ReminderContent = {
      title: habit.name,
      body: 'Time for your habit. Small steps count.',
      data: { kind: 'habit', habitId: habit.id },
      badge: BADGE,
      categoryIdentifier: HABIT_CATEGORY,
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

const dueBookings = (bookings: Booking[], now: number) =>
  bookings.filter((booking) => booking.status === 'confirmed' && new Date(booking.start_at).getTime() - SESSION_LEAD > now);

function planSessions(bookings: Booking[], userId: string): Planned[] {
  return bookings.map((booking) => ({
    content: {
      title: 'Mentoring session in 15 minutes',
      body: `With ${booking.mentor_id === userId ? booking.mentee_name : booking.mentor_name}. Open Quorvane to join.`,
      data: { kind: 'session', bookingId: booking.id },
      badge: BADGE,
    },
    trigger: { type: 'date', date: new Date(booking.start_at).getTime() - SESSION_LEAD },
  }));
}

type DueInstallment = { installment: Enrollment['installments'][number]; title: string };

const dueInstallments = (enrolments: Enrollment[]): DueInstallment[] =>
  enrolments
    .filter((enrolment) => enrolment.status === 'active')
    .flatMap((enrolment) =>
      enrolment.installments
        .filter((installment) => installment.status === 'due')
        .map((installment) => ({ installment, title: enrolment.program.title })),
    );

function planPayments(list: DueInstallment[], now: number): Planned[] {
  return list.flatMap(({ installment, title }) => {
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
  });
}

type OpenCheckin = { journey: Journey; checkin: Journey['checkins'][number] };

const openCheckins = (journeys: Journey[]): OpenCheckin[] =>
  journeys.flatMap((journey) => journey.checkins.filter((checkin) => !checkin.done).map((checkin) => ({ journey, checkin })));

function planCheckins(list: OpenCheckin[], now: number): Planned[] {
  return list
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
    }));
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

function planClubs(clubs: Club[]): Planned[] {
  return [
    {
      // No badge: the morning call is a wake-up, not something left undone.
      content: {
        title: "Good morning! It's 5 am",
        body: `${clubs.map((club) => club.name).join(' and ')}: check in before 6 to keep your streak.`,
        data: { kind: 'club' },
      },
      trigger: { type: 'daily', hour: 5, minute: 0 },
    },
  ];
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
