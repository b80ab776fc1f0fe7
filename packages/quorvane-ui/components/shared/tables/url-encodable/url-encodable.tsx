import {
  type AddressState,
  ALLOWED_QUERY_PARAMS,
  ALLOWED_QUERY_URL_PARAMS,
  getQueryStringObject,
  getQueryStringParams,
  getSearchBy,
  QUERY_PARAMS,
} from 'quorvane-ui/components/shared/tables/url-encodable/helpers';
import { type AppState, withStoreConnect } from 'quorvane-ui/composers/with-store-connect';
import { logAppInitialization } from 'quorvane-utilities/common/logs/app-initialization';
import { logListSearch } from 'quorvane-utilities/common/logs/list-search';
import { isDeepEqual } from 'quorvane-utilities/common/objects';
import {
  HASH_PREFIX_FORMAT,
  objectToString,
  replaceHash,
  stringToObject,
} from 'quorvane-utilities/common/url/query-string-helper';
import searchParamBuilder from 'quorvane-utilities/common/url/search-param-builder';
import type { SearchByEntry, SortByEntry } from 'quorvane-utilities/constants/list-query';
import { Component, type ComponentType } from 'react';

export interface UrlEncodableListProps {
  widgetConfigId?: string;
  context?: string;
  sortBy?: SortByEntry[];
  skip?: number;
  searchBy?: SearchByEntry[] | null;
  limit?: number;
  searchAll?: unknown;
  onSort?: (sortBy: SortByEntry[]) => void;
  onSearchByFields: (searchBy: SearchByEntry[] | null) => void;
  onSkip: (skip: number) => void;
  onLimit: (limit: number) => void;
  /** Inside the page builder's preview the list never reads or writes the address. */
  isPreview?: boolean;
}

type RoutingProps = { routing?: AppState };

/**
 * The fragment of the address. The list writes it straight into the browser's address, which
 * the store's routing may follow later, so the browser's address is read where there is one.
 */
function hashOf(routing: AppState | undefined): string {
  if (typeof window !== 'undefined') return window.location.hash;
  return (routing?.getIn(['locationBeforeTransitions', 'hash']) as string | undefined) ?? '';
}

function pathOf(routing: AppState | undefined): string {
  return (routing?.getIn(['locationBeforeTransitions', 'pathname']) as string | undefined) ?? '';
}

function ownerOf(props: UrlEncodableListProps): string | undefined {
  return props.widgetConfigId ?? props.context;
}

/** Whether the address's list state belongs to this list (or to no list in particular). */
function ownsAddress(address: AddressState, props: UrlEncodableListProps): boolean {
  const uid = address[QUERY_PARAMS.id];
  return !uid || uid === props.widgetConfigId || uid === props.context;
}

/** The state the list writes: a list that pages in by growing its limit writes that too. */
function stateOf(props: UrlEncodableListProps) {
  return {
    ...Object.fromEntries(ALLOWED_QUERY_PARAMS.map((name) => [name, props[name]])),
    limit: props.limit,
  };
}

/** The fragment's query text once this list's state is written into it with its own "uid". */
function queryTextFor(props: UrlEncodableListProps & RoutingProps): string {
  const { sortBy, skip, searchBy, limit } = props;
  const listFields = stringToObject(
    `${HASH_PREFIX_FORMAT}?${searchParamBuilder({ sortBy, skip, searchBy: searchBy ?? undefined, limit })}`,
  );
  const otherFields = Object.fromEntries(
    Object.entries(stringToObject(hashOf(props.routing))).filter(
      ([name]) => !ALLOWED_QUERY_URL_PARAMS.includes(name as never),
    ),
  );
  return objectToString({ ...otherFields, ...listFields, [QUERY_PARAMS.id]: ownerOf(props) });
}

/**
 * Whether the list-state fields of the address changed; a change of its other fields alone (a
 * scroll position written meanwhile) leaves the list's own new state to be written.
 */
function listStateMoved(hash: string, seenHash: string): boolean {
  return !isDeepEqual(
    getQueryStringObject(hash, ALLOWED_QUERY_URL_PARAMS),
    getQueryStringObject(seenHash, ALLOWED_QUERY_URL_PARAMS),
  );
}

/** Hands the list the state that the address holds for it. */
function applyAddress(
  props: UrlEncodableListProps & RoutingProps,
  prevProps?: UrlEncodableListProps & RoutingProps,
  seenHash?: string,
) {
  const address = getQueryStringParams(
    { routing: hashOf(props.routing) },
    seenHash === undefined ? undefined : { routing: seenHash },
  );
  if (!ownsAddress(address, props)) return;
  const fields = address.sortByFields as string[] | undefined;
  const orders = address.sortByOrders as number[] | undefined;
  if (props.onSort && fields && orders) {
    props.onSort(fields.map((field, index) => ({ field, order: orders[index] === -1 ? -1 : 1 })));
  }
  if (
    props.onSearchByFields &&
    address.searchByFields &&
    address.searchByFieldKeys &&
    address.searchByValues
  ) {
    props.onSearchByFields(getSearchBy(address));
  }
  const skip = address.skip as number | undefined;
  if (skip && skip !== prevProps?.skip) props.onSkip(skip);
  const limit = address.limit ? Number(address.limit) : undefined;
  if (limit && !Number.isNaN(limit)) props.onLimit(limit);
}

/**
 * Keeps one list and the address fragment in step: the address is applied to the list when it
 * is first shown and whenever the address changes (reload, shared link, Back); the list's own
 * state changes are written into the address. Only the list named by "uid" takes the address,
 * and a list writes only when its own state changed, so two lists on one page never overwrite
 * each other in turn.
 */
export function urlEncodable({ callerName }: { callerName: string }) {
  return <P extends UrlEncodableListProps>(List: ComponentType<P>): ComponentType<P> => {
    class UrlEncodable extends Component<P & RoutingProps> {
      static displayName = 'UrlEncodable';

      /** The fragment as this list last saw it. */
      private seenHash = hashOf(this.props.routing);

      override componentDidMount() {
        if (!this.props.isPreview) applyAddress(this.props);
      }

      override componentDidUpdate(prevProps: P & RoutingProps) {
        if (this.props.isPreview) return;
        // On the way to another page the list is drawn once more: that address is not its own.
        if (pathOf(this.props.routing) !== pathOf(prevProps.routing)) return;
        const queryText = queryTextFor(this.props);
        const hash = hashOf(this.props.routing);
        const seenHash = this.seenHash;
        this.seenHash = hash;
        logListSearch('url-encodable encode-url', queryText);
        if (hash === `${HASH_PREFIX_FORMAT}?${queryText}`) return;
        if (hash === '' && seenHash !== '') {
          // An emptied fragment (a link to the bare page) starts the list without a search.
          prevProps.onSearchByFields(null);
          replaceHash(queryTextFor({ ...this.props, searchBy: null }));
        } else if (hash === '') {
          // A list on a bare address writes its state there the first time it changes.
          replaceHash(queryText);
        } else if (seenHash !== hash && listStateMoved(hash, seenHash)) {
          // The address moved (Back, a shared link): it wins over the list's current state.
          applyAddress(this.props, prevProps, seenHash);
        } else if (!isDeepEqual(stateOf(prevProps), stateOf(this.props))) {
          replaceHash(queryText);
        }
      }

      override render() {
        const { routing, ...listProps } = this.props;
        if (this.props.isPreview) return <List {...(listProps as P)} />;
        const address = getQueryStringParams({ routing: hashOf(routing) });
        const searchBy = ownsAddress(address, this.props) ? getSearchBy(address) : [];
        logAppInitialization(`url-encodable.render ${callerName} searchBy`, searchBy);
        return <List {...(listProps as P)} {...(searchBy.length ? { searchBy } : {})} />;
      }
    }
    return withStoreConnect((state: AppState) => ({ routing: state.get('routing') as AppState }))(
      UrlEncodable as ComponentType<any>,
    ) as ComponentType<P>;
  };
}

export default urlEncodable;
