// The entries of a list other than the given values, in their order.

export function without<T>(list: readonly T[], ...values: readonly T[]): T[] {
  const left = new Set(values);
  return list.filter((entry) => !left.has(entry));
}

export default without;
