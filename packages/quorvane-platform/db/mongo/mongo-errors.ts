import { MongoBulkWriteError, MongoServerError } from 'mongodb';
import { StoreError } from '../store-error.ts';
import { DuplicateKeyError } from '../types.ts';

/** Turns the driver's errors into the store's own, so callers catch the same types on both engines. */
export function storeErrorOf(error: unknown): unknown {
  const server =
    error instanceof MongoBulkWriteError && error.writeErrors
      ? [error.writeErrors].flat()[0]
      : error instanceof MongoServerError
        ? error
        : undefined;
  if (!server) return error;
  const code = Number((server as { code?: unknown }).code);
  const message = String(
    (server as { errmsg?: unknown; message?: unknown }).errmsg ?? (server as Error).message,
  );
  if (code === 11000) {
    const index = /index: (\S+)/.exec(message)?.[1] ?? 'unknown';
    const key = ((server as { keyValue?: unknown }).keyValue ??
      (error as { keyValue?: unknown }).keyValue ??
      {}) as Record<string, unknown>;
    return new DuplicateKeyError(index, key);
  }
  return new StoreError(message, Number.isFinite(code) ? code : 0);
}
