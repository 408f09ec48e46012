// The home screen in the browser, against the stand-in: a newcomer's first home after sign-up and
// focus setup, a task added and ticked from there, the classic layout, and home carrying on when
// the next step, the tip and the clubs can't be had.
import type { Page } from 'playwright-core';

import { uniqueEmail } from '../service/testing';
import { setupE2E } from './harness';

/**
 * Each flow makes its own member, so its figures start from zero whatever ran before. Only the
 * first goes through the sign-up screens; the other two create the account through the API and
 * open the page with its token. Network conditions are changed at two levels: a route on one page
 * delays a request in the browser, while faults set on the service reach every page and have to be
 * cleared afterwards.
 */
const e2e = setupE2E();

/** The four figures of the bold header strip, each announced as "{label}: {value}". */
const figures = async (page: Page) => {
  // Values come back in the order of the labels below, and the expected arrays rely on that order.
  const texts: string[] = [];
  for (const label of ['Focus', 'Tasks', 'Habits', 'Streak']) {
    const cell = page.getByLabel(new RegExp(`^${label}: `));
    // Cuts off the label, the colon and the space: "Tasks: 0/1" loses 5 + 2 characters and leaves
    // "0/1".
    texts.push(((await cell.getAttribute('aria-label')) ?? '').slice(label.length + 2));
  }
  return texts;
};

describe('Home', () => {
  it('greets a newcomer with figures, offers for their area, a tip, the clubs and an empty plan', async () => {
    const page = await e2e.openPage('/sign-up');
    await page.getByLabel('Name').fill('Priya Nair');
    await page.getByLabel('Email').fill(uniqueEmail('home'));
    await page.getByLabel('Password', { exact: true }).fill('morning person 5');
    await page.getByRole('checkbox', { name: "I'm 18 years old or older" }).click();
    await page.getByRole('button', { name: 'Sign up' }).click();

    await page.getByText('What do you want to grow?').waitFor();
    await page.getByRole('checkbox', { name: 'My business' }).click();
    await page.getByRole('button', { name: 'Continue' }).click();

    // The greeting depends on the hour of the run, so any of the three passes; only the first name
    // is shown.
    await page.getByText(/^Good (morning|afternoon|evening), Priya$/).waitFor();
    await page.getByText('Growing: My business').waitFor();
    expect(await figures(page)).toEqual(['0m', '0/0', '0/0', '0d']);
    // The business program is the best match, offered first with the reason.
    // The best offer's card: the block around its "YOUR NEXT STEP" label.
    const best = page.getByText('YOUR NEXT STEP').locator('..');
    await best.getByText('Grow Your Business in 90 Days').waitFor();
    await best.getByText('Picked for you because you want to grow your business.').waitFor();
    await page.getByText("TODAY'S TIP").waitFor();
    await page.getByRole('button', { name: 'Open the 5 AM Club' }).waitFor();
    await page.getByRole('button', { name: 'Open the Book Reading Club' }).waitFor();
    await page.getByText('Plan your day').waitFor();

    await page.getByRole('button', { name: 'Add a task' }).click();
    await page.getByText('New task').waitFor();
    await page.getByLabel('Title').fill('Call three customers');
    await page.getByRole('button', { name: 'Add task', exact: true }).click();
    await page.getByRole('checkbox', { name: 'Mark Call three customers done' }).waitFor();
    expect(page.url()).toMatch(/\/home$/);
    expect(await figures(page)).toEqual(['0m', '0/1', '0/0', '0d']);

    // The tick shows at once, before the service has answered.
    let release!: () => void;
    // A promise runs its executor at once, so release is already set when the route handler starts
    // waiting on held.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The single * stands for one path segment, so requests for one task are held while the task
    // list itself still loads.
    await page.route('**/api/v1/tasks/*', async (route) => {
      await held;
      await route.continue();
    });
    await page.getByRole('checkbox', { name: 'Mark Call three customers done' }).click();
    // The PATCH is still held here, so a screen that waited for the answer would time out on this
    // line.
    await page.getByRole('checkbox', { name: 'Mark Call three customers not done', checked: true }).waitFor();
    expect(await figures(page)).toEqual(['0m', '1/1', '0/0', '0d']);
    // Listening starts before release() lets the request go; started later, it could miss the
    // answer.
    const saved = page.waitForResponse((r) => r.request().method() === 'PATCH');
    release();
    expect((await saved).status()).toBe(200);
  });

  it('shows the same blocks in the classic arrangement once chosen', async () => {
    const me = await e2e.newAccount('mentee', { full_name: 'Ravi Kumar' });
    // This area decides both the "Growing: Leadership" line and the program offered further down.
    await e2e.call('PATCH', '/auth/me', { token: me.token, json: { focus_areas: ['leadership'], main_goal: null } });
    const page = await e2e.openPage('/app-layout', { token: me.token });
    await page.getByRole('radio', { name: 'Classic' }).click();
    // Wait until the choice has registered, since the goto that follows is a full page load and
    // drops whatever the app holds only in memory.
    await page.getByRole('radio', { name: 'Classic', checked: true }).waitFor();
    await page.goto('/home');
    await e2e.waitForApp(page);

    await page.getByText("Today's overview").waitFor();
    for (const tile of ['Focus time: 0m', 'Tasks done: 0/0', 'Habits: 0/0', 'Streak: 0 days']) await page.getByLabel(tile).waitFor();
    await page.getByRole('button', { name: 'Open focus timer' }).waitFor();
    await page.getByText(/^Good (morning|afternoon|evening), Ravi$/).waitFor();
    await page.getByText('Growing: Leadership').waitFor();
    await page.getByText('YOUR NEXT STEP').locator('..').getByText('Lead with Confidence').waitFor();
    await page.getByText("TODAY'S TIP").waitFor();
    await page.getByRole('button', { name: 'Open the 5 AM Club' }).waitFor();
    await page.getByRole('button', { name: 'Programs & workshops' }).waitFor();
    await page.getByText('Plan your day').waitFor();
    // The bold header strip is gone.
    expect(await page.getByLabel(/^Focus: /).count()).toBe(0);
  });

  it('keeps figures and tasks, without a banner, when next step, tip and clubs fail', async () => {
    const me = await e2e.newAccount('mentee', { full_name: 'Meena Shah' });
    // Set before the page opens, so that the very first load meets the failures. The last entry
    // names its method, which leaves other calls to /clubs alone.
    await e2e.setFaults(['/me/next-step', '/tips/today', 'GET /clubs']);
    try {
      const page = await e2e.openPage('/home', { token: me.token });
      // Takes the day from the browser's local calendar, because toISOString would give the UTC
      // day, which differs for part of the day in other time zones. getMonth counts from 0, so
      // January is 0 + 1, padded to "01".
      const day = await page.evaluate(
        "(() => { const d = new Date(); return d.getFullYear() + '-' + String(d.getMonth() + 1).padStart(2, '0') + '-' + String(d.getDate()).padStart(2, '0'); })()",
      );
      await e2e.call('POST', '/tasks', {
        token: me.token,
        json: { title: 'Review the budget', notes: null, date: day, start_time: null, end_time: null, priority: 'normal' },
      });
      // The task was added behind the open page's back, so home has to load again to show it.
      await page.reload();
      await e2e.waitForApp(page);
      await page.getByRole('checkbox', { name: 'Mark Review the budget done' }).waitFor();
      expect(await figures(page)).toEqual(['0m', '0/1', '0/0', '0d']);
      // count() looks once without waiting, so these checks come after the task and the figures
      // are on screen.
      for (const gone of ["TODAY'S TIP", 'YOUR NEXT STEP', 'Not ready to join yet?', '5 AM Club', 'Something went wrong (500)']) {
        expect(await page.getByText(gone).count()).toBe(0);
      }
    } finally {
      // Runs even when an expectation fails, so the faults can't leak into another flow on the
      // same service.
      await e2e.setFaults([]);
    }
  });
});
