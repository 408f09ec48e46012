// Demo mode: the three demo accounts (password from the setting) and every module's demo
// records are made once per database; a restart with another password setting follows it.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildService, DEMO_EMAILS } from '../../service/server';
import type { Service } from '../../service/server';

describe('demo data', () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'qvn-demo-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const dbPath = path.join(dir, 'demo.db');

  let users = 0;
  const count = (service: Service) => (service.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;

  async function start(password: string) {
    const service = await buildService({ dbPath, mode: 'demo', settings: { demoPassword: password } });
    const origin = await service.listen(0);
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
      users = count(first.service);
    } finally {
      await first.service.close();
    }

    const second = await start('second demo pass');
    try {
      expect(count(second.service)).toBe(users);
      expect(await second.login(DEMO_EMAILS.member, 'first demo pass')).toBe(401);
      expect(await second.login(DEMO_EMAILS.member, 'second demo pass')).toBe(200);
    } finally {
      await second.service.close();
    }
  });
});
