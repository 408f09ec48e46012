// What a batch says against its dates, over real HTTP: each batch's first day falls on the
// weekday its timing text names whatever day the database was seeded, a batch whose days are over
// is not offered, demo receipts run in the order paid, and an enrolment's answer turns completed
// (and loses its class link) as soon as its last payment is recorded.
import type { Enrollment, Program, Receipt } from '../../lib/types';
import { DEMO_EMAILS } from '../../service/server';
import { startTestService } from '../../service/testing';
import type { TestService } from '../../service/testing';
import { handBatch, handEnrolment } from './content.fixtures';

/**
 * Sunday comes first because `getUTCDay` counts from 0 for Sunday; another order would shift every
 * name.
 */
const WEEKDAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];
/**
 * Midnight UTC is read back with a UTC getter, so the time zone of the machine cannot move the
 * day: 2027-03-01 gives 1, monday.
 */
const weekdayOf = (key: string) => WEEKDAYS[new Date(`${key}T00:00:00Z`).getUTCDay()];
/** The weekday a timing text names, read the way a member reads it. */
const namedIn = (note: string) => WEEKDAYS.find((d) => note.toLowerCase().startsWith(d.slice(0, 3)));
/**
 * `setUTCDate` carries over month ends: 2027-02-27 plus 2 becomes day 29 of February, which rolls
 * to 2027-03-01. The slice keeps just the date part.
 */
const addDays = (key: string, n: number) => {
  const d = new Date(`${key}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + n);
  return d.toISOString().slice(0, 10);
};

const DEMO_PASSWORD = 'demo pass for dates';

/**
 * The clock is set as the service starts, so the demo data is seeded as of `day`. At 06:30 UTC it
 * is noon in India, so both zones agree on the date. The caller has to close the service.
 */
async function startDemo(day: string): Promise<{ svc: TestService; token: string }> {
  const svc = await startTestService({ mode: 'demo', clock: `${day}T06:30:00.000Z`, settings: { demoPassword: DEMO_PASSWORD } });
  const login = await svc.call<{ access_token: string }>('POST', '/auth/login', { form: { username: DEMO_EMAILS.member, password: DEMO_PASSWORD } });
  return { svc, token: login.body.access_token };
}

describe('the weekday of every batch', () => {
  // A week of seed days: every weekday the database could be made on.
  it.each(Array.from({ length: 7 }, (_, i) => addDays('2027-03-01', i)))('matches its timing text when seeded on %s', async (day) => {
    const { svc, token } = await startDemo(day);
    try {
      const programs = (await svc.call<Program[]>('GET', '/programs', { token })).body;
      const mine = (await svc.call<Enrollment[]>('GET', '/enrollments/me', { token })).body;
      // The member's own batches are added because a finished one is not offered under its program
      // and would escape the check.
      const batches = [...programs.flatMap((p) => p.batches), ...mine.map((e) => e.batch)];
      const named = batches.filter((b) => b.schedule_note && namedIn(b.schedule_note));
      // Without a minimum, notes that stopped naming a weekday would leave an empty list, and the
      // comparisons below would pass without checking anything.
      expect(named.length).toBeGreaterThanOrEqual(7);
      // Each weekday is paired with its note, so a failure shows which batch is off.
      expect(named.map((b) => [b.schedule_note, weekdayOf(b.start_date)])).toEqual(
        named.map((b) => [b.schedule_note, namedIn(b.schedule_note ?? '')]),
      );
      // Weekly classes stay on that weekday through the last one.
      for (const b of named) expect(weekdayOf(b.end_date)).toBe(weekdayOf(b.start_date));
    } finally {
      await svc.close();
    }
  }, 30_000); // a fresh demo database each time
});

describe('the demo’s finished course and its payments', () => {
  let svc: TestService;
  let token: string;
  const today = '2027-03-04';
  // The parentheses make this an assignment to the two outer variables; bare braces after the
  // arrow would be read as a function body.
  beforeAll(async () => ({ svc, token } = await startDemo(today)));
  afterAll(() => svc.close());

  it('does not offer a batch whose days are over', async () => {
    const finished = (await svc.call<Enrollment[]>('GET', '/enrollments/me', { token })).body.find((e) => e.status === 'completed');
    // If no completed enrolment is found, the fallback compares `today` with itself, which is
    // false, so the test fails here instead of passing on undefined values. Dates written year
    // first compare correctly as text.
    expect((finished?.batch.end_date ?? today) < today).toBe(true);
    const program = (await svc.call<Program>('GET', `/programs/${finished?.program.slug}`, { token })).body;
    const listed = (await svc.call<Program[]>('GET', '/programs', { token })).body.find((p) => p.slug === finished?.program.slug);
    // The program's own page and the program list are separate answers, so both are checked for
    // the finished batch and for any other that has ended.
    for (const batches of [program.batches, listed?.batches ?? []]) {
      expect(batches.map((b) => b.id)).not.toContain(finished?.batch.id);
      expect(batches.filter((b) => b.end_date < today)).toEqual([]);
    }
  });

  it('numbers receipts in the order they were paid, each payment with its own reference', async () => {
    const mine = (await svc.call<Enrollment[]>('GET', '/enrollments/me', { token })).body;
    const paid = mine.flatMap((e) => e.installments.filter((i) => i.status === 'paid'));
    expect(paid).toHaveLength(2);
    const receipts = await Promise.all(paid.map(async (i) => (await svc.call<Receipt>('GET', `/installments/${i.id}/receipt`, { token })).body));
    // Sorting by receipt number must give the same sequence of payment times as sorting the times
    // themselves; a number handed out of order would make the two differ.
    const byNumber = [...receipts].sort((a, b) => a.receipt_no.localeCompare(b.receipt_no));
    expect(byNumber.map((r) => r.paid_at)).toEqual(receipts.map((r) => r.paid_at).sort());
    // Every demo payment, the classmates' too.
    const all = svc.service.db
      .prepare("SELECT receipt_no, paid_at, payment_reference FROM installments WHERE status = 'paid' ORDER BY receipt_no")
      .all() as { receipt_no: string; paid_at: string; payment_reference: string }[];
    expect(all.map((r) => r.paid_at)).toEqual(all.map((r) => r.paid_at).sort());
    // A set drops repeats, so equal sizes mean that no reference occurs twice.
    expect(new Set(all.map((r) => r.payment_reference)).size).toBe(all.length);
  });

  it('sends the class link only while the course runs', async () => {
    const mine = (await svc.call<Enrollment[]>('GET', '/enrollments/me', { token })).body;
    // Status and link are compared as pairs, in any order, and further enrolments may be present.
    expect(mine.map((e) => [e.status, e.meeting_url])).toEqual(
      expect.arrayContaining([
        ['active', 'https://meet.google.com/qvn-demo-class'],
        ['completed', null],
      ]),
    );
  });
});

describe('the last payment after the last class', () => {
  it('answers the payment check with the enrolment completed', async () => {
    const svc = await startTestService();
    try {
      const m = await svc.newMember();
      // The batch ended in January 2026 and the service runs on the real clock here, so the open
      // second payment is all that keeps the enrolment active.
      const { batchId } = handBatch(svc.service.db, { start: '2026-01-05', end: '2026-01-19', classes: 3 });
      const id = handEnrolment(svc.service.db, batchId, m.user.id, 'active', [
        { label: 'Month 1', status: 'paid', paid_at: '2026-01-01T05:00:00.000Z' },
        { label: 'Month 2', status: 'due' },
      ]);
      const before = (await svc.call<Enrollment[]>('GET', '/enrollments/me', { token: m.token })).body.find((e) => e.id === id);
      const last = before?.installments[1];
      expect([before?.status, last?.status]).toEqual(['active', 'due']);
      // This only opens a payment page for the instalment. The payment itself is made by the post
      // to that page's address, and the check afterwards asks for the result.
      const page = (await svc.call<Enrollment>('POST', `/installments/${last?.id}/pay`, { token: m.token })).body;
      const url = page.installments[1].payment_url;
      expect((await fetch(`${url}/pay`, { method: 'POST' })).ok).toBe(true);
      const checked = (await svc.call<Enrollment>('POST', `/installments/${last?.id}/check`, { token: m.token })).body;
      // The answer to the check must already show the completed state, so a client need not load
      // the enrolment again.
      expect([checked.status, checked.installments[1].status, checked.next_due]).toEqual(['completed', 'paid', null]);
    } finally {
      await svc.close();
    }
  });
});
