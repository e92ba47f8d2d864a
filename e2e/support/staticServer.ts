/*
 * Runs a loopback HTTP server that gathers each request's body, offers the request to an optional
 * handler, and otherwise streams a file from `dir`. `json` lets such a handler send its reply and
 * report the request as taken in one `return`.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { extname, join, normalize } from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
};

/**
 * True means the handler has taken the request and answers through `res` itself; on false the
 * server writes the reply, so `res` must be untouched.
 */
export type ApiHandler = (req: IncomingMessage, body: string, res: ServerResponse) => boolean;

/** Serves the web export with an index.html fallback; requests the handler takes go to it first. */
export function startStaticServer(dir: string, port: number, api?: ApiHandler): Promise<Server> {
  const server = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString('utf8')));
    req.on('end', () => {
      if (api && api(req, body, res)) return;
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      let file = normalize(join(dir, path));
      // A missing file or a folder gets index.html with status 200: /login, with no such file,
      // still loads the app.
      if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
      res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
      createReadStream(file).pipe(res);
    });
  });
  return new Promise((resolve, reject) => {
    // A port already in use rejects the promise.
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

export function json(res: ServerResponse, status: number, value: unknown): true {
  res.writeHead(status, {
    'Content-Type': 'application/json',
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Headers': 'Content-Type',
  });
  res.end(JSON.stringify(value));
  return true;
}
