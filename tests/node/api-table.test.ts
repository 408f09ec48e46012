/*
 * Sends one request per table row through the real client to a local HTTP server and compares what
 * arrived with the row: method, path with query, content type and body. The server records each
 * request in seen and replies with answer, which a test sets before it makes its call, so the same
 * test also checks that the reply comes back to the caller unchanged. One test ties the names in
 * rows to the keys of api, so an operation added without a row fails there. The last table test
 * sends nothing: it feeds the same methods and paths to operationOf, so the client and the test
 * service agree on which route belongs to which operation.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { api } from '../../lib/api';
import { setApiBase } from '../../lib/client';
import { answers } from '../../lib/schemas';
import { operationOf } from '../../service/answerShapes';
import { sampleAnswer } from '../support/records';
import type {
  BatchInput,
  CheckInInput,
  FeaturedMentorInput,
  FocusSession,
  HabitInput,
  MentorApplicationInput,
  MentorProfileInput,
  ProfileFields,
  ProgramClassInput,
  SignUpFields,
  TaskInput,
} from '../../lib/types';

// Jest's Babel transform lifts these mock calls above the imports, so api and client already see
// process.env when they load, although the call stands below them here.
jest.mock('expo/virtual/env', () => ({ env: process.env }));
// The web variant reads the picked image with fetch, which in Node can read a data: address. The
// native variant appends a { uri, name, type } object, which Node's FormData would turn into plain
// text, and the multipart row would find no file part.
jest.mock('../../lib/platform/imageUpload', () => jest.requireActual('../../lib/platform/imageUpload.web'));

/**
 * Taken from api itself, so a row with a misspelled or removed operation is a type error before
 * any test runs.
 */
type Op = keyof typeof api;
/**
 * Selects how the body is compared: undefined means no content type and an empty body, json is
 * compared by value after parsing, form is compared as exact text, and 'multipart' is matched by
 * pattern because its boundary is not known in advance.
 */
type Body = undefined | { json: unknown } | { form: string } | 'multipart';
/**
 * The call is wrapped in a function because the tables are built while the file loads, before
 * beforeAll has started the server and set the base address. The path leaves out the /api/v1
 * prefix but includes the query exactly as encoded.
 */
type Row = [Op, () => Promise<unknown>, string, string, Body];
/**
 * type stays undefined when the request had no Content-Type header, which is how a row without a
 * body is told apart from one that sent an empty body with a type.
 */
type Seen = { method: string; url: string; type: string | undefined; body: string };

/**
 * This and the inputs below serve twice in their rows, as the argument and as the expected JSON
 * body. A row therefore fails if the operation renames, drops or adds a key on the way.
 */
const signUp: SignUpFields = {
  email: 'asha@example.in',
  password: 'secret-123',
  full_name: 'Asha Rao',
  role: 'mentee',
  is_adult: true,
};
/**
 * The null fields matter: JSON keeps a key whose value is null but drops one whose value is
 * undefined, and toEqual tells null from missing. An operation that left out empty fields would
 * fail the updateMe row.
 */
const profile: ProfileFields = {
  full_name: 'Asha Rao',
  phone: '+91 90000 00000',
  date_of_birth: '1994-02-11',
  gender: 'Female',
  profession: 'Engineer',
  organisation: null,
  education: null,
  address: null,
  city: 'Pune',
  state: 'Maharashtra',
  country: 'India',
  pincode: '411001',
};
const application: MentorApplicationInput = {
  headline: 'Product coach',
  bio: 'Ten years of shipping.',
  expertise: ['product', 'career'],
  years_experience: 10,
  linkedin_url: null,
  agreed: true,
};
/**
 * Sent whole by createTask and by the updateTask variant, while the updateTask row sends only {
 * is_done: true }. Together they show that an update passes on just the keys it was given.
 */
const task: TaskInput = {
  title: 'Write the plan',
  notes: null,
  date: '2025-03-07',
  start_time: '09:00',
  end_time: '10:30',
  priority: 'high',
};
/**
 * Used for both creating and updating. The day passed beside it must end up in the query as
 * today=2025-03-07 and not in this body.
 */
const habit: HabitInput = { name: 'Read', reminder_time: '06:30', days: [0, 2, 4] };
/**
 * The two instants lie 25 minutes apart, the same as planned_minutes, so the sample describes a
 * run that lasted its full length.
 */
const focusRun: FocusSession = {
  kind: 'focus',
  started_at: '2025-03-07T04:00:00.000Z',
  ended_at: '2025-03-07T04:25:00.000Z',
  planned_minutes: 25,
  completed: true,
};
const mentorProfile: MentorProfileInput = {
  headline: 'Coach',
  bio: 'About me',
  expertise: ['sales'],
  languages: ['English', 'Hindi'],
  years_experience: 5,
  session_price_inr: 1500,
  session_duration_minutes: 45,
  timezone: 'Asia/Kolkata',
  meeting_url: null,
};
/**
 * The enrolment id is not part of this input: submitCheckIn takes it separately and puts it in the
 * path, /enrollments/e1/check-ins, so the body stays equal to this object.
 */
const checkIn: CheckInInput = {
  month: 1,
  satisfaction: 4,
  goal_scores: { g1: 7 },
  comment: null,
  nps: null,
  testimonial: null,
  share_ok: false,
};
/**
 * Saved twice with the same body: with the id 'f1' the request is a PUT to that record, with null
 * as the id it is a POST to the collection.
 */
const featured: FeaturedMentorInput = {
  name: 'Dev Mehta',
  title: 'Chief Mentor',
  bio: null,
  linkedin_url: null,
  linked_email: 'dev@example.in',
  position: 2,
  is_active: true,
};
/**
 * The dash in schedule_note is not ASCII, so this row also checks that the body is sent as UTF-8,
 * which is how the server decodes it. Another encoding would give a different text after parsing.
 */
const batch: BatchInput = {
  program_id: 'p1',
  start_date: '2025-04-01',
  end_date: '2025-06-24',
  format: 'hybrid',
  seat_limit: 25,
  schedule_note: 'Tuesdays 7–9 pm',
  meeting_url: null,
};
/**
 * Holds a list of objects, so its row also checks that nested values reach the server as they were
 * given.
 */
const classContent: ProgramClassInput = {
  title: 'Week one',
  prepare: 'Bring a notebook',
  takeaway: null,
  actions: [{ text: 'Plan tomorrow', kind: 'habit' }],
};
/**
 * A data: address stands in for a picked file, so the upload row needs nothing on disk. The row
 * checks the headers of the file part, not these bytes.
 */
const jpeg = `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xd9]).toString('base64')}`;

// Written from the endpoint table: operation, call, method, path with query, body.
const rows: Row[] = [
  // Account and session
  ['register', () => api.register(signUp), 'POST', '/auth/register', { json: signUp }],
  ['login', () => api.login('asha@example.in', 'p&ss word'), 'POST', '/auth/login', { form: 'username=asha%40example.in&password=p%26ss%20word' }],
  ['me', () => api.me(), 'GET', '/auth/me', undefined],
  ['updateMe', () => api.updateMe(profile), 'PATCH', '/auth/me', { json: profile }],
  ['setFocus', () => api.setFocus(['life', 'business'], null), 'PATCH', '/auth/me', { json: { focus_areas: ['life', 'business'], main_goal: null } }],
  ['changePassword', () => api.changePassword('old-1', 'new-2'), 'POST', '/auth/change-password', { json: { current_password: 'old-1', new_password: 'new-2' } }],
  ['forgotPassword', () => api.forgotPassword('asha@example.in'), 'POST', '/auth/forgot-password', { json: { email: 'asha@example.in' } }],
  ['resetPassword', () => api.resetPassword('asha@example.in', '123456', 'new-2'), 'POST', '/auth/reset-password', { json: { email: 'asha@example.in', code: '123456', new_password: 'new-2' } }],
  ['deleteAccount', () => api.deleteAccount('secret'), 'POST', '/auth/delete-account', { json: { password: 'secret' } }],
  ['uploadAvatar', () => api.uploadAvatar(jpeg), 'PUT', '/users/me/avatar', 'multipart'],
  ['uploadAvatarBase64', () => api.uploadAvatarBase64('/9j/4AAQ'), 'PUT', '/users/me/avatar/base64', { json: { image_base64: '/9j/4AAQ' } }],
  ['removeAvatar', () => api.removeAvatar(), 'DELETE', '/users/me/avatar', undefined],
  ['mentorApplication', () => api.mentorApplication(), 'GET', '/auth/mentor-application', undefined],
  ['applyToMentor', () => api.applyToMentor(application), 'POST', '/auth/mentor-application', { json: application }],

  // Day plan, habits, focus and statistics
  ['tasks', () => api.tasks('2025-03-03', '2025-03-09'), 'GET', '/tasks?from=2025-03-03&to=2025-03-09', undefined],
  ['createTask', () => api.createTask(task), 'POST', '/tasks', { json: task }],
  ['updateTask', () => api.updateTask('t9', { is_done: true }), 'PATCH', '/tasks/t9', { json: { is_done: true } }],
  ['deleteTask', () => api.deleteTask('t9'), 'DELETE', '/tasks/t9', undefined],
  ['habits', () => api.habits('2025-03-07'), 'GET', '/habits?today=2025-03-07', undefined],
  ['createHabit', () => api.createHabit('2025-03-07', habit), 'POST', '/habits?today=2025-03-07', { json: habit }],
  ['updateHabit', () => api.updateHabit('2025-03-07', 'h2', habit), 'PATCH', '/habits/h2?today=2025-03-07', { json: habit }],
  ['deleteHabit', () => api.deleteHabit('h2'), 'DELETE', '/habits/h2', undefined],
  ['setHabitDone', () => api.setHabitDone('h2', '2025-03-07', true), 'PUT', '/habits/h2/done/2025-03-07', undefined],
  ['recordFocus', () => api.recordFocus(focusRun), 'POST', '/focus-sessions', { json: focusRun }],
  ['todayStats', () => api.todayStats('2025-03-07', 'Asia/Kolkata'), 'GET', '/stats/today?today=2025-03-07&tz=Asia%2FKolkata', undefined],
  ['weekStats', () => api.weekStats('2025-03-05', 'America/Port-au-Prince'), 'GET', '/stats/week?today=2025-03-05&tz=America%2FPort-au-Prince', undefined],
  ['nextStep', () => api.nextStep(), 'GET', '/me/next-step', undefined],
  ['tipToday', () => api.tipToday('2025-03-07'), 'GET', '/tips/today?day=2025-03-07', undefined],

  // Mentors, time slots and bookings
  ['listMentors', () => api.listMentors('sales & growth'), 'GET', '/mentors?q=sales%20%26%20growth', undefined],
  ['getMentor', () => api.getMentor('u5'), 'GET', '/mentors/u5', undefined],
  ['mentorSlots', () => api.mentorSlots('u5'), 'GET', '/mentors/u5/availability', undefined],
  ['publicMentors', () => api.publicMentors(), 'GET', '/public/mentors', undefined],
  ['config', () => api.config(), 'GET', '/config', undefined],
  ['myProfile', () => api.myProfile(), 'GET', '/mentors/me/profile', undefined],
  ['updateMyProfile', () => api.updateMyProfile(mentorProfile), 'PUT', '/mentors/me/profile', { json: mentorProfile }],
  ['mySlots', () => api.mySlots(), 'GET', '/mentors/me/availability', undefined],
  ['addSlot', () => api.addSlot('2025-01-06T04:30:00.000Z', '2025-01-06T05:30:00.000Z'), 'POST', '/mentors/me/availability', { json: { start_at: '2025-01-06T04:30:00.000Z', end_at: '2025-01-06T05:30:00.000Z' } }],
  ['deleteSlot', () => api.deleteSlot('s3'), 'DELETE', '/mentors/me/availability/s3', undefined],
  ['completeOnboarding', () => api.completeOnboarding(), 'POST', '/mentors/me/onboarding', { json: { agreed: true } }],
  ['book', () => api.book('s3', 'Career change'), 'POST', '/bookings', { json: { slot_id: 's3', notes: 'Career change' } }],
  ['myBookings', () => api.myBookings(), 'GET', '/bookings/me', undefined],
  ['cancelBooking', () => api.cancelBooking('b4'), 'POST', '/bookings/b4/cancel', undefined],
  ['checkPayment', () => api.checkPayment('b4'), 'POST', '/bookings/b4/check-payment', undefined],

  // Programs, payments and journeys
  ['programs', () => api.programs(), 'GET', '/programs', undefined],
  ['program', () => api.program('lead-lab'), 'GET', '/programs/lead-lab', undefined],
  ['enrol', () => api.enrol('bt1'), 'POST', '/batches/bt1/enroll', undefined],
  ['myEnrollments', () => api.myEnrollments(), 'GET', '/enrollments/me', undefined],
  ['nextSession', () => api.nextSession(), 'GET', '/enrollments/me/next-session', undefined],
  ['payInstallment', () => api.payInstallment('i2'), 'POST', '/installments/i2/pay', undefined],
  ['checkInstallment', () => api.checkInstallment('i2'), 'POST', '/installments/i2/check', undefined],
  ['cancelEnrollment', () => api.cancelEnrollment('e1'), 'POST', '/enrollments/e1/cancel', undefined],
  ['receipt', () => api.receipt('i2'), 'GET', '/installments/i2/receipt', undefined],
  ['journey', () => api.journey('e1'), 'GET', '/enrollments/e1/journey', undefined],
  ['actOnStep', () => api.actOnStep('e1', 3, 1, 'habit'), 'POST', '/enrollments/e1/sessions/3/actions/1', { json: { mode: 'habit' } }],
  ['saveReflection', () => api.saveReflection('e1', 3, 'It helped.'), 'PUT', '/enrollments/e1/sessions/3/reflection', { json: { text: 'It helped.' } }],
  ['setGoals', () => api.setGoals('e1', [{ text: 'Speak up', baseline: 3 }]), 'PUT', '/enrollments/e1/goals', { json: [{ text: 'Speak up', baseline: 3 }] }],
  ['submitCheckIn', () => api.submitCheckIn('e1', checkIn), 'POST', '/enrollments/e1/check-ins', { json: checkIn }],
  ['certificate', () => api.certificate('e1'), 'GET', '/enrollments/e1/certificate', undefined],

  // Clubs and wins
  ['clubs', () => api.clubs(), 'GET', '/clubs', undefined],
  ['club', () => api.club('book-club'), 'GET', '/clubs/book-club', undefined],
  ['joinClub', () => api.joinClub('5am-club'), 'POST', '/clubs/5am-club/join', undefined],
  ['leaveClub', () => api.leaveClub('5am-club'), 'POST', '/clubs/5am-club/leave', undefined],
  ['clubCheckIn', () => api.clubCheckIn('5am-club', ''), 'POST', '/clubs/5am-club/check-in', { json: { note: null } }],
  ['postWin', () => api.postWin('Ran 5 km', { club: '5am-club' }), 'POST', '/wins', { json: { body: 'Ran 5 km', club: '5am-club' } }],
  ['batchWins', () => api.batchWins('e1'), 'GET', '/enrollments/e1/wins', undefined],
  ['cheerWin', () => api.cheerWin('w8'), 'POST', '/wins/w8/cheer', undefined],
  ['deleteWin', () => api.deleteWin('w8'), 'DELETE', '/wins/w8', undefined],

  // Administration
  ['adminFindUsers', () => api.adminFindUsers('asha r+1@x'), 'GET', '/admin/users?q=asha%20r%2B1%40x', undefined],
  ['adminSetRole', () => api.adminSetRole('u5', 'mentor'), 'POST', '/admin/users/u5/role', { json: { role: 'mentor' } }],
  ['adminResetPassword', () => api.adminResetPassword('u5'), 'POST', '/admin/users/u5/reset-password', undefined],
  ['adminMentors', () => api.adminMentors(false), 'GET', '/admin/mentors?pending_only=false', undefined],
  ['setApproval', () => api.setApproval('u5', true), 'POST', '/admin/mentors/u5/approval', { json: { approved: true } }],
  ['adminDeclineMentor', () => api.adminDeclineMentor('u5'), 'DELETE', '/admin/mentors/u5/application', undefined],
  ['adminPayments', () => api.adminPayments(), 'GET', '/admin/payments', undefined],
  ['adminFeatured', () => api.adminFeatured(), 'GET', '/admin/featured-mentors', undefined],
  ['adminSaveFeatured', () => api.adminSaveFeatured('f1', featured), 'PUT', '/admin/featured-mentors/f1', { json: featured }],
  ['adminDeleteFeatured', () => api.adminDeleteFeatured('f1'), 'DELETE', '/admin/featured-mentors/f1', undefined],
  ['adminFeaturedPhoto', () => api.adminFeaturedPhoto('f1', '/9j/4AAQ'), 'PUT', '/admin/featured-mentors/f1/photo', { json: { image_base64: '/9j/4AAQ' } }],
  ['adminPrograms', () => api.adminPrograms(), 'GET', '/admin/programs', undefined],
  ['adminUpdateProgram', () => api.adminUpdateProgram('p1', { is_published: false }), 'PATCH', '/admin/programs/p1', { json: { is_published: false } }],
  ['adminCreateBatch', () => api.adminCreateBatch(batch), 'POST', '/admin/batches', { json: batch }],
  ['adminUpdateBatch', () => api.adminUpdateBatch('bt1', { is_open: false }), 'PATCH', '/admin/batches/bt1', { json: { is_open: false } }],
  ['adminEnrollments', () => api.adminEnrollments('bt1'), 'GET', '/admin/enrollments?batch_id=bt1', undefined],
  ['adminEnrolStudent', () => api.adminEnrolStudent('bt1', 'asha@example.in'), 'POST', '/admin/batches/bt1/enroll', { json: { email: 'asha@example.in' } }],
  ['adminMarkPaid', () => api.adminMarkPaid('i2', 'upi', 'UTR 123'), 'POST', '/admin/installments/i2/mark-paid', { json: { method: 'upi', reference: 'UTR 123' } }],
  ['adminSessions', () => api.adminSessions('p1'), 'GET', '/admin/programs/p1/sessions', undefined],
  ['adminEditSession', () => api.adminEditSession('c4', classContent), 'PATCH', '/admin/sessions/c4', { json: classContent }],
  ['adminTips', () => api.adminTips(), 'GET', '/admin/tips', undefined],
  ['adminAddTip', () => api.adminAddTip({ area: 'life', text: 'Sleep early.' }), 'POST', '/admin/tips', { json: { area: 'life', text: 'Sleep early.' } }],
  ['adminEditTip', () => api.adminEditTip('tp1', { area: 'business', text: 'Ask.', is_active: false }), 'PUT', '/admin/tips/tp1', { json: { area: 'business', text: 'Ask.', is_active: false } }],
  ['adminDeleteTip', () => api.adminDeleteTip('tp1'), 'DELETE', '/admin/tips/tp1', undefined],
  ['adminCheckIns', () => api.adminCheckIns(true), 'GET', '/admin/check-ins?unanswered=true', undefined],
  ['adminCheckInNote', () => api.adminCheckInNote('ck1', 'Well done'), 'PUT', '/admin/check-ins/ck1/note', { json: { text: 'Well done' } }],
  ['adminWins', () => api.adminWins(), 'GET', '/admin/wins', undefined],
  ['adminEditClub', () => api.adminEditClub('book-club', { current_read: 'Deep Work by Cal Newport' }), 'PATCH', '/admin/clubs/book-club', { json: { current_read: 'Deep Work by Cal Newport' } }],
  ['adminAttendance', () => api.adminAttendance('bt1', 2), 'GET', '/admin/batches/bt1/attendance?position=2', undefined],
  ['adminSaveAttendance', () => api.adminSaveAttendance('bt1', 2, [{ enrollment_id: 'e1', status: 'absent' }]), 'PUT', '/admin/batches/bt1/attendance', { json: { position: 2, records: [{ enrollment_id: 'e1', status: 'absent' }] } }],
  ['adminInsights', () => api.adminInsights(), 'GET', '/admin/insights', undefined],
];

// The variants the table's wording spells out: optional queries, the DELETE of an undone day,
// the create-or-update choice and empty text travelling as null.
const variants: Row[] = [
  ['tasks', () => api.tasks('2025-03-07'), 'GET', '/tasks?from=2025-03-07', undefined],
  ['setHabitDone', () => api.setHabitDone('h2', '2025-03-07', false), 'DELETE', '/habits/h2/done/2025-03-07', undefined],
  ['listMentors', () => api.listMentors(''), 'GET', '/mentors', undefined],
  ['listMentors', () => api.listMentors(), 'GET', '/mentors', undefined],
  ['book', () => api.book('s3', ''), 'POST', '/bookings', { json: { slot_id: 's3', notes: null } }],
  ['clubCheckIn', () => api.clubCheckIn('5am-club', 'Up at 4:50'), 'POST', '/clubs/5am-club/check-in', { json: { note: 'Up at 4:50' } }],
  ['postWin', () => api.postWin('Spoke first', { enrollment_id: 'e1' }), 'POST', '/wins', { json: { body: 'Spoke first', enrollment_id: 'e1' } }],
  ['adminMentors', () => api.adminMentors(true), 'GET', '/admin/mentors?pending_only=true', undefined],
  ['adminSaveFeatured', () => api.adminSaveFeatured(null, featured), 'POST', '/admin/featured-mentors', { json: featured }],
  ['adminUpdateProgram', () => api.adminUpdateProgram('p1', { price_paise: 499900 }), 'PATCH', '/admin/programs/p1', { json: { price_paise: 499900 } }],
  ['adminEnrollments', () => api.adminEnrollments(), 'GET', '/admin/enrollments', undefined],
  ['adminMarkPaid', () => api.adminMarkPaid('i2', 'cash', ''), 'POST', '/admin/installments/i2/mark-paid', { json: { method: 'cash', reference: null } }],
  ['adminCheckIns', () => api.adminCheckIns(), 'GET', '/admin/check-ins', undefined],
  ['adminCheckIns', () => api.adminCheckIns(false), 'GET', '/admin/check-ins', undefined],
  ['adminAttendance', () => api.adminAttendance('bt1'), 'GET', '/admin/batches/bt1/attendance', undefined],
  ['updateTask', () => api.updateTask('t9', task), 'PATCH', '/tasks/t9', { json: task }],
];

/**
 * One server serves every test in the file. It is assigned in beforeAll, so nothing may use it
 * while the tables are being built.
 */
let server: http.Server;
/**
 * Requests in order of arrival. It is emptied before each test, because each sending test expects
 * to find exactly one entry.
 */
let seen: Seen[] = [];
// What the server answers: a well-formed record where the operation reads one.
let answer: unknown = { ok: true };

// Must finish before the first call, since until then the client does not point at this server.
beforeAll(async () => {
  server = http.createServer((req, res) => {
    // Created per request, so the body of one request can't mix with that of another.
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // The body may arrive in several pieces, so the request is recorded and answered only once it
    // has ended. Recording comes before the reply: by the time the caller's promise resolves, the
    // entry is already in seen.
    req.on('end', () => {
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        type: req.headers['content-type'],
        body: Buffer.concat(chunks).toString('utf8'),
      });
      // The status is 200 for every operation, including deletes. This file is about what is sent;
      // how other statuses and malformed answers are treated is tested elsewhere.
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // answer is read when the request arrives, not when the server is created, so the value a
      // test assigned just before its call is the one sent.
      res.end(JSON.stringify(answer));
    });
  });
  // Port 0 lets the system pick a free port, so test files running side by side don't collide. The
  // wait is needed because address() gives no port before the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // The base ends in a slash on purpose, while the rows expect a single one: /api/v1/ and /auth/me
  // must give /api/v1/auth/me. A client that merely joined the two would send /api/v1//auth/me and
  // fail every sending row.
  setApiBase(`http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1/`);
});

afterAll(async () => {
  // fetch may keep its connections open for reuse, and close() calls back only when the open ones
  // have ended. Without this line the teardown could hang.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  // Assigning a new array is enough, because the server's callback looks up the variable on each
  // request and so pushes into the current one.
  seen = [];
});

// Only rows counts here. The variants repeat operations that already have a row, so including them
// would break the comparison of names.
it('the table names every operation of api, and nothing else', () => {
  expect(rows).toHaveLength(98);
  // Both lists are sorted, so the order of the rows is free. Duplicates are not removed, so a
  // second row for an operation fails as surely as a missing one; a further form of a call belongs
  // in variants.
  expect(rows.map((r) => r[0]).sort()).toEqual(Object.keys(api).sort());
});

// Each row is spread over the parameters, and %s in the title takes the first, the operation's
// name. An operation with variants therefore shows up several times under the same title.
it.each([...rows, ...variants])('%s sends its row', async (op, call, method, path, body) => {
  // Operations listed in answers check the shape of what they receive and would reject { ok: true
  // }, so they get a sample of their own kind. The others get the plain object. It has to be set
  // before call() runs.
  answer = op in answers ? sampleAnswer(op as keyof typeof answers) : { ok: true };
  // Compares the result as well as waiting for it: a well-formed answer must come through with no
  // key lost or changed, and an operation that checks no shape must still hand back the parsed
  // body.
  await expect(call()).resolves.toEqual(answer);
  // Exactly one request: a retry, or an extra request made on the side, would fail here even if
  // the first one was right.
  expect(seen).toHaveLength(1);
  const s = seen[0];
  // The server sees the address undecoded, so the encoding is compared character by character. For
  // listMentors('sales & growth') the query must be q=sales%20%26%20growth; a plus sign for the
  // space would not match.
  expect([s.method, s.url]).toEqual([method, `/api/v1${path}`]);
  // The order of these branches matters: 'in' throws on a string, so undefined and 'multipart'
  // have to be dealt with before the test for the form key.
  if (body === undefined) {
    // A request without a body must not announce a type either. This covers POST rows such as
    // joinClub as well as reads and deletes.
    expect([s.type, s.body]).toEqual([undefined, '']);
  } else if (body === 'multipart') {
    // The boundary differs from request to request, so only its presence is checked. Without one
    // in the header a server could not split the body into parts.
    expect(s.type).toMatch(/^multipart\/form-data; boundary=/);
    // Checks the field name, file name and type of the part in one pattern, with the CRLF that
    // separates two part headers.
    expect(s.body).toMatch(/name="file"; filename="photo.jpg"\r\nContent-Type: image\/jpeg/);
  } else if ('form' in body) {
    // Compared as raw text, so the order of the fields and the escaping both count: the password
    // 'p&ss word' must travel as p%26ss%20word, because a bare & would start a new field.
    expect([s.type, s.body]).toEqual(['application/x-www-form-urlencoded', body.form]);
  } else {
    // The whole header value is compared, so an added charset parameter would fail.
    expect(s.type).toBe('application/json');
    // Parsed before comparing, so key order and spacing don't matter, only names and values. In
    // the book variant the empty note must arrive as null, not as ''.
    expect(JSON.parse(s.body)).toEqual(body.json);
  }
});

// The test service checks each answer by the route it came from; its routes must be the table's.
it.each([...rows, ...variants])('%s: the test service checks its answer as the operation reads it', (op, _call, method, path) => {
  // The route has to be recognised with its query and real ids in place, so GET
  // /tasks?from=2025-03-07 still gives tasks. For an operation that is not in answers the result
  // must be null rather than a name, since there is no shape to check its answer against.
  expect(operationOf(method, path)).toBe(op in answers ? op : null);
});
