// The web build fetches a screen's code when it is first opened, except on the first-paint path.
// Checked from the files: every room's screens module has a web twin that wraps each of the same
// screens in lazyScreen, and the start routes never go through one.
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');
const SCREENS = path.join(ROOT, 'screens');

function files(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    return e.isDirectory() ? files(full) : [full];
  });
}

const rel = (file: string) => path.relative(ROOT, file);
const read = (file: string) => fs.readFileSync(file, 'utf8');

/** Screens modules of the rooms: components/<room>/<room>Screens.tsx. */
const indexes = files(path.join(ROOT, 'components')).filter((f) => /components\/(\w+)\/\1Screens\.tsx$/.test(f));

/** The routes drawn on the way to the first screen, signed out or in (and the page around them); they stay in the main bundle. */
const EAGER = /^(.*_layout|\+html|index|welcome|sign-in|sign-up|\(tabs\)\/home)\.tsx$/;

describe('lazy screens on the web', () => {
  it('finds the rooms', () => {
    expect(indexes.map(rel)).toEqual(expect.arrayContaining(['components/admin/adminScreens.tsx', 'components/account/accountScreens.tsx']));
  });

  it.each(indexes.map(rel))('%s has a web twin that loads each of its screens lazily', (file) => {
    const names = [...read(path.join(ROOT, file)).matchAll(/^export \{ default as (\w+) \} from '\.\/(\w+)';$/gm)].map((m) => {
      expect(m[1]).toBe(m[2]);
      return m[1];
    });
    expect(names.length).toBeGreaterThan(0);
    const web = read(path.join(ROOT, file.replace(/\.tsx$/, '.web.tsx')));
    // A pre-rendered page's screen also hands its module to the export's render (folded away in the browser's bundle).
    const alone = /^export const (\w+) = lazyScreen\(\(\) => import\('\.\/(\w+)'\)(, process\.env\.EXPO_SERVER \? require\('\.\/(\w+)'\) : null)?\);$/;
    // Screens that open one after the other come from one module that re-exports exactly them.
    const group = /^const (\w+) = lazyTogether\(\(\) => import\('\.\/(\w+)'\)\);$/;
    const member = /^export const (\w+) = (\w+)\('(\w+)'\);$/;
    const groups = new Map<string, string>();
    const lazy: string[] = [];
    const members = new Map<string, string[]>();
    // Nothing else in the twin: a static import of a screen would put it back in the main bundle.
    for (const line of web.replace(/^\/\/.*$/gm, '').split('\n').filter((l) => /^(import|export|const) /.test(l))) {
      if (/^import \{ (lazyScreen|lazyTogether|lazyScreen, lazyTogether) \} from '\.\.\/shell\/lazyScreen';$/.test(line)) continue;
      const a = alone.exec(line);
      const g = group.exec(line);
      const m = member.exec(line);
      if (a) {
        expect(a[1]).toBe(a[2]);
        if (a[3]) expect(a[4]).toBe(a[2]);
        lazy.push(a[1]);
      } else if (g) {
        groups.set(g[1], g[2]);
      } else if (m && groups.has(m[2])) {
        expect(m[1]).toBe(m[3]);
        lazy.push(m[1]);
        members.set(groups.get(m[2])!, [...(members.get(groups.get(m[2])!) ?? []), m[1]]);
      } else {
        throw new Error(`Unexpected line in the web twin of ${file}: ${line}`);
      }
    }
    expect([...lazy].sort()).toEqual([...names].sort());
    for (const [module, screens] of members) {
      const reexports = read(path.join(ROOT, path.dirname(file), `${module}.ts`)).replace(/^\/\/.*$/gm, '').trim().split('\n');
      expect(reexports).toEqual(screens.map((n) => `export { default as ${n} } from './${n}';`));
      expect(screens.length).toBeGreaterThan(1);
    }
  });

  it('warms every room\'s screens on the web', () => {
    const warm = read(path.join(ROOT, 'components/shell/warmScreens.web.ts'));
    const warmed = [...warm.matchAll(/^import (?:\{ [\w, ]+ \} from )?'\.\.\/(\w+\/\w+Screens)(?:\.web)?';$/gm)].map((m) => `components/${m[1]}.tsx`);
    expect(warmed.sort()).toEqual(indexes.map(rel).sort());
  });

  it('fetches at once when opened at a lazy screen, and in idle time on a start route', () => {
    const warm = read(path.join(ROOT, 'components/shell/warmScreens.web.ts'));
    const literal = /MAIN_BUNDLE_PATH = \/(.+)\/;$/m.exec(warm)![1];
    const mainBundlePath = new RegExp(literal);
    const urlOf = (route: string) =>
      `/${route.replace(/^\(tabs\)\//, '').replace(/\.tsx$/, '').replace(/(^|\/)index$/, '').replace(/\[\w+\]/g, 'x1')}`;
    const routes = files(SCREENS)
      .map((f) => path.relative(SCREENS, f))
      .filter((r) => !/(_layout|\+html)\.tsx$/.test(r));
    const start = routes.filter((r) => EAGER.test(r)).map(urlOf);
    expect(start).toEqual(expect.arrayContaining(['/', '/welcome', '/home']));
    // The other tabs are one tap from home: their code comes after the first paint.
    expect(start).not.toEqual(expect.arrayContaining(['/plan']));
    expect(start.filter((url) => !mainBundlePath.test(url) || !mainBundlePath.test(`${url}/`.replace('//', '/')))).toEqual([]);
    expect(routes.filter((r) => !EAGER.test(r)).map(urlOf).filter((url) => mainBundlePath.test(url))).toEqual([]);
  });

  it('keeps the first-paint routes in the main bundle, and every other route goes through a screens module', () => {
    const routes = files(SCREENS).map((f) => path.relative(SCREENS, f));
    const viaIndex = (route: string) => /from '(\.\.\/)+components\/(\w+)\/\2Screens';/.test(read(path.join(SCREENS, route)));
    expect(routes.filter((r) => EAGER.test(r) && viaIndex(r))).toEqual([]);
    expect(routes.filter((r) => !EAGER.test(r) && !viaIndex(r))).toEqual([]);
    expect(routes.filter((r) => !EAGER.test(r)).length).toBeGreaterThan(20);
  });
});
