// Bookings over real HTTP: one live booking per slot, never one's own slot, free versus paid
// (and paid while payments are off), a payment confirmed only through the payment page, holds
// that run out, who sees and cancels what, and refunds.
import type { AvailabilitySlot, Booking } from '../../lib/types';
import { startTestService } from '../../service/testing';
import type { TestAccount, TestService } from '../../service/testing';
import { HOLD_MS } from '../../service/modules/bookings';
import { addSlot, newMentor } from './mentors.fixtures';

/**
 * One service is shared by every test here, so bookings from earlier tests stay in its database.
 * Each test makes its own mentor and slot, which keeps exact lists such as openIds and mine free
 * of other tests' rows.
 */
let svc: TestService;
beforeAll(async () => {
  svc = await startTestService();
});
afterAll(() => svc.close());
// The clock and the payments switch belong to the shared service. Without this reset, a test that
// jumps past a hold or turns payments off would change what the next one sees; pendingBooking, for
// one, needs payments on.
afterEach(async () => {
  await svc.setClock(null);
  await svc.call('POST', '/_test/payments', { json: { enabled: true } });
});

/**
 * Answers the whole response, because refusals are judged by their status and detail; the type
 * allows for both a booking and an error body.
 */
const book = (who: TestAccount, slotId: string, notes: string | null = null) =>
  svc.call<Booking & { detail?: string }>('POST', '/bookings', { token: who.token, json: { slot_id: slotId, notes } });
const mine = async (who: TestAccount) => (await svc.call<Booking[]>('GET', '/bookings/me', { token: who.token })).body;
/**
 * Ids of the mentor's slots that are still offered. A booked or held slot drops out, so [] after a
 * booking means the mentor's only slot is gone, and [slot.id] after a cancellation means it is
 * back.
 */
const openIds = async (who: TestAccount, mentor: TestAccount) =>
  (await svc.call<AvailabilitySlot[]>('GET', `/mentors/${mentor.user.id}/availability`, { token: who.token })).body.map((s) => s.id);
/**
 * Posts without a token, since the page's address is all that is needed to act on it. It uses
 * fetch because payment_url is already a full address.
 */
const payPage = (url: string, action: 'pay' | 'cancel') => fetch(`${url}/${action}`, { method: 'POST' });

describe('booking a slot', () => {
  // The columns are the price, whether payments are on, and the expected status and amount. In the
  // last row the booking is confirmed at once yet still carries 500, so amount_inr records the
  // session's price and not money received.
  it.each([
    ['a free mentor', 0, true, 'confirmed', 0],
    ['a paid mentor with payments on', 500, true, 'pending_payment', 500],
    ['a paid mentor with payments off', 500, false, 'confirmed', 500],
  ])('books %s as %s', async (_label, price, payments, status, amount) => {
    await svc.call('POST', '/_test/payments', { json: { enabled: payments } });
    const mentor = await newMentor(svc, { session_price_inr: price });
    const slot = await addSlot(svc, mentor, 24);
    const member = await svc.newMember({ full_name: 'Kiran Shah' });
    // The spaces around the note are there to be trimmed: it must come back as 'Interviews'.
    const res = await book(member, slot.id, '  Interviews  ');
    expect(res.status).toBe(201);
    expect(res.body).toMatchObject({
      status,
      amount_inr: amount,
      notes: 'Interviews',
      start_at: slot.start_at,
      end_at: slot.end_at,
      mentor_id: mentor.user.id,
      mentor_name: 'Meera Raghavan',
      mentee_name: 'Kiran Shah',
      refunded: false,
    });
    // One condition decides three fields. A booking waiting for payment has a payment page and a
    // hold end but no meeting link; a confirmed one has the reverse. Boolean() treats null and a
    // missing field alike.
    const pending = status === 'pending_payment';
    expect(Boolean(res.body.payment_url)).toBe(pending);
    expect(Boolean(res.body.hold_expires_at)).toBe(pending);
    // The meeting link is given once the session is confirmed.
    expect(Boolean(res.body.meeting_url)).toBe(!pending);
    // The mentor has a single slot, so an empty list shows that a pending booking takes the slot
    // out of the offer just as a confirmed one does.
    expect(await openIds(member, mentor)).toEqual([]);
  });

  it.each([
    ['an unknown slot', 'own-none', 404],
    ["the mentor's own slot", 'own', 400],
    ['a slot someone else has booked', 'taken', 409],
    ['a slot someone is paying for', 'held', 409],
    ['a slot that has started', 'past', 400],
  ])('refuses %s', async (_label, kind, status) => {
    // With payments on, a priced booking stays pending and so holds the slot, which makes the
    // 'held' case. At price 0 the first booking is confirmed at once, which makes the 'taken'
    // case.
    const mentor = await newMentor(svc, { session_price_inr: kind === 'held' ? 300 : 0 });
    const slot = await addSlot(svc, mentor, 2);
    const member = await svc.newMember();
    // Expecting 201 here proves that the slot really was occupied first, so the later 409 can't
    // hide a failed setup.
    if (kind === 'taken' || kind === 'held') expect((await book(await svc.newMember(), slot.id)).status).toBe(201);
    // Moves the service's clock to one minute after the start: a slot at 10:00 is tried at 10:01.
    if (kind === 'past') await svc.setClock(new Date(Date.parse(slot.start_at) + 60_000).toISOString());
    const who = kind === 'own' ? mentor : member;
    const res = await book(who, kind === 'own-none' ? 'no-such-slot' : slot.id);
    expect(res.status).toBe(status);
    expect(typeof res.body.detail).toBe('string');
  });

  it('lets only one of two members who book the same slot at once have it', async () => {
    const mentor = await newMentor(svc);
    const slot = await addSlot(svc, mentor, 24);
    const [a, b] = [await svc.newMember(), await svc.newMember()];
    // Both requests go out before either is answered, so which member wins isn't fixed. Sorting
    // the statuses accepts either winner, while two successes or two refusals still fail.
    const results = await Promise.all([book(a, slot.id), book(b, slot.id)]);
    expect(results.map((r) => r.status).sort()).toEqual([201, 409]);
  });

  it('refuses a slot of a mentor who is no longer approved', async () => {
    const mentor = await newMentor(svc);
    const slot = await addSlot(svc, mentor, 24);
    // Approval is withdrawn after the slot was made, so the slot's row still exists and the 404
    // has to come from the mentor's state.
    svc.service.db.prepare('UPDATE mentor_profiles SET is_approved = 0 WHERE user_id = ?').run(mentor.user.id);
    expect((await book(await svc.newMember(), slot.id)).status).toBe(404);
  });
});

describe('paying', () => {
  // Books a priced slot while payments are on and leaves it unpaid, so the booking comes back
  // pending and holding the slot. Each call makes a new mentor, slot and member, so tests can
  // cancel or expire it freely.
  async function pendingBooking() {
    const mentor = await newMentor(svc, { session_price_inr: 800 });
    const slot = await addSlot(svc, mentor, 24);
    const member = await svc.newMember();
    const booking = (await book(member, slot.id)).body;
    return { mentor, slot, member, booking };
  }
  // Answers the booking as it stands after the service has looked at its payment. The tests call
  // it after paying, cancelling or moving the clock to read the resulting status.
  const check = (who: TestAccount, id: string) => svc.call<Booking>('POST', `/bookings/${id}/check-payment`, { token: who.token });

  it('stays pending until the payment page is paid, and then confirms for both sides', async () => {
    const { mentor, member, booking } = await pendingBooking();
    // A check must not confirm anything by itself: nothing has been paid yet.
    expect((await check(member, booking.id)).body.status).toBe('pending_payment');
    // The amount on the page is the session's price.
    expect(await (await fetch(booking.payment_url!)).text()).toContain('800');
    await payPage(booking.payment_url!, 'pay');
    const after = (await check(member, booking.id)).body;
    expect(after).toMatchObject({ status: 'confirmed', payment_url: null, hold_expires_at: null });
    expect(after.meeting_url).toBeTruthy();
    // Only the member asked for the check, yet the mentor's list shows the same booking as
    // confirmed.
    expect((await mine(mentor)).map((b) => [b.id, b.status])).toEqual([[booking.id, 'confirmed']]);
    // The service's own room, open while the session is confirmed.
    expect((await fetch(after.meeting_url!)).status).toBe(200);
    // Cancelling also closes the room: the address handed out earlier turns from 200 to 404.
    await svc.call('POST', `/bookings/${booking.id}/cancel`, { token: member.token });
    expect((await fetch(after.meeting_url!)).status).toBe(404);
  });

  it("uses the mentor's own meeting link when there is one", async () => {
    const mentor = await newMentor(svc, { meeting_url: 'https://meet.example/meera' });
    const slot = await addSlot(svc, mentor, 24);
    expect((await book(await svc.newMember(), slot.id)).body.meeting_url).toBe('https://meet.example/meera');
  });

  it('shows the payment page only to the member who pays', async () => {
    const { mentor, booking } = await pendingBooking();
    // The mentor may know that the booking is pending, but the address on which the member pays is
    // blanked in the mentor's view.
    const [seen] = await mine(mentor);
    expect(seen).toMatchObject({ id: booking.id, status: 'pending_payment', payment_url: null });
  });

  it('frees the time when the hold runs out, and closes the payment page', async () => {
    const { mentor, member, booking } = await pendingBooking();
    // Date.now() is read after the booking was made, so adding the hold and one more second is
    // sure to land past its end.
    await svc.setClock(new Date(Date.now() + HOLD_MS + 1000).toISOString());
    expect((await check(member, booking.id)).body.status).toBe('cancelled');
    const other = await svc.newMember();
    expect(await openIds(other, mentor)).toHaveLength(1);
    expect(await (await fetch(booking.payment_url!)).text()).toContain('This payment was cancelled.');
  });

  it('frees the time at once when the member cancels on the payment page, and it can be booked again', async () => {
    const { mentor, slot, member, booking } = await pendingBooking();
    // The clock isn't moved here, so the slot can only come free through the cancellation, not
    // through the hold running out.
    const page = await payPage(booking.payment_url!, 'cancel');
    expect(await page.text()).toContain('Payment cancelled.');
    expect((await check(member, booking.id)).body).toMatchObject({ status: 'cancelled', payment_url: null, hold_expires_at: null, refunded: false });
    expect((await mine(mentor)).map((b) => b.status)).toEqual(['cancelled']);
    const other = await svc.newMember();
    expect(await openIds(other, mentor)).toEqual([slot.id]);
    // The cancelled booking doesn't block the slot for the same member. The second attempt is a
    // new pending booking with a payment page of its own.
    const again = (await book(member, slot.id)).body;
    expect(again.status).toBe('pending_payment');
    expect(again.payment_url).not.toBe(booking.payment_url);
    // A page of the old booking can't take money for the new one.
    expect(await (await fetch(booking.payment_url!)).text()).toContain('This payment was cancelled.');
  });

  it('keeps the time held while the hold runs, even for a check just before it ends', async () => {
    const { mentor, member, booking } = await pendingBooking();
    // The minute of margin has to be longer than the time the test itself takes, or the hold could
    // already be over when it is checked.
    await svc.setClock(new Date(Date.now() + HOLD_MS - 60_000).toISOString());
    expect((await check(member, booking.id)).body.status).toBe('pending_payment');
    expect(await openIds(await svc.newMember(), mentor)).toEqual([]);
  });

  it('answers 404 to anyone but the two people of a booking', async () => {
    const { booking } = await pendingBooking();
    const stranger = await svc.newMember();
    // The answer is 404 and not 403, so the status doesn't tell a stranger that the booking
    // exists.
    expect((await check(stranger, booking.id)).status).toBe(404);
    expect((await svc.call('POST', `/bookings/${booking.id}/cancel`, { token: stranger.token })).status).toBe(404);
    expect(await mine(stranger)).toEqual([]);
  });
});

describe('cancelling', () => {
  // The last two columns are whether the page is paid before the cancellation and whether a refund
  // is expected. They agree in each row: 600 left unpaid is not refunded, and neither is a free
  // session.
  it.each([
    ['the member, a paid session', 'member', 600, true, true],
    ['the mentor, a paid session', 'mentor', 600, true, true],
    ['the member, a pending session', 'member', 600, false, false],
    ['the member, a free session', 'member', 0, false, false],
  ] as const)('by %s frees the slot and refunds what was paid', async (_label, who, price, pay, refunded) => {
    const mentor = await newMentor(svc, { session_price_inr: price });
    const slot = await addSlot(svc, mentor, 24);
    const member = await svc.newMember();
    const booking = (await book(member, slot.id)).body;
    if (pay) await payPage(booking.payment_url!, 'pay');
    // Both sides use the same route; the token alone tells who is cancelling.
    const res = await svc.call('POST', `/bookings/${booking.id}/cancel`, { token: (who === 'member' ? member : mentor).token });
    expect(res.status).toBe(204);
    // The cancellation answers 204 without a body, so its effect is read from the member's list,
    // also when the mentor cancelled.
    expect((await mine(member)).map((b) => [b.status, b.refunded])).toEqual([['cancelled', refunded]]);
    expect(await openIds(await svc.newMember(), mentor)).toEqual([slot.id]);
    // Only the pending row gets here: the free booking has no payment page, and the other two were
    // already paid.
    if (booking.payment_url && !pay) {
      // A pending booking's page can no longer be paid.
      await payPage(booking.payment_url, 'pay');
      expect((await mine(member))[0].status).toBe('cancelled');
    }
  });

  it.each([
    ['twice', 'twice', 409],
    ['once the session has started', 'started', 400],
  ])('refuses a cancellation %s', async (_label, kind, status) => {
    const mentor = await newMentor(svc);
    const slot = await addSlot(svc, mentor, 5);
    const member = await svc.newMember();
    const booking = (await book(member, slot.id)).body;
    // The first cancellation leaves nothing live to cancel, so the second is a conflict, 409. In
    // the other row the booking is still live, and it is the clock, one minute past the start,
    // that gives 400.
    if (kind === 'twice') await svc.call('POST', `/bookings/${booking.id}/cancel`, { token: member.token });
    if (kind === 'started') await svc.setClock(new Date(Date.parse(slot.start_at) + 60_000).toISOString());
    expect((await svc.call('POST', `/bookings/${booking.id}/cancel`, { token: member.token })).status).toBe(status);
  });

  it('refunds a payment that arrives after the hold ran out', async () => {
    const mentor = await newMentor(svc, { session_price_inr: 500 });
    const slot = await addSlot(svc, mentor, 24);
    const member = await svc.newMember();
    const booking = (await book(member, slot.id)).body;
    // The page was open before the hold ended; its payment is recorded after.
    const paymentId = booking.payment_url!.split('/').pop()!;
    // Only the booking is cancelled, straight in the database. Its payment stays open, as it would
    // not after a cancellation on the page, so it can still be marked paid.
    svc.service.db.prepare("UPDATE bookings SET status = 'cancelled' WHERE id = ?").run(booking.id);
    // Records the payment without going through the page, using the id that ends the page's
    // address.
    svc.service.ctx.payments.markPaid(paymentId);
    // The late money must not bring the booking back: it stays cancelled and is marked as
    // refunded.
    expect((await mine(member)).map((b) => [b.status, b.refunded])).toEqual([['cancelled', true]]);
  });
});

describe('my bookings', () => {
  it("lists a mentor's own bookings and those made with them, in time order", async () => {
    const mentorA = await newMentor(svc);
    const mentorB = await newMentor(svc, {}, { full_name: 'Bala Iyer' });
    const late = await addSlot(svc, mentorA, 48);
    const early = await addSlot(svc, mentorB, 24);
    const member = await svc.newMember();
    // The later slot is booked first, so a list in order of creation would come out the other way
    // round from the one expected below.
    await book(member, late.id, 'Career');
    // A mentor can book another mentor as a member would, which gives this account one booking in
    // each role.
    await book(mentorA, early.id);
    expect((await mine(mentorA)).map((b) => [b.mentor_name, b.start_at])).toEqual([
      ['Bala Iyer', early.start_at],
      ['Meera Raghavan', late.start_at],
    ]);
    expect((await mine(member)).map((b) => b.notes)).toEqual(['Career']);
  });
});
