// The page's first script (run here as the browser runs it, over fakes of the few browser pieces
// it touches) and the client taking its answers: each read the page sent is taken once, by the
// same token and service, during the start only; a 401 still signs out.
import { api } from '../../../lib/api';
import { ApiError, setApiBase, setAuthToken, setUnauthorizedHandler } from '../../../lib/client';
import { loadDay } from '../../../lib/home/day';
import { pageStartScript, START_PROPERTY } from '../../../lib/platform/pageStartScript';
import { todayKey } from '../../../lib/dates';
import { sampleAnswer } from '../../support/records';

// Puts the web variant behind the plain path, so that modules importing the plain path get the
// same code the tests reach through pageStart().
jest.mock('../../../lib/platform/pageStart', () => jest.requireActual('../../../lib/platform/pageStart.web'));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const pageStart = () => require('../../../lib/platform/pageStart.web') as typeof import('../../../lib/platform/pageStart.web');

const ORIGIN = 'http://127.0.0.1:8080';
type Sent = { url: string; headers: Record<string, string> };

let sent: Sent[] = [];
/**
 * Tests replace this to make chosen addresses fail; beforeEach puts the plain 200 back.
 */
let status = (_url: string) => 200;

/**
 * Serves both the page's script and the app's client, so `sent` holds the requests of both in
 * order. The request is noted before the answer is made, which means refused ones are listed too.
 */
function fakeFetch(url: string, init: { headers?: Record<string, string> } = {}) {
  sent.push({ url, headers: init.headers ?? {} });
  const code = status(url);
  const body = code === 401 ? { detail: 'Not signed in' } : bodyFor(url);
  return Promise.resolve({ status: code, ok: code < 300, text: async () => JSON.stringify(body) });
}

const BY_PATH = { '/auth/me': 'me', '/stats/today': 'todayStats', '/tasks': 'tasks', '/me/next-step': 'nextStep', '/tips/today': 'tipToday', '/clubs': 'clubs' } as const;

function bodyFor(url: string): unknown {
  // Only the path picks the sample; the query with its day and time zone is ignored here and
  // checked through `sent` instead.
  const path = new URL(url).pathname.replace('/api/v1', '') as keyof typeof BY_PATH;
  return sampleAnswer(BY_PATH[path]);
}

/**
 * State behind the fake document, location and history. It is one shared object, so tests can
 * change it after the script has run and read what the script did to it.
 */
const page = { attributes: new Map<string, string>(), path: '/', readyState: 'complete', onReady: [] as (() => void)[] };

/** Runs the page's script with a stored token (or none) and a light or dark appearance. */
function runPage(token: string | null, { path = '/', dark = false, parsing = false } = {}) {
  page.path = path;
  page.readyState = parsing ? 'loading' : 'complete';
  page.onReady = [];
  page.attributes.clear();
  const w = globalThis as unknown as Record<string, unknown>;
  // Answers kept by an earlier run would otherwise still be there for the next test to take.
  delete w[START_PROPERTY];
  const env = {
    window: w,
    document: {
      title: '',
      documentElement: { setAttribute: (name: string, value: string) => page.attributes.set(name, value) },
      getElementById: () => ({ textContent: 'Get started' }),
      // A getter, not a copied value: the script has to see the state a test sets later, as when
      // parsing ends.
      get readyState() { return page.readyState; },
      addEventListener: (_name: string, listener: () => void) => page.onReady.push(listener),
      removeEventListener: () => undefined,
    },
    localStorage: { getItem: (key: string) => (key === 'qvn.token' ? token : null) },
    location: { get pathname() { return page.path; }, href: `${ORIGIN}${path}`, search: '', hash: '' },
    history: { state: null, replaceState: (_s: unknown, _t: string, url: string) => (page.path = url) },
    matchMedia: () => ({ matches: dark }),
    fetch: fakeFetch,
  };
  const script = pageStartScript({ base: '/api/v1/', webLite: false });
  // The names become parameters of the function, so the script's `document`, `fetch` and the like
  // resolve to these fakes instead of globals. Keys and values come from the same object and so
  // line up in order.
  new Function(...Object.keys(env), script)(...Object.values(env));
  return { hydrate: (w as { __EXPO_ROUTER_HYDRATE__?: unknown }).__EXPO_ROUTER_HYDRATE__ };
}

const realFetch = global.fetch;
afterAll(() => {
  global.fetch = realFetch;
});

beforeEach(() => {
  global.fetch = fakeFetch as unknown as typeof fetch;
  sent = [];
  status = () => 200;
  setApiBase(`${ORIGIN}/api/v1`);
  setAuthToken(null);
  setUnauthorizedHandler(null);
  (globalThis as unknown as { location: unknown }).location = { href: `${ORIGIN}/` };
});

describe('the page start', () => {
  it('sends me and home\'s five reads with the stored token in the header only, and the app takes each once', async () => {
    runPage('tok-1');
    // The order matters: the signed-in user is asked for first, then home's reads. The day and
    // zone are worked out here the way the app does it, because an answer only fits a request for
    // the same address.
    expect(sent.map((s) => s.url.replace(ORIGIN, ''))).toEqual([
      '/api/v1/auth/me',
      `/api/v1/stats/today?today=${todayKey()}&tz=${encodeURIComponent(Intl.DateTimeFormat().resolvedOptions().timeZone)}`,
      `/api/v1/tasks?from=${todayKey()}`,
      '/api/v1/me/next-step',
      `/api/v1/tips/today?day=${todayKey()}`,
      '/api/v1/clubs',
    ]);
    expect(sent.every((s) => s.headers.Authorization === 'Bearer tok-1' && !s.url.includes('tok-1'))).toBe(true);
    expect(pageStart().startedSignedOut()).toBe(false);

    // Cleared so that any request seen from here on was made by the app and not by the page.
    sent = [];
    setAuthToken('tok-1');
    await expect(api.me()).resolves.toEqual(sampleAnswer('me'));
    await expect(loadDay(todayKey())).resolves.toMatchObject({ stats: sampleAnswer('todayStats'), tip: sampleAnswer('tipToday') });
    // Still empty after the user and the whole of home were loaded: all of it came from the
    // answers the page had asked for.
    expect(sent).toEqual([]);
    // Taken once: asking again goes to the service.
    await api.me();
    expect(sent.map((s) => s.url)).toEqual([`${ORIGIN}/api/v1/auth/me`]);
  });

  it('sends me at once and home\'s reads once the page has been read through, so its scripts are asked for first', () => {
    // While the document is still loading, home's reads wait in a ready listener; the test then
    // plays the browser by changing the state and calling the listeners.
    runPage('tok-1', { parsing: true });
    expect(sent.map((s) => new URL(s.url).pathname)).toEqual(['/api/v1/auth/me']);
    page.readyState = 'interactive';
    page.onReady.forEach((ready) => ready());
    expect(sent.map((s) => new URL(s.url).pathname)).toEqual(['/api/v1/auth/me', '/api/v1/stats/today', '/api/v1/tasks', '/api/v1/me/next-step', '/api/v1/tips/today', '/api/v1/clubs']);
  });

  it('lets go of what is left once the start is over, and never hands an answer to another token', async () => {
    runPage('tok-1');
    sent = [];
    // The page asked as tok-1, so a client holding tok-2 has to make its own request.
    setAuthToken('tok-2');
    await api.me();
    expect(sent).toHaveLength(1);
    setAuthToken('tok-1');
    // After the start is closed even the matching token gets nothing kept: the clubs answer was
    // never taken, yet it is asked for again.
    pageStart().closeStart();
    await api.clubs();
    expect(sent.map((s) => s.url)).toEqual([`${ORIGIN}/api/v1/auth/me`, `${ORIGIN}/api/v1/clubs`]);
  });

  it('passes a refused token on the usual way', async () => {
    status = (url) => (url.endsWith('/auth/me') ? 401 : 200);
    runPage('tok-1');
    const signedOut = jest.fn();
    setUnauthorizedHandler(signedOut);
    setAuthToken('tok-1');
    // The refused answer was fetched by the page, but it must reach the client as the same error
    // as a direct request and still call the sign-out handler.
    await expect(api.me()).rejects.toEqual(new ApiError(401, 'Not signed in'));
    expect(signedOut).toHaveBeenCalledTimes(1);
  });

  // Only the signed-out start in light appearance takes over the ready markup, and at "/" it also
  // moves to "/welcome". In dark appearance, or with a token, the page is hidden until drawn and
  // keeps its address.
  it.each([
    // token, path, dark: hydrate, hidden until drawn, address after
    [null, '/', false, true, false, '/welcome'],
    [null, '/sign-in', true, false, true, '/sign-in'],
    ['tok-1', '/', false, false, true, '/'],
    ['tok-1', '/welcome', false, false, true, '/welcome'],
  ])('token %s at %s (dark %s): takes the markup over %s, hides it %s, address %s', (token, path, dark, hydrate, hidden, after) => {
    expect(runPage(token, { path, dark }).hydrate).toBe(hydrate);
    expect(page.attributes.has('data-qvn-fresh')).toBe(hidden);
    expect(page.path).toBe(after);
    expect(pageStart().startedSignedOut()).toBe(token === null);
    // Without a token nothing may be asked for, since each of these reads would need one.
    if (token === null) expect(sent).toEqual([]);
  });
});
