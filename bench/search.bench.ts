// Search as you type over 10,000 held submissions: the time of each keystroke
// of a typed word, here in Node and in Chromium (CPU as is and throttled 4×),
// against a naive filter that lowers every title again at each keystroke.
// Run: npx tsx bench/search.bench.ts   (npm run bench:submissions runs it too)
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import ts from 'typescript';

import { launchBrowser } from '../e2e/support/browser';
import { searchIndex } from '../src/app/search';

const ITEMS = 10_000;
const WORD = 'keberatan';
const ROUNDS = 30; // typed words per measurement
const REPEAT = 20; // each keystroke's search is run this often and averaged (the browser's clock is coarse)

type Item = { id: number; judul: string };

/** Titles in the mix of the demo data: Indonesian words, some capitals, numbers. */
function heldList(): Item[] {
  const subjects = ['Pengajuan', 'Permintaan', 'KEBERATAN', 'Informasi', 'Laporan', 'Salinan', 'Data'];
  const topics = ['anggaran Dinas', 'izin Bangunan', 'keberatan atas jadwal', 'pengadaan barang', 'Keberatan Pajak'];
  const places = ['Kecamatan Sukamaju', 'Kota Baru', 'desa Mekarsari', 'Kabupaten Lestari'];
  return Array.from({ length: ITEMS }, (_, i) => ({
    id: i,
    judul: `${subjects[i % 7]} ${topics[(i * 3) % 5]} ${places[(i * 5) % 4]} tahun ${2015 + (i % 10)} nomor ${i}`,
  }));
}

type Figures = { median: number; worst: number; index: number };
type Run = (
  searchIndex: typeof import('../src/app/search').searchIndex,
  items: Item[],
  word: string,
  rounds: number,
  repeat: number,
) => { app: Figures; naive: Figures };

/**
 * The measurement, as plain script text so that Node and the browser page run
 * the very same code. Each keystroke runs the app's search (titles lowered once
 * per held list) and the naive one; per keystroke times in ms over `rounds`
 * typed words give the median keystroke and the worst one.
 */
const MEASURE = `
  const now = () => globalThis.performance.now();
  function measure(make, items, word, rounds, repeat) {
    const t0 = now();
    const search = make(items);
    const index = now() - t0;
    const keystrokes = [];
    let sink = 0;
    for (let round = -3; round < rounds; round++) {
      for (let n = 1; n <= word.length; n++) {
        const query = word.slice(0, n);
        const start = now();
        for (let r = 0; r < repeat; r++) sink += search(query);
        if (round >= 0) keystrokes.push((now() - start) / repeat); // the first rounds warm up
      }
    }
    keystrokes.sort((a, b) => a - b);
    return { median: keystrokes[Math.floor(keystrokes.length / 2)], worst: keystrokes[keystrokes.length - 1], index, sink };
  }
  return (searchIndex, items, word, rounds, repeat) => ({
    app: measure((list) => {
      const search = searchIndex(list, (item) => item.judul);
      return (query) => search(query).length;
    }, items, word, rounds, repeat),
    naive: measure((list) => (query) =>
      list.filter((item) => item.judul.toLowerCase().includes(query.toLowerCase())).length, items, word, rounds, repeat),
  });
`;

function row(where: string, app: Figures, naive: Figures): string {
  const f = (n: number) => n.toFixed(3).padStart(7);
  return (
    `${where.padEnd(22)} app: median ${f(app.median)} ms  worst ${f(app.worst)} ms  (index ${f(app.index)} ms)   ` +
    `naive: median ${f(naive.median)} ms  worst ${f(naive.worst)} ms   naive/app ${(naive.median / app.median).toFixed(1)}×`
  );
}

async function main() {
  const items = heldList();
  console.log(`Search as you type "${WORD}" over ${ITEMS} held items, per keystroke (${ROUNDS} words each):`);
  const run = new Function(MEASURE)() as Run;
  const inNode = run(searchIndex, items, WORD, ROUNDS, REPEAT);
  console.log(row('node', inNode.app, inNode.naive));

  // The same code in a small Chromium page: the search module compiled as the bundler would.
  const source = ts.transpileModule(readFileSync(resolve(import.meta.dirname, '../src/app/search.ts'), 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
  }).outputText;
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><title>search bench</title>');
    await page.addScriptTag({
      content: `window.searchModule = (() => { const exports = {}; const require = () => ({ useMemo: (f) => f() });
        ${source}
        return exports; })();`,
    });
    const cdp = await page.context().newCDPSession(page);
    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const figures = await page.evaluate(
        ({ code, items, word, rounds, repeat }) => {
          const search = (window as unknown as { searchModule: { searchIndex: never } }).searchModule.searchIndex;
          return (new Function(code)() as Run)(search, items, word, rounds, repeat);
        },
        { code: MEASURE, items, word: WORD, rounds: ROUNDS, repeat: REPEAT },
      );
      console.log(row(`chromium, CPU ${rate}×`, figures.app, figures.naive));
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
