// Writes checked against the base schema extended by the community's custom attributes of this
// collection, before any hook runs. The cleaned value goes down with the schema facility's own
// cleaning and validation switched off: it has been done here, with the fuller schema.
import { RemoteError, VALIDATION_ERROR } from 'quorvane-utilities/common/errors';
import type SimpleSchema from 'simpl-schema';
import { createValidator } from '../helpers/create-validator.ts';
import type { CollectionClass } from '../helpers/mix.ts';
import { refuseEmptiedModifier } from '../helpers/schema-checks.ts';
import { toSelector } from '../helpers/selector.ts';
import type {
  Modifier,
  NewDoc,
  SelectorArg,
  UpdateResult,
  WriteCallback,
  WriteOptions,
} from '../helpers/types.ts';
import { writeArguments } from '../helpers/write-arguments.ts';

const ALREADY_CHECKED = { filter: false, autoConvert: false, validate: false };

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return (
    value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype
  );
}

function mergeDeep(target: Record<string, unknown>, source: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(source)) {
    const current = target[key];
    if (isPlainRecord(current) && isPlainRecord(value)) mergeDeep(current, value);
    else target[key] = isPlainRecord(value) ? structuredClone(value) : value;
  }
}

function failureText(error: unknown): string {
  const failure = error as { reason?: string; message?: string };
  return failure?.reason ?? failure?.message ?? String(error);
}

export function hasCustomSchema(baseSchema: SimpleSchema | undefined) {
  return <TBase extends CollectionClass>(Base: TBase) => {
    if (!baseSchema) throw new Error('hasCustomSchema requires a base schema');
    return class HasCustomSchema extends Base {
      override async insert(
        doc: NewDoc,
        options?: WriteOptions | WriteCallback,
        callback?: WriteCallback,
      ): Promise<string> {
        const [opts, done] = writeArguments(options, callback);
        const validate = await createValidator(this._name, doc.communityId, baseSchema, opts);
        const cleaned = validate(doc);
        return super.insert(cleaned, { ...opts, ...ALREADY_CHECKED }, done);
      }

      override async update(
        selector: SelectorArg,
        modifier: Modifier,
        options?: WriteOptions | WriteCallback,
        callback?: WriteCallback,
      ): Promise<UpdateResult> {
        const [opts, done] = writeArguments(options, callback);
        if (opts.noHooks) return super.update(selector, modifier, opts, done);
        const matched = await this.store
          .find(toSelector(selector), { fields: { communityId: 1 } })
          .fetch();
        if (matched.length === 0) return super.update(selector, modifier, opts, done);
        // One check per community; the order of last appearance keeps "a later document wins".
        const communities = new Map<unknown, true>();
        for (const doc of matched) {
          communities.delete(doc.communityId);
          communities.set(doc.communityId, true);
        }
        const merged: Modifier = { $set: {} };
        for (const communityId of communities.keys()) {
          const validate = await createValidator(
            this._name,
            communityId as string | undefined,
            baseSchema,
            opts,
          );
          let cleaned: Modifier;
          try {
            cleaned = validate(modifier, true);
          } catch (error) {
            throw new RemoteError(
              VALIDATION_ERROR,
              `Custom attribute validation error: ${failureText(error)}`,
              { modifier },
            );
          }
          mergeDeep(merged, cleaned);
        }
        if (Object.keys(merged.$set as object).length === 0) delete merged.$set;
        refuseEmptiedModifier(modifier, merged);
        return super.update(selector, merged, { ...opts, ...ALREADY_CHECKED }, done);
      }
    };
  };
}
