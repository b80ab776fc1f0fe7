// Reading a vendor's answer as JSON. An answer that is not JSON fails without being quoted: the
// reader's own message would show its first characters, and a vendor that answers a token
// request in another form puts the token there.

/** A body reader for `fetchData`'s `transform`; an empty body reads as `empty`. */
export function jsonAnswer(vendor: string, empty?: unknown): (body: string) => unknown {
  return (body) => {
    if (!body.trim()) return empty;
    try {
      return JSON.parse(body);
    } catch {
      throw new Error(`${vendor} answered with a body that is not JSON.`);
    }
  };
}

/** The value as a record, or an empty one for anything else (a list, a text, nothing). */
export function recordOf(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}
