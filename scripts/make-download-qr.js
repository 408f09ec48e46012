#!/usr/bin/env node
// Draws the QR code of the app's download page as a PNG:
//   node scripts/make-download-qr.js [address] [output.png]
// Byte mode, error correction level M, versions 1 to 3 (one Reed-Solomon block, up to 42 bytes),
// so no encoder library is needed. Rerun it when the download address changes.
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const ADDRESS = process.argv[2] ?? 'https://quorvane.in/app';
/**
 * The default is resolved from the script's own location, so it lands in the assets folder beside
 * the scripts folder whatever the working directory. A path given as an argument is used as typed,
 * relative to the working directory.
 */
const OUT = process.argv[3] ?? path.resolve(path.dirname(process.argv[1]), '..', 'assets', 'download-qr.png');
const SCALE = 8;
const QUIET = 4;

// Level M, one block each: [data codewords, error-correction codewords, alignment centre or 0].
const VERSIONS = { 1: [16, 10, 0], 2: [28, 16, 18], 3: [44, 26, 22] };

// GF(256) with the QR polynomial x^8 + x^4 + x^3 + x^2 + 1.
const EXP = new Array(512);
const LOG = new Array(256);
// Each step doubles x. When bit 7 is set the shift overflows a byte, and XOR with 0x11d brings it
// back: 128 becomes 256 ^ 285 = 29, so EXP[8] is 29.
for (let i = 0, x = 1; i < 255; i++, x = (x << 1) ^ (x & 0x80 ? 0x11d : 0)) {
  EXP[i] = x;
  LOG[x] = i;
}
// The powers repeat after 255 entries. The second copy lets mul add two logarithms, at most 254 +
// 254 = 508, without a modulo.
for (let i = 255; i < 512; i++) EXP[i] = EXP[i - 255];
const mul = (a, b) => (a && b ? EXP[LOG[a] + LOG[b]] : 0);

/**
 * Builds the generator polynomial as the product of (x + EXP[i]) for i below count, highest power
 * first, then divides the data by it. The remainder is the error-correction codewords.
 */
function errorCodewords(data, count) {
  let gen = [1];
  for (let i = 0; i < count; i++) {
    const next = new Array(gen.length + 1).fill(0);
    gen.forEach((g, j) => {
      next[j] ^= g;
      next[j + 1] ^= mul(g, EXP[i]);
    });
    gen = next;
  }
  const rest = [...data, ...new Array(count).fill(0)];
  for (let i = 0; i < data.length; i++) {
    const lead = rest[i];
    // The generator starts with 1, so this clears rest[i] and changes only the codewords after it.
    // lead is read beforehand because rest[i] is overwritten at j = 0.
    if (lead) gen.forEach((g, j) => (rest[i + j] ^= mul(g, lead)));
  }
  return rest.slice(data.length);
}

/**
 * Packs mode, byte count and data into bits, then fills up to dataCount codewords. The default
 * address has 23 bytes: 12 + 184 bits plus a 4-bit terminator make 25 codewords, and three pads
 * (0xec, 0x11, 0xec) bring version 2 to its 28.
 */
function codewords(bytes, dataCount) {
  const bits = [];
  const put = (value, length) => {
    for (let i = length - 1; i >= 0; i--) bits.push((value >> i) & 1);
  };
  put(0b0100, 4);
  put(bytes.length, 8);
  bytes.forEach((b) => put(b, 8));
  put(0, Math.min(4, dataCount * 8 - bits.length));
  while (bits.length % 8) bits.push(0);
  const out = [];
  for (let i = 0; i < bits.length; i += 8) out.push(parseInt(bits.slice(i, i + 8).join(''), 2));
  for (let pad = 0; out.length < dataCount; pad++) out.push(pad % 2 ? 0x11 : 0xec);
  return out;
}

/**
 * Draws the fixed patterns as true (dark) or false (light). A cell still null at the end is free
 * for data, and place relies on that, so a reserved cell must never stay null.
 */
function baseMatrix(size, align) {
  const m = Array.from({ length: size }, () => new Array(size).fill(null));
  const finder = (r0, c0) => {
    // Running from -1 to 7 also draws the light separator around the 7 by 7 finder; the parts that
    // fall outside the symbol are skipped.
    for (let r = -1; r <= 7; r++) {
      for (let c = -1; c <= 7; c++) {
        const rr = r0 + r;
        const cc = c0 + c;
        if (rr < 0 || cc < 0 || rr >= size || cc >= size) continue;
        const ring = Math.max(Math.abs(r - 3), Math.abs(c - 3));
        m[rr][cc] = r >= 0 && r <= 6 && c >= 0 && c <= 6 && ring !== 2;
      }
    }
  };
  finder(0, 0);
  finder(0, size - 7);
  finder(size - 7, 0);
  for (let i = 8; i < size - 8; i++) {
    m[6][i] = i % 2 === 0;
    m[i][6] = i % 2 === 0;
  }
  if (align) {
    for (let r = -2; r <= 2; r++) {
      for (let c = -2; c <= 2; c++) m[align + r][align + c] = Math.max(Math.abs(r), Math.abs(c)) !== 1;
    }
  }
  // This module is dark in every symbol. The format copy written in place starts one row below it
  // and so leaves it alone.
  m[size - 8][8] = true;
  // Reserve the format areas; their bits are written per mask.
  for (let i = 0; i < 9; i++) {
    if (m[8][i] === null) m[8][i] = false;
    if (m[i][8] === null) m[i][8] = false;
  }
  for (let i = 0; i < 8; i++) {
    if (m[8][size - 1 - i] === null) m[8][size - 1 - i] = false;
    if (m[size - 1 - i][8] === null) m[size - 1 - i][8] = false;
  }
  return m;
}

const MASKS = [
  (r, c) => (r + c) % 2 === 0,
  (r) => r % 2 === 0,
  (r, c) => c % 3 === 0,
  (r, c) => (r + c) % 3 === 0,
  (r, c) => (Math.floor(r / 2) + Math.floor(c / 3)) % 2 === 0,
  (r, c) => ((r * c) % 2) + ((r * c) % 3) === 0,
  (r, c) => (((r * c) % 2) + ((r * c) % 3)) % 2 === 0,
  (r, c) => (((r + c) % 2) + ((r * c) % 3)) % 2 === 0,
];

/**
 * Appends a 10-bit BCH remainder to the 5 data bits, then applies the fixed format mask. For mask
 * 1 the remainder is 0x137, and 0x537 ^ 0x5412 gives 0x5125.
 */
function formatBits(mask) {
  const data = (0b00 << 3) | mask; // level M
  let rem = data << 10;
  for (let i = 14; i >= 10; i--) if (rem & (1 << i)) rem ^= 0x537 << (i - 10);
  return ((data << 10) | rem) ^ 0x5412;
}

function place(base, stream, mask) {
  const size = base.length;
  const m = base.map((row) => row.slice());
  const free = base.map((row) => row.map((v) => v === null));
  let k = 0;
  for (let right = size - 1, up = true; right > 0; right -= 2, up = !up) {
    // Column 6 holds the vertical timing pattern, so the two-column strips step over it and
    // continue as 5-4, 3-2 and 1-0.
    if (right === 6) right = 5;
    for (let i = 0; i < size; i++) {
      const r = up ? size - 1 - i : i;
      for (const c of [right, right - 1]) {
        if (!free[r][c]) continue;
        // Bits are taken from the high end of each codeword. Version 2 has 359 free modules for
        // 352 bits, so the last 7 count as 0 and are still masked below.
        const bit = k < stream.length * 8 ? (stream[k >> 3] >> (7 - (k & 7))) & 1 : 0;
        k++;
        m[r][c] = (bit === 1) !== MASKS[mask](r, c);
      }
    }
  }
  const f = formatBits(mask);
  const bit = (i) => ((f >> i) & 1) === 1;
  for (let i = 0; i < 15; i++) {
    // Around the top-left finder: bits 0-7 down column 8 (skipping the timing row), 8-14 along row 8.
    if (i < 6) m[i][8] = bit(i);
    else if (i < 8) m[i + 1][8] = bit(i);
    else if (i === 8) m[8][7] = bit(i);
    else m[8][14 - i] = bit(i);
    // The copy: bits 0-7 along row 8 from the right, 8-14 up column 8 from the bottom.
    if (i < 8) m[8][size - 1 - i] = bit(i);
    else m[size - 15 + i][8] = bit(i);
  }
  return m;
}

/**
 * Scores how hard a symbol is to scan, lower being better: long runs, finder lookalikes, 2 by 2
 * blocks of one colour and an uneven share of dark modules.
 */
function penalty(m) {
  const size = m.length;
  let score = 0;
  const lines = [];
  for (let i = 0; i < size; i++) {
    lines.push(m[i]);
    lines.push(m.map((row) => row[i]));
  }
  for (const line of lines) {
    for (let i = 0, run = 1; i < size; i++) {
      if (i + 1 < size && line[i + 1] === line[i]) run++;
      else {
        // A run of 5 costs 3 and each further module 1 more, so a run of 7 costs 5.
        if (run >= 5) score += run - 2;
        run = 1;
      }
    }
    const text = line.map((v) => (v ? '1' : '0')).join('');
    for (const p of ['10111010000', '00001011101']) {
      for (let i = text.indexOf(p); i !== -1; i = text.indexOf(p, i + 1)) score += 40;
    }
  }
  for (let r = 0; r + 1 < size; r++) {
    for (let c = 0; c + 1 < size; c++) {
      const v = m[r][c];
      if (m[r][c + 1] === v && m[r + 1][c] === v && m[r + 1][c + 1] === v) score += 3;
    }
  }
  const dark = m.flat().filter(Boolean).length;
  // Each full 5 points away from half dark costs 10: 43% dark is 7 points off and costs 10, while
  // 47% costs nothing.
  score += Math.floor(Math.abs((dark * 100) / (size * size) - 50) / 5) * 10;
  return score;
}

function matrix(text) {
  const bytes = [...Buffer.from(text, 'utf8')];
  // Integer keys come in ascending order, so this finds the smallest version that fits. The 2
  // codewords taken off hold the 4-bit mode, 8-bit count and 4-bit terminator.
  const version = Object.keys(VERSIONS).map(Number).find((v) => VERSIONS[v][0] - 2 >= bytes.length);
  if (!version) throw new Error('The address is too long for this encoder (42 bytes at most).');
  const [dataCount, ecCount, align] = VERSIONS[version];
  const data = codewords(bytes, dataCount);
  const stream = [...data, ...errorCodewords(data, ecCount)];
  const base = baseMatrix(17 + 4 * version, align);
  const tries = MASKS.map((_, mask) => place(base, stream, mask));
  // The comparison is strict, so on a tie the lower mask number wins and the same address gives
  // the same symbol.
  return tries.reduce((best, m) => (penalty(m) < penalty(best) ? m : best));
}

function crc32(buf) {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  // The shift by zero makes the result unsigned, since writeUInt32BE throws on a negative number.
  return ~c >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  // The checksum covers the type and the data, while the length field counts the data alone.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function png(m) {
  const px = (m.length + 2 * QUIET) * SCALE;
  const rows = [];
  for (let y = 0; y < px; y++) {
    // Each row starts with a filter byte, 0 for none, followed by one byte per pixel that is white
    // until a dark module clears it.
    const row = Buffer.alloc(px + 1, 255);
    row[0] = 0;
    // Pixels in the quiet zone give a negative index: y = 31 gives -1, and y = 32 is the first row
    // of modules.
    const r = Math.floor(y / SCALE) - QUIET;
    for (let x = 0; x < px; x++) {
      const c = Math.floor(x / SCALE) - QUIET;
      if (r >= 0 && c >= 0 && r < m.length && c < m.length && m[r][c]) row[x + 1] = 0;
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(px, 0);
  header.writeUInt32BE(px, 4);
  header[8] = 8; // bit depth
  header[9] = 0; // greyscale
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

fs.mkdirSync(path.dirname(OUT), { recursive: true });
fs.writeFileSync(OUT, png(matrix(ADDRESS)));
console.log(`QR code for ${ADDRESS} written to ${OUT}`);
