import { hostname, networkInterfaces } from 'node:os';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { ApiError } from '../lib/errors';

// The names this server answers to. Absolute addresses in answers (pictures, pages of a
// list) are made from the request's Host when no public address is configured, and a
// shared cache may hand such an answer to others: so a request that names a host this
// server is not is refused (400), as Django does with its ALLOWED_HOSTS.

/** Loopback, and the Android emulator's name for the machine it runs on. */
const LOCAL_NAMES = ['localhost', '127.0.0.1', '[::1]', '10.0.2.2'];

/** Wildcard listen addresses: the server is reached under any of the machine's addresses. */
const WILDCARDS = ['0.0.0.0', '::'];

export interface HostOptions {
  /** ALLOWED_HOSTS: names, ".example.com" for a domain and its subdomains, "*" for any. */
  configured?: string[];
  /** Addresses whose hosts are this server's: the public address, the web build's API. */
  ownAddresses: (string | undefined)[];
}

const bracketed = (address: string): string => (address.includes(':') ? `[${address}]` : address);

/** The host name of a Host header (port dropped, lower case); undefined when malformed. */
export function hostName(host: string): string | undefined {
  const match = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(:\d{1,5})?$/i.exec(host.trim());
  return match ? match[1].toLowerCase().replace(/\.$/, '') : undefined;
}

function hostOf(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    return new URL(address).hostname.toLowerCase();
  } catch {
    return undefined;
  }
}

const originOf = (address: string | undefined): string | undefined => {
  if (!address) return undefined;
  try {
    const { origin } = new URL(address);
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
};

/** What the server is reached as: its host names and its own origins. */
export class ServerHosts {
  private readonly exact = new Set<string>();
  private readonly domains: string[] = [];
  private readonly any: boolean;
  private listenNames: string[] | undefined;
  private readonly ownOrigins: string[];

  constructor(
    private readonly app: FastifyInstance,
    options: HostOptions,
  ) {
    const configured = (options.configured ?? []).map((name) => name.trim().toLowerCase());
    this.any = configured.includes('*');
    for (const name of configured) {
      if (name.startsWith('.') && name.length > 1) this.domains.push(name);
      else if (name !== '*' && name !== '') this.exact.add(hostName(name) ?? name);
    }
    for (const name of LOCAL_NAMES) this.exact.add(name);
    for (const address of options.ownAddresses) {
      const host = hostOf(address);
      if (host) this.exact.add(host);
    }
    this.ownOrigins = options.ownAddresses
      .map(originOf)
      .filter((origin): origin is string => origin !== undefined);
  }

  /** The names of the listen address: itself, or every address of the machine's. */
  private listening(): string[] {
    if (this.listenNames) return this.listenNames;
    const address = this.app.server.address();
    if (address === null || typeof address === 'string') return [];
    const names = WILDCARDS.includes(address.address)
      ? [
          hostname().toLowerCase(),
          ...Object.values(networkInterfaces()).flatMap((list) =>
            (list ?? []).map((entry) => bracketed(entry.address.replace(/%.*$/, ''))),
          ),
        ]
      : [bracketed(address.address)];
    this.listenNames = names;
    return names;
  }

  private port(): number | undefined {
    const address = this.app.server.address();
    return address === null || typeof address === 'string' ? undefined : address.port;
  }

  /** Whether a Host header names this server. */
  allows(host: string): boolean {
    if (this.any) return true;
    const name = hostName(host);
    if (name === undefined) return false;
    return (
      this.exact.has(name) ||
      this.domains.some((domain) => name.endsWith(domain) || name === domain.slice(1)) ||
      this.listening().includes(name)
    );
  }

  /**
   * Whether a browser origin is this server's own: the public address, or one of its
   * host names at the port it listens on over HTTP (the web app opened as 127.0.0.1 calling an API
   * built as localhost).
   */
  isOwnOrigin(origin: string): boolean {
    if (this.ownOrigins.includes(origin)) return true;
    let url: URL;
    try {
      url = new URL(origin);
    } catch {
      return false;
    }
    // The server itself speaks plain HTTP; an HTTPS origin of its own is PUBLIC_BASE_URL.
    if (url.protocol !== 'http:') return false;
    return Number(url.port || 80) === this.port() && !this.any && this.allows(url.host);
  }

  /** The own origins as sources of a Content-Security-Policy (no IPv6 literals there). */
  ownSources(): string[] {
    const port = this.port();
    const names = [...this.exact, ...this.listening()].filter((name) => !name.startsWith('['));
    const atPort = port === undefined ? [] : names.map((name) => `http://${name}:${port}`);
    return [...new Set([...this.ownOrigins, ...atPort])];
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The names this server answers to, and its own origins. */
    hosts: ServerHosts;
  }
}

export function setupHosts(app: FastifyInstance, options: HostOptions): void {
  const hosts = new ServerHosts(app, options);
  app.decorate('hosts', hosts);
  app.addHook('onRequest', async (request) => {
    // HTTP/1.0 may send none; its addresses then come from the listen address.
    const host = request.host;
    if (!host || hosts.allows(host)) return;
    throw new ApiError(400, {
      detail: `Invalid Host header "${host.slice(0, 255)}": this server does not answer to that name. Add it to ALLOWED_HOSTS, or set PUBLIC_BASE_URL.`,
    });
  });
}

// Registered before every other plugin with an onRequest hook: a request for another
// name is answered 400 before anything else is done for it.
export default fp(async (app: FastifyInstance, options: HostOptions) => setupHosts(app, options), {
  name: 'hosts',
});
