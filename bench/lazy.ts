// Lazy-screen bench, on a mid phone (CPU 4x slower, DevTools' fast-3G network) in headless
// Chromium against the stand-in (demo mode) serving the export compressed: the demo member opens
// the app at home, and 2 s after home shows its data taps a stack screen whose code is fetched
// lazily; the time from the tap to the screen's content (its heading, no spinner) is the first
// open. Back on home, the same tap again is the second open (code in memory). Each screen in a
// fresh context (cold cache) per round; medians over the rounds, the spread of the ratios.
//   npx tsx bench/lazy.ts [rounds=3]
// QVN_LAZY_WEB_DIR=<export folder> measures that export instead of exporting the app afresh.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from '../e2e/harness/browser';
import { startTestService } from '../service/testing';
import { FAST_3G, ROOT, demoMember, exportWeb, median } from './webExport';

const ROUNDS = Number(process.argv[2] ?? 3);

/** Home's button, and the heading the screen it opens shows. */
const SCREENS = [
  { tap: 'Programs & workshops', heading: 'Programs & workshops' },
  { tap: 'Grow with a mentor', heading: 'Grow with a mentor' },
  { tap: 'Open the 5 AM Club', heading: '5 AM Club' },
] as const;

const HOME_WITH_DATA = `(() => { const cell = document.querySelector('[aria-label^="Tasks: "]'); return !!cell && !cell.getAttribute('aria-label').includes('–'); })()`;

/** Page code: resolves with the ms from the next click to the heading shown on top with no spinner. */
function timeNextOpen(heading: string): string {
  return `new Promise((resolve) => {
  const visible = (el) => el.checkVisibility ? el.checkVisibility() : el.offsetParent !== null;
  const shown = () => [...document.querySelectorAll('[role="heading"], h1')].some((el) => visible(el) && el.textContent.trim() === ${JSON.stringify(heading)})
    && ![...document.querySelectorAll('[aria-label="Loading"]')].some(visible);
  document.addEventListener('click', () => {
    const at = performance.now();
    const check = () => { if (shown()) { observer.disconnect(); requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - at), 0)); } };
    const observer = new MutationObserver(check);
    observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
    check();
  }, { capture: true, once: true });
})`;
}

async function open(page: Page, screen: (typeof SCREENS)[number]): Promise<number> {
  const timing = page.evaluate<number>(timeNextOpen(screen.heading));
  // A failed tap must not leave the timing's rejection unheard when the page closes.
  timing.catch(() => undefined);
  await page.getByRole('button', { name: screen.tap, exact: true }).filter({ visible: true }).first().click({ timeout: 60_000 });
  return timing;
}

async function firstAndSecond(browser: Browser, url: string, token: string, screen: (typeof SCREENS)[number]): Promise<[number, number]> {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  try {
    await context.addInitScript({ content: `localStorage.setItem('qvn.token', ${JSON.stringify(token)});` });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Network.emulateNetworkConditions', FAST_3G);
    await page.goto(`${url}/`, { waitUntil: 'commit' });
    await page.waitForFunction(HOME_WITH_DATA, null, { timeout: 180_000, polling: 100 });
    await page.waitForTimeout(2000);
    const first = await open(page, screen);
    await page.goBack();
    await page.waitForFunction(HOME_WITH_DATA, null, { timeout: 60_000, polling: 100 });
    const second = await open(page, screen);
    return [first, second];
  } finally {
    await context.close();
  }
}

const ms = (n: number) => `${n.toFixed(0)} ms`;

async function main(): Promise<void> {
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'qvn-lazy-'));
  const dist = process.env.QVN_LAZY_WEB_DIR ? path.resolve(process.env.QVN_LAZY_WEB_DIR) : path.join(tmp, 'dist');
  let browser: Browser | null = null;
  const svc = await (async () => {
    if (!process.env.QVN_LAZY_WEB_DIR) exportWeb(ROOT, dist, { compress: true });
    return startTestService({ webDir: dist, mode: 'demo', settings: { demoPassword: `bench-${Date.now()}` } });
  })();
  try {
    browser = await launchBrowser();
    console.log(`Stack screens tapped 2 s after home, mid phone (CPU 4x, fast 3G), median of ${ROUNDS} rounds; spread of the per-round ratios in brackets`);
    for (const screen of SCREENS) {
      const runs: [number, number][] = [];
      for (let round = 0; round < ROUNDS; round += 1) runs.push(await firstAndSecond(browser, svc.url, await demoMember(svc), screen));
      const ratios = runs.map(([a, b]) => a / b);
      console.log(
        `  ${screen.heading.padEnd(22)} first open ${ms(median(runs.map((r) => r[0]))).padStart(8)}   second open ${ms(median(runs.map((r) => r[1]))).padStart(8)}   ratio ${median(ratios).toFixed(2)} [${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}]  (target <= 1.20)`,
      );
    }
  } finally {
    await browser?.close();
    await svc.close();
    rmSync(tmp, { recursive: true, force: true });
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
