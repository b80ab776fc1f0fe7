// Copies of read results handed out by a cache, so that a caller changing its copy changes
// neither the cache nor another caller's copy. Plain records, arrays and dates are copied;
// a model keeps its class; anything else a model refers to (its collection) is shared.

function copyData(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(copyData);
  if (value instanceof Date) return new Date(value.getTime());
  if (value !== null && typeof value === 'object') {
    const proto = Object.getPrototypeOf(value);
    if (proto === Object.prototype || proto === null) {
      const out: Record<string, unknown> = Object.create(proto);
      for (const [key, inner] of Object.entries(value)) out[key] = copyData(inner);
      return out;
    }
  }
  return value;
}

export function copyModel<T>(model: T): T {
  if (model === null || typeof model !== 'object' || Array.isArray(model)) {
    return copyData(model) as T;
  }
  const copy = Object.create(Object.getPrototypeOf(model));
  for (const [key, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(model))) {
    if ('value' in descriptor) descriptor.value = copyData(descriptor.value);
    Object.defineProperty(copy, key, descriptor);
  }
  return copy;
}

export function copyResult<T>(result: T): T {
  return (Array.isArray(result) ? result.map(copyModel) : copyModel(result)) as T;
}
