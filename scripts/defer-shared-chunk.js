// The web export's pages load Metro's __common chunk (the modules two or more lazy screens share)
// at start, although only lazy screens use it. This takes its script off every page and names it
// in a meta tag instead; components/shell/sharedChunk.ts loads it before the first lazy screen.
//   node scripts/defer-shared-chunk.js <export folder>
const fs = require('node:fs');
const path = require('node:path');

const SHARED_SCRIPT = /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/** Rewrites the export's pages in place; answers how many it changed. */
function deferSharedChunk(root) {
  let changed = 0;
  for (const file of fs.readdirSync(root, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.html'))) {
    const full = path.join(root, file);
    const html = fs.readFileSync(full, 'utf8');
    const found = SHARED_SCRIPT.exec(html);
    if (!found) continue;
    const meta = `<meta name="qvn-shared-chunk" content="${found[1]}"/>`;
    fs.writeFileSync(full, html.replace(found[0], '').replace('</head>', `${meta}</head>`));
    changed += 1;
  }
  return changed;
}

module.exports = { deferSharedChunk };

if (require.main === module) {
  const root = process.argv[2];
  if (!root) throw new Error('usage: node scripts/defer-shared-chunk.js <export folder>');
  deferSharedChunk(root);
}
