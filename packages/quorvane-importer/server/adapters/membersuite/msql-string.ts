// Values put into MSQL statements travel inside its string literals; this is the one place that
// makes them safe there, so that no value can end the literal and change what a statement asks.

/** The value as a whole MSQL string literal: between single quotes, each quote inside doubled. */
export function msqlString(value: unknown): string {
  return `'${String(value ?? '').replace(/'/g, "''")}'`;
}
