// Builds a list filter: its name, its conditions (an attribute's value, or the labels of a label
// set) and its sort, saved through `saveListFilter`. Read-only, it shows the filter as it is.
import { Button, Input, Select } from 'antd';
import type { ListAttribute } from 'quorvane-ui/composers/with-extra-attributes';
import { COMPARATOR_OPERATOR } from 'quorvane-utilities/constants/comparator-operator';
import type { SearchByEntry, SortByEntry } from 'quorvane-utilities/constants/list-query';
import { useState } from 'react';
import type { FilterLabelSet, ListFilter } from './list-filter.ts';

export interface ListFilterBuilderProps {
  /**
   * Read into state at mount only. To edit another filter in the same place, the caller must
   * remount the builder, for instance with a different `key`.
   */
  filter: ListFilter;
  attributes?: ListAttribute[];
  labelSets?: FilterLabelSet[];
  readOnly?: boolean;
  /**
   * Gets the whole filter on "Save filter", not on each edit; until then the edits live only in
   * the builder's state.
   */
  saveListFilter?: (filter: ListFilter) => void;
}

/**
 * The field under which label conditions are stored. It tells them from attribute conditions in
 * `conditionOf` and is written back by `entryOf`.
 */
const LABELS_FIELD = 'labelsIds';

/** One condition as the builder edits it: a field, or a label set, and what it takes. */
interface Condition {
  /**
   * Set for an attribute condition only; both this and `labelSetId` are missing in a condition
   * just added.
   */
  field?: string;
  /**
   * Wins over `field` in `entryOf`, so a condition should carry one of the two.
   */
  labelSetId?: string;
  /**
   * An array of label ids for a label set, otherwise the text typed. Choosing another field resets
   * it to `[]` or `''`, because the two kinds do not fit each other's input.
   */
  value?: unknown;
}

/**
 * Turns a stored entry into its editable form. Stored label entries hold ids without their set, so
 * the set is found again as the first one holding at least one of the ids: with sets s1 (a) and s2
 * (b, c), the ids `['b']` give `{ labelSetId: 's2', value: ['b'] }`.
 */
function conditionOf(entry: SearchByEntry, labelSets: FilterLabelSet[]): Condition {
  if (entry.field !== LABELS_FIELD) return { field: entry.field, value: entry.value };
  const ids = Array.isArray(entry.value) ? entry.value : [];
  const set = labelSets.find((labelSet) =>
    labelSet.labels?.some((label) => ids.includes(label._id)),
  );
  return { labelSetId: set?._id, value: ids };
}

/**
 * The way back from `conditionOf`, used on save. An unfinished condition gives `undefined`, which
 * `save` filters out, so half-filled rows may stay on screen without reaching the stored filter.
 */
function entryOf(condition: Condition): SearchByEntry | undefined {
  if (condition.labelSetId) {
    const ids = Array.isArray(condition.value) ? condition.value : [];
    // A label set with no label picked is unfinished as well.
    return ids.length
      ? { field: LABELS_FIELD, value: ids, comparator: COMPARATOR_OPERATOR.IN }
      : undefined;
  }
  // Compared with `undefined` and `''` exactly, so that a stored value such as 0 or false still
  // counts as a condition.
  if (!condition.field || condition.value === undefined || condition.value === '') return undefined;
  return { field: condition.field, value: condition.value, comparator: COMPARATOR_OPERATOR.REGEX };
}

/**
 * Lets attributes and label sets share one field choice: set s1 becomes the option 'label-set:s1',
 * and the prefix is cut off again when it is picked. An attribute name must not start with it.
 */
const LABEL_SET_PREFIX = 'label-set:';

export function ListFilterBuilder({
  filter,
  attributes = [],
  labelSets = [],
  readOnly,
  saveListFilter,
}: ListFilterBuilderProps) {
  const [name, setName] = useState(filter.name ?? '');
  // The function form converts the entries once, at mount. The label sets must be there by then,
  // as label entries are matched to their sets only here.
  const [conditions, setConditions] = useState<Condition[]>(() =>
    (filter.searchBy ?? []).map((entry) => conditionOf(entry, labelSets)),
  );
  // Only the first sort is edited; `save` puts the further ones back behind it.
  const [sort, setSort] = useState<SortByEntry | undefined>(filter.sortBy?.[0]);
  // Needs a name as well as the flag, since the name becomes the option's value and the stored
  // field.
  const searchable = attributes.filter((attribute) => attribute.name && attribute.isFilterable);
  const sortable = attributes.filter((attribute) => attribute.name && attribute.isSortable);
  const fieldOptions = [
    ...searchable.map((attribute) => ({
      value: String(attribute.name),
      label: attribute.label ?? String(attribute.name),
    })),
    ...labelSets.map((labelSet) => ({
      value: `${LABEL_SET_PREFIX}${labelSet._id}`,
      label: labelSet.name,
    })),
  ];
  // Replaces one condition by its place and leaves the others as they are. It works from the
  // current state, so that successive changes do not overwrite each other.
  const change = (at: number, next: Condition) =>
    setConditions((current) =>
      current.map((condition, index) => (index === at ? next : condition)),
    );
  // Lays the edits over the original filter, so its id and other fields survive. A blank name
  // falls back to the old one. Picking field c descending over the sorts a, b gives c, b: the
  // first is replaced and the rest kept. With no sort picked, `sortBy` stays as it was.
  const save = () =>
    saveListFilter?.({
      ...filter,
      name: name.trim() || filter.name,
      searchBy: conditions.map(entryOf).filter((entry): entry is SearchByEntry => Boolean(entry)),
      sortBy: sort ? [sort, ...(filter.sortBy ?? []).slice(1)] : filter.sortBy,
    });

  return (
    <div className="list-filter-builder">
      <Input
        aria-label="Filter name"
        placeholder="Filter name"
        value={name}
        disabled={readOnly}
        onChange={(event) => setName(event.target.value)}
      />
      <ul className="list-filter-builder_conditions">
        {conditions.map((condition, index) => {
          // Decides the value's input: a set that is found gets a multiple choice of its labels,
          // anything else a text input, which stays disabled until a field is picked.
          const labelSet = labelSets.find((entry) => entry._id === condition.labelSetId);
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: conditions have no ids; their place is theirs
            <li key={index} className="list-filter-builder_condition">
              <Select
                aria-label="Condition field"
                disabled={readOnly}
                placeholder="Field"
                value={
                  condition.labelSetId
                    ? `${LABEL_SET_PREFIX}${condition.labelSetId}`
                    : condition.field
                }
                options={fieldOptions}
                onChange={(value: string) =>
                  change(
                    index,
                    value.startsWith(LABEL_SET_PREFIX)
                      ? { labelSetId: value.slice(LABEL_SET_PREFIX.length), value: [] }
                      : { field: value, value: '' },
                  )
                }
              />
              {labelSet ? (
                <Select
                  mode="multiple"
                  aria-label="Condition labels"
                  disabled={readOnly}
                  value={(condition.value as string[]) ?? []}
                  options={(labelSet.labels ?? []).map((label) => ({
                    value: label._id,
                    label: label.name,
                  }))}
                  onChange={(value: string[]) => change(index, { ...condition, value })}
                />
              ) : (
                <Input
                  aria-label="Condition value"
                  disabled={readOnly || !condition.field}
                  value={String(condition.value ?? '')}
                  onChange={(event) => change(index, { ...condition, value: event.target.value })}
                />
              )}
              {!readOnly && (
                <Button
                  aria-label="Remove condition"
                  icon={<i className="fas fa-times" aria-hidden="true" />}
                  onClick={() =>
                    setConditions((current) => current.filter((_entry, other) => other !== index))
                  }
                />
              )}
            </li>
          );
        })}
      </ul>
      <div className="list-filter-builder_footer">
        {!readOnly && (
          <Button onClick={() => setConditions((current) => [...current, {}])}>
            Add condition
          </Button>
        )}
        <Select
          aria-label="Sort by"
          disabled={readOnly}
          placeholder="Sort by"
          value={sort ? `${sort.field}:${sort.order}` : undefined}
          options={sortable.flatMap((attribute) => [
            { value: `${attribute.name}:1`, label: `${attribute.label ?? attribute.name} ↑` },
            { value: `${attribute.name}:-1`, label: `${attribute.label ?? attribute.name} ↓` },
          ])}
          onChange={(value: string) => {
            // Undoes the option's value: 'name:-1' splits into 'name' and '-1'. Only the first two
            // parts are read, so this relies on attribute names without a colon.
            const [field, order] = value.split(':');
            // The order comes back as text and is stored as a number: '-1' gives -1, anything else
            // 1.
            setSort({ field, order: order === '-1' ? -1 : 1 });
          }}
        />
        {!readOnly && (
          <Button type="primary" onClick={save}>
            Save filter
          </Button>
        )}
      </div>
    </div>
  );
}

export default ListFilterBuilder;
