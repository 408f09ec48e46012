// One operation per service endpoint, grouped by resource in the order of the endpoint table.
// Ids, slugs, date keys and positions come from the service or the app's own date functions
// and go into paths unchanged; free text (search words, time-zone names) is percent-encoded.
import { ApiError, request } from './client';
import { appendImageFile } from './platform/imageUpload';
import { withLeftOut } from './leftOut';
import { answers, readAnswer } from './schemas';
import type { List, One, OneOrNothing } from './schemas';
import type {
  ActionMode,
  AttendanceRecord,
  BatchInput,
  BatchUpdate,
  CheckInInput,
  ClubUpdate,
  FeaturedMentorInput,
  FocusFields,
  FocusSession,
  GoalInput,
  HabitInput,
  MentorApplicationInput,
  MentorProfileInput,
  PaymentMethod,
  ProfileFields,
  ProgramClassInput,
  ProgramUpdate,
  SignUpFields,
  TaskInput,
  TaskUpdate,
  TipInput,
  TipUpdate,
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

/**
 * Without the encoding, "&" or "#" in typed words would cut a query value short: "sales & growth"
 * travels as "sales%20%26%20growth".
 */
const esc = encodeURIComponent;

/**
 * Shared by both failures in read(): a record that can't be read, and a body that should be a list
 * and isn't.
 */
const UNREADABLE = "Quorvane sent an answer the app can't read. Please try again later.";

/**
 * Turns a raw body into the typed result or throws. It gets the status too, so that an unreadable
 * answer can be reported as an ApiError with that status.
 */
type Reader<R> = (body: unknown, status: number) => R;

/**
 * Reads an answer the way the app reads it (lib/schemas.ts): forgiving where the record can
 * still be drawn. A record that can't be fails the operation like any refusal; a list keeps
 * the records it can read and notes how many it left out (lib/leftOut.ts), so one bad record
 * costs the screen neither its other records nor the word that something is missing.
 */
function read<R>(answer: One<R>): Reader<R>;
/**
 * The overloads tie the kind of answer to the result type: a record, a record or null, or an
 * array. A new kind needs its own overload as well as a branch in the body.
 */
function read<R>(answer: OneOrNothing<R>): Reader<R | null>;
function read<R>(answer: List<R>): Reader<R[]>;
function read<R>(answer: One<R> | OneOrNothing<R> | List<R>): Reader<R | null> | Reader<R[]> {
  // The presence of the `one` key tells the record kinds from the list kind. Either way nothing is
  // read yet: a function is returned for request() to use on the body.
  if ('one' in answer) {
    return (body, status) => {
      // This has to come before readAnswer, so that an empty body counts as "nothing there" and
      // not as a broken record. Without `orNothing` an empty body goes on to be read like any
      // other.
      if (answer.orNothing && (body === null || body === undefined)) return null;
      // readAnswer hands back a pair, the failure first and then the record. A missing record is
      // treated as a failure even when none was reported, so callers never get undefined here.
      const [failure, record] = readAnswer(body, answer.one);
      if (failure || record === undefined) throw new ApiError(status, UNREADABLE);
      return record;
    };
  }
  return (body, status) => {
    // Leaving records out works only inside an array. Any other body, null included, fails the
    // whole operation, while an empty array is a good answer with no records.
    if (!Array.isArray(body)) throw new ApiError(status, UNREADABLE);
    const kept: R[] = [];
    // Records keep the order in which the service sent them, and a bad one is skipped without
    // throwing.
    for (const item of body) {
      const [failure, record] = readAnswer(item, answer.list);
      if (!failure && record !== undefined) kept.push(record);
    }
    // The difference is the number of records skipped: 5 items of which 3 could be read give a
    // list of 3 and a count of 2.
    return withLeftOut(kept, body.length - kept.length);
  };
}

/** Empty text travels as null where the service takes "text, or null when empty". */
function textOrNull(value: string | null | undefined): string | null {
  // '', null and undefined all become null. Text made only of blanks isn't empty and goes out as
  // it is, so trimming is up to the caller.
  return value ? value : null;
}

/**
 * Operations with a `read` option get their answer checked and typed by it. Those written as
 * request<void> or request<unknown> pass no reader, so the type argument is just a promise to the
 * compiler. When one of them starts to return data, give it a reader from `answers`.
 */
export const api = {
  // Account and session
  register: (fields: SignUpFields) =>
    request('/auth/register', { read: read(answers.register), method: 'POST', json: fields }),
  // Credentials go as `form` where the other operations with fields use `json`, and the first
  // field has to be called `username`.
  login: (username: string, password: string) =>
    request('/auth/login', {
      read: read(answers.login),
      method: 'POST',
      form: { username, password },
    }),
  me: () => request('/auth/me', { read: read(answers.me) }),
  // Sends the fields it is given to the same address as setFocus, which covers the focus part of
  // the account. The result is void, so a caller that needs the updated account asks me() again.
  updateMe: (fields: ProfileFields) =>
    request<void>('/auth/me', { method: 'PATCH', json: fields }),
  // Both fields are sent on each call, so saving new areas without passing the goal on sends null
  // for it. `satisfies` makes the compiler check the field names against FocusFields.
  setFocus: (focusAreas: string[], mainGoal: string | null) =>
    request<void>('/auth/me', {
      method: 'PATCH',
      json: { focus_areas: focusAreas, main_goal: mainGoal } satisfies FocusFields,
    }),
  changePassword: (currentPassword: string, newPassword: string) =>
    request('/auth/change-password', {
      read: read(answers.changePassword),
      method: 'POST',
      json: { current_password: currentPassword, new_password: newPassword },
    }),
  forgotPassword: (email: string) =>
    request('/auth/forgot-password', {
      read: read(answers.forgotPassword),
      method: 'POST',
      json: { email },
    }),
  // The email goes along with the code because this call carries nothing else to say whose
  // password is being reset.
  resetPassword: (email: string, code: string, newPassword: string) =>
    request('/auth/reset-password', {
      read: read(answers.resetPassword),
      method: 'POST',
      json: { email, code, new_password: newPassword },
    }),
  deleteAccount: (password: string) =>
    request<void>('/auth/delete-account', { method: 'POST', json: { password } }),
  // Appending the file is asynchronous and has to finish before the request starts, or the form
  // could leave without its picture. If it fails, the operation rejects and nothing is sent.
  uploadAvatar: async (imageUri: string) => {
    const form = new FormData();
    await appendImageFile(form, 'file', imageUri, 'photo.jpg', 'image/jpeg');
    return request<void>('/users/me/avatar', { method: 'PUT', multipart: form });
  },
  // Takes the picture as base64 text in JSON, for callers that hold the image data and not a file
  // address that uploadAvatar could append.
  uploadAvatarBase64: (imageBase64: string) =>
    request<void>('/users/me/avatar/base64', {
      method: 'PUT',
      json: { image_base64: imageBase64 },
    }),
  removeAvatar: () => request<void>('/users/me/avatar', { method: 'DELETE' }),
  mentorApplication: () => request('/auth/mentor-application', {
    read: read(answers.mentorApplication),
  }),
  applyToMentor: (fields: MentorApplicationInput) =>
    request('/auth/mentor-application', {
      read: read(answers.applyToMentor),
      method: 'POST',
      json: fields,
    }),

  // Day plan, habits, focus and statistics
  tasks: (from: string, to?: string | null) =>
    request(`/tasks?from=${from}${to ? `&to=${to}` : ''}`, { read: read(answers.tasks) }),
  createTask: (fields: TaskInput) => request<void>('/tasks', { method: 'POST', json: fields }),
  updateTask: (id: string, fields: TaskUpdate) =>
    request<void>(`/tasks/${id}`, { method: 'PATCH', json: fields }),
  deleteTask: (id: string) => request<void>(`/tasks/${id}`, { method: 'DELETE' }),
  habits: (today: string) => request(`/habits?today=${today}`, { read: read(answers.habits) }),
  // The day travels in the query and the habit's own fields in the body; updateHabit splits them
  // the same way, while deleteHabit needs no day.
  createHabit: (today: string, fields: HabitInput) =>
    request<void>(`/habits?today=${today}`, { method: 'POST', json: fields }),
  updateHabit: (today: string, id: string, fields: HabitInput) =>
    request<void>(`/habits/${id}?today=${today}`, { method: 'PATCH', json: fields }),
  deleteHabit: (id: string) => request<void>(`/habits/${id}`, { method: 'DELETE' }),
  // The HTTP method carries the mark: PUT sets it for that day and DELETE takes it away, on the
  // same path. The caller passes the state it wants, not a toggle, so repeating a call asks for
  // the same result.
  setHabitDone: (id: string, day: string, done: boolean) =>
    request<void>(`/habits/${id}/done/${day}`, { method: done ? 'PUT' : 'DELETE' }),
  recordFocus: (fields: FocusSession) =>
    request<void>('/focus-sessions', { method: 'POST', json: fields }),
  // Zone names contain a slash, so "Asia/Kolkata" is sent as "Asia%2FKolkata". The day comes from
  // the caller, so it should be worked out in the same zone.
  todayStats: (today: string, timeZone: string) =>
    request(`/stats/today?today=${today}&tz=${esc(timeZone)}`, { read: read(answers.todayStats) }),
  // The argument is called `day`, but the query names it `today`, as in todayStats.
  weekStats: (day: string, timeZone: string) =>
    request(`/stats/week?today=${day}&tz=${esc(timeZone)}`, { read: read(answers.weekStats) }),
  nextStep: () => request('/me/next-step', { read: read(answers.nextStep) }),
  tipToday: (day: string) => request(`/tips/today?day=${day}`, { read: read(answers.tipToday) }),

  // Mentors, time slots and bookings
  listMentors: (q = '') => request(q !== '' ? `/mentors?q=${esc(q)}` : '/mentors', {
    read: read(answers.listMentors),
  }),
  getMentor: (id: string) => request(`/mentors/${id}`, { read: read(answers.getMentor) }),
  // Reads the slots of the mentor with this id. mySlots below reads those of the signed-in mentor,
  // whose path has `me` in place of an id.
  mentorSlots: (id: string) => request(`/mentors/${id}/availability`, {
    read: read(answers.mentorSlots),
  }),
  publicMentors: () => request('/public/mentors', { read: read(answers.publicMentors) }),
  config: () => request('/config', { read: read(answers.config) }),
  myProfile: () => request('/mentors/me/profile', { read: read(answers.myProfile) }),
  updateMyProfile: (fields: MentorProfileInput) =>
    request('/mentors/me/profile', {
      read: read(answers.updateMyProfile),
      method: 'PUT',
      json: fields,
    }),
  mySlots: () => request('/mentors/me/availability', { read: read(answers.mySlots) }),
  // Nothing is handed back about the new slot, so a caller that wants to show or delete it has to
  // load mySlots again for its id.
  addSlot: (startAt: string, endAt: string) =>
    request<void>('/mentors/me/availability', {
      method: 'POST',
      json: { start_at: startAt, end_at: endAt },
    }),
  deleteSlot: (id: string) =>
    request<void>(`/mentors/me/availability/${id}`, { method: 'DELETE' }),
  // The agreement is written into the request and not passed in, so call this only once the mentor
  // has agreed.
  completeOnboarding: () =>
    request('/mentors/me/onboarding', {
      read: read(answers.completeOnboarding),
      method: 'POST',
      json: { agreed: true },
    }),
  // Books a slot by its own id; the mentor isn't named in the request. Notes left empty go out as
  // null.
  book: (slotId: string, notes: string | null) =>
    request('/bookings', {
      read: read(answers.book),
      method: 'POST',
      json: { slot_id: slotId, notes: textOrNull(notes) },
    }),
  myBookings: () => request('/bookings/me', { read: read(answers.myBookings) }),
  cancelBooking: (id: string) => request<void>(`/bookings/${id}/cancel`, { method: 'POST' }),
  // A POST although it sends no fields, so it shouldn't be treated as a plain read that can be
  // cached or prefetched.
  checkPayment: (id: string) =>
    request(`/bookings/${id}/check-payment`, { read: read(answers.checkPayment), method: 'POST' }),

  // Programs, payments and journeys
  programs: () => request('/programs', { read: read(answers.programs) }),
  program: (slug: string) => request(`/programs/${slug}`, { read: read(answers.program) }),
  // Takes the id of a batch, not of its program. Later calls such as journey and cancelEnrollment
  // need an enrolment's id instead.
  enrol: (batchId: string) => request(`/batches/${batchId}/enroll`, {
    read: read(answers.enrol),
    method: 'POST',
  }),
  myEnrollments: () => request('/enrollments/me', { read: read(answers.myEnrollments) }),
  // No reader is given and the result is `unknown`, so the caller has to check its shape before
  // using any field.
  nextSession: () => request<unknown>('/enrollments/me/next-session'),
  // Paying, checking and the receipt all go by the installment's id, not the enrolment's. Both ids
  // are plain strings, so the compiler won't notice a mix-up.
  payInstallment: (installmentId: string) =>
    request(`/installments/${installmentId}/pay`, {
      read: read(answers.payInstallment),
      method: 'POST',
    }),
  checkInstallment: (installmentId: string) =>
    request(`/installments/${installmentId}/check`, {
      read: read(answers.checkInstallment),
      method: 'POST',
    }),
  cancelEnrollment: (enrollmentId: string) =>
    request<void>(`/enrollments/${enrollmentId}/cancel`, { method: 'POST' }),
  receipt: (installmentId: string) => request(`/installments/${installmentId}/receipt`, {
    read: read(answers.receipt),
  }),
  journey: (enrollmentId: string) => request(`/enrollments/${enrollmentId}/journey`, {
    read: read(answers.journey),
  }),
  // `position` picks the class and `index` the step within it. Both go into the path as given,
  // with no shift or range check, so they must match the numbering the service uses.
  actOnStep: (enrollmentId: string, position: number, index: number, mode: ActionMode) =>
    request(`/enrollments/${enrollmentId}/sessions/${position}/actions/${index}`, {
      read: read(answers.actOnStep),
      method: 'POST',
      json: { mode },
    }),
  // The text is sent as it stands: an empty reflection travels as '', not as null like the notes
  // in book().
  saveReflection: (enrollmentId: string, position: number, text: string) =>
    request(`/enrollments/${enrollmentId}/sessions/${position}/reflection`, {
      read: read(answers.saveReflection),
      method: 'PUT',
      json: { text },
    }),
  // The array itself is the JSON body, without an object around it. As a PUT it stands for the
  // whole set, so pass every goal and not just the changed ones.
  setGoals: (enrollmentId: string, goals: GoalInput[]) =>
    request<void>(`/enrollments/${enrollmentId}/goals`, { method: 'PUT', json: goals }),
  submitCheckIn: (enrollmentId: string, fields: CheckInInput) =>
    request<void>(`/enrollments/${enrollmentId}/check-ins`, { method: 'POST', json: fields }),
  certificate: (enrollmentId: string) =>
    request(`/enrollments/${enrollmentId}/certificate`, { read: read(answers.certificate) }),

  // Clubs and wins
  clubs: () => request('/clubs', { read: read(answers.clubs) }),
  club: (slug: string) => request(`/clubs/${slug}`, { read: read(answers.club) }),
  joinClub: (slug: string) => request(`/clubs/${slug}/join`, {
    read: read(answers.joinClub),
    method: 'POST',
  }),
  leaveClub: (slug: string) => request(`/clubs/${slug}/leave`, {
    read: read(answers.leaveClub),
    method: 'POST',
  }),
  // The note is optional: null or '' still makes a check-in and sends null for the note.
  clubCheckIn: (slug: string, note: string | null) =>
    request(`/clubs/${slug}/check-in`, {
      read: read(answers.clubCheckIn),
      method: 'POST',
      json: { note: textOrNull(note) },
    }),
  // The fields of `target` are spread beside `body` at the top level of the JSON, so the service
  // sees one flat object and no `target` key.
  postWin: (body: string, target: WinTarget) =>
    request('/wins', { read: read(answers.postWin), method: 'POST', json: { body, ...target } }),
  // Asks by enrolment id although the wins are named after the batch; a batch id would fit the
  // type but not the path.
  batchWins: (enrollmentId: string) => request(`/enrollments/${enrollmentId}/wins`, {
    read: read(answers.batchWins),
  }),
  // Sends no flag for on or off, so the caller has to take the resulting state from the answer.
  cheerWin: (id: string) => request(`/wins/${id}/cheer`, {
    read: read(answers.cheerWin),
    method: 'POST',
  }),
  deleteWin: (id: string) => request<void>(`/wins/${id}`, { method: 'DELETE' }),

  // Administration
  adminFindUsers: (q: string) => request(`/admin/users?q=${esc(q)}`, {
    read: read(answers.adminFindUsers),
  }),
  // The parameter type allows just these two roles, so no other role, such as an administrator's,
  // can be given through this call without a type error.
  adminSetRole: (userId: string, role: 'mentor' | 'mentee') =>
    request(`/admin/users/${userId}/role`, {
      read: read(answers.adminSetRole),
      method: 'POST',
      json: { role },
    }),
  // No password is passed in, unlike resetPassword above, which sends the code and the new
  // password chosen by the user.
  adminResetPassword: (userId: string) =>
    request(`/admin/users/${userId}/reset-password`, {
      read: read(answers.adminResetPassword),
      method: 'POST',
    }),
  // The filter is always written out, as true or false. adminCheckIns does it differently and
  // leaves its filter out when it isn't wanted.
  adminMentors: (pendingOnly: boolean) =>
    request(`/admin/mentors?pending_only=${pendingOnly ? 'true' : 'false'}`, {
      read: read(answers.adminMentors),
    }),
  // One call serves both directions: true approves and false takes the approval back. Declining an
  // application is a separate operation, the DELETE below.
  setApproval: (userId: string, approved: boolean) =>
    request<void>(`/admin/mentors/${userId}/approval`, { method: 'POST', json: { approved } }),
  adminDeclineMentor: (userId: string) =>
    request<void>(`/admin/mentors/${userId}/application`, { method: 'DELETE' }),
  adminPayments: () => request('/admin/payments', { read: read(answers.adminPayments) }),
  adminFeatured: () => request('/admin/featured-mentors', { read: read(answers.adminFeatured) }),
  // With an id the entry is replaced by PUT; without one a new entry is made by POST. The test is
  // for truth, so '' also creates. Both ways read the answer with the same reader.
  adminSaveFeatured: (id: string | null, fields: FeaturedMentorInput) =>
    id
      ? request(`/admin/featured-mentors/${id}`, {
        read: read(answers.adminSaveFeatured),
        method: 'PUT',
        json: fields,
      })
      : request('/admin/featured-mentors', {
        read: read(answers.adminSaveFeatured),
        method: 'POST',
        json: fields,
      }),
  adminDeleteFeatured: (id: string) =>
    request<void>(`/admin/featured-mentors/${id}`, { method: 'DELETE' }),
  // The path needs an existing id, so a new mentor has to be saved with adminSaveFeatured before a
  // photo can be sent.
  adminFeaturedPhoto: (id: string, imageBase64: string) =>
    request(`/admin/featured-mentors/${id}/photo`, {
      read: read(answers.adminFeaturedPhoto),
      method: 'PUT',
      json: { image_base64: imageBase64 },
    }),
  adminPrograms: () => request('/admin/programs', { read: read(answers.adminPrograms) }),
  adminUpdateProgram: (id: string, fields: ProgramUpdate) =>
    request<void>(`/admin/programs/${id}`, { method: 'PATCH', json: fields }),
  // The fields have the type that checkBatch in lib/admin/adminPrograms.ts answers, with empty
  // texts already turned into null.
  adminCreateBatch: (fields: BatchInput) =>
    request<void>('/admin/batches', { method: 'POST', json: fields }),
  adminUpdateBatch: (id: string, fields: BatchUpdate) =>
    request<void>(`/admin/batches/${id}`, { method: 'PATCH', json: fields }),
  // null, undefined and '' all ask for the enrolments without a batch filter.
  adminEnrollments: (batchId?: string | null) =>
    request(batchId ? `/admin/enrollments?batch_id=${batchId}` : '/admin/enrollments', {
      read: read(answers.adminEnrollments),
    }),
  // Its two arguments match the value of checkEnrol in lib/admin/adminPrograms.ts, which has
  // already trimmed the email.
  adminEnrolStudent: (batchId: string, email: string) =>
    request(`/admin/batches/${batchId}/enroll`, {
      read: read(answers.adminEnrolStudent),
      method: 'POST',
      json: { email },
    }),
  // Two different methods meet here: the outer `method` is the HTTP one, the one inside `json`
  // says how the money was paid. An empty reference goes out as null.
  adminMarkPaid: (installmentId: string, method: PaymentMethod, reference: string | null) =>
    request(`/admin/installments/${installmentId}/mark-paid`, {
      read: read(answers.adminMarkPaid),
      method: 'POST',
      json: { method, reference: textOrNull(reference) },
    }),
  adminSessions: (programId: string) =>
    request(`/admin/programs/${programId}/sessions`, { read: read(answers.adminSessions) }),
  // Goes by the class's own id, while adminSessions lists by program id. classInput in
  // lib/admin/programContent.ts builds the fields and keeps the ids of existing steps.
  adminEditSession: (id: string, fields: ProgramClassInput) =>
    request(`/admin/sessions/${id}`, {
      read: read(answers.adminEditSession),
      method: 'PATCH',
      json: fields,
    }),
  adminTips: () => request('/admin/tips', { read: read(answers.adminTips) }),
  adminAddTip: (fields: TipInput) => request('/admin/tips', {
    read: read(answers.adminAddTip),
    method: 'POST',
    json: fields,
  }),
  // Sent as a PUT, whereas programs, batches and clubs are edited with PATCH.
  adminEditTip: (id: string, fields: TipUpdate) =>
    request(`/admin/tips/${id}`, { read: read(answers.adminEditTip), method: 'PUT', json: fields }),
  // The body comes back as `unknown` and unchecked, so rely on the call having succeeded and not
  // on what it returns.
  adminDeleteTip: (id: string) => request<unknown>(`/admin/tips/${id}`, { method: 'DELETE' }),
  adminCheckIns: (unansweredOnly = false) =>
    request(unansweredOnly ? '/admin/check-ins?unanswered=true' : '/admin/check-ins', {
      read: read(answers.adminCheckIns),
    }),
  adminCheckInNote: (id: string, text: string) =>
    request(`/admin/check-ins/${id}/note`, {
      read: read(answers.adminCheckInNote),
      method: 'PUT',
      json: { text },
    }),
  adminWins: () => request('/admin/wins', { read: read(answers.adminWins) }),
  adminEditClub: (slug: string, fields: ClubUpdate) =>
    request<void>(`/admin/clubs/${slug}`, { method: 'PATCH', json: fields }),
  // The test is against null and not for truth, so position 0 would still be sent. Without a
  // position the query is left out and the service picks what to answer.
  adminAttendance: (batchId: string, position?: number | null) =>
    request(
      position != null
        ? `/admin/batches/${batchId}/attendance?position=${position}`
        : `/admin/batches/${batchId}/attendance`,
      { read: read(answers.adminAttendance) },
    ),
  // Here the position is part of the JSON body, while adminAttendance puts it in the query of the
  // same path.
  adminSaveAttendance: (batchId: string, position: number, records: AttendanceRecord[]) =>
    request(`/admin/batches/${batchId}/attendance`, {
      read: read(answers.adminSaveAttendance),
      method: 'PUT',
      json: { position, records },
    }),
  adminInsights: () => request('/admin/insights', { read: read(answers.adminInsights) }),
};

/**
 * Derived from the object, so an operation added or changed above changes this type with it and
 * there is no second list to maintain.
 */
export type Api = typeof api;
