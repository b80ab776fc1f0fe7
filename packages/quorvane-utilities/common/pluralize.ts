/** The word for a count: the singular for one, else the plural (the singular with "s"). */
export function pluralize(count: number, singular: string, plural = `${singular}s`): string {
  return count === 1 ? singular : plural;
}
