// The digest by which a scanned code that carries an e-mail address finds its person. Addresses
// are compared without letter case, so the digest is taken of the lower-case address.
import { md5 } from 'js-md5';

export function emailDigest(address: string): string {
  return md5(address.trim().toLowerCase());
}

/** The first e-mail address written anywhere in a text. */
const EMAIL_IN_TEXT = /[a-z0-9+._-]+@[a-z0-9._-]+\.[a-z0-9._-]+/i;

export function firstEmailIn(text: string): string | undefined {
  return EMAIL_IN_TEXT.exec(text)?.[0]?.toLowerCase();
}
