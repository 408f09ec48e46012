// Demo mode: the three demo accounts (password from the setting) and every module's demo
// records are made once per database; a restart with another password setting follows it.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildService, DEMO_EMAILS } from '../../service/server';
import type { Service } from '../../service/server';
import type { AdminCheckIn, Certificate, Enrollment, Journey, Win } from '../../lib/types';

describe('demo data', () => {
  // The directory is made while the describe body runs, before the test starts, and both starts
  // below open the same file in it. That shared path is what makes the second start a restart
  // rather than a fresh install.
  const dir = mkdtempSync(path.join(os.tmpdir(), 'qvn-demo-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const dbPath = path.join(dir, 'demo.db');

  let users = 0;
  // Reads through the service's own database handle, so it has to be called before that service is
  // closed.
  const count = (service: Service) => (service.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;

  // Starts a service on the shared file, with the demo password as the one thing that differs
  // between calls. Port 0 lets the system pick a free port, and the caller has to close the
  // service it gets back.
  async function start(password: string) {
    const service = await buildService({ dbPath, mode: 'demo', settings: { demoPassword: password } });
    const origin = await service.listen(0);
    // Gives back just the HTTP status, since a 200 or a 401 is all the test needs. The email
    // travels in the form field called username.
    const login = async (email: string, pw: string) =>
      (
        await fetch(`${origin}/api/v1/auth/login`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ username: email, password: pw }).toString(),
        })
      ).status;
    return { service, login };
  }

  it('seeds an administrator, a mentor and a member once, with the configured password', async () => {
    const first = await start('first demo pass');
    try {
      expect(first.service.demo).toMatchObject({
        admin: { email: DEMO_EMAILS.admin, role: 'admin' },
        mentor: { email: DEMO_EMAILS.mentor, role: 'mentor' },
        member: { email: DEMO_EMAILS.member, role: 'mentee', focus_set: true, focus_areas: ['life', 'business'] },
      });
      for (const email of Object.values(DEMO_EMAILS)) expect(await first.login(email, 'first demo pass')).toBe(200);
      // The count is kept outside the try block so that it can be compared after the restart.
      users = count(first.service);
    } finally {
      // Closing in finally stops the service even when an expectation fails, and it ends this use
      // of the file before the second start opens it.
      await first.service.close();
    }

    const second = await start('second demo pass');
    try {
      // An equal count shows that the restart added no second set of accounts.
      expect(count(second.service)).toBe(users);
      // The old password has to fail as well as the new one work: the stored account took on the
      // new setting instead of accepting both.
      expect(await second.login(DEMO_EMAILS.member, 'first demo pass')).toBe(401);
      expect(await second.login(DEMO_EMAILS.member, 'second demo pass')).toBe(200);
    } finally {
      await second.service.close();
    }
  });
});

describe('demo programs', () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'qvn-demo-programs-'));
  let service: Service;
  let origin: string;
  beforeAll(async () => {
    service = await buildService({ dbPath: path.join(dir, 'demo.db'), mode: 'demo', settings: { demoPassword: 'demo pass 1' } });
    origin = await service.listen(0);
  });
  // The service closes first because its database file lives in the directory being removed.
  afterAll(async () => {
    await service.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // The password here has to match the demoPassword given in beforeAll.
  const signIn = async (email: string) => {
    const res = await fetch(`${origin}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ username: email, password: 'demo pass 1' }).toString(),
    });
    return ((await res.json()) as { access_token: string }).access_token;
  };
  // The body is cast to T without a look at the status, so an error answer shows up in the
  // caller's expectations and not here.
  const get = async <T>(token: string, apiPath: string): Promise<T> =>
    (await (await fetch(`${origin}/api/v1${apiPath}`, { headers: { Authorization: `Bearer ${token}` } })).json()) as T;

  it('every batch ends on its last class day', () => {
    const rows = service.db
      .prepare(
        `SELECT b.start_date, b.end_date, (SELECT MAX(position) FROM program_classes c WHERE c.program_id = b.program_id) AS last
         FROM batches b`,
      )
      .all() as { start_date: string; end_date: string; last: number | null }[];
    // Without this, an empty batches table would skip the loop and the test would pass having
    // checked nothing.
    expect(rows.length).toBeGreaterThan(0);
    for (const b of rows) {
      // MAX over no rows is NULL, so a batch whose program has no classes fails here; the fallback
      // to 1 below just satisfies the type.
      expect(b.last).not.toBeNull();
      const lastClass = new Date(`${b.start_date}T00:00:00Z`);
      // Classes are a week apart and position 1 falls on the start date, so five classes from
      // 2025-03-01 add 7 * 4 = 28 days and end on 2025-03-29. Working in UTC keeps the date the
      // same in any time zone.
      lastClass.setUTCDate(lastClass.getUTCDate() + 7 * ((b.last ?? 1) - 1));
      expect(b.end_date).toBe(lastClass.toISOString().slice(0, 10));
    }
  });

  it('the member runs a batch with the first month paid and has finished another with its certificate', async () => {
    const token = await signIn(DEMO_EMAILS.member);
    const mine = await get<Enrollment[]>(token, '/enrollments/me');
    const running = mine.find((e) => e.status === 'active');
    const finished = mine.find((e) => e.status === 'completed');
    expect(running?.installments.map((i) => i.status)).toEqual(['paid', 'due', 'due']);
    const journey = await get<Journey>(token, `/enrollments/${running?.id}/journey`);
    expect(journey.this_week).not.toBeNull();
    expect(journey.goals).toHaveLength(2);
    expect(journey.checkins.length).toBeGreaterThan(0);
    expect(journey.marked).toBe(3);
    expect((await get<Win[]>(token, `/enrollments/${running?.id}/wins`)).length).toBe(2);
    // Fetched directly because the status is what counts here, and the get helper would try to
    // parse the receipt as JSON.
    const receipt = await fetch(`${origin}/api/v1/installments/${running?.installments[0].id}/receipt`, { headers: { Authorization: `Bearer ${token}` } });
    expect(receipt.status).toBe(200);

    const cert = await get<Certificate>(token, `/enrollments/${finished?.id}/certificate`);
    // Five classes out of six are enough for the certificate, which is dated the day after the
    // batch ends.
    expect(cert).toMatchObject({ eligible: true, attended: 5, total: 6, issued_on: addDay(finished?.batch.end_date ?? '') });
    expect(cert.certificate_no).toMatch(/^QVN-C-\d{4}-\d{4}$/);
  });

  it('a check-in waits for the mentor’s reply', async () => {
    const token = await signIn(DEMO_EMAILS.admin);
    const waiting = await get<AdminCheckIn[]>(token, '/admin/check-ins?unanswered=true');
    // The whole list is compared, so one more unanswered check-in in the demo records would fail
    // this test.
    expect(waiting.map((c) => [c.student_name, c.label])).toEqual([['Rahul Verma', 'Closing survey']]);
  });
});

/**
 * Parsing and printing both use UTC, so local time can't shift the day, and setUTCDate carries
 * over month ends: 2025-12-31 gives 2026-01-01.
 */
function addDay(key: string): string {
  const d = new Date(`${key}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + 1);
  return d.toISOString().slice(0, 10);
}
