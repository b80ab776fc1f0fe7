// The counts of a list: opens "meta/counts" with the list's terms through the subscription
// cache and gives the view the figures of the record, read from the server's record while the
// connection is up and counted over the client-side copies while it is down. The view waits
// for the subscription, online or not; without a record the figures are absent, not zero.
import type { CountsTerms } from 'quorvane-api/utils/counts-query';
import type { DocumentCollection } from 'quorvane-collections/collections/document-collection';
import { stableKey } from 'quorvane-platform/live/stable-key';
import { withIsConnected } from 'quorvane-ui/composers/with-is-connected';
import { withIsPreview } from 'quorvane-ui/composers/with-is-preview';
import { logSfs } from 'quorvane-utilities/common/logs/sfs';
import type { SearchByEntry, SortByEntry } from 'quorvane-utilities/constants/list-query';
import { subscribeExpireIn } from 'quorvane-utilities/lib/subscription-manager';
import { type ComponentType, useEffect, useRef, useState } from 'react';
import {
  type ListFilter,
  omitUnsetValues,
  pickProps,
  searchByWithFilter,
  type Terms,
} from '../list-terms.ts';
import { useTracked } from '../use-tracked.ts';
import { CountsCollection } from './counts-collection.ts';

/** Minutes a counts subscription stays in the cache once no view holds it. */
export const SUBSCRIBE_COUNTS_EXPIRES = 5;
export const COUNTS_PUBLICATION = 'meta/counts';
export const MISSING_COLLECTION = 'collection is required on counts#bySearchData';

export interface SkipTo {
  value: unknown;
  field?: string;
  condition?: string;
}

export interface CountsOptions {
  collection?: DocumentCollection | ((props: Terms) => DocumentCollection | undefined);
  filterProps?: string[];
  filterType?: string;
  getFilterType?: (props: Terms) => string | undefined;
  getDefaultTerms?: (props: Terms) => Terms;
  totalPropName?: string;
  excludeBlankMatchingSort?: boolean;
  ignoreSearchBy?: boolean;
  reactiveCounts?: boolean;
}

interface CountsProps extends Terms {
  searchBy?: SearchByEntry[];
  sortBy?: SortByEntry[];
  skipTo?: SkipTo;
  filter?: ListFilter;
  isConnected: boolean;
}

/** The range from the skip-to point on, for a list whose first sort is `first`. */
export function rangeOf(first: SortByEntry | undefined, skipTo: SkipTo | undefined) {
  if (!first || !skipTo) return undefined;
  // An order of 0 is a descending list in some list states: its range runs down from the point.
  const comparison = (first.order as number) === 0 ? 'lte' : 'gte';
  const range: Terms[] = [{ [comparison]: skipTo.value, field: first.field }];
  if (skipTo.field && skipTo.condition) {
    range.push({ [skipTo.condition]: skipTo.value, field: skipTo.field, disjunctive: true });
  }
  return range;
}

/** The terms of the counts for these props, before the collection and kind are named. */
export function countsTerms(options: CountsOptions, props: CountsProps): Terms {
  const { searchBy, sortBy } = searchByWithFilter(
    options.ignoreSearchBy ? undefined : props.searchBy,
    props.sortBy,
    props.filter,
  );
  const first = sortBy?.[0];
  const terms: Terms = {
    ...options.getDefaultTerms?.(props),
    ...omitUnsetValues({
      ids: props.ids,
      searchBy,
      sortBy,
      findWithinRange: rangeOf(first, props.skipTo),
      accountId: props.accountId,
      communityId: props.communityId,
      ...pickProps(props, options.filterProps),
    }),
  };
  if (first && (options.excludeBlankMatchingSort ?? true)) terms.excludeBlank = [first.field];
  return terms;
}

export function bySearchData(options: CountsOptions) {
  const {
    filterType: defaultFilterType = 'search',
    getFilterType,
    totalPropName = 'filterCount',
    reactiveCounts = true,
  } = options;
  return <P extends object>(View: ComponentType<P>): ComponentType<any> => {
    function CountsBySearchData(props: CountsProps) {
      const collection =
        typeof options.collection === 'function' ? options.collection(props) : options.collection;
      if (!collection) throw new Error(MISSING_COLLECTION);
      const filterType = getFilterType?.(props) ?? defaultFilterType;
      const terms = countsTerms(options, props);
      const named = { ...terms, collectionName: collection._name } as CountsTerms;
      const subscribed = { ...named, filterType, reactiveCounts };
      const key = stableKey(subscribed);
      const subscribedRef = useRef(subscribed);
      subscribedRef.current = subscribed;
      const [handle, setHandle] = useState<ReturnType<typeof subscribeExpireIn>>();
      // biome-ignore lint/correctness/useExhaustiveDependencies: a new subscription exactly when the terms change
      useEffect(() => {
        const opened = subscribeExpireIn(
          SUBSCRIBE_COUNTS_EXPIRES,
          COUNTS_PUBLICATION,
          subscribedRef.current,
        );
        setHandle(opened);
        return () => opened.stop();
      }, [key]);
      const ready = useTracked(() => handle?.ready() ?? false, [handle]);
      const record = useTracked(
        () =>
          props.isConnected
            ? CountsCollection.findOneByTerms(named)
            : CountsCollection.buildFromTerms(collection, filterType, terms),
        [key, props.isConnected],
      );
      useEffect(() => {
        if (!ready) return;
        logSfs('[countsBySearchData]', subscribedRef.current);
        logSfs('counts', { filterType, record, terms: subscribedRef.current });
      }, [ready, record, filterType]);
      if (!ready) return null;
      const figures = record
        ? {
            [totalPropName]: record.filterCount,
            totalCount: record.totalCount,
            countsId: record._id,
            ...(props.skipTo ? { beforeCount: record.beforeCount } : {}),
          }
        : {};
      return <View {...(props as unknown as P)} {...figures} skipTo={props.skipTo} />;
    }
    CountsBySearchData.displayName = `CountsBySearchData(${View.displayName ?? View.name})`;
    return withIsConnected({ callerName: 'CountsBySearchData' })(
      withIsPreview()(CountsBySearchData as ComponentType<any>) as ComponentType<any>,
    ) as ComponentType<any>;
  };
}

export default bySearchData;
