// The shapes of the service's records as the app reads them, checked where an answer arrives
// (the operations of lib/api.ts) so that a service that drifts gives a readable failure instead
// of a white screen. Objects are loose: keys the app doesn't know pass through untouched, so a
// newer service that adds fields keeps working. Every record an operation answers has its
// schema here under its name in lib/types.ts; tests/node/schemas.test.ts proves that they agree.
//
// Each schema says two things. Checked as it is (`is`, `validate`), it is the shape the service
// promises, which the test service holds every answer to. Read with coercion (`readAnswer`, as
// the app reads), it is forgiving where a person would be: a field that may be null or missing
// but came as something else reads as absent, and a closed field keeps a value it doesn't know
// as it came, for its label to read the way the protocol says. Only a record without what it
// needs to be drawn at all (its id, its title, …) is refused.
// superstruct because it is small whole: the web bundler keeps every export of a library, and
// schema libraries that count on tree shaking cost several times as much there.
import {
  array,
  assign,
  boolean,
  define,
  nullable,
  number,
  optional,
  partial,
  pattern,
  refine,
  string,
  type,
  validate,
  Struct,
} from 'superstruct';

import type * as T from './types';

// ---------------------------------------------------------------------------------------------
// The forgiving reading. Coercion runs only when an answer is read (`readAnswer`); `is` and
// `validate` without it still see the strict shape.

/** The value the app reads from an answer, or the failure that makes it unreadable. */
export function readAnswer<R>(value: unknown, schema: Schema<R>): [failure: Error | undefined, value: R | undefined] {
  const [failure, read] = validate(value, schema, { coerce: true });
  return [failure, read];
}

const readable = <T, S>(value: unknown, schema: Struct<T, S>): boolean => readAnswer(value, schema)[0] === undefined;

/** Reads as `otherwise` whatever this schema can't read, even forgivingly (a missing key too). */
function or<T, S, O>(schema: Struct<T, S>, otherwise: O): Struct<T | O, S> {
  return new Struct<T | O, S>({
    ...(schema as unknown as Struct<T | O, S>),
    coercer: (value, ctx) => {
      // A key that may be left out and is left out stays out.
      if (value === undefined && otherwise === undefined) return undefined;
      return readable(value, schema) ? schema.coercer(value, ctx) : otherwise;
    },
  });
}

/** The value or null; anything else, or nothing, reads as null. */
const orNull = <T, S>(schema: Struct<T, S>): Struct<T | null, S> => or(nullable(schema), null);

/** A key that may be missing; a value of another kind reads as missing. */
const orAbsent = <T, S>(schema: Struct<T, S>): Struct<T | undefined, S> => or(optional(schema), undefined);

/**
 * One of a closed set of texts. A text outside the set is kept as it came, in strict checks too:
 * a newer service may have added it, a form sends it back unchanged, and the label that shows it
 * reads it the way the protocol says.
 */
const closed = <K extends string>(values: readonly K[]): Struct<K | (string & {}), null> =>
  define<K | (string & {})>(`one of ${values.join(', ')}`, (value) => typeof value === 'string');

/** A closed field that must be there: what isn't text at all reads as `otherwise`. */
const oneOf = <K extends string>(values: readonly K[], otherwise: K | '' = ''): Struct<K | (string & {}), null> =>
  or(closed(values), otherwise);

/** Every key may be missing, and one of another kind reads as missing. */
function partialOr<S extends Parameters<typeof type>[0]>(fields: S) {
  const loose = Object.fromEntries(Object.entries(fields).map(([key, schema]) => [key, orAbsent(schema)]));
  return partial(loose as S);
}

// ---------------------------------------------------------------------------------------------
// Texts with a form. The app formats these with Intl and date arithmetic, where an unreadable
// value throws or shows "NaN"; a malformed one is refused here instead.

const text = string();
const figure = number();
const flag = boolean();
const textOrNull = orNull(text);
const figureOrNull = orNull(figure);
const texts = array(text);

/** YYYY-MM-DD. */
const dateKey = pattern(string(), /^\d{4}-\d{2}-\d{2}$/);
/** HH:MM, maybe with seconds; "" means no time. */
const clock = pattern(string(), /^(\d{2}:\d{2}(:\d{2})?)?$/);
/** ISO 8601 date-time text that Date can read. */
const instant = refine(pattern(string(), /^\d{4}-\d{2}-\d{2}T/), 'instant', (value) =>
  !Number.isNaN(Date.parse(value)),
);
const id = text;

// ---------------------------------------------------------------------------------------------
// Account and session

// Least rights for a value that isn't text.
const Role = oneOf(['mentee', 'mentor', 'admin'], 'mentee');

const User = type({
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
  date_of_birth: orNull(dateKey),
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

const AuthSession = type({ access_token: text, user: User });

const MessageReply = type({ message: text });

const MentorApplication = type({ status: oneOf(['pending', 'approved']), headline: text });

// ---------------------------------------------------------------------------------------------
// Day plan, focus, habits and statistics

const Task = type({
  id,
  title: text,
  notes: textOrNull,
  date: dateKey,
  start_time: orNull(clock),
  end_time: orNull(clock),
  priority: oneOf(['low', 'normal', 'high'], 'normal'),
  is_done: flag,
});

const Habit = type({
  id,
  name: text,
  reminder_time: orNull(clock),
  days: array(figure),
  done_dates: array(dateKey),
  current_streak: figure,
  is_archived: flag,
});

const TodayStats = type({
  focus_seconds: figure,
  focus_sessions: figure,
  tasks_done: figure,
  tasks_total: figure,
  habits_done: figure,
  habits_scheduled: figure,
  streak_days: figure,
});

const WeekDayStats = type({
  date: dateKey,
  focus_seconds: figure,
  tasks_done: figure,
  tasks_total: figure,
});

const WeekStats = type({
  start_date: dateKey,
  end_date: dateKey,
  focus_seconds: figure,
  focus_change_percent: figureOrNull,
  task_completion_percent: figureOrNull,
  previous_task_completion_percent: figureOrNull,
  days: array(WeekDayStats),
});

// ---------------------------------------------------------------------------------------------
// Programs, payments and journeys

const BatchFormat = oneOf(['online', 'in_person', 'hybrid']);
const EnrollmentStatus = oneOf(['pending_payment', 'active', 'completed', 'cancelled']);
const ActionKind = closed(['task', 'habit']);
const AttendanceStatus = closed(['present', 'absent']);

const Batch = type({
  id,
  start_date: dateKey,
  end_date: dateKey,
  format: BatchFormat,
  format_label: text,
  is_open: flag,
  can_enrol: flag,
  seat_limit: figureOrNull,
  seats_left: figureOrNull,
  seats_taken: orAbsent(figure),
  schedule_note: textOrNull,
  venue: orAbsent(textOrNull),
  sold_in_app: orAbsent(flag),
  meeting_url: orAbsent(textOrNull),
});

const programFields = {
  id,
  slug: text,
  kind: oneOf(['program', 'course', 'workshop']),
  title: text,
  tagline: textOrNull,
  duration_label: text,
  description: orAbsent(textOrNull),
  mentor_name: orAbsent(textOrNull),
  price_paise: figure,
  gst_percent: figure,
  gst_paise: figure,
  total_paise: figure,
  billing: oneOf(['monthly']),
  months: figureOrNull,
  course_total_paise: figure,
  modules: orAbsent(array(type({ position: figure, title: text }))),
  batches: array(Batch),
  is_published: orAbsent(flag),
};
const Program = type(programFields);

const Installment = type({
  id,
  label: text,
  status: oneOf(['due', 'paid', 'cancelled']),
  due_date: dateKey,
  total_paise: figure,
  paid_at: orNull(instant),
  payment_method: textOrNull,
  payment_url: orAbsent(textOrNull),
  receipt_no: orAbsent(text),
});

const Enrollment = type({
  id,
  status: EnrollmentStatus,
  // The app reads the program's title; whatever else comes along must still be well formed.
  program: assign(partialOr(programFields), type({ title: text })),
  batch: Batch,
  installments: array(Installment),
  next_due: orNull(Installment),
  payments_online: flag,
  hold_expires_at: orNull(instant),
  meeting_url: textOrNull,
});

const JourneySession = type({
  position: figure,
  date: dateKey,
  title: text,
  topics: textOrNull,
  prepare: textOrNull,
  actions: array(
    type({
      index: figure,
      text,
      kind: or(ActionKind, 'task'),
      done: flag,
      added: orNull(ActionKind),
    }),
  ),
  takeaway: textOrNull,
  takeaway_locked: flag,
  reflection: textOrNull,
  attendance: orNull(AttendanceStatus),
});

const JourneyCheckIn = type({
  month: figure,
  label: text,
  opens_on: dateKey,
  is_open: flag,
  done: flag,
  mentor_note: textOrNull,
});

const Journey = type({
  enrollment_id: id,
  status: EnrollmentStatus,
  program_title: text,
  start_date: dateKey,
  end_date: dateKey,
  this_week: figureOrNull,
  sessions: array(JourneySession),
  actions_done: figure,
  actions_total: figure,
  progress_percent: figure,
  marked: figure,
  attended: figure,
  milestones: array(type({ key: text, label: text, earned: flag })),
  goals: array(type({ id, text, baseline: figure, latest: figureOrNull })),
  checkins: array(JourneyCheckIn),
  next_checkin: orNull(JourneyCheckIn),
  certificate_ready: flag,
});

const Receipt = type({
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
  gst_percent: figure,
  taxable_paise: figure,
  igst_paise: figure,
  cgst_paise: figure,
  sgst_paise: figure,
  total_paise: figure,
  payment_method: textOrNull,
  payment_reference: textOrNull,
});

// Only `reason` means something while `eligible` is false, but the service sends every key.
const Certificate = type({
  eligible: flag,
  reason: text,
  student_name: text,
  program_title: text,
  start_date: dateKey,
  end_date: dateKey,
  attended: figure,
  total: figure,
  certificate_no: textOrNull,
  issued_on: orNull(dateKey),
  mentor_name: textOrNull,
});

// ---------------------------------------------------------------------------------------------
// Wins and clubs

const Win = type({
  id,
  name: text,
  avatar_url: textOrNull,
  body: text,
  created_at: instant,
  mine: flag,
  cheered_by_me: flag,
  cheers: figure,
  where: orAbsent(text),
});

const Club = type({
  slug: text,
  name: text,
  tagline: textOrNull,
  description: textOrNull,
  is_member: flag,
  members: figure,
  today_count: figure,
  checked_in_today: flag,
  my_streak: figure,
  my_best: figure,
  on_time_before: orNull(clock),
  check_in_label: text,
  current_read: textOrNull,
  today: orAbsent(
    array(
      type({
        name: text,
        avatar_url: textOrNull,
        note: textOrNull,
        time: text,
        on_time: flag,
      }),
    ),
  ),
  leaders: orAbsent(array(type({ name: text, avatar_url: textOrNull, streak: figure }))),
  wins: orAbsent(array(Win)),
});

// ---------------------------------------------------------------------------------------------
// Home: next step and tip of the day

const NextStep = type({
  kind: oneOf(['enrolled']),
  this_week: orAbsent(
    orNull(
      type({
        session: JourneySession,
        enrollment_id: id,
        program_title: text,
        steps_open: figure,
      }),
    ),
  ),
  offers: orAbsent(array(Program)),
  match_reason: textOrNull,
  focus_areas: texts,
  main_goal: textOrNull,
});

const Tip = type({
  id,
  area: oneOf(['life', 'leadership', 'business']),
  text,
  is_active: flag,
});

// ---------------------------------------------------------------------------------------------
// Mentors, time slots and bookings

const Mentor = type({
  user_id: id,
  full_name: text,
  avatar_url: textOrNull,
  headline: text,
  bio: text,
  expertise: texts,
  languages: texts,
  years_experience: figure,
  session_price_inr: figure,
  session_duration_minutes: figure,
  timezone: text,
  meeting_url: textOrNull,
  is_approved: flag,
  onboarding_done: flag,
  email: orAbsent(text),
  linkedin_url: orAbsent(textOrNull),
});

const AvailabilitySlot = type({
  id,
  start_at: instant,
  end_at: instant,
  is_booked: flag,
});

const Booking = type({
  id,
  status: oneOf(['pending_payment', 'confirmed', 'cancelled']),
  start_at: instant,
  end_at: instant,
  mentor_id: id,
  mentor_name: text,
  mentor_avatar_url: textOrNull,
  mentee_name: text,
  mentee_avatar_url: textOrNull,
  amount_inr: figure,
  notes: textOrNull,
  payment_url: textOrNull,
  hold_expires_at: orNull(instant),
  meeting_url: textOrNull,
  refunded: flag,
});

const FeaturedMentor = type({
  id,
  name: text,
  title: textOrNull,
  bio: textOrNull,
  linkedin_url: textOrNull,
  linked_email: textOrNull,
  mentor_user_id: orNull(id),
  photo_url: textOrNull,
  position: figure,
  is_active: flag,
});

const ServiceConfig = type({ payments_enabled: flag });

// ---------------------------------------------------------------------------------------------
// Administration

const PaymentsSummary = type({
  gross_inr: figure,
  commission_percent: figure,
  commission_inr: figure,
  payout_inr: figure,
  paid_sessions: figure,
  refunded_sessions: figure,
  payments_mode: oneOf(['off']),
  by_mentor: array(
    type({
      mentor_id: id,
      mentor_name: text,
      paid_sessions: figure,
      gross_inr: figure,
      commission_inr: figure,
      payout_inr: figure,
    }),
  ),
});

const TemporaryPassword = type({ email: text, temporary_password: text });

const AdminEnrollment = type({
  id,
  user_name: text,
  user_email: text,
  user_phone: textOrNull,
  program_title: text,
  batch: Batch,
  installments: array(Installment),
  paid_paise: figure,
  due_paise: figure,
});

const AdminEnrolReply = type({ user_name: text, program_title: text });
const MarkPaidReply = type({ receipt_no: text });

const ProgramClass = type({
  id,
  position: figure,
  title: text,
  prepare: textOrNull,
  takeaway: textOrNull,
  actions: array(type({ id: optional(id), text, kind: or(ActionKind, 'task') })),
});

const AdminCheckIn = type({
  id,
  student_name: text,
  label: text,
  program_title: text,
  created_at: instant,
  satisfaction: figure,
  goals: array(type({ text, baseline: figure, score: figureOrNull })),
  comment: textOrNull,
  mentor_note: textOrNull,
});

const AttendanceSheet = type({
  batch_id: id,
  position: figure,
  title: text,
  date: dateKey,
  sessions: array(type({ position: figure, date: dateKey })),
  students: array(
    type({
      enrollment_id: id,
      name: text,
      status: orNull(AttendanceStatus),
    }),
  ),
});

const Insights = type({
  batches: array(
    type({
      batch_id: id,
      program_title: text,
      format: BatchFormat,
      start_date: dateKey,
      end_date: dateKey,
      students: figure,
      completed: figure,
      attendance_rate: figureOrNull,
      avg_satisfaction: figureOrNull,
      avg_goal_gain: figureOrNull,
      checkins_done: figure,
      checkins_expected: figure,
      nps: figureOrNull,
      goals_set: figure,
    }),
  ),
  testimonials: array(
    type({ text, name: text, program_title: text, nps: figureOrNull }),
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

export type Schema<R> = Struct<R, any>;
/** A schema of any record, for code that handles them all alike (structs are invariant). */
export type SomeSchema = Schema<any>;
export type One<R> = { one: Schema<R>; orNothing?: false };
/** A record, or nothing at all: null, or no body. */
export type OneOrNothing<R> = { one: Schema<R>; orNothing: true };
export type List<R> = { list: Schema<R> };

const one = <R>(schema: Schema<R>): One<R> => ({ one: schema });
const oneOrNothing = <R>(schema: Schema<R>): OneOrNothing<R> => ({ one: schema, orNothing: true });
const list = <R>(schema: Schema<R>): List<R> => ({ list: schema });

export const answers = {
  // Account and session
  register: one<T.AuthSession>(AuthSession),
  login: one<T.AuthSession>(AuthSession),
  me: one<T.User>(User),
  changePassword: one<T.AuthSession>(AuthSession),
  forgotPassword: one<T.MessageReply>(MessageReply),
  resetPassword: one<T.AuthSession>(AuthSession),
  mentorApplication: oneOrNothing<T.MentorApplication>(MentorApplication),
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
