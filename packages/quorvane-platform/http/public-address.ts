// Which addresses the server may reach for a caller who named them (a photo to copy, a file to
// import): http(s) addresses of public hosts. Anything else (other schemes, credentials in the
// address, loopback, private, link-local and other reserved networks, or a name that resolves to
// one) is refused, so a caller cannot make the server reach into its own network. A check of the
// address alone is not enough for a download: the name may resolve elsewhere by the time it is
// fetched, or the answer may redirect, so `publicOnlyDispatcher` checks every connection too. It
// is the connection pool of every outside call: the addresses of a community's or a feed's
// settings, and those the vendors answer with, reach public hosts only.

import { lookup } from 'node:dns/promises';
import { isIP as nodeIsIp } from 'node:net';
import { Agent, buildConnector, type Dispatcher } from 'undici';
import { injectable } from '../injectable.ts';

/** Resolves a host name to its addresses; the server installs the system resolver. */
export type HostResolver = (hostname: string) => Promise<string[]>;

/** The system's resolver, every address of the name. */
export const systemResolver: HostResolver = async (hostname) =>
  (await lookup(hostname, { all: true, verbatim: true })).map((entry) => entry.address);

/** Without a resolver only addresses given as IP literals can pass. */
export const hostResolver = injectable<HostResolver | undefined>(undefined);

const IPV4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;

/** 4 or 6 for an address literal, 0 for a name (the address parser has normalised both). */
function isIP(host: string): 4 | 6 | 0 {
  if (IPV4.test(host)) return 4;
  if (!host.includes(':')) return 0;
  try {
    new URL(`http://[${host}]/`);
    return 6;
  } catch {
    return 0;
  }
}

function ipv4Parts(address: string): number[] {
  return address.split('.').map(Number);
}

function isPublicIpv4(address: string): boolean {
  const [a, b, c] = ipv4Parts(address);
  if (a === 0 || a === 10 || a === 127 || a >= 224) return false;
  if (a === 100 && b >= 64 && b <= 127) return false;
  if (a === 169 && b === 254) return false;
  if (a === 172 && b >= 16 && b <= 31) return false;
  if (a === 192 && (b === 168 || (b === 0 && [0, 2].includes(c)))) return false;
  if (a === 198 && (b === 18 || b === 19)) return false;
  if (a === 198 && b === 51 && c === 100) return false;
  if (a === 203 && b === 0 && c === 113) return false;
  return true;
}

function isPublicIpv6(address: string): boolean {
  const lower = address.toLowerCase();
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(lower);
  if (mapped) return isPublicIpv4(mapped[1]);
  if (lower === '::' || lower === '::1') return false;
  const first = Number.parseInt(lower.split(':')[0] || '0', 16);
  if ((first & 0xfe00) === 0xfc00) return false; // unique local
  if ((first & 0xffc0) === 0xfe80) return false; // link-local
  if ((first & 0xff00) === 0xff00) return false; // multicast
  if (lower.startsWith('2001:db8')) return false; // documentation
  if (lower.startsWith('64:ff9b:') || lower.startsWith('::ffff:') || lower.startsWith('::')) {
    return false;
  }
  return true;
}

export function isPublicAddress(address: string): boolean {
  const version = isIP(address);
  if (version === 4) return isPublicIpv4(address);
  if (version === 6) return isPublicIpv6(address);
  return false;
}

/** The longest address taken. */
const MAX_ADDRESS_LENGTH = 2048;

export interface PublicUrlOptions {
  resolve?: HostResolver;
  /** Hosts taken over https without resolving them (a vendor's own file hosts). */
  trustedHosts?: ReadonlySet<string>;
}

/**
 * The address as a URL when it is http(s) on a public host (a name must resolve to public
 * addresses only), or nothing.
 */
export async function publicHttpUrl(
  given: unknown,
  { resolve = hostResolver.current(), trustedHosts }: PublicUrlOptions = {},
): Promise<URL | undefined> {
  if (typeof given !== 'string' || given.length > MAX_ADDRESS_LENGTH) return undefined;
  let url: URL;
  try {
    url = new URL(given.trim());
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  if (url.username || url.password) return undefined;
  if (url.protocol === 'https:' && trustedHosts?.has(url.host)) return url;
  const hostname = url.hostname.replace(/^\[|\]$/g, '');
  if (isIP(hostname)) return isPublicAddress(hostname) ? url : undefined;
  const lower = hostname.toLowerCase();
  if (!lower.includes('.') || /\.(localhost|local|internal|lan|home|corp)\.?$/.test(lower)) {
    return undefined;
  }
  let addresses: string[];
  try {
    addresses = resolve ? await resolve(hostname) : [];
  } catch {
    return undefined;
  }
  return addresses.length > 0 && addresses.every(isPublicAddress) ? url : undefined;
}

export class NotPublicAddressError extends Error {
  readonly code = NOT_PUBLIC;
  constructor(host: string) {
    super(`${host} is not a public address: the server calls outside systems on public hosts only`);
    this.name = 'NotPublicAddressError';
  }
}

/** The code of a call refused because its address is not public. */
export const NOT_PUBLIC = 'NOT_PUBLIC';

// The loopback stand-ins of outside systems that a test run started, by address and port. Only
// code running under the test runner can add one (the test kit's fakes add themselves while they
// listen); no setting and no caller's value reaches this list, so a server never has one.
const testStandIns = new Set<string>();

const standInKey = (address: string, port: number) => `${address.toLowerCase()} ${port}`;

/**
 * Lets the calls of this test run reach a loopback stand-in listening at the address and port,
 * until the answered function is called. Refused outside the test runner.
 */
export function allowTestStandIn(address: string, port: number): () => void {
  if (!process.env.VITEST) {
    throw new Error('Only a test run may let outside calls reach a loopback stand-in');
  }
  const key = standInKey(address, port);
  testStandIns.add(key);
  return () => {
    testStandIns.delete(key);
  };
}

const DEFAULT_PORTS: Record<string, number> = { 'https:': 443, 'http:': 80 };

/**
 * A connection pool that connects only to public addresses: the host is resolved when each
 * connection is made and the connection goes to the address that was checked, so neither a
 * name that resolves elsewhere since its address was checked nor a redirect reaches a private
 * network.
 */
export function publicOnlyDispatcher({
  resolve = systemResolver,
  isAllowed = isPublicAddress,
}: {
  resolve?: HostResolver;
  isAllowed?: (address: string) => boolean;
} = {}): Dispatcher {
  const connect = buildConnector({});
  return new Agent({
    connect(options, callback) {
      const host = options.hostname.replace(/^\[|\]$/g, '');
      const port = Number(options.port) || DEFAULT_PORTS[options.protocol] || 0;
      const reachable = (address: string) =>
        isAllowed(address) || testStandIns.has(standInKey(address, port));
      const addresses = nodeIsIp(host) ? Promise.resolve([host]) : resolve(host);
      addresses.then(
        (found) => {
          const [address] = found;
          if (!address || !found.every(reachable)) {
            callback(new NotPublicAddressError(host), null);
            return;
          }
          // The name stays the TLS server name; only the address is pinned.
          connect(
            {
              ...options,
              hostname: address,
              servername: options.servername ?? (nodeIsIp(host) ? undefined : host),
            },
            callback,
          );
        },
        (error: Error) => callback(error, null),
      );
    },
  });
}

let shared: Dispatcher | undefined;

/** The one public-only pool of the process, made when the first outside call needs it. */
export function sharedPublicOnlyDispatcher(): Dispatcher {
  shared ??= publicOnlyDispatcher();
  return shared;
}
