// The search-filter-sort panel beside a list: how many of the list's things the search finds,
// the list's order, one filter for each attribute the list may be filtered by (the labels of a
// labels attribute to pick from, a text to match for any other) and the way back to the whole
// list. Every change goes to the list as its new search or sort, which the address keeps.
import './search-filter-sort.css';
import type { FilterLabelSet } from 'quorvane-ui/components/shared/lists/list-filter';
import TextInput from 'quorvane-ui/components/shared/search-filter-sort/filter-inputs/input';
import ListInput from 'quorvane-ui/components/shared/search-filter-sort/filter-inputs/list';
import {
  filterKeyOf,
  filterValueOf,
  hasFilters,
  sortChoicesOf,
  sortKeyOf,
  withFilter,
  withoutFilters,
} from 'quorvane-ui/components/shared/search-filter-sort/filter-terms';
import type { ListAttribute } from 'quorvane-ui/composers/with-extra-attributes';
import { ATTRIBUTE_TYPE_LABELS } from 'quorvane-utilities/constants/attributes';
import type { SearchByEntry, SortByEntry } from 'quorvane-utilities/constants/list-query';
import { useId, useState } from 'react';

export interface SearchFilterSortProps {
  attributes: readonly ListAttribute[];
  labelSets: readonly FilterLabelSet[];
  defaultSorts: SortByEntry[];
  searchBy?: SearchByEntry[] | null;
  onSearchByFields: (searchBy: SearchByEntry[] | null) => void;
  onSort: (sortBy: SortByEntry[]) => void;
  filterCount?: number;
  totalCount?: number;
  /** What the list calls its things ("exhibitors"). */
  text: string;
  /** The fields the list's search box looks in, which get no filter of their own. */
  searchedFields: readonly string[];
  /** Shown opened; on a phone the panel starts closed above the list. */
  defaultOpen: boolean;
}

/** How many labels of a set the panel shows before it is asked for all of them. */
export const FIRST_LABELS = 12;

function FilterField({
  attribute,
  labelSets,
  searchBy,
  onSearchByFields,
}: Pick<SearchFilterSortProps, 'labelSets' | 'searchBy' | 'onSearchByFields'> & {
  attribute: ListAttribute;
}) {
  const value = filterValueOf(searchBy, attribute);
  const title = attribute.label ?? attribute.name;
  const [showsAll, setShowsAll] = useState(false);
  if (attribute.type === ATTRIBUTE_TYPE_LABELS) {
    const labels = labelSets.find((set) => set._id === attribute.labelSetId)?.labels ?? [];
    if (!labels.length) return null;
    const chosen = value as string[];
    // A long set shows its first labels and the chosen ones until the reader asks for all.
    const shown =
      showsAll || labels.length <= FIRST_LABELS
        ? labels
        : labels.filter((label, index) => index < FIRST_LABELS || chosen.includes(label._id));
    return (
      <fieldset className="search-filter-sort__filter">
        <legend>{title}</legend>
        <ListInput
          value={value}
          options={shown.map((label) => ({ label: label.name, value: label._id }))}
          onChange={({ value: picked }) =>
            onSearchByFields(withFilter(searchBy, attribute, picked ?? []))
          }
        />
        {shown.length < labels.length && (
          <button
            type="button"
            className="search-filter-sort__more"
            onClick={() => setShowsAll(true)}
          >
            {`Show all ${labels.length}`}
          </button>
        )}
      </fieldset>
    );
  }
  return (
    <fieldset className="search-filter-sort__filter">
      <legend>{title}</legend>
      <TextInput
        label={title}
        // A filter taken away elsewhere (the clear button, the address) empties the field.
        key={String(value)}
        value={String(value)}
        onChange={({ value: typed }) => {
          if (typed !== value) onSearchByFields(withFilter(searchBy, attribute, typed));
        }}
      />
    </fieldset>
  );
}

export function SearchFilterSort(props: SearchFilterSortProps) {
  const { attributes, defaultSorts, onSort, searchBy, filterCount, totalCount, text } = props;
  const sortId = useId();
  const choices = sortChoicesOf(attributes);
  const filterable = attributes.filter(
    (attribute) =>
      attribute.isFilterable &&
      filterKeyOf(attribute) !== undefined &&
      !props.searchedFields.includes(String(attribute.name)),
  );
  const counted = filterCount !== undefined && totalCount !== undefined;
  return (
    <details className="search-filter-sort" open={props.defaultOpen}>
      <summary>
        Filter and sort
        {counted && (
          <span className="search-filter-sort__count" aria-live="polite">
            {filterCount === totalCount
              ? `${totalCount} ${text}`
              : `${filterCount} of ${totalCount} ${text}`}
          </span>
        )}
      </summary>
      {choices.length > 0 && (
        <div className="search-filter-sort__filter">
          <label htmlFor={sortId}>Sort by</label>
          <select
            id={sortId}
            value={sortKeyOf(defaultSorts)}
            onChange={(event) => {
              const chosen = choices.find((choice) => choice.key === event.target.value);
              if (chosen) onSort(chosen.sortBy);
            }}
          >
            {choices.map((choice) => (
              <option key={choice.key} value={choice.key}>
                {choice.label}
              </option>
            ))}
          </select>
        </div>
      )}
      {filterable.map((attribute) => (
        <FilterField
          key={filterKeyOf(attribute)}
          attribute={attribute}
          labelSets={props.labelSets}
          searchBy={searchBy}
          onSearchByFields={props.onSearchByFields}
        />
      ))}
      {hasFilters(searchBy) && (
        <button
          type="button"
          className="search-filter-sort__clear"
          onClick={() => props.onSearchByFields(withoutFilters(searchBy))}
        >
          Clear filters
        </button>
      )}
    </details>
  );
}

export default SearchFilterSort;
