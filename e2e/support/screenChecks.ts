import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { assertAccessible, type AxeOptions } from './axe';

/**
 * Checks that hold on every screen, whatever it shows: what a person can see,
 * reach and use. A journey runs them on each screen it visits
 * (`checkScreen(page, 'objection list')`).
 */

/** The viewports a screen must work in: a phone, the narrowest phone, the phone at 200% zoom, and on its side. */
export const viewports = {
  phone: { width: 390, height: 844 },
  narrow: { width: 320, height: 700 },
  zoomed: { width: 195, height: 422 },
  landscape: { width: 844, height: 390 },
} as const;

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

/** Drawn focusable elements inside something hidden from sight or from assistive technology. */
async function hiddenFocusable(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    return Array.from(document.querySelectorAll(selector))
      .filter((e) => e.getClientRects().length > 0 && e.closest('[aria-hidden="true"], [inert]'))
      .map((e) => `${e.tagName.toLowerCase()} "${(e.getAttribute('aria-label') ?? e.textContent ?? '').slice(0, 40)}"`);
  }, FOCUSABLE);
}

/** Elements that reach out of the window sideways (inside a sideways scroll box they may). */
async function widerThanWindow(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    if (document.documentElement.scrollWidth > width)
      found.push(`the page scrolls to ${document.documentElement.scrollWidth}px`);
    for (const e of Array.from(document.querySelectorAll('body *'))) {
      const r = e.getBoundingClientRect();
      if (r.width <= 1 || r.height <= 1) continue; // visually hidden text
      if (r.right > width + 0.5 || r.left < -0.5) {
        // Inside a sideways scroll box it may (no named helper here: the page runs this as it is).
        let inScrollBox = false;
        for (let p = e.parentElement; p && !inScrollBox; p = p.parentElement) {
          const x = getComputedStyle(p).overflowX;
          inScrollBox = (x === 'auto' || x === 'scroll') && p.scrollWidth > p.clientWidth;
        }
        if (inScrollBox) continue;
        found.push(
          `${e.tagName.toLowerCase()} "${(e.textContent ?? '').trim().slice(0, 30)}" ${Math.round(r.left)}..${Math.round(r.right)}`,
        );
      }
    }
    return found.slice(0, 10);
  });
}

/**
 * The background picture (where the screen has one) covers the whole screen:
 * the window's width, from its top down to the tab bar, or to the bottom.
 */
async function backgroundBoxes(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const tabBar = Array.from(document.querySelectorAll('[role="tablist"]')).find((e) => e.getClientRects().length > 0);
    const bottom = tabBar ? tabBar.getBoundingClientRect().top : document.documentElement.clientHeight;
    const wrong: string[] = [];
    for (const e of Array.from(document.querySelectorAll('body *'))) {
      if (e.getClientRects().length === 0) continue;
      if (!/background[.-]/.test(getComputedStyle(e).backgroundImage)) continue;
      const r = e.getBoundingClientRect();
      const box = `${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.width)}x${Math.round(r.height)}`;
      if (
        Math.abs(r.left) > 1 ||
        Math.abs(r.top) > 1 ||
        Math.abs(r.width - width) > 1 ||
        Math.abs(r.bottom - bottom) > 1
      ) {
        wrong.push(`${box}, not 0,0 ${width}x${Math.round(bottom)}`);
      }
    }
    return wrong;
  });
}

/**
 * Every control of the screen can be scrolled into view and then takes a
 * pointer there: nothing covers it (a tab bar, another screen) and no box cuts
 * it off. The controls are tried, not pressed.
 */
async function unreachableControls(page: Page): Promise<string[]> {
  const controls = page.locator(
    'main button, main a[href], main input, main select, main textarea, main [role="button"], main [role="switch"], main [role="link"]',
  );
  const count = await controls.count();
  const failed: string[] = [];
  for (let i = 0; i < count; i++) {
    const control = controls.nth(i);
    if (!(await control.isVisible())) continue;
    try {
      await control.click({ trial: true, timeout: 2000 });
    } catch {
      const name = (await control.getAttribute('aria-label')) ?? (await control.innerText()).slice(0, 40);
      failed.push(name);
    }
  }
  return failed;
}

/** The screen's h1 headings and main landmarks, as drawn (a screen that left is out of the page). */
async function headingsAndMains(page: Page): Promise<{ h1: string[]; mains: number }> {
  return page.evaluate(() => {
    return {
      h1: Array.from(document.querySelectorAll('h1, [role="heading"][aria-level="1"]'))
        .filter((e) => e.getClientRects().length > 0)
        .map((h) => (h.textContent ?? '').trim()),
      mains: Array.from(document.querySelectorAll('main, [role="main"]')).filter((e) => e.getClientRects().length > 0)
        .length,
    };
  });
}

export type ScreenCheckOptions = AxeOptions & {
  /** Try every control for a click (slower: use on the zoomed and landscape passes). */
  reach?: boolean;
};

/** The checks of one screen as it is shown now. */
export async function checkScreen(page: Page, screen: string, options: ScreenCheckOptions = {}): Promise<void> {
  const size = page.viewportSize();
  const where = `${screen} at ${size?.width}x${size?.height}`;
  const { h1, mains } = await headingsAndMains(page);
  assert.equal(h1.length, 1, `${where}: one h1 that names the screen, not ${JSON.stringify(h1)}`);
  assert.notEqual(h1[0], '', `${where}: the h1 names the screen`);
  assert.equal(mains, 1, `${where}: one main landmark`);
  assert.deepEqual(await backgroundBoxes(page), [], `${where}: the background picture does not cover the screen`);
  assert.deepEqual(await hiddenFocusable(page), [], `${where}: focusable controls under aria-hidden or inert`);
  assert.deepEqual(await widerThanWindow(page), [], `${where}: something is wider than the window`);
  if (options.reach) assert.deepEqual(await unreachableControls(page), [], `${where}: controls that cannot be reached`);
  await assertAccessible(page, where, options);
}

/**
 * After a navigation: the keyboard focus is inside the new screen (its heading
 * or one of its controls), not on the page itself or on a screen that left.
 */
export async function assertFocusInScreen(page: Page, screen: string): Promise<void> {
  const where = () =>
    page.evaluate(() => {
      const active = document.activeElement;
      if (!active || active === document.body) return 'the page itself';
      if (active.getClientRects().length === 0) return `a hidden ${active.tagName.toLowerCase()}`;
      const main = Array.from(document.querySelectorAll('main, [role="main"]')).find(
        (m) => m.getClientRects().length > 0,
      );
      // The title header's heading is the screen's too, above its main part.
      if (main?.contains(active) || active.matches('h1, [role="heading"][aria-level="1"]')) return 'inside';
      return `${active.tagName.toLowerCase()} "${(active.textContent ?? '').slice(0, 30)}" outside the screen`;
    });
  await page
    .waitForFunction(
      () => {
        const active = document.activeElement;
        if (!active || active === document.body || active.getClientRects().length === 0) return false;
        const main = Array.from(document.querySelectorAll('main, [role="main"]')).find(
          (m) => m.getClientRects().length > 0,
        );
        return Boolean(main?.contains(active) || active.matches('h1, [role="heading"][aria-level="1"]'));
      },
      undefined,
      { timeout: 5000 },
    )
    .catch(() => undefined);
  const found = await where();
  assert.equal(found, 'inside', `after opening ${screen} the focus is on ${found}`);
}
