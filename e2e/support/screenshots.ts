import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import pixelmatch from 'pixelmatch';
import type { Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';

/** The committed pictures that the screenshot journeys compare with. */
export const baselineDir = resolve(import.meta.dirname, '../pictures');

/** `UPDATE_SCREENSHOTS=1` writes what the journeys see as the new baselines instead of comparing. */
const updating = process.env.UPDATE_SCREENSHOTS === '1';

/** How a screen is looked at: a phone in either scheme, the narrowest phone, and the phone at 200% zoom. */
export type Variant = {
  name: string;
  viewport: { width: number; height: number };
  colorScheme: 'light' | 'dark';
  deviceScaleFactor: number;
};

export const variants: readonly Variant[] = [
  { name: 'light', viewport: { width: 390, height: 844 }, colorScheme: 'light', deviceScaleFactor: 1 },
  { name: 'dark', viewport: { width: 390, height: 844 }, colorScheme: 'dark', deviceScaleFactor: 1 },
  { name: 'narrow', viewport: { width: 320, height: 693 }, colorScheme: 'light', deviceScaleFactor: 1 },
  // 200% zoom of the 390 x 844 phone: half as many CSS pixels, each drawn twice as large.
  { name: 'zoom', viewport: { width: 195, height: 422 }, colorScheme: 'light', deviceScaleFactor: 2 },
];

/**
 * Share of the pixels that may differ (after pixelmatch's own anti-aliasing
 * allowance): enough for a glyph's edge drawn a shade apart, far too little for
 * a moved control, a lost label or another colour.
 */
const TOLERATED_SHARE = 0.001;

const inFlight = new WeakMap<Page, Set<unknown>>();

/** Counts the page's requests from now on, so that a picture waits for the ones still under way. */
export function trackRequests(page: Page): void {
  const open = new Set<unknown>();
  inFlight.set(page, open);
  page.on('request', (r) => open.add(r));
  page.on('requestfinished', (r) => open.delete(r));
  page.on('requestfailed', (r) => open.delete(r));
}

/** Waits until no request of the page has been under way for 300 ms (at most 5 s). */
async function quiet(page: Page): Promise<void> {
  const open = inFlight.get(page);
  if (!open) return;
  const deadline = Date.now() + 5_000;
  let quietSince = Date.now();
  while (Date.now() < deadline) {
    if (open.size > 0) quietSince = Date.now();
    else if (Date.now() - quietSince >= 300) return;
    await page.waitForTimeout(50);
  }
}

/**
 * Waits for the page's requests, fonts and pictures, then for two frames, so
 * that what is drawn has settled.
 */
async function settled(page: Page): Promise<void> {
  await quiet(page);
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all(
      Array.from(document.images)
        .filter((img) => !img.complete)
        .map((img) => new Promise((done) => img.addEventListener('load', done, { once: true }))),
    );
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  });
}

/**
 * Takes the viewport's picture until two in a row are the same (a transition
 * or a late picture has then ended), at most five times.
 */
async function steadyPicture(page: Page, mask: Locator[]): Promise<Buffer> {
  await settled(page);
  let last = await page.screenshot({ animations: 'disabled', caret: 'hide', mask, scale: 'device' });
  for (let i = 0; i < 4; i += 1) {
    await settled(page);
    const next = await page.screenshot({ animations: 'disabled', caret: 'hide', mask, scale: 'device' });
    if (next.equals(last)) return next;
    last = next;
  }
  return last;
}

export type Comparison = { name: string; problem?: string };

/**
 * Compares what the page shows now with the baseline `<variant>/<name>.png`.
 * A difference writes `<name>.actual.png` and `<name>.diff.png` beside the
 * baseline and is returned as a problem; in update mode the picture becomes
 * the baseline. `mask` covers parts that change from run to run (times of day).
 */
export async function compareScreen(
  page: Page,
  variant: Variant,
  name: string,
  mask: Locator[] = [],
): Promise<Comparison> {
  const file = join(baselineDir, variant.name, `${name}.png`);
  const actualFile = file.replace(/\.png$/, '.actual.png');
  const diffFile = file.replace(/\.png$/, '.diff.png');
  rmSync(actualFile, { force: true });
  rmSync(diffFile, { force: true });
  const picture = await steadyPicture(page, mask);
  mkdirSync(dirname(file), { recursive: true });
  if (updating) {
    writeFileSync(file, picture);
    return { name: `${variant.name}/${name}` };
  }
  const label = `${variant.name}/${name}`;
  if (!existsSync(file)) {
    writeFileSync(actualFile, picture);
    return { name: label, problem: `no baseline (run npm run e2e:pictures:update); the picture is in ${actualFile}` };
  }
  const expected = PNG.sync.read(readFileSync(file));
  const actual = PNG.sync.read(picture);
  if (expected.width !== actual.width || expected.height !== actual.height) {
    writeFileSync(actualFile, picture);
    return {
      name: label,
      problem: `size ${actual.width}x${actual.height}, baseline ${expected.width}x${expected.height}`,
    };
  }
  const diff = new PNG({ width: actual.width, height: actual.height });
  const differing = pixelmatch(expected.data, actual.data, diff.data, actual.width, actual.height, {
    threshold: 0.1,
  });
  const share = differing / (actual.width * actual.height);
  if (share <= TOLERATED_SHARE) return { name: label };
  writeFileSync(actualFile, picture);
  writeFileSync(diffFile, PNG.sync.write(diff));
  return {
    name: label,
    problem: `${differing} pixels (${(share * 100).toFixed(2)}%) differ; see ${actualFile} and ${diffFile}`,
  };
}
