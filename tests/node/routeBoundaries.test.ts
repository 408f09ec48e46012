// Every route module, layouts included, gives expo-router the shell's error boundary, so that a
// screen that throws while drawing shows a way to try again instead of taking the app down.
// (expo-router wraps a layout in its own boundary too; the root layout's catches what no screen's does.)
import fs from 'node:fs';
import path from 'node:path';

const SCREENS = path.resolve(__dirname, '../../screens');
const SHELL_BOUNDARY = path.resolve(__dirname, '../../components/shell/RouteError');

function routeFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return routeFiles(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

// `+html.tsx` is the exported page's frame, drawn only at export and never as a route.
const files = routeFiles(SCREENS)
  .map((file) => path.relative(SCREENS, file))
  .filter((file) => file !== '+html.tsx');

it('finds the route modules', () => {
  expect(files.length).toBeGreaterThan(30);
  expect(files).toEqual(expect.arrayContaining(['_layout.tsx', path.join('(tabs)', 'home.tsx')]));
});

it.each(files)('%s exports the shell ErrorBoundary', (file) => {
  const text = fs.readFileSync(path.join(SCREENS, file), 'utf8');
  const match = /^export \{ ErrorBoundary \} from '([^']+)';$/m.exec(text);
  expect(match).not.toBeNull();
  expect(path.resolve(path.dirname(path.join(SCREENS, file)), match![1])).toBe(SHELL_BOUNDARY);
});
