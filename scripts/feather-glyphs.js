// Writes components/kit/featherGlyphs.ts: the web's icon drawings, only the glyphs lib/icons.ts
// names, from the feather-icons package. Each glyph becomes one path (lines, circles and the rest
// turned into path data), stroked as Feather draws it. Run after changing the icon names:
//   node scripts/feather-glyphs.js
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.resolve(path.dirname(require.resolve('./feather-glyphs.js')), '..');
const icons = require('feather-icons/dist/icons.json');

const names = [...fs.readFileSync(path.join(ROOT, 'lib/icons.ts'), 'utf8').matchAll(/'([a-z0-9-]+)'/g)].map((m) => m[1]);

const attrs = (tag) => Object.fromEntries([...tag.matchAll(/([a-z0-9-]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));
const num = (v) => Number(v ?? 0);
const points = (list) => list.trim().split(/[\s,]+/).map(Number);

function pathOf(tag, a) {
  switch (tag) {
    case 'path':
      return a.d;
    case 'line':
      return `M${a.x1} ${a.y1}L${a.x2} ${a.y2}`;
    case 'polyline':
    case 'polygon': {
      const p = points(a.points);
      const pairs = [];
      for (let i = 0; i < p.length; i += 2) pairs.push(`${p[i]} ${p[i + 1]}`);
      return `M${pairs.join('L')}${tag === 'polygon' ? 'Z' : ''}`;
    }
    case 'circle':
    case 'ellipse': {
      const cx = num(a.cx), cy = num(a.cy);
      const rx = num(a.rx ?? a.r), ry = num(a.ry ?? a.r);
      return `M${cx - rx} ${cy}a${rx} ${ry} 0 1 0 ${2 * rx} 0a${rx} ${ry} 0 1 0 ${-2 * rx} 0`;
    }
    case 'rect': {
      const x = num(a.x), y = num(a.y), w = num(a.width), h = num(a.height);
      const r = Math.min(num(a.rx ?? a.ry), w / 2, h / 2);
      if (!r) return `M${x} ${y}h${w}v${h}h${-w}Z`;
      return `M${x + r} ${y}h${w - 2 * r}a${r} ${r} 0 0 1 ${r} ${r}v${h - 2 * r}a${r} ${r} 0 0 1 ${-r} ${r}h${-(w - 2 * r)}a${r} ${r} 0 0 1 ${-r} ${-r}v${-(h - 2 * r)}a${r} ${r} 0 0 1 ${r} ${-r}Z`;
    }
    default:
      throw new Error(`Unknown element <${tag}>`);
  }
}

/** The module's text, as committed. */
function glyphModule() {
  const missing = names.filter((n) => !(n in icons));
  if (missing.length) throw new Error(`Not in feather-icons: ${missing.join(', ')}`);
  const lines = names.map((name) => {
  const d = [...icons[name].matchAll(/<(\w+)([^>]*)\/?>/g)].map((m) => pathOf(m[1], attrs(m[2]))).join('');
  return `  '${name}': '${d}',`;
  });
  return `// Written by scripts/feather-glyphs.js from feather-icons ${require('feather-icons/package.json').version}; do not edit.
// One path per glyph on Feather's 24-unit square, stroked 2 wide with round ends and joins.
import type { IconName } from '../../lib/icons';

export const FEATHER_GLYPHS: Readonly<Record<IconName, string>> = {
${lines.join('\n')}
};
`;
}

const OUT = path.join(ROOT, 'components/kit/featherGlyphs.ts');
module.exports = { glyphModule, OUT };

if (require.main === module) {
  fs.writeFileSync(OUT, glyphModule());
  console.log(`Wrote ${names.length} glyphs to components/kit/featherGlyphs.ts`);
}
