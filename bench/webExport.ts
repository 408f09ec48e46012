// What the web benches share: exporting a project for the web as the preview is exported (the
// page's own origin as the service address), compressing it as scripts/export-web.sh does, and a
// blank expo-router app of the same SDK (one stack screen) that links this project's node_modules.
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { TestService } from '../service/testing';

export const ROOT = path.resolve(__dirname, '..');

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { compressFolder } = require('../scripts/compress-web.js') as { compressFolder: (root: string) => number };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { deferSharedChunk } = require('../scripts/defer-shared-chunk.js') as { deferSharedChunk: (root: string) => number };

/** Build flags come from each project's own `.env` alone, never from the shell running a bench. */
function withoutShellFlags(env: NodeJS.ProcessEnv): void {
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_UNSTABLE_')) delete env[name];
}

export function exportWeb(projectDir: string, outDir: string, options: { sourceMaps?: boolean; compress?: boolean } = {}): void {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_WEB_LITE: '0' };
  delete env.EXPO_PUBLIC_API_URL;
  withoutShellFlags(env);
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'];
  if (options.sourceMaps) args.push('--source-maps');
  execFileSync('npx', args, { cwd: projectDir, env, stdio: ['ignore', 'ignore', 'inherit'] });
  deferSharedChunk(outDir);
  if (options.compress) compressFolder(outDir);
}

/** The phone's Hermes bundle (bytecode) of a project, exported as a release build would be. */
export function exportPhone(projectDir: string, outDir: string, platform: 'android' | 'ios'): void {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  withoutShellFlags(env);
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear'];
  execFileSync('npx', args, { cwd: projectDir, env, stdio: ['ignore', 'ignore', 'inherit'] });
}

/** The text the blank app draws, for the benches that wait for it. */
export const BLANK_TEXT = 'Blank';

/**
 * A blank expo-router app, as `create-expo-app` would build it; with `ourBuildFlags`, built with
 * this project's `.env` too (its tree shaking), to show what of a ratio is the flags' own.
 */
export function blankApp(dir: string, options: { ourBuildFlags?: boolean } = {}): void {
  mkdirSync(path.join(dir, 'app'), { recursive: true });
  if (options.ourBuildFlags) copyFileSync(path.join(ROOT, '.env'), path.join(dir, '.env'));
  writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'blank-router', private: true, main: 'expo-router/entry' }));
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { output: 'single', bundler: 'metro' }, plugins: ['expo-router'] } }),
  );
  writeFileSync(path.join(dir, 'app', '_layout.tsx'), "import { Stack } from 'expo-router';\nexport default function Layout() {\n  return <Stack />;\n}\n");
  writeFileSync(
    path.join(dir, 'app', 'index.tsx'),
    `import { Text } from 'react-native';\nexport default function Index() {\n  return <Text>${BLANK_TEXT}</Text>;\n}\n`,
  );
  writeFileSync(path.join(dir, 'tsconfig.json'), JSON.stringify({ extends: 'expo/tsconfig.base' }));
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}

/** DevTools' "Fast 3G" preset, for the mid phone (with the CPU 4x slower). */
export const FAST_3G = { offline: false, latency: 562.5, downloadThroughput: (1.6 * 1000 * 1000 * 0.9) / 8, uploadThroughput: (750 * 1000 * 0.9) / 8 };

/** A fresh session of the demo member (the stand-in started in demo mode), so every load reads the demo's data. */
export async function demoMember(svc: TestService): Promise<string> {
  const demo = svc.service.demo;
  if (!demo) throw new Error('The stand-in is not in demo mode');
  const res = await svc.call<{ access_token: string }>('POST', '/auth/login', { form: { username: demo.member.email, password: demo.password } });
  if (res.status !== 200) throw new Error(`Demo sign-in failed: ${res.status}`);
  return res.body.access_token;
}

/** The middle value (the mean of the two middle ones for an even count). */
export const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
