// The exported web preview served compressed: the copies written at export, chosen by the
// request's Accept-Encoding, and caching by whether a file's name carries its content hash.
import http from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { startTestService } from '../../service/testing';
import type { TestService } from '../../service/testing';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { compressFolder } = require('../../scripts/compress-web.js') as { compressFolder: (root: string) => number };

/**
 * The 32 hex digits before the extension are the content hash that earns this file the year-long
 * caching checked below.
 */
const BUNDLE = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
/**
 * Repeated text shrinks to far less than a quarter of its size, which the length check below
 * depends on; the spaces that pad the pages to 2000 characters do the same for them.
 */
const BUNDLE_TEXT = `var app = ${JSON.stringify('Quorvane '.repeat(400))};\n`;
const INDEX_TEXT = `<!doctype html><title>Quorvane app</title><script src="${BUNDLE}" defer></script>`.padEnd(2000, ' ');
// Pages the export pre-rendered for their routes.
const pageText = (name: string) => `<!doctype html><title>${name}</title><script src="${BUNDLE}" defer></script>`.padEnd(2000, ' ');
const WELCOME_TEXT = pageText('Welcome');
const SIGN_IN_TEXT = pageText('Sign in');

let svc: TestService;
let webDir = '';
beforeAll(async () => {
  // A fresh temporary folder for each run, so runs side by side don't share files.
  webDir = mkdtempSync(path.join(os.tmpdir(), 'qvn-web-'));
  mkdirSync(path.join(webDir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(path.join(webDir, 'index.html'), INDEX_TEXT);
  writeFileSync(path.join(webDir, 'welcome.html'), WELCOME_TEXT);
  writeFileSync(path.join(webDir, 'sign-in.html'), SIGN_IN_TEXT);
  writeFileSync(path.join(webDir, BUNDLE), BUNDLE_TEXT);
  writeFileSync(path.join(webDir, 'metadata.json'), '{}');
  writeFileSync(path.join(webDir, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  // Must come after all the files are written, because it makes the compressed copies from what is
  // in the folder at that moment.
  compressFolder(webDir);
  svc = await startTestService({ webDir });
});
afterAll(async () => {
  await svc.close();
  rmSync(webDir, { recursive: true, force: true });
});

type Raw = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/** A request whose body comes back exactly as sent: node:http decodes nothing. */
function get(p: string, acceptEncoding?: string): Promise<Raw> {
  return new Promise((resolve, reject) => {
    // With no argument the header is left out entirely, which is a different request from one that
    // sends 'identity'; both are tested.
    const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
    http
      .get(`${svc.url}${p}`, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        // The chunks are joined as bytes. Turning them into strings first would corrupt a
        // compressed body.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

const decode = (raw: Raw) =>
  raw.headers['content-encoding'] === 'br'
    ? brotliDecompressSync(raw.body).toString()
    : raw.headers['content-encoding'] === 'gzip'
      ? gunzipSync(raw.body).toString()
      : raw.body.toString();

describe('compressed static files', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %s gets %s', async (accept, encoding) => {
    // Every encoding is tried on a script, a page for the root, a page for a named route and the
    // fallback, so each way of finding a file must also pick the right copy. In 'br;q=0, gzip' the
    // zero weight rules Brotli out although it is named.
    for (const [p, text, type] of [
      [BUNDLE, BUNDLE_TEXT, /javascript/],
      ['/', WELCOME_TEXT, /text\/html/], // the signed-out start's own page
      ['/sign-in', SIGN_IN_TEXT, /text\/html/],
      ['/journey/abc', INDEX_TEXT, /text\/html/], // the deep-link fallback
    ] as const) {
      const res = await get(p, accept);
      expect([p, res.status, res.headers['content-encoding']]).toEqual([p, 200, encoding]);
      // Vary is expected on uncompressed answers too; without it a shared cache could hand one
      // client's encoding to another that can't read it.
      expect(res.headers.vary).toMatch(/accept-encoding/i);
      expect(res.headers['content-type']).toMatch(type);
      expect(decode(res)).toBe(text);
      // For a 2000-character page this means fewer than 500 bytes on the wire.
      if (encoding) expect(res.body.length).toBeLessThan(text.length / 4);
    }
  });

  it('keeps hashed files for a year, the favicon for a day, and checks index.html on every load', async () => {
    // Pages name the hashed bundle, so they have to be checked again on each load to lead to a new
    // one. A bundle with other content gets another name, so the old one can be kept without
    // asking.
    const cases: [string, string][] = [
      [BUNDLE, 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/home', 'no-cache'],
      ['/metadata.json', 'no-cache'],
      ['/favicon.svg', 'public, max-age=86400'],
    ];
    for (const accept of ['br', undefined]) {
      // Promise.all keeps the order of its input, so the pairs line up with the table although the
      // requests overlap.
      const seen = await Promise.all(cases.map(async ([p]) => [p, (await get(p, accept)).headers['cache-control']]));
      expect(seen).toEqual(cases);
    }
  });

  it.each([
    ['/welcome', WELCOME_TEXT],
    ['/sign-in/', SIGN_IN_TEXT],
    ['/sign-in?next=1', SIGN_IN_TEXT],
    ['/sign-up', INDEX_TEXT], // no page written: the app starts from the fallback
    ['/Sign-in', INDEX_TEXT],
  ])('%s gets its route\'s page where the export wrote one', async (p, text) => {
    // A trailing slash or a query still finds the route's page, but the match is case-sensitive:
    // /Sign-in gets the fallback.
    const res = await get(p, 'br');
    expect([res.status, decode(res), res.headers['cache-control']]).toEqual([200, text, 'no-cache']);
  });

  it('serves the plain file where no smaller copy was written', async () => {
    // The request accepts both encodings, so the missing Content-Encoding comes from the file and
    // not from the header.
    const res = await get('/metadata.json', 'br, gzip');
    expect([res.status, res.headers['content-encoding'], res.body.toString()]).toEqual([200, undefined, '{}']);
  });
});
