// Which operation of the app reads the answer of each route, so that the test service can hold
// every success answer to the shape the app reads (lib/schemas.ts). Unlike the app, which drops
// a bad record from a list and carries on, a test fails on any record that doesn't fit.
import { array, validate } from 'superstruct';
import type { StructError } from 'superstruct';

import { answers } from '../lib/schemas';
import type { AnsweringOperation, SomeSchema } from '../lib/schemas';

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

// Method, path (":name" stands for one segment) and the operation, in the endpoint table's order.
const ROUTES: [Method, string, AnsweringOperation][] = [
  ['POST', '/auth/register', 'register'],
  ['POST', '/auth/login', 'login'],
  ['GET', '/auth/me', 'me'],
  ['POST', '/auth/change-password', 'changePassword'],
  ['POST', '/auth/forgot-password', 'forgotPassword'],
  ['POST', '/auth/reset-password', 'resetPassword'],
  ['GET', '/auth/mentor-application', 'mentorApplication'],
  ['POST', '/auth/mentor-application', 'applyToMentor'],

  ['GET', '/tasks', 'tasks'],
  ['GET', '/habits', 'habits'],
  ['GET', '/stats/today', 'todayStats'],
  ['GET', '/stats/week', 'weekStats'],
  ['GET', '/me/next-step', 'nextStep'],
  ['GET', '/tips/today', 'tipToday'],

  ['GET', '/mentors', 'listMentors'],
  ['GET', '/mentors/me/profile', 'myProfile'],
  ['PUT', '/mentors/me/profile', 'updateMyProfile'],
  ['GET', '/mentors/me/availability', 'mySlots'],
  ['POST', '/mentors/me/onboarding', 'completeOnboarding'],
  ['GET', '/mentors/:id', 'getMentor'],
  ['GET', '/mentors/:id/availability', 'mentorSlots'],
  ['GET', '/public/mentors', 'publicMentors'],
  ['GET', '/config', 'config'],
  ['POST', '/bookings', 'book'],
  ['GET', '/bookings/me', 'myBookings'],
  ['POST', '/bookings/:id/check-payment', 'checkPayment'],

  ['GET', '/programs', 'programs'],
  ['GET', '/programs/:slug', 'program'],
  ['POST', '/batches/:id/enroll', 'enrol'],
  ['GET', '/enrollments/me', 'myEnrollments'],
  ['POST', '/installments/:id/pay', 'payInstallment'],
  ['POST', '/installments/:id/check', 'checkInstallment'],
  ['GET', '/installments/:id/receipt', 'receipt'],
  ['GET', '/enrollments/:id/journey', 'journey'],
  ['POST', '/enrollments/:id/sessions/:position/actions/:index', 'actOnStep'],
  ['PUT', '/enrollments/:id/sessions/:position/reflection', 'saveReflection'],
  ['GET', '/enrollments/:id/certificate', 'certificate'],

  ['GET', '/clubs', 'clubs'],
  ['GET', '/clubs/:slug', 'club'],
  ['POST', '/clubs/:slug/join', 'joinClub'],
  ['POST', '/clubs/:slug/leave', 'leaveClub'],
  ['POST', '/clubs/:slug/check-in', 'clubCheckIn'],
  ['POST', '/wins', 'postWin'],
  ['GET', '/enrollments/:id/wins', 'batchWins'],
  ['POST', '/wins/:id/cheer', 'cheerWin'],

  ['GET', '/admin/users', 'adminFindUsers'],
  ['POST', '/admin/users/:id/role', 'adminSetRole'],
  ['POST', '/admin/users/:id/reset-password', 'adminResetPassword'],
  ['GET', '/admin/mentors', 'adminMentors'],
  ['GET', '/admin/payments', 'adminPayments'],
  ['GET', '/admin/featured-mentors', 'adminFeatured'],
  ['POST', '/admin/featured-mentors', 'adminSaveFeatured'],
  ['PUT', '/admin/featured-mentors/:id', 'adminSaveFeatured'],
  ['PUT', '/admin/featured-mentors/:id/photo', 'adminFeaturedPhoto'],
  ['GET', '/admin/programs', 'adminPrograms'],
  ['GET', '/admin/enrollments', 'adminEnrollments'],
  ['POST', '/admin/batches/:id/enroll', 'adminEnrolStudent'],
  ['POST', '/admin/installments/:id/mark-paid', 'adminMarkPaid'],
  ['GET', '/admin/programs/:id/sessions', 'adminSessions'],
  ['PATCH', '/admin/sessions/:id', 'adminEditSession'],
  ['GET', '/admin/tips', 'adminTips'],
  ['POST', '/admin/tips', 'adminAddTip'],
  ['PUT', '/admin/tips/:id', 'adminEditTip'],
  ['GET', '/admin/check-ins', 'adminCheckIns'],
  ['PUT', '/admin/check-ins/:id/note', 'adminCheckInNote'],
  ['GET', '/admin/wins', 'adminWins'],
  ['GET', '/admin/batches/:id/attendance', 'adminAttendance'],
  ['PUT', '/admin/batches/:id/attendance', 'adminSaveAttendance'],
  ['GET', '/admin/insights', 'adminInsights'],
];

/**
 * Compiled once, in table order, and the first match wins. "/mentors/me/availability" also fits
 * "/mentors/:id/availability", so the fixed path must stay above the one with a parameter. A
 * parameter name may hold lowercase letters only: in ":userId" just ":user" would be replaced and
 * "Id" would be matched literally. The anchors keep "/mentors/:id" from matching longer paths.
 */
const matchers = ROUTES.map(([method, pattern, op]) => ({
  method,
  path: new RegExp(`^${pattern.replace(/:[a-z]+/g, '[^/]+')}$`),
  op,
}));

/** The operation that reads the answer of a request (path relative to /api/v1), if any. */
export function operationOf(method: string, apiPath: string): AnsweringOperation | null {
  // The patterns end with an anchor, so a query string left on the path would stop any route from
  // matching: "/tasks?day=1" is looked up as "/tasks".
  const path = apiPath.split('?')[0];
  const upper = method.toUpperCase();
  return matchers.find((m) => m.method === upper && m.path.test(path))?.op ?? null;
}

/**
 * Joins all failures into one line, each with its place in the answer. A wrong id in the fourth
 * record of a list has the path [3, "id"] and reads "3.id: ...". A failure of the whole value has
 * an empty path, which is why it gets a label of its own.
 */
function describeFailures(error: StructError): string {
  return error
    .failures()
    .map((f) => `${f.path.join('.') || '(the record)'}: ${f.message}`)
    .join('; ');
}

/** Why a success answer doesn't have the shape its operation reads, or null when it does. */
export function answerProblem(method: string, apiPath: string, body: unknown): string | null {
  const op = operationOf(method, apiPath);
  // A route that isn't in the table gives the same null as an answer that fits, so a new route
  // goes unchecked until it is added to ROUTES.
  if (op === null) return null;
  // The wider type lets the code below tell the two kinds of entry apart with "in" and read
  // orNothing, whichever operation was found.
  const answer: { one: SomeSchema; orNothing?: boolean } | { list: SomeSchema } = answers[op];
  // A null body passes only for a single-record operation marked orNothing. For any other
  // operation it goes on to the schema like every other value.
  if ('one' in answer && answer.orNothing && body === null) return null;
  // A list operation names the schema of one record. Wrapping it in array checks every element and
  // also refuses a body that isn't an array, while an empty list passes.
  const schema: SomeSchema = 'one' in answer ? answer.one : array(answer.list);
  // validate returns a pair instead of throwing, and its first element is undefined when the body
  // fits. No coercion is asked for, so the body is judged exactly as it was answered: a number
  // sent as text is not converted first.
  const [error] = validate(body, schema);
  return error ? `${method} ${apiPath} answered a shape that ${op} can't read: ${describeFailures(error)}` : null;
}
