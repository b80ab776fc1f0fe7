// The one parameters record that every initial-data publication and polled method of a page is
// opened with: the fields of the scope its address names, the device class and the page's path.
// The scope's other fields (its account, site and page) come along as the page holds them, and
// are not read.
import SimpleSchema from 'simpl-schema';
import { checkArguments } from '../../../utils/methods/check-arguments.ts';
import type { AddressScope } from '../../../utils/methods/find-scope-community.ts';

export interface InitialDataParams extends AddressScope {
  isMobile: boolean;
  /** The page's path name, when the page sends it. */
  currentRoute: string | null;
}

const optionalText = (max: number) => ({ type: String, optional: true, max });

export const initialDataArgs = new SimpleSchema({
  communityId: optionalText(100),
  communityKey: optionalText(100),
  host: optionalText(253),
  accountId: optionalText(100),
  siteId: optionalText(100),
  pageId: optionalText(100),
  isMobile: { type: Boolean, optional: true },
  currentRoute: { ...optionalText(2048), regEx: /^\// },
});

/** The parameters as given, checked: texts where texts belong, so none can be an operator. */
export function readInitialDataParams(given: unknown): InitialDataParams {
  const { communityId, communityKey, host, isMobile, currentRoute } = checkArguments<
    Partial<Record<keyof InitialDataParams, unknown>>
  >(initialDataArgs, given ?? {});
  const text = (value: unknown) => (typeof value === 'string' && value ? value : undefined);
  return {
    communityId: text(communityId),
    communityKey: text(communityKey),
    host: text(host),
    isMobile: isMobile === true,
    currentRoute: text(currentRoute) ?? null,
  };
}
