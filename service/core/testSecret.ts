// Where the demo command leaves the secret of the /_test switches, and whether an address is
// only this machine's. The secret goes to a file only its owner can read, never to the log.
import { chmodSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** True for addresses no other machine can reach. */
export function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

/** Writes the secret to `test-secret` in the folder, readable by its owner only; gives the path. */
export function writeTestSecret(dir: string, secret: string): string {
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, 'test-secret');
  writeFileSync(file, `${secret}\n`, { mode: 0o600 });
  chmodSync(file, 0o600); // an older file keeps its mode through writeFileSync
  return file;
}
