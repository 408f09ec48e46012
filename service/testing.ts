// Starting the stand-in for tests: a fresh SQLite file in a temp folder, test mode, a free
// loopback port. Service tests and the browser harness both use it. Calls to the /_test
// switches carry the service's secret by themselves.
//
//   const svc = await startTestService();          // { url, api, service, call, close, ... }
//   const a = await svc.newMember();               // { email, password, token, user }
//   const res = await svc.call('GET', '/auth/me', { token: a.token });   // { status, body }
//   await svc.close();
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AuthSession, Role, User } from '../lib/types';
import { answerProblem } from './answerShapes';
import { buildService } from './server';
import type { Service, ServiceOptions } from './server';

export type CallOptions = {
  token?: string | null;
  json?: unknown;
  form?: Record<string, string>;
  /** Sent as is, with contentType. */
  raw?: string | Buffer | FormData;
  contentType?: string;
  headers?: Record<string, string>;
  /** The /_test switches get the service's secret unless this says otherwise (null: none). */
  testSecret?: string | null;
};

export type CallResult<T = unknown> = { status: number; body: T; headers: Headers };

export type TestAccount = { email: string; password: string; token: string; user: User };

export type TestService = {
  /** Origin, e.g. http://127.0.0.1:41234 */
  url: string;
  /** Base of the API, url + /api/v1 */
  api: string;
  service: Service;
  dir: string;
  call<T = unknown>(method: string, apiPath: string, options?: CallOptions): Promise<CallResult<T>>;
  /** A new member through the sign-up route. */
  newMember(overrides?: Partial<{ email: string; password: string; full_name: string }>): Promise<TestAccount>;
  /** An account of any role (test-only route), focus already set. */
  newAccount(role: Role, overrides?: Partial<{ email: string; password: string; full_name: string; must_change_password: boolean; focus_set: boolean }>): Promise<TestAccount>;
  /** Pins the clock (ISO instant) or releases it (null). */
  setClock(instant: string | null): Promise<void>;
  /** Routes matching these API paths answer `status` (500) until cleared with []. */
  setFaults(paths: string[], status?: number): Promise<void>;
  /** Messages sent to an address, newest first, each with the 6-digit `code` found in it. */
  outbox(email: string): Promise<{ to: string; subject: string; body: string; code: string | null }[]>;
  close(): Promise<void>;
};

let counter = 0;
export function uniqueEmail(prefix = 'member'): string {
  counter += 1;
  return `${prefix}-${process.pid}-${Date.now().toString(36)}-${counter}@example.test`;
}

export async function startTestService(options: Partial<ServiceOptions> = {}): Promise<TestService> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'qvn-test-'));
  const service = await buildService({ dbPath: path.join(dir, 'quorvane.db'), mode: 'test', ...options });
  const url = await service.listen(0, '127.0.0.1');
  const api = `${url}/api/v1`;

  async function call<T>(method: string, apiPath: string, o: CallOptions = {}): Promise<CallResult<T>> {
    const headers: Record<string, string> = { Accept: 'application/json', ...o.headers };
    if (o.token) headers.Authorization = `Bearer ${o.token}`;
    const secret = o.testSecret === undefined ? service.testSecret : o.testSecret;
    if (apiPath.startsWith('/_test/') && secret) headers['X-Test-Secret'] = secret;
    let body: string | Blob | FormData | undefined;
    if (o.raw !== undefined) {
      body = Buffer.isBuffer(o.raw) ? new Blob([new Uint8Array(o.raw)]) : o.raw;
      if (o.contentType) headers['Content-Type'] = o.contentType;
    } else if (o.json !== undefined) {
      body = JSON.stringify(o.json);
      headers['Content-Type'] = 'application/json';
    } else if (o.form) {
      body = new URLSearchParams(o.form).toString();
      headers['Content-Type'] = 'application/x-www-form-urlencoded';
    }
    const res = await fetch(`${api}${apiPath}`, { method, headers, body });
    const text = await res.text();
    let parsed: unknown = null;
    try {
      parsed = text === '' ? null : JSON.parse(text);
    } catch {
      parsed = text;
    }
    // Every success answer that an operation of the app reads must have the shape it reads.
    if (res.ok) {
      const problem = answerProblem(method, apiPath, parsed);
      if (problem) throw new Error(problem);
    }
    return { status: res.status, body: parsed as T, headers: res.headers };
  }

  const expectOk = <T>(r: CallResult<T>, what: string): T => {
    if (r.status >= 300) throw new Error(`${what} failed: ${r.status} ${JSON.stringify(r.body)}`);
    return r.body;
  };

  return {
    url,
    api,
    service,
    dir,
    call,
    async newMember(overrides = {}) {
      const email = overrides.email ?? uniqueEmail();
      const password = overrides.password ?? 'correct horse 1';
      const s = expectOk(
        await call<AuthSession>('POST', '/auth/register', {
          json: { email, password, full_name: overrides.full_name ?? 'Test Member', role: 'mentee', is_adult: true },
        }),
        'register',
      );
      return { email: s.user.email, password, token: s.access_token, user: s.user };
    },
    async newAccount(role, overrides = {}) {
      const email = overrides.email ?? uniqueEmail(role);
      const password = overrides.password ?? 'correct horse 1';
      const s = expectOk(
        await call<AuthSession>('POST', '/_test/users', { json: { ...overrides, email, password, role } }),
        'create account',
      );
      return { email: s.user.email, password, token: s.access_token, user: s.user };
    },
    async setClock(instant) {
      expectOk(await call('POST', '/_test/clock', { json: { now: instant } }), 'set clock');
    },
    async setFaults(paths, status = 500) {
      expectOk(await call('POST', '/_test/faults', { json: { paths, status } }), 'set faults');
    },
    async outbox(email) {
      return expectOk(await call('GET', `/_test/outbox?email=${encodeURIComponent(email)}`), 'outbox');
    },
    async close() {
      await service.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
