// The Track tab as a new member meets it: a habit made in the form, ticks on its week of dots,
// a tick kept when only the reload after it fails, the week's progress cards, and deleting the
// habit again.
import type { Page } from 'playwright-core';

import type { Habit } from '../lib/types';
import { setupE2E } from './harness';

const e2e = setupE2E();

// The browser's clock is pinned to Wednesday 16 December 2026, 10:00, so the week is known:
// Monday 14 to Sunday 20 December.
const NOW = new Date(2026, 11, 16, 10, 0);
const TODAY = '2026-12-16';
const MONDAY = '2026-12-14';

async function openTrack(token: string): Promise<Page> {
  const page = await e2e.openPage('/track', { token });
  await page.clock.setFixedTime(NOW);
  await page.reload();
  await e2e.waitForApp(page);
  await page.getByRole('tab', { name: 'Progress' }).waitFor();
  return page;
}

const dot = (page: Page, name: string, day: string) => page.getByRole('checkbox', { name: `${name} on ${day}` });

async function habitsOf(token: string): Promise<Habit[]> {
  return (await e2e.call<Habit[]>('GET', `/habits?today=${TODAY}`, { token })).body;
}

describe('Track tab', () => {
  it('adds a weekday habit, ticks and unticks today, ticks a day it is not due, edits and deletes it', async () => {
    const me = await e2e.newAccount('mentee');
    const page = await openTrack(me.token);
    await page.getByText('Build your first habit').waitFor();

    await page.getByRole('button', { name: 'Add habit' }).click();
    await page.waitForURL(/\/habit-form$/);
    await page.getByText('New habit').waitFor();
    await page.getByLabel('Habit', { exact: true }).fill('Evening walk');
    await page.getByTestId('Time picker').fill('19:15', { force: true });
    await page.getByRole('button', { name: 'Time: 7:15 PM' }).waitFor();
    await page.getByText('Weekdays', { exact: true }).click();
    expect(await page.getByRole('checkbox', { name: 'Sat' }).getAttribute('aria-checked')).toBe('false');
    await page.getByRole('button', { name: 'Add habit' }).last().click();

    await page.waitForURL(/\/track$/);
    await page.getByText('7:15 PM', { exact: true }).waitFor();
    expect(await habitsOf(me.token)).toMatchObject([{ name: 'Evening walk', reminder_time: '19:15', days: [0, 1, 2, 3, 4] }]);

    // Today, a due day: it moves under "Done today" and the reloaded habit brings its streak.
    await dot(page, 'Evening walk', 'Wed, 16 Dec').click();
    await page.getByText('7:15 PM · 1-day streak').waitFor();
    expect(await dot(page, 'Evening walk', 'Wed, 16 Dec').getAttribute('aria-checked')).toBe('true');
    await page.getByRole('tab', { name: 'To do today' }).click();
    await page.getByText('Nothing here').waitFor();
    await page.getByRole('tab', { name: 'Done today' }).click();
    await page.getByText('Evening walk').waitFor();
    await page.getByRole('tab', { name: 'All' }).click();

    await dot(page, 'Evening walk', 'Wed, 16 Dec').click();
    await page.getByText('7:15 PM', { exact: true }).waitFor();
    expect((await habitsOf(me.token))[0].done_dates).toEqual([]);

    // Days after today can't be pressed.
    const friday = dot(page, 'Evening walk', 'Fri, 18 Dec');
    expect(await friday.getAttribute('aria-disabled')).toBe('true');
    await friday.click({ force: true });
    expect((await habitsOf(me.token))[0].done_dates).toEqual([]);

    // Monday taken out of the habit's days: its dot stays open to a tick on a day not due.
    await page.getByRole('button', { name: 'Evening walk', exact: true }).click();
    await page.getByText('Edit habit').waitFor();
    await page.getByRole('checkbox', { name: 'Mon' }).click();
    await page.getByRole('button', { name: 'Save changes' }).click();
    await page.waitForURL(/\/track$/);
    await page.getByText('7:15 PM', { exact: true }).waitFor();
    await dot(page, 'Evening walk', 'Mon, 14 Dec').click();
    await page.locator('[aria-label="Evening walk on Mon, 14 Dec"][aria-checked="true"]').waitFor();
    // Still due today and not done, so it stays under "To do today".
    await page.getByRole('tab', { name: 'To do today' }).click();
    await page.getByText('Evening walk').waitFor();
    expect(await habitsOf(me.token)).toMatchObject([{ days: [1, 2, 3, 4], done_dates: [MONDAY], current_streak: 0 }]);
    await page.getByRole('tab', { name: 'All' }).click();

    // Delete takes two presses on the same button.
    await page.getByRole('button', { name: 'Evening walk', exact: true }).click();
    await page.getByRole('button', { name: 'Delete habit' }).click();
    await page.getByRole('button', { name: 'Tap again to delete' }).click();
    await page.waitForURL(/\/track$/);
    await page.getByText('Build your first habit').waitFor();
    expect(await habitsOf(me.token)).toEqual([]);
    expect(e2e.pageErrors).toEqual([]);
  });

  it('keeps a tick the service took when only the reload after it fails', async () => {
    const me = await e2e.newAccount('mentee');
    const made = await e2e.call('POST', '/habits', { token: me.token, json: { name: 'Morning pages', days: [0, 1, 2, 3, 4, 5, 6] } });
    expect(made.status).toBe(201);
    const page = await openTrack(me.token);
    await dot(page, 'Morning pages', 'Wed, 16 Dec').waitFor();

    // The mark goes through; the list reload after it does not.
    await e2e.setFaults(['GET /habits']);
    await dot(page, 'Morning pages', 'Wed, 16 Dec').click();
    await page.getByText('Injected fault').waitFor();
    expect(await dot(page, 'Morning pages', 'Wed, 16 Dec').getAttribute('aria-checked')).toBe('true');
    await e2e.setFaults([]);
    expect((await habitsOf(me.token))[0].done_dates).toEqual([TODAY]);

    // The next tick reloads the list, and the reload failure goes with it.
    await dot(page, 'Morning pages', 'Tue, 15 Dec').click();
    await page.getByText('Injected fault').waitFor({ state: 'detached' });
    await page.getByText(/2-day streak/).waitFor();
    expect(await dot(page, 'Morning pages', 'Wed, 16 Dec').getAttribute('aria-checked')).toBe('true');
  });

  it("shows the week's focus and completion, blocks the next week and steps back", async () => {
    const me = await e2e.newAccount('mentee');
    const token = me.token;
    // 25 minutes of focus on Monday; two tasks on Tuesday, one of them done.
    await e2e.call('POST', '/focus-sessions', {
      token,
      json: {
        kind: 'focus',
        started_at: new Date(2026, 11, 14, 9, 0).toISOString(),
        ended_at: new Date(2026, 11, 14, 9, 25).toISOString(),
        planned_minutes: 25,
        completed: true,
      },
    });
    const task = (title: string) => ({ title, notes: null, date: '2026-12-15', start_time: null, end_time: null, priority: 'normal' });
    const first = await e2e.call<{ id: string }>('POST', '/tasks', { token, json: task('Write plan') });
    await e2e.call('POST', '/tasks', { token, json: task('Call mentor') });
    await e2e.call('PATCH', `/tasks/${first.body.id}`, { token, json: { is_done: true } });

    const page = await openTrack(token);
    await page.getByRole('tab', { name: 'Progress' }).click();
    await page.getByText('This week').waitFor();
    await page.getByText('25m', { exact: true }).waitFor();
    await page.getByText('50%', { exact: true }).waitFor();
    expect(await page.getByRole('button', { name: 'Add habit' }).count()).toBe(0);

    const next = page.getByRole('button', { name: 'Next week' });
    expect(await next.getAttribute('aria-disabled')).toBe('true');
    await next.click({ force: true });
    await page.getByText('This week').waitFor();

    await page.getByRole('button', { name: 'Previous week' }).click();
    await page.getByText('Mon, 7 Dec – Sun, 13 Dec').waitFor();
    await page.getByText('Add tasks in Plan to see your completion trend.').waitFor();
    expect(await next.getAttribute('aria-disabled')).not.toBe('true');
    await next.click();
    await page.getByText('This week').waitFor();
    expect(e2e.pageErrors).toEqual([]);
  });
});
