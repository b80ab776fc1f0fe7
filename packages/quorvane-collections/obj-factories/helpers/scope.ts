// The build option every page and widget factory reads: the community (and, for widgets, the
// page) the record is built for.

export interface BuildScope {
  communityId: string;
  communityName?: string;
  pageId?: string;
}

export function communityOf(scope: BuildScope | undefined): string | undefined {
  return scope?.communityId;
}
