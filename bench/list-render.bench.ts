// Rows drawn again when a list screen, back in view, fetches its list again:
// the real web export in Chromium, 10,000 held objections served by a stand-in
// for the service. Rows are counted in React's commits through the developer
// tools hook (production React calls it too): a row counts as drawn when its
// element got new props in that commit. The baseline is the number of rows
// drawn when the list was first shown.
// Run: npx tsx bench/list-render.bench.ts   (builds the web export into dist/ when stale)
import type { Page } from 'playwright-core';

import { buildWebExport, openObjectionList } from './support/objectionList';

const ITEMS = 10_000;

const held = Array.from({ length: ITEMS }, (_, i) => ({
  id: `k${i}`,
  judul: `Pengajuan keberatan nomor ${i}`,
  status: i % 3 === 0 ? 'Approved' : 'Pending',
  color: i % 3 === 0 ? '#16A34A' : '#F59E0B',
  tanggal: '2 Mei 2025',
}));

/** Counts row elements per commit: mounted, and drawn again with new props. */
const rowCounter = `
  window.__rows = { mounted: 0, redrawn: 0, commits: 0, lastCommit: 0 };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true, isDisabled: false, renderers: new Map(),
    inject(renderer) { const id = this.renderers.size + 1; this.renderers.set(id, renderer); return id; },
    checkDCE() {}, onScheduleFiberRoot() {}, onCommitFiberUnmount() {}, onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, fiberRoot) {
      const stats = window.__rows;
      stats.commits += 1;
      stats.lastCommit = performance.now();
      const visit = (next, prev) => {
        const props = next.memoizedProps;
        if (next.tag === 5 && props && props['data-testid'] === 'submission-row') {
          if (!prev) stats.mounted += 1;
          else if (props !== prev.memoizedProps) stats.redrawn += 1;
        }
        // A subtree this commit did not touch keeps its very children.
        if (prev && next.child === prev.child) return;
        for (let child = next.child; child; child = child.sibling) visit(child, child.alternate);
      };
      visit(fiberRoot.current, fiberRoot.current.alternate);
    },
  };
`;

type Counts = { mounted: number; redrawn: number; commits: number; lastCommit: number };
const counts = (page: Page) => page.evaluate(() => (window as unknown as { __rows: Counts }).__rows);
const reset = (page: Page) =>
  page.evaluate(() => Object.assign((window as unknown as { __rows: Counts }).__rows, { mounted: 0, redrawn: 0 }));

/** Waits until React has committed nothing for a while (the list draws its window in batches). */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => performance.now() - (window as unknown as { __rows: Counts }).__rows.lastCommit > 600,
    undefined,
    { polling: 100 },
  );
}

async function main() {
  buildWebExport();
  const bench = await openObjectionList(held, rowCounter);
  const { page } = bench;
  try {
    await page.getByRole('button', { name: 'Pengajuan keberatan nomor 0 Approved', exact: true }).waitFor();
    await settled(page);
    const first = await counts(page);

    /** Opens the form, comes back to the list (which fetches again) and counts the rows drawn meanwhile. */
    const refetch = async (next: unknown[]) => {
      bench.serve(next);
      // Keys, not the mouse: a pointer left above a row would draw its hover state.
      await page.getByRole('button', { name: 'Tambah Pengajuan Keberatan' }).press('Enter');
      await page.getByText('Form Pengajuan Keberatan').waitFor();
      await settled(page);
      await reset(page);
      const fetched = page.waitForResponse((r) => r.url().includes('/api/list/pengajuan_keberatan/'));
      await page.getByRole('button', { name: 'Lihat List Pengajuan' }).press('Enter');
      await fetched;
      await settled(page);
      return counts(page);
    };

    const equal = await refetch(held.map((item) => ({ ...item })));
    const changed = [...held];
    changed[1] = { ...held[1]!, status: 'Rejected', color: '#DC2626' };
    const oneChanged = await refetch(changed);

    const shown = first.mounted;
    console.log(`List of ${ITEMS} objections in the web export (Chromium):`);
    console.log(`  first show (baseline)        rows drawn: ${String(shown).padStart(4)}`);
    console.log(
      `  refetch, equal items         rows drawn again: ${String(equal.redrawn).padStart(4)} (new: ${equal.mounted})` +
        `   ${((100 * equal.redrawn) / shown).toFixed(1)}% of the baseline   (goal 0)`,
    );
    console.log(
      `  refetch, one item changed    rows drawn again: ${String(oneChanged.redrawn).padStart(4)} (new: ${oneChanged.mounted})` +
        `   ${((100 * oneChanged.redrawn) / shown).toFixed(1)}% of the baseline   (goal 1)`,
    );
  } finally {
    await bench.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
