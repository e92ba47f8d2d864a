/*
 * Follows submissions through the app as two people see them: an applicant files one, staff find
 * it through the notifications and decide on it, and the applicant sees the result. Each role has
 * its own browser context, so both sessions stay open side by side. The helpers log in, fill in
 * the form and read the pushes recorded by the server; the tests pass the title and the stored id
 * from step to step. Waits for requests and answers are created before the click that causes them,
 * since one created later could miss a fast answer.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { assertAccessible } from './support/axe';
import { newPage } from './support/browser';
import { browser, server, startLocalJourneys } from './support/journey';
import { demo } from './support/localServer';
import { logInToHome, type Account } from './support/session';

/**
 * Uploaded by staff in the first test and later compared byte for byte with what the server hands
 * out.
 */
const responsePdf = resolve(import.meta.dirname, '../server/demo-assets/surat-tanggapan.pdf');

startLocalJourneys();

/** Each role in a browser context of its own. */
async function logIn(account: Account): Promise<Page> {
  const page = await newPage(browser);
  await logInToHome(page, server.url, account);
  await assertAccessible(page, `home dashboard (${account.email})`);
  return page;
}

type Push = { message: string; target: string | null; sender_role: string };
/**
 * The list is not emptied between calls. Callers note its length before an action and look only at
 * the entries after that.
 */
async function pushes(): Promise<Push[]> {
  return (await (await fetch(server.url + '/__test__/push')).json()) as Push[];
}

/** Closes the in-app alert that shows `text`. */
async function closeAlert(page: Page, text: string) {
  await page.getByText(text, { exact: true }).waitFor();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  // Waits until the alert has left the document, so that it cannot cover the next control or be
  // taken for a later alert with the same text.
  await page.getByText(text, { exact: true }).waitFor({ state: 'detached' });
}

/** Files a submission on the open form and waits for the filing and its push. */
async function file(page: Page, segment: string, fields: [title: string, body: string], judul: string, body: string) {
  await page.getByPlaceholder(fields[0]).fill(judul);
  await page.getByPlaceholder(fields[1]).fill(body);
  // `segment` tells the two kinds of submission apart in the address, such as `info_publik` or
  // `pengajuan_keberatan`.
  const filed = page.waitForResponse(
    (r) => r.request().method() === 'POST' && r.url().includes(`/api/post/${segment}/`),
  );
  const pushed = page.waitForResponse((r) => r.url().includes('/api/push_notifikasi/'));
  await page.getByRole('button', { name: 'Simpan Perubahan' }).click();
  const stored = (await (await filed).json()) as { data: { id: string } };
  assert.equal((await pushed).status(), 200);
  await closeAlert(page, 'Pengajuan berhasil dikirim');
  // After a successful filing the form must be empty again, so a second press cannot simply send
  // the same text twice.
  assert.deepEqual(
    [await page.getByPlaceholder(fields[0]).inputValue(), await page.getByPlaceholder(fields[1]).inputValue()],
    ['', ''],
  );
  // The id comes from the server's answer to the filing; the objection test uses it to recognise
  // the review request and to fetch the detail.
  return stored.data.id;
}

/** The drawn colour of the status dot in the row named `name` (its title and state). */
async function dotColour(page: Page, name: string): Promise<string> {
  // The name must be the title and the state together, for example `<title> Pending`, so finding
  // the row already proves which state it shows in words.
  const row = page.getByRole('button', { name, exact: true });
  return row.locator('[data-testid="status-dot"]').evaluate((el) => getComputedStyle(el).backgroundColor);
}

describe('requests and objections in the browser', () => {
  test('the road of one objection: filed, found, reviewed with a PDF, answered', async () => {
    // The last six digits of the clock in milliseconds, so 1700000123456 gives 123456. They repeat
    // only after 1,000,000 ms, about 17 minutes, which keeps the title apart from those of runs
    // shortly before.
    const stamp = Date.now().toString().slice(-6);
    const judul = `Keberatan atas Jadwal Pelayanan ${stamp}`;

    // The applicant files an objection from the home dashboard.
    const applicant = await logIn(demo.user);
    await applicant.getByRole('button', { name: 'Pengajuan Keberatan' }).click();
    await applicant.getByPlaceholder('Cari pengajuan...').waitFor();
    await assertAccessible(applicant, 'objection list');
    await applicant.getByRole('button', { name: 'Tambah Pengajuan Keberatan' }).click();
    await applicant.getByText('Form Pengajuan Keberatan').waitFor();
    await assertAccessible(applicant, 'objection form');
    // Taken before filing, so that the slice below holds only the pushes that this submission
    // caused.
    const before = (await pushes()).length;
    const id = await file(
      applicant,
      'pengajuan_keberatan',
      ['Judul Pengajuan', 'Masukan Pengajuan Keberatan'],
      judul,
      'Jadwal yang diumumkan tidak sesuai dengan jam buka kantor.',
    );
    // The whole slice is compared, so a second push for the same filing would fail as well as a
    // missing one.
    const recorded = (await pushes()).slice(before);
    assert.deepEqual(
      recorded.map((p) => [p.message, p.sender_role]),
      [['Permohonan Pengajuan Baru', 'user']],
    );

    // Back on the list (fetched again), a search for part of the title in other case finds it.
    const listed = applicant.waitForResponse((r) => r.url().includes('/api/list/pengajuan_keberatan/'));
    await applicant.getByRole('button', { name: 'Lihat List Pengajuan' }).click();
    await listed;
    await applicant.getByPlaceholder('Cari pengajuan...').fill(`jadwal PELAYANAN ${stamp}`);
    // The row says its state in words too.
    await applicant.getByRole('button', { name: `${judul} Pending`, exact: true }).waitFor();
    // The search must also hide the other rows, not just keep the right one.
    assert.equal(await applicant.locator('[data-testid="submission-row"]').count(), 1);
    assert.equal(await dotColour(applicant, `${judul} Pending`), 'rgb(245, 158, 11)'); // the server's #F59E0B
    await assertAccessible(applicant, 'objection list, searched');

    // Staff open it from the bell's objection notifications and approve it with a PDF.
    const staff = await logIn(demo.admin);
    await staff.getByRole('button', { name: 'Notifikasi' }).click();
    await staff.getByRole('tab', { name: 'Pengajuan' }).waitFor();
    // The button's name may hold more than the title, hence the pattern. The title has only
    // letters, digits and spaces, so it needs no escaping. `first` is there because several
    // notices may match, and an action on more than one match throws.
    await staff
      .getByRole('button', { name: new RegExp(judul) })
      .first()
      .waitFor();
    await assertAccessible(staff, 'objection notifications');
    await staff
      .getByRole('button', { name: new RegExp(judul) })
      .first()
      .click();
    await staff.getByRole('heading', { name: judul }).waitFor();
    await staff.getByRole('button', { name: 'Update Data Pengajuan' }).waitFor();
    await assertAccessible(staff, 'objection detail, staff');

    // The file dialog is caught as an event and answered by the test, so the listener must exist
    // before the button is pressed.
    const chooser = staff.waitForEvent('filechooser');
    await staff.getByRole('button', { name: 'Pilih File' }).click();
    await (await chooser).setFiles(responsePdf);
    await staff.getByText('surat-tanggapan.pdf', { exact: true }).waitFor();
    await staff.getByRole('button', { name: 'Hapus file surat-tanggapan.pdf' }).waitFor();
    // The option is called `Approve`, the resulting state `Approved`. The exact text match further
    // down therefore cannot be met by the option itself.
    await staff.getByRole('combobox', { name: 'Status' }).selectOption({ label: 'Approve' });
    // The id at the end of the address marks this as the review of the objection filed above and
    // not as some other post to the same path.
    const reviewed = staff.waitForRequest(
      (r) => r.method() === 'POST' && r.url().includes('/api/post/pengajuan_keberatan/') && r.url().endsWith(`/${id}`),
    );
    await staff.getByRole('button', { name: 'Update Data Pengajuan' }).click();
    // The browser does not expose a form with a file part; the server's answer below shows what arrived.
    assert.match((await reviewed).headers()['content-type'] ?? '', /^multipart\/form-data; boundary=/);
    await closeAlert(staff, 'Berhasil diupdate!');
    await staff.getByText('Approved', { exact: true }).waitFor(); // fetched again after the review
    await assertAccessible(staff, 'objection detail, approved');

    // The applicant reopens it: the server's new state, and the response document in a new tab.
    await applicant.getByRole('button', { name: `${judul} Pending`, exact: true }).click();
    await applicant.getByRole('heading', { name: judul }).waitFor();
    await applicant.getByText('Approved', { exact: true }).waitFor();
    // The same detail offers the update button to staff only. The count is read after the state
    // has appeared, so the screen is already filled.
    assert.equal(await applicant.getByRole('button', { name: 'Update Data Pengajuan' }).count(), 0);
    await assertAccessible(applicant, 'objection detail, applicant');

    // Asks the server directly for the document's address, so that the new tab is compared with
    // the stored value and not with something read from the screen.
    const detail = (await (await fetch(`${server.url}/api/list/pengajuan_keberatan/detail/${id}`)).json()) as {
      data: { file: string };
    };
    // The new tab belongs to the applicant's context, so the event is awaited there and not on the
    // page that is clicked.
    const opened = applicant.context().waitForEvent('page');
    await applicant.getByRole('button', { name: 'Download Data' }).click();
    const tab = await opened;
    // A new tab can report itself before it has reached its address, so the test waits for the
    // address before reading it.
    await tab.waitForURL(detail.data.file);
    assert.equal(tab.url(), detail.data.file);
    // The document is fetched a second time outside the browser, because its exact bytes and
    // content type are easier to compare here than in a PDF viewer.
    const served = await fetch(detail.data.file);
    assert.equal(served.headers.get('content-type'), 'application/pdf');
    assert.ok(
      Buffer.from(await served.arrayBuffer()).equals(readFileSync(responsePdf)),
      'the address serves the uploaded PDF, with its own type',
    );
    // The app stays on the detail.
    assert.equal(applicant.url(), server.url + '/');
    // With the app's address unchanged above, this shows that the detail is still drawn and the
    // document did not replace it.
    await applicant.getByRole('button', { name: 'Download Data' }).waitFor();

    await staff.context().close();
    await applicant.context().close();
  });

  test('a request, and its notice under "Notifikasi Permintaan"', async () => {
    // Same scheme as for the objection: the digits make this title findable among the requests
    // already on the server.
    const stamp = Date.now().toString().slice(-6);
    const judul = `Permintaan Data Sekolah ${stamp}`;

    const applicant = await logIn(demo.user);
    await applicant.getByRole('button', { name: 'Permintaan Informasi Publik' }).click();
    await applicant.getByPlaceholder('Cari permintaan publik...').waitFor();
    await assertAccessible(applicant, 'request list');
    await applicant.getByRole('button', { name: 'Tambah Permintaan Informasi Publik' }).click();
    await applicant.getByText('Form Permintaan Informasi Publik').waitFor();
    await assertAccessible(applicant, 'request form');
    const before = (await pushes()).length;
    await file(
      applicant,
      'info_publik',
      ['Judul Permintaan', 'Masukan Permintaan Informasi Publik'],
      judul,
      'Mohon daftar sekolah negeri beserta jumlah siswanya.',
    );
    // The message differs from the one for an objection, so this also checks that the push fits
    // the kind of submission.
    assert.deepEqual(
      (await pushes()).slice(before).map((p) => p.message),
      ['Permohonan Informasi Publik Baru'],
    );

    // Staff switch to the request notices and reject it without a document.
    const staff = await logIn(demo.admin);
    await staff.getByRole('button', { name: 'Notifikasi' }).click();
    await staff.getByRole('tab', { name: 'Permintaan' }).click();
    // Waits until the tab is really selected, so the search for the title does not start while the
    // other kind of notice is still in view.
    await staff.getByRole('tab', { name: 'Permintaan', selected: true }).waitFor();
    await staff
      .getByRole('button', { name: new RegExp(judul) })
      .first()
      .waitFor();
    await assertAccessible(staff, 'request notifications');
    await staff
      .getByRole('button', { name: new RegExp(judul) })
      .first()
      .click();
    await staff.getByRole('heading', { name: judul }).waitFor();
    // No file is chosen on this path, so it also covers a review sent without a document.
    await staff.getByRole('combobox', { name: 'Status' }).selectOption({ label: 'Reject' });
    await staff.getByRole('button', { name: 'Update Data Pengajuan' }).click();
    await closeAlert(staff, 'Berhasil diupdate!');
    await staff.getByText('Rejected', { exact: true }).waitFor();
    await assertAccessible(staff, 'request detail, staff');

    // The applicant's list, back in view, shows the new state's colour.
    const listed = applicant.waitForResponse((r) => r.url().includes('/api/list/info_publik/'));
    // The applicant has stayed on the form while staff decided. Going back fetches the list again,
    // and only that brings the new state into the row without a reload.
    await applicant.getByRole('button', { name: 'Lihat List Pengajuan' }).click();
    await listed;
    await applicant.getByRole('button', { name: `${judul} Rejected`, exact: true }).waitFor();
    // Waiting for the `Rejected` row first makes sure that the colour is read from the refreshed
    // row and not from the earlier one.
    assert.equal(await dotColour(applicant, `${judul} Rejected`), 'rgb(220, 38, 38)'); // #DC2626

    await staff.context().close();
    await applicant.context().close();
  });
});
