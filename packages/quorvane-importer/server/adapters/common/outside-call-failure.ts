// Whether a failed outside call is worth another try. A call that got no answer, or that the
// vendor answered with a fault of its own (5xx), a time-out (408) or a rate limit (429), may pass;
// any other refusal (a 4xx) will be refused again until someone changes the request or the
// settings behind it, and so will a call that was never sent because its address is not public.

import { type HttpError, isHttpError } from 'quorvane-platform/http/http-error';
import { NOT_PUBLIC } from 'quorvane-platform/http/public-address';
import { CONNECTION_ERROR } from './data-feed-adapter-util.ts';
import { ImporterError } from './ImporterError.ts';

/** The HTTP failure behind an error of an outside call, or nothing for any other error. */
export function outsideCallFailure(error: unknown): HttpError | undefined {
  const cause =
    error instanceof ImporterError && error.message === CONNECTION_ERROR ? error.cause : error;
  return isHttpError(cause) ? cause : undefined;
}

export function mayPass(failure: HttpError): boolean {
  const { status, code } = failure;
  if (code === NOT_PUBLIC) return false;
  return status === undefined || status >= 500 || status === 408 || status === 429;
}
