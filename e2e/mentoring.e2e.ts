// Mentoring in the browser, against the stand-in: a member finds a mentor by a search and books
// a free time, books a paid time and pays on the hosted payment page in its own window, pays a
// booking left unpaid from the sessions screen, and cancels a session with two presses.
import type { Page } from 'playwright-core';
import type { AvailabilitySlot } from '../lib/types';
import { setupE2E } from './harness';
import { mentorWithSlot as approvedMentor } from './harness/mentors';

const e2e = setupE2E();
const mentorWithSlot = (full_name: string, price: number) => approvedMentor(e2e, full_name, price);

const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const timeChip = (page: Page) => page.getByRole('button', { name: /^\d{1,2}:\d{2} (AM|PM)$/ }).filter({ visible: true }).first();

describe('mentoring', () => {
  it('finds a mentor by a search, books a free time with a note and sees it on the sessions screen', async () => {
    const name = `Meera ${Date.now().toString(36)}`;
    await mentorWithSlot(name, 0);
    const member = await e2e.newMember();
    const page = await e2e.openPage('/mentors', { token: member.token });

    await page.getByLabel('Search mentors').fill(`  ${name.toLowerCase()} `);
    await visible(page, name).click();
    await visible(page, 'Available times').waitFor();
    await visible(page, 'Choose a time to book.').waitFor();
    await timeChip(page).click();
    await page.getByLabel('What would you like help with? (optional)').fill('Preparing for interviews');
    await page.getByRole('button', { name: 'Confirm booking' }).click();

    await page.waitForURL(/\/sessions$/);
    await visible(page, `With ${name}`).waitFor();
    await visible(page, '“Preparing for interviews”').waitFor();
    await page.getByRole('button', { name: 'Cancel session' }).filter({ visible: true }).waitFor();
  });

  it('books a paid time, pays on the payment page in its window, and shows the session as paid', async () => {
    const name = `Arjun ${Date.now().toString(36)}`;
    const mentor = await mentorWithSlot(name, 500);
    const member = await e2e.newMember();
    const page = await e2e.openPage(`/mentors/${mentor.user.id}`, { token: member.token });

    await timeChip(page).click();
    await visible(page, "You'll pay ₹500 securely with Razorpay (UPI, cards, net banking). Your time is held while you pay.").waitFor();
    const popupOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Book and pay ₹500' }).click();
    const popup = await popupOpened;
    await popup.getByRole('button', { name: 'Pay' }).click();
    await popup.getByText('Payment received. You can close this window.').waitFor();
    await popup.close();

    await page.waitForURL(/\/sessions$/);
    await visible(page, `With ${name}`).waitFor();
    await page.getByRole('button', { name: 'Cancel session (full refund)' }).filter({ visible: true }).waitFor();
    expect(await page.getByText(/^Payment pending/).count()).toBe(0);
    const [booking] = (await e2e.call<{ status: string }[]>('GET', '/bookings/me', { token: member.token })).body;
    expect(booking.status).toBe('confirmed');
  });

  it('cancels a session on the second press and moves it to past and cancelled', async () => {
    const name = `Kavya ${Date.now().toString(36)}`;
    const mentor = await mentorWithSlot(name, 0);
    const member = await e2e.newMember();
    const [slot] = (await e2e.call<AvailabilitySlot[]>('GET', `/mentors/${mentor.user.id}/availability`, { token: member.token })).body;
    expect((await e2e.call('POST', '/bookings', { token: member.token, json: { slot_id: slot.id, notes: null } })).status).toBe(201);

    const page = await e2e.openPage('/sessions', { token: member.token });
    await page.getByRole('button', { name: 'Cancel session' }).click();
    await page.getByRole('button', { name: 'Tap again to cancel' }).click();
    await visible(page, 'Past and cancelled').waitFor();
    await visible(page, 'Cancelled').waitFor();
    await visible(page, 'No upcoming sessions.').waitFor();
    // The time is open again for others.
    const open = await e2e.call<AvailabilitySlot[]>('GET', `/mentors/${mentor.user.id}/availability`, { token: member.token });
    expect(open.body.map((s) => s.id)).toEqual([slot.id]);
  });

  it('pays a booking left unpaid from the sessions screen', async () => {
    const name = `Divya ${Date.now().toString(36)}`;
    const mentor = await mentorWithSlot(name, 700);
    const member = await e2e.newMember();
    const [slot] = (await e2e.call<AvailabilitySlot[]>('GET', `/mentors/${mentor.user.id}/availability`, { token: member.token })).body;
    expect((await e2e.call('POST', '/bookings', { token: member.token, json: { slot_id: slot.id, notes: null } })).status).toBe(201);

    const page = await e2e.openPage('/sessions', { token: member.token });
    await page.getByText(/^Payment pending\. Your time is held until/).waitFor();
    await page.getByRole('button', { name: "I've paid, check again" }).click();
    await visible(page, "We haven't received the payment yet. If you've just paid, check again in a moment.").waitFor();

    const popupOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Pay ₹700' }).click();
    const popup = await popupOpened;
    await popup.getByRole('button', { name: 'Pay' }).click();
    await popup.getByText('Payment received. You can close this window.').waitFor();
    await popup.close();
    await page.getByRole('button', { name: 'Cancel session (full refund)' }).waitFor();
    expect(await page.getByText(/^Payment pending/).count()).toBe(0);
  });
});
