import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { Server as SocketServer } from 'socket.io';
import { DEFAULTS, type ServerOptions } from './config.ts';
import { createContext, type ChatRecord, type Context } from './context.ts';
import { openDatabase } from './db.ts';
import { HttpError, send } from './http.ts';
import { registerAccountRoutes } from './routes/account.ts';
import { registerChatRoutes } from './routes/chat.ts';
import { registerInfoRoutes } from './routes/info.ts';
import { registerSubmissionRoutes } from './routes/submissions.ts';
import { seedIfEmpty } from './seed.ts';
import { joinVary, staticFileOptions } from './staticFiles.ts';

export interface RunningServer {
  /** Address of the HTTP API, the news endpoint (url + "/news") and the web app. */
  url: string;
  /** Address of the live-chat server. */
  chatUrl: string;
  port: number;
  chatPort: number;
  options: ServerOptions;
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
  const hit = known[code];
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
  return { status: 500, body: { ...failureFlag(url), message: 'Terjadi kesalahan pada server.' } };
}

function buildHttpApp(ctx: Context): FastifyInstance {
  const { options } = ctx;
  const app = Fastify({
    logger: options.logRequests
      ? {
          level: 'info',
          // Tokens travel in paths: never write them to the log.
          serializers: {
            req: (req: { method: string; url: string }) => ({
              method: req.method,
              url: req.url.replace(/[0-9a-f]{64}/g, '<token>'),
            }),
          },
        }
      : false,
    bodyLimit: options.bodyLimit,
    routerOptions: { maxParamLength: 200 },
    trustProxy: false,
    // close() ends open downloads too, so that a stop never waits on a slow client.
    forceCloseConnections: true,
    // Malformed addresses and over-long path segments: a plain JSON refusal that does not echo the path.
    frameworkErrors: (error, req, reply) => {
      const status = typeof error.statusCode === 'number' && error.statusCode < 500 ? error.statusCode : 400;
      const pathOnly = (req.url ?? '').split('?')[0] ?? '';
      return send(reply, status, { ...failureFlag(pathOnly), message: 'Alamat tidak valid.' });
    },
  });

  app.register(cors, { origin: options.corsOrigins, methods: ['GET', 'POST', 'DELETE'] });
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
    if (status >= 500) req.log.error({ err: error }, 'request failed');
    if (status >= 500 && !options.logRequests) console.error('[server] request failed:', error);
    return send(reply, status, body);
  });

  const webDir = options.webDir && fs.existsSync(path.join(options.webDir, 'index.html')) ? options.webDir : null;
  app.setNotFoundHandler((req, reply) => {
    const pathOnly = req.url.split('?')[0] ?? '';
    const isApi = API_PREFIXES.some((p) => pathOnly === p || pathOnly.startsWith(p.endsWith('/') ? p : `${p}/`));
    if (webDir && req.method === 'GET' && !isApi) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html', webDir);
    }
    return send(reply, 404, { ...failureFlag(pathOnly), message: 'Alamat tidak ditemukan.' });
  });

  if (webDir) {
    app.addHook('onSend', joinVary);
    app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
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

function urlHost(host: string): string {
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return shown.includes(':') ? `[${shown}]` : shown;
}

/** Starts the HTTP server and the live-chat server; seeds the demo data into an empty data folder. */
export async function startServer(overrides: Partial<ServerOptions> = {}): Promise<RunningServer> {
  const options: ServerOptions = { ...DEFAULTS, ...overrides };
  const db = openDatabase(options.dataDir);

  const chatHttp = http.createServer((_req, res) => {
    res.writeHead(404, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify({ message: 'Alamat tidak ditemukan.' }));
  });
  const io = new SocketServer(chatHttp, {
    transports: ['websocket'],
    serveClient: false,
    // The live-chat protocol carries no identification; any origin may listen (see README).
    cors: { origin: true },
  });
  const broadcast = (record: ChatRecord): void => {
    if (options.chatBroadcast) io.emit('receiveMessage', record);
  };

  const ctx = createContext(db, options, broadcast);
  try {
    seedIfEmpty(ctx);
  } catch (error) {
    db.close();
    throw error;
  }
  const app = buildHttpApp(ctx);
  let chatPort: number;
  let port: number;
  try {
    await app.listen({ port: options.port, host: options.host });
    port = (app.server.address() as AddressInfo).port;
    chatPort = await listen(chatHttp, options.chatPort, options.host);
  } catch (error) {
    await app.close().catch(() => undefined);
    io.close();
    db.close();
    throw error;
  }

  let closed = false;
  return {
    url: `http://${urlHost(options.host)}:${port}`,
    chatUrl: `http://${urlHost(options.host)}:${chatPort}`,
    port,
    chatPort,
    options,
    async close() {
      if (closed) return;
      closed = true;
      await new Promise<void>((resolve) => io.close(() => resolve()));
      await app.close();
      db.close();
    },
  };
}
