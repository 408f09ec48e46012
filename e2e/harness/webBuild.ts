// Where the exported web preview for the browser flows lives, and making it when it is missing
// or older than the app's sources.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..', '..');
const SOURCES = ['screens', 'components', 'lib', 'app.json', 'package.json'];

/** The folder flows serve: QVN_WEB_DIR when set (the full test run exports once), else dist-e2e. */
export function webDir(): string {
  return process.env.QVN_WEB_DIR ? path.resolve(process.env.QVN_WEB_DIR) : path.join(ROOT, 'dist-e2e');
}

function newestChange(p: string): number {
  if (!existsSync(p)) return 0;
  const st = statSync(p);
  if (!st.isDirectory()) return st.mtimeMs;
  return readdirSync(p).reduce((m, name) => Math.max(m, newestChange(path.join(p, name))), st.mtimeMs);
}

export function ensureWebBuild(): string {
  const dir = webDir();
  if (process.env.QVN_WEB_DIR) {
    if (!existsSync(path.join(dir, 'index.html'))) throw new Error(`No web export in ${dir}`);
    return dir;
  }
  const index = path.join(dir, 'index.html');
  const built = existsSync(index) ? statSync(index).mtimeMs : 0;
  const changed = Math.max(...SOURCES.map((s) => newestChange(path.join(ROOT, s))));
  if (built < changed) {
    execFileSync('bash', [path.join(ROOT, 'scripts', 'export-web.sh'), dir], { cwd: ROOT, stdio: 'inherit' });
  }
  return dir;
}
