/*
 * Turns member records into planned notifications. `plansFor` takes whichever record sets the
 * caller has, filters them down to the entries that can need a reminder, and hands those to the
 * kind's planner, which returns content and trigger. A kind absent from the result was not asked
 * for or failed to plan, and `applyPlans` leaves its pending notifications alone; an empty list
 * means the kind wants nothing, so its pending ones are cancelled. Dated reminders are planned
 * only for moments after `now`, and no state is kept between calls.
 */
import { HABIT_CATEGORY, type ReminderContent, type ReminderTrigger } from '../platform/notifications';
import type { Booking, Club, Enrollment, Habit, Journey, ReminderPrefs } from '../types';

// What the member's records want scheduled: each kind's reminders built from its records, with
// no platform call. The pending list and the platform's limit are `pendingDiff`'s concern.

export type ReminderKind = 'habit' | 'session' | 'timer' | 'payment' | 'checkin' | 'class' | 'club';
export type RebuiltKind = Exclude<ReminderKind, 'timer'>;
/**
 * `reminderKey` hashes the content and trigger together, so changing any wording, data or time
 * here makes the next rebuild replace the pending notification.
 */
export type Planned = { content: ReminderContent; trigger: ReminderTrigger };

const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;
const SESSION_LEAD = 15 * MINUTE;
/**
 * Class reminders further off than these windows are left out of the plan, and a later rebuild
 * adds them once they come within reach.
 */
const EVE_WINDOW = 45 * DAY;
const NUDGE_WINDOW = 10 * DAY;
const CLASS_CAP = 40;
export const BADGE = 1;

/**
 * Logged both when planning a kind throws in `plansFor` and when `applyPlans` can't cancel or
 * schedule it.
 */
export const WARNINGS: Record<Exclude<ReminderKind, 'timer'>, string> = {
  habit: 'Habit reminders not scheduled',
  session: 'Session reminders not scheduled',
  payment: 'Payment reminders not scheduled',
  checkin: 'Check-in reminders not scheduled',
  class: 'Class reminders not scheduled',
  club: 'Club reminders not scheduled',
};

// ---- Moments ----

/** Local time on a date key's day; missing or unreadable parts read as year 0, month 1, day 1. */
function momentOn(key: string, hour: number, dayOffset = 0): number {
  const parts = key.split('-');
  const part = (i: number, fallback: number) => {
    const n = Number(parts[i]);
    return parts[i] === undefined || parts[i] === '' || Number.isNaN(n) ? fallback : n;
  };
  // The hour is set first and the date moved afterwards in local time, so an offset counts
  // calendar days, not blocks of 24 hours. Days below 1 roll back: "2025-03-01" with offset -3
  // asks for 1 March minus three days and lands on 26 February.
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
  // Monday 0 gives 2 and Sunday 6 wraps to 1. `nextFiring` compares through this same mapping, so
  // triggers and their computed firing times agree.
  return ((day + 1) % 7) + 1;
}

/** "₹1,500.5": rupees with Indian grouping and at most two decimals, none when they are zero. */
export function reminderAmount(paise: number): string {
  // The sign is taken off before rounding and splitting, so the floor and remainder below work on
  // a non-negative number; it is put back in front at the end.
  const whole = Math.round(Math.abs(paise));
  const rupees = String(Math.floor(whole / 100));
  // The last three digits stand alone and the rest is grouped in pairs from the right: 12345678
  // becomes "1,23,45" and "678", so "1,23,45,678".
  const grouped =
    rupees.length <= 3
      ? rupees
      : `${rupees.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',')},${rupees.slice(-3)}`;
  const rest = whole % 100;
  // Padding comes before the trailing zero is dropped: 5 paise gives ".05" and 50 gives ".5".
  const decimals = rest === 0 ? '' : `.${String(rest).padStart(2, '0').replace(/0$/, '')}`;
  return `${paise < 0 ? '-' : ''}₹${grouped}${decimals}`;
}

/** What each kind wants now from its records; an off toggle or no records want nothing. */
export type Records = {
  habits?: Habit[];
  bookings?: { list: Booking[]; userId: string };
  enrolments?: Enrollment[];
  checkins?: Journey[];
  classes?: Journey[];
  clubs?: Club[];
};

export function plansFor(records: Records, prefs: ReminderPrefs, now: number): Partial<Record<RebuiltKind, Planned[]>> {
  const plans: Partial<Record<RebuiltKind, Planned[]>> = {};
  // An undefined list leaves the kind out of `plans`, while a switched-off toggle or an empty list
  // stores `[]`, which clears what is pending. Planners therefore run only with at least one
  // entry.
  const plan = <T>(kind: RebuiltKind, toggle: keyof ReminderPrefs, list: T[] | undefined, make: (list: T[], now: number) => Planned[]) => {
    if (list === undefined) return;
    try {
      plans[kind] = prefs[toggle] && list.length > 0 ? make(list, now) : [];
    } catch (failure) {
      // The throw came before the assignment, so this kind stays out of `plans` and its pending
      // reminders survive; the other kinds go on.
      console.warn(WARNINGS[kind], failure);
    }
  };
  plan('habit', 'habits', records.habits && dueHabits(records.habits), planHabits);
  plan('session', 'sessions', records.bookings && dueBookings(records.bookings.list, now), (list) =>
    planSessions(list, records.bookings?.userId ?? ''),
  );
  plan('payment', 'payments', records.enrolments && dueInstallments(records.enrolments), planPayments);
  // Check-ins have no toggle of their own and follow the payments one.
  plan('checkin', 'payments', records.checkins && openCheckins(records.checkins), planCheckins);
  plan('class', 'classes', records.classes, planClasses);
  plan('club', 'clubs', records.clubs?.filter((club) => club.is_member), planClubs);
  return plans;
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
    // Each weekly trigger takes its own place under the platform's limit, so a three-day habit
    // uses three and a seven-day habit one. A habit with no days gets none.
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

/**
 * The reminder's moment is compared, not the session's: for a 10:00 session the booking drops out
 * from 9:45 on. An unreadable start gives NaN, which fails the comparison and drops out too.
 */
const dueBookings = (bookings: Booking[], now: number) =>
  bookings.filter((booking) => booking.status === 'confirmed' && new Date(booking.start_at).getTime() - SESSION_LEAD > now);

function planSessions(bookings: Booking[], userId: string): Planned[] {
  // The title states the lead in words, so it must change together with `SESSION_LEAD`. The body
  // names the other party, whichever side of the booking the member is on.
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
    // For a due date of 1 March 2025 these are 10:00 on 26 February and 10:00 on 1 March. A
    // rebuild on 27 February keeps only the second, and an overdue installment gets neither.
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

/**
 * A check-in whose opening day has passed 10:00 gets no reminder, even if it is still not done.
 */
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
      // A class on 10 March has its eve at 19:00 on 9 March and its nudge at 19:00 on 13 March,
      // each tested separately, so one class can add both, one or neither.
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
      // The count goes into the title, so ticking off a step changes the key and the next rebuild
      // replaces the nudge, or cancels it when no step is left.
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

/**
 * All clubs share one daily call, so joining or leaving a club changes the body and replaces the
 * pending reminder instead of adding another.
 */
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
