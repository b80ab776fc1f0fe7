import { MongoServerError } from 'mongodb';
import { describe, expect, it } from 'vitest';
import { StoreError } from '../store-error.ts';
import { DuplicateKeyError } from '../types.ts';
import { storeErrorOf } from './mongo-errors.ts';

describe("the MongoDB engine's errors", () => {
  it('turns a duplicate key into a DuplicateKeyError naming the index and key', () => {
    const error = storeErrorOf(
      new MongoServerError({
        code: 11000,
        errmsg:
          'E11000 duplicate key error collection: app.people index: email_1 dup key: { email: "a@x" }',
        keyValue: { email: 'a@x' },
      }),
    );
    expect(error).toBeInstanceOf(DuplicateKeyError);
    expect(error).toMatchObject({ code: 11000, index: 'email_1', key: { email: 'a@x' } });
  });

  it('keeps the code and message of other server errors', () => {
    const error = storeErrorOf(new MongoServerError({ code: 9, errmsg: 'Unknown modifier: $foo' }));
    expect(error).toBeInstanceOf(StoreError);
    expect(error).toMatchObject({ code: 9, message: 'Unknown modifier: $foo' });
  });

  it('passes other errors through', () => {
    const error = new Error('connection refused');
    expect(storeErrorOf(error)).toBe(error);
  });
});
