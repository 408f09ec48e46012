// The Plan tab and the task form in the browser, against the stand-in: a task made with a work
// session, ticked (and the tick kept over a reload), moved to another day, deleted with two
// presses; and a tick that can't reach the service is put back.
import type { Page } from 'playwright-core';

import type { Task } from '../lib/types';
import { setupE2E } from './harness';

const e2e = setupE2E();

const UNREACHABLE = "Can't reach Quorvane. Check your internet connection and try again.";

/** Today and tomorrow as the page's own clock and zone see them, with tomorrow's day-cell label. */
const days = (page: Page) =>
  page.evaluate(() => {
    const key = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    const now = new Date();
    const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    const label = new Intl.DateTimeFormat('en-IN', { weekday: 'short', day: 'numeric', month: 'short' })
      .format(next)
      .replace(/[\u00a0\u202f]/g, ' ');
    return { today: key(now), tomorrow: key(next), tomorrowIsMonday: next.getDay() === 1, tomorrowLabel: label };
  });

/** The week-strip dot keeps its place when hidden, so visibility is read from its opacity. */
const dotShown = async (page: Page, day: string) =>
  (await page.getByTestId(`dot-${day}`).evaluate((el) => getComputedStyle(el).opacity)) !== '0';

const tasksOn = async (token: string, day: string) =>
  (await e2e.call<Task[]>('GET', `/tasks?from=${day}`, { token })).body;

describe('Plan tab', () => {
  it('adds, ticks, keeps, moves and deletes a task', async () => {
    const me = await e2e.newAccount('mentee');
    const page = await e2e.openPage('/plan', { token: me.token });
    const { today, tomorrow, tomorrowIsMonday, tomorrowLabel } = await days(page);
    await page.getByText('Nothing planned').waitFor();

    await page.getByRole('button', { name: 'Add task' }).click();
    await page.getByText('New task').waitFor();
    await page.getByLabel('Title').fill('Write the report');
    // The time fields open the browser's own picker from a hidden time input.
    await page.getByTestId('Start session picker').fill('09:00', { force: true });
    await page.getByRole('button', { name: 'End session: 10:00 AM' }).waitFor();
    await page.getByTestId('End session picker').fill('10:30', { force: true });
    await page.getByRole('button', { name: 'Add task', exact: true }).click();

    await page.getByText('9:00 AM – 10:30 AM · Normal priority').waitFor();
    expect(await dotShown(page, today)).toBe(true);

    const ticked = page.waitForResponse((r) => r.request().method() === 'PATCH' && r.url().includes('/tasks/'));
    await page.getByRole('checkbox', { name: 'Mark Write the report done' }).click();
    await page.getByRole('checkbox', { name: 'Mark Write the report not done', checked: true }).waitFor();
    expect(await dotShown(page, today)).toBe(false);
    expect((await ticked).status()).toBe(200);

    await page.reload();
    await e2e.waitForApp(page);
    await page.getByRole('checkbox', { name: 'Mark Write the report not done', checked: true }).waitFor();

    // Move it to tomorrow with the form's day chevrons.
    await page.getByText('Write the report').click();
    await page.getByText('Edit task').waitFor();
    await page.getByRole('button', { name: 'Next day' }).click();
    await page.getByRole('button', { name: 'Save changes' }).click();
    await page.getByText('Nothing planned').waitFor();
    if (tomorrowIsMonday) await page.getByRole('button', { name: 'Next week' }).click();
    await page.getByRole('button', { name: tomorrowLabel }).click();
    await page.getByText('Write the report').waitFor();
    expect((await tasksOn(me.token, tomorrow)).map((t) => t.title)).toEqual(['Write the report']);
    expect(await tasksOn(me.token, today)).toEqual([]);

    // Delete: the first press only arms the button.
    await page.getByText('Write the report').click();
    await page.getByRole('button', { name: 'Delete task' }).click();
    await page.getByRole('button', { name: 'Tap again to delete' }).waitFor();
    expect(await tasksOn(me.token, tomorrow)).toHaveLength(1);
    await page.getByRole('button', { name: 'Tap again to delete' }).click();
    await page.getByText('Nothing planned').waitFor();
    expect(await tasksOn(me.token, tomorrow)).toEqual([]);
    expect(e2e.pageErrors).toEqual([]);
  });

  it('puts a tick back when the service cannot be reached', async () => {
    const me = await e2e.newAccount('mentee');
    const probe = await e2e.openPage('/plan', { token: me.token });
    const { today } = await days(probe);
    await probe.close();
    const made = await e2e.call('POST', '/tasks', {
      token: me.token,
      json: { title: 'Pay rent', notes: null, date: today, start_time: null, end_time: null, priority: 'high' },
    });
    expect(made.status).toBe(201);

    const page = await e2e.openPage('/plan', { token: me.token });
    await page.getByText('High priority').waitFor();
    await e2e.apiDown(page, true);
    await page.getByRole('checkbox', { name: 'Mark Pay rent done' }).click();
    await page.getByText(UNREACHABLE).waitFor();
    await page.getByRole('checkbox', { name: 'Mark Pay rent done', checked: false }).waitFor();
    expect(await dotShown(page, today)).toBe(true);
    expect((await tasksOn(me.token, today))[0].is_done).toBe(false);
  });
});
