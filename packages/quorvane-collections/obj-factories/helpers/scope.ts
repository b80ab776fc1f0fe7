// The build option every page and widget factory reads: the community (and, for widgets, the
// page) the record is built for, and what of the community its widgets refer to.

export interface BuildScope {
  communityId: string;
  communityName?: string;
  pageId?: string;
  /** The community's attributes of people profiles by field name, for widgets that show one. */
  peopleAttributeIds?: Record<string, string>;
}

export function communityOf(scope: BuildScope | undefined): string | undefined {
  return scope?.communityId;
}
