/*
 * Exercises the task endpoints through HTTP calls to one service, started once for the whole file
 * and shared by two members. Nothing is reset between tests, so each group that stores tasks works
 * on dates of its own: March for the ranges, April and May for the changes, June for the refused
 * tick. A new test that stores tasks on one of those days would change the lists the others
 * expect.
 */
import type { Task } from '../../lib/types';
import { startTestService, type TestAccount, type TestService } from '../../service/testing';

let svc: TestService;
let amit: TestAccount;
let bela: TestAccount;

beforeAll(async () => {
  svc = await startTestService();
  [amit, bela] = await Promise.all([svc.newMember(), svc.newMember()]);
});
afterAll(() => svc.close());

/**
 * Builds a full task body. The extra fields are spread last, so they replace the defaults: passing
 * only a start_time still sends end_time as null.
 */
const task = (date: string, title: string, more: Record<string, unknown> = {}) => ({
  title,
  notes: null,
  date,
  start_time: null,
  end_time: null,
  priority: 'normal',
  ...more,
});

/**
 * Checks for 201 here so that a refused set-up fails at once, and returns the stored task, whose
 * id and fields the later comparisons start from.
 */
async function add(who: TestAccount, body: object): Promise<Task> {
  const res = await svc.call<Task>('POST', '/tasks', { token: who.token, json: body });
  expect(res.status).toBe(201);
  return res.body;
}

const titles = async (who: TestAccount, query: string) =>
  (await svc.call<Task[]>('GET', `/tasks?${query}`, { token: who.token })).body.map((t) => t.title);

describe('task ranges', () => {
  beforeAll(async () => {
    // Made out of order on purpose: the answer orders by day, then start, untimed last, then age.
    await add(amit, task('2025-03-04', 'Tue untimed'));
    await add(amit, task('2025-03-04', 'Tue 10:00', { start_time: '10:00', end_time: '11:00' }));
    await add(amit, task('2025-03-04', 'Tue 09:00', { start_time: '09:00' }));
    await add(amit, task('2025-03-03', 'Mon'));
    await add(amit, task('2025-03-09', 'Sun'));
    await add(amit, task('2025-03-10', 'Next Mon'));
    await add(amit, task('2025-03-04', 'Tue untimed later'));
    // Falls on the same day as four of Amit's tasks, so a list that mixed members would show it in
    // the first two rows below.
    await add(bela, task('2025-03-04', 'Bela Tue'));
  });

  // Both ends of a range count: Sunday the 9th is found as the last day of one range and the first
  // of another. Without "to" the range is the single day of "from", and a reversed range answers
  // an empty list, not an error.
  it.each([
    ['from=2025-03-03&to=2025-03-09', ['Mon', 'Tue 09:00', 'Tue 10:00', 'Tue untimed', 'Tue untimed later', 'Sun']],
    ['from=2025-03-04', ['Tue 09:00', 'Tue 10:00', 'Tue untimed', 'Tue untimed later']],
    ['from=2025-03-09&to=2025-03-10', ['Sun', 'Next Mon']],
    ['from=2025-03-05&to=2025-03-08', []],
    ['from=2025-03-10&to=2025-03-03', []],
  ])('%s answers the member\'s own tasks %p', async (query, expected) => {
    expect(await titles(amit, query)).toEqual(expected);
  });

  it('keeps the same order on every read', async () => {
    const first = await titles(amit, 'from=2025-03-01&to=2025-03-31');
    expect(await titles(amit, 'from=2025-03-01&to=2025-03-31')).toEqual(first);
  });
});

describe('changes', () => {
  it('ticks with is_done alone and replaces the set without touching the tick', async () => {
    const t = await add(amit, task('2025-04-01', 'Draft', { notes: 'pens', start_time: '08:00', end_time: '09:00' }));
    const ticked = await svc.call<Task>('PATCH', `/tasks/${t.id}`, { token: amit.token, json: { is_done: true } });
    // Spreading the created task into the expected value proves that every other field stayed as
    // it was.
    expect(ticked.body).toEqual({ ...t, is_done: true });

    // The body holds the whole set, so the nulls clear the notes and times, and the title comes
    // back trimmed. It carries no is_done, and the earlier tick must survive.
    const replaced = await svc.call<Task>('PATCH', `/tasks/${t.id}`, {
      token: amit.token,
      json: task('2025-04-02', ' Final ', { priority: 'high' }),
    });
    expect(replaced.body).toEqual({ ...t, title: 'Final', notes: null, date: '2025-04-02', start_time: null, end_time: null, priority: 'high', is_done: true });
    expect(await titles(amit, 'from=2025-04-01')).toEqual([]);
    expect(await titles(amit, 'from=2025-04-02')).toEqual(['Final']);

    expect((await svc.call('DELETE', `/tasks/${t.id}`, { token: amit.token })).status).toBe(204);
    expect((await svc.call('DELETE', `/tasks/${t.id}`, { token: amit.token })).status).toBe(404);
  });

  it('treats another member\'s task as missing and leaves it alone', async () => {
    const mine = await add(amit, task('2025-05-01', 'Private'));
    const cases = [
      ['PATCH', { is_done: true }],
      ['PATCH', task('2025-05-02', 'Taken')],
      ['DELETE', undefined],
    ] as const;
    // The answer is 404, the same as for an id that was never there, so Bela can't learn that the
    // task exists.
    for (const [method, json] of cases) {
      const res = await svc.call(method, `/tasks/${mine.id}`, { token: bela.token, json });
      expect([res.status, res.body]).toEqual([404, { detail: 'Task not found' }]);
    }
    expect(await titles(bela, 'from=2025-05-01')).toEqual([]);
    const still = await svc.call<Task[]>('GET', '/tasks?from=2025-05-01', { token: amit.token });
    // Compares the whole task, so a change that was stored despite its 404 would show here.
    expect(still.body).toEqual([mine]);
  });

  it('refuses without a token', async () => {
    expect((await svc.call('GET', '/tasks?from=2025-03-03')).status).toBe(401);
  });
});

describe('invalid input answers 422 with the field', () => {
  // The type tells two kinds of bad date apart: 2025-02-30 has the right shape but is no real day,
  // while 7-3-2025 fails the pattern. An end time needs a start and must come after it, so 10:00
  // to 10:00 is refused.
  it.each([
    [{ ...task('2025-03-07', '   ') }, ['body', 'title'], 'too_short'],
    [{ ...task('2025-02-30', 'x') }, ['body', 'date'], 'value_error'],
    [{ ...task('7-3-2025', 'x') }, ['body', 'date'], 'string_pattern_mismatch'],
    [{ ...task('2025-03-07', 'x', { start_time: '9:00' }) }, ['body', 'start_time'], 'string_pattern_mismatch'],
    [{ ...task('2025-03-07', 'x', { start_time: '24:00' }) }, ['body', 'start_time'], 'string_pattern_mismatch'],
    [{ ...task('2025-03-07', 'x', { end_time: '10:00' }) }, ['body', 'end_time'], 'value_error'],
    [{ ...task('2025-03-07', 'x', { start_time: '10:00', end_time: '10:00' }) }, ['body', 'end_time'], 'value_error'],
    [{ ...task('2025-03-07', 'x', { priority: 'urgent' }) }, ['body', 'priority'], 'literal_error'],
    [{ date: '2025-03-07' }, ['body', 'title'], 'missing'],
  ])('%p → %p', async (body, loc, type) => {
    const res = await svc.call<{ detail: { loc: string[]; msg: string; type: string }[] }>('POST', '/tasks', {
      token: amit.token,
      json: body,
    });
    expect(res.status).toBe(422);
    expect(res.body.detail).toContainEqual(expect.objectContaining({ loc, type }));
    // An empty list would pass this check by itself; the line before guarantees at least one
    // entry.
    expect(res.body.detail.every((d) => typeof d.msg === 'string' && d.msg !== '')).toBe(true);
  });

  it.each([
    ['/tasks?from=2025-3-7', ['query', 'from']],
    ['/tasks', ['query', 'from']],
    ['/tasks?from=2025-03-07&to=soon', ['query', 'to']],
  ])('GET %s → %p', async (path, loc) => {
    const res = await svc.call<{ detail: { loc: string[] }[] }>('GET', path, { token: amit.token });
    expect(res.status).toBe(422);
    expect(res.body.detail.map((d) => d.loc)).toContainEqual(loc);
  });

  it('refuses a tick that is not a boolean', async () => {
    const t = await add(amit, task('2025-06-01', 'Tick me'));
    const res = await svc.call('PATCH', `/tasks/${t.id}`, { token: amit.token, json: { is_done: 'yes' } });
    expect(res.status).toBe(422);
    // Matching the whole array means exactly one error is expected, and the string 'yes' is not
    // converted to true.
    expect(res.body).toEqual({ detail: [expect.objectContaining({ loc: ['body', 'is_done'] })] });
  });
});
