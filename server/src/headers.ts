import type http from 'node:http';
import type { Duplex } from 'node:stream';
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

/** The headers that every reply carries: COMMON_HEADERS and the policy of the moment. */
export type ReplyHeaders = () => Record<string, string>;

const CLIENT_ERRORS: Record<string, [number, string, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', 'Waktu permintaan habis.'],
  HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large', 'Header permintaan terlalu besar.'],
};

/** A whole HTTP/1.1 reply, written by hand onto a socket that Node's HTTP parser has given up on. */
function rawReply(status: number, reason: string, headers: Record<string, string>, body: string): string {
  const all = {
    ...headers,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(body)),
    Connection: 'close',
  };
  const lines = Object.entries(all).map(([name, value]) => `${name}: ${value}`);
  return `HTTP/1.1 ${status} ${reason}\r\n${lines.join('\r\n')}\r\n\r\n${body}`;
}

/**
 * Answers what Node's HTTP parser refuses (malformed requests 400, oversized headers 431, a request
 * that did not arrive within the time limits 408) with the common headers, then closes the connection.
 */
export function answerClientError(error: NodeJS.ErrnoException, socket: Duplex, headers: ReplyHeaders): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, message] = CLIENT_ERRORS[error.code ?? ''] ?? [400, 'Bad Request', 'Permintaan tidak valid.'];
  // A reply already under way cannot be replaced.
  const inFlight = (socket as Duplex & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  if (socket.writable && !inFlight?.headersSent) {
    socket.write(rawReply(status, reason, headers(), JSON.stringify({ success: false, message })));
  }
  socket.destroy(error);
}

/**
 * Gives every reply of a plain Node HTTP server (the live-chat port, with Socket.IO's engine on it)
 * the common headers: its own replies, engine.io's refusals of requests and of WebSocket upgrades,
 * and the parser's refusals. Call it after the engine has been attached.
 */
export function guardNodeServer(server: http.Server, headers: ReplyHeaders): void {
  server.prependListener('request', (_req: http.IncomingMessage, res: http.ServerResponse) => {
    for (const [name, value] of Object.entries(headers())) res.setHeader(name, value);
  });
  // engine.io refuses an upgrade by writing a reply of its own onto the socket.
  server.prependListener('upgrade', (_req: http.IncomingMessage, socket: Duplex) => {
    const write = socket.write.bind(socket) as (chunk: unknown, ...rest: unknown[]) => boolean;
    socket.write = ((chunk: unknown, ...rest: unknown[]): boolean => {
      socket.write = write as Duplex['write'];
      if (typeof chunk === 'string' && /^HTTP\/1\.1 [45]\d\d /.test(chunk)) {
        const lineEnd = chunk.indexOf('\r\n');
        const extra = Object.entries(headers())
          .map(([name, value]) => `${name}: ${value}\r\n`)
          .join('');
        return write(`${chunk.slice(0, lineEnd + 2)}${extra}${chunk.slice(lineEnd + 2)}`, ...rest);
      }
      return write(chunk, ...rest);
    }) as Duplex['write'];
  });
  server.removeAllListeners('clientError');
  server.on('clientError', (error: NodeJS.ErrnoException, socket: Duplex) => answerClientError(error, socket, headers));
}
