// First-paint bench, in headless Chromium against the stand-in serving exports compressed (as
// scripts/export-web.sh writes them), each against a blank expo-router app exported and served the
// same way in the same run:
//   - welcome: first contentful paint, and "Get started" on screen, beside the blank app's first paint;
//   - signed-in home with its data (the figures filled in) for the demo member (the stand-in in
//     demo mode: as much data as the demo shows), against the blank app's paint plus home's
//     slowest request, and against that request alone (both taken from the same page load);
// unthrottled, and on a mid phone (CPU 4x slower, DevTools' fast-3G network). Fresh context (cold
// cache) per load; medians over the rounds, and the spread of the per-round ratios; ratios printed.
//   npx tsx bench/paint.ts [rounds unthrottled=5] [rounds mid phone=5]
// QVN_PAINT_WEB_DIR=<export folder> measures that export (served as it is) instead of exporting
// the app afresh, e.g. to try a build variant.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/harness/browser';
import { startTestService, type TestService } from '../service/testing';
import { BLANK_TEXT, FAST_3G, ROOT, blankApp, demoMember, exportWeb, median } from './webExport';

const ROUNDS = { unthrottled: Number(process.argv[2] ?? 5), mid: Number(process.argv[3] ?? 5) };

type Profile = 'unthrottled' | 'mid';
/** What has to be on screen: page code, as text (it runs in the page). */
const MARKERS = {
  blank: `(document.body.textContent || '').includes(${JSON.stringify(BLANK_TEXT)})`,
  welcome: `(document.body.textContent || '').includes('Get started')`,
  // The figures show "–" until home's reads have answered.
  home: `(() => { const cell = document.querySelector('[aria-label^="Tasks: "]'); return !!cell && !cell.getAttribute('aria-label').includes('–'); })()`,
};
type Marker = keyof typeof MARKERS;

/** Notes the time the marker is first true, once the frame showing it has been painted. */
function markScript(marker: string): string {
  return `(() => {
  const found = () => { try { return ${marker}; } catch { return false; } };
  let pending = false;
  const check = () => {
    pending = false;
    if (window.__benchAt !== undefined || !document.body || !found()) return;
    window.__benchAt = -1;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => { window.__benchAt = performance.now(); }, 0));
  };
  const observer = new MutationObserver(() => { if (!pending) { pending = true; queueMicrotask(check); } });
  observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
})();`;
}

type Load = { at: number; fcp: number | null; slowestRead: number; encoding: string | null };

const HOME_READS = ['/stats/today', '/tasks', '/me/next-step', '/tips/today', '/clubs'];

async function load(browser: Browser, url: string, marker: Marker, profile: Profile, token?: string): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  try {
    if (token) await context.addInitScript({ content: `localStorage.setItem('qvn.token', ${JSON.stringify(token)});` });
    await context.addInitScript({ content: markScript(MARKERS[marker]) });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    if (profile === 'mid') {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await cdp.send('Network.emulateNetworkConditions', FAST_3G);
    }
    let encoding: string | null = null;
    page.on('response', (res) => {
      if (res.url().endsWith('.js')) encoding = res.headers()['content-encoding'] ?? 'none';
    });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction('window.__benchAt > 0', null, { timeout: 180_000, polling: 100 });
    const seen = await page.evaluate<{ at: number; fcp: number | null; reads: { name: string; ms: number }[] }>(`({
      at: window.__benchAt,
      fcp: (performance.getEntriesByName('first-contentful-paint')[0] || { startTime: null }).startTime,
      reads: performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/v1/'))
        .map((e) => ({ name: new URL(e.name).pathname.replace('/api/v1', ''), ms: e.responseEnd - e.startTime })),
    })`);
    const reads = seen.reads.filter((r) => HOME_READS.includes(r.name)).map((r) => r.ms);
    return { at: seen.at, fcp: seen.fcp, slowestRead: reads.length ? Math.max(...reads) : 0, encoding };
  } finally {
    await context.close();
  }
}

const ms = (n: number) => (n >= 1000 ? `${(n / 1000).toFixed(2)} s` : `${n.toFixed(0)} ms`);

const spread = (xs: number[]) => `${Math.min(...xs).toFixed(2)}–${Math.max(...xs).toFixed(2)}`;

async function main(): Promise<void> {
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'qvn-paint-'));
  const services: TestService[] = [];
  let browser: Browser | null = null;
  try {
    const blankDir = path.join(tmp, 'blank');
    blankApp(blankDir);
    const oursDist = process.env.QVN_PAINT_WEB_DIR ? path.resolve(process.env.QVN_PAINT_WEB_DIR) : path.join(tmp, 'quorvane-dist');
    if (!process.env.QVN_PAINT_WEB_DIR) exportWeb(ROOT, oursDist, { compress: true });
    exportWeb(blankDir, path.join(tmp, 'blank-dist'), { compress: true });
    const ours = await startTestService({ webDir: oursDist, mode: 'demo', settings: { demoPassword: `bench-${Date.now()}` } });
    const blank = await startTestService({ webDir: path.join(tmp, 'blank-dist') });
    services.push(ours, blank);
    browser = await launchBrowser();

    for (const profile of ['unthrottled', 'mid'] as const) {
      const runs: { blank: Load; welcome: Load; home: Load }[] = [];
      for (let round = 0; round < ROUNDS[profile]; round += 1) {
        const token = await demoMember(ours);
        runs.push({
          blank: await load(browser, `${blank.url}/`, 'blank', profile),
          welcome: await load(browser, `${ours.url}/`, 'welcome', profile),
          home: await load(browser, `${ours.url}/`, 'home', profile, token),
        });
      }
      const blankPaint = median(runs.map((r) => r.blank.at));
      const blankFcp = median(runs.map((r) => r.blank.fcp ?? r.blank.at));
      const welcomeFcp = median(runs.map((r) => r.welcome.fcp ?? r.welcome.at));
      const welcomeShown = median(runs.map((r) => r.welcome.at));
      const home = median(runs.map((r) => r.home.at));
      const slowest = median(runs.map((r) => r.home.slowestRead));
      const budget = blankPaint + slowest;
      // Per round, each load against the blank app's of the same round.
      const perRound = {
        fcp: runs.map((r) => (r.welcome.fcp ?? r.welcome.at) / (r.blank.fcp ?? r.blank.at)),
        shown: runs.map((r) => r.welcome.at / (r.blank.fcp ?? r.blank.at)),
        home: runs.map((r) => r.home.at / (r.blank.at + r.home.slowestRead)),
        homeRead: runs.map((r) => r.home.at / Math.max(1, r.home.slowestRead)),
      };
      const mid = profile === 'mid';
      const label = mid ? 'mid phone (CPU 4x, fast 3G)' : 'unthrottled';
      console.log(`\n${label}, median of ${runs.length} rounds (JS served ${runs[0].home.encoding}); spread of the per-round ratios in brackets`);
      console.log(`  blank app: first paint ${ms(blankFcp)}, "${BLANK_TEXT}" on screen ${ms(blankPaint)}`);
      console.log(`  welcome first paint          ${ms(welcomeFcp).padStart(9)}   ratio to blank first paint ${(welcomeFcp / blankFcp).toFixed(2)} [${spread(perRound.fcp)}]`);
      console.log(`  welcome "Get started" shown  ${ms(welcomeShown).padStart(9)}   ratio to blank first paint ${(welcomeShown / blankFcp).toFixed(2)} [${spread(perRound.shown)}]  (target <= ${mid ? '1.00' : '1.10'})`);
      console.log(`  home with its data           ${ms(home).padStart(9)}   slowest home read ${ms(slowest)}`);
      console.log(`    ratio to (blank paint + slowest read = ${ms(budget)}): ${(home / budget).toFixed(2)} [${spread(perRound.home)}]${mid ? '  (target <= 1.10)' : ''}`);
      console.log(`    ratio to the slowest read alone: ${(home / Math.max(1, slowest)).toFixed(2)} [${spread(perRound.homeRead)}]`);
    }
  } finally {
    await browser?.close();
    await Promise.all(services.map((s) => s.close()));
    rmSync(tmp, { recursive: true, force: true });
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
