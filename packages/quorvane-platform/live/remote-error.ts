// The one error type that crosses the live data connection as itself: the caller receives its
// code, reason and details. Any other error reaches a caller only as a generic failure.

export type RemoteErrorCode = string | number;

/** The type DDP clients test a method's error for, to raise it as their own error class. */
export const REMOTE_ERROR_TYPE = 'Meteor.Error';

export interface WireRemoteError {
  error: RemoteErrorCode;
  reason?: string;
  details?: unknown;
  message: string;
  errorType: typeof REMOTE_ERROR_TYPE;
}

export class RemoteError extends Error {
  readonly isRemoteError = true;

  constructor(
    readonly error: RemoteErrorCode,
    readonly reason?: string,
    readonly details?: unknown,
  ) {
    super(reason ? `${reason} [${error}]` : `[${error}]`);
    this.name = 'RemoteError';
  }

  /** The form sent on the wire. */
  toWire(): WireRemoteError {
    const wire: WireRemoteError = {
      error: this.error,
      message: this.message,
      errorType: REMOTE_ERROR_TYPE,
    };
    if (this.reason !== undefined) wire.reason = this.reason;
    if (this.details !== undefined) wire.details = this.details;
    return wire;
  }

  static fromWire(wire: {
    error: RemoteErrorCode;
    reason?: string;
    details?: unknown;
  }): RemoteError {
    return new RemoteError(wire.error, wire.reason, wire.details);
  }
}

export function isRemoteError(value: unknown): value is RemoteError {
  return (
    value instanceof RemoteError ||
    (typeof value === 'object' && value !== null && (value as RemoteError).isRemoteError === true)
  );
}
