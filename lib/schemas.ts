// The shapes of the service's records as the app reads them, checked where an answer arrives
// (the operations of lib/api.ts) so that a service that drifts gives a readable failure instead
// of a white screen. Objects are loose: keys the app doesn't know pass through untouched, so a
// newer service that adds fields keeps working. Every record type of lib/types.ts has its
// schema here under the same name; tests/node/schemas.types.test.ts proves that they agree.
// zod/mini keeps the web bundle small: only the pieces named here are bundled.
import * as z from 'zod/mini';

import type * as T from './types';

// ---------------------------------------------------------------------------------------------
// Texts with a form. The app formats these with Intl and date arithmetic, where an unreadable
// value throws or shows "NaN"; a malformed one is refused here instead.

const text = z.string();
const number = z.number();
const flag = z.boolean();
const textOrNull = z.nullable(text);
const numberOrNull = z.nullable(number);
const texts = z.array(text);

/** YYYY-MM-DD. */
const dateKey = z.string().check(z.regex(/^\d{4}-\d{2}-\d{2}$/));
/** HH:MM, maybe with seconds; "" means no time. */
const clock = z.string().check(z.regex(/^(\d{2}:\d{2}(:\d{2})?)?$/));
/** ISO 8601 date-time text that Date can read. */
const instant = z.string().check(
  z.regex(/^\d{4}-\d{2}-\d{2}T/),
  z.refine((value) => !Number.isNaN(Date.parse(value))),
);
const id = text;

// ---------------------------------------------------------------------------------------------
// Account and session

const Role = z.enum(['mentee', 'mentor', 'admin']);

const User = z.looseObject({
  id,
  email: text,
  full_name: text,
  role: Role,
  avatar_url: textOrNull,
  must_change_password: flag,
  focus_set: flag,
  focus_areas: texts,
  main_goal: textOrNull,
  phone: textOrNull,
  date_of_birth: z.nullable(dateKey),
  gender: textOrNull,
  profession: textOrNull,
  organisation: textOrNull,
  education: textOrNull,
  address: textOrNull,
  city: textOrNull,
  state: textOrNull,
  country: textOrNull,
  pincode: textOrNull,
});

const AuthSession = z.looseObject({ access_token: text, user: User });

const MessageReply = z.looseObject({ message: text });

const MentorApplication = z.looseObject({ status: text, headline: text });

// ---------------------------------------------------------------------------------------------
// Day plan, focus, habits and statistics

const Task = z.looseObject({
  id,
  title: text,
  notes: textOrNull,
  date: dateKey,
  start_time: z.nullable(clock),
  end_time: z.nullable(clock),
  priority: z.enum(['low', 'normal', 'high']),
  is_done: flag,
});

const Habit = z.looseObject({
  id,
  name: text,
  reminder_time: z.nullable(clock),
  days: z.array(number),
  done_dates: z.array(dateKey),
  current_streak: number,
  is_archived: flag,
});

const TodayStats = z.looseObject({
  focus_seconds: number,
  focus_sessions: number,
  tasks_done: number,
  tasks_total: number,
  habits_done: number,
  habits_scheduled: number,
  streak_days: number,
});

const WeekDayStats = z.looseObject({
  date: dateKey,
  focus_seconds: number,
  tasks_done: number,
  tasks_total: number,
});

const WeekStats = z.looseObject({
  start_date: dateKey,
  end_date: dateKey,
  focus_seconds: number,
  focus_change_percent: numberOrNull,
  task_completion_percent: numberOrNull,
  previous_task_completion_percent: numberOrNull,
  days: z.array(WeekDayStats),
});

// ---------------------------------------------------------------------------------------------
// Programs, payments and journeys

const BatchFormat = z.enum(['online', 'in_person', 'hybrid']);
const EnrollmentStatus = z.enum(['pending_payment', 'active', 'completed', 'cancelled']);
const ActionKind = z.enum(['task', 'habit']);
const AttendanceStatus = z.enum(['present', 'absent']);

const Batch = z.looseObject({
  id,
  start_date: dateKey,
  end_date: dateKey,
  format: BatchFormat,
  format_label: text,
  is_open: flag,
  can_enrol: flag,
  seat_limit: numberOrNull,
  seats_left: numberOrNull,
  seats_taken: z.optional(number),
  schedule_note: textOrNull,
  venue: z.optional(textOrNull),
  sold_in_app: z.optional(flag),
  meeting_url: z.optional(textOrNull),
});

const Program = z.looseObject({
  id,
  slug: text,
  kind: z.enum(['program', 'course', 'workshop']),
  title: text,
  tagline: textOrNull,
  duration_label: text,
  description: z.optional(textOrNull),
  mentor_name: z.optional(textOrNull),
  price_paise: number,
  gst_percent: number,
  gst_paise: number,
  total_paise: number,
  billing: text,
  months: numberOrNull,
  course_total_paise: number,
  modules: z.optional(z.array(z.looseObject({ position: number, title: text }))),
  batches: z.array(Batch),
  is_published: z.optional(flag),
});

const Installment = z.looseObject({
  id,
  label: text,
  status: z.enum(['due', 'paid', 'cancelled']),
  due_date: dateKey,
  total_paise: number,
  paid_at: z.nullable(instant),
  payment_method: textOrNull,
  payment_url: z.optional(textOrNull),
  receipt_no: z.optional(text),
});

const Enrollment = z.looseObject({
  id,
  status: EnrollmentStatus,
  // The app reads the program's title; whatever else comes along must still be well formed.
  program: z.extend(z.partial(Program), { title: text }),
  batch: Batch,
  installments: z.array(Installment),
  next_due: z.nullable(Installment),
  payments_online: flag,
  hold_expires_at: z.nullable(instant),
  meeting_url: textOrNull,
});

const JourneySession = z.looseObject({
  position: number,
  date: dateKey,
  title: text,
  topics: textOrNull,
  prepare: textOrNull,
  actions: z.array(
    z.looseObject({
      index: number,
      text,
      kind: ActionKind,
      done: flag,
      added: z.nullable(ActionKind),
    }),
  ),
  takeaway: textOrNull,
  takeaway_locked: flag,
  reflection: textOrNull,
  attendance: z.nullable(AttendanceStatus),
});

const JourneyCheckIn = z.looseObject({
  month: number,
  label: text,
  opens_on: dateKey,
  is_open: flag,
  done: flag,
  mentor_note: textOrNull,
});

const Journey = z.looseObject({
  enrollment_id: id,
  status: EnrollmentStatus,
  program_title: text,
  start_date: dateKey,
  end_date: dateKey,
  this_week: numberOrNull,
  sessions: z.array(JourneySession),
  actions_done: number,
  actions_total: number,
  progress_percent: number,
  marked: number,
  attended: number,
  milestones: z.array(z.looseObject({ key: text, label: text, earned: flag })),
  goals: z.array(z.looseObject({ id, text, baseline: number, latest: numberOrNull })),
  checkins: z.array(JourneyCheckIn),
  next_checkin: z.nullable(JourneyCheckIn),
  certificate_ready: flag,
});

const Receipt = z.looseObject({
  receipt_no: text,
  paid_at: instant,
  company_name: text,
  company_address: text,
  company_gstin: textOrNull,
  company_email: text,
  customer_name: text,
  customer_email: text,
  customer_phone: textOrNull,
  customer_address: textOrNull,
  place_of_supply: text,
  description: text,
  gst_charged: flag,
  sac_code: textOrNull,
  gst_percent: number,
  taxable_paise: number,
  igst_paise: number,
  cgst_paise: number,
  sgst_paise: number,
  total_paise: number,
  payment_method: textOrNull,
  payment_reference: textOrNull,
});

// Only `reason` means something while `eligible` is false, but the service sends every key.
const Certificate = z.looseObject({
  eligible: flag,
  reason: text,
  student_name: text,
  program_title: text,
  start_date: dateKey,
  end_date: dateKey,
  attended: number,
  total: number,
  certificate_no: textOrNull,
  issued_on: z.nullable(dateKey),
  mentor_name: textOrNull,
});

// ---------------------------------------------------------------------------------------------
// Wins and clubs

const Win = z.looseObject({
  id,
  name: text,
  avatar_url: textOrNull,
  body: text,
  created_at: instant,
  mine: flag,
  cheered_by_me: flag,
  cheers: number,
  where: z.optional(text),
});

const Club = z.looseObject({
  slug: text,
  name: text,
  tagline: textOrNull,
  description: textOrNull,
  is_member: flag,
  members: number,
  today_count: number,
  checked_in_today: flag,
  my_streak: number,
  my_best: number,
  on_time_before: z.nullable(clock),
  check_in_label: text,
  current_read: textOrNull,
  today: z.optional(
    z.array(
      z.looseObject({
        name: text,
        avatar_url: textOrNull,
        note: textOrNull,
        time: text,
        on_time: flag,
      }),
    ),
  ),
  leaders: z.optional(z.array(z.looseObject({ name: text, avatar_url: textOrNull, streak: number }))),
  wins: z.optional(z.array(Win)),
});

// ---------------------------------------------------------------------------------------------
// Home: next step and tip of the day

const NextStep = z.looseObject({
  kind: text,
  this_week: z.optional(
    z.nullable(
      z.looseObject({
        session: JourneySession,
        enrollment_id: id,
        program_title: text,
        steps_open: number,
      }),
    ),
  ),
  offers: z.optional(z.array(Program)),
  match_reason: textOrNull,
  focus_areas: texts,
  main_goal: textOrNull,
});

const Tip = z.looseObject({
  id,
  area: z.enum(['life', 'leadership', 'business']),
  text,
  is_active: flag,
});

// ---------------------------------------------------------------------------------------------
// Mentors, time slots and bookings

const Mentor = z.looseObject({
  user_id: id,
  full_name: text,
  avatar_url: textOrNull,
  headline: text,
  bio: text,
  expertise: texts,
  languages: texts,
  years_experience: number,
  session_price_inr: number,
  session_duration_minutes: number,
  timezone: text,
  meeting_url: textOrNull,
  is_approved: flag,
  onboarding_done: flag,
  email: z.optional(text),
  linkedin_url: z.optional(textOrNull),
});

const AvailabilitySlot = z.looseObject({
  id,
  start_at: instant,
  end_at: instant,
  is_booked: flag,
});

const Booking = z.looseObject({
  id,
  status: z.enum(['pending_payment', 'confirmed', 'cancelled']),
  start_at: instant,
  end_at: instant,
  mentor_id: id,
  mentor_name: text,
  mentor_avatar_url: textOrNull,
  mentee_name: text,
  mentee_avatar_url: textOrNull,
  amount_inr: number,
  notes: textOrNull,
  payment_url: textOrNull,
  hold_expires_at: z.nullable(instant),
  meeting_url: textOrNull,
  refunded: flag,
});

const FeaturedMentor = z.looseObject({
  id,
  name: text,
  title: textOrNull,
  bio: textOrNull,
  linkedin_url: textOrNull,
  linked_email: textOrNull,
  mentor_user_id: z.nullable(id),
  photo_url: textOrNull,
  position: number,
  is_active: flag,
});

const ServiceConfig = z.looseObject({ payments_enabled: flag });

// ---------------------------------------------------------------------------------------------
// Administration

const PaymentsSummary = z.looseObject({
  gross_inr: number,
  commission_percent: number,
  commission_inr: number,
  payout_inr: number,
  paid_sessions: number,
  refunded_sessions: number,
  payments_mode: text,
  by_mentor: z.array(
    z.looseObject({
      mentor_id: id,
      mentor_name: text,
      paid_sessions: number,
      gross_inr: number,
      commission_inr: number,
      payout_inr: number,
    }),
  ),
});

const TemporaryPassword = z.looseObject({ email: text, temporary_password: text });

const AdminEnrollment = z.looseObject({
  id,
  user_name: text,
  user_email: text,
  user_phone: textOrNull,
  program_title: text,
  batch: Batch,
  installments: z.array(Installment),
  paid_paise: number,
  due_paise: number,
});

const AdminEnrolReply = z.looseObject({ user_name: text, program_title: text });
const MarkPaidReply = z.looseObject({ receipt_no: text });

const ProgramClass = z.looseObject({
  id,
  position: number,
  title: text,
  prepare: textOrNull,
  takeaway: textOrNull,
  actions: z.array(z.looseObject({ text, kind: ActionKind })),
});

const AdminCheckIn = z.looseObject({
  id,
  student_name: text,
  label: text,
  program_title: text,
  created_at: instant,
  satisfaction: number,
  goals: z.array(z.looseObject({ text, baseline: number, score: numberOrNull })),
  comment: textOrNull,
  mentor_note: textOrNull,
});

const AttendanceSheet = z.looseObject({
  batch_id: id,
  position: number,
  title: text,
  date: dateKey,
  sessions: z.array(z.looseObject({ position: number, date: dateKey })),
  students: z.array(
    z.looseObject({
      enrollment_id: id,
      name: text,
      status: z.nullable(AttendanceStatus),
    }),
  ),
});

const Insights = z.looseObject({
  batches: z.array(
    z.looseObject({
      batch_id: id,
      program_title: text,
      format: BatchFormat,
      start_date: dateKey,
      end_date: dateKey,
      students: number,
      completed: number,
      attendance_rate: numberOrNull,
      avg_satisfaction: numberOrNull,
      avg_goal_gain: numberOrNull,
      checkins_done: number,
      checkins_expected: number,
      nps: numberOrNull,
      goals_set: number,
    }),
  ),
  testimonials: z.array(
    z.looseObject({ text, name: text, program_title: text, nps: numberOrNull }),
  ),
});

/** The schema of each record an operation answers, by the record's name in lib/types.ts. */
export const schemas = {
  AdminCheckIn,
  AdminEnrollment,
  AdminEnrolReply,
  AttendanceSheet,
  AuthSession,
  AvailabilitySlot,
  Batch,
  Booking,
  Certificate,
  Club,
  Enrollment,
  FeaturedMentor,
  Habit,
  Insights,
  Installment,
  Journey,
  JourneySession,
  MarkPaidReply,
  Mentor,
  MentorApplication,
  MessageReply,
  NextStep,
  PaymentsSummary,
  Program,
  ProgramClass,
  Receipt,
  ServiceConfig,
  Task,
  TemporaryPassword,
  Tip,
  TodayStats,
  User,
  WeekStats,
  Win,
};

// ---------------------------------------------------------------------------------------------
// What each operation of `api` answers. A list answer is read record by record, so one bad
// record costs only itself; a single record must be whole.

export type Schema<R> = z.ZodMiniType<R>;
export type One<R> = { one: Schema<R> };
export type List<R> = { list: Schema<R> };

const one = <R>(schema: Schema<R>): One<R> => ({ one: schema });
const list = <R>(schema: Schema<R>): List<R> => ({ list: schema });

export const answers = {
  // Account and session
  register: one<T.AuthSession>(AuthSession),
  login: one<T.AuthSession>(AuthSession),
  me: one<T.User>(User),
  changePassword: one<T.AuthSession>(AuthSession),
  forgotPassword: one<T.MessageReply>(MessageReply),
  resetPassword: one<T.AuthSession>(AuthSession),
  mentorApplication: one<T.MentorApplication>(MentorApplication),
  applyToMentor: one<T.MentorApplication>(MentorApplication),

  // Day plan, habits, focus and statistics
  tasks: list<T.Task>(Task),
  habits: list<T.Habit>(Habit),
  todayStats: one<T.TodayStats>(TodayStats),
  weekStats: one<T.WeekStats>(WeekStats),
  nextStep: one<T.NextStep>(NextStep),
  tipToday: one<T.Tip>(Tip),

  // Mentors, time slots and bookings
  listMentors: list<T.Mentor>(Mentor),
  getMentor: one<T.Mentor>(Mentor),
  mentorSlots: list<T.AvailabilitySlot>(AvailabilitySlot),
  publicMentors: list<T.FeaturedMentor>(FeaturedMentor),
  config: one<T.ServiceConfig>(ServiceConfig),
  myProfile: one<T.Mentor>(Mentor),
  updateMyProfile: one<T.Mentor>(Mentor),
  mySlots: list<T.AvailabilitySlot>(AvailabilitySlot),
  completeOnboarding: one<T.Mentor>(Mentor),
  book: one<T.Booking>(Booking),
  myBookings: list<T.Booking>(Booking),
  checkPayment: one<T.Booking>(Booking),

  // Programs, payments and journeys
  programs: list<T.Program>(Program),
  program: one<T.Program>(Program),
  enrol: one<T.Enrollment>(Enrollment),
  myEnrollments: list<T.Enrollment>(Enrollment),
  payInstallment: one<T.Enrollment>(Enrollment),
  checkInstallment: one<T.Enrollment>(Enrollment),
  receipt: one<T.Receipt>(Receipt),
  journey: one<T.Journey>(Journey),
  actOnStep: one<T.Journey>(Journey),
  saveReflection: one<T.Journey>(Journey),
  certificate: one<T.Certificate>(Certificate),

  // Clubs and wins
  clubs: list<T.Club>(Club),
  club: one<T.Club>(Club),
  joinClub: one<T.Club>(Club),
  leaveClub: one<T.Club>(Club),
  clubCheckIn: one<T.Club>(Club),
  postWin: one<T.Win>(Win),
  batchWins: list<T.Win>(Win),
  cheerWin: one<T.Win>(Win),

  // Administration
  adminFindUsers: list<T.User>(User),
  adminSetRole: one<T.User>(User),
  adminResetPassword: one<T.TemporaryPassword>(TemporaryPassword),
  adminMentors: list<T.Mentor>(Mentor),
  adminPayments: one<T.PaymentsSummary>(PaymentsSummary),
  adminFeatured: list<T.FeaturedMentor>(FeaturedMentor),
  adminSaveFeatured: one<T.FeaturedMentor>(FeaturedMentor),
  adminFeaturedPhoto: one<T.FeaturedMentor>(FeaturedMentor),
  adminPrograms: list<T.Program>(Program),
  adminEnrollments: list<T.AdminEnrollment>(AdminEnrollment),
  adminEnrolStudent: one<T.AdminEnrolReply>(AdminEnrolReply),
  adminMarkPaid: one<T.MarkPaidReply>(MarkPaidReply),
  adminSessions: list<T.ProgramClass>(ProgramClass),
  adminEditSession: one<T.ProgramClass>(ProgramClass),
  adminTips: list<T.Tip>(Tip),
  adminAddTip: one<T.Tip>(Tip),
  adminEditTip: one<T.Tip>(Tip),
  adminCheckIns: list<T.AdminCheckIn>(AdminCheckIn),
  adminCheckInNote: one<T.AdminCheckIn>(AdminCheckIn),
  adminWins: list<T.Win>(Win),
  adminAttendance: one<T.AttendanceSheet>(AttendanceSheet),
  adminSaveAttendance: one<T.AttendanceSheet>(AttendanceSheet),
  adminInsights: one<T.Insights>(Insights),
};

export type AnsweringOperation = keyof typeof answers;
