// Codes of the remote errors that callers test for. A failure without a fitting code uses a fixed
// English message as its own code (for example "Lead not found in this event.").

export const NOT_ALLOWED_ERROR = 'not-allowed';
export const INVALID_ERROR = 'invalid';
export const PERMISSION_DENIED_ERROR = 'permission-denied';
/** Schema failures and e-mail conflicts. */
export const VALIDATION_ERROR = 'validation-error';

/** The code with which the server refuses a scope (a community) that does not exist. */
export const SCOPE_NOT_FOUND_ERROR = 'scope-not-found';
