// Passwords are kept as scrypt hashes with a random salt per user; the clear text is never stored.
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

export interface PasswordHash {
  algorithm: 'scrypt';
  hash: string;
  salt: string;
  N: number;
  r: number;
  p: number;
  keyLength: number;
}

const COST = { N: 16_384, r: 8, p: 1, keyLength: 64 };

function derive(
  password: string,
  salt: Buffer,
  { N, r, p, keyLength }: typeof COST,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(
      password.normalize('NFKC'),
      salt,
      keyLength,
      { N, r, p, maxmem: 64 * 1024 * 1024 },
      (error, key) => (error ? reject(error) : resolve(key)),
    );
  });
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, COST);
  return {
    algorithm: 'scrypt',
    hash: key.toString('base64'),
    salt: salt.toString('base64'),
    ...COST,
  };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const expected = Buffer.from(stored.hash, 'base64');
  const key = await derive(password, Buffer.from(stored.salt, 'base64'), stored);
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/** Spends the time of a real check, so that an unknown user answers as slowly as a known one. */
let decoy: Promise<PasswordHash> | undefined;
export async function verifyNothing(password: string): Promise<false> {
  decoy ??= hashPassword('decoy password');
  await verifyPassword(password, await decoy);
  return false;
}
