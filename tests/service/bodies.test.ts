// Big bodies and the files the service keeps: a body over the limit always gets its 413 (and a
// refusal before the body is read its 403), never a dropped connection; the data folder and its
// database files are the owner's alone.
import { chmodSync, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { startTestService } from '../../service/testing';
import type { TestAccount, TestService } from '../../service/testing';

let svc: TestService;
let member: TestAccount;
let admin: TestAccount;
beforeAll(async () => {
  svc = await startTestService();
  [member, admin] = await Promise.all([svc.newMember(), svc.newAccount('admin')]);
});
afterAll(() => svc.close());

/**
 * Sends the whole request, then reads the answer, as a client that writes its body before it
 * listens does: a connection reset or a broken pipe on the way counts as no answer.
 */
function sendWhole(method: string, apiPath: string, token: string, body: Buffer): Promise<string> {
  const { hostname, port } = new URL(svc.url);
  return new Promise((resolve) => {
    const socket = net.connect(Number(port), hostname);
    const received: Buffer[] = [];
    let failure: string | null = null;
    socket.on('data', (chunk) => received.push(chunk));
    socket.on('error', (error: NodeJS.ErrnoException) => (failure = error.code ?? error.message));
    socket.on('close', () => resolve(failure ?? /^HTTP\/1\.1 (\d{3})/.exec(Buffer.concat(received).toString('latin1'))?.[1] ?? 'no answer'));
    const head =
      `${method} /api/v1${apiPath} HTTP/1.1\r\nHost: ${hostname}:${port}\r\nAuthorization: Bearer ${token}\r\n` +
      `Content-Type: application/json\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n`;
    socket.write(Buffer.concat([Buffer.from(head, 'latin1'), body]), () => socket.end());
  });
}

const jsonOf = (megabytes: number, key: string) => Buffer.from(JSON.stringify({ [key]: 'A'.repeat(megabytes * 1024 * 1024) }));

describe('a body over the limit', () => {
  it.each<[string, string, string, () => TestAccount, number, string]>([
    ['a 20 MB photo', 'PUT', '/users/me/avatar/base64', () => member, 20, '413'],
    ['a 28 MB photo', 'PUT', '/users/me/avatar/base64', () => member, 28, '413'],
    ['a 20 MB tip', 'POST', '/admin/tips', () => admin, 20, '413'],
    ['a 28 MB tip', 'POST', '/admin/tips', () => admin, 28, '413'],
    ['a 28 MB tip from a member, refused before it is read', 'POST', '/admin/tips', () => member, 28, '403'],
  ])('%s is answered every time', async (_label, method, path, who, megabytes, status) => {
    const body = jsonOf(megabytes, path.includes('avatar') ? 'image_base64' : 'text');
    const answers: string[] = [];
    for (let i = 0; i < 10; i++) answers.push(await sendWhole(method, path, who().token, body));
    expect(answers).toEqual(Array(10).fill(status));
  }, 60_000); // 280 MB through loopback: room for a machine whose every core is busy
});

describe('the data folder and its database files', () => {
  const modeOf = (file: string) => (statSync(file).mode & 0o777).toString(8);
  const root = mkdtempSync(path.join(os.tmpdir(), 'qvn-modes-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  const folder = path.join(root, 'var');
  const dbPath = path.join(folder, 'demo.db');
  const files = () => [dbPath, `${dbPath}-wal`, `${dbPath}-shm`];

  async function startWritingAndCheck() {
    const own = await startTestService({ dbPath });
    try {
      await own.newMember(); // a write, so the WAL holds a token hash
      expect(files().map((f) => [path.basename(f), existsSync(f) && modeOf(f)])).toEqual(files().map((f) => [path.basename(f), '600']));
      expect(modeOf(folder)).toBe('700');
    } finally {
      await own.close();
    }
  }

  it('makes the folder owner-only and the database, its WAL and its shared memory too', startWritingAndCheck);

  it('tightens files an older start left readable by others', async () => {
    for (const f of files()) if (existsSync(f)) chmodSync(f, 0o644);
    await startWritingAndCheck();
  });
});
