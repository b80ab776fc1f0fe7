import { observable, runInAction } from 'mobx';

/** What the page address names: the community, its account and site, and the page. */
export interface Scope {
  host?: string;
  communityId?: string;
  accountId?: string;
  siteId?: string;
  pageId?: string;
}

/** The scope of this page, filled in as the initial data arrives. */
export const currentScope = observable.box<Scope>({}, { deep: false });

export function setCurrentScope(scope: Scope): void {
  runInAction(() => currentScope.set(scope));
}

/** The scope that the address itself names: the community is found by the host it is served on. */
export function scopeFromAddress(location: { hostname: string }): Scope {
  return { host: location.hostname };
}
