import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { assertAccessible } from './support/axe';
import { newPage } from './support/browser';
import { browser, server, startLocalJourneys } from './support/journey';
import { apiLogin, demo } from './support/localServer';
import { logInToHome, type Account } from './support/session';

startLocalJourneys();

const logIn = (page: Page, account: Account) => logInToHome(page, server.url, account);

async function serverCount(account: { email: string; password: string }): Promise<number> {
  const token = await apiLogin(server.url, account.email, account.password);
  const res = await fetch(`${server.url}/api/notifikasi/message/${encodeURIComponent(token)}`, {
    headers: { 'Content-Type': 'application/json' },
  });
  return Number(((await res.json()) as { count: unknown }).count);
}

const tabNames = ['Home', 'Berita', 'Profil', 'LiveChat'];

const isCount = (url: string) => url.includes('/api/notifikasi/message/');
const isUserRecord = (url: string) => new URL(url).pathname === '/api/user';

/** The h1 headings that a screen reader finds on the page (hidden tabs do not count): the screen's name. */
const mainHeadings = (page: Page) => page.getByRole('heading', { level: 1 }).allInnerTexts();

/**
 * Waits until every log line and request that the page started before now has
 * been seen: a marker written by the page comes after them.
 */
async function pageCaughtUp(page: Page): Promise<void> {
  const marker = `e2e marker ${Math.random()}`;
  await Promise.all([
    page.waitForEvent('console', (m) => m.text() === marker),
    page.evaluate((text) => console.info(text), marker),
  ]);
}

describe('main tabs and home dashboard in the browser', () => {
  test('an applicant sees four tabs, the unread count as a badge and the menu of the server', async () => {
    const count = await serverCount(demo.user);
    assert.ok(count > 0, 'the demo applicant has unread messages');
    const page = await newPage(browser);
    await logIn(page, demo.user);

    for (const name of tabNames) await page.getByRole('tab', { name }).waitFor();
    // The count is part of the chat tab's name.
    const chat = page.getByRole('tab', { name: `LiveChat, ${count} pesan belum dibaca`, exact: true });
    await chat.getByText(String(count), { exact: true }).waitFor();

    const menu = (await (await fetch(server.url + '/api/menu')).json()) as { data: { name: string; type: string }[] };
    const body = menu.data.filter((m) => m.type === 'body');
    assert.ok(body.length > 0);
    for (const item of body) await page.getByRole('button', { name: item.name, exact: true }).waitFor();
    for (const item of menu.data.filter((m) => m.type !== 'body')) {
      assert.equal(await page.getByRole('button', { name: item.name, exact: true }).count(), 0);
    }
    assert.deepEqual(await mainHeadings(page), ['Beranda']);
    assert.equal(await page.title(), 'Beranda - ORVALA MOBILE');
    await assertAccessible(page, 'home (applicant)');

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
    assert.deepEqual(await mainHeadings(page), ['Profil']);
    await assertAccessible(page, 'the Profil tab');

    for (const [tab, heading] of [
      ['Berita', 'Berita'],
      // The applicant's conversation with the staff.
      ['LiveChat', 'Administrator'],
    ] as const) {
      await page.getByRole('tab', { name: new RegExp(`^${tab}`) }).click();
      await page.getByRole('heading', { name: heading, exact: true }).waitFor();
      assert.deepEqual(await mainHeadings(page), [heading]);
      await assertAccessible(page, `the ${tab} tab`);
    }
    await page.context().close();
  });

  test('staff see four tabs and no badge', async () => {
    assert.ok((await serverCount(demo.admin)) > 0, 'staff have unread messages too, so a badge would show');
    const page = await newPage(browser);
    // Hold the User record until the count has been applied: with the role unknown, only a new
    // count restarts the poll, and a restart is the one thing that asks for the User record
    // again (the tabs and the home screen ask once each when they open).
    const heldUsers: Route[] = [];
    let holding = true;
    await page.route(
      (url) => isUserRecord(url.href),
      (route) => (holding ? void heldUsers.push(route) : route.continue()),
    );
    let asked = 0;
    const countApplied = page.waitForRequest((r) => isUserRecord(r.url()) && ++asked === 3);
    await page.goto(server.url + '/');
    await page.getByPlaceholder('Email').fill(demo.admin.email);
    await page.getByPlaceholder('Password').fill(demo.admin.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await countApplied;
    holding = false;
    for (const route of heldUsers) await route.continue();

    for (const name of tabNames) await page.getByRole('tab', { name }).waitFor();
    const chat = page.getByRole('tab', { name: 'LiveChat', exact: true });
    assert.doesNotMatch(await chat.innerText(), /\d/);
    await page.getByText('Layanan Lainnya').waitFor();
    assert.deepEqual(await mainHeadings(page), ['Beranda']);
    await assertAccessible(page, 'home (staff)');
    await page.context().close();
  });

  test('logout returns to the login form and the poll stops', async () => {
    const page = await newPage(browser);
    // The page's own clock, so that the test can let the poll's periods pass at once.
    await page.clock.install();
    const counts: string[] = [];
    const lines: string[] = [];
    page.on('request', (r) => {
      if (isCount(r.url())) counts.push(r.url());
    });
    page.on('console', (m) => lines.push(m.text()));
    await logIn(page, demo.user);
    await page.getByRole('tab', { name: /^LiveChat/ }).waitFor();

    const before = counts.length;
    const tick = page.waitForRequest((r) => isCount(r.url()));
    await page.clock.runFor(2000);
    await tick;
    await pageCaughtUp(page);
    assert.ok(counts.length > before, 'the poll is running');

    await page.getByRole('button', { name: 'Keluar' }).click();
    await page.getByPlaceholder('Email').waitFor();
    assert.equal(await page.evaluate(() => localStorage.getItem('token')), null);
    await pageCaughtUp(page);
    const atLogout = { counts: counts.length, lines: lines.length };

    // Five periods of the poll. A poll still running would send requests, or, with the token
    // gone, log "Token not found" at every tick.
    await page.clock.runFor(10_000);
    await pageCaughtUp(page);
    assert.equal(counts.length, atLogout.counts, 'no count request after logout');
    assert.deepEqual(
      lines.slice(atLogout.lines).filter((l) => l.includes('Token not found')),
      [],
      'no poll tick after logout',
    );

    // A reload keeps the user logged out.
    await page.reload();
    await page.getByPlaceholder('Email').waitFor();
    await page.context().close();
  });

  test('a token that the server refuses ends the session: the login form, not a dead dashboard', async () => {
    const page = await newPage(browser);
    await logIn(page, demo.user);
    // As after a reset of the server's data: the stored token is one the server no longer knows.
    await page.evaluate(() => localStorage.setItem('token', 'stale-token-of-another-day'));
    const refused = page.waitForResponse((r) => isUserRecord(r.url()) && r.status() === 401);
    await page.reload();
    await refused;
    await page.getByPlaceholder('Email').waitFor();
    assert.equal(await page.evaluate(() => localStorage.getItem('token')), null);
    assert.equal(await page.getByText('Layanan Lainnya').count(), 0);

    // The form works as ever.
    await logIn(page, demo.user);
    await page.context().close();
  });

  test('at 200% zoom (210 px wide) the bell and the logout stay on screen and work', async () => {
    const page = await newPage(browser, { viewport: { width: 210, height: 640 } });
    await logIn(page, demo.user);
    for (const name of ['Notifikasi', 'Keluar']) {
      const box = await page.getByRole('button', { name }).boundingBox();
      assert.ok(box, `${name} is shown`);
      assert.ok(box.x >= 0 && box.x + box.width <= 210, `${name} lies within the window: ${JSON.stringify(box)}`);
    }
    await assertAccessible(page, 'home at 200% zoom');
    await page.getByRole('button', { name: 'Keluar' }).click();
    await page.getByPlaceholder('Email').waitFor();
    await page.context().close();
  });

  test('in the dark colour scheme the tab bar stays readable', async () => {
    const page = await newPage(browser, { colorScheme: 'dark' });
    await logIn(page, demo.user);
    await page.getByRole('tab', { name: /^LiveChat/ }).waitFor();
    await assertAccessible(page, 'home in the dark colour scheme');
    await page.context().close();
  });
});
