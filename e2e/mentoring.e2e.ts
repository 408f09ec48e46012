// Mentoring in the browser, against the stand-in: a member finds a mentor by a search and books
// a free time, books a paid time and pays on the hosted payment page in its own window, pays a
// booking left unpaid from the sessions screen, gives a time up by cancelling on the payment page,
// cancels a session with two presses, and is asked before booking a time that overlaps a session
// they already have (not one that only touches it).
import type { Page } from 'playwright-core';
import type { AvailabilitySlot, Booking } from '../lib/types';
import { setupE2E } from './harness';
import { mentorWithSlot as approvedMentor } from './harness/mentors';

/**
 * The tests share this harness but make their own mentors and members, so bookings made in one
 * test do not count in another's lists.
 */
const e2e = setupE2E();
/**
 * Ties the shared helper to this file's harness. A price of 0 makes a time that is booked without
 * payment; 500 is shown as ₹500.
 */
const mentorWithSlot = (full_name: string, price: number) => approvedMentor(e2e, full_name, price);

/**
 * Exact matching matters here: a loose search for "Cancelled" would also find the heading "Past
 * and cancelled".
 */
const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
/**
 * Matches buttons whose whole name is a time, such as "9:30 AM", and takes the first in page
 * order. The overlap test relies on that order to choose between two times.
 */
const timeChip = (page: Page) => page.getByRole('button', { name: /^\d{1,2}:\d{2} (AM|PM)$/ }).filter({ visible: true }).first();

/** A new member on the page of a new mentor, named from `first`, whose time costs `price`. */
async function newMemberOnMentorPage(first: string, price: number) {
  // The clock in base 36 makes the name differ from run to run, so a text match finds this mentor
  // and not an earlier one with the same first name.
  const name = `${first} ${Date.now().toString(36)}`;
  const mentor = await mentorWithSlot(name, price);
  const member = await e2e.newMember();
  const page = await e2e.openPage(`/mentors/${mentor.user.id}`, { token: member.token });
  return { name, mentor, member, page };
}

/** Presses the app's button that opens the payment page, then "Pay" or "Cancel" in its window, and closes it. */
async function onPaymentPage(page: Page, opener: string, choice: 'Pay' | 'Cancel') {
  // Starts listening before the click, since a window that opens during the click would be missed
  // by a later wait. It is awaited only after the click, because nothing opens until then.
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: opener }).click();
  const popup = await popupOpened;
  await popup.getByRole('button', { name: choice }).click();
  // The closing message shows that the choice has gone through; closing the window before it
  // appears could cut the payment or the cancelling short.
  await popup.getByText(choice === 'Pay' ? 'Payment received. You can close this window.' : 'Payment cancelled. You can close this window.').waitFor();
  await popup.close();
}

describe('mentoring', () => {
  it('finds a mentor by a search, books a free time with a note and sees it on the sessions screen', async () => {
    const name = `Meera ${Date.now().toString(36)}`;
    await mentorWithSlot(name, 0);
    const member = await e2e.newMember();
    const page = await e2e.openPage('/mentors', { token: member.token });

    // For a name like "Meera abc" this types "  meera abc ", so the search has to ignore both
    // letter case and the spaces around the text.
    await page.getByLabel('Search mentors').fill(`  ${name.toLowerCase()} `);
    await visible(page, name).click();
    await visible(page, 'Available times').waitFor();
    await visible(page, 'Choose a time to book.').waitFor();
    await timeChip(page).click();
    await page.getByLabel('What would you like help with? (optional)').fill('Preparing for interviews');
    await page.getByRole('button', { name: 'Confirm booking' }).click();

    await page.waitForURL(/\/sessions$/);
    await visible(page, `With ${name}`).waitFor();
    // The curly quotes are part of the text on the screen, and the exact match needs them.
    await visible(page, '“Preparing for interviews”').waitFor();
    await page.getByRole('button', { name: 'Cancel session' }).filter({ visible: true }).waitFor();
  });

  it('books a paid time, pays on the payment page in its window, and shows the session as paid', async () => {
    const { name, member, page } = await newMemberOnMentorPage('Arjun', 500);

    await timeChip(page).click();
    await visible(page, "You'll pay ₹500 securely with Razorpay (UPI, cards, net banking). Your time is held while you pay.").waitFor();
    await onPaymentPage(page, 'Book and pay ₹500', 'Pay');

    await page.waitForURL(/\/sessions$/);
    await visible(page, `With ${name}`).waitFor();
    // This wait has to come before the count below: `count()` reads the page as it is at that
    // moment, and a zero taken too early would prove nothing.
    await page.getByRole('button', { name: 'Cancel session (full refund)' }).filter({ visible: true }).waitFor();
    expect(await page.getByText(/^Payment pending/).count()).toBe(0);
    // The member is new and has booked once, so the first entry is the booking just paid for.
    const [booking] = (await e2e.call<{ status: string }[]>('GET', '/bookings/me', { token: member.token })).body;
    expect(booking.status).toBe('confirmed');
  });

  it('cancelling on the payment page frees the time at once, and it can be booked again', async () => {
    const { mentor, page } = await newMemberOnMentorPage('Rohan', 600);

    await timeChip(page).click();
    await onPaymentPage(page, 'Book and pay ₹600', 'Cancel');

    await page.waitForURL(/\/sessions$/);
    await visible(page, 'No upcoming sessions.').waitFor();
    await visible(page, 'Past and cancelled').waitFor();
    await visible(page, 'Cancelled').waitFor();
    expect(await page.getByText(/^Payment pending/).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Pay ₹600' }).count()).toBe(0);

    // Another member finds the time open straight away.
    const other = await e2e.newMember();
    // A page opened by a different member shows what the service now offers, not what the first
    // page remembers. The test stops at the pay button and leaves the time unbooked.
    const second = await e2e.openPage(`/mentors/${mentor.user.id}`, { token: other.token });
    await timeChip(second).click();
    await second.getByRole('button', { name: 'Book and pay ₹600' }).waitFor();
  });

  it('cancels a session on the second press and moves it to past and cancelled', async () => {
    const name = `Kavya ${Date.now().toString(36)}`;
    const mentor = await mentorWithSlot(name, 0);
    const member = await e2e.newMember();
    const [slot] = (await e2e.call<AvailabilitySlot[]>('GET', `/mentors/${mentor.user.id}/availability`, { token: member.token })).body;
    // Booked through the service because this test is about cancelling. The price is 0, so there
    // is no payment step before the session can be cancelled.
    expect((await e2e.call('POST', '/bookings', { token: member.token, json: { slot_id: slot.id, notes: null } })).status).toBe(201);

    const page = await e2e.openPage('/sessions', { token: member.token });
    // The first press only changes the button's label to "Tap again to cancel"; the session is
    // given up on the second.
    await page.getByRole('button', { name: 'Cancel session' }).click();
    await page.getByRole('button', { name: 'Tap again to cancel' }).click();
    await visible(page, 'Past and cancelled').waitFor();
    await visible(page, 'Cancelled').waitFor();
    await visible(page, 'No upcoming sessions.').waitFor();
    // The time is open again for others.
    const open = await e2e.call<AvailabilitySlot[]>('GET', `/mentors/${mentor.user.id}/availability`, { token: member.token });
    // The same slot id must come back, so cancelling reopens the old slot and does not leave a
    // copy beside it.
    expect(open.body.map((s) => s.id)).toEqual([slot.id]);
  });

  it('pays a booking left unpaid from the sessions screen', async () => {
    const name = `Divya ${Date.now().toString(36)}`;
    const mentor = await mentorWithSlot(name, 700);
    const member = await e2e.newMember();
    const [slot] = (await e2e.call<AvailabilitySlot[]>('GET', `/mentors/${mentor.user.id}/availability`, { token: member.token })).body;
    // A time costing 700 is booked without opening the payment page, which leaves the booking
    // waiting for payment when the sessions screen loads.
    expect((await e2e.call('POST', '/bookings', { token: member.token, json: { slot_id: slot.id, notes: null } })).status).toBe(201);

    const page = await e2e.openPage('/sessions', { token: member.token });
    await page.getByText(/^Payment pending\. Your time is held until/).waitFor();
    // Checking before any payment must report that none has arrived and leave the booking payable,
    // as the next step pays it from the same screen.
    await page.getByRole('button', { name: "I've paid, check again" }).click();
    await visible(page, "We haven't received the payment yet. If you've just paid, check again in a moment.").waitFor();

    await onPaymentPage(page, 'Pay ₹700', 'Pay');
    await page.getByRole('button', { name: 'Cancel session (full refund)' }).waitFor();
    expect(await page.getByText(/^Payment pending/).count()).toBe(0);
  });

  it('asks before booking a time that overlaps a session already booked, and books one that only touches it at once', async () => {
    const vikram = `Vikram ${Date.now().toString(36)}`;
    const held = await mentorWithSlot(vikram, 0);
    const member = await e2e.newMember();
    const [heldSlot] = (await e2e.call<AvailabilitySlot[]>('GET', `/mentors/${held.user.id}/availability`, { token: member.token })).body;
    const booked = await e2e.call<Booking>('POST', '/bookings', { token: member.token, json: { slot_id: heldSlot.id, notes: null } });
    // A free booking is confirmed at once, so this session counts as already booked when the later
    // times are compared with it.
    expect(booked.body.status).toBe('confirmed');
    // Meera's own slot starts a moment after Vikram's session, so it overlaps it; the extra one ends as it starts.
    const meera = await mentorWithSlot(`Meera ${Date.now().toString(36)}`, 0);
    const start = Date.parse(booked.body.start_at);
    // 3,600,000 ms is one hour. If Vikram's session starts at 10:00, this slot runs from 9:00 to
    // 10:00 and shares only the boundary with it.
    const touching = await e2e.call('POST', '/mentors/me/availability', {
      token: meera.token,
      json: { start_at: new Date(start - 3_600_000).toISOString(), end_at: new Date(start).toISOString() },
    });
    expect(touching.status).toBe(201);

    const page = await e2e.openPage(`/mentors/${meera.user.id}`, { token: member.token });
    await visible(page, 'Choose a time to book.').waitFor();
    // The touching time comes first; it books without a question.
    await timeChip(page).click();
    await page.getByRole('button', { name: 'Confirm booking' }).click();
    await page.waitForURL(/\/sessions$/);
    // `nth` counts from zero, so this waits for a second cancel button: Vikram's session and the
    // touching one are both listed.
    await page.getByRole('button', { name: 'Cancel session' }).filter({ visible: true }).nth(1).waitFor();

    const again = await e2e.openPage(`/mentors/${meera.user.id}`, { token: member.token });
    await visible(again, 'Choose a time to book.').waitFor();
    // The touching time is now taken, so the first chip left is Meera's own slot, the one that
    // overlaps.
    await timeChip(again).click();
    await again.getByRole('button', { name: 'Confirm booking' }).click();
    // The backslashes are doubled because the pattern is built from a string. It accepts any time
    // of day; the next check pins down which one.
    const question = again.getByText(new RegExp(`^You already have a session with ${vikram} at \\d{1,2}:\\d{2} (AM|PM)\\. Book this one too\\?$`));
    await question.waitFor();
    // Formatted inside the page so that the browser's time zone is used, not the test runner's.
    // Special spaces become plain ones and "am" becomes "AM", to match the wording of the
    // question.
    expect(await question.textContent()).toContain(await again.evaluate<string>(
      `new Intl.DateTimeFormat('en-IN', { hour: 'numeric', minute: '2-digit', hour12: true }).format(new Date(${JSON.stringify(booked.body.start_at)})).replace(/\\s/g, ' ').toUpperCase()`,
    ));
    // Still two bookings while the question is open: the overlapping one must not be stored before
    // the member agrees.
    expect((await e2e.call<Booking[]>('GET', '/bookings/me', { token: member.token })).body).toHaveLength(2);
    await again.getByRole('button', { name: 'Book anyway' }).click();
    await again.waitForURL(/\/sessions$/);
    const mine = (await e2e.call<Booking[]>('GET', '/bookings/me', { token: member.token })).body;
    // Vikram's session, the touching one and the overlapping one make three, so agreeing to the
    // overlap adds a booking and replaces none.
    expect(mine.filter((b) => b.status === 'confirmed')).toHaveLength(3);
  });
});
