// Bundle bench: gzip -9 size of the JavaScript the web preview's index.html loads at start,
// beside a blank expo-router app of the same SDK (one stack screen) exported in the same run
// from a temp folder that links this project's node_modules. Prints both and the ratio.
//   npx tsx bench/bundle.ts
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const ROOT = path.resolve(__dirname, '..');

function exportWeb(projectDir: string, outDir: string): void {
  // Same-origin service address, as the exported preview uses.
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_WEB_LITE: '0' };
  delete env.EXPO_PUBLIC_API_URL;
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: projectDir,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/** Sizes of the scripts index.html loads, raw and gzip -9. */
function initialJs(outDir: string): { files: number; raw: number; gzip: number } {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const srcs = [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
  let raw = 0;
  let gzip = 0;
  for (const src of srcs) {
    const bytes = readFileSync(path.join(outDir, decodeURIComponent(src.replace(/^\//, '').split('?')[0])));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: srcs.length, raw, gzip };
}

function blankApp(dir: string): void {
  mkdirSync(path.join(dir, 'app'), { recursive: true });
  writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'blank-router', private: true, main: 'expo-router/entry' }));
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { output: 'single', bundler: 'metro' }, plugins: ['expo-router'] } }),
  );
  writeFileSync(path.join(dir, 'app', '_layout.tsx'), "import { Stack } from 'expo-router';\nexport default function Layout() {\n  return <Stack />;\n}\n");
  writeFileSync(
    path.join(dir, 'app', 'index.tsx'),
    "import { Text } from 'react-native';\nexport default function Index() {\n  return <Text>Blank</Text>;\n}\n",
  );
  writeFileSync(path.join(dir, 'tsconfig.json'), JSON.stringify({ extends: 'expo/tsconfig.base' }));
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

function main(): void {
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'qvn-bundle-'));
  try {
    const blankDir = path.join(tmp, 'blank');
    blankApp(blankDir);
    exportWeb(ROOT, path.join(tmp, 'quorvane-dist'));
    exportWeb(blankDir, path.join(tmp, 'blank-dist'));
    const ours = initialJs(path.join(tmp, 'quorvane-dist'));
    const blank = initialJs(path.join(tmp, 'blank-dist'));
    console.log('Initial JavaScript of the web export (scripts in index.html), gzip -9:');
    console.log(`  Quorvane web preview     ${kb(ours.gzip).padStart(10)}  (${ours.files} file(s), ${kb(ours.raw)} raw)`);
    console.log(`  blank expo-router app    ${kb(blank.gzip).padStart(10)}  (${blank.files} file(s), ${kb(blank.raw)} raw)`);
    console.log(`  ratio Quorvane / blank:  ${(ours.gzip / blank.gzip).toFixed(2)}`);
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}

main();
