// A vendor that signs requests refuses one (401) whose signature is wrong or whose time lies
// outside the window it allows around its own clock. Both look alike from here, so the failure
// says what to check: the key and secret of the settings, and this server's clock. It stays the
// connection error of the call, and, being a refusal, is not tried again.

import { isHttpError } from 'quorvane-platform/http/http-error';
import { CONNECTION_ERROR } from './data-feed-adapter-util.ts';
import { ImporterError } from './ImporterError.ts';
import { outsideCallFailure } from './outside-call-failure.ts';

export interface SignedVendor {
  /** The vendor's name, as the failure shows it. */
  name: string;
  /** How far from the vendor's clock a signed time may lie, in milliseconds. */
  windowMs: number;
}

/** The failure of a signed call, with a refused signature told as what to check. */
export function explainRefusedSignature(error: unknown, vendor: SignedVendor): unknown {
  const failure = outsideCallFailure(error);
  if (!isHttpError(failure) || failure.status !== 401) return error;
  const minutes = Math.round(vendor.windowMs / 60_000);
  return new ImporterError(
    CONNECTION_ERROR,
    `${vendor.name} refused the signed request (${failure.message}). Check the key and secret of the data-feed settings, and this server's clock: ${vendor.name} refuses a request signed more than ${minutes} minutes away from its own time.`,
    failure,
  );
}
