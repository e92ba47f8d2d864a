/*
 * Checks in a browser that ordinary use of the web app breaks no rule of its
 * Content-Security-Policy, and which chat connections receive messages. One browser serves all
 * tests, while each `describe` starts its own server with its own chat setting. Both servers use
 * the same ports, so the first must be closed before the second starts. The chat helpers work
 * together through `window.__chat` in the page: `openChat` fills it, `waitForMessage` polls it and
 * `received` reads it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { e2ePorts, launchBrowser, newPage, webDir } from './support/browser';
import { apiLogin, demo, startLocalServer, type LocalServer } from './support/localServer';

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  // If the launch failed there is nothing to close, and the `?.` keeps a second error from
  // covering the first.
  await browser?.close();
});

/** Records every Content-Security-Policy violation of the page, as events and as console errors. */
async function watchPolicy(page: Page): Promise<string[]> {
  // The array stays live after the return and the handlers keep adding to it, so tests compare it
  // at the end. One violation may appear twice, from the console and from the event.
  const violations: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && /Content Security Policy/i.test(m.text())) violations.push(m.text());
  });
  // The bridge from the page to this process. It and the init script must be in place before the
  // page is loaded, so call `watchPolicy` before `goto`.
  await page.exposeFunction('__reportViolation', (text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      (window as unknown as { __reportViolation(t: string): void }).__reportViolation(
        `${e.violatedDirective} ${e.blockedURI}`,
      );
    });
  });
  return violations;
}

/**
 * One entry for each event: its name, then its data.
 */
type Received = Array<[string, { message: string }]>;

/**
 * Opens a raw Socket.IO connection from the page (engine.io over WebSocket, as any page could),
 * optionally showing a session token; what it receives collects in window.__chat[name].
 */
function openChat(page: Page, chatUrl: string, name: string, token?: string): Promise<string> {
  // The callback runs in the page and cannot see variables of this file, so everything it needs is
  // passed as the argument.
  return page.evaluate(
    ({ url, name, token }) =>
      new Promise<string>((resolve) => {
        const w = window as unknown as { __chat?: Record<string, unknown[]> };
        const got: unknown[] = [];
        // The list exists before the connection opens, so a connection that receives nothing reads
        // as an empty list and not as undefined.
        (w.__chat ??= {})[name] = got;
        // Only the leading `http` is replaced, so `http:` becomes `ws:` and `https:` becomes
        // `wss:`.
        const ws = new WebSocket(`${url.replace(/^http/, 'ws')}/socket.io/?EIO=4&transport=websocket`);
        ws.onmessage = (e) => {
          const d = String(e.data);
          // A ping (2) is answered with a pong (3), or the server would drop the connection. The
          // opening packet (0) is answered with a connect request (40), carrying the token if
          // there is one; the server then replies 40 or 44. In an event such as `42["x",{}]`,
          // cutting two characters leaves the JSON array.
          if (d === '2') ws.send('3');
          else if (d.startsWith('0')) ws.send(token ? `40${JSON.stringify({ token })}` : '40');
          else if (d.startsWith('40')) resolve('connected');
          else if (d.startsWith('44')) resolve('refused');
          else if (d.startsWith('42')) got.push(JSON.parse(d.slice(2)));
        };
        // Errors and closings resolve too, so the caller gets a word to compare. The first outcome
        // counts: a close after 'connected' changes nothing.
        ws.onerror = () => resolve('error');
        ws.onclose = () => resolve('closed');
      }),
    { url: chatUrl, name, token },
  );
}

function received(page: Page, name: string): Promise<Received> {
  // Needs an earlier `openChat` on the same page with the same name.
  return page.evaluate((n) => (window as unknown as { __chat: Record<string, Received> }).__chat[n]!, name);
}

function waitForMessage(page: Page, name: string, message: string) {
  return page.waitForFunction(
    ({ n, m }) =>
      ((window as unknown as { __chat: Record<string, Received> }).__chat[n] ?? []).some((r) => r[1].message === m),
    { n: name, m: message },
  );
}

async function post(server: LocalServer, token: string, target: string, message: string) {
  const res = await fetch(`${server.url}/api/post/chat/${token}/${target}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ message }),
  });
  // A rejected post fails here, not later as a wait for a message that was never sent.
  assert.equal(res.status, 200);
}

describe('the web app under the security policy', () => {
  let server: LocalServer;
  before(async () => {
    server = await startLocalServer({ port: e2ePorts.api, chatPort: e2ePorts.chat, webDir });
  });
  after(async () => {
    await server?.close();
  });

  // To a browser these are two different origins, so the policy has to let the app work from both.
  for (const host of ['127.0.0.1', 'localhost']) {
    test(`logs in at http://${host} with no policy violation`, async () => {
      const page = await newPage(browser);
      const violations = await watchPolicy(page);
      const doc = await page.goto(`http://${host}:${e2ePorts.api}/`);
      // Without this, a page served with no policy at all would also show no violations and pass.
      assert.match((await doc!.allHeaders())['content-security-policy'] ?? '', /frame-ancestors 'none'/);
      await page.getByPlaceholder('Email').fill(demo.user.email);
      await page.getByPlaceholder('Password').fill(demo.user.password);
      await page.getByRole('button', { name: 'Login' }).click();
      await page.getByText('Layanan Lainnya').waitFor();
      await page.getByRole('tab', { name: 'Berita' }).click();
      await page.getByRole('tab', { name: 'Profil' }).click();
      await page.getByRole('tab', { name: 'Home' }).click();
      await page.getByText('Layanan Lainnya').waitFor();
      assert.deepEqual(violations, []);
      await page.context().close();
    });
  }

  test('the live chat sends a page no message without a session, and refuses a foreign page', async () => {
    const admin = await apiLogin(server.url, demo.admin.email, demo.admin.password);
    const user = await apiLogin(server.url, demo.user.email, demo.user.password);
    const page = await newPage(browser);
    await page.goto(server.url + '/');
    // The connection must succeed, or its empty list further down would prove nothing.
    assert.equal(await openChat(page, server.chatUrl, 'anonymous'), 'connected');
    // A connection with a staff session, opened last, receives every message after the other one would have.
    assert.equal(await openChat(page, server.chatUrl, 'staff', admin), 'connected');
    await post(server, user, 'null', 'Pesan pribadi pemohon');
    await waitForMessage(page, 'staff', 'Pesan pribadi pemohon');
    assert.deepEqual(await received(page, 'anonymous'), []);

    const foreign = await newPage(browser);
    // Answers the request inside the browser, so the page has a foreign origin without any
    // network.
    await foreign.route('http://evil.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>lain</title>' }),
    );
    await foreign.goto('http://evil.example/');
    // Any outcome but 'connected' will do: refused, error or closed.
    assert.notEqual(await openChat(foreign, server.chatUrl, 'thief'), 'connected');
    await foreign.context().close();
    await page.context().close();
  });
});

describe('the live chat with the broadcast setting on', () => {
  let server: LocalServer;
  before(async () => {
    // With `chatBroadcast` on, a connection without a token is expected to receive the message
    // that the test above expects it not to get.
    server = await startLocalServer({ port: e2ePorts.api, chatPort: e2ePorts.chat, webDir, chatBroadcast: true });
  });
  after(async () => {
    await server?.close();
  });

  test("a page of the web app's origin receives new messages live", async () => {
    const user = await apiLogin(server.url, demo.user.email, demo.user.password);
    const page = await newPage(browser);
    const violations = await watchPolicy(page);
    await page.goto(server.url + '/');
    assert.equal(await openChat(page, server.chatUrl, 'anonymous'), 'connected');
    await post(server, user, 'null', 'Siaran untuk semua');
    await waitForMessage(page, 'anonymous', 'Siaran untuk semua');
    assert.deepEqual(violations, []);
    await page.context().close();
  });
});
