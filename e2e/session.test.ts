/*
 * Checks that the app goes to the login form with an alert when its session no longer holds, for
 * two causes: a password changed on another device, and a stored token that cannot be valid.
 * `expectSessionEnded` does the shared part and leaves the page on the login form with the alert
 * closed. The first test registers its own applicant, so the password of the shared demo accounts
 * stays as it is.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { assertAccessible } from './support/axe';
import { newPage } from './support/browser';
import { browser, server, startLocalJourneys } from './support/journey';
import { logInToHome } from './support/session';

/**
 * Resolved from this file's folder, so the tests can be started from any directory.
 */
const identityPhoto = resolve(import.meta.dirname, '../server/demo-assets/identitas.png');

startLocalJourneys();

const SESSION_TITLE = 'Sesi Berakhir';
const SESSION_TEXT = 'Sesi Anda telah berakhir. Silakan masuk kembali.';
/** The count poll's period: the session's end must show within one. */
const POLL_MS = 2000;

/**
 * Registers an applicant through the API, not the form, and returns just what a login needs.
 */
async function newApplicant(tag: string): Promise<{ email: string; password: string }> {
  // The clock makes the identity number and the email differ between runs. The remainder has at
  // most nine digits and is not padded: a clock of 1_700_000_123_456 leaves 123456.
  const a = {
    name: `Sinta ${tag}`,
    noidentitas: `3201${Date.now() % 1_000_000_000}`,
    npwp: '09.254.294.3-407.000',
    alamat: 'Jl. Anggrek No. 3, Bogor',
    telepon: '081298765432',
    email: `sinta.${tag}.${Date.now()}@contoh.id`,
    password: 'rahasia-sinta',
    pekerjaan: '5',
    jenis_pemohon: '1',
    jenis_identitas: '1',
  };
  // No content type is set by hand: `fetch` writes it together with the boundary that the form
  // data needs.
  const form = new FormData();
  for (const [k, v] of Object.entries(a)) form.append(k, v);
  form.append('file_identitas', new Blob([readFileSync(identityPhoto)], { type: 'image/png' }), 'ktp.png');
  const res = await fetch(server.url + '/api/register', { method: 'POST', body: form });
  assert.equal(res.status, 200, await res.text());
  return { email: a.email, password: a.password };
}

/** The session-end alert over the login form, checked by axe, then closed. */
async function expectSessionEnded(page: Page, within: number): Promise<void> {
  // `within` limits only the wait for the title; the later waits use the page's default timeout.
  await page.getByText(SESSION_TITLE, { exact: true }).waitFor({ timeout: within });
  await page.getByText(SESSION_TEXT, { exact: true }).waitFor();
  await page.getByPlaceholder('Password').waitFor();
  // The token must be gone while the alert is still open, not only after OK is pressed.
  assert.equal(await page.evaluate(() => localStorage.getItem('token')), null);
  await assertAccessible(page, 'the login form with the session-end alert');
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByText(SESSION_TITLE, { exact: true }).waitFor({ state: 'detached' });
  // One alert only, however many requests were refused.
  assert.equal(await page.getByText(SESSION_TITLE, { exact: true }).count(), 0);
  await page.getByRole('button', { name: 'Login' }).waitFor();
  await assertAccessible(page, 'the login form after the session ended');
}

describe('a session that ends while the app is open', () => {
  test('a password changed on another device: the first one reaches the login form with the alert within one poll', async () => {
    const account = await newApplicant('a');
    // The first device then rests on the news tab and the test does nothing more there, so the app
    // has to notice the end of the session by itself.
    const first = await newPage(browser);
    await logInToHome(first, server.url, account);
    await first.getByRole('tab', { name: 'Berita' }).click();
    await first.getByPlaceholder('Cari berita...').waitFor();
    await assertAccessible(first, 'the news tab');

    const second = await newPage(browser);
    await logInToHome(second, server.url, account);
    await assertAccessible(second, 'the home dashboard');
    await second.getByRole('tab', { name: 'Profil' }).click();
    await second.getByRole('button', { name: 'Ubah Kata Sandi' }).click();
    await second.getByPlaceholder('Masukan Password Baru').fill('sandi-baru-77');
    await assertAccessible(second, 'the password-change screen');
    // The wait starts before the click and is awaited after it; otherwise a quick reply could be
    // missed.
    const changed = second.waitForResponse((r) => r.url().endsWith('/api/update/password'));
    await second.getByRole('button', { name: 'Ubah Kata Sandi' }).click();
    assert.equal((await changed).status(), 200);
    await second.getByText('Password Berhasil Diubah').waitFor();

    // The first device's next count request carries the revoked token: one period, and a little for the reply.
    await expectSessionEnded(first, POLL_MS + 1000);

    // The device that changed the password keeps its session.
    await second.getByRole('button', { name: 'OK' }).click();
    await second.getByRole('button', { name: 'Kembali' }).click();
    await second.getByRole('tab', { name: 'Home' }).click();
    await second.getByText('Layanan Lainnya').waitFor();
    // The counterpart of the first device: the token is still stored and no alert is shown.
    assert.notEqual(await second.evaluate(() => localStorage.getItem('token')), null);
    assert.equal(await second.getByText(SESSION_TITLE, { exact: true }).count(), 0);

    await first.context().close();
    await second.context().close();
  });

  test('a stored token of 1 MiB: the login form with the alert, not a dead dashboard', async () => {
    const page = await newPage(browser);
    // An init script runs again at each load. The `seeded` flag limits it to the first one, so a
    // token that the app has removed is not put back by a reload.
    await page.context().addInitScript(() => {
      if (sessionStorage.getItem('seeded') === null) {
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('token', 'x'.repeat(1024 * 1024));
      }
    });
    await page.goto(server.url + '/');
    // The limit is longer than in the first test because it also covers the app's start after the
    // load.
    await expectSessionEnded(page, 10_000);
    await page.context().close();
  });
});
