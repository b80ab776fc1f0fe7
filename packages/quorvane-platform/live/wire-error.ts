// What a caller learns of a failure: a remote error as itself, anything else as a generic
// internal error, while the real error goes to the server's log only.
import type { PlatformLog } from '../log.ts';
import { isRemoteError, RemoteError } from './remote-error.ts';
import type { WireError } from './wire.ts';

export const internalError = () => new RemoteError(500, 'Internal server error');

export function toWireError(
  error: unknown,
  log: PlatformLog,
  context: Record<string, unknown>,
): WireError {
  if (error instanceof RemoteError) return error.toWire();
  if (isRemoteError(error)) {
    const { error: code, reason, details } = error as RemoteError;
    return new RemoteError(code, reason, details).toWire();
  }
  log.error('live data: internal error', {
    ...context,
    error: error instanceof Error ? (error.stack ?? error.message) : String(error),
  });
  return internalError().toWire();
}
