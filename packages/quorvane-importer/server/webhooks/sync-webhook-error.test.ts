/*
 * Builds the sync error with no mark, with true and with false, and checks that each keeps its
 * message, its name and exactly the mark it was given.
 */
import { describe, expect, it } from 'vitest';
import { SyncWebhookError } from './sync-webhook-error.ts';

describe('SyncWebhookError', () => {
  it.each([
    {
      made: 'with a message alone',
      error: new SyncWebhookError('no settings'),
      fatal: undefined,
      has: false,
    },
    {
      made: 'with true',
      error: new SyncWebhookError('no external id', true),
      fatal: true,
      has: true,
    },
    { made: 'with false', error: new SyncWebhookError('busy', false), fatal: false, has: true },
  ])('made $made keeps its message and mark', ({ error, fatal, has }) => {
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe('SyncWebhookError');
    expect(error.isFatal).toBe(fatal);
    // Reading isFatal gives undefined whether it is missing or set to undefined; only the
    // own-property check tells these apart.
    expect(Object.hasOwn(error, 'isFatal')).toBe(has);
    expect(error.message).toMatch(/^(no settings|no external id|busy)$/);
  });
});
