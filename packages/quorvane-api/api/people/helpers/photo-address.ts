// Which photo addresses the server may have fetched into the file store: http(s) addresses of
// public hosts, and the file picker's own. Anything else (other schemes, credentials in the
// address, loopback, private, link-local and other reserved networks, or a name that resolves
// to one) is refused, so a caller cannot make the server reach into its own network.
import { injectable } from 'quorvane-platform/injectable';
import { NOT_ALLOWED_ERROR, RemoteError } from 'quorvane-utilities/common/errors';
import {
  IMAGES_FILESTACK_HOST,
  LEGACY_IMAGES_FILESTACK_HOST,
} from 'quorvane-utilities/constants/images';

export const PHOTO_ADDRESS_REFUSED = 'This photo address cannot be used';

/** Resolves a host name to its addresses; the server installs the system resolver. */
export type HostResolver = (hostname: string) => Promise<string[]>;

const FILE_PICKER_HOSTS = new Set(
  [IMAGES_FILESTACK_HOST, LEGACY_IMAGES_FILESTACK_HOST].map((address) => new URL(address).host),
);

const resolver = injectable<HostResolver | undefined>(undefined);

/** Installs the resolver; without one only addresses given by IP or file picker hosts pass. */
export function setHostResolver(next: HostResolver | undefined): void {
  resolver.install(next);
}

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
  const [a, b] = ipv4Parts(address);
  if (a === 0 || a === 10 || a === 127 || a >= 224) return false;
  if (a === 100 && b >= 64 && b <= 127) return false;
  if (a === 169 && b === 254) return false;
  if (a === 172 && b >= 16 && b <= 31) return false;
  if (a === 192 && (b === 168 || (b === 0 && [0, 2].includes(ipv4Parts(address)[2])))) {
    return false;
  }
  if (a === 198 && (b === 18 || b === 19)) return false;
  if (a === 198 && b === 51 && ipv4Parts(address)[2] === 100) return false;
  if (a === 203 && b === 0 && ipv4Parts(address)[2] === 113) return false;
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

/** The address, checked; refuses one the server must not fetch. */
export async function checkPhotoAddress(given: unknown): Promise<string> {
  const refuse = () => new RemoteError(NOT_ALLOWED_ERROR, PHOTO_ADDRESS_REFUSED);
  if (typeof given !== 'string' || given.length > 2048) throw refuse();
  let url: URL;
  try {
    url = new URL(given.trim());
  } catch {
    throw refuse();
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw refuse();
  if (url.username || url.password) throw refuse();
  if (FILE_PICKER_HOSTS.has(url.host) && url.protocol === 'https:') return url.href;
  const hostname = url.hostname.replace(/^\[|\]$/g, '');
  if (isIP(hostname)) {
    if (!isPublicAddress(hostname)) throw refuse();
    return url.href;
  }
  const lower = hostname.toLowerCase();
  if (!lower.includes('.') || /\.(localhost|local|internal|lan|home|corp)\.?$/.test(lower)) {
    throw refuse();
  }
  let addresses: string[];
  try {
    const resolve = resolver.current();
    addresses = resolve ? await resolve(hostname) : [];
  } catch {
    throw refuse();
  }
  if (addresses.length === 0 || !addresses.every(isPublicAddress)) throw refuse();
  return url.href;
}
