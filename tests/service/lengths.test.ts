// Length and size refusals over real HTTP: every module's checks answer in the app's own words,
// and a check with a message of its own keeps it.
import { startTestService } from '../../service/testing';
import type { TestAccount, TestService } from '../../service/testing';

let svc: TestService;
let m: TestAccount;
beforeAll(async () => {
  svc = await startTestService();
  m = await svc.newMember();
  // The check-in and win rows below post to this club as this member. Checking the join here makes
  // a failed setup stop the tests at once, not surface later as an odd status in those rows.
  expect((await svc.call('POST', '/clubs/5am-club/join', { token: m.token })).status).toBe(200);
});
afterAll(() => svc.close());

type Item = { loc: (string | number)[]; msg: string; type: string };
/**
 * Builds a text of an exact length, so a row can sit one past its limit: x(201) against 200
 * characters.
 */
const x = (n: number) => 'x'.repeat(n);
/**
 * A finished 25-minute run with its times in order. The rows add planned_minutes themselves, which
 * leaves that field as the one thing to refuse.
 */
const run = (day: string) => ({ kind: 'focus', started_at: `${day}T04:00:00Z`, ended_at: `${day}T04:25:00Z`, completed: true });

describe('length refusals read like the app', () => {
  // Every body breaks one rule and is otherwise acceptable, because the test expects a list of
  // exactly one item. A title of one blank counts as too short, so surrounding spaces don't count
  // towards the length.
  it.each<[string, string, string, unknown, Item]>([
    ['a task title', 'POST', '/tasks', { title: x(201), date: '2026-12-24' }, { loc: ['body', 'title'], msg: 'Use at most 200 characters.', type: 'too_long' }],
    ['task notes', 'POST', '/tasks', { title: 'Plan', notes: x(4001), date: '2026-12-24' }, { loc: ['body', 'notes'], msg: 'Use at most 4000 characters.', type: 'too_long' }],
    ['an empty task title', 'POST', '/tasks', { title: ' ', date: '2026-12-24' }, { loc: ['body', 'title'], msg: 'Give the task a title.', type: 'too_short' }],
    ['a habit name', 'POST', '/habits', { name: x(121), days: [0] }, { loc: ['body', 'name'], msg: 'Use at most 120 characters.', type: 'too_long' }],
    ['a habit without days', 'POST', '/habits', { name: 'Read', days: [] }, { loc: ['body', 'days'], msg: 'Pick at least one day.', type: 'too_short' }],
    ['a check-in note', 'POST', '/clubs/5am-club/check-in', { note: x(281) }, { loc: ['body', 'note'], msg: 'Use at most 280 characters.', type: 'too_long' }],
    ['a win', 'POST', '/wins', { body: x(281), club: '5am-club' }, { loc: ['body', 'body'], msg: 'Use at most 280 characters.', type: 'too_long' }],
    ['an empty slot id', 'POST', '/bookings', { slot_id: '' }, { loc: ['body', 'slot_id'], msg: 'Use at least 1 character.', type: 'too_short' }],
    ['booking notes', 'POST', '/bookings', { slot_id: 's1', notes: x(1001) }, { loc: ['body', 'notes'], msg: 'Use at most 1000 characters.', type: 'too_long' }],
    ['a focus run of 0 minutes', 'POST', '/focus-sessions', { ...run('2026-01-05'), planned_minutes: 0 }, { loc: ['body', 'planned_minutes'], msg: 'Use a number no smaller than 1.', type: 'greater_than_equal' }],
    ['a focus run over a day', 'POST', '/focus-sessions', { ...run('2026-01-05'), planned_minutes: 1441 }, { loc: ['body', 'planned_minutes'], msg: 'Use a number no bigger than 1440.', type: 'less_than_equal' }],
  ])('%s', async (_name, method, path, json, item) => {
    const res = await svc.call<{ detail: Item[] }>(method, path, { token: m.token, json });
    expect(res.status).toBe(422);
    // Rows hold the bare sentence and the prefix is added here: 'Pick at least one day.' is
    // expected as 'Value error, Pick at least one day.'. The msg must come after the spread, or
    // the bare one would win.
    expect(res.body.detail).toEqual([{ ...item, msg: `Value error, ${item.msg}` }]);
  });
});
