// The accessibility engine (axe-core) over every screen a member, a mentor and an administrator
// reach in the web preview: no serious or critical violation.
import type { Page } from 'playwright-core';
import type { Enrollment, Task } from '../lib/types';
import { newMentor } from '../tests/service/mentors.fixtures';
import { auditAll as auditPaths, type AuditStep } from './axeAudit';
import { setupE2E } from './harness';

const e2e = setupE2E();

const auditAll = (page: Page, paths: AuditStep[]) => auditPaths(e2e, page, paths);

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
    expect(await auditAll(page, ['/welcome', '/onboarding', '/sign-in', '/sign-up', '/forgot-password'])).toEqual([]);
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
      ['/admin', tab('Mentors')],
      ['/admin', tab('Payments')],
      ['/admin', tab('Users')],
      ['/admin', tab('Website')],
      ['/admin-programs', chip('Payments')],
      '/profile',
    ]);
    expect(found).toEqual([]);
  });
});
