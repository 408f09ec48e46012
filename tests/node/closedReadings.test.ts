// A closed field (a known set of texts) that comes with a value the app doesn't know: through the
// real client, the record is still read, the value is kept as it came (a form sends it back),
// and the label or rule that shows it gives the reading the protocol gives "any other value", or
// a neutral one where it gives none. A value that isn't text at all gets the same reading.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { marksOf, insightSubline, areaLabel } from '../../lib/admin/programContent';
import { paymentsOn, roleLabel } from '../../lib/admin/adminLabels';
import { api } from '../../lib/api';
import { setApiBase } from '../../lib/client';
import { enrolledWeek } from '../../lib/home/nextStep';
import { addedText, classLook } from '../../lib/journey/journey';
import { leftOut } from '../../lib/leftOut';
import { openApplication, splitBookings } from '../../lib/mentoring/mentoring';
import { priorityText } from '../../lib/plan/priority';
import { formatTone, inCatalogue, kindLabel, priceLine } from '../../lib/programs/programLabels';
import type { AnsweringOperation } from '../../lib/schemas';
import type * as T from '../../lib/types';
import { sampleAnswer } from '../support/records';

// Answers every request from a local HTTP server with status 200 and the text held in `body`, so
// that the real client parses a doctored answer. A case passes through readWith, which swaps one
// value in an operation's sample, stores the result in `body` and makes the call; the case's
// reading then turns the answer into what is compared. `body` is shared by the whole file, so a
// call has to be awaited before the next one replaces it.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

let server: http.Server;
let body = 'null';

beforeAll(async () => {
  server = http.createServer((req, res) => {
    // A request emits 'end' only once its data has been consumed; without resume() the handler
    // below would never run and the client would wait for an answer.
    req.resume();
    req.on('end', () => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // `body` is looked up when the request ends, not when the server is created, so one server
      // can serve all cases.
      res.end(body);
    });
  });
  // Port 0 asks the system for a free port, so parallel runs don't collide. The port is known only
  // once the server listens, hence the await before setApiBase.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  setApiBase(`http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1`);
});

afterAll(async () => {
  // close() calls back only when no connection is left, so those the client may still hold open
  // are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

type Path = (string | number)[];

/** The operation's sample answer with one value replaced, read through the real client. */
async function readWith(op: AnsweringOperation, path: Path, value: unknown): Promise<unknown> {
  // The copy keeps the write below out of the object that sampleAnswer returned, so one case can't
  // change the sample of another.
  const answer = JSON.parse(JSON.stringify(sampleAnswer(op))) as Record<string | number, unknown>;
  let at: Record<string | number, unknown> = answer;
  // Stops at the parent of the value: for ['sessions', 0, 'attendance'] it ends at sessions[0],
  // and the next line sets attendance there. A step missing on the way throws; a missing last key
  // is simply added.
  for (const key of path.slice(0, -1)) at = at[key] as Record<string | number, unknown>;
  at[path[path.length - 1]] = value;
  body = JSON.stringify(answer);
  // One signature stands in for all operations. The four ids are placeholders: a function ignores
  // arguments it doesn't declare, and the server answers the same whatever the address.
  const call = api[op] as (...args: string[]) => Promise<unknown>;
  return call('a1', 'a2', 'a3', 'a4');
}

function valueAt(root: unknown, path: Path): unknown {
  return path.reduce<unknown>((at, key) => (at as Record<string | number, unknown>)[key], root);
}

/**
 * These two fit a reading written for one record type to the untyped answer: `one` hands over the
 * whole answer, `first` the first record of a list. The casts check nothing at run time.
 */
const one = <R>(read: (record: R) => unknown) => (answer: unknown) => read(answer as R);
const first = <R>(read: (record: R) => unknown) => (answer: unknown) => read((answer as R[])[0]);

/**
 * `part` only shows in the test's title. `odd` is a text here; values of other kinds have their
 * own table, because they aren't kept.
 */
type Case = [field: string, part: 'given' | 'neutral', op: AnsweringOperation, path: Path, odd: string, reading: (answer: unknown) => unknown, expected: unknown];

/**
 * A row's path must exist in the sample of its operation. The Booking.status row, for instance,
 * splits the list as of 2030-01-01 and expects the odd booking under `past`, which shows that it
 * doesn't vanish from the screen's lists.
 */
const cases: Case[] = [
  ['Task.priority', 'given', 'tasks', [0, 'priority'], 'urgent', first<T.Task>((t) => priorityText(t.priority)), 'Normal priority'],
  ['Program.billing', 'given', 'program', ['billing'], 'yearly', one<T.Program>(priceLine), '₹5,000 + GST'],
  ['Program.kind (catalogue)', 'given', 'programs', [0, 'kind'], 'retreat', first<T.Program>(inCatalogue), false],
  ['Program.kind (label)', 'neutral', 'program', ['kind'], 'retreat', one<T.Program>((p) => kindLabel(p.kind)), 'Program'],
  ['Batch.format', 'given', 'program', ['batches', 0, 'format'], 'outdoor', one<T.Program>((p) => formatTone(p.batches[0].format)), 'success'],
  ['NextStep.kind', 'given', 'nextStep', ['kind'], 'browsing', one<T.NextStep>(enrolledWeek), null],
  ['MentorApplication.status', 'given', 'mentorApplication', ['status'], 'withdrawn', one<T.MentorApplication>(openApplication), null],
  ['PaymentsSummary.payments_mode', 'given', 'adminPayments', ['payments_mode'], 'live', one<T.PaymentsSummary>(paymentsOn), true],
  ['JourneySession.attendance', 'given', 'journey', ['sessions', 0, 'attendance'], 'late', one<T.Journey>((j) => classLook(j.sessions[0], false)), { icon: 'circle', tone: 'muted' }],
  ['ActionStep.added', 'given', 'journey', ['sessions', 0, 'actions', 0, 'added'], 'calendar', one<T.Journey>((j) => addedText(j.sessions[0].actions[0].added ?? '')), 'In your habits'],
  ['Booking.status', 'given', 'myBookings', [0, 'status'], 'rescheduled', (list) => splitBookings(list as T.Booking[], Date.parse('2030-01-01')).past.map((b) => b.status), ['rescheduled']],
  ['BatchInsight.format', 'given', 'adminInsights', ['batches', 0, 'format'], 'outdoor', one<T.Insights>((i) => insightSubline(i.batches[0]).split(' · ')[0]), 'Online'],
  ['User.role', 'neutral', 'adminFindUsers', [0, 'role'], 'owner', first<T.User>((u) => roleLabel(u.role)), 'owner'],
  ['Tip.area', 'neutral', 'tipToday', ['area'], 'health', one<T.Tip>((t) => areaLabel(t.area)), 'health'],
  ['AttendanceStudent.status', 'neutral', 'adminAttendance', ['students', 0, 'status'], 'late', one<T.AttendanceSheet>((s) => marksOf(s.students)), { e1: 'late' }],
  ['Enrollment.status', 'neutral', 'myEnrollments', [0, 'status'], 'paused', first<T.Enrollment>((e) => e.status), 'paused'],
  ['Installment.status', 'neutral', 'myEnrollments', [0, 'installments', 0, 'status'], 'refunded', first<T.Enrollment>((e) => e.installments[0].status), 'refunded'],
  ['ActionStep.kind', 'neutral', 'journey', ['sessions', 0, 'actions', 0, 'kind'], 'reading', one<T.Journey>((j) => j.sessions[0].actions[0].kind), 'reading'],
  ['Journey.status', 'neutral', 'journey', ['status'], 'paused', one<T.Journey>((j) => j.status), 'paused'],
];

describe.each(cases)('%s (%s reading)', (_field, _part, op, path, odd, reading, expected) => {
  it(`keeps "${odd}" as it came, and it reads ${JSON.stringify(expected)}`, async () => {
    const answer = await readWith(op, path, odd);
    // Checked before the reading, so a client that swapped the value for a known one fails here
    // even if the label came out right.
    expect(valueAt(answer, path)).toBe(odd);
    expect(reading(answer)).toEqual(expected);
    // The count of left-out records belongs to list answers; 0 means that the odd value didn't
    // cost the list any record.
    if (Array.isArray(answer)) expect(leftOut(answer)).toBe(0);
  });
});

// A value that isn't text at all: the record still shows, with the reading of its field.
const notText: [field: string, op: AnsweringOperation, path: Path, odd: unknown, reading: (answer: unknown) => unknown, expected: unknown][] = [
  ['Task.priority', 'tasks', [0, 'priority'], 5, first<T.Task>((t) => priorityText(t.priority)), 'Normal priority'],
  ['User.role', 'me', ['role'], null, one<T.User>((u) => u.role), 'mentee'],
  ['Booking.status', 'myBookings', [0, 'status'], { odd: true }, first<T.Booking>((b) => b.status), ''],
  ['JourneySession.attendance', 'journey', ['sessions', 0, 'attendance'], 7, one<T.Journey>((j) => j.sessions[0].attendance), null],
  ['ActionStep.added', 'journey', ['sessions', 0, 'actions', 0, 'added'], true, one<T.Journey>((j) => j.sessions[0].actions[0].added), null],
];

// There is no check that the value was kept, because here it may be replaced on the way in: an
// attendance of 7 is expected back as null, and a null role as 'mentee'.
it.each(notText)('%s that is not text reads as its neutral value', async (_field, op, path, odd, reading, expected) => {
  const answer = await readWith(op, path, odd);
  expect(reading(answer)).toEqual(expected);
  if (Array.isArray(answer)) expect(leftOut(answer)).toBe(0);
});
