// The mentor's tools in the browser, against the stand-in: a member applies to become a mentor,
// and a mentor agrees to the checklist, edits their profile, adds a time slot and removes it.
import type { Page } from 'playwright-core';
import { setupE2E } from './harness';

/**
 * The harness is shared by both tests: `openPage` drives the screens with an account's token, and
 * `call` asks the service directly with the same token, so each test can compare what is shown
 * with what was stored.
 */
const e2e = setupE2E();

/**
 * Matches the whole text only and skips copies that are in the page but hidden. Waiting on the
 * result fails if two visible elements match, so the text passed in has to be unique on the
 * screen.
 */
const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

describe('mentor tools', () => {
  it('a member sends an application and then sees it waiting for review', async () => {
    const member = await e2e.newMember();
    const page = await e2e.openPage('/become-mentor', { token: member.token });

    await visible(page, 'Apply to mentor').waitFor();
    await page.getByLabel('Headline').fill('Leadership coach for new managers');
    await page.getByLabel('About you').fill('Ten years of leading teams and coaching new managers.');
    // The gap between the two commas is an empty entry, and the application still has to go
    // through with it.
    await page.getByLabel('What you help with (separate with commas)').fill('Leadership, , career');
    await page.getByLabel('Years of experience').fill('10');
    // Pressed before the box is ticked, so the form must answer with the message instead of
    // sending. The fields are not filled again before the second press, so they have to keep their
    // text.
    await page.getByRole('button', { name: 'Send my application' }).click();
    await visible(page, 'Please read and agree to the mentor checklist.').waitFor();

    await page.getByRole('checkbox', { name: 'I agree to all of these' }).click();
    await page.getByRole('button', { name: 'Send my application' }).click();
    await visible(page, 'Application sent').waitFor();
    await visible(page, 'Leadership coach for new managers').waitFor();

    const stored = await e2e.call<{ status: string; headline: string }>('GET', '/auth/mentor-application', {
      token: member.token,
    });
    expect(stored.body).toMatchObject({ status: 'pending', headline: 'Leadership coach for new managers' });
  });

  it('a mentor agrees to the checklist, saves the profile, and adds and removes a time slot', async () => {
    const mentor = await e2e.newAccount('mentor');
    const page = await e2e.openPage('/mentor-profile', { token: mentor.token });

    // `count()` in the loop below does not wait, so the checklist has to be on the screen first;
    // otherwise the loop could end without ticking a box.
    await visible(page, 'Mentor checklist').waitFor();
    const checks = page.getByRole('checkbox').filter({ visible: true });
    for (let i = 0; i < (await checks.count()); i += 1) await checks.nth(i).click();
    await page.getByRole('button', { name: 'I agree to all of these' }).click();
    await visible(page, 'Checklist done. Your profile is waiting for approval. Once approved, members can find and book you.').waitFor();

    await page.getByLabel('Headline').fill('Career coach for early professionals');
    // A semicolon and full stops split the list as well as commas do: this text is stored as three
    // entries, and the full stop at the end adds no empty fourth one.
    await page.getByLabel('Expertise (comma separated)').fill('Career; Leadership. Interviews.');
    // 300 is above the limit of 240, so nothing may be saved until the field is corrected to 45.
    await page.getByLabel('Session length (minutes)').fill('300');
    await page.getByRole('button', { name: 'Save profile' }).click();
    await visible(page, 'Session length must be between 15 and 240 minutes.').waitFor();
    await page.getByLabel('Session length (minutes)').fill('45');
    await page.getByRole('button', { name: 'Save profile' }).click();
    await visible(page, 'Profile saved.').waitFor();
    const profile = await e2e.call<{ expertise: string[]; session_duration_minutes: number }>('GET', '/mentors/me/profile', {
      token: mentor.token,
    });
    expect(profile.body).toMatchObject({ expertise: ['Career', 'Leadership', 'Interviews'], session_duration_minutes: 45 });

    // Opened after the profile is saved, because the hint and the suggested end time both use the
    // stored 45 minutes.
    const slots = await e2e.openPage('/mentor-slots', { token: mentor.token });
    await visible(slots, 'No times yet').waitFor();
    await visible(slots, "Pick a day, then when the session starts. It ends 45 minutes later unless you change it. Times are in your phone's time zone.").waitFor();
    // The second day chip is tomorrow, so any start time is in the future.
    await slots.getByRole('button', { name: /^\w{3}, \d{1,2} \w{3}$/ }).filter({ visible: true }).first().click();
    // `force` skips Playwright's check that the input is visible. With the end left alone, 10:00
    // plus 45 minutes must give 10:45 AM.
    await slots.getByTestId('Start session picker').fill('10:00', { force: true });
    await slots.getByRole('button', { name: 'End session: 10:45 AM' }).waitFor();
    await slots.getByRole('button', { name: 'Add 10:00 AM – 10:45 AM' }).click();
    await slots.getByText(/^Added .* 10:00 AM – 10:45 AM$/).waitFor();
    await visible(slots, 'Open').waitFor();

    await slots.getByRole('button', { name: 'Remove' }).click();
    await slots.getByRole('button', { name: 'Confirm' }).click();
    await visible(slots, 'No times yet').waitFor();
    const left = await e2e.call<unknown[]>('GET', '/mentors/me/availability', { token: mentor.token });
    expect(left.body).toEqual([]);
  });
});
