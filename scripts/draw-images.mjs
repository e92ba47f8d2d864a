// Draws the app's pictures (logo, background, user placeholder) as PNG files.
// Run with `node scripts/draw-images.mjs`; the outputs are committed under assets/images.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
function paeth(a, b, c) {
  const p = a + b - c,
    pa = Math.abs(p - a),
    pb = Math.abs(p - b),
    pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}
/** The five PNG row filters; each row takes the one whose bytes sum smallest as signed values. */
function filterRow(row, prev, bpp) {
  let best = null,
    bestCost = Infinity;
  for (let type = 0; type < 5; type++) {
    const out = Buffer.alloc(row.length + 1);
    out[0] = type;
    let cost = 0;
    for (let i = 0; i < row.length; i++) {
      const a = i >= bpp ? row[i - bpp] : 0,
        b = prev[i],
        c = i >= bpp ? prev[i - bpp] : 0;
      const pred = [0, a, b, (a + b) >> 1, paeth(a, b, c)][type];
      const v = (row[i] - pred) & 0xff;
      out[i + 1] = v;
      cost += v < 128 ? v : 256 - v;
    }
    if (cost < bestCost) [best, bestCost] = [out, cost];
  }
  return best;
}
/**
 * A PNG of the picture, in the smaller of two forms: with a palette when it
 * has at most 256 colours (the logo and the user picture: flat shapes with
 * smoothed edges), and RGB when every pixel is opaque, RGBA otherwise. Both
 * keep the pixels exactly.
 */
function png(width, height, pixel) {
  const pixels = [];
  let opaque = true;
  const palette = new Map();
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const p = pixel(x, y);
      if (p[3] !== 255) opaque = false;
      const key = p.join(',');
      if (!palette.has(key) && palette.size <= 256) palette.set(key, palette.size);
      pixels.push(p);
    }
  const direct = encode(width, height, pixels, opaque, null);
  if (palette.size > 256) return direct;
  const withPalette = encode(width, height, pixels, opaque, palette);
  return withPalette.length < direct.length ? withPalette : direct;
}
/** The PNG of the pixels: indexed when a palette (colour key → index) is given. */
function encode(width, height, pixels, opaque, palette) {
  const indexed = palette !== null;
  const bpp = indexed ? 1 : opaque ? 3 : 4;
  const rows = [];
  let prev = Buffer.alloc(width * bpp);
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(width * bpp);
    for (let x = 0; x < width; x++) {
      const p = pixels[y * width + x];
      if (indexed) row[x] = palette.get(p.join(','));
      else for (let k = 0; k < bpp; k++) row[x * bpp + k] = p[k];
    }
    // Smooth washes shrink with the row filters; palette indices and flat shapes do not.
    rows.push(opaque && !indexed ? filterRow(row, prev, bpp) : Buffer.concat([Buffer.from([0]), row]));
    prev = row;
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = indexed ? 3 : opaque ? 2 : 6;
  ihdr[10] = 0;
  ihdr[11] = 0;
  ihdr[12] = 0;
  const colours = indexed ? [...palette.keys()].map((key) => key.split(',').map(Number)) : [];
  const paletteChunks = indexed
    ? [
        chunk('PLTE', Buffer.from(colours.flatMap((c) => c.slice(0, 3)))),
        ...(opaque ? [] : [chunk('tRNS', Buffer.from(colours.map((c) => c[3])))]),
      ]
    : [];
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    ...paletteChunks,
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));
// Anti-aliased coverage of a distance field: d < 0 inside.
const cover = (d) => Math.max(0, Math.min(1, 0.5 - d));

const navy = [18, 46, 110];
const gold = [242, 178, 30];
const white = [255, 255, 255];

// Logo: a navy disc, a gold ring, and a white open book (the public-information desk).
function logo(x, y) {
  const c = 128,
    r = Math.hypot(x - c, y - c);
  let col = [0, 0, 0],
    a = cover(r - 120);
  col = navy;
  const ring = cover(Math.abs(r - 100) - 8);
  col = mix(col, gold, ring);
  // book: two pages as slanted rectangles
  const bx = x - c,
    by = y - c - 6;
  const inBook = Math.abs(bx) < 52 && by > -30 + Math.abs(bx) * 0.25 && by < 34 + Math.abs(bx) * 0.25;
  if (inBook && Math.abs(bx) > 3) col = white;
  const lines = inBook && Math.abs(bx) > 12 && Math.abs(bx) < 44 && Math.round(by - Math.abs(bx) * 0.25) % 12 === 0;
  if (lines) col = navy;
  return [...col, Math.round(a * 255)];
}
writeFileSync('assets/images/logo.png', png(256, 256, logo));

// Background: a pale blue wash with soft diagonal bands. Drawn at 72 x 128
// (about a sixth of a phone screen's width): a wash this soft looks the same
// scaled up smoothly, and it costs under 2 KB instead of tens.
const BG = { width: 72, height: 128 };
function background(x, y) {
  const t = y / BG.height;
  let col = mix([236, 243, 255], [255, 255, 255], t);
  // The bands' period is the same share of the width at any size.
  const band = (Math.sin(((x + y) * 900) / BG.width / 90) + 1) / 2;
  col = mix(col, [222, 234, 252], band * 0.35 * (1 - t));
  return [...col, 255];
}
writeFileSync('assets/images/background.png', png(BG.width, BG.height, background));

// User placeholder: grey disc with a white head-and-shoulders silhouette.
function user(x, y) {
  const c = 128,
    r = Math.hypot(x - c, y - c);
  const a = cover(r - 124);
  let col = [176, 186, 200];
  const head = cover(Math.hypot(x - c, y - 100) - 44);
  const body = y > 150 ? cover(Math.hypot((x - c) / 1.25, y - 236) - 84) : 0;
  col = mix(col, white, Math.max(head, body));
  return [...col, Math.round(a * 255)];
}
writeFileSync('assets/images/user.png', png(256, 256, user));
