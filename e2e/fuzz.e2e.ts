// Malformed answers in the browser: a member with a full day (tasks, habits, a running program, a
// club, a booked session) moves through the tabs and a few stack screens while every answer of
// the service, except auth/me so the session holds, is a real answer changed at random. Each step
// changes its answers one of two ways:
// - broken: nulls, wrong kinds, missing keys, lists turned into objects, odd texts and figures.
//   No answer may take the app down (no page error, no blank screen, no screen that falls to its
//   error boundary), and a list that had to leave a record out says so on the screen.
// - readable: an unknown value in one closed field, or one field that may be null of another
//   kind. The app reads those as the protocol says: the records stay on screen, with neither the
//   unreadable banner nor a list that left anything out.
// A screen is read once it has drawn (its loading indicator gone), within a deadline that grows
// on a slow machine.
//
// The changes are seeded. CI runs a fixed list of seeds; QVN_FUZZ_SEED=random runs one random
// seed (printed), and QVN_FUZZ_SEED=<seed> replays one.
import os from 'node:os';

import type { Page, Route } from 'playwright-core';
import { is } from 'superstruct';
import type { Struct } from 'superstruct';

import { answers, readAnswer } from '../lib/schemas';
import type { SomeSchema } from '../lib/schemas';
import type { Booking, Enrollment, Mentor } from '../lib/types';
import { answerProblem, operationOf } from '../service/answerShapes';
import { setMentorApproval } from '../service/modules/mentors';
import { setupE2E } from './harness';

const e2e = setupE2E();

/** The seeds CI runs, so that a run passes or fails by the code alone. */
const FIXED_SEEDS = [1912, 600613, 2024051];

function chosenSeeds(asked: string | undefined): number[] {
  if (asked === undefined || asked === '') return FIXED_SEEDS;
  if (asked === 'random') return [Math.floor(Math.random() * 2 ** 31)];
  const seed = Number(asked);
  if (!Number.isInteger(seed)) throw new Error(`QVN_FUZZ_SEED is a whole number or "random", not ${asked}`);
  return [seed];
}
const SEEDS = chosenSeeds(process.env.QVN_FUZZ_SEED);

/**
 * How much slower than an idle machine this one runs now: a fixed piece of work timed against
 * what it takes idle, or the load per core, whichever says slower. Deadlines grow with it.
 */
function slowness(): number {
  const start = process.hrtime.bigint();
  let x = 0;
  for (let i = 0; i < 5_000_000; i++) x = (x + i * 7) % 1_000_003;
  const ms = Number(process.hrtime.bigint() - start) / 1e6 + (x < 0 ? 1 : 0);
  const perCore = os.loadavg()[0] / Math.max(1, os.cpus().length);
  return Math.min(6, Math.max(1, ms / 30, perCore));
}
const SLOW = slowness();

const WANTED = 110;
const BUDGET_MS = 40_000 * SLOW;
/** The longest a screen may take to draw after a step. */
const DRAW_MS = 8_000 * SLOW;
/** How long no answer may have been pending before a screen counts as having had its answers. */
const QUIET_MS = 150 * SLOW;
const TABS = ['Home', 'Plan', 'Focus', 'Track', 'Profile'];
/** The title of a route's error boundary. */
const ROUTE_ERROR_TITLE = "This screen couldn't be shown";
/** The start of the client's message for an answer it can't read at all. */
const UNREADABLE = "Quorvane sent an answer the app can't read";
/** The end of the muted line under a list that left records out. */
const LEFT_OUT = "couldn't be shown.";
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

type Readable = 'closed' | 'nullable';
type AnyStruct = Struct<any, any>;
type Field = { parent: Json[] | { [key: string]: Json }; key: string | number; value: Json; schema: AnyStruct };

/** The schema an answer of this request is read with, if the app reads it. */
function answerSchema(apiPath: string): { schema: SomeSchema; list: boolean } | null {
  const op = operationOf('GET', apiPath);
  if (op === null) return null;
  const answer: { one: SomeSchema } | { list: SomeSchema } = answers[op];
  return 'one' in answer ? { schema: answer.one, list: false } : { schema: answer.list, list: true };
}

/** Every field of an answer beside the schema that reads it, records and lists inside included. */
function fieldsOf(value: Json, schema: AnyStruct, found: Field[] = []): Field[] {
  if (Array.isArray(value) && schema.type === 'array' && schema.schema) {
    value.forEach((item, i) => {
      found.push({ parent: value, key: i, value: item, schema: schema.schema as AnyStruct });
      fieldsOf(item, schema.schema as AnyStruct, found);
    });
  } else if (value !== null && typeof value === 'object' && !Array.isArray(value) && schema.type === 'type') {
    for (const [key, inner] of Object.entries(schema.schema as Record<string, AnyStruct>)) {
      if (!(key in value)) continue;
      found.push({ parent: value, key, value: value[key], schema: inner });
      fieldsOf(value[key], inner, found);
    }
  }
  return found;
}

const isClosed = (f: Field) => f.schema.type.startsWith('one of ') && typeof f.value === 'string';
const mayBeAbsent = (f: Field) => !Array.isArray(f.parent) && (is(null, f.schema) || is(undefined, f.schema));

/** A value of another kind than the field's. */
function otherKind(f: Field): Json {
  if (f.value === null) return f.schema.type === 'string' ? 42 : 'x';
  return typeof f.value === 'string' ? 42 : 'x';
}

/**
 * One readable change in a real answer: an unknown value in one closed field, or one field that
 * may be null of another kind. Null when the answer has neither.
 */
function readableChange(answer: Json, schema: SomeSchema, list: boolean, random: () => number): { body: Json; kind: Readable; what: string; key: string } | null {
  const pick = <T,>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
  const body: Json = JSON.parse(JSON.stringify(answer)) as Json;
  const root = list ? { type: 'array', schema } as unknown as AnyStruct : schema;
  const fields = fieldsOf(body, root);
  const closed = fields.filter(isClosed);
  const absent = fields.filter(mayBeAbsent);
  const kinds: Readable[] = [...(closed.length ? ['closed' as const] : []), ...(absent.length ? ['nullable' as const] : [])];
  if (kinds.length === 0) return null;
  const kind = pick(kinds);
  const field = pick(kind === 'closed' ? closed : absent);
  const next: Json = kind === 'closed' ? 'newer_value' : otherKind(field);
  if (Array.isArray(field.parent)) field.parent[field.key as number] = next;
  else field.parent[field.key as string] = next;
  return { body, kind, what: `${String(field.key)} = ${JSON.stringify(next)} (${kind})`, key: String(field.key) };
}

/** How many records of a list answer the app can't read. */
function unreadableRecords(body: Json, schema: SomeSchema): number {
  if (!Array.isArray(body)) return 0;
  return body.filter((item) => readAnswer(item, schema)[0] !== undefined).length;
}

/** The lists each place draws, by the path of the request that brings them. */
function listsDrawn(where: string, enrollmentId: string, mentorId: string): string[] {
  const table: Record<string, string[]> = {
    '/home': ['/tasks', '/clubs'],
    'tab:Home': ['/tasks', '/clubs'],
    '/plan': ['/tasks'],
    'tab:Plan': ['/tasks'],
    '/track': ['/habits'],
    'tab:Track': ['/habits'],
    '/clubs': ['/clubs'],
    '/programs': ['/programs'],
    '/my-programs': ['/enrollments/me'],
    '/sessions': ['/bookings/me'],
    '/mentors': ['/mentors', '/public/mentors'],
    [`/mentors/${mentorId}`]: [`/mentors/${mentorId}/availability`],
    [`/journey/${enrollmentId}`]: [`/enrollments/${enrollmentId}/wins`],
  };
  return Object.prototype.hasOwnProperty.call(table, where) ? table[where] : [];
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

/** Drawn: no loading indicator in view, or the screen has settled on a failure. */
const DRAWN = `(() => {
  const root = document.getElementById('root') || document.body;
  const text = root.innerText || '';
  if (text.trim() === '') return false;
  if (text.includes(${JSON.stringify(UNREADABLE)}) || text.includes(${JSON.stringify(ROUTE_ERROR_TITLE)})) return true;
  const inView = (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
  return ![...document.querySelectorAll('[aria-label="Loading"]')].some(inView);
})()`;
const FRAMES = 'new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 50))))';

describe('changed answers', () => {
  let member: Awaited<ReturnType<typeof busyMember>>;
  beforeAll(async () => {
    member = await busyMember();
    console.log(`fuzz: seeds ${SEEDS.join(', ')}; this machine runs ${SLOW.toFixed(1)}× slower than idle`);
  }, 60_000 * SLOW);

  it.each(SEEDS)('keep every screen standing and every readable record on screen (seed %i)', async (SEED) => {
    // The seed is what replays a failure.
    console.log(`fuzz seed ${SEED}: replay with QVN_FUZZ_SEED=${SEED}`);
    const { me, enrollmentId, mentorId } = member;
    const stack = ['/clubs', '/clubs/5am-club', '/programs', '/programs/grow-your-business', '/my-programs', `/journey/${enrollmentId}`, `/goals/${enrollmentId}`, '/sessions', '/mentors', `/mentors/${mentorId}`];
    const page: Page = await e2e.openPage('/home', { token: me.token });

    const random = prng(SEED);
    const pick = <T,>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
    const seenPaths = new Map<string, number>();
    const log: string[] = [];
    // The real answers must have the shapes the app reads before they are changed.
    const standInProblems = new Set<string>();
    const readableKinds = new Map<Readable, number>();
    let changed = 0;
    let inFlight = 0;
    let lastRequest = Date.now();
    // Each step changes its answers one way; what each list answer of the step left out.
    let readableStep = false;
    let unreadableInStep = new Map<string, number>();
    // The catalogue lists only the kinds it knows, and says how many it left out.
    let catalogueLeavesOut = false;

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
        // The n-th answer of a path changes the same way for the same seed and step kind.
        const n = (seenPaths.get(apiPath) ?? 0) + 1;
        seenPaths.set(apiPath, n);
        const answerRandom = prng(SEED ^ hash(`${apiPath}#${n}`));
        const shape = answerSchema(apiPath);
        let body: Json = real;
        if (readableStep) {
          const change = response.ok() && shape ? readableChange(real, shape.schema, shape.list, answerRandom) : null;
          if (change) {
            body = change.body;
            readableKinds.set(change.kind, (readableKinds.get(change.kind) ?? 0) + 1);
            if (apiPath === '/programs' && change.kind === 'closed' && change.key === 'kind') catalogueLeavesOut = true;
            log.push(`${apiPath}#${n}: ${change.what}`);
            changed += 1;
          }
        } else {
          const broken = breakAnswer(real, answerRandom);
          body = broken.body;
          log.push(`${apiPath}#${n}: ${broken.what.join(', ')}`);
          changed += 1;
        }
        if (shape?.list) unreadableInStep.set(apiPath, unreadableRecords(body, shape.schema));
        await route.fulfill({ status: response.status(), contentType: 'application/json', body: JSON.stringify(body) });
      } catch {
        // The page moved on and the request went with it.
      } finally {
        inFlight -= 1;
        lastRequest = Date.now();
      }
    });

    /**
     * Waits until the screen has its answers and has drawn them: no answer pending for a moment,
     * and no loading indicator in view (or a failure it settled on). Past the deadline the checks
     * below read what is there.
     */
    const settle = async () => {
      const until = Date.now() + DRAW_MS;
      await page.evaluate(FRAMES);
      while (Date.now() < until) {
        const quiet = inFlight === 0 && Date.now() - lastRequest >= QUIET_MS;
        if (quiet && (await page.evaluate<boolean>(DRAWN))) {
          await page.evaluate(FRAMES);
          if (inFlight === 0 && (await page.evaluate<boolean>(DRAWN))) return true;
        }
        await page.waitForTimeout(40);
      }
      return false;
    };

    const errorsBefore = e2e.pageErrors.length;
    const started = Date.now();
    let steps = 0;
    let readableSteps = 0;
    let where = '/home';
    while (changed < WANTED && Date.now() - started < BUDGET_MS) {
      steps += 1;
      const wasReadable = readableStep;
      readableStep = random() < 0.4;
      if (readableStep) readableSteps += 1;
      // Readable steps begin with a fresh page, so that nothing on screen is left from a broken one.
      const fresh = readableStep && !wasReadable;
      unreadableInStep = new Map();
      catalogueLeavesOut = false;
      const onTabs = where.startsWith('tab:') || TAB_PATHS.includes(where);
      const onTrack = where === 'tab:Track' || where === '/track';
      if (fresh || !onTabs || random() < 0.3) {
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
      const drawn = await settle();

      const shown = (await page.evaluate<string>(SHOWN)).trim();
      const kind = readableStep ? 'readable' : 'broken';
      const context = `seed ${SEED}, step ${steps} (${where}, ${kind} answers${drawn ? '' : ', not drawn in time'}); last answers:\n  ${log.slice(-6).join('\n  ')}`;
      expect({ pageErrors: e2e.pageErrors.slice(errorsBefore), context }).toEqual({ pageErrors: [], context });
      expect({ blank: shown === '', context }).toEqual({ blank: false, context });
      expect({ fellToBoundary: shown.includes(ROUTE_ERROR_TITLE), context }).toEqual({ fellToBoundary: false, context });
      if (readableStep) {
        // Every record readable: none refused, none left out.
        const leftOut = shown.includes(LEFT_OUT) && !(where === '/programs' && catalogueLeavesOut);
        expect({ unreadable: shown.includes(UNREADABLE), leftOut, context }).toEqual({ unreadable: false, leftOut: false, context });
      } else if (!shown.includes(UNREADABLE)) {
        // A list drawn here that left records out says so.
        const silent = listsDrawn(where, enrollmentId, mentorId).filter((p) => (unreadableInStep.get(p) ?? 0) > 0);
        const journeyWithoutWins = where.startsWith('/journey/') && !shown.includes('Batch wins');
        if (silent.length > 0 && !journeyWithoutWins) {
          expect({ leftOutSaid: shown.includes(LEFT_OUT), lists: silent, context }).toEqual({ leftOutSaid: true, lists: silent, context });
        }
      }
    }

    const seconds = Math.round((Date.now() - started) / 1000);
    console.log(`fuzz seed ${SEED}: ${changed} changed answers of ${seenPaths.size} paths over ${steps} steps (${readableSteps} readable) in ${seconds} s`);
    expect(changed).toBeGreaterThanOrEqual(Math.min(WANTED, 100));
    expect({ closed: (readableKinds.get('closed') ?? 0) > 0, nullable: (readableKinds.get('nullable') ?? 0) > 0 }).toEqual({ closed: true, nullable: true });
    expect([...standInProblems]).toEqual([]);
  }, 60_000 + BUDGET_MS + 2 * DRAW_MS);
});
