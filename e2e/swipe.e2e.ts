// Swiping between tabs on the web: a finger's fling moves between tabs (touches sent through the
// browser's protocol, on a touch screen), while a mouse drag stays a press on what it started on.
import type { Page } from 'playwright-core';

import { setupE2E } from './harness';

const e2e = setupE2E();

/** A one-finger horizontal swipe at height `y` (mid-page), over `ms` milliseconds. */
async function fling(page: Page, fromX: number, toX: number, ms = 120, y = 420) {
  const cdp = await page.context().newCDPSession(page);
  const steps = 6;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  for (let i = 1; i <= steps; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, ms / steps));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: fromX + ((toX - fromX) * i) / steps, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const settle = (page: Page) => page.waitForTimeout(400);

describe('swiping between tabs', () => {
  it('a left fling goes to the next tab and a right fling back; none past the ends', async () => {
    const me = await e2e.newAccount('mentee');
    const page = await e2e.openPage('/plan', { token: me.token, touch: true });
    await page.getByRole('tab', { name: 'Plan' }).waitFor();

    for (const [from, to, tab] of [
      [340, 80, 'focus'],
      [80, 340, 'plan'],
      [80, 340, 'home'],
    ] as const) {
      await fling(page, from, to);
      await page.waitForURL(new RegExp(`/${tab}$`));
      await settle(page); // the tab change's slide ends before the next swipe
    }
    // Nothing before the first tab.
    await fling(page, 80, 340);
    await settle(page);
    expect(page.url()).toMatch(/\/home$/);
    // A slow drag is no fling.
    await fling(page, 340, 80, 1500);
    await settle(page);
    expect(page.url()).toMatch(/\/home$/);
  });

  it("a mouse drag that starts on a card opens the card; a finger's fling there changes tab", async () => {
    const me = await e2e.newAccount('mentee');
    const page = await e2e.openPage('/home', { token: me.token, touch: true });
    const card = page.getByRole('button', { name: 'Open the 5 AM Club' });
    await card.waitFor();
    await card.scrollIntoViewIfNeeded();
    const box = await card.boundingBox();
    if (!box) throw new Error('the club card has no box');
    const y = box.y + box.height / 2;
    await fling(page, box.x + box.width - 20, box.x + 20, 120, y);
    await page.waitForURL(/\/plan$/);
    await settle(page);
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.waitForURL(/\/home$/);
    await settle(page);

    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    await page.mouse.move(box.x + 20, y, { steps: 5 });
    await page.mouse.up();
    await page.waitForURL(/\/clubs\/5am-club$/);
  });
});
