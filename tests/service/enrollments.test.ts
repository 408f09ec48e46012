// Enrolment over real HTTP: seat checks, one seat per member and batch, installments from the
// fee and billing with GST, due dates, holds, paying through the hosted page, and cancelling.
import type { Enrollment, Program } from '../../lib/types';
import { addMonths, financialYear, planInstallments } from '../../service/modules/enrollments';
import { startTestService } from '../../service/testing';
import type { TestAccount, TestService } from '../../service/testing';

/**
 * One service serves the whole file. Tests stay apart by making their own members, but they share
 * the batches, so seat counts are compared with a reading taken in the same test.
 */
let svc: TestService;
beforeAll(async () => {
  svc = await startTestService();
});
afterAll(() => svc.close());
// A test that moves the clock would otherwise leave the next one running at that time, with holds
// already lapsed.
afterEach(() => svc.setClock(null));

const program = async (m: TestAccount, slug: string) => (await svc.call<Program>('GET', `/programs/${slug}`, { token: m.token })).body;
/**
 * Returns the whole response, not just the body, because refusals are told apart by status.
 */
const enrol = (m: TestAccount, batchId: string) => svc.call<Enrollment>('POST', `/batches/${batchId}/enroll`, { token: m.token });
/**
 * Tests call this after an action to see what the service now reports, instead of relying on the
 * action's own answer.
 */
const mine = async (m: TestAccount) => (await svc.call<Enrollment[]>('GET', '/enrollments/me', { token: m.token })).body;
/** Presses a button of the hosted payment page, as the member would. */
const press = (paymentUrl: string, button: 'pay' | 'cancel') => fetch(`${paymentUrl}/${button}`, { method: 'POST' });

describe('planInstallments', () => {
  // Amounts are whole paise, so 499_900 is 4,999 rupees before GST.
  const monthly = { price_paise: 499_900, gst_percent: 18, billing: 'monthly', months: 3 };
  // Month 1 is due today even when the batch starts later. Later months count from the start date,
  // and a date already past moves up to today: for a start on 2026-01-31 joined on 2026-03-15,
  // Month 2 would be 2026-02-28 and becomes 2026-03-15. Month 3 is 2026-03-31, not the 28th,
  // because each month is counted from the start and not from the month before.
  it.each([
    ['monthly, batch ahead', monthly, '2026-03-10', '2026-03-01', [['Month 1', '2026-03-01'], ['Month 2', '2026-04-10'], ['Month 3', '2026-05-10']]],
    ['monthly, joined late', monthly, '2026-01-31', '2026-03-15', [['Month 1', '2026-03-15'], ['Month 2', '2026-03-15'], ['Month 3', '2026-03-31']]],
    ['one fee', { price_paise: 1_200_000, gst_percent: 18, billing: 'one_time', months: null }, '2026-03-10', '2026-03-01', [['Full fee', '2026-03-01']]],
  ])('%s', (_name, fee, start, today, expected) => {
    const plan = planInstallments(fee, start, today);
    expect(plan.map((p) => [p.label, p.due_date])).toEqual(expected);
  });

  // GST is worked out on the price and comes to whole paise: 5% of 100_001 is 5_000.05, which
  // becomes 5_000, and the total is the price plus that rounded figure.
  it.each([
    [499_900, 18, 89_982, 589_882],
    [1_200_000, 18, 216_000, 1_416_000],
    [99_900, 0, 0, 99_900],
    [100_001, 5, 5_000, 105_001],
  ])('price %i at %d%% GST gives %i GST and %i in all', (price, percent, gst, total) => {
    // One-time billing puts the whole price into the first entry, so the expected figures are
    // those of the fee itself; the dates play no part.
    const [first] = planInstallments({ price_paise: price, gst_percent: percent, billing: 'one_time', months: null }, '2026-01-01', '2026-01-01');
    expect([first.gst_paise, first.total_paise]).toEqual([gst, total]);
  });

  // A day the target month lacks becomes that month's last day, so 31 January gives 28 February,
  // or 29 in the leap year 2028. The third case crosses into the next year.
  it.each([
    ['2026-01-31', 1, '2026-02-28'],
    ['2028-01-31', 1, '2028-02-29'],
    ['2026-11-15', 2, '2027-01-15'],
  ])('%s plus %i months is %s', (key, n, expected) => expect(addMonths(key, n)).toBe(expected));

  // The year turns on 1 April, so 31 March still belongs to the one before. The closing year is
  // its last two digits with the zero kept, which makes 2099 end in 00.
  it.each([
    ['2026-03-31', '2025-26'],
    ['2026-04-01', '2026-27'],
    ['2099-12-01', '2099-00'],
  ])('%s falls in financial year %s', (key, year) => expect(financialYear(key)).toBe(year));
});

describe('enrol', () => {
  it('makes a held enrolment with three monthly installments and a payment page for the first', async () => {
    const m = await svc.newMember();
    // Read before enrolling, so its seats_left is the figure the seat count at the end is measured
    // against.
    const p = await program(m, 'grow-your-business');
    const res = await enrol(m, p.batches[0].id);
    expect(res.status).toBe(200);
    const e = res.body;
    expect(e.status).toBe('pending_payment');
    expect(e.program.title).toBe(p.title);
    // Each month carries its own GST: 499_900 + 89_982 = 589_882.
    expect(e.installments.map((i) => [i.label, i.status, i.total_paise])).toEqual([
      ['Month 1', 'due', 589_882],
      ['Month 2', 'due', 589_882],
      ['Month 3', 'due', 589_882],
    ]);
    expect(e.installments[0].payment_url).toMatch(/\/pay\/[0-9a-f]{32}$/);
    // Later months get no page until the member asks to pay them.
    expect(e.installments[1].payment_url).toBeNull();
    expect(e.next_due?.id).toBe(e.installments[0].id);
    expect(e.payments_online).toBe(true);
    // An unpaid seat is held for a limited time; the tests for lapsed holds below start from this
    // value.
    expect(e.hold_expires_at).not.toBeNull();
    // Paying again while the page is open hands out the same page, so only one can take money.
    const again = await svc.call<Enrollment>('POST', `/installments/${e.installments[0].id}/pay`, { token: m.token });
    expect(again.body.installments[0].payment_url).toBe(e.installments[0].payment_url);
    // The seat is counted at once.
    const after = await program(m, 'grow-your-business');
    // The seat goes with the hold, not with the payment: nothing has been paid at this point.
    expect(after.batches[0].seats_left).toBe((p.batches[0].seats_left ?? 0) - 1);
  });

  // The slug and index pick a batch that is in the named state in the test data, so changing that
  // data can break these cases.
  it.each([
    ['a full batch', 'lead-with-confidence', 0, 409, 'This batch is full.'],
    ['a closed batch', 'calm-mind-course', 0, 409, 'This batch is closed for enrolment.'],
    ['a batch booked on the website', 'morning-reset-workshop', 0, 409, 'This batch is booked on our website, not in the app.'],
  ])('refuses %s with a readable detail', async (_name, slug, index, status, detail) => {
    const m = await svc.newMember();
    const p = await program(m, slug);
    const res = await enrol(m, p.batches[index].id);
    // The helper types the body as an enrolment, so a refusal's detail has to be reached through
    // unknown.
    expect([res.status, (res.body as unknown as { detail: string }).detail]).toEqual([status, detail]);
    // A refused request must leave no half-made enrolment behind.
    expect(await mine(m)).toEqual([]);
  });

  it('refuses an unknown batch and a signed-out caller', async () => {
    const m = await svc.newMember();
    expect((await enrol(m, 'no-such-batch')).status).toBe(404);
    const p = await program(m, 'grow-your-business');
    expect((await svc.call('POST', `/batches/${p.batches[0].id}/enroll`)).status).toBe(401);
  });

  it('gives one seat per member per batch, and a new one after cancelling', async () => {
    const m = await svc.newMember();
    const p = await program(m, 'lead-with-confidence');
    // Uses the second batch because the first one of this program is full, as the refusal cases
    // above show.
    const first = await enrol(m, p.batches[1].id);
    expect(first.body.installments.map((i) => [i.label, i.total_paise])).toEqual([['Full fee', 1_416_000]]);
    const again = await enrol(m, p.batches[1].id);
    expect([again.status, (again.body as unknown as { detail: string }).detail]).toEqual([409, "You're already enrolled in this batch."]);
    expect((await svc.call('POST', `/enrollments/${first.body.id}/cancel`, { token: m.token })).status).toBe(200);
    // The cancelled enrolment stays on record but no longer counts against the rule of one seat
    // per member and batch.
    expect((await enrol(m, p.batches[1].id)).status).toBe(200);
  });

  it('releases a lapsed hold: the enrolment is cancelled and its page can no longer be paid', async () => {
    const m = await svc.newMember();
    const p = await program(m, 'grow-your-business');
    const e = (await enrol(m, p.batches[1].id)).body;
    // A missing hold would parse to NaN, and toISOString below would then throw, so the test can't
    // pass by accident.
    const hold = Date.parse(e.hold_expires_at ?? '');
    // One minute past the hold is enough. No cancel request is sent: the next read of the member's
    // enrolments already shows the seat released.
    await svc.setClock(new Date(hold + 60_000).toISOString());
    const [lapsed] = await mine(m);
    expect([lapsed.status, lapsed.next_due, lapsed.installments.map((i) => i.status)]).toEqual([
      'cancelled',
      null,
      ['cancelled', 'cancelled', 'cancelled'],
    ]);
    // The page address was handed out while the hold was good, so a member may still have it open.
    // Pressing Pay there must not revive the enrolment.
    await press(e.installments[0].payment_url ?? '', 'pay');
    expect((await mine(m))[0].status).toBe('cancelled');
  });

  // The same instant written in UTC and in India time: as text the India form sorts hours later.
  it.each<[string, number, string]>([['UTC', 0, 'Z'], ['India time', 330, '+05:30']])('lets a hold written in %s lapse at its instant', async (_zone, minutes, suffix) => {
    const m = await svc.newMember();
    const p = await program(m, 'grow-your-business');
    const made = await enrol(m, p.batches[1].id);
    expect(made.status).toBe(200);
    const hold = Date.parse(made.body.hold_expires_at ?? '');
    // Adding the offset and then swapping the Z for it keeps the instant the same: 10:00Z becomes
    // 15:30+05:30.
    const written = new Date(hold + minutes * 60_000).toISOString().replace('Z', suffix);
    // Written straight into the table to control the exact text of the time, which the routes used
    // here give no way to choose.
    svc.service.db.prepare('UPDATE enrollments SET hold_expires_at = ? WHERE id = ?').run(written, made.body.id);
    // One second on either side of the hold pins the change to the instant itself. Compared as
    // text, the India form would still look hours ahead at the second reading, and the seat would
    // stay held.
    await svc.setClock(new Date(hold - 1000).toISOString());
    expect((await mine(m))[0].status).toBe('pending_payment');
    await svc.setClock(new Date(hold + 1000).toISOString());
    expect((await mine(m))[0].status).toBe('cancelled');
  });
});

describe('paying installments', () => {
  it('is paid only by the page\'s Pay: check reports due before and paid after, and the enrolment turns active', async () => {
    const m = await svc.newMember();
    const p = await program(m, 'grow-your-business');
    const e = (await enrol(m, p.batches[0].id)).body;
    const first = e.installments[0];
    // Asking for a check must not settle anything by itself; without this step, a check that
    // marked every installment paid would go unnoticed.
    const before = await svc.call<Enrollment>('POST', `/installments/${first.id}/check`, { token: m.token });
    expect(before.body.installments[0].status).toBe('due');

    await press(first.payment_url ?? '', 'pay');
    const after = (await svc.call<Enrollment>('POST', `/installments/${first.id}/check`, { token: m.token })).body;
    expect(after.status).toBe('active');
    // With the hold gone, the paid seat can no longer lapse.
    expect(after.hold_expires_at).toBeNull();
    expect([after.installments[0].status, after.installments[0].payment_method]).toEqual(['paid', 'upi']);
    expect(after.installments[0].paid_at).not.toBeNull();
    expect(after.next_due?.id).toBe(e.installments[1].id);

    // The next month gets its own page.
    const paid = await svc.call<Enrollment>('POST', `/installments/${e.installments[1].id}/pay`, { token: m.token });
    expect(paid.status).toBe(200);
    const url = paid.body.installments[1].payment_url ?? '';
    expect(url).toMatch(/\/pay\/[0-9a-f]{32}$/);
    expect(url).not.toBe(first.payment_url);
  });

  it('a cancelled page leaves the installment due, and paying again opens a new page', async () => {
    const m = await svc.newMember();
    const p = await program(m, 'lead-with-confidence');
    const e = (await enrol(m, p.batches[1].id)).body;
    // Cancel on the page ends that attempt to pay, not the enrolment, which is why the status
    // below is still pending_payment.
    await press(e.installments[0].payment_url ?? '', 'cancel');
    const again = (await svc.call<Enrollment>('POST', `/installments/${e.installments[0].id}/pay`, { token: m.token })).body;
    expect([again.status, again.installments[0].status]).toEqual(['pending_payment', 'due']);
    // The cancelled page must not be handed out again, unlike an open one, which is reused.
    expect(again.installments[0].payment_url).not.toBe(e.installments[0].payment_url);
    await press(again.installments[0].payment_url ?? '', 'pay');
    expect((await mine(m))[0].status).toBe('active');
  });

  // The index is counted after Month 1 has been paid: 0 is that paid month, and 2 is Month 3 while
  // Month 2 is still due.
  it.each([
    ['a paid installment', 0, 409, 'This installment is already paid.'],
    ['a later month before the one due', 2, 409, 'Please pay Month 2 first.'],
  ])('refuses to pay %s', async (_name, index, status, detail) => {
    const m = await svc.newMember();
    const p = await program(m, 'grow-your-business');
    const e = (await enrol(m, p.batches[1].id)).body;
    await press(e.installments[0].payment_url ?? '', 'pay');
    const res = await svc.call<{ detail: string }>('POST', `/installments/${e.installments[index].id}/pay`, { token: m.token });
    expect([res.status, res.body.detail]).toEqual([status, detail]);
  });

  it.each([
    ['GET', '/enrollments/me'],
    ['POST', '/installments/{i}/pay'],
    ['POST', '/installments/{i}/check'],
    ['POST', '/enrollments/{e}/cancel'],
  ])("keeps another member out of %s %s", async (method, path) => {
    const owner = await svc.newMember();
    const other = await svc.newMember();
    const p = await program(owner, 'grow-your-business');
    const e = (await enrol(owner, p.batches[1].id)).body;
    // Each path holds at most one of the two placeholders, and replace leaves the text alone when
    // its placeholder is absent.
    const res = await svc.call(method, path.replace('{i}', e.installments[0].id).replace('{e}', e.id), { token: other.token });
    // The list has no owner in its path, so a stranger just gets their own empty list. The other
    // routes answer 404, the same as for an id that doesn't exist.
    if (method === 'GET') expect(res.body).toEqual([]);
    else expect(res.status).toBe(404);
    // Checks that the stranger's request also changed nothing, which matters most for the cancel
    // route.
    expect((await mine(owner))[0].status).toBe('pending_payment');
  });
});

describe('cancelEnrollment', () => {
  it('cancels an unpaid enrolment with its installments and frees the seat', async () => {
    const m = await svc.newMember();
    const p = await program(m, 'grow-your-business');
    const e = (await enrol(m, p.batches[1].id)).body;
    expect((await svc.call('POST', `/enrollments/${e.id}/cancel`, { token: m.token })).status).toBe(200);
    const [cancelled] = await mine(m);
    expect([cancelled.status, cancelled.next_due, cancelled.payments_online]).toEqual(['cancelled', null, false]);
    expect(cancelled.installments.every((i) => i.status === 'cancelled')).toBe(true);
    // The program was read before enrolling, so an equal count means the seat came back.
    expect((await program(m, 'grow-your-business')).batches[1].seats_left).toBe(p.batches[1].seats_left);
    // Its page can't be paid any more.
    await press(e.installments[0].payment_url ?? '', 'pay');
    expect((await mine(m))[0].installments[0].status).toBe('cancelled');
  });

  // One paid month out of three is enough to block cancelling, and the enrolment stays active.
  it('refuses once an installment is paid', async () => {
    const m = await svc.newMember();
    const p = await program(m, 'grow-your-business');
    const e = (await enrol(m, p.batches[1].id)).body;
    await press(e.installments[0].payment_url ?? '', 'pay');
    const res = await svc.call<{ detail: string }>('POST', `/enrollments/${e.id}/cancel`, { token: m.token });
    expect(res.status).toBe(409);
    expect((await mine(m))[0].status).toBe('active');
  });
});
