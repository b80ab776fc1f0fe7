// The conditions of the attendance webhooks: whether an update's `$set` gives one of the fields a
// truthy value. A change without a modifier or without `$set` never qualifies, so a condition
// never throws into the write.

import type { Modifier } from 'quorvane-platform/db/types';

export function setsTruthy(modifier: Modifier | undefined, fields: readonly string[]): boolean {
  const $set = (modifier as { $set?: unknown } | undefined)?.$set;
  if (!$set || typeof $set !== 'object') return false;
  return fields.some((field) => Boolean(($set as Record<string, unknown>)[field]));
}
