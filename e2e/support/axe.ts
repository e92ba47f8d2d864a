import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

/** The WCAG 2.2 A and AA rules and axe's best practices. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

/** The least contrast of text against its ground. */
const MIN_CONTRAST = 4.5;

export type AxeOptions = {
  /** Selectors of parts left out of the check (a shared part whose fault is known and tracked elsewhere). */
  exclude?: string[];
};

type Rgb = [number, number, number];

function luminance([r, g, b]: Rgb): number {
  const channel = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

function contrast(a: Rgb, b: Rgb): number {
  const [la, lb] = [luminance(a), luminance(b)];
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/**
 * The contrast of a text whose ground axe could not tell (a picture behind
 * it, a ground that another element lays): the ground as drawn, with the text
 * made transparent for the moment, against the text's colour.
 */
async function measuredContrast(page: Page, selector: string): Promise<number | null> {
  const element = page.locator(selector).first();
  // Measured where it is seen: a text scrolled out of its box would measure what lies over it.
  await element.scrollIntoViewIfNeeded({ timeout: 2000 }).catch(() => undefined);
  const probe = await element
    .evaluate((e: HTMLElement) => {
      // A space between two texts has no contrast to measure.
      if ((e.textContent ?? '').trim() === '') return null;
      const color = getComputedStyle(e).color;
      const previous = e.style.getPropertyValue('color');
      e.style.setProperty('color', 'transparent', 'important');
      e.dataset.contrastProbe = previous;
      const r = e.getBoundingClientRect();
      return { color, box: { x: r.left, y: r.top, width: r.width, height: r.height } };
    })
    .catch(() => null);
  if (!probe || probe.box.width < 1 || probe.box.height < 1) return null;
  let shot: Buffer;
  try {
    shot = await page.screenshot({ clip: probe.box, animations: 'disabled' });
  } finally {
    await element
      .evaluate((e: HTMLElement) => {
        e.style.setProperty('color', e.dataset.contrastProbe ?? '');
        delete e.dataset.contrastProbe;
      })
      .catch(() => undefined);
  }
  const [r, g, b] = probe.color.match(/\d+(\.\d+)?/g)?.map(Number) ?? [];
  if (r === undefined || g === undefined || b === undefined) return null;
  const png = PNG.sync.read(shot);
  if (process.env.E2E_CONTRAST_DEBUG) {
    const { writeFileSync } = await import('node:fs');
    writeFileSync(`${process.env.E2E_CONTRAST_DEBUG}/${selector.replace(/[^a-z0-9]+/gi, '_').slice(-60)}.png`, shot);
  }
  // The ground is the colour most of the box shows (a rounded corner or a glyph beside the text is not).
  const counts = new Map<number, { n: number; rgb: Rgb }>();
  for (let i = 0; i < png.data.length; i += 4) {
    const rgb: Rgb = [png.data[i] ?? 0, png.data[i + 1] ?? 0, png.data[i + 2] ?? 0];
    const key = ((rgb[0] >> 3) << 10) | ((rgb[1] >> 3) << 5) | (rgb[2] >> 3);
    const entry = counts.get(key);
    if (entry) entry.n += 1;
    else counts.set(key, { n: 1, rgb });
  }
  let ground: Rgb | null = null;
  let most = 0;
  for (const { n, rgb } of counts.values()) {
    if (n > most) [most, ground] = [n, rgb];
  }
  return ground ? contrast([r, g, b], ground) : null;
}

/**
 * Runs axe-core on the page as it is shown now and fails with every violation
 * of the WCAG 2.2 A/AA rules and the best practices, named by rule and
 * element. A text whose contrast axe leaves undecided ("incomplete") fails too
 * when its measured contrast is under 4.5:1: the ratio axe measured, or else
 * the one measured here against the drawn ground.
 */
export async function assertAccessible(page: Page, screen: string, options: AxeOptions = {}): Promise<void> {
  let builder = new AxeBuilder({ page }).withTags(TAGS);
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  const results = await builder.analyze();
  const lines = results.violations.map(
    (v) => `${v.id} (${v.impact ?? 'n/a'}): ${v.help}\n    ${v.nodes.map((n) => n.target.join(' ')).join('\n    ')}`,
  );
  const lowContrast: string[] = [];
  for (const result of results.incomplete.filter((r) => r.id === 'color-contrast')) {
    for (const node of result.nodes) {
      const data = node.any.find((c) => c.id === 'color-contrast')?.data as { contrastRatio?: number } | undefined;
      const selector = node.target.join(' ');
      const ratio = data?.contrastRatio ? data.contrastRatio : await measuredContrast(page, selector);
      if (ratio !== null && ratio < MIN_CONTRAST) lowContrast.push(`${selector} ${ratio.toFixed(2)}:1`);
    }
  }
  if (lowContrast.length > 0)
    lines.push(`color-contrast (incomplete, measured): text under 4.5:1\n    ${lowContrast.join('\n    ')}`);
  if (lines.length === 0) return;
  throw new Error(`axe found ${lines.length} violation(s) on ${screen}:\n  ${lines.join('\n  ')}`);
}
