// Certificates over real HTTP: only a completed enrolment of the member's own is eligible, the
// number is given once and kept, and numbers run on within the year.
import type { Database } from 'better-sqlite3';
import type { Certificate, Enrollment } from '../../lib/types';
import { dayText } from '../../service/modules/graduation';
import { startTestService } from '../../service/testing';
import type { TestAccount, TestService } from '../../service/testing';
import { LONG_TOKENS, onIndiaDay, openLaterBatch } from './batches.fixtures';

let svc: TestService;
let db: Database;
let batchId: string;
beforeAll(async () => {
  svc = await startTestService(LONG_TOKENS);
  db = svc.service.db;
  batchId = openLaterBatch(db);
});
afterAll(() => svc.close());

/**
 * Enrols a new member over HTTP and then writes the wanted status straight into the row, so no
 * installment gets paid on the way. The returned enrolment was read before that update: use its id
 * and batch dates, not its status.
 */
async function enrolled(status: string): Promise<{ m: TestAccount; e: Enrollment }> {
  // The quotes and the ampersand must come back unchanged in student_name, as plain data without
  // escaping.
  const m = await svc.newMember({ full_name: 'Asha "AR" Rao & Co' });
  const e = (await svc.call<Enrollment>('POST', `/batches/${batchId}/enroll`, { token: m.token })).body;
  db.prepare('UPDATE enrollments SET status = ? WHERE id = ?').run(status, e.id);
  return { m, e };
}
/**
 * Asks for the certificate as if it were the given day in India. The default day is the one
 * expected as issued_on below.
 */
const certificate = (m: TestAccount, id: string, today = '2026-05-04') =>
  onIndiaDay(svc, today, () => svc.call<Certificate>('GET', `/enrollments/${id}/certificate`, { token: m.token }));

describe('GET /enrollments/{id}/certificate', () => {
  // The reason names what is missing: here every installment and the last class, still ahead.
  const missing = (e: Enrollment) =>
    `Your certificate is ready once Month 1, Month 2 and Month 3 are paid and your last class on ${dayText(e.batch.end_date)} is over.`;
  // The reasons are functions because the table is built before any enrolment exists, and the text
  // needs the end date of that enrolment's batch.
  it.each([
    ['active', missing],
    ['pending_payment', missing],
    ['cancelled', () => 'This enrolment was cancelled, so it has no certificate.'],
  ])('is not ready for an enrolment that is %s', async (status, reason) => {
    const { m, e } = await enrolled(status);
    const res = await certificate(m, e.id);
    expect(res.status).toBe(200);
    // Not being ready is a normal answer: status 200 with a reason and no number, not an error.
    expect(res.body).toMatchObject({ eligible: false, reason: reason(e), certificate_no: null });
  });

  it('issues a completed enrolment its certificate once, with the same number later', async () => {
    const { m, e } = await enrolled('completed');
    const first = await certificate(m, e.id);
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({
      eligible: true,
      student_name: 'Asha "AR" Rao & Co',
      program_title: 'Grow Your Business in 90 Days',
      start_date: e.batch.start_date,
      end_date: e.batch.end_date,
      issued_on: '2026-05-04',
      mentor_name: 'Meera Raghavan',
    });
    expect(first.body.total).toBeGreaterThan(0);
    expect(first.body.certificate_no).toMatch(/^QVN-C-2026-\d{4}$/);
    // Four weeks later the first number and the first issue day must still stand, so the later day
    // may not replace them.
    const again = await certificate(m, e.id, '2026-06-01');
    expect([again.body.certificate_no, again.body.issued_on]).toEqual([first.body.certificate_no, '2026-05-04']);
  });

  it('numbers certificates one after another within the year', async () => {
    const a = await enrolled('completed');
    const b = await enrolled('completed');
    const number = async (x: { m: TestAccount; e: Enrollment }) =>
      Number(((await certificate(x.m, x.e.id, '2027-01-10')).body.certificate_no ?? '').split('-')[3]);
    // A number is given when the certificate is first asked for, so a has to be read before b. The
    // comparison is relative: if a gets 0001, b must get 0002.
    const first = await number(a);
    expect(await number(b)).toBe(first + 1);
  });

  it.each([
    ["another member's enrolment", 'other', 404],
    ['an unknown enrolment', 'unknown', 404],
    ['no sign-in', 'anonymous', 401],
  ])('refuses %s', async (_name, who, status) => {
    // The enrolment is completed, so the refusals below can't be mistaken for a certificate that
    // isn't ready yet.
    const { e } = await enrolled('completed');
    const stranger = await svc.newMember();
    const token = who === 'anonymous' ? null : stranger.token;
    const id = who === 'unknown' ? 'no-such-enrolment' : e.id;
    expect((await svc.call('GET', `/enrollments/${id}/certificate`, { token })).status).toBe(status);
  });
});
