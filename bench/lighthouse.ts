// Lighthouse bench (mobile preset) on welcome: the Quorvane web preview and a blank expo-router app,
// each exported and served compressed by the stand-in, audited in turn in the same run; prints the
// performance score (median over the rounds), first contentful paint, total blocking time and the
// best-practices score. Lighthouse stays out of the project: install it elsewhere
// (npm i -E lighthouse@12.2.3 in /tmp/lh) and point QVN_LIGHTHOUSE at its command.
//   QVN_LIGHTHOUSE=/tmp/lh/node_modules/.bin/lighthouse npx tsx bench/lighthouse.ts [rounds=3]
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startTestService, type TestService } from '../service/testing';
import { ROOT, blankApp, exportWeb, median } from './webExport';

const ROUNDS = Number(process.argv[2] ?? 3);
const CLI = process.env.QVN_LIGHTHOUSE;

type Report = { categories: Record<string, { score: number }>; audits: Record<string, { numericValue?: number }> };
type Seen = { performance: number; bestPractices: number; fcp: number; tbt: number };

async function audit(url: string, out: string, tries = 2): Promise<Seen> {
  try {
    await runLighthouse(url, out);
  } catch (e) {
    // Headless Chromium now and then hangs on a shared machine: one more try, then give up.
    if (tries <= 1) throw e;
    return audit(url, out, tries - 1);
  }
  return readReport(out);
}

// Not execFileSync: the stand-ins serving the pages run in this process, and a blocked event loop
// would leave Lighthouse's page load waiting for them until the timeout.
const execFileAsync = promisify(execFile);

async function runLighthouse(url: string, out: string): Promise<void> {
  await execFileAsync(CLI!, [url, '--quiet', '--output=json', `--output-path=${out}`, '--only-categories=performance,best-practices', '--chrome-flags=--headless=new --no-sandbox --disable-gpu --disable-dev-shm-usage --no-first-run'], {
    timeout: 240_000,
    killSignal: 'SIGKILL',
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, CHROME_PATH: process.env.CHROME_PATH ?? '/usr/bin/chromium' },
  });
}

function readReport(out: string): Seen {
  const report = JSON.parse(readFileSync(out, 'utf8')) as Report;
  return {
    performance: Math.round(report.categories.performance.score * 100),
    bestPractices: Math.round(report.categories['best-practices'].score * 100),
    fcp: report.audits['first-contentful-paint'].numericValue ?? 0,
    tbt: report.audits['total-blocking-time'].numericValue ?? 0,
  };
}

async function main(): Promise<void> {
  if (!CLI) throw new Error('Set QVN_LIGHTHOUSE to the lighthouse command (installed outside the project).');
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'qvn-lh-'));
  const services: TestService[] = [];
  try {
    const blankDir = path.join(tmp, 'blank');
    blankApp(blankDir);
    exportWeb(ROOT, path.join(tmp, 'ours'), { compress: true });
    exportWeb(blankDir, path.join(tmp, 'blank-dist'), { compress: true });
    const ours = await startTestService({ webDir: path.join(tmp, 'ours') });
    const blank = await startTestService({ webDir: path.join(tmp, 'blank-dist') });
    services.push(ours, blank);
    const runs: { ours: Seen; blank: Seen }[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      runs.push({ blank: await audit(`${blank.url}/`, path.join(tmp, 'blank.json')), ours: await audit(`${ours.url}/welcome`, path.join(tmp, 'ours.json')) });
    }
    const row = (label: string, pick: (r: { ours: Seen; blank: Seen }) => Seen) => {
      const seen = runs.map(pick);
      const scores = seen.map((s) => s.performance);
      console.log(
        `  ${label.padEnd(22)} performance ${median(scores)} [${Math.min(...scores)}–${Math.max(...scores)}]   FCP ${median(seen.map((s) => s.fcp)).toFixed(0)} ms   TBT ${median(seen.map((s) => s.tbt)).toFixed(0)} ms   best practices ${median(seen.map((s) => s.bestPractices))}`,
      );
    };
    console.log(`Lighthouse mobile, median of ${ROUNDS} rounds (spread in brackets)`);
    row('Quorvane welcome', (r) => r.ours);
    row('blank expo-router app', (r) => r.blank);
    const wins = runs.filter((r) => r.ours.performance >= r.blank.performance).length;
    console.log(`  rounds with welcome's score at least the blank app's: ${wins} of ${runs.length}  (target: all; best practices 100)`);
  } finally {
    await Promise.all(services.map((s) => s.close()));
    rmSync(tmp, { recursive: true, force: true });
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
