// A text setting of a widget configuration or style: configurations are organisers' records, so
// any other value, or an empty text, counts as not set.
export const settingText = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;
