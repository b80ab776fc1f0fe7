// Cleaning and validation through the schema facility, failures raised as the one remote error
// that reaches a client with its details.

import { RemoteError, VALIDATION_ERROR } from 'quorvane-utilities/common/errors';
import type SimpleSchema from 'simpl-schema';
import { cleanedByRules } from './compiled-schema.ts';

export interface SchemaCheck {
  modifier?: boolean;
  upsert?: boolean;
  filter?: boolean;
  autoConvert?: boolean;
  validate?: boolean;
}

/**
 * Cleans a copy of `value` and validates it; answers the cleaned copy. A document's `_id` is
 * the store's, not the schema's: it is kept as given. The schema's compiled rules answer the
 * common writes; the schema facility the rest, and every failure.
 */
export function cleanAndValidate<T extends Record<string, any>>(
  schema: SimpleSchema,
  value: T,
  {
    modifier = false,
    upsert = false,
    filter = true,
    autoConvert = true,
    validate = true,
  }: SchemaCheck,
): T {
  if (!modifier && value._id !== undefined) {
    const { _id, ...fields } = value;
    return {
      ...cleanAndValidate(schema, fields, { filter, autoConvert, validate }),
      _id,
    } as unknown as T;
  }
  const switches = { modifier, upsert, filter, autoConvert, validate };
  const byRules = cleanedByRules(schema, value, switches);
  if (byRules) return byRules;
  const cleaned = schema.clean(value, {
    filter,
    autoConvert,
    isModifier: modifier,
    isUpsert: upsert,
  }) as T;
  if (validate) {
    try {
      schema.validate(cleaned, { modifier, upsert });
    } catch (error) {
      throw asValidationError(error);
    }
  }
  return cleaned;
}

export function asValidationError(error: unknown): unknown {
  const failure = error as { error?: unknown; message?: string; details?: unknown };
  if (failure?.error !== VALIDATION_ERROR) return error;
  return new RemoteError(VALIDATION_ERROR, failure.message, { errors: failure.details });
}

/**
 * A modifier that cleaning left without fields would reach the store as a replacement by an
 * empty document, wiping the matched documents: it is refused instead.
 */
export function refuseEmptiedModifier(
  original: Record<string, unknown>,
  cleaned: Record<string, unknown>,
): void {
  if (Object.keys(original).length > 0 && Object.keys(cleaned).length === 0) {
    throw new RemoteError(
      VALIDATION_ERROR,
      'After filtering out the fields not in the schema, the modifier is empty',
      { modifier: original },
    );
  }
}
