// Codes of the remote errors that callers test for. A failure without a fitting code uses a fixed
// English message as its own code (for example "Lead not found in this event.").

export const NOT_ALLOWED_ERROR = 'not-allowed';
export const INVALID_ERROR = 'invalid';
export const PERMISSION_DENIED_ERROR = 'permission-denied';
/** Schema failures and e-mail conflicts. */
export const VALIDATION_ERROR = 'validation-error';
