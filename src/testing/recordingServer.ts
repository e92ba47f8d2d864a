/**
 * A real HTTP server on loopback for the service tests: it records every
 * request as it arrived (method, path, raw headers, raw body) and answers as
 * the test tells it. `useNodeFetch` first: the preset's fetch cannot reach it.
 */
import { Blob as NodeBlob } from 'node:buffer';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type Recorded = { method: string; url: string; rawHeaders: string[]; body: Buffer; text: string };
export type ServerReply = { status: number; body: unknown };

export type RecordingServer = {
  /** `http://127.0.0.1:PORT`, once started. */
  base: string;
  /** Every request since the last `reset`, in order of arrival. */
  requests: Recorded[];
  /** How the server answers from now on. */
  answer: (r: Recorded) => ServerReply;
  start(): Promise<void>;
  close(): Promise<void>;
  /** Forgets the requests and answers `{ success: true }` again (or `reply`). */
  reset(reply?: unknown): void;
};

/** The preset installs React Native's fetch and Blob, which cannot reach a real server: use Node's own. */
export function useNodeFetch(): void {
  const g = globalThis as unknown as Record<string, unknown>;
  if (typeof g.originalfetch !== 'function') throw new Error("Node's fetch is not reachable");
  g.fetch = g.originalfetch;
  g.Blob = NodeBlob;
}

export function recordingServer(defaultReply: unknown = { success: true }): RecordingServer {
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      const recorded: Recorded = {
        method: req.method ?? '',
        url: req.url ?? '',
        rawHeaders: req.rawHeaders,
        body,
        text: body.toString('latin1'),
      };
      recording.requests.push(recorded);
      const reply = recording.answer(recorded);
      res.writeHead(reply.status, { 'Content-Type': 'application/json' });
      res.end(typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body));
    });
  });
  const recording: RecordingServer = {
    base: '',
    requests: [],
    answer: () => ({ status: 200, body: defaultReply }),
    start: async () => {
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      recording.base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    },
    close: async () => {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
    reset: (reply = defaultReply) => {
      recording.requests.length = 0;
      recording.answer = () => ({ status: 200, body: reply });
    },
  };
  return recording;
}

/** An address on loopback where nothing listens (a port that was open and is closed again). */
export async function closedAddress(): Promise<string> {
  const closed = http.createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(closed.address() as AddressInfo).port}`;
  await new Promise<void>((resolve) => closed.close(() => resolve()));
  return base;
}

/** The values of one header, as sent (several when repeated). */
export function headerValues(r: Recorded, name: string): string[] {
  const out: string[] = [];
  for (let i = 0; i < r.rawHeaders.length; i += 2) {
    if (r.rawHeaders[i]!.toLowerCase() === name) out.push(r.rawHeaders[i + 1]!);
  }
  return out;
}

export type Part = { name: string; filename?: string; type?: string; value: string };

/** The parts of a multipart body, in order, as the server reads them. */
export function multipartParts(r: Recorded): Part[] {
  const [contentType] = headerValues(r, 'content-type');
  const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/.exec(contentType ?? '');
  if (!boundary) throw new Error(`no boundary in ${contentType}`);
  const chunks = r.text.split(`--${boundary[1] ?? boundary[2]}`).slice(1, -1);
  return chunks.map((chunk) => {
    const text = chunk.slice(2, -2); // the CRLF after the boundary line and before the next
    const split = text.indexOf('\r\n\r\n');
    const head = text.slice(0, split);
    const disposition = /name="([^"]*)"(?:; filename="([^"]*)")?/.exec(head);
    const part: Part = { name: disposition?.[1] ?? '?', value: text.slice(split + 4) };
    if (disposition?.[2] !== undefined) part.filename = disposition[2];
    const type = /^content-type:\s*(.*)$/im.exec(head)?.[1];
    if (type !== undefined) part.type = type.trim();
    return part;
  });
}
