import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { e2ePorts, launchBrowser, newPage, webDir } from './support/browser';
import { apiLogin, demo, startLocalServer, type LocalServer } from './support/localServer';

let server: LocalServer;
let browser: Browser;

before(async () => {
  server = await startLocalServer({ port: e2ePorts.api, chatPort: e2ePorts.chat, webDir });
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await server?.close();
});

async function logIn(page: Page, account: { email: string; password: string }) {
  await page.goto(server.url + '/');
  await page.getByPlaceholder('Email').fill(account.email);
  await page.getByPlaceholder('Password').fill(account.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByText('Layanan Lainnya').waitFor();
}

async function serverCount(account: { email: string; password: string }): Promise<number> {
  const token = await apiLogin(server.url, account.email, account.password);
  const res = await fetch(`${server.url}/api/notifikasi/message/${encodeURIComponent(token)}`, {
    headers: { 'Content-Type': 'application/json' },
  });
  return Number(((await res.json()) as { count: unknown }).count);
}

const tabNames = ['Home', 'Berita', 'Profil', 'LiveChat'];

describe('main tabs and home dashboard in the browser', () => {
  test('an applicant sees four tabs, the unread count as a badge and the menu of the server', async () => {
    const count = await serverCount(demo.user);
    assert.ok(count > 0, 'the demo applicant has unread messages');
    const page = await newPage(browser);
    await logIn(page, demo.user);

    for (const name of tabNames) await page.getByRole('tab', { name }).waitFor();
    await page.getByRole('tab', { name: 'LiveChat' }).getByText(String(count), { exact: true }).waitFor();

    const menu = (await (await fetch(server.url + '/api/menu')).json()) as { data: { name: string; type: string }[] };
    const body = menu.data.filter((m) => m.type === 'body');
    assert.ok(body.length > 0);
    for (const item of body) await page.getByRole('button', { name: item.name, exact: true }).waitFor();
    for (const item of menu.data.filter((m) => m.type !== 'body')) {
      assert.equal(await page.getByRole('button', { name: item.name, exact: true }).count(), 0);
    }

    // The home screen speaks nothing; the profile tab speaks its title after a stop.
    const spoken = () =>
      page.evaluate(
        () => (window as unknown as { __speech: { kind: string; text?: string; lang?: string }[] }).__speech,
      );
    assert.deepEqual(
      (await spoken()).filter((c) => c.kind === 'speak'),
      [],
    );
    await page.getByRole('tab', { name: 'Profil' }).click();
    await page.waitForFunction(() =>
      (window as unknown as { __speech: { kind: string }[] }).__speech.some((c) => c.kind === 'speak'),
    );
    const calls = await spoken();
    const first = calls.findIndex((c) => c.kind === 'speak');
    assert.equal(calls[first]?.text, 'Halaman Profil');
    assert.equal(calls[first]?.lang, 'id-ID');
    assert.ok(
      calls.slice(0, first).some((c) => c.kind === 'cancel'),
      'a stop comes before the title',
    );
    await page.context().close();
  });

  test('staff see four tabs and no badge', async () => {
    assert.ok((await serverCount(demo.admin)) > 0, 'staff have unread messages too, so a badge would show');
    const page = await newPage(browser);
    const counted = page.waitForResponse((r) => r.url().includes('/api/notifikasi/message/'));
    await logIn(page, demo.admin);
    for (const name of tabNames) await page.getByRole('tab', { name }).waitFor();
    await counted;
    await page.waitForTimeout(500);
    assert.doesNotMatch(await page.getByRole('tab', { name: 'LiveChat' }).innerText(), /\d/);
    await page.context().close();
  });

  test('logout returns to the login form and the poll stops', async () => {
    const page = await newPage(browser);
    const counts: number[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/notifikasi/message/')) counts.push(Date.now());
    });
    await logIn(page, demo.user);
    await page.waitForTimeout(2500);
    assert.ok(counts.length >= 2, 'the poll is running');

    await page.getByRole('button', { name: 'Keluar' }).click();
    await page.getByPlaceholder('Email').waitFor();
    assert.equal(await page.evaluate(() => localStorage.getItem('token')), null);
    const atLogout = counts.length;
    await page.waitForTimeout(4500);
    assert.equal(counts.length, atLogout, 'no count request after logout');

    // A reload keeps the user logged out.
    await page.reload();
    await page.getByPlaceholder('Email').waitFor();
    await page.context().close();
  });
});
