// The weekly journey over real HTTP: classes dated weekly from the batch's start, this week's
// class, progress, acting on steps (with the task or habit they make), reflections, and access.
import type { Enrollment, Habit, Journey, Program, Task } from '../../lib/types';
import { mondayOf, progressPercent, thisWeek } from '../../service/modules/journeys';
import { startTestService } from '../../service/testing';
import type { TestAccount, TestService } from '../../service/testing';
import { LONG_TOKENS, onIndiaDay } from './batches.fixtures';

/**
 * The seeded batches and their seats are shared by all tests here, while each test brings its own
 * members.
 */
let svc: TestService;
beforeAll(async () => {
  svc = await startTestService(LONG_TOKENS);
});
afterAll(() => svc.close());

type Detail = { detail: unknown };

/** A batch of the 90-day program with a seat free (each test takes one). */
async function openBatch(m: TestAccount): Promise<string> {
  const p = (await svc.call<Program>('GET', '/programs/grow-your-business', { token: m.token })).body;
  // Which batch comes back depends on the seats left, so tests take the start day from the
  // enrolment they receive instead of assuming a date.
  const batch = p.batches.find((b) => b.can_enrol);
  // Stopping here names the cause when seats run out, rather than letting a later line fail on a
  // missing id.
  if (!batch) throw new Error('no seats left in the seeded batches');
  return batch.id;
}

/** A member with a paid, active enrolment in the 90-day program. */
async function enrolled(): Promise<{ m: TestAccount; e: Enrollment }> {
  // The order matters: enrolling creates the installment and its payment address, the POST to that
  // address pays it, and the check then answers with the enrolment as it stands after payment.
  // That last answer is the one handed back. The rest of the installments stay unpaid.
  const m = await svc.newMember();
  const e = (await svc.call<Enrollment>('POST', `/batches/${await openBatch(m)}/enroll`, { token: m.token })).body;
  await fetch(`${e.installments[0].payment_url ?? ''}/pay`, { method: 'POST' });
  const paid = await svc.call<Enrollment>('POST', `/installments/${e.installments[0].id}/check`, { token: m.token });
  return { m, e: paid.body };
}

/**
 * The day goes through onIndiaDay instead of the query, because a today named in the query does
 * not open takeaways, as a test below shows.
 */
const journey = (m: TestAccount, id: string, today?: string) => {
  const read = () => svc.call<Journey>('GET', `/enrollments/${id}/journey`, { token: m.token });
  return today ? onIndiaDay(svc, today, read) : read();
};
/**
 * Position and index count from 1 in the path, while the arrays in the answer count from 0: step 1
 * of class 1 is sessions[0].actions[0].
 */
const act = (m: TestAccount, id: string, position: number, index: number, mode: string) =>
  svc.call<Journey>('POST', `/enrollments/${id}/sessions/${position}/actions/${index}`, { token: m.token, json: { mode } });
/**
 * A day is required here, since a reflection is accepted or refused by whether the class has been
 * held.
 */
const reflect = (m: TestAccount, id: string, position: number, text: string, today: string) =>
  onIndiaDay(svc, today, () =>
    svc.call<Journey>('PUT', `/enrollments/${id}/sessions/${position}/reflection`, { token: m.token, json: { text } }),
  );

describe('journey rules', () => {
  // Weeks run from Monday to Sunday: a Monday is its own start, and Sunday 8 March still belongs
  // to the week of 2 March.
  it.each([
    ['2026-03-04', '2026-03-02'],
    ['2026-03-02', '2026-03-02'],
    ['2026-03-08', '2026-03-02'],
  ])('the week of %s starts on %s', (key, monday) => expect(mondayOf(key)).toBe(monday));

  const dates = [
    { position: 1, date: '2026-03-04' },
    { position: 2, date: '2026-03-11' },
    { position: 3, date: '2026-03-18' },
  ];
  // The answer is the first class whose week has not ended. Class 1 on Wednesday 4 March holds its
  // place up to Sunday 8 March, and Monday the 9th moves on to class 2. Days before the start give
  // class 1, and once the week of class 3 ends on 22 March there is none.
  it.each([
    ['before the start', '2026-02-20', 1],
    ['later in the week of class 1', '2026-03-08', 1],
    ['on the Monday after class 1', '2026-03-09', 2],
    ['in the last class week, after it', '2026-03-22', 3],
    ['after every class', '2026-03-23', null],
  ])('this week %s is class %p', (_name, today, expected) => expect(thisWeek(dates, today)).toBe(expected));

  // A class counts as held from its own day on. One of three is 33.3, rounded to 33, and two of
  // three 66.7, rounded to 67. An empty list gives 0 instead of dividing by zero.
  it.each([
    [[], '2026-03-01', 0],
    [['2026-03-04', '2026-03-11', '2026-03-18'], '2026-03-03', 0],
    [['2026-03-04', '2026-03-11', '2026-03-18'], '2026-03-04', 33],
    [['2026-03-04', '2026-03-11', '2026-03-18'], '2026-03-11', 67],
    [['2026-03-04', '2026-03-11'], '2026-04-01', 100],
  ])('classes %j by %s are %i percent held', (list, today, expected) => expect(progressPercent(list, today)).toBe(expected));
});

describe('GET journey', () => {
  it('dates the classes weekly from the batch start and locks takeaways until the class day', async () => {
    const { m, e } = await enrolled();
    const start = e.batch.start_date;
    const j = (await journey(m, e.id, start)).body;
    expect([j.enrollment_id, j.status, j.program_title, j.start_date]).toEqual([e.id, 'active', e.program.title, start]);
    expect(j.sessions.map((s) => s.position)).toEqual([1, 2, 3]);
    const [first, second] = j.sessions;
    expect(first.date).toBe(start);
    // Day strings in year-month-day form sort as dates do, so a plain comparison is enough.
    expect(second.date > first.date).toBe(true);
    expect([first.takeaway_locked, first.takeaway !== null]).toEqual([false, true]);
    // A locked takeaway is withheld from the answer altogether, not just flagged, so a client
    // cannot show it early.
    expect([second.takeaway_locked, second.takeaway]).toEqual([true, null]);
    // On the start day class 1 of 3 already counts as held, hence 33 percent with none of the 5
    // steps done: progress follows the calendar, not the actions.
    expect([j.this_week, j.actions_done, j.actions_total, j.progress_percent]).toEqual([1, 0, 5, 33]);
    expect(first.actions.map((a) => [a.index, a.kind, a.done, a.added])).toEqual([
      [1, 'task', false, null],
      [2, 'habit', false, null],
    ]);
  });

  it('keeps the takeaways of classes ahead locked whatever today the caller names', async () => {
    const { m, e } = await enrolled();
    // Sixty days after the start would put several weekly classes in the past, so a service that
    // believed the query would open takeaways and report progress.
    const ahead = new Date(`${e.batch.start_date}T00:00:00Z`);
    ahead.setUTCDate(ahead.getUTCDate() + 60);
    const res = await svc.call<Journey>('GET', `/enrollments/${e.id}/journey?today=${ahead.toISOString().slice(0, 10)}`, {
      token: m.token,
    });
    expect(res.status).toBe(200);
    // The expected list is built from the sessions themselves, so the check covers each class
    // without fixing how many there are.
    expect(res.body.sessions.map((s) => [s.takeaway_locked, s.takeaway])).toEqual(res.body.sessions.map(() => [true, null]));
    expect(res.body.progress_percent).toBe(0);
  });

  it('answers 404 for someone else\'s enrolment and 401 when signed out', async () => {
    const { e } = await enrolled();
    const other = await svc.newMember();
    expect((await journey(other, e.id)).status).toBe(404);
    expect((await act(other, e.id, 1, 1, 'done')).status).toBe(404);
    // Sent on the class day with valid text, so the refusal comes from whose enrolment it is and
    // not from a class still ahead.
    expect((await reflect(other, e.id, 1, 'Not mine', e.batch.start_date)).status).toBe(404);
    expect((await svc.call('GET', `/enrollments/${e.id}/journey`)).status).toBe(401);
  });
});

describe('acting on a step', () => {
  it('marks done and undoes, answering the whole journey', async () => {
    const { m, e } = await enrolled();
    // The action answers with the full journey, so the total and the milestone can be checked
    // without a second read.
    const done = (await act(m, e.id, 1, 1, 'done')).body;
    expect([done.sessions[0].actions[0].done, done.actions_done]).toEqual([true, 1]);
    expect(done.milestones.find((x) => x.key === 'first_step')?.earned).toBe(true);
    const undone = (await act(m, e.id, 1, 1, 'undo')).body;
    expect([undone.sessions[0].actions[0].done, undone.actions_done]).toEqual([false, 0]);
  });

  it('adds a task step to today\'s plan once, however often it is pressed', async () => {
    const { m, e } = await enrolled();
    // Read first to learn the wording of the step, which becomes the title of the task and is how
    // it is found again below.
    const today = (await journey(m, e.id)).body;
    const step = today.sessions[0].actions[0];
    await act(m, e.id, 1, 1, 'task');
    const j = (await act(m, e.id, 1, 1, 'task')).body;
    // Putting a step in the plan does not complete it: added changes while done stays false.
    expect([j.sessions[0].actions[0].added, j.sessions[0].actions[0].done]).toEqual(['task', false]);
    // The wide range finds the task on whatever day it was placed, and would also reveal a
    // duplicate on another day.
    const tasks = (await svc.call<Task[]>('GET', '/tasks?from=2000-01-01&to=2999-12-31', { token: m.token })).body;
    expect(tasks.filter((t) => t.title === step.text)).toHaveLength(1);
  });

  it('makes a habit step a daily habit once', async () => {
    const { m, e } = await enrolled();
    await act(m, e.id, 1, 2, 'habit');
    const j = (await act(m, e.id, 1, 2, 'habit')).body;
    const step = j.sessions[0].actions[1];
    expect(step.added).toBe('habit');
    const habits = (await svc.call<Habit[]>('GET', '/habits', { token: m.token })).body;
    // A single inner list proves two things at once: one habit exists after two presses, and it is
    // due on all seven weekdays.
    expect(habits.filter((h) => h.name === step.text).map((h) => h.days)).toEqual([[0, 1, 2, 3, 4, 5, 6]]);
  });

  // The statuses separate three kinds of refusal: 409 when the mode does not fit the kind of step,
  // 422 when the mode or position is malformed, and 404 when the class or step is not there. Class
  // 1 has two steps, so index 3 is the first one missing.
  it.each([
    ['a habit of a task step', 1, 1, 'habit', 409],
    ['a plan task of a habit step', 1, 2, 'task', 409],
    ['an unknown mode', 1, 1, 'skip', 422],
    ['a step that does not exist', 1, 3, 'done', 404],
    ['a class that does not exist', 9, 1, 'done', 404],
    ['a position that is not a number', 'x', 1, 'done', 422],
  ])('refuses %s', async (_name, position, index, mode, status) => {
    const { m, e } = await enrolled();
    // Called directly because the act helper takes a numeric position and one row sends a letter.
    const res = await svc.call('POST', `/enrollments/${e.id}/sessions/${position}/actions/${index}`, {
      token: m.token,
      json: { mode },
    });
    expect(res.status).toBe(status);
  });

  it('refuses steps of a seat still waiting for payment', async () => {
    const m = await svc.newMember();
    // Enrolled without the payment steps, so the seat stays pending: its journey can be read, but
    // acting on it is refused.
    const e = (await svc.call<Enrollment>('POST', `/batches/${await openBatch(m)}/enroll`, { token: m.token })).body;
    expect((await journey(m, e.id)).body.status).toBe('pending_payment');
    const res = await act(m, e.id, 1, 1, 'done');
    expect([res.status, (res.body as unknown as Detail).detail]).toEqual([409, 'Your journey opens once your first payment is received.']);
  });
});

describe('reflections', () => {
  it('saves and updates a trimmed reflection on a held class', async () => {
    const { m, e } = await enrolled();
    const day = e.batch.start_date;
    const first = (await reflect(m, e.id, 1, '  Ask more, tell less.  ', day)).body;
    expect(first.sessions[0].reflection).toBe('Ask more, tell less.');
    // A second PUT replaces the text instead of adding another reflection.
    const second = (await reflect(m, e.id, 1, 'Ask first.', day)).body;
    expect(second.sessions[0].reflection).toBe('Ask first.');
    // A separate read shows that the text was stored, not merely echoed in the answer to the PUT.
    expect((await journey(m, e.id, day)).body.sessions[0].reflection).toBe('Ask first.');
  });

  // Each row breaks one rule. The 422 rows use a class already held, so the length is the sole
  // reason; the 409 rows use acceptable text, so the day is. The shift moves the day from the
  // batch start: at 0 class 1 is held and class 2 is not, at -1 even class 1 is still ahead.
  it.each([
    ['one letter', 1, 'a', 0, 422],
    ['over 500 characters', 1, 'x'.repeat(501), 0, 422],
    ['a class not yet held', 2, 'Too early', 0, 409],
    ['a class the day before it', 1, 'Too early', -1, 409],
  ])('refuses %s', async (_name, position, text, shift, status) => {
    const { m, e } = await enrolled();
    const d = new Date(`${e.batch.start_date}T00:00:00Z`);
    // Shifting and printing in UTC keeps the result a whole calendar day, also when the start is
    // the first of a month.
    d.setUTCDate(d.getUTCDate() + shift);
    const res = await reflect(m, e.id, position, text, d.toISOString().slice(0, 10));
    expect(res.status).toBe(status);
  });
});
