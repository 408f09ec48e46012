// What a screen reader hears in the web preview: every toggle, choice and tab states whether it is
// on, read from Chromium's accessibility tree (an ARIA snapshot), not from the page's markup.
import type { Page } from 'playwright-core';
import type { Win } from '../lib/types';
import { setupE2E } from './harness';

const e2e = setupE2E();

/** The accessibility tree of the visible screen, one node a line. */
async function tree(page: Page): Promise<string[]> {
  await page.waitForTimeout(100);
  return (await page.locator('body').ariaSnapshot()).split('\n').map((line) => line.trim());
}

/** The node, whatever text it holds (an icon's glyph shows after a colon). */
const node = (line: string) => expect.stringMatching(new RegExp(`^${line.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(:.*)?$`));

const indiaDay = () => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata' }).format(new Date());

describe('control states in the accessibility tree', () => {
  it('tabs are selected, chips and day cells are pressed, choices are checked', async () => {
    const me = await e2e.newAccount('mentee');
    await e2e.call('POST', '/tasks', { token: me.token, json: { title: 'Call the bank', date: indiaDay() } });

    const page = await e2e.openPage('/focus', { token: me.token });
    let nodes = await tree(page);
    expect(nodes).toContainEqual(node('- tab "Focus" [selected]'));
    expect(nodes).toContainEqual(node('- tab "Break"'));
    expect(nodes).toContainEqual(node('- button "25 min" [pressed]'));
    expect(nodes).toContainEqual(node('- button "45 min"'));
    await page.getByRole('tab', { name: 'Break' }).click();
    nodes = await tree(page);
    expect(nodes).toContainEqual(node('- tab "Break" [selected]'));
    expect(nodes).toContainEqual(node('- tab "Focus"'));

    await page.goto(`${e2e.origin}/plan`);
    await e2e.waitForApp(page);
    await page.getByText('Call the bank').filter({ visible: true }).waitFor();
    nodes = await tree(page);
    // One day cell of the week is the chosen one.
    expect(nodes.filter((n) => /^- button "\w{3}, \d{1,2} \w{3}" \[pressed\]/.test(n))).toHaveLength(1);
    expect(nodes).toContainEqual(node('- checkbox "Mark Call the bank done"'));
    await page.getByRole('checkbox', { name: 'Mark Call the bank done' }).click();
    await page.getByRole('checkbox', { name: 'Mark Call the bank not done' }).waitFor();
    expect(await tree(page)).toContainEqual(node('- checkbox "Mark Call the bank not done" [checked]'));

    await page.goto(`${e2e.origin}/app-layout`);
    await e2e.waitForApp(page);
    nodes = (await tree(page)).filter((n) => n.startsWith('- radio '));
    expect(nodes).toHaveLength(2);
    expect(nodes.filter((n) => /\[checked\](:.*)?$/.test(n))).toHaveLength(1);
  });

  it('the Cheer button is pressed once cheered', async () => {
    const poster = await e2e.newAccount('mentee', { full_name: 'Anita Desai' });
    const me = await e2e.newAccount('mentee');
    for (const who of [poster, me]) await e2e.call('POST', '/clubs/5am-club/join', { token: who.token });
    const win = await e2e.call<Win>('POST', '/wins', { token: poster.token, json: { club: '5am-club', body: 'Up at five all week.' } });
    expect(win.status).toBe(200);

    const page = await e2e.openPage('/clubs/5am-club', { token: me.token });
    await page.getByText('Up at five all week.').waitFor();
    // An unpressed toggle shows no mark; a button that is no toggle at all would show none either,
    // so the pressed state after the cheer is what tells them apart.
    expect(await tree(page)).toContainEqual(node('- button "Cheer"'));
    await page.getByRole('button', { name: 'Cheer', exact: true }).click();
    await page.getByRole('button', { name: 'Cheered · 1' }).waitFor();
    expect(await tree(page)).toContainEqual(node('- button "Cheered · 1" [pressed]'));
  });

  it('an administrator’s switch states whether it is on, and the change shows', async () => {
    const admin = await e2e.newAccount('admin');
    const page = await e2e.openPage('/admin-programs', { token: admin.token });
    await page.getByRole('button', { name: 'Manage', exact: true }).filter({ visible: true }).first().click();
    const toggle = page.getByRole('switch', { name: 'Open for enrolment' }).filter({ visible: true }).first();
    const before = (await toggle.ariaSnapshot()).includes('[checked]');
    const saved = page.waitForResponse((r) => r.url().includes('/api/v1/') && r.request().method() !== 'GET');
    await toggle.click();
    await saved;
    await page.waitForTimeout(100);
    expect((await toggle.ariaSnapshot()).includes('[checked]')).toBe(!before);
  });
});
