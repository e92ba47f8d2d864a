/*
 * Drives the app in a browser through fixed chains of screens and compares each one with a stored
 * picture. Every variant gets one test made of three walks, logged out, applicant and staff, each
 * in a browser context of its own. Within a list the order matters: a shot's `reach` starts on the
 * screen where the shot before it stopped, so adding, removing or moving one changes the start of
 * the next. `walk` records a screen it cannot reach as a result instead of throwing, and `report`
 * then fails the test once with every problem listed.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { speechStub } from './support/browser';
import { browser, server, startLocalJourneys } from './support/journey';
import { demo } from './support/localServer';
import { compareScreen, trackRequests, variants, type Comparison, type Variant } from './support/screenshots';
import { submitLogin } from './support/session';

// Called while the module loads; `browser` and `server` are read only inside functions that run
// later, during the tests.
startLocalJourneys();

/** A state of the app worth a picture: how to reach it from the state before, and what changes between runs. */
type Shot = { name: string; reach: (page: Page) => Promise<void>; mask?: (page: Page) => Locator[] };

/**
 * A string must equal the whole accessible name, since Playwright would otherwise accept a part of
 * it: 'Pengajuan Keberatan' would also match 'Tambah Pengajuan Keberatan'. A regular expression is
 * for names of which only a part is known.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', typeof name === 'string' ? { name, exact: true } : { name });
const back = async (page: Page) => {
  // Playwright refuses to click a locator that matches several elements, so hidden buttons are
  // dropped and the first of the rest is taken.
  await button(page, 'Kembali').filter({ visible: true }).first().click();
};
/** Goes back, screen by screen, until `shown` is visible. */
async function backTo(page: Page, shown: Locator): Promise<void> {
  // `isVisible` answers at once without waiting, so the pause in the body is what gives each
  // screen time to appear. Four steps back is the limit.
  for (let i = 0; i < 4 && !(await shown.isVisible()); i += 1) {
    await back(page);
    // Running out of time here only means that one more step back is needed, so the error is
    // dropped.
    await shown.waitFor({ timeout: 2_000 }).catch(() => undefined);
  }
  // If four steps were not enough, this wait throws and the shot counts as not reached.
  await shown.waitFor();
}
/**
 * Both submission lists use this same test id, so rows alone do not tell which list is shown.
 */
const rows = (page: Page) => page.locator('[data-testid="submission-row"]');
/** Opens the first submission of the list and waits for its detail, headed by its title. */
async function openFirstRow(page: Page): Promise<void> {
  // The title is read before the click, so the heading to wait for comes from the list itself and
  // no title has to be written into the test.
  const row = rows(page).first();
  const title = (await row.locator('div[dir="auto"]').first().innerText()).trim();
  await row.click();
  await page.getByRole('heading', { name: title, exact: true }).waitFor();
}
/**
 * The search placeholder is what tells the two lists apart when a shot must know which one it is
 * on.
 */
const searchOf = { objections: 'Cari pengajuan...', requests: 'Cari permintaan publik...' };
/** Times of day and dates written by the server or the device: they differ at every run. */
const times = (page: Page) => [page.getByText(/\b\d{1,2}[.:]\d{2}([.:]\d{2})?\b/)];
/**
 * Two forms match: a day, a word and a four-digit year, or year, month and day joined by hyphens.
 * `times` accepts a dot or a colon, so 09.41 and 9:41:07 both match.
 */
const dates = (page: Page) => [page.getByText(/\b\d{1,2} \w+ \d{4}\b|\b\d{4}-\d{2}-\d{2}\b/)];

/**
 * Waits until the button is out of the page, so the next click cannot meet an alert that is still
 * closing.
 */
async function closeAlert(page: Page): Promise<void> {
  await button(page, 'OK').click();
  await button(page, 'OK').waitFor({ state: 'detached' });
}

const loggedOut: Shot[] = [
  { name: 'login', reach: (p) => p.getByPlaceholder('Email').waitFor() },
  {
    name: 'login-alert',
    // The form is sent empty, which brings up the alert and logs nobody in. The alert stays open
    // for the picture; the next shot closes it.
    reach: async (p) => {
      await button(p, 'Login').click();
      await p.getByText('Email dan Kata Sandi wajib diisi!').waitFor();
    },
  },
  {
    name: 'register',
    reach: async (p) => {
      await closeAlert(p);
      await button(p, 'Buat Akun Baru').click();
      await p.getByPlaceholder('Nama Lengkap').waitFor();
    },
  },
  {
    name: 'register-privacy-sheet',
    // The sheet's 'Proses Data' button is only waited for, not pressed, so the walk does not go on
    // to send a registration.
    reach: async (p) => {
      await button(p, 'Daftar Sekarang').click();
      await button(p, 'Proses Data').waitFor();
    },
  },
];

/**
 * Starts on the home screen after the login. Shots that show a detail or a form leave it open, and
 * the following shot begins by leaving it.
 */
const applicant: Shot[] = [
  { name: 'home-applicant', reach: (p) => p.getByText('Layanan Lainnya').waitFor() },
  {
    name: 'objection-list',
    reach: async (p) => {
      await button(p, 'Pengajuan Keberatan').click();
      await rows(p).first().waitFor();
    },
    mask: dates,
  },
  {
    name: 'objection-detail',
    reach: async (p) => {
      await openFirstRow(p);
    },
    mask: dates,
  },
  {
    name: 'objection-form',
    reach: async (p) => {
      await back(p);
      await button(p, 'Tambah Pengajuan Keberatan').click();
      await p.getByText('Form Pengajuan Keberatan').waitFor();
    },
  },
  {
    name: 'request-list',
    // Leaves the form through its list button. The list's search field must be visible before
    // `back`, or the click could land on a button of the screen being left. The same holds for the
    // other form below.
    reach: async (p) => {
      await button(p, 'Lihat List Pengajuan').click();
      await p.getByPlaceholder(searchOf.objections).waitFor();
      await back(p);
      await button(p, 'Permintaan Informasi Publik').click();
      await rows(p).first().waitFor();
    },
    mask: dates,
  },
  {
    name: 'request-detail',
    reach: async (p) => {
      await openFirstRow(p);
    },
    mask: dates,
  },
  {
    name: 'request-form',
    reach: async (p) => {
      await back(p);
      await button(p, /^Tambah Permintaan/).click();
      await p.getByText(/^Form Permintaan/).waitFor();
    },
  },
  {
    name: 'notifications-objections',
    reach: async (p) => {
      await button(p, 'Lihat List Pengajuan').click();
      await p.getByPlaceholder(searchOf.requests).waitFor();
      await back(p);
      await button(p, 'Notifikasi').click();
      // Waiting for the heading as well as the tab makes sure that the objections side is the one
      // shown.
      await p.getByRole('tab', { name: 'Pengajuan' }).waitFor();
      await p.getByRole('heading', { name: 'Notifikasi Pengajuan' }).waitFor();
    },
    mask: dates,
  },
  {
    name: 'notifications-requests',
    reach: async (p) => {
      await p.getByRole('tab', { name: 'Permintaan' }).click();
      await p.getByRole('heading', { name: 'Notifikasi Permintaan' }).waitFor();
    },
    mask: dates,
  },
  {
    name: 'info-menu',
    // The tab was changed in the shot before, so the steps home are not counted here: `backTo`
    // goes back until the home text is visible.
    reach: async (p) => {
      await backTo(p, p.getByText('Layanan Lainnya'));
      await button(p, 'Profil PPID').click();
      await button(p, 'Visi dan Misi').waitFor();
    },
  },
  {
    name: 'info-page',
    reach: async (p) => {
      await button(p, 'Visi dan Misi').click();
      await p.getByRole('heading', { name: 'Visi dan Misi' }).first().waitFor();
      // A word from the body is awaited too, so the picture holds the page's text and not just its
      // heading.
      await p.getByText('transparan', { exact: true }).waitFor();
    },
  },
  {
    name: 'news-list',
    // Two levels up, from the page to the menu and from the menu to the home. The wait between
    // them keeps the second click from hitting the first screen again.
    reach: async (p) => {
      await back(p);
      await button(p, 'Visi dan Misi').waitFor();
      await back(p);
      await p.getByText('Layanan Lainnya').waitFor();
      await p.getByRole('tab', { name: 'Berita' }).click();
      await button(p, /Peresmian Layanan Informasi Publik Daring/).waitFor();
    },
    mask: dates,
  },
  {
    name: 'news-article',
    reach: async (p) => {
      await button(p, /Peresmian Layanan Informasi Publik Daring/).click();
      await p.getByRole('heading', { name: 'Peresmian Layanan Informasi Publik Daring' }).waitFor();
      await p.getByText('permintaan informasi publik', { exact: true }).waitFor();
    },
    mask: dates,
  },
  {
    name: 'profile',
    reach: async (p) => {
      await back(p);
      await p.getByPlaceholder('Cari berita...').waitFor();
      await p.getByRole('tab', { name: 'Profil' }).click();
      await p.getByText('Ubah Kata Sandi').waitFor();
    },
  },
  {
    name: 'password',
    reach: async (p) => {
      await p.getByText('Ubah Kata Sandi').click();
      await p.getByRole('heading', { name: 'Ubah Kata Sandi' }).first().waitFor();
    },
  },
  {
    name: 'personal-data',
    reach: async (p) => {
      await back(p);
      await p.getByText('Data Diri').click();
      await p.getByRole('heading', { name: 'Data Diri' }).first().waitFor();
      // Waits until the field holds the account's stored number, so the form is not pictured
      // before its data has arrived.
      await p.locator('input[value="3201010101010001"]').waitFor();
    },
  },
  {
    name: 'faq-answer-open',
    reach: async (p) => {
      await back(p);
      await p.getByText('FAQ', { exact: true }).click();
      await p.getByRole('heading', { name: 'FAQ' }).waitFor();
      // A locator is looked up again at each use. Once the first question is open, this one would
      // point at the next closed question, so the open one is found by its `expanded` state
      // instead.
      const first = p.getByRole('button', { expanded: false }).first();
      await first.click();
      await p.getByRole('button', { expanded: true }).waitFor();
    },
  },
  {
    name: 'chat-categories',
    reach: async (p) => {
      await back(p);
      await p.getByText('Ubah Kata Sandi').waitFor();
      // Only the start of the tab's name is matched, so whatever may follow it, such as a count,
      // does not matter.
      await p.getByRole('tab', { name: /^LiveChat/ }).click();
      await button(p, 'Permohonan Informasi').waitFor();
    },
  },
  {
    name: 'chat-conversation',
    reach: async (p) => {
      await button(p, 'Chat Administrator').click();
      await p.getByPlaceholder('Ketik pesan...').waitFor();
    },
    mask: times,
  },
  {
    name: 'not-found',
    reach: async (p) => {
      // A full page load, not a step within the app. It is the last shot, so no other has to find
      // its way back from here.
      await p.goto(server.url + '/tidak-ada');
      await p.getByText('Go to home screen!').waitFor();
    },
  },
];

/**
 * The same kind of chain for the staff account, limited to screens where the staff's view matters:
 * the review controls, the inbox and a conversation.
 */
const staff: Shot[] = [
  { name: 'home-staff', reach: (p) => p.getByText('Layanan Lainnya').waitFor() },
  {
    name: 'objection-detail-review',
    reach: async (p) => {
      await button(p, 'Pengajuan Keberatan').click();
      await openFirstRow(p);
      // The review button sets this picture apart from the applicant's detail, so the shot is not
      // ready without it.
      await button(p, 'Update Data Pengajuan').waitFor();
    },
    mask: dates,
  },
  {
    name: 'request-detail-review',
    reach: async (p) => {
      await back(p);
      await p.getByPlaceholder(searchOf.objections).waitFor();
      await back(p);
      await button(p, 'Permintaan Informasi Publik').click();
      await openFirstRow(p);
      await button(p, /^Update Data/).waitFor();
    },
    mask: dates,
  },
  {
    name: 'inbox',
    reach: async (p) => {
      await back(p);
      await p.getByPlaceholder(searchOf.requests).waitFor();
      await back(p);
      await p.getByRole('tab', { name: /^LiveChat/ }).click();
      await p.getByPlaceholder('Cari pengguna...').waitFor();
      await button(p, /^Budi Santoso/).waitFor();
    },
  },
  {
    name: 'staff-conversation',
    reach: async (p) => {
      await button(p, /^Budi Santoso/).click();
      await p.getByPlaceholder('Ketik pesan...').waitFor();
    },
    mask: times,
  },
];

/**
 * Returns one comparison for each shot tried. A fresh context keeps the login of one walk out of
 * the next.
 */
async function walk(variant: Variant, shots: Shot[], start: (page: Page) => Promise<void>): Promise<Comparison[]> {
  const context = await browser.newContext({
    viewport: variant.viewport,
    colorScheme: variant.colorScheme,
    deviceScaleFactor: variant.deviceScaleFactor,
    // The conversation asks for the notification permission; a refusal would cover it with an alert.
    permissions: ['notifications'],
  });
  // Init scripts run before a page's own scripts on each load, so this has to be added before
  // `start` navigates. `trackRequests` is attached before the first load as well.
  await context.addInitScript(speechStub);
  const page = await context.newPage();
  page.setDefaultTimeout(10_000);
  trackRequests(page);
  const results: Comparison[] = [];
  try {
    // Outside the inner `try`: if the page does not open or the login fails, the error goes to the
    // test itself, after the context is closed.
    await start(page);
    for (const shot of shots) {
      try {
        await shot.reach(page);
      } catch (error) {
        results.push({ name: `${variant.name}/${shot.name}`, problem: `not reached: ${(error as Error).message}` });
        // Every later shot starts from this screen, so going on would only add failures that
        // follow from this one, each after its own timeout.
        break;
      }
      // The mask is built now, for the page as it stands; a shot without one hides nothing.
      results.push(await compareScreen(page, variant, shot.name, shot.mask?.(page) ?? []));
    }
  } finally {
    await context.close();
  }
  return results;
}

function report(results: Comparison[]): void {
  // A result without a `problem` counts as a match.
  const problems = results.filter((r) => r.problem);
  assert.equal(problems.length, 0, problems.map((p) => `${p.name}: ${p.problem}`).join('\n'));
}

describe('every screen as a person sees it, compared with its baseline picture', () => {
  for (const variant of variants) {
    test(`${variant.name}: logged out, applicant and staff`, async () => {
      // The three walks run one after another and are reported together, so a difference in the
      // first does not hide those in the others.
      const results = [
        ...(await walk(variant, loggedOut, async (p) => {
          await p.goto(server.url + '/');
        })),
        ...(await walk(variant, applicant, async (p) => {
          await p.goto(server.url + '/');
          await submitLogin(p, demo.user);
        })),
        ...(await walk(variant, staff, async (p) => {
          await p.goto(server.url + '/');
          await submitLogin(p, demo.admin);
        })),
      ];
      report(results);
    });
  }
});
