/*
 * Checks how a real browser treats documents that were uploaded under a chosen content type. Each
 * test files a request and answers it with a document through the local server's API, then opens
 * the returned file URL in a page. Types that can carry script must arrive as a download and send
 * no beacon request, while plain text must show in place. One browser and one server serve the
 * whole suite.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { e2ePorts, launchBrowser, newPage, webDir } from './support/browser';
import { apiLogin, demo, startLocalServer, type LocalServer } from './support/localServer';

/** A document that asks the server for `/api/faq?ran=<type>` if any of it runs as a page. */
function hostile(type: string): string {
  const beacon = `/api/faq?ran=${encodeURIComponent(type)}`;
  // The XHTML namespace makes this a runnable script inside the XML forms too; without it an XML
  // parser sees an unknown element.
  const script = `<script xmlns="http://www.w3.org/1999/xhtml">fetch('${beacon}')</script>`;
  // The image sends the beacon even if scripts are blocked but the page is rendered.
  if (type === 'text/html') return `<!doctype html><title>x</title>${script}<img src="${beacon}">`;
  if (type === 'image/svg+xml') return `<svg xmlns="http://www.w3.org/2000/svg">${script}</svg>`;
  if (type === 'text/mathml') return `<math xmlns="http://www.w3.org/1998/Math/MathML">${script}</math>`;
  return `<?xml version="1.0"?><x:stylesheet version="1.0" xmlns:x="http://www.w3.org/1999/XSL/Transform">${script}</x:stylesheet>`;
}

/** Files a request as the applicant and answers it as staff with a document of the claimed type. */
async function uploadAs(server: LocalServer, type: string, body: string): Promise<string> {
  const user = await apiLogin(server.url, demo.user.email, demo.user.password);
  const admin = await apiLogin(server.url, demo.admin.email, demo.admin.password);
  const filed = await fetch(`${server.url}/api/post/info_publik/${user}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ judul: `Dokumen ${type}`, pengajuan: 'Mohon dokumen.' }),
  });
  const id = ((await filed.json()) as { data: { id: string } }).data.id;
  // No Content-Type header is set for this form: fetch adds the multipart one with its boundary.
  const form = new FormData();
  form.append('status', '1');
  // The blob's type becomes the part's Content-Type; the file name has no extension that could
  // hint at another.
  form.append('file', new Blob([body], { type }), 'tanggapan');
  const reviewed = await fetch(`${server.url}/api/post/info_publik/${admin}/${id}`, { method: 'POST', body: form });
  assert.equal(reviewed.status, 200);
  return ((await reviewed.json()) as { data: { file: string } }).data.file;
}

describe('uploaded documents opened in the browser', () => {
  let browser: Browser;
  let server: LocalServer;
  before(async () => {
    browser = await launchBrowser();
    server = await startLocalServer({ port: e2ePorts.api, chatPort: e2ePorts.chat, webDir });
  });
  after(async () => {
    // `?.` because a failed `before` can leave either variable unset.
    await server?.close();
    await browser?.close();
  });

  const active = ['text/xsl', 'text/mathml', 'text/x-xslt', 'application/xml', 'text/html', 'image/svg+xml'];
  for (const type of active) {
    test(`a ${type} document is downloaded, never shown as a page`, async () => {
      const url = await uploadAs(server, type, hostile(type));
      const page = await newPage(browser);
      const beacons: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('ran=')) beacons.push(r.url());
      });
      // Waiting starts before the navigation, since the event can fire while `goto` is still
      // running.
      const download = page.waitForEvent('download');
      // Chromium ends the navigation when the reply turns out to be a download.
      await page.goto(url).catch(() => undefined);
      assert.equal((await download).url(), url);
      assert.deepEqual(beacons, []);
      await page.context().close();
    });
  }

  test('a plain text document is shown in place, as text', async () => {
    // The tags tell the two outcomes apart: parsed as HTML, the page's text would be "Surat
    // tanggapan" and the wait below would time out.
    const url = await uploadAs(server, 'text/plain', '<b>Surat</b> tanggapan');
    const page = await newPage(browser);
    let downloaded = false;
    page.on('download', () => (downloaded = true));
    await page.goto(url);
    await page.getByText('<b>Surat</b> tanggapan').waitFor();
    assert.equal(downloaded, false);
    await page.context().close();
  });
});
