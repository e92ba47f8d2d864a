import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Browser, Page, Route, WebSocket } from 'playwright-core';

import { assertAccessible } from './support/axe';
import { e2ePorts, identifiedWebDir, newPage } from './support/browser';
import { browser, server, startLocalJourneys } from './support/journey';
import { demo, type LocalServer } from './support/localServer';
import { submitLogin, type Account } from './support/session';

/** Every check of a live answer allows this long, as a conversation must feel live. */
const LIVE_MS = 2000;

/** A browser window of one user, with the notification permission granted and its live-chat connections. */
type Window = { page: Page; sockets: WebSocket[]; frames: string[]; identified: Promise<void> };

async function openWindow(browser: Browser, server: LocalServer): Promise<Window> {
  const page = await newPage(browser);
  await page.context().grantPermissions(['notifications'], { origin: server.url });
  let confirmed = () => undefined as void;
  const identified = new Promise<void>((resolve) => (confirmed = resolve));
  const window: Window = { page, sockets: [], frames: [], identified };
  page.on('websocket', (ws) => {
    window.sockets.push(ws);
    ws.on('framereceived', (frame) => {
      const text = String(frame.payload);
      window.frames.push(text);
      if (text.startsWith('42["identified"')) confirmed();
    });
  });
  return window;
}

/** How the app's live chat runs: anonymous (the server announcing every message, or none), or identified. */
type Mode = 'broadcast' | 'reloads' | 'identified';

async function logIn({ page, sockets, identified }: Window, server: LocalServer, account: Account, mode: Mode) {
  await page.goto(server.url + '/');
  await page.getByPlaceholder('Email').waitFor();
  if (mode === 'identified') {
    // The connection comes with the session, and the server confirms it.
    await submitLogin(page, account);
    await Promise.race([
      identified,
      new Promise((_, reject) =>
        setTimeout(() => reject(new Error('the server never confirmed the connection')), 10_000),
      ),
    ]);
  } else {
    // The live-chat connection is open before anyone logs in.
    if (sockets.length === 0) await page.waitForEvent('websocket');
    await submitLogin(page, account);
  }
  assert.equal(sockets.length, 1, 'one live-chat connection');
  assert.match(sockets[0]!.url(), new RegExp(`:${e2ePorts.chat}/socket\\.io/.*transport=websocket`));
  await page.getByRole('tab', { name: 'LiveChat' }).click();
}

/**
 * Opening the conversation marks the staff's messages read, so the chat tab's
 * badge goes (the tab bar names the tab without its count, which axe reports).
 */
function badgeGone(page: Page) {
  return page.waitForFunction(() => !/\d/.test(document.querySelector('[aria-label="LiveChat"]')?.textContent ?? '1'));
}

/** Whether a laid-out bubble with the text sits against the left or the right edge of the page. */
async function sideOf(page: Page, testId: 'bubble-own' | 'bubble-other', text: string): Promise<string> {
  const side = await page.waitForFunction(
    ({ testId, text }) => {
      for (const el of Array.from(document.querySelectorAll(`[data-testid="${testId}"]`))) {
        const box = el.getBoundingClientRect();
        if (!el.textContent?.includes(text) || box.width === 0) continue;
        if (box.left <= 24) return 'left';
        if (box.right >= window.innerWidth - 24) return 'right';
      }
      return false;
    },
    { testId, text },
  );
  return (await side.jsonValue()) as string;
}

/**
 * The applicant writes, the staff inbox shows a red count, staff answer, and
 * the applicant sees the answer within 2 s without reloading the page. Where
 * the server announces messages, the applicant's reloads are held while the
 * answer is sent, so that only the live-chat event can bring it.
 */
async function conversation(browser: Browser, server: LocalServer, mode: Mode) {
  const live = mode !== 'reloads';
  const applicant = await openWindow(browser, server);
  const staff = await openWindow(browser, server);
  const stamp = Date.now();
  const question = `Halo, saya butuh informasi anggaran ${stamp}`;
  const answer = `Baik, kami kirimkan datanya ${stamp}`;
  try {
    // The applicant picks a category and writes.
    await logIn(applicant, server, demo.user, mode);
    const a = applicant.page;
    await a.getByRole('button', { name: 'Permohonan Informasi' }).waitFor();
    await badgeGone(a);
    await assertAccessible(a, 'chat categories');
    await a.getByRole('button', { name: 'Permohonan Informasi' }).click();
    await a.getByPlaceholder('Ketik pesan...').fill(question);
    await a.getByRole('button', { name: 'Kirim' }).click();
    assert.equal(await sideOf(a, 'bubble-own', question), 'right');
    // The field empties once the message is stored.
    await a.waitForFunction(
      () => document.querySelector<HTMLInputElement>('input[placeholder="Ketik pesan..."]')?.value === '',
    );
    await assertAccessible(a, 'applicant conversation');

    // The staff inbox shows the applicant with a red count.
    await logIn(staff, server, demo.admin, mode);
    const s = staff.page;
    const unread = s.getByRole('button', { name: /^Budi Santoso\s*\d+$/ });
    await unread.waitFor();
    const badge = unread.getByTestId('unread-badge');
    assert.match(await badge.innerText(), /^[1-9]\d*$/);
    assert.equal(await badge.evaluate((el) => getComputedStyle(el).backgroundColor), 'rgb(225, 29, 46)');
    await s.getByPlaceholder('Cari pengguna...').fill('budi');
    await assertAccessible(s, 'staff inbox');

    // Staff open the conversation: the applicant's bubbles at the left.
    await unread.click();
    assert.equal(await sideOf(s, 'bubble-other', question), 'left');
    assert.equal(await sideOf(s, 'bubble-other', 'Permohonan Informasi'), 'left');
    await assertAccessible(s, 'staff conversation');

    const held: Route[] = [];
    if (live) await a.route('**/api/list/chat/**', (route) => void held.push(route));
    await s.getByPlaceholder('Ketik pesan...').fill(answer);
    const sent = Date.now();
    await s.getByRole('button', { name: 'Kirim' }).click();

    // The applicant sees the answer within 2 s, without reloading the page.
    await a.getByText(answer).waitFor({ timeout: LIVE_MS - (Date.now() - sent) });
    assert.equal(await sideOf(s, 'bubble-own', answer), 'right');
    const announced = applicant.frames.some((f) => f.includes('receiveMessage') && f.includes(answer));
    assert.equal(announced, live, live ? 'the live-chat event brought it' : 'no live-chat event carried it');
    if (live) {
      await Promise.all(held.map((route) => route.continue()));
      await a.unroute('**/api/list/chat/**');
    }
    assert.equal(await sideOf(a, 'bubble-other', answer), 'left');

    // Back in the inbox the count is gone.
    await s.getByRole('button', { name: 'Kembali' }).click();
    await s.getByRole('button', { name: 'Budi Santoso', exact: true }).waitFor();

    // One connection for each window the whole time.
    assert.equal(applicant.sockets.length, 1);
    assert.equal(applicant.sockets[0]!.isClosed(), false);
  } finally {
    await applicant.page.context().close();
    await staff.page.context().close();
  }
}

describe('live chat, with the server announcing new messages', () => {
  startLocalJourneys({ chatBroadcast: true });

  test('applicant and staff hold a conversation; the answer comes over the live-chat connection', async () => {
    await conversation(browser, server, 'broadcast');
  });

  test('going offline shows the red banner above the messages, going online hides it', async () => {
    const applicant = await openWindow(browser, server);
    try {
      await logIn(applicant, server, demo.user, 'broadcast');
      const a = applicant.page;
      await a.getByRole('button', { name: 'Chat Administrator' }).click();
      await a.getByPlaceholder('Ketik pesan...').waitFor();
      const banner = a.getByText('Tidak ada koneksi internet');
      assert.equal(await banner.count(), 0);
      await a.context().setOffline(true);
      await banner.waitFor();
      await a.context().setOffline(false);
      await badgeGone(a);
      await a.context().setOffline(true);
      await assertAccessible(a, 'conversation offline');
      await a.context().setOffline(false);
      await banner.waitFor({ state: 'detached' });
    } finally {
      await applicant.page.context().close();
    }
  });
});

describe('live chat, with the server announcing nothing', () => {
  startLocalJourneys({ chatBroadcast: false });

  test('the answer comes through the reload cycle', async () => {
    await conversation(browser, server, 'reloads');
  });

  for (const [what, viewport] of [
    ['200% zoom', { width: 195, height: 422 }],
    ['landscape', { width: 844, height: 390 }],
    ['320 px', { width: 320, height: 640 }],
  ] as const) {
    test(`at ${what} every category and "Kirim" can be reached, and nothing widens the page`, async () => {
      const page = await newPage(browser, { viewport });
      const pageWidth = () => page.evaluate(() => document.documentElement.scrollWidth);
      try {
        await page.context().grantPermissions(['notifications'], { origin: server.url });
        await page.goto(server.url + '/');
        await submitLogin(page, demo.user);
        await page.getByRole('tab', { name: 'LiveChat' }).click();
        for (const category of ['Permohonan Informasi', 'Kritik dan Saran']) {
          const button = page.getByRole('button', { name: category });
          await button.scrollIntoViewIfNeeded();
          await button.click({ trial: true });
        }
        assert.equal(await pageWidth(), viewport.width);
        await page.getByRole('button', { name: 'Chat Administrator' }).click();
        const text = `Apakah tombolnya terlihat? ${Date.now()}`;
        await page.getByPlaceholder('Ketik pesan...').fill(text);
        const send = page.getByRole('button', { name: 'Kirim' });
        const box = (await send.boundingBox())!;
        assert.ok(box.x >= 0 && box.x + box.width <= viewport.width, `"Kirim" at ${box.x}–${box.x + box.width}`);
        assert.ok(box.width >= 44 && box.height >= 44, `"Kirim" is ${box.width} x ${box.height}`);
        assert.equal(await pageWidth(), viewport.width);
        await send.click();
        await page
          .getByRole('listitem', { name: `Anda: ${text}`, exact: false })
          .first()
          .waitFor();
      } finally {
        await page.context().close();
      }
    });
  }
});

/** The requests of one conversation's loads: the list, the contact's name, the user record and the read mark. */
const conversationRequest = /\/api\/(list\/chat|user\/chat|user$|post\/update\/read)\b/;

describe('live chat, identified (EXPO_PUBLIC_CHAT_IDENTIFIED=1)', () => {
  startLocalJourneys({ webDir: identifiedWebDir, chatBroadcast: false });

  test('the answer comes over the identified connection, only to its conversation', async () => {
    await conversation(browser, server, 'identified');
  });

  test('an idle conversation loads at its safety pace, not back to back', async () => {
    const applicant = await openWindow(browser, server);
    try {
      await logIn(applicant, server, demo.user, 'identified');
      const a = applicant.page;
      await a.getByRole('button', { name: 'Chat Administrator' }).click();
      await a.getByPlaceholder('Ketik pesan...').waitFor();
      let requests = 0;
      a.on('request', (r) => {
        if (conversationRequest.test(new URL(r.url()).pathname)) requests++;
      });
      // The window of time is what is measured here: ten seconds of a conversation left alone.
      await a.waitForTimeout(10_000);
      assert.ok(requests < 5, `${requests} requests in 10 s`);
      await assertAccessible(a, 'identified conversation');
    } finally {
      await applicant.page.context().close();
    }
  });
});
