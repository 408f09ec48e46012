// Malformed answers in the browser: a member with a full day (tasks, habits, a running program, a
// club, a booked session) moves through the tabs and a few stack screens while every answer of
// the service, except auth/me so the session holds, is a real answer broken at random: nulls,
// wrong kinds, missing keys, lists turned into objects, odd texts and figures. The flow passes
// only if no answer takes the app down: no page error, no blank screen, no screen that falls to
// its error boundary.
//
// The breakage is seeded. The seed is printed; replay a failure with QVN_FUZZ_SEED=<seed>.
import type { Page, Route } from 'playwright-core';

import type { Booking, Enrollment, Mentor } from '../lib/types';
import { answerProblem } from '../service/answerShapes';
import { setMentorApproval } from '../service/modules/mentors';
import { setupE2E } from './harness';

const e2e = setupE2E();

const SEED = Number(process.env.QVN_FUZZ_SEED ?? Math.floor(Math.random() * 2 ** 31));
const WANTED = 320;
const BUDGET_MS = 90_000;
const TABS = ['Home', 'Plan', 'Focus', 'Track', 'Profile'];
/** The title of a route's error boundary. */
const ROUTE_ERROR_TITLE = "This screen couldn't be shown";
const TAB_PATHS = ['/home', '/plan', '/focus', '/track', '/profile'];

/** mulberry32: small, fast and the same everywhere. */
function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A number for a text, so each answer's breakage depends on the seed and on the answer alone. */
function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Place = { parent: Json[] | { [key: string]: Json } | null; key: string | number; value: Json };

const ODD_TEXTS = ['', ' ', 'x'.repeat(400), '2026-02-30', '25:99', 'null', '<b>bold</b>', '\u200b', 'NaN'];
const ODD_FIGURES = [-1, 0, 0.5, 1e12, -1e9, 7];

/** Every value inside an answer, with where it sits. */
function places(root: Json): Place[] {
  const found: Place[] = [{ parent: null, key: '', value: root }];
  const visit = (value: Json) => {
    if (Array.isArray(value)) {
      value.forEach((item, i) => {
        found.push({ parent: value, key: i, value: item });
        visit(item);
      });
    } else if (value !== null && typeof value === 'object') {
      for (const [key, item] of Object.entries(value)) {
        found.push({ parent: value, key, value: item });
        visit(item);
      }
    }
  };
  visit(root);
  return found;
}

/** A value that breaks the one given: another kind, null, an odd text or figure, a record. */
function brokenValue(value: Json, pick: <T>(list: readonly T[]) => T): Json {
  const choices: Json[] = [null, { unexpected: true }, [1, 'two']];
  if (typeof value === 'string') choices.push(42, true, pick(ODD_TEXTS));
  else if (typeof value === 'number') choices.push('42', pick(ODD_FIGURES), pick(ODD_FIGURES));
  else if (typeof value === 'boolean') choices.push('yes', 1);
  else if (Array.isArray(value)) choices.push({ 0: value[0] ?? null }, 'list', value.length > 0 ? [value[0], null] : [null]);
  else if (value !== null) choices.push([value], 'record');
  else choices.push('', 0, {});
  return pick(choices);
}

/** One to three breaks in a real answer (sometimes of the whole answer), and what they were. */
function breakAnswer(answer: Json, random: () => number): { body: Json; what: string[] } {
  const pick = <T,>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  let body: Json = JSON.parse(JSON.stringify(answer)) as Json;
  const what: string[] = [];
  const breaks = 1 + Math.floor(random() * 3);
  for (let i = 0; i < breaks; i++) {
    const all = places(body);
    const place = random() < 0.1 ? all[0] : pick(all);
    const removing = place.parent !== null && random() < 0.25;
    const next = brokenValue(place.value, pick);
    const where = place.parent === null ? '(answer)' : String(place.key);
    if (place.parent === null) {
      body = next;
    } else if (Array.isArray(place.parent)) {
      if (removing) place.parent.splice(place.key as number, 1);
      else place.parent[place.key as number] = next;
    } else if (removing) {
      delete place.parent[place.key as string];
    } else {
      place.parent[place.key as string] = next;
    }
    what.push(removing ? `${where} removed` : `${where} = ${JSON.stringify(next)?.slice(0, 40)}`);
  }
  return { body, what };
}

/** A member with something on every screen. Answers: the ids the stack screens need. */
async function busyMember() {
  const me = await e2e.newAccount('mentee', { full_name: 'Kavya Menon' });
  const as = { token: me.token };
  const today = new Intl.DateTimeFormat('en-CA').format(new Date());
  await e2e.call('PATCH', '/auth/me', { ...as, json: { focus_areas: ['business', 'life'], main_goal: 'Ship my shop' } });
  for (const [title, start, end] of [['Call three customers', '09:00', '10:00'], ['Write the offer', '14:30', null], ['Walk', null, null]]) {
    await e2e.call('POST', '/tasks', { ...as, json: { title, notes: 'Before lunch', date: today, start_time: start, end_time: end, priority: 'high' } });
  }
  for (const [name, time] of [['Read ten pages', '06:30'], ['Stretch', null]]) {
    await e2e.call('POST', `/habits?today=${today}`, { ...as, json: { name, reminder_time: time, days: [0, 1, 2, 3, 4, 5, 6] } });
  }
  const habits = (await e2e.call<{ id: string }[]>('GET', `/habits?today=${today}`, as)).body;
  await e2e.call('PUT', `/habits/${habits[0].id}/done/${today}`, as);
  await e2e.call('POST', '/focus-sessions', {
    ...as,
    json: { kind: 'focus', started_at: new Date(Date.now() - 26 * 60_000).toISOString(), ended_at: new Date(Date.now() - 60_000).toISOString(), planned_minutes: 25, completed: true },
  });

  const programs = (await e2e.call<{ slug: string; batches: { id: string }[] }[]>('GET', '/programs', as)).body;
  const batchId = programs.find((p) => p.slug === 'grow-your-business')?.batches[0].id ?? '';
  const enrolled = (await e2e.call<Enrollment>('POST', `/batches/${batchId}/enroll`, as)).body;
  await fetch(`${enrolled.installments[0].payment_url}/pay`, { method: 'POST' });
  const weekAgo = new Date(Date.now() - 7 * 86_400_000).toISOString().slice(0, 10);
  e2e.service.service.db.prepare('UPDATE batches SET start_date = ? WHERE id = ?').run(weekAgo, batchId);
  await e2e.call('PUT', `/enrollments/${enrolled.id}/goals`, { ...as, json: [{ text: 'Ten paying customers', baseline: 2 }] });

  await e2e.call('POST', '/clubs/5am-club/join', as);
  await e2e.call('POST', '/clubs/5am-club/check-in', { ...as, json: { note: 'Up before the sun' } });
  await e2e.call('POST', '/wins', { ...as, json: { body: 'First sale!', club: '5am-club' } });

  const mentor = await e2e.newAccount('mentor', { full_name: 'Arjun Iyer' });
  await e2e.call<Mentor>('PUT', '/mentors/me/profile', {
    token: mentor.token,
    json: { headline: 'Sales coach', bio: 'Helps founders sell.', expertise: ['Sales'], languages: ['English'], years_experience: 8, session_price_inr: 0, session_duration_minutes: 60, timezone: 'Asia/Kolkata', meeting_url: null },
  });
  setMentorApproval(e2e.service.service.db, mentor.user.id, true, new Date());
  const slotAt = (h: number) => new Date(Date.now() + h * 3_600_000).toISOString();
  for (const h of [30, 54]) {
    await e2e.call('POST', '/mentors/me/availability', { token: mentor.token, json: { start_at: slotAt(h), end_at: slotAt(h + 1) } });
  }
  const slots = (await e2e.call<{ id: string }[]>('GET', `/mentors/${mentor.user.id}/availability`, as)).body;
  await e2e.call<Booking>('POST', '/bookings', { ...as, json: { slot_id: slots[0].id, notes: 'Pricing' } });

  return { me, enrollmentId: enrolled.id, mentorId: mentor.user.id };
}

/** What the page shows, apart from the tab bar. */
const SHOWN = `(() => {
  const root = document.getElementById('root') || document.body;
  const tabs = new Set(${JSON.stringify(TABS)});
  return (root.innerText || '').split('\\n').map((l) => l.trim()).filter((l) => l && !tabs.has(l)).join('\\n');
})()`;

describe('malformed answers', () => {
  it(`keep every screen standing (seed ${SEED})`, async () => {
    // The seed is what replays a failure.
    console.log(`fuzz seed ${SEED}: replay with QVN_FUZZ_SEED=${SEED}`);
    const { me, enrollmentId, mentorId } = await busyMember();
    const stack = ['/clubs', '/clubs/5am-club', '/programs', '/programs/grow-your-business', '/my-programs', `/journey/${enrollmentId}`, `/goals/${enrollmentId}`, '/sessions', '/mentors', `/mentors/${mentorId}`];
    const page: Page = await e2e.openPage('/home', { token: me.token });

    const random = prng(SEED);
    const pick = <T,>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
    const seenPaths = new Map<string, number>();
    const log: string[] = [];
    // The real answers must have the shapes the app reads before they are broken.
    const standInProblems = new Set<string>();
    let broken = 0;
    let inFlight = 0;
    let lastRequest = Date.now();

    await page.route('**/api/v1/**', async (route: Route) => {
      const request = route.request();
      const url = new URL(request.url());
      const apiPath = url.pathname.replace(/^.*\/api\/v1/, '');
      if (apiPath === '/auth/me' || request.method() !== 'GET') return route.continue();
      inFlight += 1;
      lastRequest = Date.now();
      try {
        const response = await route.fetch();
        const text = await response.text();
        let real: Json;
        try {
          real = JSON.parse(text) as Json;
        } catch {
          return await route.fulfill({ response });
        }
        if (response.ok()) {
          const problem = answerProblem('GET', apiPath + url.search, real);
          if (problem) standInProblems.add(problem);
        }
        // The n-th answer of a path breaks the same way for the same seed, whatever the timing.
        const n = (seenPaths.get(apiPath) ?? 0) + 1;
        seenPaths.set(apiPath, n);
        const { body, what } = breakAnswer(real, prng(SEED ^ hash(`${apiPath}#${n}`)));
        broken += 1;
        log.push(`${apiPath}#${n}: ${what.join(', ')}`);
        await route.fulfill({ status: response.status(), contentType: 'application/json', body: JSON.stringify(body) });
      } catch {
        // The page moved on and the request went with it.
      } finally {
        inFlight -= 1;
        lastRequest = Date.now();
      }
    });

    /** Waits until no answer has been pending for a moment (at most a few seconds). */
    const settle = async () => {
      const until = Date.now() + 4000;
      await page.waitForTimeout(60);
      while (Date.now() < until && (inFlight > 0 || Date.now() - lastRequest < 150)) await page.waitForTimeout(40);
    };

    const errorsBefore = e2e.pageErrors.length;
    const started = Date.now();
    let steps = 0;
    let where = '/home';
    while (broken < WANTED && Date.now() - started < BUDGET_MS) {
      steps += 1;
      const onTabs = where.startsWith('tab:') || TAB_PATHS.includes(where);
      const onTrack = where === 'tab:Track' || where === '/track';
      if (!onTabs || random() < 0.3) {
        where = random() < 0.6 ? pick(stack) : pick(TAB_PATHS);
        await page.goto(where);
        await page.waitForLoadState('load');
      } else if (onTrack && random() < 0.5) {
        // The progress figures load only when their section is opened.
        where = 'tab:Track, Progress';
        await page.getByText('Progress', { exact: true }).filter({ visible: true }).click();
      } else {
        const tab = pick(TABS);
        where = `tab:${tab}`;
        // The tab bar's own tab: the focus timer has a "Focus" tab of its own.
        await page.getByRole('tab', { name: tab }).and(page.locator('[href]')).click();
      }
      await settle();

      const shown = (await page.evaluate<string>(SHOWN)).trim();
      const context = `seed ${SEED}, step ${steps} (${where}); last answers:\n  ${log.slice(-6).join('\n  ')}`;
      expect({ pageErrors: e2e.pageErrors.slice(errorsBefore), context }).toEqual({ pageErrors: [], context });
      expect({ blank: shown === '', context }).toEqual({ blank: false, context });
      expect({ fellToBoundary: shown.includes(ROUTE_ERROR_TITLE), context }).toEqual({ fellToBoundary: false, context });
    }

    const seconds = Math.round((Date.now() - started) / 1000);
    console.log(`fuzz seed ${SEED}: ${broken} broken answers of ${seenPaths.size} paths over ${steps} steps in ${seconds} s`);
    expect(broken).toBeGreaterThanOrEqual(300);
    expect([...standInProblems]).toEqual([]);
  }, 150_000);
});
