// Plan tab week-change bench: in Chromium against the stand-in, with a member who has tasks on
// every day of many weeks, the time from a press on "Next week" to the new week's tasks being on
// screen, beside the plain request for that week (`tasks` from Monday to Sunday over HTTP, from
// the same page) measured in the same run. Prints medians, p90s and the ratio. The stand-in runs
// in a process of its own (service/main.ts on a free port, a fresh database in a temp folder), so
// neither the browser driver nor this script shares its event loop.
//   npx tsx bench/plan-week.ts [weeks=15] [tasksPerDay=4]
import type { Page } from 'playwright-core';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';

import { addDays, weekStart } from '../lib/dates';
import type { AuthSession } from '../lib/types';
import { launchBrowser } from '../e2e/harness/browser';
import { ensureWebBuild } from '../e2e/harness/webBuild';

const WEEKS = Number(process.argv[2] ?? 15);
const TASKS_PER_DAY = Number(process.argv[3] ?? 4);

const titleFor = (day: string, k: number) => `Task ${k + 1} of ${day}`;

type Standin = { url: string; api: string; stop(): Promise<void> };

/** The stand-in as its own process, serving the web build; answers once it listens. */
async function startStandin(webDir: string): Promise<Standin> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'qvn-bench-'));
  const main = path.resolve(__dirname, '..', 'service', 'main.ts');
  const args = ['--port', '0', '--host', '127.0.0.1', '--db', path.join(dir, 'quorvane.db'), '--web-dir', webDir];
  const child = spawn(process.execPath, [...process.execArgv, main, ...args], { stdio: ['ignore', 'pipe', 'inherit'] });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const url = await new Promise<string>((resolve, reject) => {
    createInterface({ input: child.stdout }).on('line', (line) => {
      const m = /service on (http:\/\/[^\s]+)/.exec(line);
      if (m) resolve(m[1]);
    });
    void exited.then(() => reject(new Error('the stand-in exited before it listened')));
  });
  return {
    url,
    api: `${url}/api/v1`,
    async stop() {
      child.kill('SIGTERM');
      await exited;
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

type Call = (method: string, apiPath: string, token: string | null, json?: unknown) => Promise<unknown>;

function caller(api: string): Call {
  return async (method, apiPath, token, json) => {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    if (json !== undefined) headers['Content-Type'] = 'application/json';
    const res = await fetch(`${api}${apiPath}`, { method, headers, body: json === undefined ? undefined : JSON.stringify(json) });
    if (!res.ok) throw new Error(`${method} ${apiPath}: ${res.status} ${await res.text()}`);
    return res.json();
  };
}

/** A member who has chosen what to grow, so the app goes straight to the tabs. */
async function newMember(call: Call): Promise<string> {
  const email = `bench-${process.pid}-${Date.now().toString(36)}@example.test`;
  const session = (await call('POST', '/auth/register', null, {
    email,
    password: 'correct horse 1',
    full_name: 'Bench Member',
    role: 'mentee',
    is_adult: true,
  })) as AuthSession;
  await call('PATCH', '/auth/me', session.access_token, { focus_areas: ['life'] });
  return session.access_token;
}

async function seed(call: Call, token: string, today: string): Promise<number> {
  const monday = weekStart(today);
  const bodies = [];
  for (let d = 0; d < (WEEKS + 1) * 7; d++) {
    const date = addDays(monday, d);
    for (let k = 0; k < TASKS_PER_DAY; k++) {
      const start = `${String(8 + k).padStart(2, '0')}:00`;
      bodies.push({ title: titleFor(date, k), notes: null, date, start_time: start, end_time: null, priority: k === 0 ? 'high' : 'normal' });
    }
  }
  for (let i = 0; i < bodies.length; i += 50) {
    await Promise.all(bodies.slice(i, i + 50).map((json) => call('POST', '/tasks', token, json)));
  }
  return bodies.length;
}

/** Presses "Next week" and waits, inside the page, for `expected` to be on screen; milliseconds. */
async function weekChange(page: Page, expected: string): Promise<number> {
  await page.evaluate((text) => {
    const w = window as unknown as { benchDone?: Promise<number> };
    w.benchDone = new Promise<number>((resolve) => {
      let t0 = 0;
      document.addEventListener('pointerdown', () => (t0 = performance.now()), { capture: true, once: true });
      // Inline callbacks only: the bench runner names local functions with a helper the page lacks.
      new MutationObserver((_, observer) => {
        if (t0 === 0 || !(document.body.textContent ?? '').includes(text)) return;
        observer.disconnect();
        requestAnimationFrame(() => resolve(performance.now() - t0));
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
  }, expected);
  await page.getByRole('button', { name: 'Next week' }).click();
  return page.evaluate(() => (window as unknown as { benchDone: Promise<number> }).benchDone);
}

/** The same week's tasks as a plain request from the page; milliseconds to the parsed answer. */
function plainRequest(page: Page, api: string, token: string, from: string, to: string): Promise<number> {
  return page.evaluate(
    async ({ url, auth }) => {
      const t0 = performance.now();
      const res = await fetch(url, { headers: { Accept: 'application/json', Authorization: auth } });
      await res.json();
      return performance.now() - t0;
    },
    { url: `${api}/tasks?from=${from}&to=${to}`, auth: `Bearer ${token}` },
  );
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const p90 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * 0.9))];
const ms = (x: number) => `${x.toFixed(1)} ms`;

async function main(): Promise<void> {
  const webDir = ensureWebBuild();
  const svc = await startStandin(webDir);
  const call = caller(svc.api);
  const browser = await launchBrowser();
  try {
    const token = await newMember(call);
    const context = await browser.newContext({ baseURL: svc.url, viewport: { width: 420, height: 860 } });
    await context.addInitScript((stored) => localStorage.setItem('qvn.token', stored), token);
    const page = await context.newPage();
    await page.goto('/welcome');
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    const count = await seed(call, token, today);

    await page.goto('/plan');
    await page.getByText(titleFor(today, 0)).waitFor({ timeout: 30_000 });

    const ui: number[] = [];
    const http: number[] = [];
    for (let w = 1; w <= WEEKS; w++) {
      const day = addDays(today, 7 * w);
      ui.push(await weekChange(page, titleFor(day, 0)));
      const monday = weekStart(day);
      http.push(await plainRequest(page, svc.api, token, monday, addDays(monday, 6)));
    }

    console.log(`Plan tab week change, ${WEEKS} weeks, ${TASKS_PER_DAY * 7} tasks a week (${count} seeded)`);
    console.log(`  press to new week on screen   median ${ms(median(ui))}   p90 ${ms(p90(ui))}`);
    console.log(`  plain tasks request (HTTP)    median ${ms(median(http))}   p90 ${ms(p90(http))}`);
    console.log(`  ratio (median)                ${(median(ui) / median(http)).toFixed(2)}x`);
    await context.close();
  } finally {
    await browser.close();
    await svc.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
