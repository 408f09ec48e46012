// Graduation: an active enrolment is completed once its batch's last class day has passed in
// India time and no installment is still due; a cancelled one never is. The certificate is then
// numbered without gaps and issued on the completion day; until then the reason says what is
// missing.
import type { Database } from 'better-sqlite3';
import type { Certificate, Enrollment, Journey } from '../../lib/types';
import { completionDay, dayText, missingForCompletion } from '../../service/modules/graduation';
import { startTestService } from '../../service/testing';
import type { TestService } from '../../service/testing';
import { handBatch, handEnrolment } from './content.fixtures';
import type { HandInstallment } from './content.fixtures';

// Both helpers are called directly with plain day strings, so these tables need no service and no
// clock; the second block checks the same rules through HTTP.
describe('graduation rules', () => {
  // The end day itself does not count as over: with an end of 2026-03-30 the reason still stands
  // on 2026-03-30 and turns to null on 2026-03-31. Payment comes before the class in the sentence,
  // and the verb follows the number of labels, "Month 3 is" but "Month 2 and Month 3 are". On
  // 2026-04-02 the class is past, so just the payment half remains.
  it.each([
    ['nothing missing', [], '2026-03-30', '2026-03-31', null],
    ['the last class is today', [], '2026-03-30', '2026-03-30', 'Your certificate is ready once your last class on 30 Mar 2026 is over.'],
    ['one installment due', ['Month 3'], '2026-03-30', '2026-04-02', 'Your certificate is ready once Month 3 is paid.'],
    [
      'two due and the class ahead',
      ['Month 2', 'Month 3'],
      '2026-03-30',
      '2026-03-01',
      'Your certificate is ready once Month 2 and Month 3 are paid and your last class on 30 Mar 2026 is over.',
    ],
  ])('%s', (_name, due, end, today, reason) => expect(missingForCompletion(due, end, today)).toBe(reason));

  // The later of two days wins: the day after the last class, or the India day of the last
  // payment. 2026-04-04T20:00Z is 01:30 on 5 April in India, so that row gives 2026-04-05, while a
  // January payment leaves 2026-03-31.
  it.each([
    ['paid before the end: the day after the last class', '2026-03-30', ['2026-01-01T05:00:00Z'], '2026-03-31'],
    ['paid after the end: the India day of the last payment', '2026-03-30', ['2026-01-01T05:00:00Z', '2026-04-04T20:00:00Z'], '2026-04-05'],
    ['free, nothing paid', '2026-03-30', [], '2026-03-31'],
  ])('completion day %s', (_name, end, paid, day) => expect(completionDay(end, paid)).toBe(day));

  it('writes days as they read in the app', () => expect(dayText('2026-03-07')).toBe('7 Mar 2026'));
});

describe('completing enrolments', () => {
  let svc: TestService;
  let db: Database;
  beforeAll(async () => {
    svc = await startTestService();
    db = svc.service.db;
  });
  afterAll(() => svc.close());

  // Paid in January, months before either batch ends, so this installment never decides the
  // completion day.
  const paid: HandInstallment = { label: 'Month 1', status: 'paid', paid_at: '2026-01-01T05:00:00.000Z' };
  const due: HandInstallment = { label: 'Month 2', status: 'due' };

  // The batch ends on 10 Apr 2026; the clock is set to the instant named.
  it.each([
    ['paid in full, the day after in India (00:30 IST, still 10 Apr in UTC)', 'active', [paid], '2026-04-10T19:00:00Z', 'completed'],
    ['paid in full, on the last class day (23:00 IST)', 'active', [paid], '2026-04-10T17:30:00Z', 'active'],
    ['an installment still due, a week later', 'active', [paid, due], '2026-04-17T06:00:00Z', 'active'],
    ['a later installment cancelled, the rest paid', 'active', [paid, { label: 'Month 2', status: 'cancelled' } as HandInstallment], '2026-04-17T06:00:00Z', 'completed'],
    ['cancelled, nothing due, a week later', 'cancelled', [paid], '2026-04-17T06:00:00Z', 'cancelled'],
    ['a seat held unpaid, a week later', 'pending_payment', [due], '2026-04-17T06:00:00Z', 'pending_payment'],
  ])('%s: %s becomes %s', async (_name, status, installments, now, expected) => {
    // A new member for each row keeps enrolments apart, and the rows are written before the clock
    // moves, so the later requests are what meet the named instant.
    const m = await svc.newMember();
    const { batchId } = handBatch(db, { start: '2026-03-20', end: '2026-04-10', classes: 4 });
    const id = handEnrolment(db, batchId, m.user.id, status, installments);
    await svc.setClock(now);
    try {
      const mine = (await svc.call<Enrollment[]>('GET', '/enrollments/me', { token: m.token })).body;
      expect(mine.find((e) => e.id === id)?.status).toBe(expected);
      const cert = (await svc.call<Certificate>('GET', `/enrollments/${id}/certificate`, { token: m.token })).body;
      expect(cert.eligible).toBe(expected === 'completed');
      // Both completed rows expect 11 April, the day after the end, although one is read on 17
      // April: the issue date follows the completion day, not the day of asking.
      if (expected === 'completed') expect(cert.issued_on).toBe('2026-04-11');
      if (status === 'active' && expected === 'active') expect(cert.reason).not.toBe('');
    } finally {
      // The service is shared by the whole block, so the clock is put back even when an
      // expectation throws; otherwise the next test would run at this row's instant.
      await svc.setClock(null);
    }
  });

  it('numbers certificates without gaps in the order of graduation, and shows the graduate', async () => {
    const [a, b] = [await svc.newMember(), await svc.newMember()];
    const { batchId } = handBatch(db, { start: '2026-06-01', end: '2026-06-15', classes: 3 });
    const early = handEnrolment(db, batchId, a.user.id, 'active', [paid]);
    // Paid a week after the end: graduates on the day of payment, after the other.
    const late = handEnrolment(db, batchId, b.user.id, 'active', [{ label: 'Full fee', status: 'paid', paid_at: '2026-06-22T04:00:00Z' }]);
    // By 1 July both are past their completion days, so the expected dates cannot come from the
    // clock: 16 June is the day after the end, 22 June the day of payment.
    await svc.setClock('2026-07-01T06:00:00Z');
    try {
      const certA = (await svc.call<Certificate>('GET', `/enrollments/${early}/certificate`, { token: a.token })).body;
      const certB = (await svc.call<Certificate>('GET', `/enrollments/${late}/certificate`, { token: b.token })).body;
      expect([certA.issued_on, certB.issued_on]).toEqual(['2026-06-16', '2026-06-22']);
      // The fourth dash-separated part is compared as a number, so leading zeros do not matter.
      const n = (c: Certificate) => Number((c.certificate_no ?? '').split('-')[3]);
      // The step between the two is checked rather than fixed numbers, because earlier tests have
      // already graduated members on this same service.
      expect(n(certB)).toBe(n(certA) + 1);
      const journey = (await svc.call<Journey>('GET', `/enrollments/${early}/journey`, { token: a.token })).body;
      expect(journey).toMatchObject({ status: 'completed', certificate_ready: true });
      expect(journey.milestones.find((x) => x.key === 'graduate')?.earned).toBe(true);
    } finally {
      await svc.setClock(null);
    }
  });
});
