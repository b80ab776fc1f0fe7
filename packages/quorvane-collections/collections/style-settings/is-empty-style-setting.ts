// A style record sets nothing when none of its three parts holds a value: such a record is
// never stored.

const PARTS = ['styles', 'mobileStyles', 'theme'] as const;

function setsSomething(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false;
  if (typeof value !== 'object' || value instanceof Date) return true;
  return Object.values(value).some(setsSomething);
}

export function isEmptyStyleSetting(record: Record<string, unknown> | undefined): boolean {
  return !PARTS.some((part) => setsSomething(record?.[part]));
}
