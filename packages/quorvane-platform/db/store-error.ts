// Raised for a rejected operation (bad selector, modifier or pipeline; invalid document).
// `code` is MongoDB's error code for the same fault, so callers can treat both engines alike.
export class StoreError extends Error {
  constructor(
    message: string,
    readonly code: number,
  ) {
    super(message);
    this.name = 'StoreError';
  }
}

export const ErrorCodes = {
  BadValue: 2,
  FailedToParse: 9,
  TypeMismatch: 14,
  InvalidLength: 16,
  PathNotViable: 28,
  ConflictingUpdateOperators: 40,
  ImmutableField: 66,
  InvalidNamespace: 73,
  IndexOptionsConflict: 85,
  Location: 5,
} as const;
