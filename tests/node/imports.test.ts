// The rooms of the code base, checked from the files themselves: arrows point from screens to
// components to lib, the stand-in never imports the app's screens or blocks, and no import circle
// exists anywhere. A platform file (`.web.ts`) counts as the module it stands in for.
import fs from 'node:fs';
import path from 'node:path';

/**
 * Reads the sources of the four rooms as text and turns their relative imports into a graph, with
 * a module as node and an import as edge. The graph is built once, while the file loads; the tests
 * on circles and on forbidden directions only query it. The tests on folder layout list the
 * directories themselves.
 */
const ROOT = path.resolve(__dirname, '../..');
const ROOMS = ['screens', 'components', 'lib', 'service'];
/** What every room leans on, and so the only modules at the top of lib. */
const SPINE = [
  'api', 'client', 'closedValues', 'dates', 'icons', 'leftOut', 'links', 'money', 'preferences', 'routeParams', 'schemas', 'session',
  'settings', 'text', 'theme', 'types', 'useLatest', 'useLoad', 'useSaveOrDelete', 'useSubmit',
].sort();
const SOURCE = /\.(ts|tsx)$/;
const PLATFORM = /(\.(web|native|ios|android))?\.(ts|tsx)$/;

/**
 * Paths come back relative to ROOT and start with the room's name, which roomOf relies on.
 */
function walk(dir: string): string[] {
  return fs.readdirSync(path.join(ROOT, dir), { withFileTypes: true }).flatMap((entry) => {
    const rel = path.join(dir, entry.name);
    if (entry.isDirectory()) return walk(rel);
    return SOURCE.test(entry.name) ? [rel] : [];
  });
}

/** A module's name: its path without the platform suffix and extension. */
const moduleOf = (file: string) => file.replace(PLATFORM, '');

function relativeImports(file: string): string[] {
  const text = fs.readFileSync(path.join(ROOT, file), 'utf8');
  // Catches `from './x'`, a bare `import './x'`, `import('./x')` and `require('./x')`. Type-only
  // imports count too, while package names don't, as the text must start with ./ or ../.
  const specs = [...text.matchAll(/(?:from|import|require)\s*\(?\s*['"](\.{1,2}\/[^'"]+)['"]/g)].map((m) => m[1]);
  // Resolved against the importing file's folder, so '../dates' in lib/plan/priority.ts becomes
  // lib/dates, the form of the graph's keys.
  return specs.map((spec) => moduleOf(path.normalize(path.join(path.dirname(file), spec))));
}

type Graph = Map<string, Set<string>>;

function buildGraph(files: string[]): Graph {
  const modules = new Set(files.map(moduleOf));
  const graph: Graph = new Map([...modules].map((m) => [m, new Set<string>()]));
  for (const file of files) {
    for (const target of relativeImports(file)) {
      // A target may be a folder that stands for its index module. One that matches neither way
      // lies outside the rooms and gets no edge.
      const resolved = modules.has(target) ? target : modules.has(`${target}/index`) ? `${target}/index` : null;
      // Platform variants share one node, so x.web.ts importing './x' would otherwise count as a
      // circle of one.
      if (resolved && resolved !== moduleOf(file)) graph.get(moduleOf(file))!.add(resolved);
    }
  }
  return graph;
}

/** Every circle, each reported once as the path that closes it. */
export function findCycles(graph: Graph): string[][] {
  const cycles: string[][] = [];
  // A node without an entry hasn't been visited, 'open' means it is on the current path, and
  // 'done' means all it leads to has been followed.
  const state = new Map<string, 'open' | 'done'>();
  const stack: string[] = [];
  const visit = (node: string) => {
    state.set(node, 'open');
    stack.push(node);
    for (const next of graph.get(node) ?? []) {
      // An open neighbour is still on the stack, so the slice from it to the top is the circle. In
      // the sample, c meets a while the stack is a, b, c, which gives a, b, c, a.
      if (state.get(next) === 'open') cycles.push([...stack.slice(stack.indexOf(next)), next]);
      else if (!state.has(next)) visit(next);
    }
    stack.pop();
    state.set(node, 'done');
  };
  for (const node of graph.keys()) if (!state.has(node)) visit(node);
  return cycles;
}

const files = ROOMS.flatMap(walk);
const graph = buildGraph(files);
const roomOf = (module: string) => module.split(path.sep)[0];

describe('the rooms of the code', () => {
  it('finds the circles it is meant to find', () => {
    const sample: Graph = new Map([
      ['a', new Set(['b'])],
      ['b', new Set(['c'])],
      ['c', new Set(['a'])],
      ['d', new Set(['a'])],
    ]);
    // d also leads to a, but a is done by then, so the circle isn't reported again.
    expect(findCycles(sample)).toEqual([['a', 'b', 'c', 'a']]);
  });

  it('has no import circle', () => {
    expect(findCycles(graph).map((cycle) => cycle.join(' → '))).toEqual([]);
  });

  it.each([
    ['lib', ['components', 'screens']],
    ['components', ['screens']],
    ['service', ['components', 'screens']],
  ])('%s imports nothing from %j', (room, forbidden) => {
    const backwards = [...graph]
      .filter(([from]) => roomOf(from) === room)
      .flatMap(([from, targets]) => [...targets].filter((t) => forbidden.includes(roomOf(t))).map((t) => `${from} → ${t}`));
    expect(backwards).toEqual([]);
  });

  it('keeps the platform layer free of the subsystem rooms: it may lean on the spine only', () => {
    // Two path parts, as in lib/dates, mean the top of lib; lib/home/nextStep has three and is in
    // a room.
    const spine = (module: string) => module.split(path.sep).length === 2;
    const intoRooms = [...graph]
      .filter(([from]) => from.startsWith(`lib${path.sep}platform${path.sep}`))
      .flatMap(([from, targets]) =>
        [...targets].filter((t) => !t.startsWith(`lib${path.sep}platform${path.sep}`) && !(roomOf(t) === 'lib' && spine(t))).map((t) => `${from} → ${t}`),
      );
    expect(intoRooms).toEqual([]);
  });

  it('keeps only the spine at the top of lib, every room in a folder', () => {
    const entries = fs.readdirSync(path.join(ROOT, 'lib'), { withFileTypes: true });
    const files = entries.filter((e) => !e.isDirectory()).map((e) => moduleOf(e.name));
    // An exact match: adding or removing a module at the top of lib means changing SPINE as well.
    expect(files.sort()).toEqual(SPINE);
    expect(entries.filter((e) => e.isDirectory()).map((e) => e.name)).toEqual(expect.arrayContaining(['platform', 'reminders']));
  });

  it('keeps components in folders, the kit in one of them', () => {
    const entries = fs.readdirSync(path.join(ROOT, 'components'), { withFileTypes: true });
    expect(entries.filter((e) => !e.isDirectory()).map((e) => e.name)).toEqual([]);
    expect(entries.map((e) => e.name)).toContain('kit');
  });
});
