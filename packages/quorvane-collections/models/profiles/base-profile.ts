// What every kind of profile (of a person, of an organization) shares: its document's fields,
// and the text its search entry is built from.

function words(value: unknown): string[] {
  if (Array.isArray(value)) return value.flatMap(words);
  if (typeof value === 'number') return [String(value)];
  if (typeof value !== 'string') return [];
  return value.toLowerCase().split(/\s+/).filter(Boolean);
}

export class BaseProfile {
  constructor(doc: object) {
    Object.assign(this, doc);
  }

  /** One lower-case text of every word of the values (lists flattened), each word once. */
  baseBuildSearchEntryValue(...values: unknown[]): string {
    return [...new Set(values.flatMap(words))].join(' ');
  }
}

/** `BaseProfile` typed with a kind of profile's fields, for that kind's model to extend. */
export function baseProfileOf<TFields extends object>() {
  return BaseProfile as unknown as new (
    doc: TFields,
  ) => BaseProfile & TFields;
}
