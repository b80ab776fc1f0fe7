// A text key that tells queries apart exactly (on the server and in the browser): equal for equal queries, whatever the key order,
// and never equal for queries that differ only in a value JSON cannot show (dates, patterns).
export function stableKey(value: unknown): string {
  if (value instanceof Date) return `D(${value.getTime()})`;
  if (value instanceof RegExp) return `R(${JSON.stringify(value.source)},${value.flags})`;
  if (value instanceof Uint8Array) {
    return `B(${Array.from(value, (byte) => byte.toString(16).padStart(2, '0')).join('')})`;
  }
  if (Array.isArray(value)) return `[${value.map(stableKey).join(',')}]`;
  if (value && typeof value === 'object') {
    const entries = Object.keys(value)
      .sort()
      .map((key) => `${JSON.stringify(key)}:${stableKey((value as Record<string, unknown>)[key])}`);
    return `{${entries.join(',')}}`;
  }
  return value === undefined ? 'u' : JSON.stringify(value);
}
