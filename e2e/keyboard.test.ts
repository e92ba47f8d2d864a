/*
 * Walks through the web app in a browser as an applicant and then as staff, against the server and
 * browser that `./support/journey` provides. `tabTo` brings the focus to a control, `typeKeys` or
 * Enter acts on it, and the code then waits for something on the next screen before it checks the
 * focus again. Both tests start with `logInByKeys` on a page of their own and close its context at
 * the end. Within a test the order matters: a step starts from the screen, the focus and the typed
 * text that the step before it left behind.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { assertAccessible } from './support/axe';
import { newPage } from './support/browser';
import { assertFocusInScreen } from './support/screenChecks';
import { browser, server, startLocalJourneys } from './support/journey';
import { demo, type LocalServer } from './support/localServer';
import type { Account } from './support/session';
import { assertTarget } from './support/targets';

// Journeys made with the keyboard alone: no click, no fill; every step says
// where the focus is before a key acts on it.

startLocalJourneys();

/** True when `target` holds the keyboard focus. */
const hasFocus = (target: Locator) => target.evaluate((el) => el === document.activeElement);

/** A short account of the focused element, for the failure messages. */
const focusedElement = (page: Page) =>
  page.evaluate(() => {
    // The callback runs inside the page, so it can use only the page's own globals and nothing
    // from this module. With nothing focused the browser reports the body, or null, and both give
    // '<body>'.
    const el = document.activeElement;
    if (!el || el === document.body) return '<body>';
    // The first source that is not null wins, so a placeholder names a field that has no
    // aria-label, and the trimmed text names a plain button.
    const name = el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? el.textContent?.trim() ?? '';
    // A button with the text OK and no role attribute gives `button[role=] "OK"`. The cut at 60
    // characters keeps the message readable when the focus sits on a container with a lot of text.
    return `${el.tagName.toLowerCase()}[role=${el.getAttribute('role') ?? ''}] "${name.slice(0, 60)}"`;
  });

/**
 * Presses Tab (or Shift+Tab) until `target` has the focus, at most `limit`
 * times, and fails when it never gets there.
 */
async function tabTo(page: Page, target: Locator, { limit = 40, back = false } = {}): Promise<void> {
  // Tabs pressed before the target is visible would use up the limit and could carry the focus
  // past its place.
  await target.waitFor();
  // The check comes before the press, so a target that already has the focus costs no key press
  // and keeps it.
  for (let presses = 0; presses < limit; presses++) {
    if (await hasFocus(target)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  // The loop ends on a press, not on a check. With a limit of 1 it checks, presses once and stops;
  // only this line sees where that press led.
  if (await hasFocus(target)) return;
  throw new Error(
    `${limit} presses of Tab did not reach ${String(target)}; the focus is on ${await focusedElement(page)}`,
  );
}

/** Types `text` into the focused field, key by key. */
const typeKeys = (page: Page, text: string) => page.keyboard.type(text);

/** The alert shows `text` with the focus on its OK; Enter closes it. */
async function closeAlertByKeys(page: Page, text: string): Promise<void> {
  const dialog = page.getByRole('alertdialog');
  // `hasFocus` below reads the focus once and does not retry, so the alert must be on screen
  // first.
  await dialog.getByText(text, { exact: true }).waitFor();
  const ok = dialog.getByRole('button', { name: 'OK', exact: true });
  assert.ok(await hasFocus(ok), 'the alert takes the focus');
  await assertTarget(ok, "the alert's OK");
  await page.keyboard.press('Enter');
  // Callers look at the focus or the page right after this returns, so the alert has to be out of
  // the DOM by then.
  await dialog.waitFor({ state: 'detached' });
}

/** Logs in from the login form with keys: Tab to each field, type, Enter in the password field. */
async function logInByKeys(page: Page, local: LocalServer, account: Account): Promise<void> {
  await page.goto(local.url + '/');
  const email = page.getByPlaceholder('Email');
  await email.waitFor();
  await assertAccessible(page, 'login form (keys)');
  await assertTarget(page.getByRole('button', { name: 'Tampilkan kata sandi' }), 'the password toggle');
  // Works wherever the focus starts on a fresh page, also when the field already has it.
  await tabTo(page, email);
  await typeKeys(page, account.email);
  // One bare Tab instead of `tabTo`: the password must be the very next stop, and a control
  // slipped in between would fail the check.
  await page.keyboard.press('Tab');
  assert.ok(await hasFocus(page.getByPlaceholder('Password')), 'Tab goes from the e-mail to the password');
  await typeKeys(page, account.password);
  await page.keyboard.press('Enter');
  // This text belongs to the home dashboard, so seeing it means that the login was accepted.
  await page.getByText('Layanan Lainnya').waitFor();
  await assertFocusInScreen(page, 'the home dashboard');
}

describe('keyboard journeys', () => {
  test('an applicant logs in, searches a list, opens a detail and comes back, files a request, reads an FAQ answer and logs out', async () => {
    const page = await newPage(browser);
    await logInByKeys(page, server, demo.user);
    await assertAccessible(page, 'home dashboard (keys)');

    // A list, searched.
    const objections = page.getByRole('button', { name: 'Pengajuan Keberatan', exact: true });
    await tabTo(page, objections);
    await page.keyboard.press('Enter');
    const search = page.getByPlaceholder('Cari pengajuan...');
    await search.waitFor();
    await assertFocusInScreen(page, 'the objection list');
    await tabTo(page, search);
    await typeKeys(page, 'TARIF');
    // The pattern is tied only to the start, because the row's accessible name may go on after the
    // title.
    const row = page.getByRole('button', { name: /^Keberatan atas Jawaban Data Tarif/ });
    await row.waitFor();
    // Waiting for the row would succeed in an unfiltered list too; the count of one shows that the
    // search narrowed it.
    assert.equal(await page.locator('[data-testid="submission-row"]').count(), 1);
    await assertAccessible(page, 'objection list, searched (keys)');

    // Its detail, and back to the list with the search kept.
    await tabTo(page, row);
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Keberatan atas Jawaban Data Tarif' }).waitFor();
    await assertFocusInScreen(page, 'the objection detail');
    await assertAccessible(page, 'objection detail (keys)');
    await assertTarget(page.getByRole('button', { name: 'Kembali' }), "the header bar's back button");
    await tabTo(page, page.getByRole('button', { name: 'Kembali' }));
    await page.keyboard.press('Enter');
    // A locator looks its element up afresh on each use, so `search` and `row` also work on the
    // list shown after coming back.
    await search.waitFor();
    assert.equal(await search.inputValue(), 'TARIF');
    await row.waitFor();
    // The focus may move a moment after the row appears, and until then it rests on the body.
    // `hasFocus` does not retry, so the wait comes first.
    await page.waitForFunction(() => document.activeElement !== document.body);
    assert.ok(
      await hasFocus(row),
      `back on the list the focus returns to the opened row, not ${await focusedElement(page)}`,
    );

    // A request filed on the form; the fields are found by their visible labels.
    await assertTarget(page.getByRole('button', { name: 'Kembali' }), "the title header's back arrow");
    // The focus is on the row and the arrow comes before it in the tab order, hence Shift+Tab.
    await tabTo(page, page.getByRole('button', { name: 'Kembali' }), { back: true });
    await page.keyboard.press('Enter');
    await page.getByText('Layanan Lainnya').waitFor();
    await page.waitForFunction(() => document.activeElement !== document.body);
    assert.ok(await hasFocus(objections), `back home the focus returns to the card, not ${await focusedElement(page)}`);
    await tabTo(page, page.getByRole('button', { name: 'Permintaan Informasi Publik', exact: true }));
    await page.keyboard.press('Enter');
    await page.getByPlaceholder('Cari permintaan publik...').waitFor();
    await assertFocusInScreen(page, 'the request list');
    await tabTo(page, page.getByRole('button', { name: 'Tambah Permintaan Informasi Publik' }));
    await page.keyboard.press('Enter');
    await page.getByText('Form Permintaan Informasi Publik').waitFor();
    await assertFocusInScreen(page, 'the request form');
    const title = page.getByLabel('Judul Permintaan', { exact: true });
    const body = page.getByLabel('Masukan Permintaan Informasi Publik', { exact: true });
    await tabTo(page, title);
    await typeKeys(page, 'Salinan jadwal layanan');
    await page.keyboard.press('Tab');
    assert.ok(await hasFocus(body), 'Tab goes from the title to the body');
    await typeKeys(page, 'Mohon salinan jadwal layanan tahun ini.');
    await assertAccessible(page, 'request form, filled (keys)');
    const save = page.getByRole('button', { name: 'Simpan Perubahan' });
    // Tab must leave the body field instead of typing into it, and land directly on the save
    // button.
    await page.keyboard.press('Tab');
    assert.ok(await hasFocus(save), 'Tab goes from the body to "Simpan Perubahan"');
    // The listener is set up before Enter and awaited after it; a quick answer could otherwise
    // pass before anyone listens.
    const filed = page.waitForResponse(
      (r) => r.request().method() === 'POST' && r.url().includes('/api/post/info_publik/'),
    );
    await page.keyboard.press('Enter');
    assert.equal((await filed).status(), 200);
    await closeAlertByKeys(page, 'Pengajuan berhasil dikirim');
    assert.ok(await hasFocus(save), 'the focus goes back to "Simpan Perubahan" after the alert');
    // After a successful request both fields are empty again, ready for another one.
    assert.deepEqual([await title.inputValue(), await body.inputValue()], ['', '']);

    // An FAQ answer, from the profile tab. The form has no back button: its "Lihat List Pengajuan" leads back.
    await tabTo(page, page.getByRole('button', { name: 'Lihat List Pengajuan' }));
    await page.keyboard.press('Enter');
    await page.getByPlaceholder('Cari permintaan publik...').waitFor();
    await assertFocusInScreen(page, 'the request list, again');
    await tabTo(page, page.getByRole('button', { name: 'Kembali' }), { back: true });
    await page.keyboard.press('Enter');
    await page.getByText('Layanan Lainnya').waitFor();
    await assertFocusInScreen(page, 'the home dashboard, again');
    await tabTo(page, page.getByRole('tab', { name: 'Profil' }));
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'FAQ' }).waitFor();
    await assertFocusInScreen(page, 'the profile tab');
    await tabTo(page, page.getByRole('button', { name: 'FAQ' }));
    await page.keyboard.press('Enter');
    // Several cards can match, and a locator that matches more than one element makes `waitFor`
    // throw, hence `first()`.
    await page.getByTestId('faq-card').first().waitFor();
    await assertFocusInScreen(page, 'the FAQ');
    const question = page.getByRole('button', { name: 'Berapa lama permintaan saya dijawab?' });
    await tabTo(page, question);
    // A closed card is its question button from edge to edge.
    const card = page.getByTestId('faq-card').filter({ has: question });
    // Sizes are compared in whole pixels, so 343.6 and 344.2 both count as 344 and subpixel layout
    // does not fail the test. Padding on the card outside its button would show up as a
    // difference.
    const [cardBox, questionBox] = [await card.boundingBox(), await question.boundingBox()];
    assert.deepEqual(
      [questionBox?.width, questionBox?.height].map((n) => Math.round(n ?? 0)),
      [cardBox?.width, cardBox?.height].map((n) => Math.round(n ?? 0)),
    );
    assert.equal(await question.getAttribute('aria-expanded'), 'false');
    await page.keyboard.press('Enter');
    // There is no `first()` here, so two open answers would make this wait fail.
    await page.getByTestId('faq-answer').waitFor();
    assert.equal(await question.getAttribute('aria-expanded'), 'true');
    assert.ok(await hasFocus(question), 'the question keeps the focus while its answer opens');
    await assertAccessible(page, 'FAQ with an answer open (keys)');

    // Log out from the home dashboard.
    await tabTo(page, page.getByRole('button', { name: 'Kembali' }), { back: true });
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'FAQ' }).waitFor();
    await assertFocusInScreen(page, 'the profile tab, again');
    await tabTo(page, page.getByRole('tab', { name: 'Home' }));
    await page.keyboard.press('Enter');
    await assertFocusInScreen(page, 'the home tab');
    await tabTo(page, page.getByRole('button', { name: 'Keluar' }));
    await page.keyboard.press('Enter');
    await page.getByPlaceholder('Email').waitFor();
    await assertFocusInScreen(page, 'the login form, after logging out');
    await tabTo(page, page.getByPlaceholder('Email'));
    // `getItem` gives null only for a key that is absent, so logging out must remove the token; an
    // empty string left in its place would fail.
    assert.equal(await page.evaluate(() => localStorage.getItem('token')), null);
    await page.context().close();
  });

  test('staff review a request with the status picker, choosing "Approve" by typing its label', async () => {
    const page = await newPage(browser);
    await logInByKeys(page, server, demo.admin);
    await tabTo(page, page.getByRole('button', { name: 'Permintaan Informasi Publik', exact: true }));
    await page.keyboard.press('Enter');
    // Takes whichever request is listed first, so the test does not depend on a particular title.
    const row = page.locator('[data-testid="submission-row"]').first();
    await row.waitFor();
    await assertFocusInScreen(page, 'the request list (staff)');
    await tabTo(page, row);
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Update Data Pengajuan' }).waitFor();
    await assertFocusInScreen(page, 'the request detail (staff)');
    const status = page.getByRole('combobox', { name: 'Status' });
    await tabTo(page, status);
    // A closed drop-down takes the first letters of an option's label.
    await typeKeys(page, 'Appr');
    // Reads the label of the chosen option, not its value. With nothing selected the result is
    // undefined, which fails the comparison.
    assert.equal(await status.evaluate((el: HTMLSelectElement) => el.selectedOptions[0]?.textContent), 'Approve');
    await assertAccessible(page, 'request detail, staff (keys)');
    const update = page.getByRole('button', { name: 'Update Data Pengajuan' });
    await page.keyboard.press('Tab');
    assert.ok(await hasFocus(update), 'Tab goes from the status picker to "Update Data Pengajuan"');
    // A review is posted to the same path as a new request, and here too the listener has to stand
    // before the key press.
    const reviewed = page.waitForResponse(
      (r) => r.request().method() === 'POST' && r.url().includes('/api/post/info_publik/'),
    );
    await page.keyboard.press('Enter');
    assert.equal((await reviewed).status(), 200);
    await closeAlertByKeys(page, 'Berhasil diupdate!');
    // The badge reads 'Approved' while the picker's option reads 'Approve'; the exact match inside
    // the badge keeps the two apart. The wait gives the detail time to show the new status.
    await page.getByTestId('status-badge').getByText('Approved', { exact: true }).waitFor();
    await page.context().close();
  });
});
