// One well-formed sample of every record an operation answers, typed by lib/types.ts, with
// every optional key present so that each key's check is exercised. Schema and client tests
// break these apart to make malformed answers.
import { is } from 'superstruct';

import { answers, schemas } from '../../lib/schemas';
import type { AnsweringOperation, SomeSchema } from '../../lib/schemas';
import { blankJourney } from './journey';
import { aMember } from './users';
import type * as T from '../../lib/types';

/**
 * This one object is reused by reference in program.batches, in both enrolment records and as the
 * Batch sample, so a test must copy it before changing it or the change shows in all four places.
 * Its seat numbers agree: 13 taken and 12 left make the limit of 25.
 */
const batch: T.Batch = {
  id: 'bt1',
  start_date: '2030-01-06',
  end_date: '2030-03-31',
  format: 'hybrid',
  format_label: 'Hybrid',
  is_open: true,
  can_enrol: true,
  seat_limit: 25,
  seats_left: 12,
  seats_taken: 13,
  schedule_note: 'Tuesdays 7–9 pm',
  venue: 'Pune centre',
  sold_in_app: true,
  meeting_url: 'https://meet.example.in/bt1',
};

/**
 * The amounts are literals that must be kept in step by hand: 18 percent of 500000 paise is 90000,
 * which gives a total of 590000, and three months of that give 1770000. The installment,
 * AdminEnrollment and Receipt samples repeat these figures, so a new price has to be carried
 * through to them.
 */
const program: T.Program = {
  id: 'p1',
  slug: 'grow-your-business',
  kind: 'program',
  title: 'Grow Your Business in 90 Days',
  tagline: 'From idea to income',
  duration_label: '12 weeks',
  description: 'Weekly classes and action steps.',
  mentor_name: 'Dev Mehta',
  price_paise: 500000,
  gst_percent: 18,
  gst_paise: 90000,
  total_paise: 590000,
  billing: 'monthly',
  months: 3,
  course_total_paise: 1770000,
  modules: [{ position: 1, title: 'Know your customer' }],
  batches: [batch],
  is_published: true,
};

/**
 * One of the three monthly payments, so its total equals the program's total_paise. payment_url is
 * present but null: the key is optional, so requiredKeys drops it and nullableKeys never tries it.
 */
const installment: T.Installment = {
  id: 'i1',
  label: 'Month 1 of 3',
  status: 'paid',
  due_date: '2030-01-06',
  total_paise: 590000,
  paid_at: '2030-01-05T10:00:00.000Z',
  payment_method: 'upi',
  payment_url: null,
  receipt_no: 'QV-2030-0001',
};

/**
 * Shared by the Journey sample, the JourneySession sample and this_week in NextStep. The null in
 * reflection does not by itself mark the key as nullable, because nullableKeys asks the schema and
 * not the sample.
 */
const session: T.JourneySession = {
  position: 1,
  date: '2030-01-07',
  title: 'Know your customer',
  topics: 'Customer profile',
  prepare: 'List five customers.',
  actions: [{ index: 1, text: 'Call three customers', kind: 'task', done: true, added: 'task' }],
  takeaway: 'Ask before you build.',
  takeaway_locked: false,
  reflection: null,
  attendance: 'present',
};

/**
 * Stands in the Journey sample both in the checkins list and as next_checkin, so the two are the
 * same object and can't disagree.
 */
const checkIn: T.JourneyCheckIn = {
  month: 1,
  label: 'Month 1 check-in',
  opens_on: '2030-02-01',
  is_open: false,
  done: false,
  mentor_note: null,
};

/**
 * Used as the Win sample and inside the Club sample's wins. The optional key where is filled in so
 * that its own check has a value to work on.
 */
const win: T.Win = {
  id: 'w1',
  name: 'Asha Rao',
  avatar_url: null,
  body: 'Ran 5 km before six',
  created_at: '2030-01-07T00:40:00.000Z',
  mine: true,
  cheered_by_me: false,
  cheers: 2,
  where: '5 AM Club',
};

/**
 * Prices here are in rupees, not paise. The other samples follow from this one: a booking costs
 * 1500 and runs 45 minutes, from 04:30 to 05:15, and two paid sessions give a gross of 3000, less
 * 20 percent commission of 600, for a payout of 2400. The id u5 links them.
 */
const mentor: T.Mentor = {
  user_id: 'u5',
  full_name: 'Dev Mehta',
  avatar_url: '/uploads/u5.jpg',
  headline: 'Sales coach',
  bio: 'Fifteen years of selling.',
  expertise: ['sales'],
  languages: ['English', 'Hindi'],
  years_experience: 15,
  session_price_inr: 1500,
  session_duration_minutes: 45,
  timezone: 'Asia/Kolkata',
  meeting_url: null,
  is_approved: true,
  onboarding_done: true,
  email: 'dev@example.in',
  linkedin_url: 'https://www.linkedin.com/in/dev',
};

/**
 * Points at the mentor sample through mentor_user_id and linked_email, so those two values must
 * change together with user_id and email there.
 */
const featured: T.FeaturedMentor = {
  id: 'f1',
  name: 'Dev Mehta',
  title: 'Chief Mentor',
  bio: null,
  linkedin_url: null,
  linked_email: 'dev@example.in',
  mentor_user_id: 'u5',
  photo_url: null,
  position: 1,
  is_active: true,
};

/**
 * area is listed in closedKeys, so strictKeys leaves it out.
 */
const tip: T.Tip = { id: 'tp1', area: 'life', text: 'Sleep before eleven.', is_active: true };

/** The records that operations answer, by their names in lib/types.ts and lib/schemas.ts. */
export type Records = {
  /**
   * Each key here obliges the records constant to hold a sample of that type, or the file does not
   * type-check. The same key must exist in schemas, because nullableKeys looks the schema up by
   * it.
   */
  AdminCheckIn: T.AdminCheckIn;
  /**
   * The sample's paid 590000 and due 1180000 add up to the course total of 1770000: one month paid
   * and two to come.
   */
  AdminEnrollment: T.AdminEnrollment;
  AdminEnrolReply: T.AdminEnrolReply;
  AttendanceSheet: T.AttendanceSheet;
  AuthSession: T.AuthSession;
  AvailabilitySlot: T.AvailabilitySlot;
  Batch: T.Batch;
  Booking: T.Booking;
  Certificate: T.Certificate;
  Club: T.Club;
  Enrollment: T.Enrollment;
  FeaturedMentor: T.FeaturedMentor;
  Habit: T.Habit;
  Insights: T.Insights;
  Installment: T.Installment;
  Journey: T.Journey;
  JourneySession: T.JourneySession;
  MarkPaidReply: T.MarkPaidReply;
  Mentor: T.Mentor;
  MentorApplication: T.MentorApplication;
  MessageReply: T.MessageReply;
  NextStep: T.NextStep;
  PaymentsSummary: T.PaymentsSummary;
  Program: T.Program;
  ProgramClass: T.ProgramClass;
  /**
   * The sample's tax is split into cgst and sgst of 45000 each with igst at 0. Together with the
   * taxable 500000 they make the total of 590000.
   */
  Receipt: T.Receipt;
  ServiceConfig: T.ServiceConfig;
  Task: T.Task;
  TemporaryPassword: T.TemporaryPassword;
  Tip: T.Tip;
  TodayStats: T.TodayStats;
  User: T.User;
  WeekStats: T.WeekStats;
  Win: T.Win;
};

/**
 * aMember fills the remaining fields, leaving gender, address and others null. The same object
 * serves as the User sample and as the user in AuthSession.
 */
const user = aMember({ phone: '+91 90000 00000', date_of_birth: '1994-02-11', city: 'Pune' });

/** A sample of each record, under its name in lib/types.ts and in lib/schemas.ts. */
export const records: Records = {
  AdminCheckIn: {
    id: 'ck1',
    student_name: 'Asha Rao',
    label: 'Month 1 check-in',
    program_title: program.title,
    created_at: '2030-02-02T06:00:00.000Z',
    satisfaction: 4,
    goals: [{ text: 'Speak up', baseline: 3, score: 6 }],
    comment: null,
    mentor_note: null,
  },
  AdminEnrollment: {
    id: 'e1',
    user_name: 'Asha Rao',
    user_email: 'asha@example.in',
    user_phone: null,
    program_title: program.title,
    batch,
    installments: [installment],
    paid_paise: 590000,
    due_paise: 1180000,
  },
  AdminEnrolReply: { user_name: 'Asha Rao', program_title: program.title },
  AttendanceSheet: {
    batch_id: 'bt1',
    position: 1,
    title: 'Know your customer',
    date: '2030-01-07',
    sessions: [{ position: 1, date: '2030-01-07' }],
    students: [{ enrollment_id: 'e1', name: 'Asha Rao', status: null }],
  },
  AuthSession: { access_token: 'tok-1', user },
  AvailabilitySlot: {
    id: 's1',
    start_at: '2030-01-08T04:30:00.000Z',
    end_at: '2030-01-08T05:15:00.000Z',
    is_booked: false,
  },
  Batch: batch,
  Booking: {
    id: 'b1',
    status: 'confirmed',
    start_at: '2030-01-08T04:30:00.000Z',
    end_at: '2030-01-08T05:15:00.000Z',
    mentor_id: 'u5',
    mentor_name: 'Dev Mehta',
    mentor_avatar_url: null,
    mentee_name: 'Asha Rao',
    mentee_avatar_url: null,
    amount_inr: 1500,
    notes: 'Career change',
    payment_url: null,
    hold_expires_at: null,
    meeting_url: 'https://meet.example.in/b1',
    refunded: false,
  },
  Certificate: {
    eligible: true,
    reason: '',
    student_name: 'Asha Rao',
    program_title: program.title,
    start_date: '2030-01-06',
    end_date: '2030-03-31',
    attended: 11,
    total: 12,
    certificate_no: 'QV-C-0001',
    issued_on: '2030-04-01',
    mentor_name: 'Dev Mehta',
  },
  Club: {
    slug: '5am-club',
    name: '5 AM Club',
    tagline: 'Own your morning',
    description: null,
    is_member: true,
    members: 40,
    today_count: 12,
    checked_in_today: true,
    my_streak: 3,
    my_best: 9,
    on_time_before: '05:30',
    check_in_label: 'I’m up',
    current_read: null,
    today: [{ name: 'Asha Rao', avatar_url: null, note: null, time: '5:02 AM', on_time: true }],
    leaders: [{ name: 'Asha Rao', avatar_url: null, streak: 3 }],
    wins: [win],
  },
  Enrollment: {
    id: 'e1',
    status: 'active',
    program: { title: program.title, slug: program.slug },
    batch,
    installments: [installment],
    next_due: null,
    payments_online: true,
    hold_expires_at: null,
    meeting_url: null,
  },
  FeaturedMentor: featured,
  Habit: {
    id: 'h1',
    name: 'Read ten pages',
    reminder_time: '06:30',
    days: [0, 2, 4],
    done_dates: ['2030-01-07'],
    current_streak: 1,
    is_archived: false,
  },
  Insights: {
    batches: [
      {
        batch_id: 'bt1',
        program_title: program.title,
        format: 'online',
        start_date: '2030-01-06',
        end_date: '2030-03-31',
        students: 10,
        completed: 4,
        attendance_rate: 0.9,
        avg_satisfaction: 4.2,
        avg_goal_gain: null,
        checkins_done: 8,
        checkins_expected: 10,
        nps: 40,
        goals_set: 9,
      },
    ],
    testimonials: [{ text: 'It changed my mornings.', name: 'Asha Rao', program_title: program.title, nps: 9 }],
  },
  Installment: installment,
  Journey: blankJourney({
    this_week: 1,
    sessions: [session],
    milestones: [{ key: 'first-step', label: 'First step', earned: true }],
    goals: [{ id: 'g1', text: 'Speak up', baseline: 3, latest: null }],
    checkins: [checkIn],
    next_checkin: checkIn,
  }),
  JourneySession: session,
  MarkPaidReply: { receipt_no: 'QV-2030-0002' },
  Mentor: mentor,
  MentorApplication: { status: 'pending', headline: 'Product coach' },
  MessageReply: { message: 'If that address has an account, a code is on its way.' },
  NextStep: {
    kind: 'enrolled',
    this_week: { session, enrollment_id: 'e1', program_title: program.title, steps_open: 1 },
    offers: [program],
    match_reason: null,
    focus_areas: ['business'],
    main_goal: null,
  },
  PaymentsSummary: {
    gross_inr: 3000,
    commission_percent: 20,
    commission_inr: 600,
    payout_inr: 2400,
    paid_sessions: 2,
    refunded_sessions: 0,
    payments_mode: 'off',
    by_mentor: [
      { mentor_id: 'u5', mentor_name: 'Dev Mehta', paid_sessions: 2, gross_inr: 3000, commission_inr: 600, payout_inr: 2400 },
    ],
  },
  Program: program,
  ProgramClass: {
    id: 'c1',
    position: 1,
    title: 'Know your customer',
    prepare: null,
    takeaway: null,
    actions: [{ text: 'Call three customers', kind: 'task' }],
  },
  Receipt: {
    receipt_no: 'QV-2030-0001',
    paid_at: '2030-01-05T10:00:00.000Z',
    company_name: 'Quorvane Learning',
    company_address: 'Pune',
    company_gstin: null,
    company_email: 'accounts@example.in',
    customer_name: 'Asha Rao',
    customer_email: 'asha@example.in',
    customer_phone: null,
    customer_address: null,
    place_of_supply: 'Maharashtra',
    description: program.title,
    gst_charged: true,
    sac_code: '999293',
    gst_percent: 18,
    taxable_paise: 500000,
    igst_paise: 0,
    cgst_paise: 45000,
    sgst_paise: 45000,
    total_paise: 590000,
    payment_method: 'upi',
    payment_reference: null,
  },
  ServiceConfig: { payments_enabled: false },
  Task: {
    id: 't1',
    title: 'Write the plan',
    notes: null,
    date: '2030-01-07',
    start_time: '09:00',
    end_time: '10:30:00',
    priority: 'high',
    is_done: false,
  },
  TemporaryPassword: { email: 'asha@example.in', temporary_password: 'x7-river-lamp' },
  Tip: tip,
  TodayStats: {
    focus_seconds: 1500,
    focus_sessions: 1,
    tasks_done: 1,
    tasks_total: 3,
    habits_done: 0,
    habits_scheduled: 1,
    streak_days: 2,
  },
  User: user,
  WeekStats: {
    start_date: '2030-01-06',
    end_date: '2030-01-12',
    focus_seconds: 3000,
    focus_change_percent: null,
    task_completion_percent: 50,
    previous_task_completion_percent: null,
    days: [{ date: '2030-01-06', focus_seconds: 3000, tasks_done: 1, tasks_total: 2 }],
  },
  Win: win,
};

/**
 * One name indexes records, schemas, optionalKeys and closedKeys alike, which is what lets the
 * helpers below work from a name alone.
 */
export type RecordName = keyof Records;

/** The keys a record may leave out. */
export type OptionalKeys<R> = { [K in keyof R]-?: object extends Pick<R, K> ? K : never }[keyof R];

/**
 * The satisfies clause rejects a key that the type requires, since OptionalKeys keeps a key only
 * when an empty object would still fit without it. It does not demand completeness: a key made
 * optional in the type must also be added here, or requiredKeys goes on counting it as required.
 */
export const optionalKeys = {
  Batch: ['seats_taken', 'venue', 'sold_in_app', 'meeting_url'],
  Club: ['today', 'leaders', 'wins'],
  Installment: ['payment_url', 'receipt_no'],
  Mentor: ['email', 'linkedin_url'],
  NextStep: ['this_week', 'offers'],
  Program: ['description', 'mentor_name', 'modules', 'is_published'],
  Win: ['where'],
} as const satisfies { [K in RecordName]?: readonly OptionalKeys<Records[K]>[] };

/** The keys of a record that must be there. */
export function requiredKeys(name: RecordName): string[] {
  // The cast is needed because the constant has entries for only some record names. A name without
  // an entry falls back to an empty list, so all its keys count as required. For Win, the nine
  // sample keys less where leave eight. Keys are read from the sample, so one missing there is
  // never reported.
  const optional: readonly string[] = (optionalKeys as Partial<Record<RecordName, readonly string[]>>)[name] ?? [];
  return Object.keys(records[name]).filter((key) => !optional.includes(key));
}

/** The closed fields at the top of each record: a known set of texts, where another text is kept. */
export const closedKeys = {
  Booking: ['status'],
  Batch: ['format'],
  Enrollment: ['status'],
  Installment: ['status'],
  Journey: ['status'],
  JourneySession: ['attendance'],
  MentorApplication: ['status'],
  NextStep: ['kind'],
  PaymentsSummary: ['payments_mode'],
  Program: ['kind', 'billing'],
  Task: ['priority'],
  Tip: ['area'],
  User: ['role'],
} as const satisfies { [K in RecordName]?: readonly (keyof Records[K])[] };

/**
 * Taking the table as a parameter widens its type, so any record name may index it. A record with
 * no entry yields an empty list instead of undefined, which the spread in strictKeys relies on.
 */
const listed = (table: Partial<Record<RecordName, readonly string[]>>, name: RecordName): readonly string[] => table[name] ?? [];

/** The keys that must be there but may be null, by the strict shape. */
export function nullableKeys(name: RecordName): string[] {
  // The wider type gives the check one schema type to work with, not a union of all of them.
  const schema: SomeSchema = schemas[name];
  // Each required key in turn is set to null in a shallow copy, leaving the shared sample
  // untouched. The other keys stay well-formed, so a refusal can be laid to that key alone. This
  // holds only while the sample itself passes its schema; otherwise every key could look
  // non-nullable.
  return requiredKeys(name).filter((key) => is({ ...records[name], [key]: null }, schema));
}

/** The keys without which a record can't be read at all: required, never null, not closed. */
export function strictKeys(name: RecordName): string[] {
  // A key may be both nullable and closed and so appear twice, which does no harm as the list is
  // only searched. For Installment, status drops out here through closedKeys.
  const lenient = [...nullableKeys(name), ...listed(closedKeys, name)];
  return requiredKeys(name).filter((key) => !lenient.includes(key));
}

/** The record name of an operation's answer, and whether it is a list of them. */
export function answerOf(op: AnsweringOperation): { name: RecordName; list: boolean } {
  // The annotation reduces the answer to two shapes, so that testing for the key one tells a
  // single record from a list.
  const answer: { one: SomeSchema } | { list: SomeSchema } = answers[op];
  const schema = 'one' in answer ? answer.one : answer.list;
  // Schemas are matched by identity, not by structure, so an operation must answer with the very
  // object held in schemas; an equal copy would not be found. If two names shared one schema
  // object, the first would be returned.
  const name = (Object.keys(schemas) as RecordName[]).find((n) => schemas[n] === schema);
  // Fails at once with the operation's name, so a newly added operation is not passed over
  // silently.
  if (!name) throw new Error(`${op} answers a record without a sample`);
  return { name, list: 'list' in answer };
}

/** A well-formed answer of an operation: its record, or a list of two. */
export function sampleAnswer(op: AnsweringOperation): unknown {
  const { name, list } = answerOf(op);
  const record = records[name];
  // The second item is a shallow copy: replacing a top-level field in one leaves the other alone,
  // but nested objects and the id are the same in both. The first item, like a single answer, is
  // the shared sample itself, so callers should copy before changing it.
  return list ? [record, { ...record }] : record;
}
