import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** The WCAG 2.1 A and AA rules. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

export type AxeOptions = {
  /** Selectors of parts left out of the check (a shared part whose fault is known and tracked elsewhere). */
  exclude?: string[];
};

/**
 * Runs axe-core on the page as it is shown now and fails with every violation
 * of the WCAG 2.1 A/AA rules, named by rule and element.
 */
export async function assertAccessible(page: Page, screen: string, options: AxeOptions = {}): Promise<void> {
  let builder = new AxeBuilder({ page }).withTags(TAGS);
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  const results = await builder.analyze();
  if (results.violations.length === 0) return;
  const lines = results.violations.map(
    (v) => `${v.id} (${v.impact ?? 'n/a'}): ${v.help}\n    ${v.nodes.map((n) => n.target.join(' ')).join('\n    ')}`,
  );
  throw new Error(`axe found ${results.violations.length} violation(s) on ${screen}:\n  ${lines.join('\n  ')}`);
}
