// Expiries of the shared subscription cache, in minutes after the last view lets go of a
// subscription.

/** Kept until logout (or for good, with the keep option): the initial data of a scope. */
export const SUBSCRIBE_NEVER_EXPIRES = Number.POSITIVE_INFINITY;

export const SUBSCRIBE_EXPIRES_SHORT = 1;
export const SUBSCRIBE_EXPIRES_DEFAULT = 5;
export const SUBSCRIBE_EXPIRES_LONG = 30;
