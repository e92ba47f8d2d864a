/*
 * Drives a browser through the chat against a local server and saves screenshots for several
 * window sizes and colour schemes. In each round an applicant signs in and sends a message, then a
 * staff member signs in on a second page and opens the inbox and a conversation. The page width is
 * printed for both, to reveal sideways overflow.
 */
import { launchBrowser, newPage } from './e2e/support/browser';
import { demo, startLocalServer } from './e2e/support/localServer';
import { submitLogin } from './e2e/support/session';

/**
 * zoom is half of phone in both directions (390 / 2 = 195, 844 / 2 = 422), the layout room left at
 * 200 % page zoom. land is phone turned on its side.
 */
const sizes: Record<string, { width: number; height: number }> = {
  phone: { width: 390, height: 844 },
  zoom: { width: 195, height: 422 },
  land: { width: 844, height: 390 },
  narrow: { width: 320, height: 640 },
};
async function main() {
  // The web build is looked up under the current folder, so the script has to be started from the
  // folder that contains dist-e2e. The ports are fixed and must be free.
  const server = await startLocalServer({ port: 47360, chatPort: 47361, webDir: process.cwd() + '/dist-e2e', chatBroadcast: false });
  const browser = await launchBrowser();
  // Both arguments are comma-separated lists. For example "phone,land" with "light,dark" gives
  // four rounds of four pictures, 16 in all. The names must be keys of sizes.
  const which = (process.argv[2] ?? 'phone,zoom,land,narrow').split(',');
  const schemes = (process.argv[3] ?? 'light').split(',') as ('light' | 'dark')[];
  try {
    for (const size of which) for (const scheme of schemes) {
      const page = await newPage(browser, { viewport: sizes[size], colorScheme: scheme });
      // Granted before the page loads, so the app finds the permission already given when it
      // starts.
      await page.context().grantPermissions(['notifications'], { origin: server.url });
      await page.goto(server.url + '/');
      await submitLogin(page, demo.user);
      await page.getByRole('tab', { name: /LiveChat/ }).click();
      await page.getByRole('button', { name: 'Permohonan Informasi' }).waitFor();
      // The wait above ends as soon as the button is visible. The pause gives the rest of the
      // screen time to settle before the picture.
      await page.waitForTimeout(800);
      await page.screenshot({ path: `/tmp/chatshots/${size}-${scheme}-categories.png` });
      await page.getByRole('button', { name: 'Chat Administrator' }).click();
      await page.getByPlaceholder('Ketik pesan...').fill('Halo admin, ini pesan percobaan yang agak panjang untuk melihat bungkus teks');
      await page.getByRole('button', { name: 'Kirim' }).click();
      await page.waitForTimeout(1200);
      await page.screenshot({ path: `/tmp/chatshots/${size}-${scheme}-conversation.png` });
      // A value above the window width means that something sticks out sideways: on phone,
      // anything over 390.
      const wide = await page.evaluate(() => document.documentElement.scrollWidth);
      console.log(size, scheme, 'page width', wide);
      // Opened after the applicant has written, so that the message is already on the server when
      // the inbox loads.
      const staff = await newPage(browser, { viewport: sizes[size], colorScheme: scheme });
      await staff.goto(server.url + '/');
      await submitLogin(staff, demo.admin);
      await staff.getByRole('tab', { name: /LiveChat/ }).click();
      await staff.getByPlaceholder('Cari pengguna...').waitFor();
      await staff.waitForTimeout(800);
      await staff.screenshot({ path: `/tmp/chatshots/${size}-${scheme}-inbox.png` });
      await staff.getByRole('button', { name: /^Budi Santoso/ }).click();
      await staff.getByPlaceholder('Ketik pesan...').waitFor();
      await staff.waitForTimeout(1200);
      await staff.screenshot({ path: `/tmp/chatshots/${size}-${scheme}-staffconv.png` });
      console.log(size, scheme, 'staff page width', await staff.evaluate(() => document.documentElement.scrollWidth));
      // Closing a context closes its pages as well, so no window of this round stays open during
      // the next.
      await page.context().close();
      await staff.context().close();
    }
  } finally {
    // Runs after a failed step too, so that neither the browser nor the server keeps the process
    // alive.
    await browser.close();
    await server.close();
  }
}
main().catch((e) => { console.error(e); process.exit(1); });
