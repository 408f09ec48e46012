// The screens the accessibility walks visit, for each kind of person, with the records that make
// every one of them show its content. Shared by the walk in each appearance.
import type { Page } from 'playwright-core';
import type { Enrollment, Task } from '../lib/types';
import { newMentor } from '../tests/service/mentors.fixtures';
import { auditAll, type AuditOptions, type AuditStep } from './axeAudit';
import type { E2E, OpenOptions } from './harness';

/** Who walks, from where, and the screens they visit. */
export type Walk = { token?: string; start: string; paths: AuditStep[] };

const tab = (name: string) => async (page: Page) => {
  await page.getByRole('tab', { name, exact: true }).filter({ visible: true }).first().click();
  await page.waitForTimeout(150);
};

const chip = (name: string | RegExp) => async (page: Page) => {
  await page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true }).first().click();
  await page.waitForTimeout(150);
};

const radio = (name: string) => async (page: Page) => {
  await page.getByRole('radio', { name, exact: true }).filter({ visible: true }).first().click();
  await page.waitForTimeout(150);
};

const inTurn = (...steps: ((page: Page) => Promise<void>)[]) => async (page: Page) => {
  for (const step of steps) await step(page);
};

export const SIGNED_OUT: Walk = { start: '/welcome', paths: ['/welcome', '/onboarding', '/sign-in', '/sign-up', '/forgot-password'] };

/** A member with a task, two habits, a club, a paid enrolment and a mentor to see. */
export async function memberWalk(e2e: E2E): Promise<Walk & { enrolment: string }> {
  const me = await e2e.newAccount('mentee', { full_name: 'Asha Rao' });
  const day = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata' }).format(new Date());
  const task = (await e2e.call<Task>('POST', '/tasks', { token: me.token, json: { title: 'Call the bank', date: day, priority: 'high' } })).body;
  await e2e.call('POST', '/habits', { token: me.token, json: { name: 'Read 20 pages', days: [0, 1, 2, 3, 4, 5, 6] } });
  // Due tomorrow only, so today shows as a day it is not due and can still be ticked. Counted from
  // Monday, tomorrow's place is today's counted from Sunday.
  const tomorrow = new Date(`${day}T12:00:00Z`).getUTCDay();
  await e2e.call('POST', '/habits', { token: me.token, json: { name: 'Long run', days: [tomorrow] } });
  await e2e.call('POST', '/clubs/5am-club/join', { token: me.token });
  await e2e.call('POST', '/wins', { token: me.token, json: { club: '5am-club', body: 'Up at five all week.' } });
  const programs = (await e2e.call<{ slug: string; batches: { id: string }[] }[]>('GET', '/programs', { token: me.token })).body;
  const program = programs.find((p) => p.slug === 'grow-your-business') ?? programs[0];
  const enrolled = (await e2e.call<Enrollment>('POST', `/batches/${program.batches[0].id}/enroll`, { token: me.token })).body;
  await fetch(`${enrolled.installments[0].payment_url}/pay`, { method: 'POST' });
  const mentor = await newMentor(e2e.service, { meeting_url: 'https://meet.example/room' }, { full_name: 'Meera Iyer' });
  return {
    token: me.token,
    start: '/home',
    enrolment: enrolled.id,
    paths: [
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
      // The classic home too (the choice stays in this page's storage only).
      ['/app-layout', radio('Classic')],
      '/home',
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
    ],
  };
}

export async function mentorWalk(e2e: E2E): Promise<Walk> {
  const mentor = await e2e.newAccount('mentor', { full_name: 'Kiran Das' });
  return { token: mentor.token, start: '/home', paths: ['/home', '/mentor-profile', '/mentor-slots', '/sessions', '/profile'] };
}

/** An administrator, with a website mentor hidden from the website so its card shows that state. */
export async function adminWalk(e2e: E2E): Promise<Walk> {
  const admin = await e2e.newAccount('admin', { full_name: 'Admin One' });
  const hidden = { name: 'Nisha Pillai', title: 'Founder coach', bio: '', linkedin_url: '', linked_email: '', position: 0, is_active: false };
  const made = await e2e.call('POST', '/admin/featured-mentors', { token: admin.token, json: hidden });
  if (made.status >= 300) throw new Error(`The hidden website mentor was refused: ${made.status}`);
  return {
    token: admin.token,
    start: '/admin',
    paths: [
      ['/admin', tab('Mentors')],
      ['/admin', tab('Payments')],
      ['/admin', tab('Users')],
      // The website mentors, then the editor with its switch.
      ['/admin', inTurn(tab('Website'), chip('Add a mentor'))],
      // A program opened, with its switches.
      ['/admin-programs', chip('Manage')],
      ['/admin-programs', chip('Payments')],
      ['/admin-programs', chip('Attendance')],
      ['/admin-programs', chip('Check-ins')],
      // The first class opened in its form, then the daily tips.
      ['/admin-programs', inTurn(chip('Class content & tips'), chip(/^1\. /))],
      ['/admin-programs', inTurn(chip('Class content & tips'), chip('Daily tips'))],
      ['/admin-programs', chip('Clubs & wins')],
      ['/admin-programs', chip('Insights')],
      '/profile',
    ],
  };
}

/** Walks in a fresh page, with the browser reporting the given appearance. */
export async function auditWalk(
  e2e: E2E,
  { token, start, paths }: Walk,
  appearance: Pick<OpenOptions, 'colorScheme' | 'contrast'> = {},
  options: AuditOptions = {},
): Promise<string[]> {
  const page = await e2e.openPage(start, { token, ...appearance });
  return auditAll(e2e, page, paths, options);
}

/** The four walks, visitor to administrator, each a test that finds no violation. */
export function itWalksEveryScreen(e2e: E2E, appearance: Pick<OpenOptions, 'colorScheme' | 'contrast'> = {}, options: AuditOptions = {}): void {
  const walk = (screens: Walk) => auditWalk(e2e, screens, appearance, options);

  it('on the signed-out screens', async () => {
    expect(await walk(SIGNED_OUT)).toEqual([]);
  });

  it('on every screen a member reaches', async () => {
    expect(await walk(await memberWalk(e2e))).toEqual([]);
  });

  it('on every screen a mentor reaches', async () => {
    expect(await walk(await mentorWalk(e2e))).toEqual([]);
  });

  it('on every screen and tab an administrator reaches', async () => {
    expect(await walk(await adminWalk(e2e))).toEqual([]);
  });
}
