// Document and message ids, made the same way in the browser and in Node.
const ALPHABET = '23456789ABCDEFGHJKLMNPQRSTWXYZabcdefghijkmnopqrstuvwxyz';

/** Random bytes are drawn a page at a time: one draw per id costs more than the id. */
const pool = new Uint8Array(4096);
let used = pool.length;

const letters: number[] = [];

export function randomId(length = 17): string {
  letters.length = 0;
  while (letters.length < length) {
    if (used === pool.length) {
      globalThis.crypto.getRandomValues(pool);
      used = 0;
    }
    const byte = pool[used++];
    // Bytes past the last whole multiple of the alphabet would favour its first letters.
    if (byte < 220) letters.push(ALPHABET.charCodeAt(byte % ALPHABET.length));
  }
  // One string made at once rather than one per letter added.
  return String.fromCharCode(...letters);
}
