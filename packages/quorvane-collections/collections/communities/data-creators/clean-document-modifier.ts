// What a copied document leaves behind of its source: its id (the copy gets a new one) and the
// bookkeeping of the source's life (times of creation, change and removal, the sample mark).

export const cleanDocumentModifier = {
  _id: undefined,
  createdAt: undefined,
  updatedAt: undefined,
  removedAt: undefined,
  isSample: undefined,
} as const;

/** The source's fields, then `cleanDocumentModifier`, then the copy's own fields. */
export function copyOf(
  source: Record<string, unknown>,
  own: Record<string, unknown>,
): Record<string, unknown> {
  const merged: Record<string, unknown> = { ...source, ...cleanDocumentModifier, ...own };
  return Object.fromEntries(Object.entries(merged).filter(([, value]) => value !== undefined));
}
