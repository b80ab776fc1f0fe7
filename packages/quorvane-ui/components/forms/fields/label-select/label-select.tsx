// The label select: the labels of a collection (or of one label set) that match the typed text,
// offered in the response picker. Without a label set where one is required it offers none.
import { COMPARATOR_OPERATOR } from 'quorvane-utilities/constants/comparator-operator';
import { type ComponentType, type ReactNode, useMemo, useState } from 'react';
import { bySearchData } from '../../../../containers/helpers/labels/by-search-data.ts';
import {
  AdvancedResponsePicker,
  type AdvancedResponsePickerProps,
  type ResponseOption,
} from '../advanced-response-picker.tsx';

export interface LabelLike {
  _id: string;
  name?: string;
  color?: string;
}

/** A label as the picker holds it. */
export function labelToFormValue(label: LabelLike): ResponseOption {
  // A label without a name gets an empty text, because the picker lowercases the label text when
  // it compares it with the typed one.
  return {
    value: label._id,
    label: label.name ?? '',
    ...(label.color ? { color: label.color } : {}),
  };
}

/** The search entries of the typed text: none for an empty text. */
export function labelSearchEntries(text: string) {
  // The text is used as typed, spaces included, while the picker trims it before offering it as a
  // new answer.
  return text
    ? [{ field: 'name', value: text, comparator: COMPARATOR_OPERATOR.REGEX, disjunctive: true }]
    : [];
}

export interface LabelSelectProps {
  value?: AdvancedResponsePickerProps['value'];
  searchFieldValue?: string;
  label?: ReactNode;
  helpText?: ReactNode;
  className?: string;
  allowNewOption?: boolean;
  onChange?: AdvancedResponsePickerProps['onChange'];
  hideColorSelection?: boolean;
  allowMultiple?: boolean;
  requireLabelSetId?: boolean;
  labelSetId?: string;
  collectionName?: string;
  excludeIds?: string[];
}

type PickerProps = LabelSelectProps & {
  labels?: LabelLike[];
  searchText: string;
  setSearchText(text: string): void;
};

/**
 * The default for `labels` covers the case where no search feeds it: the picker then still shows
 * the chosen labels, and with `allowNewOption` the typed text.
 */
function LabelsPicker({ labels = [], searchText, setSearchText, ...props }: PickerProps) {
  return (
    <AdvancedResponsePicker
      value={props.value}
      options={labels.map(labelToFormValue)}
      onChange={props.onChange}
      allowNewOption={props.allowNewOption}
      searchFieldValue={searchText}
      onSearchFieldChange={setSearchText}
      hideColorSelection={props.hideColorSelection}
      label={props.label}
      helpText={props.helpText}
      className={props.className}
      allowMultiple={props.allowMultiple}
    />
  );
}

/**
 * Built once, outside the component: a wrapper made during rendering would be a new component type
 * each time, and React would remount the picker and lose its focus.
 */
const SearchedLabelsPicker = bySearchData()({
  filterProps: ['collectionName', 'labelSetId', 'excludeIds'],
})(LabelsPicker as ComponentType<any>) as ComponentType<PickerProps & { searchBy: unknown }>;

export function LabelSelect({ searchFieldValue = '', ...props }: LabelSelectProps) {
  // The prop only sets the starting text; later changes to it are not followed.
  const [searchText, setSearchText] = useState(searchFieldValue);
  // Keeps the same array while the text stays the same, so other renders do not hand the search a
  // new `searchBy`.
  const searchBy = useMemo(() => labelSearchEntries(searchText), [searchText]);
  // Goes round the search altogether rather than searching without a label set. The typed text is
  // held here, above both branches, so it survives the switch when a label set arrives.
  if (props.requireLabelSetId && !props.labelSetId) {
    return <LabelsPicker {...props} searchText={searchText} setSearchText={setSearchText} />;
  }
  return (
    <SearchedLabelsPicker
      {...props}
      searchBy={searchBy}
      searchText={searchText}
      setSearchText={setSearchText}
    />
  );
}

export default LabelSelect;
