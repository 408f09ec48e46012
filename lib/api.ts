// One operation per service endpoint, grouped by resource in the order of the endpoint table.
// Ids, slugs, date keys and positions come from the service or the app's own date functions
// and go into paths unchanged; free text (search words, time-zone names) is percent-encoded.
import { request } from './client';
import { appendImageFile } from './imageUpload';
import type {
  ActionMode,
  AdminCheckIn,
  AdminEnrollment,
  AdminEnrolReply,
  AttendanceRecord,
  AttendanceSheet,
  AuthSession,
  AvailabilitySlot,
  BatchInput,
  BatchUpdate,
  Booking,
  Certificate,
  CheckInInput,
  Club,
  ClubUpdate,
  Enrollment,
  FeaturedMentor,
  FeaturedMentorInput,
  FocusFields,
  FocusSession,
  GoalInput,
  Habit,
  HabitInput,
  Insights,
  Journey,
  MarkPaidReply,
  Mentor,
  MentorApplication,
  MentorApplicationInput,
  MentorProfileInput,
  MessageReply,
  NextStep,
  PaymentMethod,
  PaymentsSummary,
  ProfileFields,
  Program,
  ProgramClass,
  ProgramClassInput,
  ProgramUpdate,
  Receipt,
  ServiceConfig,
  SignUpFields,
  Task,
  TaskInput,
  TaskUpdate,
  TemporaryPassword,
  Tip,
  TipInput,
  TipUpdate,
  TodayStats,
  User,
  WeekStats,
  Win,
  WinTarget,
} from './types';

export {
  ApiError,
  apiAsset,
  errorMessage,
  readableDetail,
  request,
  setAuthToken,
  setUnauthorizedHandler,
} from './client';
export type { RequestOptions } from './client';

const esc = encodeURIComponent;

/** Empty text travels as null where the service takes "text, or null when empty". */
function textOrNull(value: string | null | undefined): string | null {
  return value ? value : null;
}

export const api = {
  // Account and session
  register: (fields: SignUpFields) =>
    request<AuthSession>('/auth/register', { method: 'POST', json: fields }),
  login: (username: string, password: string) =>
    request<AuthSession>('/auth/login', { method: 'POST', form: { username, password } }),
  me: () => request<User>('/auth/me'),
  updateMe: (fields: ProfileFields) =>
    request<void>('/auth/me', { method: 'PATCH', json: fields }),
  setFocus: (focusAreas: string[], mainGoal: string | null) =>
    request<void>('/auth/me', {
      method: 'PATCH',
      json: { focus_areas: focusAreas, main_goal: mainGoal } satisfies FocusFields,
    }),
  changePassword: (currentPassword: string, newPassword: string) =>
    request<AuthSession>('/auth/change-password', {
      method: 'POST',
      json: { current_password: currentPassword, new_password: newPassword },
    }),
  forgotPassword: (email: string) =>
    request<MessageReply>('/auth/forgot-password', { method: 'POST', json: { email } }),
  resetPassword: (email: string, code: string, newPassword: string) =>
    request<AuthSession>('/auth/reset-password', {
      method: 'POST',
      json: { email, code, new_password: newPassword },
    }),
  deleteAccount: (password: string) =>
    request<void>('/auth/delete-account', { method: 'POST', json: { password } }),
  uploadAvatar: async (imageUri: string) => {
    const form = new FormData();
    await appendImageFile(form, 'file', imageUri, 'photo.jpg', 'image/jpeg');
    return request<void>('/users/me/avatar', { method: 'PUT', multipart: form });
  },
  uploadAvatarBase64: (imageBase64: string) =>
    request<void>('/users/me/avatar/base64', {
      method: 'PUT',
      json: { image_base64: imageBase64 },
    }),
  removeAvatar: () => request<void>('/users/me/avatar', { method: 'DELETE' }),
  mentorApplication: () => request<MentorApplication>('/auth/mentor-application'),
  applyToMentor: (fields: MentorApplicationInput) =>
    request<MentorApplication>('/auth/mentor-application', { method: 'POST', json: fields }),

  // Day plan, habits, focus and statistics
  tasks: (from: string, to?: string | null) =>
    request<Task[]>(`/tasks?from=${from}${to ? `&to=${to}` : ''}`),
  createTask: (fields: TaskInput) => request<void>('/tasks', { method: 'POST', json: fields }),
  updateTask: (id: string, fields: TaskUpdate) =>
    request<void>(`/tasks/${id}`, { method: 'PATCH', json: fields }),
  deleteTask: (id: string) => request<void>(`/tasks/${id}`, { method: 'DELETE' }),
  habits: (today: string) => request<Habit[]>(`/habits?today=${today}`),
  createHabit: (today: string, fields: HabitInput) =>
    request<void>(`/habits?today=${today}`, { method: 'POST', json: fields }),
  updateHabit: (today: string, id: string, fields: HabitInput) =>
    request<void>(`/habits/${id}?today=${today}`, { method: 'PATCH', json: fields }),
  deleteHabit: (id: string) => request<void>(`/habits/${id}`, { method: 'DELETE' }),
  setHabitDone: (id: string, day: string, done: boolean) =>
    request<void>(`/habits/${id}/done/${day}`, { method: done ? 'PUT' : 'DELETE' }),
  recordFocus: (fields: FocusSession) =>
    request<void>('/focus-sessions', { method: 'POST', json: fields }),
  todayStats: (today: string, timeZone: string) =>
    request<TodayStats>(`/stats/today?today=${today}&tz=${esc(timeZone)}`),
  weekStats: (day: string, timeZone: string) =>
    request<WeekStats>(`/stats/week?today=${day}&tz=${esc(timeZone)}`),
  nextStep: () => request<NextStep>('/me/next-step'),
  tipToday: (day: string) => request<Tip>(`/tips/today?day=${day}`),

  // Mentors, time slots and bookings
  listMentors: (q = '') => request<Mentor[]>(q !== '' ? `/mentors?q=${esc(q)}` : '/mentors'),
  getMentor: (id: string) => request<Mentor>(`/mentors/${id}`),
  mentorSlots: (id: string) => request<AvailabilitySlot[]>(`/mentors/${id}/availability`),
  publicMentors: () => request<FeaturedMentor[]>('/public/mentors'),
  config: () => request<ServiceConfig>('/config'),
  myProfile: () => request<Mentor>('/mentors/me/profile'),
  updateMyProfile: (fields: MentorProfileInput) =>
    request<Mentor>('/mentors/me/profile', { method: 'PUT', json: fields }),
  mySlots: () => request<AvailabilitySlot[]>('/mentors/me/availability'),
  addSlot: (startAt: string, endAt: string) =>
    request<void>('/mentors/me/availability', {
      method: 'POST',
      json: { start_at: startAt, end_at: endAt },
    }),
  deleteSlot: (id: string) =>
    request<void>(`/mentors/me/availability/${id}`, { method: 'DELETE' }),
  completeOnboarding: () =>
    request<Mentor>('/mentors/me/onboarding', { method: 'POST', json: { agreed: true } }),
  book: (slotId: string, notes: string | null) =>
    request<Booking>('/bookings', {
      method: 'POST',
      json: { slot_id: slotId, notes: textOrNull(notes) },
    }),
  myBookings: () => request<Booking[]>('/bookings/me'),
  cancelBooking: (id: string) => request<void>(`/bookings/${id}/cancel`, { method: 'POST' }),
  checkPayment: (id: string) =>
    request<Booking>(`/bookings/${id}/check-payment`, { method: 'POST' }),

  // Programs, payments and journeys
  programs: () => request<Program[]>('/programs'),
  program: (slug: string) => request<Program>(`/programs/${slug}`),
  enrol: (batchId: string) => request<Enrollment>(`/batches/${batchId}/enroll`, { method: 'POST' }),
  myEnrollments: () => request<Enrollment[]>('/enrollments/me'),
  nextSession: () => request<unknown>('/enrollments/me/next-session'),
  payInstallment: (installmentId: string) =>
    request<Enrollment>(`/installments/${installmentId}/pay`, { method: 'POST' }),
  checkInstallment: (installmentId: string) =>
    request<Enrollment>(`/installments/${installmentId}/check`, { method: 'POST' }),
  cancelEnrollment: (enrollmentId: string) =>
    request<void>(`/enrollments/${enrollmentId}/cancel`, { method: 'POST' }),
  receipt: (installmentId: string) => request<Receipt>(`/installments/${installmentId}/receipt`),
  journey: (enrollmentId: string) => request<Journey>(`/enrollments/${enrollmentId}/journey`),
  actOnStep: (enrollmentId: string, position: number, index: number, mode: ActionMode) =>
    request<Journey>(`/enrollments/${enrollmentId}/sessions/${position}/actions/${index}`, {
      method: 'POST',
      json: { mode },
    }),
  saveReflection: (enrollmentId: string, position: number, text: string) =>
    request<Journey>(`/enrollments/${enrollmentId}/sessions/${position}/reflection`, {
      method: 'PUT',
      json: { text },
    }),
  setGoals: (enrollmentId: string, goals: GoalInput[]) =>
    request<void>(`/enrollments/${enrollmentId}/goals`, { method: 'PUT', json: goals }),
  submitCheckIn: (enrollmentId: string, fields: CheckInInput) =>
    request<void>(`/enrollments/${enrollmentId}/check-ins`, { method: 'POST', json: fields }),
  certificate: (enrollmentId: string) =>
    request<Certificate>(`/enrollments/${enrollmentId}/certificate`),

  // Clubs and wins
  clubs: () => request<Club[]>('/clubs'),
  club: (slug: string) => request<Club>(`/clubs/${slug}`),
  joinClub: (slug: string) => request<Club>(`/clubs/${slug}/join`, { method: 'POST' }),
  leaveClub: (slug: string) => request<Club>(`/clubs/${slug}/leave`, { method: 'POST' }),
  clubCheckIn: (slug: string, note: string | null) =>
    request<Club>(`/clubs/${slug}/check-in`, { method: 'POST', json: { note: textOrNull(note) } }),
  postWin: (body: string, target: WinTarget) =>
    request<Win>('/wins', { method: 'POST', json: { body, ...target } }),
  batchWins: (enrollmentId: string) => request<Win[]>(`/enrollments/${enrollmentId}/wins`),
  cheerWin: (id: string) => request<Win>(`/wins/${id}/cheer`, { method: 'POST' }),
  deleteWin: (id: string) => request<void>(`/wins/${id}`, { method: 'DELETE' }),

  // Administration
  adminFindUsers: (q: string) => request<User[]>(`/admin/users?q=${esc(q)}`),
  adminSetRole: (userId: string, role: 'mentor' | 'mentee') =>
    request<User>(`/admin/users/${userId}/role`, { method: 'POST', json: { role } }),
  adminResetPassword: (userId: string) =>
    request<TemporaryPassword>(`/admin/users/${userId}/reset-password`, { method: 'POST' }),
  adminMentors: (pendingOnly: boolean) =>
    request<Mentor[]>(`/admin/mentors?pending_only=${pendingOnly ? 'true' : 'false'}`),
  setApproval: (userId: string, approved: boolean) =>
    request<void>(`/admin/mentors/${userId}/approval`, { method: 'POST', json: { approved } }),
  adminDeclineMentor: (userId: string) =>
    request<void>(`/admin/mentors/${userId}/application`, { method: 'DELETE' }),
  adminPayments: () => request<PaymentsSummary>('/admin/payments'),
  adminFeatured: () => request<FeaturedMentor[]>('/admin/featured-mentors'),
  adminSaveFeatured: (id: string | null, fields: FeaturedMentorInput) =>
    id
      ? request<FeaturedMentor>(`/admin/featured-mentors/${id}`, { method: 'PUT', json: fields })
      : request<FeaturedMentor>('/admin/featured-mentors', { method: 'POST', json: fields }),
  adminDeleteFeatured: (id: string) =>
    request<void>(`/admin/featured-mentors/${id}`, { method: 'DELETE' }),
  adminFeaturedPhoto: (id: string, imageBase64: string) =>
    request<FeaturedMentor>(`/admin/featured-mentors/${id}/photo`, {
      method: 'PUT',
      json: { image_base64: imageBase64 },
    }),
  adminPrograms: () => request<Program[]>('/admin/programs'),
  adminUpdateProgram: (id: string, fields: ProgramUpdate) =>
    request<void>(`/admin/programs/${id}`, { method: 'PATCH', json: fields }),
  adminCreateBatch: (fields: BatchInput) =>
    request<void>('/admin/batches', { method: 'POST', json: fields }),
  adminUpdateBatch: (id: string, fields: BatchUpdate) =>
    request<void>(`/admin/batches/${id}`, { method: 'PATCH', json: fields }),
  adminEnrollments: (batchId?: string | null) =>
    request<AdminEnrollment[]>(
      batchId ? `/admin/enrollments?batch_id=${batchId}` : '/admin/enrollments',
    ),
  adminEnrolStudent: (batchId: string, email: string) =>
    request<AdminEnrolReply>(`/admin/batches/${batchId}/enroll`, {
      method: 'POST',
      json: { email },
    }),
  adminMarkPaid: (installmentId: string, method: PaymentMethod, reference: string | null) =>
    request<MarkPaidReply>(`/admin/installments/${installmentId}/mark-paid`, {
      method: 'POST',
      json: { method, reference: textOrNull(reference) },
    }),
  adminSessions: (programId: string) =>
    request<ProgramClass[]>(`/admin/programs/${programId}/sessions`),
  adminEditSession: (id: string, fields: ProgramClassInput) =>
    request<ProgramClass>(`/admin/sessions/${id}`, { method: 'PATCH', json: fields }),
  adminTips: () => request<Tip[]>('/admin/tips'),
  adminAddTip: (fields: TipInput) => request<Tip>('/admin/tips', { method: 'POST', json: fields }),
  adminEditTip: (id: string, fields: TipUpdate) =>
    request<Tip>(`/admin/tips/${id}`, { method: 'PUT', json: fields }),
  adminDeleteTip: (id: string) => request<unknown>(`/admin/tips/${id}`, { method: 'DELETE' }),
  adminCheckIns: (unansweredOnly = false) =>
    request<AdminCheckIn[]>(unansweredOnly ? '/admin/check-ins?unanswered=true' : '/admin/check-ins'),
  adminCheckInNote: (id: string, text: string) =>
    request<AdminCheckIn>(`/admin/check-ins/${id}/note`, { method: 'PUT', json: { text } }),
  adminWins: () => request<Win[]>('/admin/wins'),
  adminEditClub: (slug: string, fields: ClubUpdate) =>
    request<void>(`/admin/clubs/${slug}`, { method: 'PATCH', json: fields }),
  adminAttendance: (batchId: string, position?: number | null) =>
    request<AttendanceSheet>(
      position != null
        ? `/admin/batches/${batchId}/attendance?position=${position}`
        : `/admin/batches/${batchId}/attendance`,
    ),
  adminSaveAttendance: (batchId: string, position: number, records: AttendanceRecord[]) =>
    request<AttendanceSheet>(`/admin/batches/${batchId}/attendance`, {
      method: 'PUT',
      json: { position, records },
    }),
  adminInsights: () => request<Insights>('/admin/insights'),
};

export type Api = typeof api;
