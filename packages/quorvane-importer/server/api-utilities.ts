// Record helpers the importers share.

/**
 * A copy of the record in which every field whose value is a record holding `key` takes that
 * key's value: one language of a multi-language text ("eng"), the text of an XML element
 * ("_text"). Fields of any other kind, records without the key among them, stay as they are.
 */
export function pullObjectParam(
  record: Record<string, unknown> | null | undefined,
  key: string,
): Record<string, unknown> {
  const pulled: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(record ?? {})) {
    const holdsKey =
      value !== null &&
      typeof value === 'object' &&
      !Array.isArray(value) &&
      Object.hasOwn(value, key);
    pulled[field] = holdsKey ? (value as Record<string, unknown>)[key] : value;
  }
  return pulled;
}
