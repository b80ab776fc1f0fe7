// The argument check of remote methods and publications: one record, cleaned and validated
// against the schema, so that no operator or unknown field reaches the body.
import { asValidationError } from 'quorvane-collections/collections/helpers/schema-checks';
import { RemoteError, VALIDATION_ERROR } from 'quorvane-utilities/common/errors';
import type SimpleSchema from 'simpl-schema';

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.getPrototypeOf(value) === Object.prototype
  );
}

/**
 * Cleaning would drop a record (an operator such as `{ $ne: null }`) given where the schema
 * wants a plain value, or a list of plain values, and leave an optional argument silently
 * unset: such a call is refused instead.
 */
function refuseRecordsForPlainValues(schema: SimpleSchema, given: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(given)) {
    const type = schema.allowsKey(key) ? schema.getQuickTypeForKey(key) : undefined;
    if (type === undefined || type === 'object' || type === 'objectArray') continue;
    const values = Array.isArray(value) ? value : [value];
    if (values.some((entry) => isPlainRecord(entry))) {
      throw new RemoteError(VALIDATION_ERROR, `${key} must be a plain value`, {
        errors: [{ name: key, type: 'expectedType' }],
      });
    }
  }
}

/** The arguments as the body gets them; `null` takes any arguments, on purpose. */
export function checkArguments<A>(schema: SimpleSchema | null, args: unknown): A {
  if (schema === null) return args as A;
  const given = args === undefined ? {} : args;
  if (!isPlainRecord(given)) {
    throw new RemoteError(VALIDATION_ERROR, 'The arguments must be one record');
  }
  refuseRecordsForPlainValues(schema, given);
  const cleaned = schema.clean(given, { mutate: false });
  try {
    schema.validate(cleaned);
  } catch (error) {
    throw asValidationError(error);
  }
  return cleaned as A;
}
