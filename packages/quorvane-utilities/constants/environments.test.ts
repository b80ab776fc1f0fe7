/*
 * Checks that environmentOf matches names exactly: 'Staging' with a capital and an undefined value
 * both count as production.
 */
import { environmentOf } from 'quorvane-utilities/constants/environments';
import { describe, expect, it } from 'vitest';

describe('the deployment', () => {
  it.each([
    ['development', 'development'],
    ['staging', 'staging'],
    ['production', 'production'],
    ['Staging', 'production'],
    [undefined, 'production'],
  ])('named %s is %s', (given, environment) => {
    expect(environmentOf(given)).toBe(environment);
  });
});
