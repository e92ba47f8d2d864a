/*
 * Tours the app as an applicant and as staff under several page settings, testing on each screen
 * visited that the focus has moved into it and that the screen checks pass. `passes` holds the
 * settings; `visitor` binds a page and its checks into one `visit` function, so the tours never
 * need to know which pass they serve. The tours move through the app's own controls, and after
 * several screens they also assert that the focus is back on the control that opened them. Each
 * step starts where the last one ended, so the order cannot be changed freely.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { newPage, type PageOptions } from './support/browser';
import { browser, server, startLocalJourneys } from './support/journey';
import { demo } from './support/localServer';
import { assertFocusInScreen, checkScreen, viewports, type ScreenCheckOptions } from './support/screenChecks';
import { submitLogin, type Account } from './support/session';

startLocalJourneys();

/** The shown screen: the main part that is drawn (the hidden ones are out of the page). */
const shown = (page: Page) => page.locator('main:visible, [role="main"]:visible').first();

/** The accessible name of the focused element. */
const focusedName = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent ?? '');

/**
 * Called once the new screen is ready; the text names the screen in failure messages and picture
 * files.
 */
type Visit = (screen: string) => Promise<void>;

/** E2E_SHOTS=<folder> keeps a picture of each screen of each pass, to look at. */
const shotsDir = process.env.E2E_SHOTS;

/** After each step: the focus is in the new screen, and the screen passes every check. */
function visitor(page: Page, options: ScreenCheckOptions, pass: string): Visit {
  // The focus is tested first, so that neither the picture nor the checks can have moved it.
  return async (screen) => {
    await assertFocusInScreen(page, screen);
    // Each run of characters other than letters, digits, `_`, `/`, `.` and `-` becomes one
    // underscore: `applicant-200% zoom-home.png` is written as `applicant-200_zoom-home.png`.
    if (shotsDir) await page.screenshot({ path: `${shotsDir}/${pass}-${screen}.png`.replace(/[^\w/.-]+/g, '_') });
    await checkScreen(page, screen, options);
  };
}

/** A row of a list is opened and closed again: the row has the focus once more. */
async function openAndComeBack(page: Page, row: Locator, screen: string, visit: Visit): Promise<void> {
  // The row's first line is the title that the detail shows as its heading.
  const title = (await row.innerText()).split('\n')[0]?.trim() ?? '';
  // The mark sits on this very element, so another row with the same text cannot pass for it. It
  // also means that the list must keep the element while the detail is open: a row drawn anew
  // would lack the mark.
  await row.evaluate((e) => e.setAttribute('data-opened-row', ''));
  await row.click();
  await page.getByRole('heading', { level: 1, name: title, exact: true }).waitFor();
  await visit(screen);
  await page.getByRole('button', { name: 'Kembali' }).click();
  // The focus may return a moment after the click, so it is polled for up to 5 seconds. The
  // timeout becomes `false` instead of an error, which lets the assertion say where the focus
  // went.
  const back = await page
    .waitForFunction(() => document.activeElement?.hasAttribute('data-opened-row') === true, undefined, {
      timeout: 5000,
    })
    .then(
      () => true,
      () => false,
    );
  assert.ok(back, `coming back from ${screen}, the opened row has the focus (it is on "${await focusedName(page)}")`);
}

/** The first row of the shown list (a button inside the list). */
async function firstRow(page: Page, testId: string): Promise<Locator> {
  // Looking inside `shown` keeps a list on a hidden screen from being picked.
  const row = shown(page).getByTestId(testId).getByRole('button').first();
  await row.waitFor();
  return row;
}

async function logIn(page: Page, account: Account, visit: Visit): Promise<void> {
  await page.goto(server.url + '/');
  await page.getByRole('button', { name: 'Login' }).waitFor();
  // The login form is checked directly and not through `visit`: no focus test, no picture and none
  // of the pass's options apply to it.
  await checkScreen(page, 'login');
  await submitLogin(page, account);
  await page.getByText('Layanan Lainnya').waitFor();
  await visit('home');
}

/** Every screen of an applicant but the chat ones, each opened as a user opens it. */
async function applicantTour(page: Page, visit: Visit): Promise<void> {
  // Leaves the page on the home screen, where both rounds of the loop below begin and end.
  await logIn(page, demo.user, visit);

  for (const kind of [
    { card: 'Pengajuan Keberatan', add: 'Tambah Pengajuan Keberatan', form: 'Form Pengajuan Keberatan' },
    {
      card: 'Permintaan Informasi Publik',
      add: 'Tambah Permintaan Informasi Publik',
      form: 'Form Permintaan Informasi Publik',
    },
  ]) {
    // `exact` matters here, because the card's name is also part of the name of the button that
    // adds a submission.
    await page.getByRole('button', { name: kind.card, exact: true }).click();
    await page.getByRole('heading', { level: 1, name: kind.card }).waitFor();
    const row = await firstRow(page, 'submission-list');
    await visit(`${kind.card} list`);
    await openAndComeBack(page, row, `${kind.card} detail`, visit);
    await page.getByRole('button', { name: kind.add }).click();
    await page.getByText(kind.form, { exact: true }).waitFor();
    await visit(`${kind.card} form`);
    // The form is left through the browser's history and the list through its own button, so both
    // ways back are used.
    await page.goBack();
    await page.getByRole('button', { name: kind.add }).waitFor();
    await page.getByRole('button', { name: 'Kembali' }).click();
    await page.getByText('Layanan Lainnya').waitFor();
  }

  await page.getByRole('button', { name: 'Notifikasi' }).click();
  await page.getByRole('heading', { level: 1, name: 'Notifikasi Pengajuan' }).waitFor();
  await visit('objection notices');
  await page.getByRole('tab', { name: 'Permintaan' }).click();
  await page.getByRole('heading', { level: 1, name: 'Notifikasi Permintaan' }).waitFor();
  await visit('request notices');
  // After the change of tab it takes two presses to get home.
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByText('Layanan Lainnya').waitFor();

  await page.getByRole('button', { name: 'Profil PPID', exact: true }).click();
  await page.getByRole('button', { name: 'Visi dan Misi' }).waitFor();
  await visit('information menu');
  await page.getByRole('button', { name: 'Visi dan Misi' }).click();
  await page.getByRole('heading', { level: 1, name: 'Visi dan Misi' }).waitFor();
  await visit('information page');
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByRole('button', { name: 'Visi dan Misi' }).waitFor();
  // Read once, without polling: the focus must be back by the time the entry is visible.
  assert.equal(await focusedName(page), 'Visi dan Misi', 'coming back from the page, its entry has the focus');
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByText('Layanan Lainnya').waitFor();

  await page.getByRole('tab', { name: 'Berita' }).click();
  await page.getByPlaceholder('Cari berita...').waitFor();
  // This stands for the first button of whichever screen is shown at the time of use, so it is
  // good only while the news list is up.
  const article = shown(page).getByRole('button').first();
  await article.waitFor();
  await visit('news');
  await article.click();
  await page.getByRole('button', { name: 'Kembali' }).waitFor();
  await visit('news article');
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByPlaceholder('Cari berita...').waitFor();

  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: 'Ubah Kata Sandi' }).waitFor();
  await visit('profile');
  // For each entry, `name` opens the screen and is also the text the focused element must have on
  // the return; `ready` finds the screen by its level 1 heading, which the entry's button cannot
  // match.
  for (const entry of [
    { name: 'Ubah Kata Sandi', ready: () => page.getByRole('heading', { level: 1, name: 'Ubah Kata Sandi' }) },
    { name: 'Data Diri', ready: () => page.getByRole('heading', { level: 1, name: 'Data Diri' }) },
    { name: 'FAQ', ready: () => page.getByRole('heading', { level: 1, name: 'FAQ' }) },
  ]) {
    await page.getByRole('button', { name: entry.name, exact: true }).click();
    await entry.ready().waitFor();
    await visit(entry.name);
    await page.getByRole('button', { name: 'Kembali' }).click();
    await page.getByRole('button', { name: 'Ubah Kata Sandi', exact: true }).waitFor();
    assert.equal(await focusedName(page), entry.name, `coming back from ${entry.name}, its entry has the focus`);
  }
}

/** The staff's own screens: the home and a detail with the review controls. */
async function staffTour(page: Page, visit: Visit): Promise<void> {
  // Ends on the detail: nothing follows, so there is no way back to walk.
  await logIn(page, demo.admin, visit);
  await page.getByRole('button', { name: 'Pengajuan Keberatan', exact: true }).click();
  const row = await firstRow(page, 'submission-list');
  await visit('objection list (staff)');
  await row.click();
  await page.getByRole('button', { name: 'Update Data Pengajuan' }).waitFor();
  await visit('objection detail with review');
}

/**
 * `reach` is asked for only in the zoomed and landscape passes. A pass's name goes into the test
 * title and the picture names, and the staff filter below compares it as text, so a renamed pass
 * may need a change there too.
 */
const passes: { name: string; page: PageOptions; checks: ScreenCheckOptions }[] = [
  { name: 'a phone, light', page: { viewport: viewports.phone }, checks: {} },
  { name: 'a phone, dark scheme', page: { viewport: viewports.phone, colorScheme: 'dark' }, checks: {} },
  { name: '320 px wide', page: { viewport: viewports.narrow }, checks: {} },
  { name: '200% zoom', page: { viewport: viewports.zoomed }, checks: { reach: true } },
  { name: 'landscape', page: { viewport: viewports.landscape }, checks: { reach: true } },
];

describe('every screen can be seen, reached and used', () => {
  for (const pass of passes) {
    test(`an applicant's screens on ${pass.name}`, async () => {
      // Each test has its own page and closes the whole context at the end, so no login carries
      // over to the next pass.
      const page = await newPage(browser, pass.page);
      await applicantTour(page, visitor(page, pass.checks, `applicant-${pass.name}`));
      await page.context().close();
    });
  }
  // Staff screens run on three of the five passes: the phone in light and dark, and 200% zoom.
  for (const pass of passes.filter((p) => p.name !== '320 px wide' && p.name !== 'landscape')) {
    test(`the staff's screens on ${pass.name}`, async () => {
      const page = await newPage(browser, pass.page);
      await staffTour(page, visitor(page, pass.checks, `staff-${pass.name}`));
      await page.context().close();
    });
  }
});
