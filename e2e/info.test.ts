/*
 * Walks the information screens as the logged-in demo user: menus and their pages, news, the FAQ,
 * and finally hostile HTML in all three. `appPage` prepares the browser by wrapping the audio
 * constructor before login, so that sounds can be observed. Several tests fetch the expected names
 * from the same server's API and so follow the demo data as it grows. The last suite adds its own
 * content in a `before` hook, counts elements on the home screen, and compares those counts once
 * the content is open.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { assertAccessible } from './support/axe';
import { newPage } from './support/browser';
import { browser, server, startLocalJourneys } from './support/journey';
import { demo } from './support/localServer';
import { logInToHome } from './support/session';
import { assertTarget } from './support/targets';

/**
 * The applicant's chat tab shows the unread count in its label's element while its accessible
 * name is "LiveChat" alone (axe: label-content-name-mismatch). That is a fault of the shared tab
 * bar, reported to its owner; these journeys check the information screens.
 */
const check = (page: Page, screen: string) => assertAccessible(page, screen);

startLocalJourneys();

/**
 * Records every audio element the page makes (window.__audio), so a test can
 * tell whether a sound plays, has ended or was released. `rate` slows playback.
 */
const audioRecorder = (rate: number) => `
  (() => {
    const made = [];
    window.__audio = made;
    const Native = window.Audio;
    function Recorded(src) {
      const a = new Native(src);
      a.defaultPlaybackRate = ${rate};
      made.push(a);
      return a;
    }
    Recorded.prototype = Native.prototype;
    window.Audio = Recorded;
  })();
`;

/**
 * A plain copy of an audio element's state, since a DOM element cannot be returned from the
 * browser to the test. `src` is the attribute, which is null once removed; the property of that
 * name would give a string instead.
 */
type AudioState = { paused: boolean; ended: boolean; src: string | null; time: number };
/**
 * The states come in the order in which the page made the elements, so the first entry is the
 * first sound created.
 */
const audioStates = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __audio: HTMLAudioElement[] }).__audio.map((a) => ({
      paused: a.paused,
      ended: a.ended,
      src: a.getAttribute('src'),
      time: a.currentTime,
    })),
  ) as Promise<AudioState[]>;

const logIn = (page: Page) => logInToHome(page, server.url, demo.user);

async function appPage(rate = 1): Promise<Page> {
  const page = await newPage(browser);
  // Init scripts affect documents loaded after they are added. The recorder therefore has to be in
  // place before `logIn` opens the app; later, the page would already hold the native constructor.
  await page.context().addInitScript(audioRecorder(rate));
  await logIn(page);
  return page;
}

/** Opens menu "Profil PPID" and, when named, one of its pages. */
async function openMenu(page: Page, item?: string) {
  await page.getByRole('button', { name: 'Profil PPID', exact: true }).click();
  // The entry "Visi dan Misi" serves as the sign that the menu's items have arrived, so menu 10
  // has to keep an item of that name.
  await page.getByRole('button', { name: 'Visi dan Misi' }).waitFor();
  if (item) {
    await page.getByRole('button', { name: item }).click();
    // The button pressed above carries the same text, so the heading role is what tells the opened
    // page from the list.
    await page.getByRole('heading', { name: item }).waitFor();
  }
}

/**
 * `innerText` gives the text as rendered. Tags turned into elements do not appear in it, whereas
 * tags printed as text do, which is what the markup checks rely on.
 */
const visibleText = (page: Page) => page.evaluate(() => document.body.innerText);

/** The width of a picture drawn from a stored file (react-native-web draws it in a box with a hidden img). */
const pictureWidths = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('img[src*="/uploads/"]')).map(
      (img) => (img.parentElement as HTMLElement).getBoundingClientRect().width,
    ),
  );

describe('information menus in the browser', () => {
  test('a tile opens its items; an item with a link opens a new tab with that address', async () => {
    const page = await appPage();
    await check(page, 'home');
    await openMenu(page);
    const items = (await (await fetch(server.url + '/api/menu/10')).json()) as { data: { name: string }[] };
    // The label finds an item whether it is drawn as a button or as a link, and the list holds
    // both kinds.
    for (const item of items.data) await page.getByLabel(item.name, { exact: true }).waitFor();
    await check(page, 'menu items');

    const link = 'https://www.example.org/';
    // Answers the address locally, so the test needs no outside network. The route is set on the
    // context and not on the page, because the link opens in a new tab that page routes would not
    // cover.
    await page.context().route(link, (route) => route.fulfill({ contentType: 'text/html', body: '<title>x</title>' }));
    // Listening starts before the click, as the new tab may open before the click call returns.
    const opened = page.context().waitForEvent('page');
    await page.getByRole('link', { name: 'Situs Resmi' }).click();
    const tab = await opened;
    await tab.waitForURL(link);
    // The app stays on the menu.
    await page.getByRole('button', { name: 'Visi dan Misi' }).waitFor();
    await page.context().close();
  });

  test('a page shows heading, picture and formatted HTML; the chime turns the control to stop-circle and back to mic', async () => {
    const page = await appPage();
    await openMenu(page, 'Visi dan Misi');
    // An exact match needs an element whose whole text is this word, so the emphasised word must
    // have become an element of its own; the computed weight then shows that it is bold.
    await page.getByText('transparan', { exact: true }).waitFor();
    assert.equal(
      await page.getByText('transparan', { exact: true }).evaluate((e) => getComputedStyle(e).fontWeight),
      '700',
    );
    // Looks for a tag name right after "<" or "</": "</strong>" printed on the page would match,
    // the bare word "strong" would not.
    assert.doesNotMatch(await visibleText(page), /<\/?(p|strong|h3|ol|li)\b/);
    await page.getByText('Menyelesaikan keberatan secara adil.').waitFor();
    await page.waitForFunction(() => document.querySelectorAll('img[src*="/uploads/"]').length === 1);
    await check(page, 'menu page');

    await assertTarget(page.getByRole('button', { name: 'Putar suara' }), 'the sound button');
    await page.getByRole('button', { name: 'Putar suara' }).click();
    await page.getByTestId('sound-stop-circle').waitFor();
    await page.getByRole('button', { name: 'Hentikan suara' }).waitFor();
    // `paused` turns false as soon as playback is requested. A position above zero shows that the
    // sound is really running.
    await page.waitForFunction(() =>
      (window as unknown as { __audio: HTMLAudioElement[] }).__audio.some((a) => !a.paused && a.currentTime > 0),
    );
    // The chime lasts a second; then the control is mic again by itself.
    await page.getByTestId('sound-mic').waitFor({ timeout: 10_000 });
    // By now the chime has ended by itself. A null `src` means that the app also took the source
    // off the element and did not just let it stop.
    const [played] = await audioStates(page);
    assert.equal(played?.src, null, 'the ended sound was released');
    await page.context().close();
  });

  test("leaving the page by the back arrow or the browser's back button while the sound plays stops it", async () => {
    const page = await appPage(0.25); // a four-second chime, so that it still plays when the page is left
    /** Starts the chime and waits until it plays. */
    const play = async () => {
      // `some` is needed because the list also keeps elements from earlier plays; in the second
      // round the first, released sound is still in it.
      await page.getByRole('button', { name: 'Putar suara' }).click();
      await page.waitForFunction(() =>
        (window as unknown as { __audio: HTMLAudioElement[] }).__audio.some((a) => !a.paused && a.currentTime > 0),
      );
    };
    // Every recorded element must be paused and without a source. An empty list would pass as
    // well, but `play` has by then seen at least one element running.
    const released = () =>
      page.waitForFunction(() =>
        (window as unknown as { __audio: HTMLAudioElement[] }).__audio.every((a) => a.paused && !a.getAttribute('src')),
      );

    await openMenu(page, 'Visi dan Misi');
    await play();
    // The time limit gives `released` its meaning, since a sound that simply ends is released too.
    // At a quarter of the speed the one-second chime lasts four: left after 0.2 s, it would end
    // about 3.8 s later, beyond the 3 s allowed.
    const started = Date.now();
    await page.getByRole('button', { name: 'Kembali' }).click();
    await page.getByRole('button', { name: 'Struktur Organisasi' }).waitFor();
    await released();
    assert.ok(Date.now() - started < 3000, 'stopped well before the chime would have ended');

    // The browser's own back button leaves the page too, and the sound goes with it.
    await page.getByRole('button', { name: 'Visi dan Misi' }).click();
    await play();
    const again = Date.now();
    await page.goBack();
    await page.getByRole('button', { name: 'Struktur Organisasi' }).waitFor();
    await released();
    assert.ok(Date.now() - again < 3000, 'stopped well before the chime would have ended');
    // One element for each of the two plays. A reload of the document would have started a new
    // list, so the count also shows that going back stayed within the same page load.
    assert.equal((await audioStates(page)).length, 2);
    await page.context().close();
  });

  test('every page of every menu of the demo data opens', async () => {
    const page = await appPage();
    const menus = (await (await fetch(server.url + '/api/menu')).json()) as {
      data: { id: number; name: string; type: string }[];
    };
    // Restricted to the type "body", whose tiles open a list of items inside the app.
    for (const menu of menus.data.filter((m) => m.type === 'body')) {
      await page.getByRole('button', { name: menu.name, exact: true }).click();
      const items = (await (await fetch(`${server.url}/api/menu/${menu.id}`)).json()) as {
        data: { name: string; link: string }[];
      };
      // Items with a link leave for another tab, as the first test shows; those with a blank one
      // open a page here. Trimming counts a link of spaces as blank.
      for (const item of items.data.filter((i) => i.link.trim() === '')) {
        await page.getByRole('button', { name: item.name }).click();
        await page.getByRole('heading', { name: item.name }).waitFor();
        await page.getByRole('button', { name: 'Kembali' }).click();
      }
      // The inner "Kembali" returned from a page to the menu; this one returns to the home screen,
      // which must be back before the next tile is pressed.
      await page.getByRole('button', { name: 'Kembali' }).click();
      await page.getByText('Layanan Lainnya').waitFor();
    }
    await page.context().close();
  });
});

describe('news in the browser', () => {
  test('the Berita tab finds an article by a lower-case part of its title and opens it', async () => {
    const page = await appPage();
    await page.getByRole('tab', { name: 'Berita' }).click();
    await page.getByPlaceholder('Cari berita...').waitFor();
    await page.getByRole('button', { name: /Peresmian Layanan Informasi Publik Daring/ }).waitFor();
    await check(page, 'news tab');

    await page.getByPlaceholder('Cari berita...').fill('layanan informasi');
    // The wanted article is in the list before and after filtering, so its presence would prove
    // nothing. The disappearance of another one shows that the search took effect, and lower-case
    // input matched a capitalised title.
    await page.getByRole('button', { name: /Pemeliharaan/ }).waitFor({ state: 'detached' });
    await page.getByPlaceholder('Cari berita...').fill('tidak ada judul begini');
    await page.getByText('Tidak ada berita').waitFor();
    // Typed straight over a search without results, so the list also has to recover from its empty
    // state.
    await page.getByPlaceholder('Cari berita...').fill('peresmian');
    await page.getByRole('button', { name: /Peresmian Layanan/ }).click();

    await page.getByRole('heading', { name: 'Peresmian Layanan Informasi Publik Daring' }).waitFor();
    await page.getByText('permintaan informasi publik', { exact: true }).waitFor();
    assert.equal(
      await page
        .getByText('permintaan informasi publik', { exact: true })
        .evaluate((e) => getComputedStyle(e).fontWeight),
      '700',
    );
    assert.doesNotMatch(await visibleText(page), /<\/?(p|strong|img)\b/);
    // The picture at the top and the one in the content (width="100%") are both as wide as the card's content.
    await page.waitForFunction(() => document.querySelectorAll('img[src*="/uploads/"]').length === 2);
    // The boxes come in document order: the picture above the text first, then the one inside it.
    const [top, inContent] = await pictureWidths(page);
    assert.ok(top! > 200, `picture width ${top}`);
    // One pixel of difference is left for fractional layout: 342 and 342.4 pass, 342 and 300 fail.
    // The lower bound above rules out two boxes that agree because both collapsed.
    assert.ok(Math.abs(top! - inContent!) <= 1, `pictures ${top} and ${inContent}`);
    await check(page, 'news article');

    // Back on the tab, the search text is still there.
    await page.getByRole('button', { name: 'Kembali' }).click();
    assert.equal(await page.getByPlaceholder('Cari berita...').inputValue(), 'peresmian');
    await page.context().close();
  });

  test('every article of the demo data opens', async () => {
    const page = await appPage();
    await page.getByRole('tab', { name: 'Berita' }).click();
    const list = (await (
      await fetch(server.url + '/news', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ api_key: 'orvala-demo-news-key-0001', page: 'list' }),
      })
    ).json()) as { data: { title: string }[] };
    // Each round returns to the list, as the next title has to be pressed there.
    for (const item of list.data) {
      await page.getByRole('button', { name: new RegExp(item.title) }).click();
      await page.getByRole('heading', { name: item.title }).waitFor();
      await page.getByRole('button', { name: 'Kembali' }).click();
    }
    await page.context().close();
  });
});

/** Opens the FAQ from the profile tab's "FAQ" entry. */
async function openFaq(page: Page) {
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByText('FAQ', { exact: true }).click();
  await page.getByRole('heading', { name: 'FAQ' }).waitFor();
}

describe('FAQ in the browser', () => {
  test('the FAQ opens one answer at a time', async () => {
    const page = await appPage();
    await openFaq(page);
    const faq = (await (await fetch(server.url + '/api/faq')).json()) as { data: { question: string }[] };
    // The demo data must hold at least two questions. The phrases awaited below, "Simpan
    // Perubahan" and "10 hari kerja", belong to the first and the second answer, so their order
    // matters too.
    const [first, second] = faq.data;
    await page.getByRole('button', { name: first!.question }).waitFor();
    await check(page, 'FAQ');
    assert.equal(await page.getByTestId('faq-answer').count(), 0);

    await page.getByRole('button', { name: first!.question }).click();
    await page.getByText('Simpan Perubahan', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('faq-answer').count(), 1);
    await check(page, 'FAQ with an open answer');

    await page.getByRole('button', { name: second!.question }).click();
    await page.getByText('10 hari kerja', { exact: true }).waitFor();
    // The first answer must be gone before counting, because `count()` reads once without retrying
    // and could still see two.
    await page.getByText('Simpan Perubahan', { exact: true }).waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('faq-answer').count(), 1);

    // Pressing the open question again closes it. The loop below depends on starting with nothing
    // open, since a press on an open question would close it instead of opening it.
    await page.getByRole('button', { name: second!.question }).click();
    await page.getByTestId('faq-answer').waitFor({ state: 'detached' });

    // Every answer of the demo data opens, one at a time.
    for (const record of faq.data) {
      await page.getByRole('button', { name: record.question }).click();
      await page.getByRole('button', { name: record.question, expanded: true }).waitFor();
      assert.equal(await page.getByTestId('faq-answer').count(), 1);
    }
    await page.context().close();
  });
});

// ---- Hostile HTML ---------------------------------------------------------------

/** Each trick sets window.__ran (or opens a dialog) if anything of it runs. */
const HOSTILE = [
  '<p>Teks <strong>aman</strong> <a href="javascript:window.__ran=1">tautan jahat</a></p>',
  '<script>window.__ran = 2; alert("script")</script>',
  '<img src="x-tidak-ada" onerror="window.__ran = 3; alert(\'onerror\')" />',
  '<iframe src="javascript:parent.__ran = 4"></iframe><iframe srcdoc="<script>parent.__ran = 5</script>"></iframe>',
  '<form action="javascript:window.__ran = 6"><input name="q" value="isian"/><button type="submit">Kirim</button></form>',
  '<svg onload="window.__ran = 7"><script>window.__ran = 8</script></svg>',
  '<div onclick="window.__ran = 9" onmouseover="window.__ran = 10">kotak</div>',
  '<object data="javascript:window.__ran = 11"></object><embed src="javascript:window.__ran = 12" />',
  '<meta http-equiv="refresh" content="0;url=javascript:window.__ran=13"><style>body { display: none }</style>',
  '<a href="  JaVaScRiPt:window.__ran=14">tautan kedua</a>',
].join('');

/**
 * The first part needs a bracket and a whole tag name: "<a " matches, "<article" does not. Handler
 * names and "javascript:" count anywhere, and the i flag covers spellings such as "JaVaScRiPt:".
 */
const MARKUP =
  /<\/?(script|img|iframe|form|input|button|svg|div|object|embed|meta|style|a|p|strong)\b|onerror|onclick|javascript:/i;

/**
 * Stores one entry through the server's test endpoint, where `kind` selects a page, a news article
 * or a FAQ entry. The status check stops the suite at once if the content was not accepted.
 */
async function addContent(body: Record<string, unknown>) {
  const res = await fetch(server.url + '/__test__/info', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  assert.equal(res.status, 200);
}

/** Elements that hostile HTML might make, or that would run it. */
const SELECTORS = {
  scripts: 'script',
  frames: 'iframe, frame, object, embed',
  forms: 'form, input[name="q"], button[type="submit"]',
  styles: 'style, link[rel="stylesheet"], meta[http-equiv]',
  svg: 'svg',
  handlers: '[onerror], [onclick], [onload], [onmouseover]',
};
/**
 * The callback runs inside the browser and cannot see this module's variables, so the selectors
 * are handed over as an argument. The result has one number for each kind, which allows a single
 * deep comparison.
 */
const elementCounts = (page: Page) =>
  page.evaluate(
    (selectors) =>
      Object.fromEntries(Object.entries(selectors).map(([kind, css]) => [kind, document.querySelectorAll(css).length])),
    SELECTORS,
  );

/** Nothing of the hostile HTML ran, opened a dialog, made an element of its own or shows as markup. */
async function assertInert(page: Page, dialogs: string[], before: Awaited<ReturnType<typeof elementCounts>>) {
  // The harmless word must appear first; on a blank page the checks below would pass without
  // having tested anything.
  await page.getByText('aman', { exact: true }).waitFor();
  // Hovering and clicking trigger the two handlers of this box, had they survived. They would
  // leave 10 or 9 in `__ran`.
  await page.getByText('kotak', { exact: true }).hover();
  await page.getByText('kotak', { exact: true }).click();
  // Each trick writes its own number, so a failure names the culprit: 3, for instance, points to
  // the image's error handler.
  assert.equal(await page.evaluate(() => (window as unknown as { __ran?: unknown }).__ran), undefined);
  assert.deepEqual(dialogs, []);
  // Compared with the earlier counts, not with zero, because the app may have scripts and styles
  // of its own. A screen that itself adds an element of one of these kinds, such as an svg icon,
  // would change the counts as well.
  assert.deepEqual(await elementCounts(page), before);
  assert.doesNotMatch(await visibleText(page), MARKUP);
  // The style element in the content would hide the whole body if it were applied.
  assert.ok(await page.evaluate(() => getComputedStyle(document.body).display !== 'none'));
}

/** Presses both hostile links: neither runs nor opens anything; the app says it cannot open them. */
async function pressHostileLinks(page: Page, dialogs: string[]) {
  const pages = page.context().pages().length;
  // The second link hides its scheme behind leading spaces and mixed case, so a plain comparison
  // with "javascript:" would miss it.
  for (const name of ['tautan jahat', 'tautan kedua']) {
    await page.getByText(name, { exact: true }).click();
    await page.getByText('Tautan tidak dapat dibuka').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    // The message has to vanish before the next link is pressed; the leftover from the first would
    // otherwise satisfy the wait for the second.
    await page.getByText('Tautan tidak dapat dibuka').waitFor({ state: 'detached' });
  }
  assert.equal(page.context().pages().length, pages, 'no tab was opened');
  assert.equal(await page.evaluate(() => (window as unknown as { __ran?: unknown }).__ran), undefined);
  assert.deepEqual(dialogs, []);
}

describe('HTML from the server is data', () => {
  before(async () => {
    // Menu 10 is the one `openMenu` opens, which is how the test reaches this page. The picture
    // address is a script address too, so a field outside the HTML is covered as well.
    await addContent({
      kind: 'page',
      menuId: 10,
      name: 'Halaman Uji',
      html: HOSTILE,
      image: 'javascript:window.__ran=15',
    });
    await addContent({ kind: 'news', title: 'Berita Uji Keamanan', html: HOSTILE });
    await addContent({ kind: 'faq', question: 'Pertanyaan uji keamanan?', html: HOSTILE });
  });

  async function hostilePage() {
    const page = await appPage();
    const dialogs: string[] = [];
    // With a listener attached, Playwright leaves a dialog open until it is handled, and the page
    // stays blocked meanwhile. Dismissing it lets the test go on to the assertion, which then
    // shows the recorded message.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    // Counted on the home screen, before any hostile content is opened. `scripts` holds the counts
    // of all the selector kinds, and `dialogs` is the live array, so later entries are seen by the
    // checks.
    return { page, dialogs, scripts: await elementCounts(page) };
  }

  test('on a menu page nothing runs and no markup shows', async () => {
    const { page, dialogs, scripts } = await hostilePage();
    await openMenu(page, 'Halaman Uji');
    // Comes before the links are pressed, because pressing them raises the app's own alert, while
    // these counts and the accessibility check are meant for the content at rest.
    await assertInert(page, dialogs, scripts);
    await check(page, 'hostile menu page');
    await pressHostileLinks(page, dialogs);
    await page.context().close();
  });

  test('in a news article nothing runs and no markup shows', async () => {
    const { page, dialogs, scripts } = await hostilePage();
    await page.getByRole('tab', { name: 'Berita' }).click();
    await page.getByRole('button', { name: /Berita Uji Keamanan/ }).click();
    await page.getByRole('heading', { name: 'Berita Uji Keamanan' }).waitFor();
    await assertInert(page, dialogs, scripts);
    await check(page, 'hostile news article');
    await pressHostileLinks(page, dialogs);
    await page.context().close();
  });

  test('in a FAQ answer nothing runs and no markup shows', async () => {
    const { page, dialogs, scripts } = await hostilePage();
    await openFaq(page);
    // The answer is drawn when its question is opened, so this press is what brings the HTML into
    // the page.
    await page.getByRole('button', { name: 'Pertanyaan uji keamanan?' }).click();
    await assertInert(page, dialogs, scripts);
    await check(page, 'hostile FAQ answer');
    await pressHostileLinks(page, dialogs);
    await page.context().close();
  });
});
