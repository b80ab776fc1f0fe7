import { randomFillSync } from 'node:crypto';

// URL-safe alphabet of 64 symbols, so every random byte maps to one symbol without bias.
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const ID_LENGTH = 17;

// Random bytes are drawn in blocks: one system call per 256 ids instead of one per id.
const pool = Buffer.alloc(ID_LENGTH * 256);
let offset = pool.length;

/** A new document id: 17 cryptographically random characters from a URL-safe alphabet. */
export function newId(): string {
  if (offset + ID_LENGTH > pool.length) {
    randomFillSync(pool);
    offset = 0;
  }
  let id = '';
  for (let i = 0; i < ID_LENGTH; i++) id += ALPHABET[pool[offset + i] & 63];
  // Used bytes are cleared so no id can be derived from another.
  pool.fill(0, offset, offset + ID_LENGTH);
  offset += ID_LENGTH;
  return id;
}
