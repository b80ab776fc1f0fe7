// Identifiers put into an OData filter or a record's address are GUID literals, written bare. A
// value that is not a GUID is never put there: in a filter it could widen the condition, in an
// address it could name another resource. A text of 32 hexadecimal digits without dashes is the
// same GUID without its separators and is written in the 8-4-4-4-12 form.

const DASHED = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const BARE = /^[0-9a-f]{32}$/i;

/** The value as an OData GUID literal, or nothing when it is not a GUID. */
export function odataGuid(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  if (DASHED.test(value)) return value;
  if (!BARE.test(value)) return undefined;
  const cut = [8, 12, 16, 20];
  return [0, ...cut].map((start, index) => value.slice(start, cut[index])).join('-');
}
