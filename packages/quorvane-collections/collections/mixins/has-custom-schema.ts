// Writes checked against the base schema extended by the community's custom attributes of this
// collection, before the hooks below change them. An insert is checked before any hook runs (with
// `noHooks` too); an update by a before-update hook that checks first, against the communities of
// the documents the write read (`previous`), so the collection lists it above every other
// before-update hook. The cleaned value goes down with the schema facility's own cleaning and
// validation switched off: it has been done here, with the fuller schema.

import { RemoteError, VALIDATION_ERROR } from 'quorvane-utilities/common/errors';
import type SimpleSchema from 'simpl-schema';
import type { SchemaSource } from '../document-collection.ts';
import type { Validator } from '../helpers/create-validator.ts';
import type { HookedClass } from '../helpers/mix.ts';
import { refuseEmptiedModifier } from '../helpers/schema-checks.ts';
import type {
  Modifier,
  NewDoc,
  RemoveEvent,
  UpdateEvent,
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

export function hasCustomSchema(baseSchemaSource: SchemaSource | undefined) {
  return <TBase extends HookedClass>(Base: TBase) => {
    if (!baseSchemaSource) throw new Error('hasCustomSchema requires a base schema');
    // A loader's schema is asked for once, as the collection's attached schema is.
    let baseSchema: Promise<SimpleSchema> | undefined;
    const loadBaseSchema =
      typeof baseSchemaSource === 'function'
        ? () =>
            (baseSchema ??= baseSchemaSource().catch((error: unknown) => {
              baseSchema = undefined;
              throw error;
            }))
        : async () => baseSchemaSource;
    // The schema and the custom attributes load with the first write, as the schema the
    // collection attaches does; the module once, not with every write.
    let validators: Promise<typeof import('../helpers/create-validator.ts')> | undefined;
    async function createValidator(
      collectionName: string,
      communityId: string | undefined,
      options: WriteOptions,
    ): Promise<Validator> {
      validators ??= import('../helpers/create-validator.ts');
      const [baseSchema, loaded] = await Promise.all([loadBaseSchema(), validators]);
      return loaded.createValidator(collectionName, communityId, baseSchema, options);
    }
    return class HasCustomSchema extends Base {
      override async insert(
        doc: NewDoc,
        options?: WriteOptions | WriteCallback,
        callback?: WriteCallback,
      ): Promise<string> {
        const [opts, done] = writeArguments(options, callback);
        const validate = await createValidator(this._name, doc.communityId, opts);
        const cleaned = validate(doc);
        return super.insert(cleaned, { ...opts, ...ALREADY_CHECKED }, done);
      }

      override needsPrevious(event: UpdateEvent | RemoveEvent): boolean {
        return event.kind === 'update' || super.needsPrevious(event);
      }

      override async beforeUpdate(event: UpdateEvent): Promise<Modifier> {
        const { modifier, options } = event;
        const matched = event.previous ?? [];
        if (matched.length === 0) return super.beforeUpdate(event);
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
            options,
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
        Object.assign(options, ALREADY_CHECKED);
        event.modifier = merged;
        return super.beforeUpdate(event);
      }
    };
  };
}
