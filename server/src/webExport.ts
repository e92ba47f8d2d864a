import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** The app's own defaults for the settings that a web export bakes in (src/service/settings.ts). */
export const APP_DEFAULTS = {
  EXPO_PUBLIC_API_BASE_URL: 'http://localhost:3000',
  EXPO_PUBLIC_NEWS_API_URL: 'http://localhost:3000/news',
  EXPO_PUBLIC_CHAT_SERVER_URL: 'http://localhost:3001',
};

export interface BuiltFor {
  apiBaseUrl: string;
  newsApiUrl: string;
  chatServerUrl: string;
}

export interface WebExportInfo {
  /** CSP hash sources ('sha256-...') of the inline scripts and style blocks of index.html. */
  scriptHashes: string[];
  styleHashes: string[];
  /** The addresses the export was built for, from its build stamp; null when it has none. */
  builtFor: BuiltFor | null;
}

function hashSource(text: string): string {
  return `'sha256-${crypto.createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** Hash sources of the inline <script> and <style> blocks of an HTML page. */
export function inlineHashes(html: string): { scriptHashes: string[]; styleHashes: string[] } {
  const scriptHashes: string[] = [];
  const styleHashes: string[] = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (!/\bsrc\s*=/i.test(m[1] ?? '') && (m[2] ?? '') !== '') scriptHashes.push(hashSource(m[2] ?? ''));
  }
  for (const m of html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style\s*>/gi)) styleHashes.push(hashSource(m[1] ?? ''));
  return { scriptHashes: [...new Set(scriptHashes)], styleHashes: [...new Set(styleHashes)] };
}

function readBuiltFor(dir: string): BuiltFor | null {
  try {
    const stamp = JSON.parse(fs.readFileSync(path.join(dir, '.build-stamp.json'), 'utf8')) as {
      env?: Record<string, unknown>;
    };
    const env = stamp.env && typeof stamp.env === 'object' ? stamp.env : {};
    const pick = (name: keyof typeof APP_DEFAULTS): string => {
      const value = env[name];
      return typeof value === 'string' && value.trim() !== '' ? value.trim() : APP_DEFAULTS[name];
    };
    return {
      apiBaseUrl: pick('EXPO_PUBLIC_API_BASE_URL').replace(/\/+$/, ''),
      newsApiUrl: pick('EXPO_PUBLIC_NEWS_API_URL'),
      chatServerUrl: pick('EXPO_PUBLIC_CHAT_SERVER_URL'),
    };
  } catch {
    return null;
  }
}

const RECHECK_MS = 1000;

/**
 * The served web export: what its index.html holds inline and what it was built for. Read again
 * when index.html changes, so that a rebuild while the server runs gets a matching policy.
 */
export class WebExport {
  private cached: { checkedAt: number; stamp: string; info: WebExportInfo } | null = null;

  constructor(readonly dir: string) {}

  info(): WebExportInfo {
    const now = Date.now();
    if (this.cached && now - this.cached.checkedAt < RECHECK_MS) return this.cached.info;
    const indexFile = path.join(this.dir, 'index.html');
    let stamp = '';
    try {
      const st = fs.statSync(indexFile);
      stamp = `${st.mtimeMs}:${st.size}`;
    } catch {
      stamp = 'missing';
    }
    if (this.cached && this.cached.stamp === stamp) {
      this.cached.checkedAt = now;
      return this.cached.info;
    }
    let html = '';
    try {
      html = fs.readFileSync(indexFile, 'utf8');
    } catch {
      html = '';
    }
    const info: WebExportInfo = { ...inlineHashes(html), builtFor: readBuiltFor(this.dir) };
    this.cached = { checkedAt: now, stamp, info };
    return info;
  }
}
