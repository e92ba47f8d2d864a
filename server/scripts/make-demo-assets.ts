// Draws the demo pictures, the demo sound and the demo response document into demo-assets/.
// Run with: npx tsx scripts/make-demo-assets.ts
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { SERVER_ROOT } from '../src/config.ts';

/**
 * Builds each demo file byte by byte in memory, with zlib as the only encoder, and writes the
 * results to one folder. Pictures come from functions that return a colour for each pixel, which
 * png() packs into chunks closed by a checksum. The sound and the letter are assembled directly,
 * with their sizes and offsets computed from the finished content. Drawing uses no clock or
 * randomness, and a rerun overwrites files of the same name.
 */
const OUT = path.join(SERVER_ROOT, 'demo-assets');

type RGB = [number, number, number];

/**
 * One entry per byte value, so crc32() handles a byte per step instead of a bit. The final shift
 * by 0 turns the signed result of XOR into an unsigned number.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  // Without the unsigned shift the result could be negative, and writeUInt32BE in chunk() would
  // throw.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function png(width: number, height: number, pixel: (x: number, y: number) => RGB): Buffer {
  // Each row has one extra byte in front for its filter type; 0 means unfiltered. A row 480 pixels
  // wide takes 1441 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    raw[row] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[row + 1 + x * 3] = r;
      raw[row + 2 + x * 3] = g;
      raw[row + 3 + x * 3] = b;
    }
  }
  // Bytes 10 to 12 stay 0: deflate compression, the standard filter method, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Blends per channel: t = 0 gives a, t = 1 gives b. A red of 80 mixed towards 20 at 0.35 becomes
 * 59.
 */
const mix = (a: RGB, b: RGB, t: number): RGB => [0, 1, 2].map((i) => Math.round(a[i]! + (b[i]! - a[i]!) * t)) as RGB;

/** A landscape: sky, sun, two hills and an office building with windows. */
function landscape(sky: [RGB, RGB], hill: RGB, building: RGB) {
  const W = 480;
  const H = 270;
  // The first match wins, so the order of the tests is the stacking order: building, roof, near
  // hill, far hill, sun, sky. y grows downwards, so "below the hill line" is y > hill.
  return png(W, H, (x, y) => {
    const sunDist = Math.hypot(x - 380, y - 70);
    const hill1 = 200 + 30 * Math.sin(x / 70);
    const hill2 = 225 + 20 * Math.cos(x / 50 + 1);
    const inBuilding = x >= 150 && x < 270 && y >= 110 && y < 215;
    const roof = y >= 90 && y < 110 && Math.abs(x - 210) < (y - 90) * 3.2;
    if (inBuilding) {
      const wx = (x - 160) % 26;
      const wy = (y - 122) % 28;
      // The lower bounds matter: left of x = 160 the remainder is negative and would pass wx < 14.
      // The grid gives four columns and three rows.
      const window = x >= 160 && x < 262 && y >= 122 && y < 200 && wx < 14 && wy < 16;
      const door = x >= 198 && x < 222 && y >= 180;
      if (door) return [90, 60, 40];
      return window ? [250, 240, 180] : building;
    }
    if (roof) return [170, 50, 40];
    if (y > hill2) return mix(hill, [20, 60, 20], 0.35);
    if (y > hill1) return hill;
    if (sunDist < 32) return [255, 214, 64];
    // A glow 8 pixels wide fades the sun into the sky colour of that row; at distance 36 it is
    // half of each.
    if (sunDist < 40) return mix([255, 214, 64], mix(sky[0], sky[1], y / H), (sunDist - 32) / 8);
    return mix(sky[0], sky[1], y / H);
  });
}

/** An identity card: a card with a photo square and text lines. */
function identityCard(): Buffer {
  const W = 320;
  const H = 200;
  return png(W, H, (x, y) => {
    const inCard = x >= 10 && x < 310 && y >= 10 && y < 190;
    if (!inCard) return [230, 230, 230];
    if (y < 46) return [30, 90, 170];
    if (x >= 24 && x < 104 && y >= 60 && y < 170) {
      const head = Math.hypot(x - 64, y - 95) < 22;
      // The shoulders widen with y; the enclosing photo square cuts them off at its edges.
      const body = y > 122 && Math.abs(x - 64) < (y - 112) * 0.9;
      return head || body ? [120, 130, 150] : [200, 210, 225];
    }
    const line = [70, 95, 120, 145].some((ly) => y >= ly && y < ly + 8) && x >= 120 && x < (y < 100 ? 290 : 250);
    return line ? [90, 90, 100] : [245, 248, 252];
  });
}

/** A short chime: two notes with a soft start and a fading end, 16-bit mono. */
function chime(): Buffer {
  const rate = 16000;
  const notes: Array<[number, number]> = [
    [659.25, 0.35],
    [880, 0.65],
  ];
  const samples: number[] = [];
  for (const [freq, seconds] of notes) {
    const n = Math.round(rate * seconds);
    for (let i = 0; i < n; i++) {
      const t = i / rate;
      // The volume rises over 200 samples (12.5 ms), which avoids a click, then decays. t restarts
      // with each note.
      const env = Math.min(1, i / 200) * Math.exp(-3 * t);
      // The two sines add up to at most 1.3, so dividing by 1.3 keeps samples within half of the
      // 16-bit range; writeInt16LE throws beyond it.
      samples.push(
        Math.round(
          (0.5 * 32767 * env * (Math.sin(2 * Math.PI * freq * t) + 0.3 * Math.sin(4 * Math.PI * freq * t))) / 1.3,
        ),
      );
    }
  }
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((s, i) => data.writeInt16LE(s, i * 2));
  const h = Buffer.alloc(44);
  h.write('RIFF', 0, 'latin1');
  // The RIFF size leaves out the first 8 bytes: 16000 samples make 32000 data bytes, so 32036 here
  // in a file of 32044.
  h.writeUInt32LE(36 + data.length, 4);
  h.write('WAVE', 8, 'latin1');
  h.write('fmt ', 12, 'latin1');
  h.writeUInt32LE(16, 16);
  h.writeUInt16LE(1, 20); // PCM
  h.writeUInt16LE(1, 22); // mono
  h.writeUInt32LE(rate, 24);
  h.writeUInt32LE(rate * 2, 28);
  h.writeUInt16LE(2, 32);
  h.writeUInt16LE(16, 34);
  h.write('data', 36, 'latin1');
  h.writeUInt32LE(data.length, 40);
  return Buffer.concat([h, data]);
}

/** A one-page PDF letter with a few lines of text. */
function letter(lines: string[]): Buffer {
  const text = lines
    .map(
      (l, i) => `BT /F1 ${i === 0 ? 16 : 11} Tf 60 ${770 - i * 22} Td (${l.replace(/[\\()]/g, (c) => `\\${c}`)}) Tj ET`,
    )
    .join('\n');
  // The order is fixed: an object's number is its index plus 1, and references such as "4 0 R"
  // rely on it.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Offsets are taken before the object is appended, in the encoding the file is written in; the
    // first is 9, just after the header line.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // A cross-reference entry must be exactly 20 bytes, hence the padding and the space before the
  // line break.
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

fs.mkdirSync(OUT, { recursive: true });
const files: Record<string, Buffer> = {
  'kantor.png': landscape(
    [
      [110, 170, 230],
      [200, 230, 250],
    ],
    [80, 160, 70],
    [235, 225, 205],
  ),
  'berita-senja.png': landscape(
    [
      [240, 130, 80],
      [250, 210, 150],
    ],
    [120, 140, 60],
    [220, 205, 190],
  ),
  'berita-pagi.png': landscape(
    [
      [150, 200, 240],
      [230, 245, 255],
    ],
    [60, 150, 110],
    [210, 220, 235],
  ),
  'identitas.png': identityCard(),
  'suara-layanan.wav': chime(),
  'surat-tanggapan.pdf': letter([
    'Surat Tanggapan Permohonan Informasi Publik',
    '',
    'Yth. Pemohon,',
    'Permohonan informasi publik Anda telah kami terima dan setujui.',
    'Informasi yang diminta terlampir pada dokumen ini.',
    '',
    'Hormat kami,',
    'Pejabat Pengelola Informasi dan Dokumentasi',
  ]),
};
for (const [name, data] of Object.entries(files)) {
  fs.writeFileSync(path.join(OUT, name), data);
  console.log(`${name}: ${data.length} bytes`);
}
