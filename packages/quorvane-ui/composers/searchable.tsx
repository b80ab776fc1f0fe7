// Puts a searchable select together: its store entry with the debounced search, the records a
// server search finds for the typed text, the records already chosen, and the text typed as a
// new option. The select view receives them as `foundEntities`, `selectedIds` and
// `lastSearchQuery` beside the handlers of the select-search composer.
import type { DocumentCollection } from 'quorvane-collections/collections/document-collection';
import { stableKey } from 'quorvane-platform/live/stable-key';
import { communityAware } from 'quorvane-ui/composers/community-aware';
import { currentPersonAware } from 'quorvane-ui/composers/current-person-aware';
import {
  isNewOptionKey,
  NEW_OPTION,
} from 'quorvane-ui/composers/select-search/select-search-actions';
import type { SelectSearchEntry } from 'quorvane-ui/composers/select-search/select-search-reducer';
import { withSelectSearch } from 'quorvane-ui/composers/select-search/with-select-search';
import type {
  SearchDataConfig,
  SearchFilterOptions,
} from 'quorvane-ui/containers/helpers/by-search-data';
import type { Terms } from 'quorvane-ui/containers/helpers/list-terms';
import { useTracked } from 'quorvane-ui/containers/helpers/use-tracked';
import type { ComponentType } from 'react';

type Composer = (View: ComponentType<any>) => ComponentType<any>;
type Entity = Record<string, unknown>;

export interface SearchableOptions {
  /** The search container factory: its configuration, then its filter options. */
  bySearch: (config: Partial<SearchDataConfig>) => (filterOptions: SearchFilterOptions) => Composer;
  /** The container of the chosen records, given the prop that receives them. */
  byIds: (propName: string) => () => Composer;
  /** Where the entities of the found records are looked up. */
  collection: DocumentCollection;
  /** The id of a found record's entity; the record's `_id` by default. */
  idTransformer?: (record: Entity) => unknown;
  /** The field of the collection's records that holds the entity id; `_id` by default. */
  entityIdAttribute?: string;
  filterProps?: string[];
  searchCollection?: DocumentCollection;
  excludeBlank?: string[];
}

/** What the select view receives beside its own props. */
export interface SearchableViewProps {
  name: string;
  foundEntities: Entity[];
  selectedIds: string[];
  lastSearchQuery?: string;
  onSelectSearch: (query: string) => void;
  onSelectAddIds: (ids: string[]) => void;
  onFilterOption: (input: string, option?: Record<string, unknown>) => boolean;
  communityId?: string | null;
}

export const SELECT_ENTITY_NAMESPACE = 'selectEntity';

const camelCase = (text: string): string =>
  text
    .split(/[^A-Za-z0-9]+|(?<=[a-z0-9])(?=[A-Z])/)
    .filter(Boolean)
    .map((word, index) =>
      index === 0 ? word.toLowerCase() : word.charAt(0).toUpperCase() + word.slice(1).toLowerCase(),
    )
    .join('');

/** The prop name under which the select view is known. */
export const selectEntityName = (name: string): string =>
  `${SELECT_ENTITY_NAMESPACE}${camelCase(name)}`;

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : [value]);

/** The chosen ids: those given beforehand, then the value, without blanks and new options. */
export function chosenIds(entityIds: unknown, value: unknown): string[] {
  return [...listOf(entityIds ?? []), ...listOf(value)].filter(
    (id): id is string => typeof id === 'string' && id !== '' && !isNewOptionKey(id),
  );
}

/** The text the server searches: the online search term, or the offline query. */
function searchText(entry: SelectSearchEntry | undefined): string | undefined {
  return entry?._searchCache?.[0]?.value || entry?.name || undefined;
}

/**
 * The terms laid over the entry's: the typed text as the free search, and never the entry's
 * offline `name`, which no search publication takes.
 */
export function selectOverrideTerms(props: Terms): Terms {
  return { name: null, searchAll: searchText(props[SELECT_ENTITY_NAMESPACE] as never) };
}

/** Subscribe again only when the search term changes, not on every render of the entry. */
export function searchTermChanged(previous: Terms, next: Terms): boolean {
  const term = (props: Terms) =>
    stableKey((props[SELECT_ENTITY_NAMESPACE] as SelectSearchEntry | undefined)?._searchCache);
  return term(previous) !== term(next);
}

function searchableComponent(
  View: ComponentType<any>,
  {
    collection,
    idTransformer = (record) => record._id,
    entityIdAttribute = '_id',
  }: SearchableOptions,
) {
  // The view gets the select's own props back, not the composers' inner ones.
  function SearchableComponent({
    selectProps,
    entities,
    selectedEntities = [],
    selectEntity,
    excludeIds = [],
    ids,
    name,
    communityId,
    onSelectSearch,
    onSelectAddIds,
    onFilterOption,
  }: Record<string, any>) {
    const excluded = new Set<unknown>(excludeIds);
    const foundIds = (entities ?? [])
      .map((record: Entity) => idTransformer(record))
      .filter((id: unknown) => typeof id === 'string' && id && !excluded.has(id)) as string[];
    const foundKey = stableKey(foundIds);
    const found = useTracked(() => {
      if (!foundIds.length) return [];
      const byId = new Map(
        collection.local
          .find({ [entityIdAttribute]: { $in: foundIds } })
          .fetch()
          .map((doc) => [(doc as Entity)[entityIdAttribute], doc as Entity]),
      );
      return foundIds.map((id) => byId.get(id)).filter((doc) => doc !== undefined);
    }, [foundKey]);
    // A chosen record that the search found too is offered once.
    const foundIdSet = new Set(found.map((doc) => doc[entityIdAttribute]));
    const lastSearchQuery = (selectEntity as SelectSearchEntry | undefined)?.lastSearchQuery;
    const foundEntities: Entity[] = [
      ...found,
      ...(selectedEntities as Entity[]).filter((doc) => !foundIdSet.has(doc[entityIdAttribute])),
      ...(selectProps.allowNewOption && lastSearchQuery
        ? [{ isUpdated: true, key: `${NEW_OPTION}${lastSearchQuery}`, name: lastSearchQuery }]
        : []),
    ];
    return (
      <View
        {...selectProps}
        name={name}
        communityId={communityId}
        foundEntities={foundEntities}
        selectedIds={ids}
        lastSearchQuery={lastSearchQuery}
        onSelectSearch={onSelectSearch}
        onSelectAddIds={onSelectAddIds}
        onFilterOption={onFilterOption}
      />
    );
  }
  SearchableComponent.displayName = `Searchable(${View.displayName ?? View.name ?? 'Select'})`;
  return SearchableComponent;
}

export function searchable(options: SearchableOptions) {
  const { bySearch, byIds, filterProps = [], searchCollection, excludeBlank } = options;
  return (View: ComponentType<any>): ComponentType<any> => {
    const Combined = searchableComponent(View, options);
    const WithSelected = byIds('selectedEntities')()(Combined);

    // The chosen ids, loaded as they change (nothing is asked while there are none), and the
    // name the view is known by.
    function ChosenIds({ entityIds, value, name, ...props }: Record<string, any>) {
      return (
        <WithSelected {...props} ids={chosenIds(entityIds, value)} name={selectEntityName(name)} />
      );
    }

    const WithSearch = bySearch({
      propName: 'entities',
      excludeBlankMatchingSort: false,
      getOverrideTerms: selectOverrideTerms,
      useSubAsMethod: false,
      searchCollection,
      // The select stays shown while a new search loads, so the text typed is not lost.
      shouldBlock: false,
    })({
      namespace: SELECT_ENTITY_NAMESPACE,
      filterProps: [...filterProps, 'excludeIds', 'excludeBlank'],
      shouldSubscribe: searchTermChanged,
    })(ChosenIds);

    function SearchTerms(props: Record<string, any>) {
      const { name, excludeCurrentPerson, person, community } = props;
      const personId = (person?._id ?? props.personId) as string | undefined;
      // Nothing is searched before the select's entry is made, which its first showing does.
      if (!props[name]) return null;
      return (
        <WithSearch
          {...props}
          selectEntity={props[name]}
          subscriptionCacheEntry={`${SELECT_ENTITY_NAMESPACE}${name}`}
          excludeIds={excludeCurrentPerson && personId ? [personId] : []}
          communityId={community?._id ?? props.communityId}
          excludeBlank={excludeBlank}
        />
      );
    }

    const Composed = communityAware({ callerName: 'searchable' })(
      currentPersonAware()(withSelectSearch(SearchTerms as ComponentType<any>) as any) as any,
    ) as ComponentType<any>;
    function Searchable(props: Record<string, any>) {
      return <Composed {...props} selectProps={props} />;
    }
    Searchable.displayName = `Searchable(${View.displayName ?? View.name ?? 'Select'})`;
    return Searchable;
  };
}

export default searchable;
