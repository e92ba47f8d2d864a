// Typing in the search field of a list of 10,000 held objections: the time
// from a key press to the list drawn for the new search text, in the real web
// export in Chromium with the CPU throttled 4× (a mid-range phone). The key
// is pressed through the browser; the page itself notes when the key event
// arrived, and, frame by frame, when the field shows the new text (echo) and
// when the list shows what the new text finds (drawn). The baseline, measured
// in the same run, is a key that changes nothing (an arrow key in the field):
// the cost of one key and one frame.
// Run: npx tsx bench/typing.bench.ts   (npm run bench:submissions runs it too)
import type { Page } from 'playwright-core';

import { buildWebExport, openObjectionList, type ListRecord } from './support/objectionList';

const ITEMS = 10_000;
const RATE = 4;
const ROUNDS = 9;
const PLACEHOLDER = 'Cari pengajuan...';

const subjects = ['Keberatan', 'Pengajuan', 'KEBERATAN', 'Salinan', 'Laporan'];
const topics = ['anggaran Dinas', 'izin Bangunan', 'jadwal pelayanan', 'pengadaan barang', 'Pajak Daerah'];
const held: ListRecord[] = Array.from({ length: ITEMS }, (_, i) => ({
  id: `k${i}`,
  judul: `${subjects[i % 5]} ${topics[(i * 3) % 5]} nomor ${i}`,
  status: i % 3 === 0 ? 'Approved' : 'Pending',
  color: i % 3 === 0 ? '#16A34A' : '#F59E0B',
  tanggal: '2 Mei 2025',
}));

/** The first title the search text finds, as the search rule has it ("" when nothing matches). */
function firstMatch(query: string): string {
  const needle = query.toLowerCase();
  return held.find((r) => r.judul.toLowerCase().includes(needle))?.judul ?? '';
}

/**
 * Notes, in the page, when each key event arrives, then watches every frame
 * until the field shows `text` and the list's first row is `first` (no rows
 * for ""). Times are from the key event, in ms.
 */
const watcher = `
  window.__keyAt = 0;
  document.addEventListener('keydown', () => { window.__keyAt = performance.now(); }, true);
  window.__watch = (placeholder, text, first) => new Promise((resolve) => {
    let echo = null;
    const look = () => {
      const now = performance.now();
      const field = document.querySelector('input[placeholder="' + placeholder + '"]');
      if (echo === null && field && field.value === text) echo = now - window.__keyAt;
      const row = document.querySelector('[data-testid="submission-row"] [data-testid="row-title"]');
      const shown = row ? row.textContent : '';
      if (echo !== null && shown === first) resolve({ echo, drawn: now - window.__keyAt });
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
`;

type Timing = { echo: number; drawn: number };

/** Presses `key` in the field and waits for the field to show `text` and the list what it finds. */
async function press(page: Page, key: string, text: string): Promise<Timing> {
  const watching = page.evaluate(
    ([placeholder, t, first]) =>
      (window as unknown as { __watch: (p: string, t: string, f: string) => Promise<Timing> }).__watch(
        placeholder!,
        t!,
        first!,
      ),
    [PLACEHOLDER, text, firstMatch(text)],
  );
  await page.keyboard.press(key);
  return watching;
}

/** Lets the page finish what a key left behind (the rest of the list's window). */
const idle = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestIdleCallback(() => r(undefined), { timeout: 2000 })));

type Case = { name: string; run: (page: Page) => Promise<Timing> };

/** Sets the field to `text` (each case starts from a known text), then runs the case. */
async function from(page: Page, text: string): Promise<void> {
  const field = page.getByPlaceholder(PLACEHOLDER);
  await field.fill(text);
  await page.waitForFunction(
    (first) =>
      (document.querySelector('[data-testid="submission-row"] [data-testid="row-title"]')?.textContent ?? '') === first,
    firstMatch(text),
  );
  await field.focus();
  await idle(page);
}

const cases: Case[] = [
  {
    name: 'baseline: a key that changes nothing',
    run: async (page) => {
      await from(page, 'ber');
      return press(page, 'ArrowLeft', 'ber');
    },
  },
  {
    name: '"" → "1" (rows change)',
    run: async (page) => {
      await from(page, '');
      return press(page, '1', '1');
    },
  },
  {
    name: '"1" → "12" (rows change)',
    run: async (page) => {
      await from(page, '1');
      return press(page, '2', '12');
    },
  },
  {
    name: '"paja" → "pajak" (same rows)',
    run: async (page) => {
      await from(page, 'paja');
      return press(page, 'k', 'pajak');
    },
  },
  {
    name: '"zzz" → "" (every row again)',
    run: async (page) => {
      await from(page, 'zzz');
      await page.keyboard.press('Shift+Home');
      return press(page, 'Backspace', '');
    },
  },
];

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const f = (n: number) => n.toFixed(0).padStart(5);

async function main() {
  buildWebExport();
  const bench = await openObjectionList(held, watcher);
  const { page } = bench;
  try {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    const results = new Map<string, Timing[]>(cases.map((c) => [c.name, []]));
    // Warm up once, then rounds that take every case in turn.
    for (const c of cases) await c.run(page);
    for (let round = 0; round < ROUNDS; round++) {
      for (const c of cases) results.get(c.name)!.push(await c.run(page));
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const baseline = median(results.get(cases[0]!.name)!.map((t) => t.drawn));
    console.log(
      `Typing in the search of ${ITEMS} held objections (web export, Chromium, CPU ${RATE}×, ${ROUNDS} rounds):`,
    );
    console.log('  from the key event to the field showing it (echo) and to the list drawn, in ms: median [min–max]');
    for (const c of cases) {
      const timings = results.get(c.name)!;
      const echo = timings.map((t) => t.echo);
      const drawn = timings.map((t) => t.drawn);
      console.log(
        `  ${c.name.padEnd(40)} echo ${f(median(echo))} [${f(Math.min(...echo))}–${f(Math.max(...echo))}]` +
          `   drawn ${f(median(drawn))} [${f(Math.min(...drawn))}–${f(Math.max(...drawn))}]` +
          `   ${(median(drawn) / baseline).toFixed(1)}× baseline`,
      );
    }
    console.log('  goal: drawn ≤ 100 ms for every key');
  } finally {
    await bench.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
