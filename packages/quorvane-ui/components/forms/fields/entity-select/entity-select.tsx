// The searchable select of records: the records found and chosen as options, the chosen ones
// first, the typed text handed on to the search after a pause, and a choice reported to the
// caller and to the select's store entry.
import type { SelectProps } from 'antd';
import { useEffect, useMemo, useRef } from 'react';
import { AdvancedSelect } from '../advanced-select.tsx';
import { SelectNotFoundWizard } from './select-not-found-wizard.tsx';

/** The wait after the last keystroke before the typed text is handed on. */
export const ENTITY_SELECT_TYPING_MS = 200;

export type Entity = Record<string, unknown>;

export interface EntityOption {
  key: string;
  [label: string]: unknown;
}

export interface EntitySelectProps extends Omit<SelectProps, 'options' | 'onSelect'> {
  placeholder?: string;
  className?: string;
  foundEntities?: Entity[];
  selectedIds?: string[];
  lastSearchQuery?: string;
  onSelectSearch?: (query: string) => void;
  onSelectAddIds?: (ids: string[]) => void;
  onFilterOption?: (input: string, option?: Record<string, unknown>) => boolean;
  onSelect?: (key: string) => void;
  /** Given the typed text that found nothing, the handler that adds it as a new record. */
  buildHandleAddNew?: (query: string) => () => void;
  mapOptions?: (entity: Entity) => EntityOption | undefined;
  optionLabelProp?: string;
  /** The searchable composer's own props, not handed to the control. */
  entityIds?: string[];
  excludeCurrentPerson?: boolean;
  allowNewOption?: boolean;
}

export function defaultMapOptions(entity: Entity): EntityOption | undefined {
  const key = entity._id ?? entity.key;
  return typeof key === 'string' ? { key, text: entity.name } : undefined;
}

interface RankedOption {
  option: EntityOption;
  label: string;
  notSelected?: boolean;
}

// Records come first, chosen before the others; entries without an id (the typed text
// offered as a new value) come last.
const rank = ({ notSelected }: RankedOption) =>
  notSelected === undefined ? 2 : notSelected ? 1 : 0;

/** The options of the found entities: the chosen first, then the others, each alphabetically. */
export function entityOptions(
  foundEntities: Entity[],
  selectedIds: string[],
  mapOptions: EntitySelectProps['mapOptions'] = defaultMapOptions,
  optionLabelProp = 'text',
): EntityOption[] {
  const selected = new Set(selectedIds);
  const ranked: RankedOption[] = [];
  for (const entity of foundEntities) {
    if (!entity) continue;
    const option = mapOptions(entity);
    if (!option) continue;
    const label = option[optionLabelProp];
    ranked.push({
      option,
      label: typeof label === 'string' ? label.toLowerCase() : '',
      notSelected: entity._id ? !selected.has(option.key) : undefined,
    });
  }
  return ranked
    .sort((a, b) => rank(a) - rank(b) || a.label.localeCompare(b.label))
    .map(({ option }) => option);
}

export function EntitySelectComponent({
  placeholder,
  className,
  foundEntities = [],
  selectedIds = [],
  lastSearchQuery,
  onSelectSearch,
  onSelectAddIds,
  onFilterOption,
  onSelect,
  buildHandleAddNew,
  mapOptions,
  optionLabelProp = 'text',
  entityIds: _entityIds,
  excludeCurrentPerson: _excludeCurrentPerson,
  allowNewOption: _allowNewOption,
  ...selectProps
}: EntitySelectProps) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const options = useMemo(
    () =>
      entityOptions(foundEntities, selectedIds, mapOptions, optionLabelProp).map((option) => ({
        ...option,
        value: option.key,
        label: option[optionLabelProp] as string,
      })),
    [foundEntities, selectedIds, mapOptions, optionLabelProp],
  );
  const onSearch = (query: string) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => onSelectSearch?.(query), ENTITY_SELECT_TYPING_MS);
  };
  return (
    <AdvancedSelect
      {...selectProps}
      className={className}
      placeholder={placeholder}
      options={options}
      showSearch={{
        optionFilterProp: optionLabelProp,
        filterOption: onFilterOption
          ? (input, option) => onFilterOption(input, option as Record<string, unknown>)
          : true,
        onSearch,
      }}
      notFoundContent={
        buildHandleAddNew ? (
          <SelectNotFoundWizard
            buildHandleAddNew={buildHandleAddNew}
            lastSearchQuery={lastSearchQuery}
          />
        ) : (
          selectProps.notFoundContent
        )
      }
      onSelect={(key: string) => {
        onSelect?.(key);
        onSelectAddIds?.([key]);
      }}
    />
  );
}

export default EntitySelectComponent;
