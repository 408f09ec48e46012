// Where the demo command leaves the secret of the /_test switches, and whether an address is
// only this machine's. The secret goes to a file only its owner can read, never to the log.
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** True for addresses no other machine can reach. */
export function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

function writeOwnerOnly(file: string, text: string): void {
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, `${text}\n`, { mode: 0o600 });
  chmodSync(file, 0o600); // an older file keeps its mode through writeFileSync
}

/** Writes the secret to `test-secret` in the folder, readable by its owner only; gives the path. */
export function writeTestSecret(dir: string, secret: string): string {
  const file = path.join(dir, 'test-secret');
  writeOwnerOnly(file, secret);
  return file;
}

/**
 * The demo accounts' password when no setting gives one: made on the first start and kept in
 * `demo-password` beside the demo database (owner only), so it stays the same as the data.
 */
export function keptDemoPassword(dir: string, make: () => string): string {
  const file = path.join(dir, 'demo-password');
  const kept = existsSync(file) ? readFileSync(file, 'utf8').trim() : '';
  if (kept !== '') return kept;
  const made = make();
  writeOwnerOnly(file, made);
  return made;
}
