// One page load in Chromium, measured from inside the page: when the login
// form's e-mail field can be seen, the largest paint, and what was fetched
// before the field showed.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

/** The mobile profile: CPU 4× slower, 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const mobileProfile = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadBytesPerSecond: 1_600_000 / 8,
  uploadBytesPerSecond: 750_000 / 8,
};

/** Puts the page on the mobile profile, through the DevTools protocol. */
export async function emulateMobile(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: mobileProfile.latencyMs,
    downloadThroughput: mobileProfile.downloadBytesPerSecond,
    uploadThroughput: mobileProfile.uploadBytesPerSecond,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: mobileProfile.cpuSlowdown });
}

export type LoadFigures = {
  /** ms from the start of the navigation until the e-mail field is drawn and not covered. */
  form: number;
  /** ms of the largest contentful paint. */
  largestPaint: number;
  /** ms of the first contentful paint: how long the page stays blank. */
  firstPaint: number;
  /** Bytes on the wire (headers and bodies, as sent) of everything that finished before the form. */
  bytesBeforeForm: number;
  /** gzip -9 size of the JavaScript files fetched before the form. */
  jsGzipBeforeForm: number;
  /** Paths fetched before the form, for the log. */
  paths: string[];
};

// Runs in the page before any of its scripts. Records when the e-mail field is
// first visible to the user (in the frame after it was laid out uncovered) and
// the largest-contentful-paint entries.
const probe = `(() => {
  const b = (window.__startup = { form: null, lcp: null, pending: false });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) b.lcp = e.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  } catch (e) {}
  const shown = () => {
    const el = document.querySelector('input[placeholder="Email"]');
    if (!el) return false;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && (hit === el || el.contains(hit));
  };
  const check = () => {
    if (b.form !== null || b.pending || !shown()) return;
    b.pending = true;
    requestAnimationFrame(() => {
      b.form = performance.now();
      observer.disconnect();
      clearInterval(timer);
    });
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true });
  // Covers changes that are not DOM mutations (a font that arrives, a transition).
  const timer = setInterval(check, 50);
})();`;

type PageReport = {
  form: number;
  lcp: number | null;
  fcp: number | null;
  navigationBytes: number;
  resources: { url: string; transfer: number; end: number }[];
};

const gzipCache = new Map<string, number>();

function gzipSizeOf(webDir: string, url: string): number {
  const file = join(webDir, decodeURIComponent(new URL(url).pathname));
  let size = gzipCache.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(file), { level: 9 }).length;
    gzipCache.set(file, size);
  }
  return size;
}

/** Loads url in a fresh browser context (empty cache) and measures it. */
export async function measureLoad(
  browser: Browser,
  url: string,
  webDir: string,
  throttled: boolean,
): Promise<LoadFigures> {
  const context = await browser.newContext({ viewport: { width: 412, height: 823 } });
  try {
    await context.addInitScript(probe);
    const page = await context.newPage();
    if (throttled) await emulateMobile(page);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as unknown as { __startup: { form: number | null } }).__startup.form,
      null,
      {
        timeout: 180_000,
        polling: 100,
      },
    );
    // Let a late largest paint be reported.
    await page.waitForTimeout(throttled ? 2000 : 500);
    const report = await page.evaluate((): PageReport => {
      const b = (window as unknown as { __startup: { form: number; lcp: number | null } }).__startup;
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
      const fcp = performance.getEntriesByName('first-contentful-paint')[0];
      const resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
        url: e.name,
        transfer: e.transferSize,
        end: e.responseEnd,
      }));
      return {
        form: b.form,
        lcp: b.lcp,
        fcp: fcp ? fcp.startTime : null,
        navigationBytes: nav ? nav.transferSize : 0,
        resources,
      };
    });
    const before = report.resources.filter((r) => r.end <= report.form);
    const origin = new URL(url).origin;
    const ownJs = before.filter((r) => r.url.startsWith(origin) && new URL(r.url).pathname.endsWith('.js'));
    return {
      form: report.form,
      largestPaint: report.lcp ?? report.form,
      firstPaint: report.fcp ?? report.form,
      bytesBeforeForm: report.navigationBytes + before.reduce((sum, r) => sum + r.transfer, 0),
      jsGzipBeforeForm: ownJs.reduce((sum, r) => sum + gzipSizeOf(webDir, r.url), 0),
      paths: before.map((r) => new URL(r.url).pathname),
    };
  } finally {
    await context.close();
  }
}
