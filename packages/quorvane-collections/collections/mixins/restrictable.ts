// Reads for clients: the collection's `FIELD_RESTRICTIONS` (fields hidden from clients) left
// out of every document, whatever projection the caller asks for.
import type { FindOptions, Projection, Selector } from 'quorvane-platform/db/types';
import type { CollectionClass } from '../helpers/mix.ts';

/** The projection that gives the caller's fields without the restricted ones. */
export function restrictedProjection(
  restricted: readonly string[],
  fields: Projection | undefined,
): Projection {
  const asked = Object.entries(fields ?? {});
  if (asked.some(([, value]) => value === 1 || value === true)) {
    const kept = asked.filter(([field]) => !restricted.includes(field.split('.')[0]));
    // A projection that asked for restricted fields only gives the ids.
    return kept.length > 0 ? Object.fromEntries(kept) : { _id: 1 };
  }
  return { ...fields, ...Object.fromEntries(restricted.map((field) => [field, 0])) };
}

export function restrictable<TBase extends CollectionClass>(Base: TBase) {
  return class Restrictable extends Base {
    /** Read when asked: some classes compute theirs from the public settings at load. */
    restrictedFields(): string[] {
      const { FIELD_RESTRICTIONS } = this.constructor as CollectionClass;
      return Object.keys(FIELD_RESTRICTIONS ?? {});
    }

    findRestricted(selector: Selector = {}, options: FindOptions = {}) {
      return this.find(selector, {
        ...options,
        fields: restrictedProjection(this.restrictedFields(), options.fields),
      });
    }

    findOneRestricted(selector: Selector | string = {}, options: FindOptions = {}) {
      return this.findOne(selector, {
        ...options,
        fields: restrictedProjection(this.restrictedFields(), options.fields),
      });
    }
  };
}
