/*
 * Checks the two pure parts of token handling, with no request or database involved. The validity
 * cases pass the current time in, so the margin can be tested to the second. The answer cases run
 * a real schema over made-up vendor answers, looking both at what is kept and at what a refusal
 * gives away.
 */
import SimpleSchema from 'simpl-schema';
import { describe, expect, it } from 'vitest';
import { isTokenSetValid, readTokenAnswer, TokenAnswerError } from './oauth-token-set.ts';

describe('isTokenSetValid', () => {
  const now = 4000;
  // With the clock at 4000 and a margin of 600, an expiry must be above 4600: 1000 + 3601 passes
  // and 1000 + 3600 does not. Texts are turned into numbers before they are added, since joining
  // "1000" and "3601" would give a far later expiry. An unreadable lifetime makes the sum NaN,
  // which counts as not valid.
  it.each([
    { name: 'expiring after the margin', set: { createdAt: 1000, expiresIn: 3601 }, valid: true },
    { name: 'expiring at the margin', set: { createdAt: 1000, expiresIn: 3600 }, valid: false },
    { name: 'expired', set: { createdAt: 1000, expiresIn: 10 }, valid: false },
    { name: 'kept as texts', set: { createdAt: '1000', expiresIn: '3601' }, valid: true },
    { name: 'without an issue time', set: { expiresIn: 99_999 }, valid: false },
    { name: 'without a lifetime', set: { createdAt: 3999 }, valid: false },
    {
      name: 'with an unreadable lifetime',
      set: { createdAt: 1000, expiresIn: 'long' },
      valid: false,
    },
    { name: 'missing', set: undefined, valid: false },
  ])('counts a set $name as valid: $valid', ({ set, valid }) => {
    expect(isTokenSetValid(set, 600, now)).toBe(valid);
  });

  it('holds the margin it is given', () => {
    const set = { createdAt: 1000, expiresIn: 6600 };
    // The expiry is 7600, one second past 4000 + 3599 but level with 4000 + 3600.
    expect(isTokenSetValid(set, 3599, 4000)).toBe(true);
    expect(isTokenSetValid(set, 3600, 4000)).toBe(false);
  });
});

describe('readTokenAnswer', () => {
  const schema = new SimpleSchema({
    access_token: String,
    expires_in: Number,
    refresh_token: String,
    scope: { type: String, optional: true },
    created_at: Number,
  });
  const secret = 'a-very-secret-access-token';

  it('keeps the schema’s fields in camel case, issued when the server says', () => {
    // The answer's own `created_at` of 5 is overwritten by the issue time passed in, and
    // `id_token` is left out because the schema has no such key.
    expect(
      readTokenAnswer(
        {
          access_token: secret,
          expires_in: 1800,
          refresh_token: 'r-1',
          created_at: 5,
          id_token: 'kept nowhere',
        },
        schema,
        1_700_000_000,
      ),
    ).toEqual({
      accessToken: secret,
      expiresIn: 1800,
      refreshToken: 'r-1',
      createdAt: 1_700_000_000,
    });
  });

  // Values are not converted, so "1800" is refused although it reads as a number. An answer that
  // is no object is treated as an empty one, which is why "OK" fails on the first required field.
  it.each([
    {
      name: 'no refresh token',
      answer: { access_token: secret, expires_in: 1 },
      said: 'Refresh token is required',
    },
    {
      name: 'a lifetime as text',
      answer: { access_token: secret, expires_in: '1800', refresh_token: 'r' },
      said: 'Expires in must be of type Number',
    },
    {
      name: 'a token that is no text',
      answer: { access_token: 12_345_678, expires_in: 1, refresh_token: secret },
      said: 'Access token must be of type String',
    },
    { name: 'no record at all', answer: 'OK', said: 'Access token is required' },
  ])('refuses an answer with $name, naming no value', ({ answer, said }) => {
    // Caught by hand so that several sides of one error can be examined; if nothing is thrown it
    // stays undefined and the class check fails.
    let failure: unknown;
    try {
      readTokenAnswer(answer, schema, 1);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(TokenAnswerError);
    const { message } = failure as TokenAnswerError;
    expect(message).toContain(said);
    // Serialising takes in the error's own enumerable fields, where a list of refused values would
    // show.
    expect(JSON.stringify(failure)).not.toContain(secret);
    expect(message).not.toContain('12345678');
  });
});
