// Values put into the where clauses of xWeb queries travel inside string literals of its query
// language, which netFORUM hands to its database; this is the one place that makes them safe
// there, so that no value can end the literal and change what a query asks.

/** The value as a whole xWeb string literal: between single quotes, each quote inside doubled. */
export function xwebString(value: unknown): string {
  return `'${String(value ?? '').replace(/'/g, "''")}'`;
}
