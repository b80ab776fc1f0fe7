// The one parameters record that every initial-data publication and polled method of a page is
// opened with: the fields of the scope its address names, the device class and the page's path.
// The scope's other fields (site, page, account) come along unchanged and are not read here.
import { RemoteError } from 'quorvane-utilities/common/errors';
import { VALIDATION_ERROR } from 'quorvane-utilities/constants/errors';
import type { AddressScope } from '../../../utils/methods/find-scope-community.ts';

export interface InitialDataParams extends AddressScope {
  isMobile: boolean;
  /** The page's path name, when the page sends it. */
  currentRoute: string | null;
}

/** Longest value of each text field: ids and keys, host names, paths. */
const TEXT_FIELDS = { communityId: 100, communityKey: 100, host: 253, currentRoute: 2048 };

function refused(reason: string): RemoteError {
  return new RemoteError(VALIDATION_ERROR, reason);
}

/** The parameters as given, checked: texts where texts belong, so none can be an operator. */
export function readInitialDataParams(given: unknown): InitialDataParams {
  const params = given ?? {};
  if (typeof params !== 'object' || Array.isArray(params)) {
    throw refused('The parameters must be one record');
  }
  const record = params as Record<string, unknown>;
  const texts: Record<string, string | undefined> = {};
  for (const [field, longest] of Object.entries(TEXT_FIELDS)) {
    const value = record[field];
    if (value === undefined || value === null || value === '') continue;
    if (typeof value !== 'string' || value.length > longest) {
      throw refused(`${field} must be a text of at most ${longest} characters`);
    }
    texts[field] = value;
  }
  if (texts.currentRoute !== undefined && !texts.currentRoute.startsWith('/')) {
    throw refused('currentRoute must be a path');
  }
  if (record.isMobile !== undefined && typeof record.isMobile !== 'boolean') {
    throw refused('isMobile must be true or false');
  }
  return {
    communityId: texts.communityId,
    communityKey: texts.communityKey,
    host: texts.host,
    isMobile: record.isMobile === true,
    currentRoute: texts.currentRoute ?? null,
  };
}
