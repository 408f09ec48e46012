// Small builders for the records the reminder scheduler reads; each gives a whole record with
// plain defaults, and a test overrides only the fields its case is about.
import type {
  Booking,
  Club,
  Enrollment,
  Habit,
  Installment,
  Journey,
  JourneyCheckIn,
  JourneySession,
} from '../../../lib/types';
import { toDateKey } from '../../../lib/dates';
import { blankJourney } from '../../support/journey';

/** The date key n days after the given moment's local day. */
export function dayFrom(now: Date, n: number): string {
  // The constructor carries an overflowing day into the next month: 12 March plus 25 is day 37,
  // which becomes 6 April. A negative n goes back the same way. Noon keeps the result well away
  // from midnight, so a clock change cannot move it to a neighbouring day.
  const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() + n, 12);
  return toDateKey(date);
}

export const habit = (over: Partial<Habit> = {}): Habit => ({
  id: 'h1',
  name: 'Drink water',
  reminder_time: '07:30',
  days: [0, 1, 2, 3, 4, 5, 6],
  done_dates: [],
  current_streak: 0,
  is_archived: false,
  ...over,
});

/**
 * The session runs from one to two hours after the moment of the call, so under a faked clock it
 * follows that clock. Overriding start_at leaves end_at where it was.
 */
export const booking = (over: Partial<Booking> = {}): Booking => ({
  id: 'b1',
  status: 'confirmed',
  start_at: new Date(Date.now() + 60 * 60 * 1000).toISOString(),
  end_at: new Date(Date.now() + 2 * 60 * 60 * 1000).toISOString(),
  mentor_id: 'm1',
  mentor_name: 'Asha Rao',
  mentor_avatar_url: null,
  mentee_name: 'Vikram Shah',
  mentee_avatar_url: null,
  amount_inr: 0,
  notes: null,
  payment_url: null,
  hold_expires_at: null,
  meeting_url: null,
  refunded: false,
  ...over,
});

export const installment = (over: Partial<Installment> = {}): Installment => ({
  id: 'i1',
  label: 'Installment 2 of 3',
  status: 'due',
  due_date: '2030-01-01',
  total_paise: 150050,
  paid_at: null,
  payment_method: null,
  ...over,
});

/**
 * Overrides replace whole top-level fields. A test that passes batch must give all of it, because
 * the defaults inside are not merged.
 */
export const enrolment = (over: Partial<Enrollment> = {}): Enrollment => ({
  id: 'e1',
  status: 'active',
  program: { title: 'Lead with Clarity' },
  batch: {
    id: 'bt1',
    start_date: '2030-01-01',
    end_date: '2030-06-30',
    format: 'online',
    format_label: 'Online',
    is_open: true,
    can_enrol: true,
    seat_limit: null,
    seats_left: null,
    schedule_note: null,
  },
  installments: [],
  next_due: null,
  payments_online: true,
  hold_expires_at: null,
  meeting_url: null,
  ...over,
});

export const checkin = (over: Partial<JourneyCheckIn> = {}): JourneyCheckIn => ({
  month: 1,
  label: 'Month 1 check-in',
  opens_on: '2030-01-01',
  is_open: false,
  done: false,
  mentor_note: null,
  ...over,
});

export const session = (over: Partial<JourneySession> = {}): JourneySession => ({
  position: 1,
  date: '2030-01-01',
  title: 'Week 1: Know your why',
  topics: null,
  prepare: null,
  actions: [],
  takeaway: null,
  takeaway_locked: false,
  reflection: null,
  attendance: null,
  ...over,
});

/**
 * The const assertion keeps kind as the literal "task"; as a plain string it would not fit a union
 * of kinds.
 */
export const openAction = (index = 0) => ({
  index,
  text: 'Write your goal',
  kind: 'task' as const,
  done: false,
  added: null,
});

export const journey = (over: Partial<Journey> = {}): Journey =>
  blankJourney({ program_title: 'Lead with Clarity', ...over });

export const club = (over: Partial<Club> = {}): Club => ({
  slug: '5am',
  name: '5 AM Club',
  tagline: null,
  description: null,
  is_member: true,
  members: 10,
  today_count: 0,
  checked_in_today: false,
  my_streak: 0,
  my_best: 0,
  on_time_before: '06:00',
  check_in_label: 'Check in',
  current_read: null,
  ...over,
});

/** Classes on consecutive days from the given day onwards. */
export function classes(now: Date, count: number, firstDay: number, over: Partial<JourneySession> = {}) {
  // Positions and titles count from 1 while the dates start at firstDay, which may be negative: 30
  // classes from -2 run from two days before now to 27 days after. The overrides come last, so a
  // date or title given there would apply to each class alike.
  return Array.from({ length: count }, (_, i) =>
    session({ position: i + 1, date: dayFrom(now, firstDay + i), title: `Class ${i + 1}`, ...over }),
  );
}

/** The records of a member who asks for far more reminders than a phone keeps (about 316). */
export type MemberRecords = { habits: Habit[]; bookings: Booking[]; enrolments: Enrollment[]; journeys: Journey[]; clubs: Club[] };

/**
 * The load is built to collide: many habits share 07:30, the two clubs share a time and the class
 * days overlap, so the order among ties matters when only the soonest are kept.
 */
export function heavyMember(now: Date): MemberRecords {
  // Even numbers run on seven days and odd ones on three, 50 of each, so the records include both
  // kinds of repeat.
  const habits = Array.from({ length: 100 }, (_, i) =>
    habit({ id: `h${i}`, name: `Habit ${i}`, reminder_time: '07:30', days: i % 2 === 0 ? [0, 1, 2, 3, 4, 5, 6] : [0, 2, 4] }),
  );
  // Starts lie 24, 48 and so on up to 720 hours after now, one session for each step.
  const bookings = Array.from({ length: 30 }, (_, i) =>
    booking({ id: `b${i}`, start_at: new Date(now.getTime() + (i + 1) * 24 * 3600 * 1000).toISOString() }),
  );
  // The same ids name the enrolments and the journeys, so each journey belongs to an enrolment in
  // the set.
  const ids = ['e1', 'e2', 'e3', 'e4', 'e5'];
  const enrolments = ids.map((id) =>
    enrolment({
      id,
      installments: [1, 2, 3].map((n) => installment({ id: `${id}-i${n}`, due_date: dayFrom(now, n * 30) })),
    }),
  );
  // Class series start at day -2, -1, 0, 1 and 2 for the five journeys. Some classes already lie
  // in the past, and on most days several journeys have one. The check-ins open 30, 60 and 90 days
  // ahead, the same days on which the installments fall due.
  const journeys = ids.map((id, j) =>
    journey({
      enrollment_id: id,
      checkins: [1, 2, 3].map((n) => checkin({ month: n, opens_on: dayFrom(now, n * 30) })),
      sessions: classes(now, 30, j - 2, { actions: [openAction(0), openAction(1)] }),
    }),
  );
  return { habits, bookings, enrolments, journeys, clubs: [club(), club({ slug: 'books', name: 'Book Reading Club' })] };
}
