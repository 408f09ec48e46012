// The Profile tab and Personal information in the browser against the stand-in: a member's tab,
// a renamed member seen on the tab, a photo chosen through the browser's file chooser and
// removed, and the two-press log-out back to the welcome screen.
import type { Page } from 'playwright-core';

import appConfig from '../app.json';
import { TAGLINE } from '../lib/settings';
import type { User } from '../lib/types';
import { setupE2E } from './harness';

const e2e = setupE2E();

// Screens below the top of the stack stay in the page, hidden: only what is visible counts.
const visibleText = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });

const me = async (token: string) => (await e2e.call<User>('GET', '/auth/me', { token })).body;

// A 1×1 GIF: any picture the browser can draw will do, the page re-encodes it as JPEG.
const PIXEL = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');

async function openProfileTab(token: string): Promise<Page> {
  const page = await e2e.openPage('/home', { token });
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.waitForURL(/\/profile$/);
  return page;
}

describe('the Profile tab', () => {
  afterEach(() => expect(e2e.pageErrors).toEqual([]));

  it('shows a member their group, and a name saved in Personal information on the tab', async () => {
    const member = await e2e.newAccount('mentee', { full_name: 'Kavya Iyer' });
    const page = await openProfileTab(member.token);
    await visibleText(page, 'Kavya Iyer').waitFor();
    await visibleText(page, member.email).waitFor();
    await button(page, 'Become a mentor').waitFor();
    for (const absent of ['Mentor profile', 'Mentors and users']) expect(await button(page, absent).count()).toBe(0);
    expect(await visibleText(page, 'Mentor').count()).toBe(0);
    // The web build has no native version: the one in the app's build settings shows.
    await visibleText(page, `Quorvane ${appConfig.expo.version} · ${TAGLINE}`).waitFor();

    await button(page, 'Personal information').click();
    await page.waitForURL(/\/edit-profile$/);
    const name = page.getByLabel('Name', { exact: true }).filter({ visible: true });
    expect(await name.inputValue()).toBe('Kavya Iyer');
    await name.fill('  Kavya S. Iyer ');
    await page.getByLabel('City', { exact: true }).filter({ visible: true }).fill('Chennai');
    await button(page, 'Save').click();

    await page.waitForURL(/\/profile$/);
    await visibleText(page, 'Kavya S. Iyer').waitFor();
    expect(await me(member.token)).toMatchObject({ full_name: 'Kavya S. Iyer', city: 'Chennai', country: 'India', phone: null });
  });

  it('takes a photo from the file chooser, shows it, and removes it again', async () => {
    const member = await e2e.newAccount('mentee', { full_name: 'Rohan Mehta' });
    const page = await openProfileTab(member.token);

    await button(page, 'Add profile photo').click();
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Choose from gallery').click();
    await (await chooser).setFiles({ name: 'me.gif', mimeType: 'image/gif', buffer: PIXEL });

    await button(page, 'Change profile photo').getByRole('img', { name: 'Photo of Rohan Mehta', includeHidden: true }).waitFor();
    const stored = (await me(member.token)).avatar_url;
    expect(stored).toMatch(/\.jpg$/);
    // The served picture is the page's JPEG, not the GIF that was chosen.
    const photo = Buffer.from(await (await fetch(`${e2e.origin}${stored ?? ''}`)).arrayBuffer());
    expect([...photo.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);

    await button(page, 'Change profile photo').click();
    await button(page, 'Remove photo').click();
    await button(page, 'Add profile photo').waitFor();
    expect((await me(member.token)).avatar_url).toBeNull();
  });

  it('logs out on the second press of "Log out" and lands on the welcome screen', async () => {
    const member = await e2e.newAccount('mentee');
    const page = await openProfileTab(member.token);

    await button(page, 'Log out').click();
    await button(page, 'Tap again to log out').waitFor();
    expect(page.url()).toMatch(/\/profile$/);
    expect(await e2e.storedToken(page)).toBe(member.token);

    await button(page, 'Tap again to log out').click();
    await page.waitForURL(/\/welcome$/);
    expect(await e2e.storedToken(page)).toBeNull();
    await page.reload();
    await e2e.waitForApp(page);
    await page.waitForURL(/\/welcome$/);
  });
});
