// Bundle bench: gzip -9 size of the JavaScript the web preview's index.html loads at start, and of
// all the JavaScript the export holds (route chunks included), beside a blank expo-router app of
// the same SDK (one stack screen) exported in the same run (brotli sizes beside, as served). Prints
// both, the ratios, and which of the phone-only packages (gestures, drawings) the web bundle still carries
// (from its source maps); and the Android and iOS Hermes bundles beside the blank app's. The ratios
// are against the blank app as created; a second line gives them against the blank app built with
// this project's build flags (.env: tree shaking), so the flags' share can be seen.
//   npx tsx bench/bundle.ts
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { ROOT, blankApp, exportPhone, exportWeb } from './webExport';

/** Packages the web build must load only when a feature runs ("Export my data"'s ZIP writer). */
const ON_DEMAND = ['fflate'];

/** Packages that only the phone's gesture stack and drawings need. */
const PHONE_ONLY = ['react-native-gesture-handler', 'react-native-reanimated', 'react-native-worklets', 'hammerjs', 'semver', 'react-native-svg'];

type Size = { files: number; raw: number; gzip: number; br: number };

function jsFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name.endsWith('.js'))
    .map((e) => path.join(e.parentPath, e.name));
}

function measure(files: string[]): Size {
  let raw = 0;
  let gzip = 0;
  let br = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
    // As the export's .br copies are written, and as the stand-in serves them to browsers.
    br += brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } }).length;
  }
  return { files: files.length, raw, gzip, br };
}

/** The files of the scripts index.html loads. */
function initialFiles(outDir: string): string[] {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const srcs = [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
  return srcs.map((src) => path.join(outDir, decodeURIComponent(src.replace(/^\//, '').split('?')[0])));
}

const initialJs = (outDir: string): Size => measure(initialFiles(outDir));

/** For each on-demand package, the scripts holding it, each marked initial or lazy. */
function onDemandIn(outDir: string): string[] {
  const initial = new Set(initialFiles(outDir));
  return ON_DEMAND.map((pkg) => {
    const holders = readdirSync(outDir, { recursive: true, encoding: 'utf8' })
      .filter((f) => f.endsWith('.js.map'))
      .filter((f) => (JSON.parse(readFileSync(path.join(outDir, f), 'utf8')) as { sources: string[] }).sources.some((s) => s.includes(`node_modules/${pkg}/`)))
      .map((f) => f.replace(/\.map$/, ''))
      .map((f) => `${path.basename(f)} (${initial.has(path.join(outDir, f)) ? 'INITIAL' : 'lazy'})`);
    return `${pkg} in ${holders.length > 0 ? holders.join(', ') : 'no script'}`;
  });
}

/** Bytes of original source per phone-only package, summed over the export's source maps. */
function phoneOnlyIn(outDir: string): Map<string, number> {
  const found = new Map<string, number>();
  for (const file of readdirSync(outDir, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.js.map'))) {
    const map = JSON.parse(readFileSync(path.join(outDir, file), 'utf8')) as { sources: string[]; sourcesContent?: (string | null)[] };
    map.sources.forEach((source, i) => {
      const pkg = PHONE_ONLY.find((name) => source.includes(`node_modules/${name}/`));
      if (pkg) found.set(pkg, (found.get(pkg) ?? 0) + (map.sourcesContent?.[i]?.length ?? 0));
    });
  }
  return found;
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const row = (label: string, s: Size) =>
  `  ${label.padEnd(24)} ${kb(s.gzip).padStart(10)}  (${s.files} file(s), ${kb(s.raw)} raw, ${kb(s.br)} brotli)`;

type Pair = { ours: Size; blank: Size; blankFlags: Size };

function ratios(label: string, p: Pair, target?: string): void {
  console.log(row(`Quorvane ${label}`, p.ours));
  console.log(row(`blank ${label}`, p.blank));
  console.log(row(`blank, our flags`, p.blankFlags));
  const r = (b: Size) => `${(p.ours.raw / b.raw).toFixed(3)} raw, ${(p.ours.gzip / b.gzip).toFixed(3)} gzip`;
  console.log(`  ratio Quorvane / blank:              ${r(p.blank)}${target ? `  (target ${target})` : ''}`);
  console.log(`  ratio Quorvane / blank, our flags:   ${r(p.blankFlags)}`);
}

function main(): void {
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'qvn-bundle-'));
  try {
    const blankDir = path.join(tmp, 'blank');
    const blankFlagsDir = path.join(tmp, 'blank-flags');
    blankApp(blankDir);
    blankApp(blankFlagsDir, { ourBuildFlags: true });
    const dists = { ours: path.join(tmp, 'quorvane-dist'), blank: path.join(tmp, 'blank-dist'), blankFlags: path.join(tmp, 'blank-flags-dist') };
    exportWeb(ROOT, dists.ours, { sourceMaps: true });
    exportWeb(blankDir, dists.blank);
    exportWeb(blankFlagsDir, dists.blankFlags);
    const each = (pick: (dir: string) => Size): Pair => ({ ours: pick(dists.ours), blank: pick(dists.blank), blankFlags: pick(dists.blankFlags) });
    console.log('JavaScript of the web export, gzip -9:');
    console.log(' initial (scripts in index.html)');
    ratios('web', each(initialJs), '<= 1.15 gzip');
    console.log(' total (every .js file of the export)');
    ratios('web', each((dir) => measure(jsFiles(dir))));
    const phoneOnly = phoneOnlyIn(dists.ours);
    console.log(
      `Phone-only packages in the web bundle: ${
        phoneOnly.size === 0 ? 'none' : [...phoneOnly].map(([pkg, bytes]) => `${pkg} (${kb(bytes)} source)`).join(', ')
      }`,
    );
    console.log(`Packages loaded on demand only: ${onDemandIn(dists.ours).join('; ')}`);
    console.log('Phone bundles (Hermes bytecode), gzip -9:');
    for (const platform of ['android', 'ios'] as const) {
      const [ours, blank, blankFlags] = [ROOT, blankDir, blankFlagsDir].map((dir, i) => {
        const out = path.join(tmp, `${platform}-${i}`);
        exportPhone(dir, out, platform);
        return measure(readdirSync(out, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.hbc')).map((f) => path.join(out, f)));
      });
      ratios(platform, { ours, blank, blankFlags }, platform === 'android' ? '<= 1.50 raw' : undefined);
    }
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}

main();
