// Base64 text decoded strictly: Node's own decoder skips characters it does not know, so a text
// that is not Base64 would decode into some bytes instead of failing.

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** The bytes, or nothing for a text that is not Base64; a data address's prefix is dropped. */
export function decodeBase64(text: string): Uint8Array | undefined {
  const comma = text.startsWith('data:') ? text.indexOf(',') : -1;
  const body = (comma >= 0 ? text.slice(comma + 1) : text).replace(/\s+/g, '');
  if (body.length % 4 !== 0 || !BASE64.test(body)) return undefined;
  return Buffer.from(body, 'base64');
}
