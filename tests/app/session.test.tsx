// The session owner against a real loopback HTTP server: lib/api and lib/client run unchanged;
// only the two platform pieces jest-expo can't provide are replaced: the HTTP layer (its fetch
// is a stub, so requests go through node:http here) and the phone's secure store (in memory).
import { act, render, screen, waitFor } from '@testing-library/react-native';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { api } from '../../lib/api';
import { setApiBase } from '../../lib/client';
import { AuthProvider, useAuth } from '../../lib/session';
import type { AuthValue } from '../../lib/session';
import { storedValues } from '../support/secureStore';
import { aMember } from '../support/users';

// The spied option matters to the sign-out test, which makes deleteItemAsync reject once through
// its mock methods.
jest.mock('expo-secure-store', () => jest.requireActual('../support/secureStore').memorySecureStore({ spied: true }));
/**
 * The memory behind the mocked secure store: a token set here is what the session finds at start,
 * and what the session writes can be read back here.
 */
const store = storedValues();

/**
 * One request as the server received it. A missing Authorization header stays undefined, which is
 * how tests prove that no token was sent.
 */
type Seen = { method: string; url: string; authorization?: string; body: string };
type Reply = (seen: Seen, res: http.ServerResponse) => void;

const ada = aMember();

/**
 * Makes a reply that ignores the request, so every route gets the same answer until reply is
 * changed: after json(200, ada), the home reads receive the user object too.
 */
const json = (status: number, body: unknown): Reply => (_seen, res) => {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(body));
};

let server: http.Server;
let port = 0;
let seen: Seen[] = [];
/**
 * Set this before the request it should answer. beforeEach empties seen and the store but leaves
 * the last reply in place.
 */
let reply: Reply = json(500, { detail: 'no reply set' });

// Just enough of fetch for the client: method, headers, a text body; status, ok and text().
function loopbackFetch(url: string, init: { method?: string; headers?: Record<string, string>; body?: string }) {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method: init.method ?? 'GET', headers: init.headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      // Resolves only once the whole body is in, so text() can hand back a finished string. As
      // with fetch, an error status still resolves: 204 gives ok true, 401 gives ok false.
      res.on('end', () => {
        const status = res.statusCode ?? 0;
        resolve({ status, ok: status >= 200 && status < 300, text: async () => text });
      });
    });
    // Only a failed connection rejects, as with fetch. The offline test relies on this when
    // nothing listens on the port.
    req.on('error', reject);
    if (init.body !== undefined) req.write(init.body);
    // Needed without a body as well: until end() is called the request isn't finished and the
    // server would wait for the rest.
    req.end();
  });
}

const realFetch = global.fetch;

beforeAll(async () => {
  global.fetch = loopbackFetch as unknown as typeof fetch;
  server = http.createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    // The entry is recorded before the reply goes out, with its body complete, so a test that has
    // its answer can already find the request in seen.
    req.on('end', () => {
      const entry = { method: req.method ?? '', url: req.url ?? '', authorization: req.headers.authorization, body };
      seen.push(entry);
      reply(entry, res);
    });
  });
  // Port 0 lets the system choose a free port, and the number can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  global.fetch = realFetch;
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen = [];
  store.clear();
  // Set again for each test because the offline test points the client at a dead address. The port
  // is read here since it is still 0 while the module loads.
  setApiBase(`http://127.0.0.1:${port}/api/v1`);
});

// The latest session value, for calling its operations from the test.
const latest: { session?: AuthValue } = {};
/**
 * Turns the session into one text the tests can look for: loading, out, or in: with the e-mail.
 * The effect has no dependency list, so it runs after each render of Probe and keeps
 * latest.session up to date.
 */
function Probe() {
  const auth = useAuth();
  useEffect(() => {
    latest.session = auth;
  });
  return <Text>{auth.loading ? 'loading' : auth.user ? `in:${auth.user.email}` : 'out'}</Text>;
}
const session = {
  // A getter, so each use takes the newest session value; a copy kept by a test could hold
  // operations from an earlier render.
  get current(): AuthValue {
    if (!latest.session) throw new Error('no session rendered');
    return latest.session;
  },
};

/** Runs a session operation inside act, handing back its result or failure. */
async function run<T>(operation: () => Promise<T>): Promise<T> {
  let result!: Promise<T>;
  await act(async () => {
    result = operation();
    // The failure is swallowed only inside act, so act can finish and apply the state updates. The
    // original promise is returned below, and there the caller still sees the rejection.
    await result.catch(() => undefined);
  });
  return result;
}

/**
 * Returns once the start-up restore is over. Stored token, reply and API address must be set
 * beforehand, because rendering the provider starts the restore.
 */
async function start() {
  const view = render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  await waitFor(() => expect(screen.queryByText('loading')).toBeNull());
  return view;
}

/** An address where nothing listens: the service can't be reached. */
async function deadAddress(): Promise<string> {
  // Listens briefly to obtain a port that is free, then closes it, so a connection to that port is
  // refused at once instead of timing out.
  const probe = http.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const deadPort = (probe.address() as AddressInfo).port;
  await new Promise((resolve) => probe.close(resolve));
  return `http://127.0.0.1:${deadPort}/api/v1`;
}

describe('start-up restore', () => {
  it('with nothing stored ends signed out without asking the service', async () => {
    await start();
    expect(screen.getByText('out')).toBeTruthy();
    expect(seen).toEqual([]);
  });

  it('signs in with a stored token the service accepts', async () => {
    store.set('qvn.token', 'tok-1');
    reply = json(200, ada);
    await start();
    expect(screen.getByText('in:ada@example.in')).toBeTruthy();
    // `me`, and beside it home's five reads (handed to the home screen), all with the stored token.
    // The reads start beside `me`, so on a busy machine some may reach the server after it answered.
    await waitFor(() =>
      expect(seen.map((s) => `${s.method} ${s.url.split('?')[0]} ${s.authorization}`).sort()).toEqual(
        ['/auth/me', '/clubs', '/me/next-step', '/stats/today', '/tasks', '/tips/today'].map((p) => `GET /api/v1${p} Bearer tok-1`),
      ),
    );
  });

  // Only a 401 says that the token itself is bad. A 500 says nothing about it, so deleting it then
  // would sign the person out for a passing fault of the service.
  it.each([
    ['refused (401): the stored token is deleted', 401, null],
    ['failing (500): the stored token is kept', 500, 'tok-1'],
  ])('with the service %s', async (_, status, kept) => {
    store.set('qvn.token', 'tok-1');
    reply = json(status, { detail: 'nope' });
    await start();
    expect(screen.getByText('out')).toBeTruthy();
    expect(store.get('qvn.token') ?? null).toBe(kept);
  });

  it('after a failing start (500) holds no token, so a wrong password on the login form keeps the stored one', async () => {
    store.set('qvn.token', 'tok-1');
    reply = json(500, { detail: 'Internal Server Error' });
    const first = await start();
    // Drops the start-up requests, so that the check below sees the login request alone.
    seen = [];
    reply = json(401, { detail: 'Incorrect email or password' });
    await expect(run(() => session.current.signIn('ada@example.in', 'wrong'))).rejects.toMatchObject({ status: 401 });
    // The login carries no token, so its 401 is about the password and must not count as a refusal
    // of the stored token.
    expect(seen.map((s) => [s.url, s.authorization])).toEqual([['/api/v1/auth/login', undefined]]);
    expect(store.get('qvn.token')).toBe('tok-1');
    // Removes the first provider so that only one session is alive when the app starts again.
    first.unmount();

    // The next start, with the service healthy again, signs in with the kept token.
    seen = [];
    reply = json(200, ada);
    await start();
    expect(screen.getByText('in:ada@example.in')).toBeTruthy();
    expect(seen[0].authorization).toBe('Bearer tok-1');
  });

  it('offline keeps the stored token, drops it from the client, and signs in at the next start', async () => {
    store.set('qvn.token', 'tok-1');
    setApiBase(await deadAddress());
    const first = await start();
    expect(screen.getByText('out')).toBeTruthy();
    expect(store.get('qvn.token')).toBe('tok-1');
    first.unmount();

    setApiBase(`http://127.0.0.1:${port}/api/v1`);
    reply = json(200, ada);
    // Any request would do to show which header the client sends. Its outcome is ignored, as the
    // reply is a user and not a config.
    await api.config().catch(() => undefined);
    expect(seen[0].authorization).toBeUndefined(); // the client no longer carries the token

    seen = [];
    await start();
    expect(screen.getByText('in:ada@example.in')).toBeTruthy();
    expect(seen[0].authorization).toBe('Bearer tok-1');
  });
});

describe('signing in and out', () => {
  it('sends the e-mail trimmed and the password unchanged, then stores the token', async () => {
    await start();
    reply = json(200, { access_token: 'tok-new', user: ada });
    await run(() => session.current.signIn('  ada@example.in \t', '  pass word '));
    await waitFor(() => expect(screen.getByText('in:ada@example.in')).toBeTruthy());

    // Signing in sends a URL-encoded form with the e-mail in the field username. With no stored
    // token the start sent nothing, so the login is seen[0].
    const form = new URLSearchParams(seen[0].body);
    expect([seen[0].method, seen[0].url]).toEqual(['POST', '/api/v1/auth/login']);
    expect(form.get('username')).toBe('ada@example.in');
    expect(form.get('password')).toBe('  pass word ');
    expect(store.get('qvn.token')).toBe('tok-new');
  });

  it('a failed sign-in reaches the caller and leaves the session signed out', async () => {
    await start();
    reply = json(401, { detail: 'Incorrect email or password' });
    await expect(run(() => session.current.signIn('ada@example.in', 'wrong'))).rejects.toMatchObject({
      status: 401,
      message: 'Incorrect email or password',
    });
    expect(screen.getByText('out')).toBeTruthy();
    expect(store.has('qvn.token')).toBe(false);
  });

  it('signs up with the e-mail and name trimmed', async () => {
    await start();
    reply = json(200, { access_token: 'tok-up', user: ada });
    await run(() =>
      session.current.signUp({ email: ' ada@example.in ', password: ' pw ', full_name: '  Ada Rao ', role: 'mentee', is_adult: true }),
    );
    await waitFor(() => expect(screen.getByText('in:ada@example.in')).toBeTruthy());
    // Sign-up sends JSON, unlike sign-in. The spaces around the e-mail and name go, while ' pw '
    // keeps its own, as they may be part of the password.
    expect(JSON.parse(seen[0].body)).toEqual({ email: 'ada@example.in', password: ' pw ', full_name: 'Ada Rao', role: 'mentee', is_adult: true });
    expect(store.get('qvn.token')).toBe('tok-up');
  });

  it('a 401 on a later request signs out and deletes the stored token; the request still fails', async () => {
    store.set('qvn.token', 'tok-1');
    reply = json(200, ada);
    await start();
    // Changed only after the start has succeeded, so the 401 meets a session that is already
    // signed in.
    reply = json(401, { detail: 'Token expired' });
    await expect(run(() => api.tasks('2025-03-07'))).rejects.toMatchObject({ status: 401 });
    await waitFor(() => expect(screen.getByText('out')).toBeTruthy());
    expect(store.has('qvn.token')).toBe(false);
  });

  it('signing out ignores a failing delete and the next start is signed out', async () => {
    store.set('qvn.token', 'tok-1');
    reply = json(200, ada);
    const view = await start();
    const secureStore = jest.requireMock('expo-secure-store');
    // Rejects a single time and deletes nothing, so the token is still stored after the first
    // sign-out although the screen shows out. The second sign-out reaches the working delete.
    secureStore.deleteItemAsync.mockRejectedValueOnce(new Error('keychain locked'));
    await run(() => session.current.signOut());
    await waitFor(() => expect(screen.getByText('out')).toBeTruthy());

    await run(() => session.current.signOut()); // a second time, with a working store
    expect(store.has('qvn.token')).toBe(false);
    view.unmount();
    seen = [];
    await start();
    expect(screen.getByText('out')).toBeTruthy();
    // An empty list shows that the start found no token at all, rather than one the service turned
    // down.
    expect(seen).toEqual([]);
  });

  it('refreshUser replaces the user with what the service answers', async () => {
    store.set('qvn.token', 'tok-1');
    reply = json(200, ada);
    await start();
    reply = json(200, { ...ada, email: 'ada.rao@example.in' });
    await run(() => session.current.refreshUser());
    await waitFor(() => expect(screen.getByText('in:ada.rao@example.in')).toBeTruthy());
  });
});

it('useAuth outside AuthProvider says so', () => {
  // React logs errors thrown during rendering; the expected one is muted to keep the test output
  // readable.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Probe />)).toThrow('useAuth must be used inside AuthProvider');
});
