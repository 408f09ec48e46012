// Harness for the browser flows (e2e/**/*.e2e.ts): a stand-in service per test file, on a free
// loopback port with a fresh database, serving the exported web preview from the same origin,
// and Debian's Chromium through playwright-core.
//
//   import { setupE2E } from './harness';
//   const e2e = setupE2E();                    // registers beforeAll / afterAll for this file
//
//   it('…', async () => {
//     const me = await e2e.newMember();        // {email, password, token, user}, via the API
//     const page = await e2e.openPage('/home', { token: me.token });  // signed in, app ready
//     await page.getByText('Plan', { exact: true }).click();
//   });
//
// Helpers on the object setupE2E() returns (valid inside tests and hooks):
//   origin / api                   the service's origin and its /api/v1 base
//   call(method, path, opts)       an API request ({token, json, form, raw}) → {status, body}
//   newMember(overrides?)          a member through sign-up (focus not set yet)
//   newAccount(role, overrides?)   an account of any role via the test route (focus already set)
//   outbox(email)                  mails sent to an address, newest first, with the 6-digit `code`
//   setClock(iso | null)           pins the service's clock / back to real time
//   setFaults(paths, status?)      matching API routes answer 500 (or status); [] clears
//   openPage(path, {token?, apiDown?, touch?, colorScheme?, contrast?})  a fresh browser context (own storage); with a token, it is
//                                  put under localStorage "qvn.token" before the app first loads
//                                  (only then, so a sign-out survives reloads); apiDown makes every
//                                  API request fail as if the service were stopped; touch gives the
//                                  context a touch screen (send touches through CDP); colorScheme and
//                                  contrast set the appearance the browser reports (playwright's light
//                                  and no preference unless told; page.emulateMedia changes them live).
//                                  Waits for the
//                                  app to be drawn and hydrated before it returns.
//   waitForApp(page)               the same wait, after a reload or navigation
//   apiDown(page, down)            switch the "service unreachable" state of one page
//   storedToken(page)              what localStorage "qvn.token" holds now
//   screenshot(page, name)         saves e2e/artifacts/<name>.png (ignored by git) for debugging
//   pageErrors                     uncaught page errors seen so far (fail a flow on them if useful)
//   service                        the running stand-in (service.service.db for direct checks)
// Select elements by accessible label or visible text (getByRole, getByLabel, getByText).
// Footgun: on the web, screens below the top of a stack stay in the page (hidden), so a label
// can match twice after navigating; narrow with .filter({ visible: true }).
// Footgun: pass code that runs in the page (page.evaluate, waitForFunction, addInitScript) as a
// string. Flow files are compiled by babel, and a compiled function may call helpers
// (_slicedToArray, …) that don't exist in the page.
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startTestService } from '../../service/testing';
import type { CallOptions, CallResult, TestAccount, TestService } from '../../service/testing';
import type { Role } from '../../lib/types';
import { launchBrowser } from './browser';
import { webDir } from './webBuild';

export type OpenOptions = {
  token?: string;
  apiDown?: boolean;
  touch?: boolean;
  /** The system's appearance and contrast setting the browser reports (its media features). */
  colorScheme?: 'light' | 'dark';
  contrast?: 'more' | 'no-preference';
};

export type E2E = {
  readonly origin: string;
  readonly api: string;
  readonly service: TestService;
  readonly browser: Browser;
  readonly pageErrors: string[];
  call<T = unknown>(method: string, apiPath: string, options?: CallOptions): Promise<CallResult<T>>;
  newMember(overrides?: Partial<{ email: string; password: string; full_name: string }>): Promise<TestAccount>;
  newAccount(role: Role, overrides?: Partial<{ email: string; password: string; full_name: string; must_change_password: boolean; focus_set: boolean }>): Promise<TestAccount>;
  outbox: TestService['outbox'];
  setClock(instant: string | null): Promise<void>;
  setFaults(paths: string[], status?: number): Promise<void>;
  openPage(appPath: string, options?: OpenOptions): Promise<Page>;
  waitForApp(page: Page): Promise<void>;
  apiDown(page: Page, down: boolean): Promise<void>;
  storedToken(page: Page): Promise<string | null>;
  screenshot(page: Page, name: string): Promise<string>;
};

const TOKEN_KEY = 'qvn.token';
const ARTIFACTS = path.resolve(__dirname, '..', 'artifacts');

// Code that runs inside the page is passed as text: the test files are compiled for node, and
// compiled functions may call helpers that don't exist in the page.
// Pre-rendered pages hold their text before the app runs: the app marks <html> once it has taken
// the page over (lib/platform/pageStart.web.ts).
const APP_DRAWN = `(() => {
  const root = document.getElementById('root') || document.body;
  return document.documentElement.hasAttribute('data-qvn-drawn') && (root.textContent || '').trim().length > 0;
})()`;
const SETTLE = 'new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 50))))';

/** Puts the token in storage on the first load of a tab only, so a later sign-out survives reloads. */
function seedTokenScript(token: string): string {
  return `if (!sessionStorage.getItem('qvn.e2e.seeded')) {
  sessionStorage.setItem('qvn.e2e.seeded', '1');
  localStorage.setItem(${JSON.stringify(TOKEN_KEY)}, ${JSON.stringify(token)});
}`;
}

/** Resolves once the app has drawn something and React has had its turn to attach handlers. */
export async function waitForApp(page: Page): Promise<void> {
  await page.waitForLoadState('load');
  await page.waitForFunction(APP_DRAWN);
  await page.evaluate(SETTLE);
}

export function setupE2E(): E2E {
  let service: TestService | null = null;
  let browser: Browser | null = null;
  const contexts: BrowserContext[] = [];
  const downPages = new WeakMap<Page, boolean>();
  const pageErrors: string[] = [];

  const need = <T>(value: T | null, what: string): T => {
    if (value === null) throw new Error(`${what} is not started: use the harness inside tests or hooks`);
    return value;
  };

  beforeAll(async () => {
    service = await startTestService({ webDir: webDir() });
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await Promise.all(contexts.map((c) => c.close().catch(() => undefined)));
    await browser?.close();
    await service?.close();
  });

  const e2e: E2E = {
    get origin() {
      return need(service, 'The service').url;
    },
    get api() {
      return need(service, 'The service').api;
    },
    get service() {
      return need(service, 'The service');
    },
    get browser() {
      return need(browser, 'The browser');
    },
    pageErrors,
    call: (method, apiPath, options) => need(service, 'The service').call(method, apiPath, options),
    newMember: (o) => need(service, 'The service').newMember(o),
    newAccount: (role, o) => need(service, 'The service').newAccount(role, o),
    outbox: (email) => need(service, 'The service').outbox(email),
    setClock: (instant) => need(service, 'The service').setClock(instant),
    setFaults: (paths, status) => need(service, 'The service').setFaults(paths, status),

    async apiDown(page, down) {
      if (downPages.get(page) === down) return;
      downPages.set(page, down);
      if (down) await page.route('**/api/v1/**', (route) => route.abort('connectionrefused'));
      else await page.unroute('**/api/v1/**');
    },

    async openPage(appPath, options = {}) {
      const context = await e2e.browser.newContext({
        baseURL: e2e.origin,
        viewport: { width: 420, height: 860 },
        hasTouch: options.touch === true,
        colorScheme: options.colorScheme,
        contrast: options.contrast,
      });
      contexts.push(context);
      if (options.token) {
        // Only on the first load of this tab: a later sign-out must survive reloads.
        await context.addInitScript({ content: seedTokenScript(options.token) });
      }
      const page = await context.newPage();
      page.on('pageerror', (error) => pageErrors.push(`${appPath}: ${error.message}`));
      if (options.apiDown) await e2e.apiDown(page, true);
      await page.goto(appPath);
      await waitForApp(page);
      return page;
    },
    waitForApp,
    async screenshot(page, name) {
      const file = path.join(ARTIFACTS, `${name.replace(/[^A-Za-z0-9_.-]+/g, '-')}.png`);
      await page.screenshot({ path: file, fullPage: true });
      return file;
    },
    storedToken: (page) => page.evaluate<string | null>(`localStorage.getItem(${JSON.stringify(TOKEN_KEY)})`),
  };
  return e2e;
}
