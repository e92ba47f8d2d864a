import { after, before } from 'node:test';

import type { Browser } from 'playwright-core';

import { e2ePorts, launchBrowser, webDir } from './browser';
import { startLocalServer, type LocalServer } from './localServer';

/** The local service server with the web export, and Chromium, of the current suite. */
export let server: LocalServer;
export let browser: Browser;

/**
 * Starts the local service server (on the journeys' ports, serving the web
 * export, or the one of `webDir`) and Chromium before the suite it is called in, and stops both after
 * it. `server` and `browser` hold them meanwhile.
 */
export function startLocalJourneys(options: { chatBroadcast?: boolean; webDir?: string } = {}): void {
  before(async () => {
    server = await startLocalServer({ port: e2ePorts.api, chatPort: e2ePorts.chat, webDir, ...options });
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await server?.close();
  });
}
