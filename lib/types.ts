// The service's records exactly as they travel: lower_snake keys, opaque text ids, date keys
// (YYYY-MM-DD), clock strings (HH:MM, maybe with seconds), ISO 8601 instants, paise for program
// money and whole rupees for mentoring money (`_inr`). The app and the stand-in service both
// import these, so a field changes in one place only.

/** Calendar day as YYYY-MM-DD in local time; sorts as text. */
export type DateKey = string;
/** Time of day as HH:MM (the service may add :SS); "" means no time. */
export type ClockString = string;
/** ISO 8601 date-time text. */
export type Instant = string;
/** Opaque record identifier, compared as text. */
export type Id = string;
/**
 * A closed field as it arrives: one of the known values, or another text kept as it came (a
 * newer service may send more). Labels read the others the way the protocol says; forms send
 * them back unchanged.
 */
export type OrOther<K extends string> = K | (string & {});

// ---------------------------------------------------------------------------------------------
// Account and session

export type Role = 'mentee' | 'mentor' | 'admin';
export type Gender = 'Male' | 'Female' | 'Other' | 'Prefer not to say';

export type User = {
  id: Id;
  email: string;
  full_name: string;
  role: OrOther<Role>;
  avatar_url: string | null;
  must_change_password: boolean;
  focus_set: boolean;
  focus_areas: string[];
  main_goal: string | null;
  phone: string | null;
  date_of_birth: DateKey | null;
  gender: string | null;
  profession: string | null;
  organisation: string | null;
  education: string | null;
  address: string | null;
  city: string | null;
  state: string | null;
  country: string | null;
  pincode: string | null;
};

export type AuthSession = {
  access_token: string;
  user: User;
};

export type SignUpFields = {
  email: string;
  password: string;
  full_name: string;
  /** New accounts are always members. */
  role: 'mentee';
  is_adult: boolean;
};

/** The twelve editable profile fields; empty ones travel as null. */
export type ProfileFields = {
  full_name: string;
  phone: string | null;
  date_of_birth: DateKey | null;
  gender: string | null;
  profession: string | null;
  organisation: string | null;
  education: string | null;
  address: string | null;
  city: string | null;
  state: string | null;
  country: string | null;
  pincode: string | null;
};

export type FocusFields = {
  focus_areas: string[];
  main_goal: string | null;
};

export type MessageReply = { message: string };

export type MentorApplicationStatus = 'pending' | 'approved';

/** Any status other than "pending" or "approved" means no open application. */
export type MentorApplication = {
  status: OrOther<MentorApplicationStatus>;
  headline: string;
};

export type MentorApplicationInput = {
  headline: string;
  bio: string;
  expertise: string[];
  years_experience: number;
  linkedin_url: string | null;
  agreed: true;
};

// ---------------------------------------------------------------------------------------------
// Reminders (kept on the phone)

export type ReminderPrefs = {
  habits: boolean;
  focus: boolean;
  sessions: boolean;
  payments: boolean;
  classes: boolean;
  clubs: boolean;
};

// ---------------------------------------------------------------------------------------------
// Day plan, focus, habits and statistics

export type TaskPriority = 'low' | 'normal' | 'high';

export type Task = {
  id: Id;
  title: string;
  notes: string | null;
  date: DateKey;
  start_time: ClockString | null;
  end_time: ClockString | null;
  priority: OrOther<TaskPriority>;
  is_done: boolean;
};

/** The editable set the task form creates and replaces as one. */
export type TaskInput = {
  title: string;
  notes: string | null;
  date: DateKey;
  start_time: ClockString | null;
  end_time: ClockString | null;
  /** A value the member didn't change goes back as the service gave it. */
  priority: Task['priority'];
};

/** A partial update: the whole form set, or `is_done` alone when ticking. */
export type TaskUpdate = TaskInput | { is_done: boolean };

export type FocusKind = 'focus' | 'break';

export type FocusSession = {
  kind: FocusKind;
  started_at: Instant;
  ended_at: Instant;
  planned_minutes: number;
  completed: boolean;
};

export type Habit = {
  id: Id;
  name: string;
  reminder_time: ClockString | null;
  /** Weekday indexes, 0 Monday … 6 Sunday. */
  days: number[];
  done_dates: DateKey[];
  current_streak: number;
  is_archived: boolean;
};

export type HabitInput = {
  name: string;
  reminder_time: ClockString | null;
  days: number[];
};

export type TodayStats = {
  focus_seconds: number;
  focus_sessions: number;
  tasks_done: number;
  tasks_total: number;
  habits_done: number;
  habits_scheduled: number;
  streak_days: number;
};

export type WeekDayStats = {
  date: DateKey;
  focus_seconds: number;
  tasks_done: number;
  tasks_total: number;
};

export type WeekStats = {
  start_date: DateKey;
  end_date: DateKey;
  focus_seconds: number;
  focus_change_percent: number | null;
  task_completion_percent: number | null;
  previous_task_completion_percent: number | null;
  /** Seven entries, Monday first. */
  days: WeekDayStats[];
};

// ---------------------------------------------------------------------------------------------
// Programs, payments and journeys

export type ProgramKind = 'program' | 'course' | 'workshop';
export type BatchFormat = 'online' | 'in_person' | 'hybrid';

export type ProgramModule = { position: number; title: string };

export type Batch = {
  id: Id;
  start_date: DateKey;
  end_date: DateKey;
  format: OrOther<BatchFormat>;
  format_label: string;
  is_open: boolean;
  can_enrol: boolean;
  seat_limit: number | null;
  seats_left: number | null;
  /** Administrators' list only. */
  seats_taken?: number;
  schedule_note: string | null;
  /** Absent for online batches. */
  venue?: string | null;
  /** Missing counts as false: the batch is booked on the public website. */
  sold_in_app?: boolean;
  meeting_url?: string | null;
};

export type Program = {
  id: Id;
  slug: string;
  kind: OrOther<ProgramKind>;
  title: string;
  tagline: string | null;
  duration_label: string;
  /** Detail only. */
  description?: string | null;
  /** Detail only. */
  mentor_name?: string | null;
  price_paise: number;
  gst_percent: number;
  gst_paise: number;
  total_paise: number;
  /** "monthly", or any other value for one fee. */
  billing: OrOther<'monthly'>;
  months: number | null;
  course_total_paise: number;
  /** Detail only. */
  modules?: ProgramModule[];
  batches: Batch[];
  /** Administrators' list only. */
  is_published?: boolean;
};

export type InstallmentStatus = 'due' | 'paid' | 'cancelled';
export type PaymentMethod = 'upi' | 'cash' | 'bank';

export type Installment = {
  id: Id;
  label: string;
  status: OrOther<InstallmentStatus>;
  due_date: DateKey;
  total_paise: number;
  paid_at: Instant | null;
  payment_method: string | null;
  /** Present in the answers of `enrol` and `payInstallment` when payable online. */
  payment_url?: string | null;
  /** Administrators' list only. */
  receipt_no?: string;
};

export type EnrollmentStatus = 'pending_payment' | 'active' | 'completed' | 'cancelled';

/** The program inside an enrolment: the app reads its `title`; the rest may come along. */
export type EnrollmentProgram = Pick<Program, 'title'> & Partial<Program>;

export type Enrollment = {
  id: Id;
  status: OrOther<EnrollmentStatus>;
  program: EnrollmentProgram;
  batch: Batch;
  installments: Installment[];
  next_due: Installment | null;
  payments_online: boolean;
  hold_expires_at: Instant | null;
  meeting_url: string | null;
};

export type ActionKind = 'task' | 'habit';
export type ActionMode = 'done' | 'habit' | 'task' | 'undo';
export type AttendanceStatus = 'present' | 'absent';

export type ActionStep = {
  index: number;
  text: string;
  kind: OrOther<ActionKind>;
  done: boolean;
  added: OrOther<ActionKind> | null;
};

export type JourneySession = {
  position: number;
  date: DateKey;
  title: string;
  topics: string | null;
  prepare: string | null;
  actions: ActionStep[];
  takeaway: string | null;
  takeaway_locked: boolean;
  reflection: string | null;
  attendance: OrOther<AttendanceStatus> | null;
};

export type JourneyGoal = {
  id: Id;
  text: string;
  baseline: number;
  latest: number | null;
};

export type JourneyCheckIn = {
  /** 1, 2, … for the monthly check-ins; 0 for the closing survey. */
  month: number;
  label: string;
  opens_on: DateKey;
  is_open: boolean;
  done: boolean;
  mentor_note: string | null;
};

export type Milestone = {
  key: string;
  label: string;
  earned: boolean;
};

export type Journey = {
  enrollment_id: Id;
  status: OrOther<EnrollmentStatus>;
  program_title: string;
  start_date: DateKey;
  end_date: DateKey;
  this_week: number | null;
  sessions: JourneySession[];
  actions_done: number;
  actions_total: number;
  progress_percent: number;
  marked: number;
  attended: number;
  milestones: Milestone[];
  goals: JourneyGoal[];
  checkins: JourneyCheckIn[];
  next_checkin: JourneyCheckIn | null;
  certificate_ready: boolean;
};

export type GoalInput = { text: string; baseline: number };

export type CheckInInput = {
  month: number;
  satisfaction: number;
  /** Goal id → new score 1 to 10. */
  goal_scores: Record<Id, number>;
  comment: string | null;
  nps: number | null;
  testimonial: string | null;
  share_ok: boolean;
};

export type Receipt = {
  receipt_no: string;
  paid_at: Instant;
  company_name: string;
  company_address: string;
  company_gstin: string | null;
  company_email: string;
  customer_name: string;
  customer_email: string;
  customer_phone: string | null;
  customer_address: string | null;
  place_of_supply: string;
  description: string;
  gst_charged: boolean;
  sac_code: string | null;
  gst_percent: number;
  taxable_paise: number;
  igst_paise: number;
  cgst_paise: number;
  sgst_paise: number;
  total_paise: number;
  payment_method: string | null;
  payment_reference: string | null;
};

/** When `eligible` is false only `reason` is meaningful. */
export type Certificate = {
  eligible: boolean;
  reason: string;
  student_name: string;
  program_title: string;
  start_date: DateKey;
  end_date: DateKey;
  attended: number;
  total: number;
  certificate_no: string | null;
  issued_on: DateKey | null;
  mentor_name: string | null;
};

// ---------------------------------------------------------------------------------------------
// Wins and clubs

export type Win = {
  id: Id;
  name: string;
  avatar_url: string | null;
  body: string;
  created_at: Instant;
  mine: boolean;
  cheered_by_me: boolean;
  cheers: number;
  /** Administrators' list only: the feed it was posted in. */
  where?: string;
};

/** Where a win goes: a club feed or a batch feed. */
export type WinTarget = { club: string } | { enrollment_id: Id };

export type ClubCheckInEntry = {
  name: string;
  avatar_url: string | null;
  note: string | null;
  time: string;
  on_time: boolean;
};

export type ClubLeader = {
  name: string;
  avatar_url: string | null;
  streak: number;
};

export type Club = {
  slug: string;
  name: string;
  tagline: string | null;
  description: string | null;
  is_member: boolean;
  members: number;
  today_count: number;
  checked_in_today: boolean;
  my_streak: number;
  my_best: number;
  on_time_before: ClockString | null;
  check_in_label: string;
  current_read: string | null;
  /** Club screen only. */
  today?: ClubCheckInEntry[];
  /** Club screen only. */
  leaders?: ClubLeader[];
  /** Club screen only. */
  wins?: Win[];
};

// ---------------------------------------------------------------------------------------------
// Home: next step and tip of the day

export type NextStepWeek = {
  session: JourneySession;
  enrollment_id: Id;
  program_title: string;
  steps_open: number;
};

export type NextStep = {
  /** "enrolled" when the member takes part in a running program; anything else means none. */
  kind: OrOther<'enrolled'>;
  this_week?: NextStepWeek | null;
  offers?: Program[];
  match_reason: string | null;
  focus_areas: string[];
  main_goal: string | null;
};

export type TipArea = 'life' | 'leadership' | 'business';

export type Tip = {
  id: Id;
  area: OrOther<TipArea>;
  text: string;
  is_active: boolean;
};

// ---------------------------------------------------------------------------------------------
// Mentors, time slots and bookings

export type Mentor = {
  user_id: Id;
  full_name: string;
  avatar_url: string | null;
  headline: string;
  bio: string;
  expertise: string[];
  languages: string[];
  years_experience: number;
  session_price_inr: number;
  session_duration_minutes: number;
  timezone: string;
  meeting_url: string | null;
  is_approved: boolean;
  onboarding_done: boolean;
  /** Read in the administrators' list only. */
  email?: string;
  /** Read in the administrators' list only. */
  linkedin_url?: string | null;
};

export type MentorProfileInput = {
  headline: string;
  bio: string;
  expertise: string[];
  languages: string[];
  years_experience: number;
  session_price_inr: number;
  session_duration_minutes: number;
  timezone: string;
  meeting_url: string | null;
};

export type AvailabilitySlot = {
  id: Id;
  start_at: Instant;
  end_at: Instant;
  is_booked: boolean;
};

export type BookingStatus = 'pending_payment' | 'confirmed' | 'cancelled';

export type Booking = {
  id: Id;
  status: OrOther<BookingStatus>;
  start_at: Instant;
  end_at: Instant;
  mentor_id: Id;
  mentor_name: string;
  mentor_avatar_url: string | null;
  mentee_name: string;
  mentee_avatar_url: string | null;
  amount_inr: number;
  notes: string | null;
  payment_url: string | null;
  hold_expires_at: Instant | null;
  meeting_url: string | null;
  refunded: boolean;
};

export type FeaturedMentor = {
  id: Id;
  name: string;
  title: string | null;
  bio: string | null;
  linkedin_url: string | null;
  linked_email: string | null;
  mentor_user_id: Id | null;
  photo_url: string | null;
  position: number;
  is_active: boolean;
};

/** The seven fields the administrators' editor saves. */
export type FeaturedMentorInput = {
  name: string;
  title: string | null;
  bio: string | null;
  linkedin_url: string | null;
  linked_email: string | null;
  position: number;
  is_active: boolean;
};

export type ServiceConfig = {
  payments_enabled: boolean;
};

// ---------------------------------------------------------------------------------------------
// Administration

export type MentorPayout = {
  mentor_id: Id;
  mentor_name: string;
  paid_sessions: number;
  gross_inr: number;
  commission_inr: number;
  payout_inr: number;
};

export type PaymentsSummary = {
  gross_inr: number;
  commission_percent: number;
  commission_inr: number;
  payout_inr: number;
  paid_sessions: number;
  refunded_sessions: number;
  /** "off" in test mode; any other value means on. */
  payments_mode: OrOther<'off'>;
  by_mentor: MentorPayout[];
};

export type TemporaryPassword = {
  email: string;
  temporary_password: string;
};

export type ProgramUpdate = { price_paise: number } | { is_published: boolean };

export type BatchInput = {
  program_id: Id;
  start_date: DateKey;
  end_date: DateKey;
  format: BatchFormat;
  seat_limit: number | null;
  schedule_note: string | null;
  meeting_url: string | null;
};

export type BatchUpdate = { is_open: boolean };

export type AdminEnrollment = {
  id: Id;
  user_name: string;
  user_email: string;
  user_phone: string | null;
  program_title: string;
  batch: Batch;
  installments: Installment[];
  paid_paise: number;
  due_paise: number;
};

export type AdminEnrolReply = { user_name: string; program_title: string };
export type MarkPaidReply = { receipt_no: string };

/** `id` keeps a step's done marks with it when other steps are removed or moved; a step sent
 *  without one is matched by its text, and a new step gets one. */
export type ClassAction = { id?: Id; text: string; kind: OrOther<ActionKind> };

export type ProgramClass = {
  id: Id;
  position: number;
  title: string;
  prepare: string | null;
  takeaway: string | null;
  actions: ClassAction[];
};

export type ProgramClassInput = {
  title: string;
  prepare: string | null;
  takeaway: string | null;
  actions: ClassAction[];
};

export type TipInput = { area: TipArea; text: string };
export type TipUpdate = { area: Tip['area']; text: string; is_active: boolean };

export type AdminCheckInGoal = {
  text: string;
  baseline: number;
  score: number | null;
};

export type AdminCheckIn = {
  id: Id;
  student_name: string;
  label: string;
  program_title: string;
  created_at: Instant;
  satisfaction: number;
  goals: AdminCheckInGoal[];
  comment: string | null;
  mentor_note: string | null;
};

export type ClubUpdate = { current_read: string | null };

export type AttendanceClass = { position: number; date: DateKey };

export type AttendanceStudent = {
  enrollment_id: Id;
  name: string;
  status: OrOther<AttendanceStatus> | null;
};

export type AttendanceSheet = {
  batch_id: Id;
  position: number;
  title: string;
  date: DateKey;
  sessions: AttendanceClass[];
  students: AttendanceStudent[];
};

/** A mark the sheet came with and nobody changed goes back as it came. */
export type AttendanceRecord = { enrollment_id: Id; status: OrOther<AttendanceStatus> };

export type BatchInsight = {
  batch_id: Id;
  program_title: string;
  format: OrOther<BatchFormat>;
  start_date: DateKey;
  end_date: DateKey;
  students: number;
  completed: number;
  attendance_rate: number | null;
  avg_satisfaction: number | null;
  avg_goal_gain: number | null;
  checkins_done: number;
  checkins_expected: number;
  nps: number | null;
  goals_set: number;
};

export type Testimonial = {
  text: string;
  name: string;
  program_title: string;
  nps: number | null;
};

export type Insights = {
  batches: BatchInsight[];
  testimonials: Testimonial[];
};
