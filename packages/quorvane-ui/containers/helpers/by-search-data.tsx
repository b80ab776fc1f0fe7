// The generic search container: sends a list's terms to a search publication (or polls it as a
// remote method) and gives the view the documents found, in the list's order, under `propName`.
// The terms are the list's state (the props, or the record under `namespace`), its filter
// props and default terms, with the override terms laid over them and unset values dropped.
import type { DocumentCollection } from 'quorvane-collections/collections/document-collection';
import { stableKey } from 'quorvane-platform/live/stable-key';
import { useLoadingWhile } from 'quorvane-ui/components/shared/global-loading/global-loading';
import { type ComponentType, useRef } from 'react';
import {
  type ListFilter,
  localListQuery,
  omitUnsetValues,
  pickProps,
  searchByWithFilter,
  type Terms,
} from './list-terms.ts';
import { useDataSource } from './use-data-source.ts';
import { useTracked } from './use-tracked.ts';

/** The loading-bar scope under which searches show their progress. */
export const SEARCH_LOADING_SCOPE = 'search';

export interface SearchDataConfig {
  collection: DocumentCollection;
  propName: string;
  publicationName: string;
  useSubAsMethod?: boolean;
  shouldBlock?: boolean;
  /**
   * New terms keep the documents of the earlier ones shown until their own are ready; the view
   * is told `isLoading` meanwhile.
   */
  handOver?: boolean;
  unsubscribeOnChangeFilter?: boolean;
  excludeBlankMatchingSort?: boolean;
  getOverrideTerms?: (props: Terms) => Terms;
  searchCollection?: DocumentCollection;
}

export interface SearchFilterOptions {
  namespace?: string;
  filterProps?: string[];
  shouldSubscribe?: (previousProps: Terms, nextProps: Terms) => boolean;
  getDefaultTerms?: (props: Terms) => Terms;
  unsubscribeOnChangeFilter?: boolean;
}

/** The terms of the search for these props. */
export function searchTerms(
  { excludeBlankMatchingSort = true, getOverrideTerms }: SearchDataConfig,
  { namespace, filterProps, getDefaultTerms }: SearchFilterOptions,
  props: Terms,
): Terms {
  const state = ((namespace ? props[namespace] : props) ?? {}) as Terms;
  const { searchBy, sortBy } = searchByWithFilter(
    state.searchBy as never,
    state.sortBy as never,
    props.filter as ListFilter | undefined,
  );
  const terms: Terms = omitUnsetValues({
    ...getDefaultTerms?.(props),
    ...omitUnsetValues({
      searchBy,
      sortBy,
      searchAll: state.searchAll,
      skip: state.skip,
      limit: state.limit,
      ...pickProps(props, filterProps),
    }),
    ...getOverrideTerms?.(props),
  });
  const firstSort = sortBy?.[0];
  if (firstSort && excludeBlankMatchingSort) terms.excludeBlank = [firstSort.field];
  return terms;
}

/** A key that moves on only when `shouldSubscribe` says so (or with the terms, without it). */
function useSubscriptionKey(
  termsKey: string,
  props: Terms,
  shouldSubscribe: SearchFilterOptions['shouldSubscribe'],
): string {
  const last = useRef<{ key: string; props: Terms } | undefined>(undefined);
  const current = last.current;
  if (
    !current ||
    (shouldSubscribe ? shouldSubscribe(current.props, props) : current.key !== termsKey)
  ) {
    last.current = { key: termsKey, props };
  }
  return last.current!.key;
}

export function bySearchData(config: SearchDataConfig) {
  return (filterOptions: SearchFilterOptions = {}) =>
    <P extends object>(View: ComponentType<P>): ComponentType<any> => {
      const { collection, propName, publicationName, shouldBlock = true } = config;
      const unsubscribe =
        filterOptions.unsubscribeOnChangeFilter ?? config.unsubscribeOnChangeFilter ?? true;
      const read = config.searchCollection ?? collection;
      function SearchData(props: Terms) {
        const terms = searchTerms(config, filterOptions, props);
        const termsKey = stableKey(terms);
        const key = useSubscriptionKey(termsKey, props, filterOptions.shouldSubscribe);
        const source = useDataSource({
          publicationName,
          params: terms,
          useSubAsMethod: config.useSubAsMethod,
          keepPrevious: !unsubscribe,
          handOver: config.handOver,
          key,
        });
        useLoadingWhile(SEARCH_LOADING_SCOPE, !source.latestReady);
        const found = useTracked(() => {
          if (config.useSubAsMethod) {
            const docs = Array.isArray(source.data) ? source.data : [];
            return docs.map((doc) => read._transform?.(doc, read) ?? doc);
          }
          const { selector, options } = localListQuery(read._name, terms);
          return read.local.find(selector, options).fetch();
        }, [termsKey, source.data]);
        if (shouldBlock && !source.ready) return null;
        const loading = config.handOver ? { isLoading: !source.latestReady } : {};
        return <View {...(props as P)} {...loading} {...{ [propName]: found }} />;
      }
      SearchData.displayName = `SearchData(${View.displayName ?? View.name ?? propName})`;
      return SearchData;
    };
}

export default bySearchData;
