import { originOf, type ServerAddresses } from './addresses.ts';
import type { ServerOptions } from './config.ts';
import type { WebExport } from './webExport.ts';

/** A CSP source for an origin; IPv6 literals cannot be written as CSP sources and are left out. */
function source(origin: string | null): string[] {
  return origin && !origin.includes('[') ? [origin] : [];
}

/** The WebSocket twin of an http(s) origin. */
function socketTwin(origin: string | null): string | null {
  if (!origin) return null;
  if (origin.startsWith('https:')) return `wss:${origin.slice('https:'.length)}`;
  if (origin.startsWith('http:')) return `ws:${origin.slice('http:'.length)}`;
  return origin;
}

function unique(list: string[]): string[] {
  return [...new Set(list)];
}

/**
 * The Content-Security-Policy of every reply. The web app is served on the API's origin; it talks
 * to the API, the news endpoint and the live chat at the addresses it was built for, and to this
 * server's own addresses. react-native-web writes its styles at run time, so style-src allows them.
 */
export function securityPolicy(options: ServerOptions, addresses: ServerAddresses, web: WebExport | null): string {
  const info = web?.info() ?? null;
  const hosts = addresses.hosts();
  const publicOrigin = options.publicUrl ? originOf(options.publicUrl) : null;
  const api = hosts.map((h) => `http://${h}:${addresses.port}`);
  const chat = hosts.flatMap((h) => [`http://${h}:${addresses.chatPort}`, `ws://${h}:${addresses.chatPort}`]);
  const built = info?.builtFor;
  const builtSources = built
    ? [
        originOf(built.apiBaseUrl),
        originOf(built.newsApiUrl),
        originOf(built.chatServerUrl),
        socketTwin(originOf(built.chatServerUrl)),
      ]
    : [];
  const connect = unique(
    ["'self'", ...api, ...chat, publicOrigin, ...builtSources, 'blob:', 'data:'].flatMap((s) =>
      s === null ? [] : s.startsWith("'") || s.endsWith(':') ? [s] : source(s),
    ),
  );
  const files = ["'self'", ...source(publicOrigin)];
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...(info?.scriptHashes ?? [])]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', [...files, 'data:', 'blob:']],
    ['media-src', files],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', connect],
    ['frame-ancestors', ["'none'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
  ];
  return directives.map(([name, list]) => `${name} ${list.join(' ')}`).join('; ');
}

/**
 * The policy of a stored PDF: Chromium's PDF viewer is an embedded plugin with inline styles,
 * which object-src 'none' would refuse, leaving a blank page.
 */
export function pdfPolicy(): string {
  return "default-src 'none'; object-src 'self'; style-src 'unsafe-inline'; frame-ancestors 'none'; base-uri 'none'";
}

export const COMMON_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};
