// What a caller learns of a failure: a remote error as itself, anything else as a generic
// internal error, while the real error goes to the server's log only.
import type { PlatformLog } from '../log.ts';
import { isRemoteError, RemoteError } from './remote-error.ts';
import type { ServerMessage, WireError } from './wire.ts';

export const internalError = () => new RemoteError(500, 'Internal server error');

/** An error as the server's log keeps it: with its stack where it has one. */
export const loggedError = (error: unknown): string =>
  error instanceof Error ? (error.stack ?? error.message) : String(error);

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
    error: loggedError(error),
  });
  return internalError().toWire();
}

/**
 * What goes instead of a message that cannot be written: an answer becomes the plain internal
 * error of the call or subscription it answers, a protocol error loses the message it quotes;
 * anything else has no stand-in.
 */
export function unwritableStandIn(message: ServerMessage): ServerMessage | undefined {
  switch (message.msg) {
    case 'result':
      return { msg: 'result', id: message.id, error: internalError().toWire() };
    case 'nosub':
      return { msg: 'nosub', id: message.id, error: internalError().toWire() };
    case 'error':
      return { msg: 'error', reason: message.reason };
    default:
      return undefined;
  }
}
