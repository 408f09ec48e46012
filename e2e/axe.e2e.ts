// The accessibility engine (axe-core) over every screen a member, a mentor and an administrator
// reach in the web preview: no serious or critical violation. Colour contrast is left out: the
// palette is fixed by the brand and its few low-contrast pairs are known.
import type { Page } from 'playwright-core';
import type { Enrollment, Task } from '../lib/types';
import { newMentor } from '../tests/service/mentors.fixtures';
import { setupE2E } from './harness';

const e2e = setupE2E();

const AXE_PATH = require.resolve('axe-core/axe.min.js');

// Only what a screen reader or keyboard user cannot get past; contrast is reported apart.
const AUDIT = `axe
  .run(document, { rules: { 'color-contrast': { enabled: false } }, resultTypes: ['violations'] })
  .then((r) => r.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => v.id + ' at ' + n.target.join(' ') + ': ' + n.html.slice(0, 160))))`;

async function audit(page: Page, where: string): Promise<string[]> {
  await page.addScriptTag({ path: AXE_PATH });
  const found = (await page.evaluate(AUDIT)) as string[];
  return found.map((line) => `${where}: ${line}`);
}

/** Opens each path in turn on one signed-in page and audits it; with `then`, audits again after it. */
async function auditAll(page: Page, paths: (string | [string, (p: Page) => Promise<void>])[]): Promise<string[]> {
  const found: string[] = [];
  for (const entry of paths) {
    const [path, then] = typeof entry === 'string' ? [entry, null] : entry;
    await page.goto(`${e2e.origin}${path}`);
    await e2e.waitForApp(page);
    found.push(...(await audit(page, path)));
    if (then) {
      await then(page);
      found.push(...(await audit(page, `${path} (after)`)));
    }
  }
  return found;
}

const tab = (name: string) => async (page: Page) => {
  await page.getByRole('tab', { name, exact: true }).filter({ visible: true }).first().click();
  await page.waitForTimeout(150);
};

const chip = (name: string) => async (page: Page) => {
  await page.getByRole('button', { name, exact: true }).filter({ visible: true }).first().click();
  await page.waitForTimeout(150);
};

describe('no serious or critical accessibility violation', () => {
  it('on the signed-out screens', async () => {
    const page = await e2e.openPage('/welcome');
    expect(await auditAll(page, ['/welcome', '/sign-in', '/sign-up', '/forgot-password'])).toEqual([]);
  });

  it("on every screen a member reaches", async () => {
    const me = await e2e.newAccount('mentee', { full_name: 'Asha Rao' });
    const day = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata' }).format(new Date());
    const task = (await e2e.call<Task>('POST', '/tasks', { token: me.token, json: { title: 'Call the bank', date: day, priority: 'high' } })).body;
    await e2e.call('POST', '/habits', { token: me.token, json: { name: 'Read 20 pages', days: [0, 1, 2, 3, 4, 5, 6] } });
    await e2e.call('POST', '/clubs/5am-club/join', { token: me.token });
    await e2e.call('POST', '/wins', { token: me.token, json: { club: '5am-club', body: 'Up at five all week.' } });
    const programs = (await e2e.call<{ slug: string; batches: { id: string }[] }[]>('GET', '/programs', { token: me.token })).body;
    const program = programs.find((p) => p.slug === 'grow-your-business') ?? programs[0];
    const enrolled = (await e2e.call<Enrollment>('POST', `/batches/${program.batches[0].id}/enroll`, { token: me.token })).body;
    await fetch(`${enrolled.installments[0].payment_url}/pay`, { method: 'POST' });
    const mentor = await newMentor(e2e.service, { meeting_url: 'https://meet.example/room' }, { full_name: 'Meera Iyer' });

    const page = await e2e.openPage('/home', { token: me.token });
    const found = await auditAll(page, [
      '/home',
      '/plan',
      ['/focus', tab('Break')],
      ['/track', tab('Done today')],
      '/profile',
      `/task-form?id=${task.id}&date=${day}`,
      `/task-form?date=${day}`,
      '/habit-form',
      '/focus-setup',
      '/edit-profile',
      '/change-password',
      '/delete-account',
      '/reminders',
      '/app-layout',
      '/clubs',
      '/clubs/5am-club',
      '/programs',
      `/programs/${program.slug}`,
      '/my-programs',
      `/receipt/${enrolled.installments[0].id}`,
      `/goals/${enrolled.id}`,
      `/journey/${enrolled.id}`,
      `/checkin/${enrolled.id}`,
      `/certificate/${enrolled.id}`,
      '/mentors',
      `/mentors/${mentor.user.id}`,
      '/sessions',
      '/become-mentor',
    ]);
    expect(found).toEqual([]);
  });

  it('on every screen a mentor reaches', async () => {
    const mentor = await e2e.newAccount('mentor', { full_name: 'Kiran Das' });
    const page = await e2e.openPage('/home', { token: mentor.token });
    expect(await auditAll(page, ['/home', '/mentor-profile', '/mentor-slots', '/sessions', '/profile'])).toEqual([]);
  });

  it('on every screen and tab an administrator reaches', async () => {
    const admin = await e2e.newAccount('admin', { full_name: 'Admin One' });
    const page = await e2e.openPage('/admin', { token: admin.token });
    const found = await auditAll(page, [
      ['/admin', tab('Payments')],
      ['/admin', tab('Users')],
      ['/admin', tab('Website')],
      ['/admin-programs', chip('Payments')],
      '/profile',
    ]);
    expect(found).toEqual([]);
  });
});
