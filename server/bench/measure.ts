// What the server benchmarks share.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const port = (srv.address() as net.AddressInfo).port;
      srv.close(() => resolve(port));
    });
  });
}

/** The p-th percentile of ascending samples (nearest rank). */
export function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

/** Resolves once a server started as `child` (src/main.ts) has printed its banner. */
export function bannerOf(child: ChildProcess): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (c: Buffer) => {
      out += c.toString();
      if (out.includes('Demo logins')) resolve();
    });
    child.once('exit', () => reject(new Error(`the server stopped:\n${out}`)));
  });
}

export interface BenchServer {
  port: number;
  url: string;
  /** The live-chat server's address (only with `chat`). */
  chatUrl: string;
  /** From spawning the process to its banner. */
  startMs: number;
  stop(): Promise<void>;
}

interface ServerOptions {
  /** Settings on top of this process's environment. */
  env?: Record<string, string>;
  /** Kept as it is after `stop()`; by default a new temporary folder, removed by `stop()`. */
  dataDir?: string;
  /** The package whose src/main.ts runs; by default this one. */
  serverDir?: string;
  /** Whether the live-chat server listens too (on a free port). */
  chat?: boolean;
}

/**
 * Starts the server (src/main.ts) as a process of its own on a free loopback port, so that the
 * load generator does not share its event loop; resolves once it has printed its banner.
 */
export async function startServer(options: ServerOptions = {}): Promise<BenchServer> {
  const port = await freePort();
  const chatPort = options.chat ? await freePort() : 0;
  const ownDir = options.dataDir === undefined;
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'orvala-bench-'));
  const started = performance.now();
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: options.serverDir ?? path.resolve(import.meta.dirname, '..'),
    env: { ...process.env, PORT: String(port), CHAT_PORT: String(chatPort), DATA_DIR: dataDir, ...options.env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const removeDir = (): void => {
    if (ownDir) fs.rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await bannerOf(child);
  } catch (error) {
    removeDir();
    throw error;
  }
  return {
    port,
    url: `http://127.0.0.1:${port}`,
    chatUrl: `http://127.0.0.1:${chatPort}`,
    startMs: performance.now() - started,
    stop: async () => {
      child.kill('SIGTERM');
      if (child.exitCode === null) await new Promise((r) => child.once('exit', r));
      removeDir();
    },
  };
}
