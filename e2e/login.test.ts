/*
 * Checks login, alert dialogs and unknown paths in a browser against a server that runs in the
 * test process. `before` starts that server and the browser once for all tests, and `after` stops
 * them. The server notes its API calls in `requests`, which the tests share, so a test that counts
 * calls has to start from the length it found. Each test opens its own page and closes the context
 * when done.
 */
import assert from 'node:assert/strict';
import type { Server } from 'node:http';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page, Route } from 'playwright-core';

import { assertAccessible } from './support/axe';
import { e2ePorts, launchBrowser, newPage, webDir } from './support/browser';
import { json, startStaticServer } from './support/staticServer';

// A small server of the test's own: the web export plus a login that knows one account.
const TOKEN = 'tok/with space+plus';
const requests: string[] = [];

let server: Server;
let browser: Browser;

before(async () => {
  server = await startStaticServer(webDir, e2ePorts.api, (req, body, res) => {
    // The base host is there only because `URL` cannot parse a bare path. The pathname drops the
    // query, so '/api/login?a=1' is still matched as '/api/login'.
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    // False marks the request as not answered here, which leaves it to the static server.
    if (!path.startsWith('/api/')) return false;
    requests.push(`${req.method} ${path}`);
    // Comes after the push, so a preflight is logged as well, as 'OPTIONS /api/login'.
    if (req.method === 'OPTIONS') return json(res, 204, {});
    if (path === '/api/login') {
      const { email, password } = JSON.parse(body) as { email: string; password: string };
      if (email === 'warga@example.id' && password === 'rahasia') {
        return json(res, 200, { message: 'ok', data: { user: { api_token: TOKEN } } });
      }
      return json(res, 401, { message: 'Email atau kata sandi salah', data: null });
    }
    // Other API calls get a 404 even after a good login, so these tests wait only for what the app
    // shows without that data.
    return json(res, 404, { message: 'not here' });
  });
  browser = await launchBrowser();
});

after(async () => {
  // The browser goes first because `close` calls back only once the open connections have ended.
  await browser?.close();
  await new Promise((r) => server?.close(r));
});

/**
 * Has no trailing slash: the tests append paths that begin with one, and it must equal a URL's
 * `origin` exactly.
 */
const base = `http://127.0.0.1:${e2ePorts.api}`;

/** The accessible name of the element that has the keyboard focus. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // An input has no text content, so a field's name, such as 'Password', can come only from its
    // aria-label.
    const el = document.activeElement;
    return el ? (el.getAttribute('aria-label') ?? el.textContent ?? el.tagName) : null;
  });

/** The h1 headings that a screen reader finds on the page. */
const mainHeadings = (page: Page) => page.getByRole('heading', { level: 1 }).allInnerTexts();

describe('login in the browser', () => {
  test('a refused login shows the server message; a good one opens the app and survives a reload', async () => {
    const page = await newPage(browser);
    await page.goto(base + '/');
    // `fill` waits for the field, so the form is drawn before the headings are read;
    // `allInnerTexts` does not wait.
    await page.getByPlaceholder('Email').fill('warga@example.id');
    assert.deepEqual(await mainHeadings(page), ['ORVALA DALVERO']);
    assert.equal(await page.title(), 'Masuk - ORVALA MOBILE');
    await assertAccessible(page, 'the login screen');
    await page.getByPlaceholder('Password').fill('salah');
    await page.getByRole('button', { name: 'Login' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Login Gagal' });
    await dialog.getByText('Email atau kata sandi salah').waitFor();
    await assertAccessible(page, 'an open alert dialog');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });

    // The form keeps what was typed.
    assert.equal(await page.getByPlaceholder('Email').inputValue(), 'warga@example.id');
    await page.getByPlaceholder('Password').fill('rahasia');
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByText('ORVALA MOBILE').first().waitFor();
    // The token must be stored exactly as sent. Its slash, space and plus would reveal any
    // encoding on the way: URL-encoded it would read 'tok%2Fwith%20space%2Bplus'.
    assert.equal(await page.evaluate(() => localStorage.getItem('token')), TOKEN);
    assert.equal(new URL(page.url()).pathname, '/');

    await page.reload();
    await page.getByText('ORVALA MOBILE').first().waitFor();
    // Counted after the app's text has appeared, since a count taken during loading would be zero
    // anyway.
    assert.equal(await page.getByPlaceholder('Email').count(), 0);
    await page.context().close();
  });

  test('an empty form is refused without a request', async () => {
    const page = await newPage(browser);
    const before = requests.length;
    await page.goto(base + '/');
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByText('Email dan Kata Sandi wajib diisi!').waitFor();
    // Earlier tests have logged in through the same server, so only entries added since `before`
    // count. Matching the end of the entry covers any method.
    assert.equal(requests.slice(before).filter((r) => r.endsWith('/api/login')).length, 0);
    await page.context().close();
  });

  test('the alert is a modal dialog for the keyboard: focus on its button, Tab stays, Escape closes', async () => {
    const page = await newPage(browser);
    await page.goto(base + '/');
    await page.getByPlaceholder('Password').focus();
    await page.keyboard.press('Enter');

    const dialog = page.getByRole('alertdialog', { name: 'Error' });
    await dialog.waitFor();
    assert.equal(await dialog.getAttribute('aria-modal'), 'true');
    const describedBy = await dialog.getAttribute('aria-describedby');
    assert.ok(describedBy, 'the dialog is described by its text');
    // An attribute selector takes any id as it is, while '#id' would break on characters such as a
    // colon.
    assert.equal(await page.locator(`[id="${describedBy}"]`).innerText(), 'Email dan Kata Sandi wajib diisi!');
    assert.equal(await focused(page), 'OK');
    // OK is the dialog's only stop, so moving in either direction must come back to it.
    for (const key of ['Tab', 'Shift+Tab', 'Tab']) {
      await page.keyboard.press(key);
      assert.equal(await focused(page), 'OK', `${key} keeps the focus in the dialog`);
    }
    // The page under the dialog is out of reach.
    await page.getByPlaceholder('Email').evaluate((el) => (el as HTMLElement).focus());
    assert.equal(await focused(page), 'OK');

    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    assert.equal(await focused(page), 'Password', 'the focus returns to where it was');
    await page.context().close();
  });

  test('alerts queue up and show one at a time; the focus returns after the last', async () => {
    const page = await newPage(browser);
    // Both refusals arrive only once both requests are out: two alerts in the queue.
    const held: Route[] = [];
    // A route that is not continued leaves its request hanging, so both stay open until released
    // below. `void` drops the number that `push` returns.
    await page.route('**/api/login', (route) => void held.push(route));
    let sent = 0;
    // The count goes up only for login URLs: the first makes it 1 and the second 2, which ends the
    // wait. It is set up before the clicks so that neither is missed.
    const both = page.waitForRequest((r) => r.url().endsWith('/api/login') && ++sent === 2);
    await page.goto(base + '/');
    await page.getByPlaceholder('Email').fill('warga@example.id');
    await page.getByPlaceholder('Password').fill('salah');
    const login = page.getByRole('button', { name: 'Login' });
    await login.click();
    // The second click gets through only if the button stays enabled while the first login is
    // pending.
    await login.click();
    await both;
    for (const route of held) await route.continue();

    const dialogs = page.getByRole('alertdialog', { name: 'Login Gagal' });
    await dialogs.waitFor();
    assert.equal(await dialogs.count(), 1);
    assert.equal(await focused(page), 'OK');
    const first = await dialogs.getAttribute('aria-labelledby');
    await page.keyboard.press('Enter');
    // The second one takes its place, and its button the focus.
    await page.waitForFunction((id) => {
      const shown = document.querySelector('[role="alertdialog"]');
      return shown !== null && shown.getAttribute('aria-labelledby') !== id;
    }, first);
    assert.equal(await dialogs.count(), 1);
    assert.equal(await focused(page), 'OK');
    await page.keyboard.press('Escape');
    await dialogs.waitFor({ state: 'detached' });
    // The focus goes to the button used before the first alert, not to that alert's OK, which is
    // gone.
    assert.equal(await focused(page), 'Login');
    await page.context().close();
  });

  test('a deep path shows NotFound, whose link leads to the login form, or to the app with a token', async () => {
    const page = await newPage(browser);
    await page.goto(base + '/berita/42?x=1');
    await page.getByText("This screen doesn't exist.").waitFor();
    assert.deepEqual(await mainHeadings(page), ["This screen doesn't exist."]);
    await assertAccessible(page, 'the NotFound screen');
    // By keyboard: Tab reaches the link and Enter follows it.
    await page.keyboard.press('Tab');
    assert.equal(await focused(page), 'Go to home screen!');
    await page.keyboard.press('Enter');
    await page.getByPlaceholder('Email').waitFor();

    // Storage belongs to an origin, so the token is set while a page of this one is open. The
    // `goto` after it loads the app anew, which then starts with the token.
    await page.evaluate((token) => localStorage.setItem('token', token), TOKEN);
    await page.goto(base + '/berita/42');
    await page.getByText('Go to home screen!').click();
    await page.getByText('ORVALA MOBILE').first().waitFor();
    assert.equal(new URL(page.url()).pathname, '/');
    await page.context().close();
  });

  test("a path that names another host ('//evil.example/') shows NotFound on this origin", async () => {
    const page = await newPage(browser);
    const errors: string[] = [];
    // Registered before the first visit, so an uncaught error during loading is collected too.
    page.on('pageerror', (error) => errors.push(error.message));
    // The second string holds a single backslash, which browsers read as a slash in http URLs.
    // Both paths therefore begin with two slashes, and resolved on their own they would name a
    // host instead of a path.
    for (const path of ['//evil.example/', '/\\evil.example/x']) {
      await page.goto(base + path);
      await page.getByText("This screen doesn't exist.").waitFor();
      assert.equal(new URL(page.url()).origin, base);
    }
    assert.deepEqual(errors, []);
    await page.getByText('Go to home screen!').click();
    await page.getByPlaceholder('Email').waitFor();
    await page.context().close();
  });
});
