/*
 * Measures whether screens stay still: no layout shift on the home dashboard once it is drawn, and
 * no loading placeholder when a screen is first opened. A script injected into each document
 * collects the shifts and notes when the dashboard's heading first shows; the tests then read both
 * back from `window` and keep only the shifts after a chosen moment. The script has to be added
 * before the app is opened, and a reload starts it afresh with an empty list.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { newPage } from './support/browser';
import { browser, server, startLocalJourneys } from './support/journey';
import { demo } from './support/localServer';
import { logInToHome } from './support/session';

startLocalJourneys();

/** Records the page's layout shifts, with the time and what moved, from its start. */
const shiftRecorder = `
  window.__shifts = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__shifts.push({
        at: entry.startTime,
        value: entry.value,
        moved: (entry.sources || []).map((s) => (s.node && (s.node.textContent || s.node.nodeName) || '').slice(0, 40)),
      });
    }
  }).observe({ type: 'layout-shift', buffered: true });
  // When the home dashboard is first drawn: its heading visible.
  const seen = () => [...document.querySelectorAll('[role="heading"]')].some(
    (h) => h.textContent === 'Layanan Lainnya' && h.getClientRects().length > 0,
  );
  const look = () => {
    if (seen()) window.__homeDrawnAt = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
`;

/**
 * `at` is in milliseconds since the document's own start, so values from before and after a reload
 * cannot be compared. `moved` holds up to 40 characters of text for each node that shifted.
 */
type Shift = { at: number; value: number; moved: string[] };

/**
 * Waits until the home dashboard is whole (the chat tab, known by the role,
 * is there; the menu's glyphs and the fonts have come), and returns the
 * layout shifts that happened after `since` (page time).
 */
async function shiftsAfter(page: Page, since: number): Promise<Shift[]> {
  await page.getByRole('tab', { name: /^LiveChat/ }).waitFor();
  await page.getByRole('button', { name: 'Profil PPID', exact: true }).waitFor();
  await page.evaluate(() => document.fonts.ready);
  // The second callback runs only after the frame of the first has been through layout, so a shift
  // caused by the last change has had a frame to happen in.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const shifts = await page.evaluate(() => (window as unknown as { __shifts: Shift[] }).__shifts);
  // With `since` 1200, a shift at 900 is dropped as part of the drawing, while one at 1350 is
  // returned and fails the test.
  return shifts.filter((s) => s.at >= since);
}

const homeDrawnAt = (page: Page) =>
  page
    .waitForFunction(() => (window as unknown as { __homeDrawnAt?: number }).__homeDrawnAt)
    .then(async (handle) => (await handle.jsonValue()) as number);
/**
 * Uses the same clock as the `at` of a shift, so the two can be compared directly.
 */
const pageNow = (page: Page) => page.evaluate(() => performance.now());

describe('screens that stand still', () => {
  test('nothing on the home dashboard moves once it is drawn: after login, after a reload, after coming back', async () => {
    const page = await newPage(browser, { viewport: { width: 390, height: 844 } });
    await page.context().addInitScript(shiftRecorder);
    await logInToHome(page, server.url, demo.user);
    assert.deepEqual(await shiftsAfter(page, await homeDrawnAt(page)), [], 'after login');

    await page.reload();
    await page.getByText('Layanan Lainnya').waitFor();
    assert.deepEqual(await shiftsAfter(page, await homeDrawnAt(page)), [], 'after a reload');

    await page.getByRole('button', { name: 'Pengajuan Keberatan', exact: true }).click();
    await page.getByPlaceholder('Cari pengajuan...').waitFor();
    // No new document is loaded on this way, so the recorded drawing time is still that of the
    // reload. The moment before the click takes its place, and shifts during the return count as
    // well.
    const backAt = await pageNow(page);
    // A click needs exactly one match; the filter leaves out buttons of the same name that are not
    // visible.
    await page.getByRole('button', { name: 'Kembali', exact: true }).filter({ visible: true }).click();
    await page.getByText('Layanan Lainnya').waitFor();
    assert.deepEqual(await shiftsAfter(page, backAt), [], 'after coming back');
    await page.context().close();
  });

  test('a screen opened for the first time is drawn without the loading placeholder once its code is there', async () => {
    const page = await newPage(browser, { viewport: { width: 390, height: 844 } });
    await logInToHome(page, server.url, demo.user);
    // The screens' code comes with the main tabs; the first opening of one must not wait for it again.
    await page.reload();
    await page.getByText('Layanan Lainnya').waitFor();
    await page.evaluate(() => {
      // The observer and `window.__seen` share this one object, so the flag set later is what the
      // final check reads.
      const seen = { placeholder: false };
      (window as unknown as { __seen: typeof seen }).__seen = seen;
      // Polling from the test could miss a placeholder that shows only briefly. This callback runs
      // right after each batch of DOM changes, so it must be set up before the click.
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="loading-placeholder"]')) seen.placeholder = true;
      }).observe(document.body, { subtree: true, childList: true });
    });
    await page.getByRole('button', { name: 'Pengajuan Keberatan', exact: true }).click();
    await page.getByPlaceholder('Cari pengajuan...').waitFor();
    assert.equal(
      await page.evaluate(() => (window as unknown as { __seen: { placeholder: boolean } }).__seen.placeholder),
      false,
    );
    await page.context().close();
  });
});
