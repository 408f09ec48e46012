// Goals and check-ins over real HTTP: the check-in schedule, goal rules, only the member's own
// paid enrolment, one check-in per month once it opens, and what the closing survey keeps.
import type { Database } from 'better-sqlite3';
import type { Enrollment } from '../../lib/types';
import { addMonths } from '../../service/modules/enrollments';
import { checkinSchedule, checkinsOf, goalsOf } from '../../service/modules/goals';
import type { EnrollmentRow } from '../../service/modules/programs';
import { startTestService } from '../../service/testing';
import type { TestAccount, TestService } from '../../service/testing';
import { LONG_TOKENS, onIndiaDay, openLaterBatch } from './batches.fixtures';

let svc: TestService;
let db: Database;
let batchId: string;
beforeAll(async () => {
  // Members sign in now but send check-ins on other days through sendCheckIn, with the same token,
  // so a sign-in has to hold across that jump.
  svc = await startTestService(LONG_TOKENS);
  db = svc.service.db;
  // Opened once and shared by the whole file; tests differ by member and enrolment, not by batch.
  batchId = openLaterBatch(db);
});
afterAll(() => svc.close());

/** A member enrolled in the monthly program's later batch, first month paid unless told not to. */
async function enrolled(pay = true): Promise<{ m: TestAccount; e: Enrollment }> {
  // The payment goes to the page's own address without the member's token. With pay set to false
  // the enrolment keeps its unpaid hold, which the goal rules refuse.
  const m = await svc.newMember();
  const e = (await svc.call<Enrollment>('POST', `/batches/${batchId}/enroll`, { token: m.token })).body;
  if (pay) await fetch(`${e.installments[0].payment_url}/pay`, { method: 'POST' });
  return { m, e };
}
/**
 * The body is typed unknown so that the refusal cases can send lists and objects of the wrong
 * shape.
 */
const putGoals = (m: TestAccount, id: string, json: unknown) =>
  svc.call<{ detail: unknown }>('PUT', `/enrollments/${id}/goals`, { token: m.token, json });
/**
 * The day is set on the service's side for the length of the call. A day in the request would have
 * no effect, as a test below shows.
 */
const sendCheckIn = (m: TestAccount, id: string, today: string, json: Record<string, unknown>) =>
  onIndiaDay(svc, today, () => svc.call<{ detail: unknown }>('POST', `/enrollments/${id}/check-ins`, { token: m.token, json }));
/**
 * Gives the raw table row, because checkinsOf takes that and not the enrolment the API returns.
 */
const row = (id: string) => db.prepare('SELECT * FROM enrollments WHERE id = ?').get(id) as EnrollmentRow;

/**
 * A valid set of answers for a monthly check-in. Tests spread it and put their own fields after
 * it, since the later value wins.
 */
const monthly = { satisfaction: 4, comment: null, nps: null, testimonial: null, share_ok: false };

describe('checkinSchedule', () => {
  // Monthly check-ins open at whole months from the start, but only before the end date; the
  // closing survey is month 0 and opens on the end date. From 2025-01-31 to 2025-04-25 that gives
  // 28 February and 31 March, while 30 April is past the end. When a month is up on the end date
  // itself, the closing survey takes its place.
  it.each([
    ['a one-day workshop', '2025-03-07', '2025-03-07', [[0, '2025-03-07']]],
    ['a four-week course', '2025-03-01', '2025-03-29', [[0, '2025-03-29']]],
    ['a course ending the day a month is up', '2025-03-01', '2025-04-01', [[0, '2025-04-01']]],
    ['a twelve-week program', '2025-01-31', '2025-04-25', [[1, '2025-02-28'], [2, '2025-03-31'], [0, '2025-04-25']]],
  ])('%s', (_name, start, end, expected) => {
    expect(checkinSchedule(start, end).map((c) => [c.month, c.opens_on])).toEqual(expected);
    expect(checkinSchedule(start, end).map((c) => c.label).at(-1)).toBe('Closing survey');
  });

  it('labels the monthly ones by month', () => {
    // Month 3 would fall on 2025-04-01, the end date, so the third entry is the closing survey.
    expect(checkinSchedule('2025-01-01', '2025-04-01').map((c) => c.label)).toEqual([
      'Month 1 check-in',
      'Month 2 check-in',
      'Closing survey',
    ]);
  });
});

describe('PUT /enrollments/{id}/goals', () => {
  it('keeps the goals trimmed and in order, reusing ids by place', async () => {
    const { m, e } = await enrolled();
    const first = [
      { text: '  Ten new customers  ', baseline: 3 },
      { text: 'Hire one person', baseline: 2 },
    ];
    expect((await putGoals(m, e.id, first)).status).toBe(204);
    const before = goalsOf(db, e.id);
    // The latest score stays null until a check-in supplies one; the baseline is never used in its
    // place.
    expect(before.map((g) => [g.text, g.baseline, g.latest])).toEqual([
      ['Ten new customers', 3, null],
      ['Hire one person', 2, null],
    ]);
    // A save replaces the whole list, so sending one goal drops the second.
    expect((await putGoals(m, e.id, [{ text: 'Twenty customers', baseline: 4 }])).status).toBe(204);
    const after = goalsOf(db, e.id);
    // The id is kept although the text changed, because goals are matched by their place in the
    // list and not by their words.
    expect(after).toEqual([{ id: before[0].id, text: 'Twenty customers', baseline: 4, latest: null }]);
  });

  // Length is measured after trimming: ' ab ' is four characters as sent but two once trimmed, so
  // it is refused. The baselines 0 and 11 sit just outside the range of 1 to 10.
  it.each([
    ['no goal', []],
    ['four goals', Array.from({ length: 4 }, () => ({ text: 'A real goal', baseline: 2 }))],
    ['a two-letter goal', [{ text: ' ab ', baseline: 2 }]],
    ['a goal over 200 characters', [{ text: 'x'.repeat(201), baseline: 2 }]],
    ['a baseline of 0', [{ text: 'A real goal', baseline: 0 }]],
    ['a baseline of 11', [{ text: 'A real goal', baseline: 11 }]],
    ['a baseline that is not whole', [{ text: 'A real goal', baseline: 2.5 }]],
    ['no baseline', [{ text: 'A real goal' }]],
    ['an object instead of a list', { text: 'A real goal', baseline: 2 }],
  ])('refuses %s with 422', async (_name, body) => {
    const { m, e } = await enrolled();
    expect((await putGoals(m, e.id, body)).status).toBe(422);
    // A refused list must store nothing.
    expect(goalsOf(db, e.id)).toEqual([]);
  });

  // An enrolment the caller doesn't own looks the same as one that doesn't exist, 404, while their
  // own in the wrong state is a 409.
  it.each([
    ["another member's enrolment", 'other', 404],
    ['an unknown enrolment', 'unknown', 404],
    ['an unpaid seat', 'unpaid', 409],
    ['a cancelled enrolment', 'cancelled', 409],
  ])('refuses %s', async (_name, which, status) => {
    const own = await enrolled(which !== 'unpaid');
    const stranger = await svc.newMember();
    // Set in the table because the cancel route refuses once an installment is paid, and this
    // enrolment has its first month paid.
    if (which === 'cancelled') db.prepare("UPDATE enrollments SET status = 'cancelled' WHERE id = ?").run(own.e.id);
    const who = which === 'other' ? stranger : own.m;
    const id = which === 'unknown' ? 'no-such-enrolment' : own.e.id;
    expect((await putGoals(who, id, [{ text: 'A real goal', baseline: 2 }])).status).toBe(status);
    // Looks at the real enrolment even when the request named another id, so a write that landed
    // on the wrong one would show.
    expect(goalsOf(db, own.e.id)).toEqual([]);
  });

  it('needs a signed-in member', async () => {
    const { e } = await enrolled();
    // An empty list would be a 422 from a signed-in member, so the 401 shows that sign-in is
    // checked before the body.
    expect((await svc.call('PUT', `/enrollments/${e.id}/goals`, { json: [] })).status).toBe(401);
  });
});

describe('POST /enrollments/{id}/check-ins', () => {
  // Scores are keyed by goal id, and the save answers 204 with no body, so the goals are read back
  // from the database to learn their ids. The value opens is the day the Month 1 check-in opens,
  // one month after the batch starts.
  async function withGoals() {
    const { m, e } = await enrolled();
    await putGoals(m, e.id, [
      { text: 'Ten new customers', baseline: 3 },
      { text: 'Hire one person', baseline: 2 },
    ]);
    const goals = goalsOf(db, e.id);
    const scores = { [goals[0].id]: 6, [goals[1].id]: 4 };
    return { m, e, goals, scores, opens: addMonths(e.batch.start_date, 1) };
  }

  it('records a monthly check-in, marks it done and gives each goal its latest score', async () => {
    const { m, e, scores, opens } = await withGoals();
    // The comment comes after the spread so that it replaces the null in the shared answers; its
    // spaces are there to be trimmed.
    const res = await sendCheckIn(m, e.id, opens, { month: 1, goal_scores: scores, ...monthly, comment: '  Going well ' });
    expect(res.status).toBe(201);
    expect(goalsOf(db, e.id).map((g) => g.latest)).toEqual([6, 4]);
    // Asked for the same day the check-in opened, so is_open is false because it is done and not
    // because the day has yet to come.
    const c = checkinsOf(db, row(e.id), opens).find((x) => x.month === 1);
    expect(c).toMatchObject({ done: true, is_open: false, label: 'Month 1 check-in' });
    // SQLite has no boolean type, so share_ok is read back as 0 or 1.
    const stored = db.prepare('SELECT comment, nps, testimonial, share_ok FROM checkins WHERE enrollment_id = ?').get(e.id);
    expect(stored).toEqual({ comment: 'Going well', nps: null, testimonial: null, share_ok: 0 });
    // The second request is as valid as the first, so the 409 comes from the month already having
    // its check-in.
    expect((await sendCheckIn(m, e.id, opens, { month: 1, goal_scores: scores, ...monthly })).status).toBe(409);
  });

  it.each([
    ['a monthly check-in', 1],
    ['the closing survey', 0],
  ])('keeps %s shut before it opens, whatever today the caller names', async (_name, month) => {
    const { m, e, scores } = await withGoals();
    const late = new Date(`${e.batch.end_date}T00:00:00Z`);
    late.setUTCDate(late.getUTCDate() + 1);
    // Sent without sendCheckIn, so the service keeps its own day while the query names the day
    // after the batch ends. The 409 shows that the query isn't believed. It also shows that the
    // opening day is judged before the closing survey's missing recommend score, which would be a
    // 422.
    const res = await svc.call('POST', `/enrollments/${e.id}/check-ins?today=${late.toISOString().slice(0, 10)}`, {
      token: m.token,
      json: { month, goal_scores: scores, ...monthly },
    });
    expect(res.status).toBe(409);
    expect(db.prepare('SELECT COUNT(*) AS n FROM checkins WHERE enrollment_id = ?').get(e.id)).toEqual({ n: 0 });
  });

  it.each([
    ['the day before it opens', -1, 409],
    ['the day it opens', 0, 201],
  ])('takes a check-in %s: %i', async (_name, shift, status) => {
    const { m, e, scores, opens } = await withGoals();
    // The shift is counted in days from the opening: -1 is still shut and 0 is already open, so
    // the opening day itself counts.
    const day = new Date(`${opens}T00:00:00Z`);
    day.setUTCDate(day.getUTCDate() + shift);
    const today = day.toISOString().slice(0, 10);
    expect((await sendCheckIn(m, e.id, today, { month: 1, goal_scores: scores, ...monthly })).status).toBe(status);
  });

  // Goal ids are known only once the goals are saved, so each case is a function that alters the
  // valid scores. The scores have to cover exactly the member's goals, with none missing and none
  // extra.
  it.each([
    ['a missing goal score', (s: Record<string, number>) => ({ [Object.keys(s)[0]]: 5 }), 422],
    ['a score of a goal that is not theirs', (s: Record<string, number>) => ({ ...s, other: 5 }), 422],
    ['a score of 11', (s: Record<string, number>) => ({ ...s, [Object.keys(s)[0]]: 11 }), 422],
  ])('refuses %s', async (_name, change, status) => {
    const { m, e, scores, opens } = await withGoals();
    expect((await sendCheckIn(m, e.id, opens, { month: 1, goal_scores: change(scores), ...monthly })).status).toBe(status);
  });

  it.each([
    ['a satisfaction of 0', { satisfaction: 0 }],
    ['a satisfaction of 6', { satisfaction: 6 }],
    ['a month that is not whole', { month: 1.5 }],
  ])('refuses %s with 422', async (_name, change) => {
    const { m, e, scores, opens } = await withGoals();
    // The change is spread last so that it can override any valid field, including the month.
    expect((await sendCheckIn(m, e.id, opens, { month: 1, goal_scores: scores, ...monthly, ...change })).status).toBe(422);
  });

  it('refuses a month the program does not have', async () => {
    const { m, e, scores } = await withGoals();
    // Sent on the batch's last day, when even the closing survey is open, so the refusal is about
    // the month and not the date.
    expect((await sendCheckIn(m, e.id, e.batch.end_date, { month: 9, goal_scores: scores, ...monthly })).status).toBe(404);
  });

  it("refuses another member's enrolment with 404", async () => {
    const { e, scores, opens } = await withGoals();
    const stranger = await svc.newMember();
    expect((await sendCheckIn(stranger, e.id, opens, { month: 1, goal_scores: scores, ...monthly })).status).toBe(404);
  });

  it('takes an empty score list when the member set no goals', async () => {
    const { m, e } = await enrolled();
    const opens = addMonths(e.batch.start_date, 1);
    // Goals are optional: with none saved, an empty list of scores is the complete one.
    expect((await sendCheckIn(m, e.id, opens, { month: 1, goal_scores: {}, ...monthly })).status).toBe(201);
  });

  // Consent is kept only together with words: a testimonial of spaces trims to null, and share_ok
  // then becomes 0 although true was sent. Words without consent are kept with share_ok at 0. A
  // recommend score of 0 is a real answer, unlike null, which is refused.
  it.each([
    ['words with consent', { nps: 9, testimonial: ' Loved it ', share_ok: true }, 201, { nps: 9, testimonial: 'Loved it', share_ok: 1 }],
    ['consent without words', { nps: 0, testimonial: '  ', share_ok: true }, 201, { nps: 0, testimonial: null, share_ok: 0 }],
    ['words without consent', { nps: 7, testimonial: 'Good', share_ok: false }, 201, { nps: 7, testimonial: 'Good', share_ok: 0 }],
    ['no recommend score', { nps: null, testimonial: null, share_ok: false }, 422, undefined],
    ['a recommend score of 11', { nps: 11, testimonial: null, share_ok: false }, 422, undefined],
  ])('closing survey with %s', async (_name, fields, status, stored) => {
    const { m, e, scores } = await withGoals();
    // The survey is sent on the end date, the day it opens. The case's fields come last, so they
    // replace the nulls in the shared monthly answers.
    const res = await sendCheckIn(m, e.id, e.batch.end_date, { ...monthly, month: 0, goal_scores: scores, ...fields });
    expect(res.status).toBe(status);
    // The query gives undefined when no row matches, so the two refused cases also check that
    // nothing was stored.
    expect(db.prepare('SELECT nps, testimonial, share_ok FROM checkins WHERE enrollment_id = ? AND month = 0').get(e.id)).toEqual(stored);
  });

  it('keeps no recommend score or words from a monthly check-in', async () => {
    const { m, e, scores, opens } = await withGoals();
    // These three fields belong to the closing survey. In a monthly check-in they are dropped
    // rather than refused, so the words can't be shared even though consent was sent.
    await sendCheckIn(m, e.id, opens, { ...monthly, month: 1, goal_scores: scores, nps: 8, testimonial: 'Nice', share_ok: true });
    expect(db.prepare('SELECT nps, testimonial, share_ok FROM checkins WHERE enrollment_id = ?').get(e.id)).toEqual({
      nps: null,
      testimonial: null,
      share_ok: 0,
    });
  });
});
