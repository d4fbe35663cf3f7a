// Where the stand-in says it lives. Absolute addresses in answers (pictures, the update
// download, slide links) are built from one public address, never from the request's Host
// header; a request whose Host is not one of the allowed names is answered 421, so a page on
// another name (DNS rebinding) cannot talk to it either.
//
// The public address is the `publicUrl` option or KELU_PUBLIC_URL; without one it is
// "http://localhost:<port>" (or the listening interface when that is a specific address). The
// allowed hosts are the loopback names (any port), the public address's host, the listening
// interface, and whatever `allowedHosts` or KELU_ALLOWED_HOSTS (comma-separated) adds: an entry
// "wallet.test" allows that name on any port, "wallet.test:8443" only on that port.
import type { AddressInfo } from 'node:net';

export interface OriginOptions {
  publicUrl?: string;
  allowedHosts?: string[];
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);
const ANY_INTERFACE = new Set(['0.0.0.0', '::', '[::]', '']);

function splitHost(host: string): { name: string; port: string | null } {
  const match = /^(\[[^\]]+\]|[^:]+)(?::(\d{1,5}))?$/.exec(host.trim().toLowerCase());
  return match ? { name: match[1], port: match[2] ?? null } : { name: '', port: null };
}

export function readPublicUrl(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`the public address ${text} is not an address`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error(`the public address ${text} must be http or https`);
  return url.origin;
}

export function originPolicy(opts: OriginOptions, address: () => AddressInfo | string | null) {
  const configured = opts.publicUrl ?? process.env.KELU_PUBLIC_URL;
  const fixed = configured ? readPublicUrl(configured) : null;
  const extra: string[] = (opts.allowedHosts ?? (process.env.KELU_ALLOWED_HOSTS ?? '').split(','))
    .map((h: string) => h.trim().toLowerCase())
    .filter((h: string) => h !== '');

  function listening(): { name: string; port: number } {
    const a = address();
    if (!a || typeof a === 'string') return { name: 'localhost', port: 0 };
    const name = a.family === 'IPv6' ? `[${a.address}]` : a.address;
    return { name: ANY_INTERFACE.has(name) || LOOPBACK.has(name) ? 'localhost' : name, port: a.port };
  }

  // Known for good once the server listens; asked for every address of every answer.
  let learned: string | null = null;
  function publicBase(): string {
    if (fixed) return fixed;
    if (learned) return learned;
    const { name, port } = listening();
    const base = `http://${name}:${port}`;
    if (port !== 0) learned = base;
    return base;
  }

  let ownHost: string | null = null;
  function allows(hostHeader: string | undefined): boolean {
    if (!hostHeader) return false;
    const { name, port } = splitHost(hostHeader);
    if (name === '') return false;
    if (LOOPBACK.has(name)) return true;
    let host = ownHost;
    if (host === null) {
      host = new URL(publicBase()).host;
      if (fixed || learned) ownHost = host;
    }
    const own = [host, listening().name];
    for (const entry of [...own, ...extra]) {
      const allowed = splitHost(entry);
      if (allowed.name === name && (allowed.port === null || allowed.port === port)) return true;
    }
    return false;
  }

  return { publicBase, allows };
}
export type OriginPolicy = ReturnType<typeof originPolicy>;
