// The names under which the server stores uploaded files in its data folder: random, 24 bytes in
// base64url, so that an address naming one cannot be guessed, and of one exact shape, so that
// no address can name another file.
import { randomBytes } from 'node:crypto';

export const UPLOAD_ID = /^[A-Za-z0-9_-]{32}$/;

export function newUploadId(): string {
  return randomBytes(24).toString('base64url');
}
