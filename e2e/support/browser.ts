import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { chromium, type Browser, type Page } from 'playwright-core';

/** The Chromium of this machine: CHROMIUM_PATH, or the first one found on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on PATH
    }
  }
  throw new Error('No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
}

/**
 * Chromium's flags for this machine: without the background-networking ones its
 * connections to outside hosts are refused, many at a time, by the closed network.
 */
export const chromiumFlags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumFlags });
}

/**
 * Headless Chromium has no voices: replace speechSynthesis by a recorder, so a
 * test can read what the app asked to be spoken (window.__speech).
 */
export const speechStub = `
  (() => {
    const calls = [];
    window.__speech = calls;
    class Utterance { constructor(text) { this.text = text; this.lang = ''; this.pitch = 1; this.rate = 1; this.volume = 1; } }
    window.SpeechSynthesisUtterance = Utterance;
    const synth = {
      speaking: false, pending: false, paused: false,
      speak(u) { calls.push({ kind: 'speak', text: u.text, lang: u.lang, pitch: u.pitch, rate: u.rate, at: Date.now() });
        setTimeout(() => { if (typeof u.onstart === 'function') u.onstart(); if (typeof u.onend === 'function') u.onend(); }, 0); },
      cancel() { calls.push({ kind: 'cancel', at: Date.now() }); },
      pause() {}, resume() {},
      getVoices() { return []; },
      addEventListener() {}, removeEventListener() {},
    };
    Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true });
  })();
`;

export type PageOptions = {
  /** The window's size in CSS pixels; a phone of 420 x 860 unless given (210 wide is that phone at 200% zoom). */
  viewport?: { width: number; height: number };
  /** The colour scheme the page sees; the browser's (light) unless given. */
  colorScheme?: 'light' | 'dark';
};

export async function newPage(browser: Browser, options: PageOptions = {}): Promise<Page> {
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 420, height: 860 },
    ...(options.colorScheme ? { colorScheme: options.colorScheme } : {}),
  });
  await context.addInitScript(speechStub);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  return page;
}

export const e2ePorts = {
  api: Number(process.env.E2E_API_PORT ?? 47300),
  chat: Number(process.env.E2E_CHAT_PORT ?? 47301),
};

export const webDir = process.env.E2E_WEB_DIR ?? new URL('../../dist-e2e', import.meta.url).pathname;

/** The export with the identified live chat (EXPO_PUBLIC_CHAT_IDENTIFIED=1); scripts/e2e.mjs builds it for the suites that use it. */
export const identifiedWebDir =
  process.env.E2E_IDENTIFIED_WEB_DIR ?? new URL('../../dist-e2e-identified', import.meta.url).pathname;
