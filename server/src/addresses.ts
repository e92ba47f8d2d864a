import os from 'node:os';
import type { ServerOptions } from './config.ts';

/** How a host appears in an address: IPv6 literals in brackets. */
export function urlHost(host: string): string {
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return shown.includes(':') ? `[${shown}]` : shown;
}

/** A host name without brackets, in lower case. */
function bare(hostname: string): string {
  return hostname.replace(/^\[|\]$/g, '').toLowerCase();
}

export function isLoopback(hostname: string): boolean {
  const h = bare(hostname);
  return (
    h === 'localhost' ||
    h.endsWith('.localhost') ||
    h === '::1' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h) ||
    /^::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h)
  );
}

function isWildcard(host: string): boolean {
  return host === '0.0.0.0' || host === '::' || host === '';
}

/** The origin (scheme, host, port) of an address, or null when it is not an http(s) or ws(s) address. */
export function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return /^(https?|wss?):$/.test(url.protocol) ? url.origin : null;
  } catch {
    return null;
  }
}

const INTERFACE_TTL_MS = 5000;

/**
 * The addresses under which this server can be reached: its ports (known once it listens),
 * the machine's loopback names and the addresses of its network interfaces.
 */
export class ServerAddresses {
  port = 0;
  chatPort = 0;
  private interfaces: { at: number; list: string[] } = { at: -Infinity, list: [] };

  constructor(private readonly options: ServerOptions) {}

  /** The addresses of this machine's network interfaces (looked up again every few seconds). */
  interfaceAddresses(): string[] {
    const now = Date.now();
    if (now - this.interfaces.at > INTERFACE_TTL_MS) {
      const list = Object.values(os.networkInterfaces())
        .flatMap((entries) => entries ?? [])
        .map((entry) => bare(entry.address.split('%')[0] ?? ''));
      this.interfaces = { at: now, list: [...new Set(list)] };
    }
    return this.interfaces.list;
  }

  /** Whether a host name (as in a Host header, without the port) names this machine. */
  isOwnHost(hostname: string): boolean {
    return isLoopback(hostname) || this.interfaceAddresses().includes(bare(hostname));
  }

  /** The host names the servers answer on: loopback names, plus the listening address or every interface. */
  hosts(): string[] {
    const host = this.options.host;
    const list = ['localhost', '127.0.0.1', '::1'];
    if (isWildcard(host)) list.push(...this.interfaceAddresses());
    else list.push(bare(host));
    return [...new Set(list)].filter((h) => h !== '' && !isWildcard(h)).map((h) => (h.includes(':') ? `[${h}]` : h));
  }

  /** The address the server prints and falls back to: the listening address, or 127.0.0.1 for all of them. */
  primaryUrl(): string {
    return `http://${urlHost(this.options.host)}:${this.port}`;
  }

  primaryChatUrl(): string {
    return `http://${urlHost(this.options.host)}:${this.chatPort}`;
  }

  /** Origins of the web app that this server serves itself: each of its addresses on its HTTP port. */
  ownWebOrigins(): string[] {
    const origins = this.hosts().map((h) => `http://${h}:${this.port}`);
    const publicOrigin = this.options.publicUrl ? originOf(this.options.publicUrl) : null;
    if (publicOrigin) origins.push(publicOrigin);
    return origins;
  }

  /** Browser origins that may call the API and open the live chat: the served web app's and CORS_ORIGINS. */
  allowedOrigins(): Set<string> {
    return new Set([...this.ownWebOrigins(), ...this.options.corsOrigins.map((o) => originOf(o) ?? o)]);
  }

  isAllowedOrigin(origin: string): boolean {
    return this.allowedOrigins().has(originOf(origin) ?? origin);
  }
}
