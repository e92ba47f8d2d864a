import assert from 'node:assert/strict';
import type { Server } from 'node:http';
import { after, before, describe, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { e2ePorts, launchBrowser, newPage, webDir } from './support/browser';
import { json, startStaticServer } from './support/staticServer';

// A small server of the test's own: the web export plus a login that knows one account.
const TOKEN = 'tok/with space+plus';
const requests: string[] = [];

let server: Server;
let browser: Browser;

before(async () => {
  server = await startStaticServer(webDir, e2ePorts.api, (req, body, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    if (!path.startsWith('/api/')) return false;
    requests.push(`${req.method} ${path}`);
    if (req.method === 'OPTIONS') return json(res, 204, {});
    if (path === '/api/login') {
      const { email, password } = JSON.parse(body) as { email: string; password: string };
      if (email === 'warga@example.id' && password === 'rahasia') {
        return json(res, 200, { message: 'ok', data: { user: { api_token: TOKEN } } });
      }
      return json(res, 401, { message: 'Email atau kata sandi salah', data: null });
    }
    return json(res, 404, { message: 'not here' });
  });
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await new Promise((r) => server?.close(r));
});

const base = `http://127.0.0.1:${e2ePorts.api}`;

describe('login in the browser', () => {
  test('a refused login shows the server message; a good one opens the app and survives a reload', async () => {
    const page = await newPage(browser);
    await page.goto(base + '/');
    await page.getByPlaceholder('Email').fill('warga@example.id');
    await page.getByPlaceholder('Password').fill('salah');
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByText('Login Gagal').waitFor();
    await page.getByText('Email atau kata sandi salah').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();

    // The form keeps what was typed.
    assert.equal(await page.getByPlaceholder('Email').inputValue(), 'warga@example.id');
    await page.getByPlaceholder('Password').fill('rahasia');
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByText('ORVALA MOBILE').first().waitFor();
    assert.equal(await page.evaluate(() => localStorage.getItem('token')), TOKEN);
    assert.equal(new URL(page.url()).pathname, '/');

    await page.reload();
    await page.getByText('ORVALA MOBILE').first().waitFor();
    assert.equal(await page.getByPlaceholder('Email').count(), 0);
    await page.context().close();
  });

  test('an empty form is refused without a request', async () => {
    const page = await newPage(browser);
    const before = requests.length;
    await page.goto(base + '/');
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByText('Email dan Kata Sandi wajib diisi!').waitFor();
    assert.equal(requests.slice(before).filter((r) => r.endsWith('/api/login')).length, 0);
    await page.context().close();
  });

  test('a deep path shows NotFound, whose link leads on to the app', async () => {
    const page = await newPage(browser);
    await page.goto(base + '/berita/42?x=1');
    await page.getByText("This screen doesn't exist.").waitFor();
    await page.getByText('Go to home screen!').click();
    await page.getByText('ORVALA MOBILE').first().waitFor();
    assert.equal(new URL(page.url()).pathname, '/');
    await page.context().close();
  });
});
