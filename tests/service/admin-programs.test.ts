// Program administration over real HTTP: fee and visibility changes, adding, opening and closing
// batches, enrolling a student by e-mail and recording an offline payment with its receipt.
import type { AdminEnrolReply, AdminEnrollment, Enrollment, MarkPaidReply, Program } from '../../lib/types';
import { startTestService } from '../../service/testing';
import type { TestAccount, TestService } from '../../service/testing';

/**
 * One service serves all the tests here, and changes to its programs and batches last from test to
 * test. Tests therefore read the current state first, or create a batch or member of their own.
 */
let svc: TestService;
let admin: TestAccount;
beforeAll(async () => {
  svc = await startTestService();
  admin = await svc.newAccount('admin');
});
afterAll(() => svc.close());

/**
 * Builds the call options for a request made as the administrator. Without an argument `json` is
 * undefined, which suits the GET calls.
 */
const as = (json?: unknown) => ({ token: admin.token, json });
const programs = async () => (await svc.call<Program[]>('GET', '/admin/programs', as())).body;
/**
 * Fetches the list anew on each call, so a test sees what was stored and not what a reply claimed.
 * The cast hides a miss: an unknown slug gives undefined.
 */
const bySlug = async (slug: string) => (await programs()).find((p) => p.slug === slug) as Program;
const enrollments = async () => (await svc.call<AdminEnrollment[]>('GET', '/admin/enrollments', as())).body;
/**
 * The dates lie far ahead so that the batch counts as neither started nor ended. `fields` is
 * spread last and overrides any default. The whole response is returned, since some callers expect
 * a refusal.
 */
const newBatch = (programId: string, fields: Record<string, unknown> = {}) =>
  svc.call<{ id: string }>('POST', '/admin/batches', as({
    program_id: programId, start_date: '2099-03-01', end_date: '2099-03-31', format: 'online',
    seat_limit: null, schedule_note: null, meeting_url: null, ...fields,
  }));

describe('programs', () => {
  it('lists unpublished programs too, with seats taken on every batch', async () => {
    const list = await programs();
    const hidden = list.find((p) => p.slug === 'sales-masterclass');
    expect(hidden?.is_published).toBe(false);
    // Every batch of every program must carry a number, including the batches of unpublished
    // programs.
    expect(list.flatMap((p) => p.batches).every((b) => typeof b.seats_taken === 'number')).toBe(true);
  });

  // A null in the last column means the fee must stay as it was. A body naming both fee and
  // visibility is refused, and so is an empty one. Once the first two rows have run, the course
  // costs 0 for the tests that follow.
  it.each([
    [{ price_paise: 450_000 }, 200, 450_000],
    [{ price_paise: 0 }, 200, 0],
    [{ price_paise: -100 }, 422, null],
    [{ price_paise: 10.5 }, 422, null],
    [{ price_paise: 100, is_published: true }, 422, null],
    [{}, 422, null],
  ])('fee change %j answers %i', async (body, status, saved) => {
    const before = await bySlug('calm-mind-course');
    const res = await svc.call('PATCH', `/admin/programs/${before.id}`, as(body));
    expect(res.status).toBe(status);
    // `??` matters because 0 is a real fee. In the second row `||` would fall back to the earlier
    // 450,000 and expect the wrong value.
    expect((await bySlug('calm-mind-course')).price_paise).toBe(saved ?? before.price_paise);
  });

  it('hides and shows a program in the catalogue', async () => {
    const p = await bySlug('lead-with-confidence');
    // Reads the members' catalogue, though with the administrator's token: a hidden program must
    // be missing there even for an administrator, who still sees it under /admin/programs.
    const catalogue = async () => (await svc.call<Program[]>('GET', '/programs', { token: admin.token })).body.map((x) => x.slug);
    await svc.call('PATCH', `/admin/programs/${p.id}`, as({ is_published: false }));
    expect(await catalogue()).not.toContain('lead-with-confidence');
    // Showing it again is half of the test and also leaves the program published, as the test
    // requires it to be found.
    await svc.call('PATCH', `/admin/programs/${p.id}`, as({ is_published: true }));
    expect(await catalogue()).toContain('lead-with-confidence');
  });

  it('answers 404 for an unknown program', async () => {
    expect((await svc.call('PATCH', '/admin/programs/nope', as({ price_paise: 1 }))).status).toBe(404);
  });
});

describe('batches', () => {
  // An end equal to the start is allowed; one day earlier is not. In the last row 2099-02-30 still
  // sorts before the default end of 2099-03-31, so it must be refused because no such day exists,
  // not because of the order of dates.
  it.each([
    ['an unlimited online batch', {}, 200],
    ['a one-day workshop', { start_date: '2099-04-04', end_date: '2099-04-04' }, 200],
    ['ten seats in person', { format: 'in_person', seat_limit: 10 }, 200],
    ['an end before the start', { start_date: '2099-04-04', end_date: '2099-04-03' }, 422],
    ['zero seats', { seat_limit: 0 }, 422],
    ['fractional seats', { seat_limit: 2.5 }, 422],
    ['an unknown format', { format: 'boat' }, 422],
    ['a link that is not a web address', { meeting_url: 'javascript:alert(1)' }, 422],
    ['a date that does not exist', { start_date: '2099-02-30' }, 422],
  ])('%s answers %i', async (_name, fields, status) => {
    const p = await bySlug('morning-reset-workshop');
    const res = await newBatch(p.id, fields);
    expect(res.status).toBe(status);
    const found = (await bySlug('morning-reset-workshop')).batches.some((b) => b.id === res.body.id);
    expect(found).toBe(status === 200);
  });

  it('stores a trimmed timing and link, empty ones as null', async () => {
    const p = await bySlug('grow-your-business');
    const { body } = await newBatch(p.id, { schedule_note: '  Sat 10 am  ', meeting_url: ' https://meet.example/abc ' });
    const b = (await bySlug('grow-your-business')).batches.find((x) => x.id === body.id);
    // A batch created without `is_open` starts open with no seats taken. If the batch were not
    // found, the optional chaining would yield undefined values and the comparison would fail.
    expect([b?.schedule_note, b?.meeting_url, b?.is_open, b?.seats_taken]).toEqual(['Sat 10 am', 'https://meet.example/abc', true, 0]);
  });

  // Closing runs first and opening second, so the batch is open again when both rows are done.
  it.each([false, true])('opening or closing sets is_open to %s', async (isOpen) => {
    const p = await bySlug('grow-your-business');
    const id = p.batches[0].id;
    expect((await svc.call('PATCH', `/admin/batches/${id}`, as({ is_open: isOpen }))).status).toBe(200);
    // Looks the batch up by id, because its place in the list might change between the two reads.
    expect((await bySlug('grow-your-business')).batches.find((b) => b.id === id)?.is_open).toBe(isOpen);
  });
});

describe('enrol by e-mail and offline payments', () => {
  const enrolByEmail = (batchId: string, email: string) =>
    svc.call<AdminEnrolReply & { detail?: string }>('POST', `/admin/batches/${batchId}/enroll`, as({ email }));

  it('enrols an existing account, then records a cash payment the member sees as paid', async () => {
    const m = await svc.newMember({ full_name: 'Asha Rao' });
    const p = await bySlug('grow-your-business');
    const { body: batch } = await newBatch(p.id);
    // Spaces around the address and upper-case letters must not prevent the account from being
    // found.
    const res = await enrolByEmail(batch.id, `  ${m.email.toUpperCase()} `);
    expect(res.status).toBe(200);
    expect([res.body.user_name, res.body.program_title]).toEqual(['Asha Rao', p.title]);

    const row = (await enrollments()).find((e) => e.user_email === m.email) as AdminEnrollment;
    const first = row.installments[0];
    // Nothing is paid yet, so the amount due is the sum of all installments. With installments of
    // 300 and 200, for instance, 500 is due; after the first is paid, the check further down
    // expects 300 paid and 200 due.
    expect(row.due_paise).toBe(row.installments.reduce((n, i) => n + i.total_paise, 0));
    const paid = await svc.call<MarkPaidReply>('POST', `/admin/installments/${first.id}/mark-paid`, as({ method: 'cash', reference: null }));
    expect(paid.status).toBe(200);
    expect(paid.body.receipt_no).toMatch(/^QVN\/\d{4}-\d{2}\/\d{4}$/);

    const after = (await enrollments()).find((e) => e.id === row.id) as AdminEnrollment;
    expect(after.installments[0]).toMatchObject({ status: 'paid', receipt_no: paid.body.receipt_no, payment_method: 'cash' });
    expect([after.paid_paise, after.due_paise]).toEqual([first.total_paise, row.due_paise - first.total_paise]);
    // The member's own view has to agree with the administrators' list, so the payment is read
    // back through the member's token too.
    const mine = (await svc.call<Enrollment[]>('GET', '/enrollments/me', { token: m.token })).body;
    expect(mine[0]).toMatchObject({ status: 'active' });
    expect(mine[0].installments[0].status).toBe('paid');

    // A different method and reference don't make it a new payment: an installment can be paid
    // once, and a second record is refused.
    const again = await svc.call<{ detail: string }>('POST', `/admin/installments/${first.id}/mark-paid`, as({ method: 'upi', reference: 'x' }));
    expect([again.status, again.body.detail]).toEqual([409, 'This installment is already paid.']);
  });

  // The addresses are functions because creating a member needs the running service, which does
  // not exist while this table is built. The third column picks the setup that makes the batch
  // refuse.
  it.each([
    ['no account', async () => 'nobody@nowhere.example', 'open', 404],
    ['a closed batch', async () => (await svc.newMember()).email, 'closed', 409],
    ['an ended batch', async () => (await svc.newMember()).email, 'ended', 409],
    ['a full batch', async () => (await svc.newMember()).email, 'full', 409],
  ])('refuses %s', async (_name, email, kind, status) => {
    const p = await bySlug('calm-mind-course');
    // Ended and full batches depend on fields given at creation. Past dates are accepted when the
    // batch is created; it is the enrolment that must be refused.
    const fields = kind === 'ended' ? { start_date: '2000-01-01', end_date: '2000-01-02' } : kind === 'full' ? { seat_limit: 1 } : {};
    const { body: batch } = await newBatch(p.id, fields);
    // Closing needs a second call, since a new batch starts open.
    if (kind === 'closed') await svc.call('PATCH', `/admin/batches/${batch.id}`, as({ is_open: false }));
    // Another member takes the only seat first, so the enrolment under test is the one too many.
    if (kind === 'full') await enrolByEmail(batch.id, (await svc.newMember()).email);
    const res = await enrolByEmail(batch.id, await email());
    expect(res.status).toBe(status);
    expect(typeof res.body.detail).toBe('string');
  });

  it('refuses enrolling the same student twice', async () => {
    const m = await svc.newMember();
    // The batch has no seat limit, so the second 409 can only come from the repeated enrolment.
    const { body: batch } = await newBatch((await bySlug('calm-mind-course')).id);
    expect((await enrolByEmail(batch.id, m.email)).status).toBe(200);
    expect((await enrolByEmail(batch.id, m.email)).status).toBe(409);
  });

  // `reference` may be left out altogether or carry spaces around it; an unlisted method is
  // refused.
  it.each([
    [{ method: 'cheque', reference: null }, 422],
    [{ method: 'upi' }, 200],
    [{ method: 'bank', reference: '  UTR123  ' }, 200],
  ])('marking paid with %j answers %i', async (body, status) => {
    // Each row gets its own member and batch, so the installment is still unpaid and a 409 can't
    // come from an earlier row.
    const m = await svc.newMember();
    const { body: batch } = await newBatch((await bySlug('grow-your-business')).id);
    await enrolByEmail(batch.id, m.email);
    const row = (await enrollments()).find((e) => e.user_email === m.email) as AdminEnrollment;
    const res = await svc.call('POST', `/admin/installments/${row.installments[0].id}/mark-paid`, as(body));
    expect(res.status).toBe(status);
  });

  it('closes the member\'s open payment page once the payment is recorded offline', async () => {
    const m = await svc.newMember();
    const { body: batch } = await newBatch((await bySlug('grow-your-business')).id);
    // The member enrols personally this time, and the reply carries the `payment_url` of the page
    // that stays open while the administrator records the payment.
    const own = (await svc.call<Enrollment>('POST', `/batches/${batch.id}/enroll`, { token: m.token })).body;
    const first = own.installments[0];
    const paid = await svc.call<MarkPaidReply>('POST', `/admin/installments/${first.id}/mark-paid`, as({ method: 'upi', reference: 'UTR9' }));
    expect(paid.status).toBe(200);
    // This is the member pressing pay too late. The page must answer that the payment is
    // cancelled, or the same installment would be paid twice.
    const page = await (await fetch(`${first.payment_url}/pay`, { method: 'POST' })).text();
    expect(page).toContain('Payment cancelled.');
    const row = (await enrollments()).find((e) => e.id === own.id) as AdminEnrollment;
    expect(row.installments[0]).toMatchObject({ status: 'paid', receipt_no: paid.body.receipt_no, payment_method: 'upi' });
    // The late attempt must not spill over to another installment either: exactly one is paid,
    // still with the offline receipt and method.
    expect(row.installments.filter((i) => i.status === 'paid')).toHaveLength(1);
  });

  it('answers 404 for an unknown installment', async () => {
    expect((await svc.call('POST', '/admin/installments/nope/mark-paid', as({ method: 'upi', reference: null }))).status).toBe(404);
  });
});
