import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { inspect } from 'node:util';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import { ServerAddresses } from './addresses.ts';
import { DEFAULTS, type ServerOptions } from './config.ts';
import { createContext, type Context } from './context.ts';
import { DataDirError, megabytes, prepareDataDir } from './dataDir.ts';
import { openDatabase, type DB } from './db.ts';
import { answerClientError, COMMON_HEADERS, guardNodeServer, securityPolicy } from './headers.ts';
import { HttpError, send } from './http.ts';
import { illFormedError, illFormedMember } from './inputs.ts';
import { startLiveChat, type LiveChat } from './liveChat.ts';
import { DISK_FULL_LOGIN_MESSAGE, DISK_FULL_MESSAGE, isDiskFull } from './quotas.ts';
import { maskTokens } from './redact.ts';
import { registerAccountRoutes } from './routes/account.ts';
import { registerChatRoutes } from './routes/chat.ts';
import { registerInfoRoutes } from './routes/info.ts';
import { registerSubmissionRoutes } from './routes/submissions.ts';
import { seedIfEmpty } from './seed.ts';
import { WebExport } from './webExport.ts';
import { joinVary, staticFileOptions } from './staticFiles.ts';

export interface RunningServer {
  /** Address of the HTTP API, the news endpoint (url + "/news") and the web app. */
  url: string;
  /** Address of the live-chat server. */
  chatUrl: string;
  port: number;
  chatPort: number;
  options: ServerOptions;
  /** The served web export, when there is one. */
  webExport: WebExport | null;
  /** The addresses this server answers on. */
  addresses: ServerAddresses;
  close(): Promise<void>;
}

/** Paths that are never answered with the web app's index.html. */
const API_PREFIXES = ['/api/', '/api', '/news', '/uploads/', '/__test__/'];

/** Replies of the news and menu requests say `status`; the others say `success`. */
function failureFlag(url: string): Record<string, boolean> {
  return url.startsWith('/news') || url.startsWith('/api/menu') ? { status: false } : { success: false };
}

function errorReply(
  error: FastifyError | HttpError | Error,
  url: string,
): { status: number; body: Record<string, unknown> } {
  if (error instanceof HttpError) {
    return { status: error.statusCode, body: { ...failureFlag(url), message: error.message, ...error.extra } };
  }
  const fe = error as FastifyError;
  const code = fe.code ?? '';
  const known: Record<string, [number, string]> = {
    FST_ERR_CTP_INVALID_JSON_BODY: [400, 'Body JSON tidak valid.'],
    FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'Body JSON kosong.'],
    FST_ERR_CTP_BODY_TOO_LARGE: [413, 'Body permintaan terlalu besar.'],
    FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'Jenis konten tidak didukung.'],
    FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'Panjang konten tidak valid.'],
    FST_REQ_FILE_TOO_LARGE: [413, 'Ukuran file melebihi batas.'],
    FST_PARTS_LIMIT: [413, 'Terlalu banyak bagian dalam formulir.'],
    FST_FILES_LIMIT: [413, 'Terlalu banyak file dalam formulir.'],
    FST_FIELDS_LIMIT: [413, 'Terlalu banyak isian dalam formulir.'],
    FST_PROTO_VIOLATION: [400, 'Formulir tidak valid.'],
    FST_INVALID_MULTIPART_CONTENT_TYPE: [415, 'Permintaan harus berupa multipart/form-data.'],
  };
  // A client that went away, or was cut off by a time limit, in the middle of its body.
  if (code === 'ERR_STREAM_PREMATURE_CLOSE' || code === 'ECONNRESET' || error.message === 'aborted') {
    return { status: 400, body: { ...failureFlag(url), message: 'Permintaan terputus.' } };
  }
  const hit = Object.hasOwn(known, code) ? known[code] : undefined;
  if (hit) return { status: hit[0], body: { ...failureFlag(url), message: hit[1] } };
  if (error instanceof SyntaxError) {
    return { status: 400, body: { ...failureFlag(url), message: 'Body JSON tidak valid.' } };
  }
  const status = typeof fe.statusCode === 'number' ? fe.statusCode : 500;
  if (status >= 400 && status < 500) {
    return { status, body: { ...failureFlag(url), message: 'Permintaan tidak valid.' } };
  }
  // Multipart parse failures of busboy ("Unexpected end of form" and the like) are the sender's fault.
  if (/multipart|boundary|Unexpected end of form|Malformed part header/i.test(error.message)) {
    return { status: 400, body: { ...failureFlag(url), message: 'Formulir tidak valid.' } };
  }
  // A full disk is not the sender's fault, and not a fault of the server either: they may try again later.
  if (isDiskFull(error)) {
    const message = url.split('?')[0] === '/api/login' ? DISK_FULL_LOGIN_MESSAGE : DISK_FULL_MESSAGE;
    return { status: 507, body: { ...failureFlag(url), message } };
  }
  return { status: 500, body: { ...failureFlag(url), message: 'Terjadi kesalahan pada server.' } };
}

/** Whether a path names a dot file or folder ("/.build-stamp.json", "/.git/config"), also percent-encoded. */
function isDotPath(pathOnly: string): boolean {
  let decoded = pathOnly;
  try {
    decoded = decodeURIComponent(pathOnly);
  } catch {
    // Malformed escapes: judge the raw path.
  }
  return decoded.split(/[\\/]/).some((segment) => segment.startsWith('.'));
}

/** Node's checks of the header and request time limits run this often. */
function checkingInterval(options: ServerOptions): number {
  return Math.max(50, Math.min(1000, Math.floor(Math.min(options.headersTimeoutMs, options.requestTimeoutMs) / 4)));
}

function buildHttpApp(ctx: Context, webExport: WebExport | null, policy: () => string): FastifyInstance {
  const { options } = ctx;
  const replyHeaders = (): Record<string, string> => ({ ...COMMON_HEADERS, 'Content-Security-Policy': policy() });
  // Every reply: the security headers; API replies are never stored by a browser or a proxy.
  const addSecurityHeaders = (reply: FastifyReply, url: string): void => {
    reply.headers(replyHeaders());
    const pathOnly = url.split('?')[0] ?? '';
    if (pathOnly === '/api' || pathOnly.startsWith('/api/')) reply.header('Cache-Control', 'no-store');
  };
  const app = Fastify({
    logger: options.logRequests
      ? {
          level: 'info',
          // Whatever a log line holds (a path, a body, an error), no long run of hex digits reaches the console.
          stream: { write: (line: string) => void process.stdout.write(maskTokens(line)) },
          // Tokens travel in paths: never write them to the log.
          serializers: {
            req: (req: { method: string; url: string }) => ({
              method: req.method,
              url: maskTokens(req.url),
            }),
          },
        }
      : false,
    bodyLimit: options.bodyLimit,
    // Time limits: the headers, the whole request with its body, a silent connection, an idle keep-alive.
    http: { headersTimeout: options.headersTimeoutMs, connectionsCheckingInterval: checkingInterval(options) },
    requestTimeout: options.requestTimeoutMs,
    connectionTimeout: options.idleTimeoutMs,
    keepAliveTimeout: options.keepAliveTimeoutMs,
    clientErrorHandler: (error, socket) => answerClientError(error, socket, replyHeaders),
    routerOptions: { maxParamLength: 200 },
    trustProxy: false,
    // close() ends open downloads too, so that a stop never waits on a slow client.
    forceCloseConnections: true,
    // Malformed addresses and over-long path segments: a plain JSON refusal that does not echo the path.
    frameworkErrors: (error, req, reply) => {
      const status = typeof error.statusCode === 'number' && error.statusCode < 500 ? error.statusCode : 400;
      const pathOnly = (req.url ?? '').split('?')[0] ?? '';
      addSecurityHeaders(reply, pathOnly);
      void send(reply, status, { ...failureFlag(pathOnly), message: 'Alamat tidak valid.' });
    },
  });

  app.addHook('onRequest', (req, reply, done) => {
    addSecurityHeaders(reply, req.url);
    if (req.url === '/api' || req.url.startsWith('/api/')) ctx.sweepTokens();
    try {
      // Before the body is read: a nearly full disk refuses what would store data.
      ctx.diskFloor.check(req.method, req.url);
    } catch (error) {
      done(error as Error);
      return;
    }
    done();
  });

  // Half a character (a lone surrogate) cannot be stored as text: refuse it wherever it is in a body.
  app.addHook('preValidation', async (req) => {
    const member = illFormedMember(req.body);
    if (member !== null) throw illFormedError(member);
  });

  // Browsers elsewhere (the Metro dev server) may call the API when CORS_ORIGINS names them; the web
  // app served here may, whichever of this server's addresses it was opened at.
  app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && ctx.addresses.isAllowedOrigin(origin)),
    methods: ['GET', 'POST', 'DELETE'],
  });
  app.register(multipart, {
    limits: {
      fileSize: options.uploadLimit,
      files: 2,
      fields: 30,
      parts: 40,
      fieldSize: 64 * 1024,
      headerPairs: 50,
    },
  });

  app.setErrorHandler((error, req, reply) => {
    const { status, body } = errorReply(error instanceof Error ? error : new Error(String(error)), req.url);
    if (status >= 500 && status !== 503 && status !== 507) req.log.error({ err: error }, 'request failed');
    if (status === 507 && !options.logRequests) console.error(`[server] disk full: ${req.method} refused`);
    else if (status >= 500 && status !== 503 && !options.logRequests) {
      console.error(maskTokens(`[server] request failed: ${inspect(error)}`));
    }
    if (error instanceof HttpError) reply.headers(error.headers);
    return send(reply, status, body);
  });

  const webDir = webExport?.dir ?? null;
  app.setNotFoundHandler((req, reply) => {
    const pathOnly = req.url.split('?')[0] ?? '';
    const isApi = API_PREFIXES.some((p) => pathOnly === p || pathOnly.startsWith(p.endsWith('/') ? p : `${p}/`));
    if (webDir && req.method === 'GET' && !isApi && !isDotPath(pathOnly)) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html', webDir);
    }
    return send(reply, 404, { ...failureFlag(pathOnly), message: 'Alamat tidak ditemukan.' });
  });

  if (webDir) {
    app.addHook('onSend', joinVary);
    // Dot files (the build stamp records the settings the export was built with) are not served.
    app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
      dotfiles: 'ignore',
      ...staticFileOptions,
    });
  }

  app.register(async (scope) => {
    registerAccountRoutes(scope, ctx);
    registerSubmissionRoutes(scope, ctx);
    registerChatRoutes(scope, ctx);
    registerInfoRoutes(scope, ctx);
  });
  return app;
}

function listen(server: http.Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function safeFreeBytes(ctx: Context): number {
  try {
    return ctx.files.freeBytes();
  } catch {
    return 0;
  }
}

/** Opens the database, telling what is wrong when the data folder does not allow it. */
function openDataDirDatabase(dataDir: string): DB {
  try {
    return openDatabase(dataDir);
  } catch (error) {
    const code = String((error as { code?: unknown } | null)?.code ?? '');
    if (code === 'SQLITE_READONLY' || code.startsWith('SQLITE_CANTOPEN') || code === 'SQLITE_PERM') {
      throw new DataDirError(`The database in the data folder ${dataDir} cannot be opened for writing (${code}).`);
    }
    if (isDiskFull(error))
      throw new DataDirError(`The data folder ${dataDir} is full: the database cannot be written.`);
    throw error;
  }
}

/** Starts the HTTP server and the live-chat server; seeds the demo data into an empty data folder. */
export async function startServer(overrides: Partial<ServerOptions> = {}): Promise<RunningServer> {
  const options: ServerOptions = { ...DEFAULTS, ...overrides };
  await prepareDataDir(options.dataDir, options.disk, options.minFreeMb * 1024 * 1024);
  const db = openDataDirDatabase(options.dataDir);
  const addresses = new ServerAddresses(options);
  const webExport =
    options.webDir && fs.existsSync(path.join(options.webDir, 'index.html')) ? new WebExport(options.webDir) : null;
  let cachedPolicy = { key: '', value: '' };
  const policy = (): string => {
    const info = webExport?.info();
    const key = JSON.stringify([addresses.port, addresses.chatPort, addresses.hosts(), info]);
    if (key !== cachedPolicy.key) cachedPolicy = { key, value: securityPolicy(options, addresses, webExport) };
    return cachedPolicy.value;
  };

  const chatHttp = http.createServer(
    {
      headersTimeout: options.headersTimeoutMs,
      requestTimeout: options.requestTimeoutMs,
      keepAliveTimeout: options.keepAliveTimeoutMs,
      connectionsCheckingInterval: checkingInterval(options),
    },
    (_req, res) => {
      res.writeHead(404, {
        ...COMMON_HEADERS,
        'Content-Security-Policy': policy(),
        'Content-Type': 'application/json; charset=utf-8',
      });
      res.end(JSON.stringify({ message: 'Alamat tidak ditemukan.' }));
    },
  );
  let live: LiveChat | null = null;
  const ctx = createContext({
    db,
    options,
    addresses,
    live: {
      announce: (message) => live?.announce(message),
      sessionsEnded: (hashes) => live?.sessionsEnded(hashes),
    },
  });
  live = startLiveChat(chatHttp, ctx, policy);
  guardNodeServer(chatHttp, () => ({ ...COMMON_HEADERS, 'Content-Security-Policy': policy() }));
  const app = buildHttpApp(ctx, webExport, policy);
  try {
    // Nothing is being uploaded yet: what a stopped process left half-done goes now.
    const swept = ctx.files.sweep(db);
    if (swept.removed.length > 0) console.log(`[server] removed ${swept.removed.length} left-over upload file(s)`);
    if (swept.missing.length > 0) console.warn(`[server] ${swept.missing.length} stored file(s) are missing on disk`);
    await seedIfEmpty(ctx).catch((error: unknown) => {
      if (isDiskFull(error)) {
        throw new DataDirError(
          `The data folder ${options.dataDir} is full: the demo data could not be written ` +
            `(${megabytes(safeFreeBytes(ctx))} MB free).`,
        );
      }
      throw error;
    });
    await app.listen({ port: options.port, host: options.host });
    addresses.port = (app.server.address() as AddressInfo).port;
    addresses.chatPort = await listen(chatHttp, options.chatPort, options.host);
  } catch (error) {
    await app.close().catch(() => undefined);
    await live.close();
    db.close();
    throw error;
  }
  ctx.sweepTokens();

  let closed = false;
  const liveChat = live;
  return {
    url: addresses.primaryUrl(),
    chatUrl: addresses.primaryChatUrl(),
    port: addresses.port,
    chatPort: addresses.chatPort,
    options,
    webExport,
    addresses,
    async close() {
      if (closed) return;
      closed = true;
      await liveChat.close();
      await app.close();
      db.close();
    },
  };
}
