// Writes name.gz and name.br beside every compressible file of a web export, so the stand-in can
// serve them as any real host would: node scripts/compress-web.js <export folder>
// Pictures are already compressed and are left as they are; a copy that would not be smaller is
// not written, and the plain file is served instead.
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const COMPRESSIBLE = new Set(['.js', '.mjs', '.css', '.html', '.json', '.map', '.svg', '.txt', '.ttf', '.otf', '.ico', '.xml', '.wasm']);

function* files(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(full);
    else if (entry.isFile()) yield full;
  }
}

function compressFolder(root) {
  let count = 0;
  for (const file of files(root)) {
    if (!COMPRESSIBLE.has(path.extname(file).toLowerCase())) continue;
    const bytes = fs.readFileSync(file);
    const gz = zlib.gzipSync(bytes, { level: 9 });
    const br = zlib.brotliCompressSync(bytes, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    });
    if (gz.length < bytes.length) fs.writeFileSync(`${file}.gz`, gz);
    if (br.length < bytes.length) fs.writeFileSync(`${file}.br`, br);
    count += 1;
  }
  return count;
}

if (require.main === module) {
  const root = process.argv[2];
  if (!root) {
    console.error('usage: node scripts/compress-web.js <export folder>');
    process.exit(2);
  }
  compressFolder(path.resolve(root));
}

module.exports = { compressFolder };
