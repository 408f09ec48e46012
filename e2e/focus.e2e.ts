// The Focus tab in the browser, against the stand-in. The page's clock is Playwright's, so runs
// of many minutes pass in moments: `runFor` fires every tick on the way, `fastForward` jumps.
import type { Page } from 'playwright-core';

import type { FocusSession } from '../lib/types';
import { setupE2E } from './harness';

const e2e = setupE2E();

const MIN = 60_000;

// The page's clock runs minutes ahead of real time; the service refuses a run that ends in its
// future, so its clock is set an hour ahead for each flow.
afterEach(() => e2e.setClock(null));

/** A signed-in Focus tab whose clock is under the test's control; every recorded run is kept. */
async function focusTab(path = '/focus') {
  await e2e.setClock(new Date(Date.now() + 60 * MIN).toISOString());
  const me = await e2e.newAccount('mentee');
  const page = await e2e.openPage(path, { token: me.token });
  await page.clock.install();
  const sent: FocusSession[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/focus-sessions')) sent.push(r.postDataJSON() as FocusSession);
  });
  await page.getByText('0 sessions').waitFor();
  return { me, page, sent };
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const activeMs = (run: FocusSession) => Date.parse(run.ended_at) - Date.parse(run.started_at);

describe('Focus tab', () => {
  it('completes a 25-minute run, says so and counts it today', async () => {
    const { page, sent } = await focusTab();
    await button(page, 'Start').click();
    await page.clock.runFor(12 * MIN);
    await page.getByText('13:00').waitFor();
    await page.clock.runFor(13 * MIN + 500);

    await page.getByText('Great work! 25 minutes of focus saved.').waitFor();
    await page.getByText('25m').waitFor();
    await page.getByText('1 session', { exact: true }).waitFor();
    await page.getByText('25:00').waitFor();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ kind: 'focus', planned_minutes: 25, completed: true });
  });

  it('leaves a 10-minute pause out of the recorded run', async () => {
    const { page, sent } = await focusTab();
    await button(page, '15 min').click();
    await button(page, 'Start').click();
    await page.clock.runFor(5 * MIN);
    await button(page, 'Pause').click();
    await page.clock.fastForward(10 * MIN);
    await page.getByText('10:00').waitFor();
    await button(page, 'Resume').click();
    await page.clock.runFor(10 * MIN + 500);

    await page.getByText('Great work! 15 minutes of focus saved.').waitFor();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ planned_minutes: 15, completed: true });
    // Within a couple of ticks of the preset, not the preset plus the pause.
    expect(Math.abs(activeMs(sent[0]) - 15 * MIN)).toBeLessThan(600);
  });

  it('sends nothing for a run stopped after 30 seconds', async () => {
    const { page, sent } = await focusTab();
    await button(page, 'Start').click();
    await page.clock.runFor(30_000);
    await page.getByText('24:30').waitFor();
    await button(page, 'Stop and save').click();
    await page.getByText("Stopped. Sessions under a minute aren't saved.").waitFor();
    await button(page, 'Start').waitFor();
    expect(sent).toEqual([]);
  });

  it('starts a run from a start value once, not again for the same value', async () => {
    const { page, sent } = await focusTab('/focus?start=1741330800000');
    await button(page, 'Pause').waitFor();
    await button(page, 'Stop and save').click();
    await button(page, 'Start').waitFor();

    // The home screen's Start sends a fresh value each press.
    await page.getByRole('tab', { name: 'Home' }).click();
    await button(page, 'Start').first().click();
    await page.waitForURL(/\/focus\?start=/);
    await button(page, 'Pause').waitFor();
    await button(page, 'Stop and save').click();
    await button(page, 'Start').waitFor();

    // Back to home and forward again: the same address, and its value was already acted on.
    await page.goBack();
    await page.waitForURL(/\/home$/);
    await page.goForward();
    await page.waitForURL(/\/focus\?start=/);
    await page.getByText("Today's focus").waitFor();
    await page.clock.runFor(1_000);
    await button(page, 'Start').waitFor();
    expect(await button(page, 'Pause').count()).toBe(0);
    expect(sent).toEqual([]);
  });
});
