import { randomBytes } from 'node:crypto';

// URL-safe alphabet of 64 symbols, so every random byte maps to one symbol without bias.
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const ID_LENGTH = 17;

/** A new document id: 17 cryptographically random characters from a URL-safe alphabet. */
export function newId(): string {
  const bytes = randomBytes(ID_LENGTH);
  let id = '';
  for (let i = 0; i < ID_LENGTH; i++) id += ALPHABET[bytes[i] & 63];
  return id;
}
