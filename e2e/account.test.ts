/*
 * Drives a real browser through registration, a password change and an edit of personal data,
 * against a local server. Each journey acts through visible labels and placeholders, then checks
 * the result on the screen, in the HTTP traffic or in the record read back over the API.
 * `startLocalJourneys()` runs at module level, and the imported `browser` and `server` are used
 * inside functions and tests after it. Applicants get a fresh e-mail each time, while the demo
 * user is shared: the last test changes its name, address and picker values.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { assertAccessible } from './support/axe';
import { newPage } from './support/browser';
import { browser, server, startLocalJourneys } from './support/journey';
import { apiLogin, demo } from './support/localServer';
import { submitLogin } from './support/session';

/**
 * Resolved from this module's own directory, so the path holds whatever directory the test run
 * starts in. The same bytes are uploaded and later compared with what the server hands back.
 */
const identityPhoto = resolve(import.meta.dirname, '../server/demo-assets/identitas.png');

startLocalJourneys();

/**
 * `registerOverHttp` sends these keys unchanged as the names of the form parts, so renaming one
 * here changes the request.
 */
type Applicant = {
  name: string;
  noidentitas: string;
  npwp: string;
  alamat: string;
  telepon: string;
  email: string;
  password: string;
};

/**
 * Shared by the whole module, so two applicants made within the same millisecond still differ in
 * name, identity number and e-mail.
 */
let serial = 0;
function newApplicant(): Applicant {
  // The first call gives serial 1 and the identity number 3201010000001, which has 13 digits; from
  // serial 10 on it has 14. The counter starts again with each process, so the timestamp in the
  // e-mail keeps separate runs apart.
  serial += 1;
  return {
    name: `Rina Kartika ${serial}`,
    noidentitas: `32010${serial}0000001`,
    npwp: '09.254.294.3-407.000',
    alamat: `Jl. Melati No. ${serial}, Bandung`,
    telepon: '081234567890',
    email: `rina${serial}.${Date.now()}@contoh.id`,
    password: 'rahasia-rina',
  };
}

/** Creates an account over HTTP, as the app's form does, for the journeys that start logged out with it. */
async function registerOverHttp(a: Applicant): Promise<void> {
  const form = new FormData();
  // These three are the codes the server expects, not the labels of the pickers. Every value is a
  // string, so the loop below can append them as they are.
  const fields = { ...a, pekerjaan: '5', jenis_pemohon: '1', jenis_identitas: '1' };
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  // A Blob has no name of its own; the third argument gives the part the file name "ktp.png".
  form.append('file_identitas', new Blob([readFileSync(identityPhoto)], { type: 'image/png' }), 'ktp.png');
  // No Content-Type is set here: `fetch` derives the multipart header from the FormData, including
  // the boundary that separates the parts. A header written by hand would lack it.
  const res = await fetch(server.url + '/api/register', { method: 'POST', body: form });
  // The body is read before the comparison, on success too, so that a refusal fails with the
  // server's own words.
  assert.equal(res.status, 200, await res.text());
}

/**
 * Reads the stored account from the server instead of the screen. It first logs in with the given
 * credentials, and the token then travels in the JSON body, not in a header.
 */
async function userRecord(email: string, password: string): Promise<Record<string, unknown>> {
  const token = await apiLogin(server.url, email, password);
  const res = await fetch(server.url + '/api/user', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ token }),
  });
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

const logIn = (page: Page, email: string, password: string) => submitLogin(page, { email, password });

/**
 * Waiting for the title to leave the page matters as much as pressing OK: the next step would
 * otherwise act while the alert is still up.
 */
async function closeAlert(page: Page, title: string): Promise<void> {
  await page.getByText(title, { exact: true }).waitFor();
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByText(title, { exact: true }).waitFor({ state: 'detached' });
}

const picker = (page: Page, name: string) => page.getByRole('combobox', { name });

/** The registration form (the login screen stays in the page below it). */
const form = (page: Page) => page.getByTestId('register-form');

async function fillRegistration(page: Page, a: Applicant): Promise<void> {
  await page.getByPlaceholder('Nama Lengkap').fill(a.name);
  // The applicant type goes before the identity type, because a change of the former clears the
  // latter, as the personal-data test checks. The labels chosen in this method correspond to the
  // codes '2' (Kelompok Orang), '4' (Surat Kuasa) and '3' (Wiraswasta), which the tests compare.
  await picker(page, 'Jenis Pemohon').selectOption({ label: 'Kelompok Orang' });
  await picker(page, 'Jenis Identitas').selectOption({ label: 'Surat Kuasa' });
  await page.getByPlaceholder('No Identitas').fill(a.noidentitas);
  await page.getByPlaceholder('NPWP').fill(a.npwp);
  await picker(page, 'Pekerjaan').selectOption({ label: 'Wiraswasta' });
  await page.getByPlaceholder('Alamat Lengkap').fill(a.alamat);
  await page.getByPlaceholder('Telepon').fill(a.telepon);
  // The login screen below has an e-mail field with the same placeholder. Without the scope the
  // locator would match both, and Playwright refuses to act on more than one element.
  await form(page).getByPlaceholder('Email').fill(a.email);
  await form(page).getByPlaceholder('Password').fill(a.password);
}

async function openRegistration(page: Page): Promise<void> {
  await page.goto(server.url + '/');
  await page.getByRole('button', { name: 'Buat Akun Baru' }).click();
  await page.getByPlaceholder('Nama Lengkap').waitFor();
}

const sheetHeading = (page: Page) => page.getByText('Kebijakan Privasi', { exact: true });

describe('registration in the browser', () => {
  test('a new applicant registers with an identity photo and logs in with the new account', async () => {
    const page = await newPage(browser);
    await openRegistration(page);
    await assertAccessible(page, 'the registration screen');
    const a = newApplicant();
    await fillRegistration(page, a);

    // The wait is set up before the click and awaited after it, since an event that fires before
    // anyone listens is lost. The response and request waits further down follow the same order.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Pilih Foto Identitas' }).click();
    await (await chooser).setFiles(identityPhoto);
    await page.getByRole('img', { name: 'Foto identitas yang dipilih' }).waitFor();

    await page.getByRole('button', { name: 'Daftar Sekarang' }).click();
    await page.getByRole('dialog').getByText('Kebijakan Privasi', { exact: true }).waitFor();
    await page.getByText('Informasi Pribadi:').waitFor();
    await assertAccessible(page, 'the privacy-policy sheet');

    const sent = page.waitForResponse((r) => r.url().endsWith('/api/register'));
    await page.getByRole('button', { name: 'Proses Data' }).click();
    assert.equal((await sent).status(), 200);
    // The message is checked while the alert is open; `closeAlert` removes it.
    await page.getByText('Akun Anda berhasil dibuat!').waitFor();
    await closeAlert(page, 'Pendaftaran Sukses');

    // Back on the login screen, which the registration screen no longer lies above.
    await page.getByRole('button', { name: 'Buat Akun Baru' }).waitFor();
    // `count()` does not wait, so it follows the wait for the login screen. Zero means the
    // registration screen has left the document and is not merely covered.
    assert.equal(await page.getByPlaceholder('Nama Lengkap').count(), 0);

    // Logging in over the API with the typed e-mail and password shows that both reached the
    // server, before the same is tried through the login form.
    const stored = await userRecord(a.email, a.password);
    assert.equal(stored.name, a.name);
    assert.equal(stored.jenis_pemohon, '2');
    assert.equal(stored.jenis_identitas, '4');
    assert.equal(stored.pekerjaan, '3');
    // The picture went up whole, as the file the user chose.
    const picture = await fetch(String(stored.file_identitas));
    assert.deepEqual(Buffer.from(await picture.arrayBuffer()), readFileSync(identityPhoto));

    await logIn(page, a.email, a.password);
    await page.getByText('Layanan Lainnya').waitFor();
    await page.context().close();
  });

  test('the server refuses an e-mail that exists: "Gagal Registrasi" with its message, and the form stays', async () => {
    const page = await newPage(browser);
    await openRegistration(page);
    // The spread comes first, so the demo user's e-mail replaces the fresh one and the rest stays
    // valid.
    const a = { ...newApplicant(), email: demo.user.email };
    await fillRegistration(page, a);
    await page.getByRole('button', { name: 'Daftar Sekarang' }).click();
    await page.getByRole('button', { name: 'Proses Data' }).click();
    // Anchored at both ends, the pattern accepts one complaint alone. No photo was chosen in this
    // test, and a second line about that or any other field would make the match fail.
    await page.getByText(/^Validasi gagal:\s+- Email sudah terdaftar\.$/).waitFor();
    await closeAlert(page, 'Gagal Registrasi');

    assert.equal(await page.getByPlaceholder('Nama Lengkap').inputValue(), a.name);
    assert.equal(await form(page).getByPlaceholder('Email').inputValue(), demo.user.email);
    assert.equal(await form(page).getByPlaceholder('Password').inputValue(), a.password);
    assert.equal(await picker(page, 'Jenis Identitas').inputValue(), '4');
    await page.context().close();
  });

  test('Batal, Escape and the browser back close the sheet and keep the form', async () => {
    const page = await newPage(browser);
    await openRegistration(page);
    const a = newApplicant();
    await fillRegistration(page, a);
    // The sheet must be gone before the values are read, as each is read just once. The three
    // samples cover a plain field, the password and a picker.
    const keeps = async () => {
      await sheetHeading(page).waitFor({ state: 'detached' });
      assert.equal(await page.getByPlaceholder('Nama Lengkap').inputValue(), a.name);
      assert.equal(await form(page).getByPlaceholder('Password').inputValue(), a.password);
      assert.equal(await picker(page, 'Pekerjaan').inputValue(), '3');
    };

    // Each round opens the sheet and leaves it without pressing "Proses Data", so this applicant
    // is not sent to the server.
    await page.getByRole('button', { name: 'Daftar Sekarang' }).click();
    await page.getByRole('button', { name: 'Batal' }).click();
    await keeps();

    await page.getByRole('button', { name: 'Daftar Sekarang' }).click();
    // Keys reach the sheet once it has slid in.
    await page.getByRole('dialog').waitFor();
    await page.keyboard.press('Escape');
    await keeps();

    await page.getByRole('button', { name: 'Daftar Sekarang' }).click();
    // The sheet has to be open before going back; otherwise the step could leave the registration
    // screen itself, and `keeps` would find no form.
    await sheetHeading(page).waitFor();
    await page.goBack();
    await keeps();

    // Without the sheet, back leads to the login screen.
    await page.getByRole('link', { name: 'Kembali ke Login' }).click();
    await page.getByRole('button', { name: 'Buat Akun Baru' }).waitFor();
    await page.context().close();
  });
});

describe('profile, password and personal data in the browser', () => {
  test('a changed password logs in; the old one is refused', async () => {
    const a = newApplicant();
    // A separate account keeps the demo user's password intact for the other tests that log in
    // with it.
    await registerOverHttp(a);
    const page = await newPage(browser);
    await page.goto(server.url + '/');
    await logIn(page, a.email, a.password);
    await page.getByRole('tab', { name: 'Profil' }).click();
    await page.getByText(a.email).waitFor();
    await page.getByText(a.name).waitFor();
    await assertAccessible(page, 'the profile tab');

    await page.getByRole('button', { name: 'Ubah Kata Sandi' }).click();
    // The entry on the profile tab and the submit button on this screen share the name "Ubah Kata
    // Sandi". Waiting for the field ensures that the second press submits the new password.
    await page.getByPlaceholder('Masukan Password Baru').waitFor();
    await assertAccessible(page, 'the password-change screen');
    const newPassword = 'baru-sekali-99';
    await page.getByPlaceholder('Masukan Password Baru').fill(newPassword);
    const changed = page.waitForResponse((r) => r.url().endsWith('/api/update/password'));
    await page.getByRole('button', { name: 'Ubah Kata Sandi' }).click();
    assert.equal((await changed).status(), 200);
    await closeAlert(page, 'Password Berhasil Diubah');
    assert.equal(await page.getByPlaceholder('Masukan Password Baru').inputValue(), '');

    await page.getByRole('button', { name: 'Kembali' }).click();
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByRole('button', { name: 'Keluar' }).click();
    // The old password is tried first because a refusal leaves the browser on the login screen,
    // ready for the second attempt. The other order would need another logout in between.
    await logIn(page, a.email, a.password);
    await page.getByText('Login Gagal').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await logIn(page, a.email, newPassword);
    await page.getByText('Layanan Lainnya').waitFor();
    await page.context().close();
  });

  test('edited personal data is stored and shown again on the next opening', async () => {
    const page = await newPage(browser);
    await page.goto(server.url + '/');
    await logIn(page, demo.user.email, demo.user.password);
    await page.getByRole('tab', { name: 'Profil' }).click();
    await page.getByRole('button', { name: 'Data Diri' }).click();
    const name = page.getByPlaceholder('Nama Lengkap');
    await page.waitForFunction(
      // Until the screen is drawn there is no field at all, which is no filled field either.
      () =>
        ((document.querySelector('input[placeholder="Nama Lengkap"]') as HTMLInputElement | null)?.value ?? '') !== '',
    );
    const email = page.getByPlaceholder('Email');
    assert.equal(await email.inputValue(), demo.user.email);
    assert.equal(await email.isEditable(), false);
    await page.getByRole('img', { name: 'Foto identitas' }).waitFor();
    await assertAccessible(page, 'the personal-data screen');

    await name.fill('Budi Santoso Wijaya');
    await page.getByPlaceholder('Alamat Lengkap').fill('Jl. Kenanga No. 7, Semarang');
    await picker(page, 'Jenis Pemohon').selectOption({ label: 'Badan Hukum' });
    assert.equal(await picker(page, 'Jenis Identitas').inputValue(), '');
    await picker(page, 'Jenis Identitas').selectOption({
      label: 'Bukti Pengesahan Badan Hukum dari Kementrian Hukum dan HAM',
    });
    await picker(page, 'Pekerjaan').selectOption({ label: 'Lainnya' });
    // Waits for the request, not the response, because its body is what is examined; the alert
    // below reports the outcome. If there were no body, '{}' would let the comparisons fail with a
    // plain message instead of a parse error.
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/update/data-diri'));
    await page.getByRole('button', { name: 'Ubah Data Diri' }).click();
    const body = JSON.parse((await sent).postData() ?? '{}') as Record<string, unknown>;
    // This endpoint takes camel-case keys, while registration sends `jenis_pemohon` and
    // `jenis_identitas`. "Badan Hukum" travels as '3' and its identity document as '5'.
    assert.equal(body.jenisPemohon, '3');
    assert.equal(body.jenisIdentitas, '5');
    // The address is shown read-only, and the request must not carry it either.
    assert.equal('email' in body, false);
    await closeAlert(page, 'Data Diri Berhasil Diubah');

    await page.getByRole('button', { name: 'Kembali' }).click();
    await page.getByRole('button', { name: 'Data Diri' }).click();
    // Waits for the new name itself. A field that is merely filled would also satisfy a wait while
    // it still showed the old name.
    await page.waitForFunction(
      () =>
        (document.querySelector('input[placeholder="Nama Lengkap"]') as HTMLInputElement | null)?.value ===
        'Budi Santoso Wijaya',
    );
    assert.equal(await page.getByPlaceholder('Alamat Lengkap').inputValue(), 'Jl. Kenanga No. 7, Semarang');
    assert.equal(await picker(page, 'Jenis Pemohon').inputValue(), '3');
    assert.equal(await picker(page, 'Jenis Identitas').inputValue(), '5');
    assert.equal(await picker(page, 'Pekerjaan').inputValue(), '6');
    await page.context().close();
  });
});
