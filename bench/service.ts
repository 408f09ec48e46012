// Service bench: autocannon against `me` (GET /auth/me) and one write (PATCH /auth/me) on the
// stand-in, beside a bare node:http server on the same machine doing the same work (bearer
// lookup by SHA-256 in SQLite, a user row as JSON; for the write, a JSON body, an UPDATE and a
// read-back). Prints requests per second, p50 and p99 latency for both, and the ratio.
// Both servers run in a child process, so the load generator doesn't share their event loop.
//   npx tsx bench/service.ts [--duration 5] [--connections 20]
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDatabase, migrate } from '../service/core/db';
import { accountMigrations, createUser, issueToken, userForToken, userById } from '../service/core/accounts';
import { startTestService } from '../service/testing';

function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const v = i >= 0 ? Number(process.argv[i + 1]) : NaN;
  return Number.isFinite(v) && v > 0 ? v : fallback;
}
const DURATION = arg('duration', 5);
const CONNECTIONS = arg('connections', 20);

async function bareServer(dir: string) {
  const db = openDatabase(path.join(dir, 'bare.db'));
  migrate(db, [{ name: 'core', migrations: accountMigrations }]);
  const user = await createUser(db, { email: 'bench@example.test', password: 'bench password', full_name: 'Bench' }, new Date());
  const token = issueToken(db, user.id, new Date(), 30);
  const server = createServer((req, res) => {
    const m = /^Bearer (\S+)$/.exec(req.headers.authorization ?? '');
    const me = m ? userForToken(db, m[1], new Date()) : null;
    if (!me) {
      res.writeHead(401, { 'content-type': 'application/json' }).end('{"detail":"Not authenticated"}');
      return;
    }
    if (req.method === 'GET') {
      res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(me));
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = JSON.parse(Buffer.concat(chunks).toString('utf8')) as { city?: string };
      db.prepare('UPDATE users SET city = ? WHERE id = ?').run(body.city ?? null, me.id);
      res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(userById(db, me.id)));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    base: `http://127.0.0.1:${port}/api/v1`,
    token,
    close: () =>
      new Promise<void>((resolve) =>
        server.close(() => {
          db.close();
          resolve();
        }),
      ),
  };
}

type Figures = { rps: number; p50: number; p99: number; errors: number };

async function load(url: string, token: string, write: boolean): Promise<Figures> {
  const r = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: DURATION,
    method: write ? 'PATCH' : 'GET',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', accept: 'application/json' },
    body: write ? JSON.stringify({ city: 'Pune' }) : undefined,
  });
  return { rps: r.requests.average, p50: r.latency.p50, p99: r.latency.p99, errors: r.errors + r.non2xx };
}

const row = (label: string, f: Figures) =>
  `${label.padEnd(26)} ${f.rps.toFixed(0).padStart(8)} rps   p50 ${String(f.p50).padStart(4)} ms   p99 ${String(f.p99).padStart(4)} ms${f.errors ? `   (${f.errors} failed)` : ''}`;

type Targets = { standApi: string; standToken: string; bareApi: string; bareToken: string };

/** Child process: both servers, their addresses on one stdout line, until stdin closes. */
async function serve(): Promise<void> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'qvn-bench-'));
  const svc = await startTestService();
  const bare = await bareServer(dir);
  const member = await svc.newMember();
  const targets: Targets = { standApi: svc.api, standToken: member.token, bareApi: bare.base, bareToken: bare.token };
  process.stdout.write(`${JSON.stringify(targets)}\n`);
  process.stdin.resume();
  process.stdin.on('end', () => {
    void Promise.all([bare.close(), svc.close()]).then(() => {
      rmSync(dir, { recursive: true, force: true });
      process.exit(0);
    });
  });
}

async function main() {
  const child = spawn(process.execPath, [...process.execArgv, __filename, '--serve'], { stdio: ['pipe', 'pipe', 'inherit'] });
  const line = await new Promise<string>((resolve, reject) => {
    createInterface({ input: child.stdout }).once('line', resolve);
    child.once('exit', (code) => reject(new Error(`servers exited (${code})`)));
  });
  const t = JSON.parse(line) as Targets;
  try {
    console.log(`${CONNECTIONS} connections, ${DURATION} s per run, Node ${process.version}`);
    for (const [name, write] of [['me (GET /auth/me)', false], ['updateMe (PATCH /auth/me)', true]] as const) {
      const stand = await load(`${t.standApi}/auth/me`, t.standToken, write);
      const base = await load(`${t.bareApi}/auth/me`, t.bareToken, write);
      console.log(`\n${name}`);
      console.log(row('  stand-in (Fastify)', stand));
      console.log(row('  bare node:http', base));
      console.log(`  ratio stand-in / bare: ${(stand.rps / base.rps).toFixed(2)} of the throughput`);
    }
  } finally {
    child.stdin.end();
    await new Promise((resolve) => child.once('exit', resolve));
  }
}

(process.argv.includes('--serve') ? serve() : main()).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
