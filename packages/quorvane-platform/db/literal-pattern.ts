/** A `$regex` pattern that matches `text` as it is: every pattern character escaped. */
export function literalPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
