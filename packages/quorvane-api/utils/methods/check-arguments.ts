// The argument check of remote methods and publications: one record of the schema's shape,
// cleaned and validated against it, so that no operator or unknown field reaches the body.
import { cleanedByRules } from 'quorvane-collections/collections/helpers/compiled-schema';
import { asValidationError } from 'quorvane-collections/collections/helpers/schema-checks';
import { RemoteError, VALIDATION_ERROR } from 'quorvane-utilities/common/errors';
import type SimpleSchema from 'simpl-schema';
import { checkArgumentShape } from './argument-shape.ts';

/**
 * Arguments holding more values than this are taken only as the schema's compiled rules accept
 * them, given as the schema takes them: the schema facility's own cleaning, which would mend
 * them, costs milliseconds per thousand values under a list, squared.
 */
export const MAX_CLEANED_VALUES = 1_000;

const AS_ARGUMENTS = {
  modifier: false,
  upsert: false,
  filter: true,
  autoConvert: true,
  validate: true,
};

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.getPrototypeOf(value) === Object.prototype
  );
}

/** The arguments as the body gets them; `null` takes any arguments, on purpose. */
export function checkArguments<A>(schema: SimpleSchema | null, args: unknown): A {
  if (schema === null) return args as A;
  const given = args === undefined ? {} : args;
  if (!isPlainRecord(given)) {
    throw new RemoteError(VALIDATION_ERROR, 'The arguments must be one record');
  }
  const values = checkArgumentShape(schema, given);
  const accepted = cleanedByRules(schema, given, AS_ARGUMENTS);
  if (accepted) return accepted as A;
  if (values > MAX_CLEANED_VALUES) {
    throw new RemoteError(
      VALIDATION_ERROR,
      `Arguments of more than ${MAX_CLEANED_VALUES} values must hold each as the schema takes it`,
    );
  }
  const cleaned = schema.clean(given, { mutate: false });
  try {
    schema.validate(cleaned);
  } catch (error) {
    throw asValidationError(error);
  }
  return cleaned as A;
}
