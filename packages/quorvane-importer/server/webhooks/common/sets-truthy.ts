// The conditions of the attendance webhooks: whether an update's `$set` gives one, or each, of
// the fields a truthy value. A change without a modifier or without `$set` never qualifies, so a condition
// never throws into the write.

import type { Modifier } from 'quorvane-platform/db/types';

function setOf(modifier: Modifier | undefined): Record<string, unknown> | undefined {
  const $set = (modifier as { $set?: unknown } | undefined)?.$set;
  return $set && typeof $set === 'object' ? ($set as Record<string, unknown>) : undefined;
}

export function setsTruthy(modifier: Modifier | undefined, fields: readonly string[]): boolean {
  const $set = setOf(modifier);
  return !!$set && fields.some((field) => Boolean($set[field]));
}

export function setsAllTruthy(modifier: Modifier | undefined, fields: readonly string[]): boolean {
  const $set = setOf(modifier);
  return !!$set && fields.every((field) => Boolean($set[field]));
}
