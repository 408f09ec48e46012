// The service core: error bodies for bad input, transactions, migrations, the test switches,
// "today", the hosted payment page, CORS and same-origin files.
import { mkdtempSync, writeFileSync, mkdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { z } from 'zod';
import Database from 'better-sqlite3';
import type { ServiceContext, ServiceModule } from '../../service/core/module';
import { migrate } from '../../service/core/db';
import { readSettings } from '../../service/core/settings';
import { isLoopback, keptDemoPassword, writeTestSecret } from '../../service/core/testSecret';
import type { Payment } from '../../service/core/payments';
import { modules } from '../../service/modules';
import { startTestService } from '../../service/testing';
import type { TestService } from '../../service/testing';

// A probe module that exercises what feature modules rely on.
const paidSeen: Payment[] = [];
/**
 * A module made for these tests and loaded beside the real ones. Its routes call the context's
 * day, validation, transaction and payment helpers directly, so each can be tested without a
 * feature's own rules in the way.
 */
const probeModule: ServiceModule = {
  name: 'probe',
  migrations: ['CREATE TABLE probe_rows (id TEXT PRIMARY KEY, value TEXT NOT NULL)'],
  routes(app, ctx: ServiceContext) {
    app.get('/probe/today', async (req) => ({ today: ctx.memberToday(req) }));
    app.post('/probe/two-writes', async (req) => {
      const body = ctx.validate(z.object({ fail_after_first: z.boolean() }), req.body);
      // The refusal sits between the two inserts. By then the first row has been written inside
      // the transaction, so only a rollback can bring the row count back to what it was.
      ctx.tx(() => {
        ctx.db.prepare('INSERT INTO probe_rows (id, value) VALUES (?, ?)').run(ctx.newId(), 'first');
        if (body.fail_after_first) ctx.fail(409, 'Second write refused.');
        ctx.db.prepare('INSERT INTO probe_rows (id, value) VALUES (?, ?)').run(ctx.newId(), 'second');
      });
      return { ok: true };
    });
    // The amount is in paise, so 123450 must show as ₹1,234.50. The angle brackets in the
    // description are there to see that the page escapes them.
    app.post('/probe/pay', async () => ctx.payments.create({ amount_paise: 123450, description: 'Batch <1> fee', kind: 'probe', ref: 'r1' }));
    // The handler is registered for the kind 'probe', the same kind that the route above gives its
    // payments. paidSeen keeps growing over the whole file, so the tests look payments up in it by
    // id.
    ctx.payments.onPaid('probe', (p) => void paidSeen.push(p));
  },
};

let svc: TestService;
let webDir: string;
beforeAll(async () => {
  // A very small web build with known contents: an index page that app routes fall back to, and
  // one script under _expo. The serving tests compare answers with these texts.
  webDir = mkdtempSync(path.join(os.tmpdir(), 'qvn-web-'));
  writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Quorvane app</title>');
  mkdirSync(path.join(webDir, '_expo'));
  writeFileSync(path.join(webDir, '_expo', 'entry.js'), 'console.log(1)');
  // The body limit is lowered to 2048 bytes so that the oversized case needs only a 4096-character
  // email.
  svc = await startTestService({ modules: [...modules, probeModule], webDir, settings: { bodyLimitBytes: 2048 } });
});
afterAll(() => svc.close());

const rowCount = () => (svc.service.db.prepare('SELECT COUNT(*) AS n FROM probe_rows').get() as { n: number }).n;

describe('bad requests get a clear 4xx with a detail', () => {
  // The raw bodies are given as text because broken or empty JSON couldn't be produced from an
  // object. The last row has no fixed message, so its detail is checked by shape instead.
  it.each([
    ['broken JSON', { raw: '{"email": ', contentType: 'application/json' }, 400, "The request body isn't valid JSON."],
    ['an empty JSON body', { raw: '', contentType: 'application/json' }, 400, 'The request body is empty.'],
    ['an unknown content type', { raw: '<a/>', contentType: 'application/xml' }, 415, 'This content type is not accepted here.'],
    ['an oversized body', { json: { email: 'x'.repeat(4096) } }, 413, 'The request body is too large.'],
    ['a body that is not an object', { json: [1, 2] }, 422, undefined],
  ])('%s', async (_label, options, status, detail) => {
    const res = await svc.call<{ detail: unknown }>('POST', '/auth/register', options);
    expect(res.status).toBe(status);
    // Faults in the request itself answer with one sentence as the detail. A body that parses but
    // has the wrong type answers with a list of errors, each naming the place, the message and the
    // type.
    if (detail) expect(res.body).toEqual({ detail });
    else expect(res.body.detail).toEqual([{ loc: ['body'], msg: expect.stringMatching(/^Value error, /), type: 'object_type' }]);
  });

  // The last route exists for GET, as other tests use it; another method on it gets the same 404
  // as an unknown path.
  it.each(['GET /nothing-here', 'POST /auth/nope', 'DELETE /auth/me'])('unknown route %s is 404 {"detail":"Not Found"}', async (route) => {
    const [method, p] = route.split(' ');
    const res = await svc.call(method, p);
    expect(res).toMatchObject({ status: 404, body: { detail: 'Not Found' } });
  });
});

describe('transactions and migrations', () => {
  it('writes nothing when a refusal comes half-way through a transaction', async () => {
    // Other requests may have left rows in the table, so both halves compare with this count:
    // unchanged after the refusal, two more after the success.
    const before = rowCount();
    expect((await svc.call('POST', '/probe/two-writes', { json: { fail_after_first: true } })).status).toBe(409);
    expect(rowCount()).toBe(before);
    expect((await svc.call('POST', '/probe/two-writes', { json: { fail_after_first: false } })).status).toBe(200);
    expect(rowCount()).toBe(before + 2);
  });

  it('applies each migration once, in order, and rolls back a failing one', () => {
    // A separate database in memory, so the failing migration below can't touch the one the
    // service is using.
    const db = new Database(':memory:');
    const set = { name: 'm', migrations: ['CREATE TABLE a (x INTEGER)', 'INSERT INTO a VALUES (1)'] };
    migrate(db, [set]);
    // Running the same set again must do nothing. If the second migration were repeated, the table
    // would hold two rows and not one.
    migrate(db, [set]);
    expect(db.prepare('SELECT COUNT(*) AS n FROM a').get()).toEqual({ n: 1 });
    // The first two migrations are already recorded, so only the third and fourth run. The third
    // succeeds and the fourth names a table that doesn't exist.
    expect(() => migrate(db, [{ name: 'm', migrations: [...set.migrations, 'INSERT INTO a VALUES (2)', 'INSERT INTO nowhere VALUES (1)'] }])).toThrow();
    // A failure undoes only the migration that failed: the third stays recorded along with its
    // row, and the fourth leaves no version behind. This is also why new migrations go at the end
    // of the list, as their position is what is recorded.
    expect(db.prepare('SELECT MAX(version) AS v FROM schema_migrations WHERE module = ?').get('m')).toEqual({ v: 3 });
    expect(db.prepare('SELECT COUNT(*) AS n FROM a').get()).toEqual({ n: 2 });
  });
});

describe('test switches', () => {
  it('injects faults on matching routes only, until cleared', async () => {
    const a = await svc.newMember();
    // '/me' must hit /auth/me but not /auth/mentor-application, although that path contains the
    // same letters. Matching on any part of the path would break the second check.
    await svc.setFaults(['/me']);
    try {
      expect(await svc.call('GET', '/auth/me', { token: a.token })).toMatchObject({ status: 500, body: { detail: 'Injected fault' } });
      expect((await svc.call('GET', '/auth/mentor-application', { token: a.token })).status).toBe(200);
      // With a method in front, the fault is limited to that method: the GET still works while the
      // POST gets the chosen 503.
      await svc.setFaults(['POST /auth/mentor-application'], 503);
      expect((await svc.call('GET', '/auth/mentor-application', { token: a.token })).status).toBe(200);
      expect((await svc.call('POST', '/auth/mentor-application', { token: a.token, json: {} })).status).toBe(503);
    } finally {
      // Faults last until they are cleared, so this runs even when an expectation above has
      // failed; otherwise the later tests would meet them too.
      await svc.setFaults([]);
    }
    expect((await svc.call('GET', '/auth/me', { token: a.token })).status).toBe(200);
  });

  // The first row shows which query wins: the zone alone would give the 6th, but the explicit day
  // gives the 7th. An unknown zone falls back to India time and is not refused.
  it.each([
    ['the today query', '?today=2025-03-07&tz=Pacific/Honolulu', '2025-03-07'],
    ['the tz query', '?tz=Pacific/Honolulu', '2025-03-06'],
    ['India time by default', '', '2025-03-07'],
    ['India time for an unknown zone', '?tz=Mars/Base', '2025-03-07'],
  ])('today follows %s', async (_label, query, expected) => {
    await svc.setClock('2025-03-06T20:00:00Z'); // 01:30 on the 7th in India, 10:00 on the 6th in Honolulu
    try {
      expect((await svc.call<{ today: string }>('GET', `/probe/today${query}`)).body.today).toBe(expected);
    } finally {
      await svc.setClock(null);
    }
  });

  // Some of these have the wrong shape, while others look right but name no real day: 2025 has no
  // 29 February. JavaScript dates can roll such a day over into the next month, so the calendar
  // has to be checked as well as the pattern.
  it.each(['7-3-2025', '2026-02-30', '2025-13-01', '2025-02-29', '2025-3-07'])('refuses a today of %p instead of guessing', async (today) => {
    const res = await svc.call<{ detail: { loc: string[] }[] }>('GET', `/probe/today?today=${today}`);
    expect(res.status).toBe(422);
    expect(res.body.detail.map((d) => d.loc)).toEqual([['query', 'today']]);
  });

  describe('the switches answer only with the secret made at this start', () => {
    // In the last row %5F is an encoded underscore. It leads to the same route as the row before
    // it, so the secret has to be asked for there too.
    const SWITCHES: [string, string, unknown][] = [
      ['POST', '/_test/clock', { now: '2030-01-01T00:00:00Z' }],
      ['POST', '/_test/faults', { paths: ['/auth/me'] }],
      ['POST', '/_test/mail', { enabled: false }],
      ['POST', '/_test/users', { role: 'admin' }],
      ['POST', '/_test/payments', { enabled: false }],
      ['GET', '/_test/outbox?email=a@b.co', undefined],
      ['GET', '/%5Ftest/outbox?email=a@b.co', undefined],
    ];
    const users = () => (svc.service.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;

    it.each(SWITCHES)('%s %s is refused without it, and nothing happens', async (method, p, json) => {
      const a = await svc.newMember();
      const before = users();
      const secret = svc.service.testSecret ?? '';
      // Missing, empty, different, one character too long and one too short: only the exact secret
      // may pass, not one that merely starts or ends the same.
      for (const wrong of [null, '', 'not-the-secret', `${secret}x`, secret.slice(1)]) {
        const res = await svc.call(method, p, { json, testSecret: wrong });
        expect(res.status).toBe(403);
        expect(res.body).toEqual({ detail: 'Test switches need the X-Test-Secret header.' });
      }
      // The checks from here on look for the effects the switches would have had: a new user, a
      // fault on /auth/me, mail turned off or a moved clock.
      expect(users()).toBe(before);
      expect((await svc.call('GET', '/auth/me', { token: a.token })).status).toBe(200);
      expect((await svc.call('POST', '/auth/forgot-password', { json: { email: a.email } })).status).toBe(200);
      const today = (await svc.call<{ today: string }>('GET', '/probe/today')).body.today;
      // The day is read as midnight UTC, which can be up to about a day from the present moment.
      // Two days of tolerance allow for that and still catch a clock moved to 2030.
      expect(Math.abs(Date.parse(today) - Date.now())).toBeLessThan(2 * 24 * 3600 * 1000);
    });

    it('accepts the secret of this start, and another start has another one', async () => {
      const res = await svc.call<{ now: string }>('POST', '/_test/clock', { json: { now: '2030-01-01T00:00:00Z' }, testSecret: svc.service.testSecret });
      expect(res.body.now).toBe('2030-01-01T00:00:00.000Z');
      await svc.setClock(null);
      // A second service is started beside the first, so the two secrets can be compared and the
      // other one tried against this service.
      const other = await startTestService();
      try {
        expect(other.service.testSecret).not.toBe(svc.service.testSecret);
        expect((await svc.call('POST', '/_test/clock', { json: { now: null }, testSecret: other.service.testSecret })).status).toBe(403);
      } finally {
        await other.close();
      }
    });

    it('is left for the demo in a file only its owner reads, replaced at each start', () => {
      const dir = mkdtempSync(path.join(os.tmpdir(), 'qvn-secret-'));
      // An older file with wider permissions is already there. In Node the mode given to a write
      // counts only when the file is created, so replacing the text alone would leave it readable
      // by others.
      writeFileSync(path.join(dir, 'test-secret'), 'old\n', { mode: 0o644 });
      const file = writeTestSecret(dir, 'new-secret');
      expect(readFileSync(file, 'utf8')).toBe('new-secret\n');
      // The mask drops the file type bits that stat also reports, leaving only the permissions:
      // read and write for the owner.
      expect(statSync(file).mode & 0o777).toBe(0o600);
      rmSync(dir, { recursive: true, force: true });
    });

    it('gives the demo accounts no password written in the code: made once, kept beside the data', () => {
      // Without a setting, each read of the settings makes a new password. That is why it has to
      // be kept in a file if it is to survive a restart.
      expect(readSettings({}).demoPassword).not.toBe(readSettings({}).demoPassword);
      expect(readSettings({ QVN_DEMO_PASSWORD: ' chosen ' }).demoPassword).toBe('chosen');
      const dir = mkdtempSync(path.join(os.tmpdir(), 'qvn-demo-'));
      let made = 0;
      // Counts how often a password is made. The second call must answer 'made-1' again from the
      // file; 'made-2' would mean that the kept one was ignored.
      const make = () => `made-${++made}`;
      expect(keptDemoPassword(dir, make)).toBe('made-1');
      expect(keptDemoPassword(dir, make)).toBe('made-1');
      expect(statSync(path.join(dir, 'demo-password')).mode & 0o777).toBe(0o600);
      rmSync(dir, { recursive: true, force: true });
    });

    it.each([
      ['127.0.0.1', true],
      ['127.1.2.3', true],
      ['localhost', true],
      ['::1', true],
      ['0.0.0.0', false],
      ['::', false],
      ['192.168.1.20', false],
    ])('counts %s as loopback: %s', (host, loopback) => expect(isLoopback(host)).toBe(loopback));

    it('refuses a cross-site preflight for the secret header', async () => {
      // A browser sends this request first when a page on another origin wants to use a custom
      // header. Without an allowed origin in the answer, it never sends the real one.
      const res = await fetch(`${svc.api}/_test/clock`, {
        method: 'OPTIONS',
        headers: { Origin: 'http://evil.example', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'x-test-secret' },
      });
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
    });
  });

  it('offers no test switch in prod mode', async () => {
    // The mode is fixed when a service starts, so this needs a service of its own, closed again at
    // the end.
    const prod = await startTestService({ mode: 'prod' });
    try {
      expect(prod.service.testSecret).toBeNull();
      for (const p of ['/_test/clock', '/_test/faults', '/_test/users', '/_test/mail']) {
        // One body carries the fields of several switches, and the answer is 404 where the test
        // service would say 403 for a missing secret: the routes are not there at all.
        expect((await prod.call('POST', p, { json: { now: null, paths: [], enabled: true } })).status).toBe(404);
      }
      expect((await prod.call('GET', '/_test/outbox?email=a@b.co')).status).toBe(404);
      const a = await prod.newMember();
      // Without a mail transport the reset answers 503 so the app offers its WhatsApp fallback.
      expect((await prod.call('POST', '/auth/forgot-password', { json: { email: a.email } })).status).toBe(503);
    } finally {
      await prod.close();
    }
  });
});

describe('hosted payment page', () => {
  it('shows the amount, records "Pay" once through the handler, and refuses unknown ids', async () => {
    const { payment_url, id } = (await svc.call<{ payment_url: string; id: string }>('POST', '/probe/pay')).body;
    expect(payment_url).toBe(`${svc.url}/pay/${id}`);
    const html = await (await fetch(payment_url)).text();
    expect(html).toContain('₹1,234.50');
    expect(html).toContain('Batch &lt;1&gt; fee');
    expect(html).toMatch(/>Pay<\/button>/);
    expect(html).toMatch(/>Cancel<\/button>/);

    const paid = await fetch(`${payment_url}/pay`, { method: 'POST' });
    expect(await paid.text()).toContain('Payment received');
    // A repeated "Pay" and a late "Cancel" must change nothing: the handler has run once for this
    // id and the payment stays paid.
    await fetch(`${payment_url}/pay`, { method: 'POST' });
    await fetch(`${payment_url}/cancel`, { method: 'POST' });
    expect(paidSeen.filter((p) => p.id === id)).toHaveLength(1);
    expect(svc.service.ctx.payments.get(id)?.status).toBe('paid');

    expect((await fetch(`${svc.url}/pay/${'0'.repeat(32)}`)).status).toBe(404);
    expect((await fetch(`${svc.url}/pay/${'0'.repeat(32)}/pay`, { method: 'POST' })).status).toBe(404);
  });

  it('marks a cancelled payment without calling the paid handler', async () => {
    const { payment_url, id } = (await svc.call<{ payment_url: string; id: string }>('POST', '/probe/pay')).body;
    // The same two steps in the other order: once cancelled, a payment can't be paid, so the first
    // decision is final either way.
    await fetch(`${payment_url}/cancel`, { method: 'POST' });
    await fetch(`${payment_url}/pay`, { method: 'POST' });
    expect(svc.service.ctx.payments.get(id)?.status).toBe('cancelled');
    expect(paidSeen.some((p) => p.id === id)).toBe(false);
  });
});

describe('serving', () => {
  // Local origins are allowed by name and echoed back. null in the second column means that the
  // header is missing from the answer, which is what get() returns then.
  it.each([
    ['http://localhost:8081', 'http://localhost:8081'],
    ['http://127.0.0.1:8081', 'http://127.0.0.1:8081'],
    ['http://evil.example', null],
  ])('CORS for origin %s', async (origin, allowed) => {
    const res = await fetch(`${svc.api}/auth/me`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'PATCH', 'Access-Control-Request-Headers': 'authorization,content-type' },
    });
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
  });

  // App routes without a file of their own answer with the index page, so a deep link can open the
  // app. Missing scripts, uploads and API paths must stay 404; an HTML page with status 200 in
  // their place would hide the error from the caller.
  it.each([
    ['/', 200, 'Quorvane app'],
    ['/welcome', 200, 'Quorvane app'],
    ['/clubs/five-am', 200, 'Quorvane app'],
    ['/_expo/entry.js', 200, 'console.log(1)'],
    ['/_expo/missing.js', 404, 'Not Found'],
    ['/api/v1/unknown', 404, '{"detail":"Not Found"}'],
    ['/uploads/avatars/none.jpg', 404, 'Not Found'],
  ])('GET %s answers %i', async (p, status, text) => {
    const res = await fetch(`${svc.url}${p}`);
    expect(res.status).toBe(status);
    expect(await res.text()).toContain(text);
  });
});
