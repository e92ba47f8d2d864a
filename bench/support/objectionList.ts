// The objection list of the real web export in Chromium, held with a long list
// served by a stand-in for the service: shared by the list benchmarks.
import { spawnSync } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';

import type { Browser, BrowserContext, Page, Route } from 'playwright-core';

import { launchBrowser } from '../../e2e/support/browser';
import { startStaticServer } from '../../e2e/support/staticServer';

const root = resolve(import.meta.dirname, '../..');
const webDir = resolve(root, 'dist');

export type ListRecord = { id: string; judul: string; status: string; color: string; tanggal: string };

/** Builds the web export into dist/ (the build script skips what is up to date). */
export function buildWebExport(): void {
  const build = spawnSync('node', ['scripts/build-web.mjs', 'dist'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

export type ListBench = {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** The list the stand-in serves from now on. */
  serve(list: readonly unknown[]): void;
  close(): Promise<void>;
};

/**
 * Serves the web export, opens it logged in (a stored token) with the
 * stand-in answering every service request, and opens the objection list
 * from the home screen. `initScript` runs in the page before the app.
 */
export async function openObjectionList(list: readonly unknown[], initScript = ''): Promise<ListBench> {
  const server = await startStaticServer(webDir, 0);
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await launchBrowser();
  let served = list;
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  await context.addInitScript(`${initScript}\nlocalStorage.setItem('token', 'bench-token');`);
  // A stand-in for the service, wherever the export's settings point.
  await context.route(/\/api\//, (route: Route) => {
    const url = new URL(route.request().url());
    const headers = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': 'Content-Type' };
    if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers });
    let body: unknown = { success: true, data: [] };
    if (url.pathname === '/api/user') body = { success: true, data: { role: 'user', keynya: 'bench' } };
    else if (url.pathname === '/api/menu') body = { status: true, data: [] };
    else if (url.pathname.startsWith('/api/notifikasi/message/')) body = { success: true, count: 0 };
    else if (url.pathname.startsWith('/api/list/pengajuan_keberatan/')) body = { success: true, data: served };
    return route.fulfill({ status: 200, headers, contentType: 'application/json', body: JSON.stringify(body) });
  });
  const page = await context.newPage();
  await page.goto(base + '/');
  await page.getByRole('button', { name: 'Pengajuan Keberatan' }).press('Enter');
  await page.locator('[data-testid="submission-row"]').first().waitFor();
  return {
    browser,
    context,
    page,
    serve: (next) => void (served = next),
    async close() {
      await browser.close();
      await new Promise((r) => server.close(r));
    },
  };
}
