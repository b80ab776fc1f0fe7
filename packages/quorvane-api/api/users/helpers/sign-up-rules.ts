// Who may create an account or a profile in a community by themselves: the community must
// allow it, and be given the access code it asks for. The form's access-code field alone protects
// nothing: the code is checked here.
import { timingSafeEqual } from 'node:crypto';
import type { Community } from 'quorvane-collections/models/communities/community';
import { RemoteError } from 'quorvane-utilities/common/errors';

export const SIGN_UP_CLOSED = 'Sign-up is not open for this event';
export const WRONG_ACCESS_CODE = 'The access code is not valid';
export const USER_EXISTS = 'User already exists';
/** The longest access code a caller may send. */
export const ACCESS_CODE_MAX_LENGTH = 256;

export function assertSignUpAllowed(community: Community | undefined): asserts community {
  if (community?.isSignUpEnabled !== true) throw new RemoteError(SIGN_UP_CLOSED, SIGN_UP_CLOSED);
}

/** Compared in constant time, so that the answer's timing tells nothing about the code. */
export function assertAccessCode(community: Community, given: string | undefined): void {
  const expected = community.signUpAccessCode;
  if (typeof expected !== 'string' || expected === '') return;
  const a = Buffer.from(expected.trim());
  const b = Buffer.from((given ?? '').trim());
  const same = a.length === b.length && timingSafeEqual(a, b);
  if (!same) throw new RemoteError(WRONG_ACCESS_CODE, WRONG_ACCESS_CODE);
}
