// Passwords are kept as scrypt hashes, with a random salt per user, of the password's SHA-256
// digest: standard DDP clients send that digest instead of the password, so one hash answers
// them and a login with the clear text alike. The clear text is never stored.
import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

/** A password as a login gives it: the clear text, or its hex SHA-256 digest. */
export type PasswordInput = string | { digest: string; algorithm: 'sha-256' };

export interface PasswordHash {
  algorithm: 'scrypt';
  /**
   * "sha-256": the hash is of the password's hex digest. Hashes of the clear text, made before
   * digests were taken, lack it; a login with the clear text replaces them.
   */
  input?: 'sha-256';
  hash: string;
  salt: string;
  N: number;
  r: number;
  p: number;
  keyLength: number;
}

const COST = { N: 16_384, r: 8, p: 1, keyLength: 64 };

export const SHA256_HEX = /^[0-9a-f]{64}$/i;

/** What DDP clients send: the hex SHA-256 of the password's UTF-8 text. */
export const passwordDigest = (password: PasswordInput): string =>
  typeof password === 'string'
    ? createHash('sha256').update(password, 'utf8').digest('hex')
    : password.digest.toLowerCase();

function derive(text: string, salt: Buffer, { N, r, p, keyLength }: typeof COST): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(text, salt, keyLength, { N, r, p, maxmem: 64 * 1024 * 1024 }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

export async function hashPassword(password: PasswordInput): Promise<PasswordHash> {
  const salt = randomBytes(16);
  const key = await derive(passwordDigest(password), salt, COST);
  return {
    algorithm: 'scrypt',
    input: 'sha-256',
    hash: key.toString('base64'),
    salt: salt.toString('base64'),
    ...COST,
  };
}

/** A hash of the clear text: only the clear text checks against it, and it is worth replacing. */
export const isClearTextHash = (stored: PasswordHash) => stored.input !== 'sha-256';

export async function verifyPassword(
  password: PasswordInput,
  stored: PasswordHash,
): Promise<boolean> {
  // A digest against a hash of the clear text spends the same time and cannot match.
  const text =
    isClearTextHash(stored) && typeof password === 'string'
      ? password.normalize('NFKC')
      : passwordDigest(password);
  const expected = Buffer.from(stored.hash, 'base64');
  const key = await derive(text, Buffer.from(stored.salt, 'base64'), stored);
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/** Spends the time of a real check, so that an unknown user answers as slowly as a known one. */
let decoy: Promise<PasswordHash> | undefined;
export async function verifyNothing(password: PasswordInput): Promise<false> {
  decoy ??= hashPassword('decoy password');
  await verifyPassword(password, await decoy);
  return false;
}
