// The kept answers of a member's long history (habits, enrolments) against every way what they
// show can change: through the member's routes, through another member's, and by rows written
// straight into the database. Each read after a change must show it.
import type { Enrollment, Habit, Program } from '../../lib/types';
import { answerCache } from '../../service/core/answerCache';
import { startTestService } from '../../service/testing';
import type { TestAccount, TestService } from '../../service/testing';

/**
 * The tests use this service both over HTTP and through `svc.service.db`, its open database, to
 * write rows that no route knows about.
 */
let svc: TestService;
beforeAll(async () => {
  svc = await startTestService();
});
afterAll(() => svc.close());

/**
 * The day is sent with each request, so the expected dates and streaks don't depend on when the
 * tests run.
 */
const TODAY = '2026-12-25';
const habits = async (m: TestAccount) => (await svc.call<Habit[]>('GET', `/habits?today=${TODAY}`, { token: m.token })).body;
const mine = async (m: TestAccount) => (await svc.call<Enrollment[]>('GET', '/enrollments/me', { token: m.token })).body;

describe('the habits answer', () => {
  it('shows every change made after it was first sent, however it was made', async () => {
    const m = await svc.newMember();
    const other = await svc.newMember();
    const made = await svc.call<Habit>('POST', `/habits?today=${TODAY}`, { token: m.token, json: { name: 'Read', reminder_time: null, days: [0, 1, 2, 3, 4, 5, 6] } });
    const id = made.body.id;
    // This first read gives the service an answer to keep. Without it, the steps below might never
    // meet an outdated one.
    expect((await habits(m)).map((h) => h.done_dates)).toEqual([[]]);
    expect(await habits(m)).toEqual(await habits(m));

    // Each step holds a label, a change, the part of the answer to look at and its expected value.
    // The steps build on each other and can't be reordered: the streak step changes nothing and
    // reads the effect of the mark before it, and the deletion must come last.
    const steps: [string, () => Promise<unknown>, (list: Habit[]) => unknown, unknown][] = [
      ['a mark', () => svc.call('PUT', `/habits/${id}/done/${TODAY}`, { token: m.token }), (l) => l[0].done_dates, [TODAY]],
      ['the streak it makes', async () => undefined, (l) => l[0].current_streak, 1],
      ['a rename', () => svc.call('PATCH', `/habits/${id}?today=${TODAY}`, { token: m.token, json: { name: 'Read more', reminder_time: null, days: [0, 1, 2, 3, 4, 5, 6] } }), (l) => l[0].name, 'Read more'],
      ['a mark written into the table', async () => svc.service.db.prepare('INSERT INTO habit_marks (habit_id, day, run) VALUES (?, ?, 1)').run(id, '2026-12-01'), (l) => l[0].done_dates, ['2026-12-01', TODAY]],
      ['a mark taken off', () => svc.call('DELETE', `/habits/${id}/done/${TODAY}`, { token: m.token }), (l) => l[0].done_dates, ['2026-12-01']],
      ["another member's habit (no change)", () => svc.call('POST', `/habits?today=${TODAY}`, { token: other.token, json: { name: 'Run', reminder_time: null, days: [0] } }), (l) => l.length, 1],
      ['a deletion', () => svc.call('DELETE', `/habits/${id}`, { token: m.token }), (l) => l.length, 0],
    ];
    for (const [what, change, read, expected] of steps) {
      await change();
      // Reading after every step also renews the kept answer, so the next change again has
      // something to outdate. The label is in both arrays to name a failing step.
      expect([what, read(await habits(m))]).toEqual([what, expected]);
    }
  });

  it('is made for the day asked: the streak reads the day it is read on', async () => {
    const m = await svc.newMember();
    const made = await svc.call<Habit>('POST', `/habits?today=2026-12-20`, { token: m.token, json: { name: 'Walk', reminder_time: null, days: [0, 1, 2, 3, 4, 5, 6] } });
    await svc.call('PUT', `/habits/${made.body.id}/done/2026-12-20`, { token: m.token });
    const on = async (day: string) => (await svc.call<Habit[]>('GET', `/habits?today=${day}`, { token: m.token })).body[0].current_streak;
    // The only mark is on the 20th. On the 21st the streak is still 1, since that day may yet be
    // marked; on the 22nd it is 0, because the 21st was missed. No data changes between the reads,
    // so an answer kept for one day must not serve another.
    expect([await on('2026-12-20'), await on('2026-12-21'), await on('2026-12-22')]).toEqual([1, 1, 0]);
  });
});

describe('the enrolments answer', () => {
  it("shows the member's payments, another member's seat and the administrators' edits", async () => {
    const m = await svc.newMember();
    const other = await svc.newMember();
    const program = (await svc.call<Program>('GET', '/programs/grow-your-business', { token: m.token })).body;
    const batch = program.batches[0];
    const enrolled = (await svc.call<Enrollment>('POST', `/batches/${batch.id}/enroll`, { token: m.token })).body;
    // The first read after enrolling, which the later changes must outdate.
    const first = await mine(m);
    expect(first.map((e) => e.batch.seats_left)).toEqual([enrolled.batch.seats_left]);
    expect(await mine(m)).toEqual(first);

    // The payment arrives through the payment page and not through a request by the member, yet
    // the member's next read must show it.
    await fetch(`${enrolled.installments[0].payment_url}/pay`, { method: 'POST' });
    expect((await mine(m))[0].installments[0].status).toBe('paid');

    await svc.call('POST', `/batches/${batch.id}/enroll`, { token: other.token });
    // Another member's enrolment changes this member's answer, so it can't depend on the member's
    // own rows alone. The batch needs a seat limit: with a null `seats_left` the fallback would
    // expect −1.
    expect((await mine(m))[0].batch.seats_left).toBe((enrolled.batch.seats_left ?? 0) - 1);

    // The title is written straight into the table, so an answer renewed only by the service's own
    // routes would still show the old one.
    svc.service.db.prepare('UPDATE programs SET title = ? WHERE id = ?').run('Grow your business, renamed', program.id);
    expect((await mine(m))[0].program.title).toBe('Grow your business, renamed');
  });
});

describe('answerCache', () => {
  it('keeps at most its size, dropping the least recently used first', () => {
    const db = svc.service.db;
    // With a one-letter key and a one-digit count an answer is 91 bytes of JSON. Four take 364 of
    // the 400 allowed; five would take 455.
    const cache = answerCache(db, 400);
    let made = 0;
    // Each answer is about 90 bytes: four fit, a fifth pushes the least recent out.
    const read = (key: string) => cache.json(key, ['nothing-changes-this'], () => ({ key, made: ++made, pad: 'x'.repeat(62) })).toString();
    const a = read('a');
    read('b');
    expect(read('a')).toBe(a); // a hit, and now the most recent
    read('c');
    read('d');
    read('e'); // over the size: b, the least recent, goes
    expect(read('a')).toBe(a);
    // The builds were a 1, b 2, c 3, d 4 and e 5, and both repeated reads of a were hits. A
    // rebuilt b is therefore number 6; had it been kept, it would still say 2.
    expect(JSON.parse(read('b')).made).toBe(6);
  });
});
