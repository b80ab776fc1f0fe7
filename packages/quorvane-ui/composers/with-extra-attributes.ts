// The attributes a list offers for filtering, sorting and quick skipping: the list's own (the
// community's custom attributes of the collection) and the collection's extra fields that have
// no custom attribute, such as a meeting's start time. A flag stays set only where the server's
// list lets the field be searched or sorted, so no control offers a search that the server
// would refuse (and with it, end the list's subscription).
import { LIST_RULES } from 'quorvane-api/utils/list-rules';
import { ATTRIBUTE_TYPE_LABELS } from 'quorvane-utilities/constants/attributes';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';

export interface ListAttribute {
  /** The document field; a labels attribute has none and filters by the labels it names. */
  name?: string;
  label?: string;
  type: string;
  labelSetId?: string;
  isSortable?: boolean;
  isSearchable?: boolean;
  isFilterable?: boolean;
  [other: string]: unknown;
}

/** The type of the extra date fields. */
export const DATE_ATTRIBUTE_TYPE = 'Date';
const NUMBER = 'Number';

/** Fields of each collection that lists offer without a custom attribute. */
export const EXTRA_ATTRIBUTES: Record<string, ListAttribute[]> = {
  [COLLECTIONS_NAMES.MEETINGS]: [
    {
      name: 'startsAt',
      label: 'Start time',
      type: DATE_ATTRIBUTE_TYPE,
      isSortable: true,
      isFilterable: true,
    },
    {
      name: '_endsAt',
      label: 'End time',
      type: DATE_ATTRIBUTE_TYPE,
      isSortable: true,
      isFilterable: true,
    },
  ],
  [COLLECTIONS_NAMES.PEOPLE_PROFILES]: [
    { name: 'points', label: 'Points', type: NUMBER, isSortable: true, isFilterable: true },
    { name: 'createdAt', label: 'Date added', type: DATE_ATTRIBUTE_TYPE, isSortable: true },
  ],
  [COLLECTIONS_NAMES.ORGANIZATIONS_PROFILES]: [
    { name: 'createdAt', label: 'Date added', type: DATE_ATTRIBUTE_TYPE, isSortable: true },
  ],
};

/** The field a list searches or sorts for the attribute. */
const fieldOf = (attribute: ListAttribute) =>
  attribute.type === ATTRIBUTE_TYPE_LABELS ? 'labelsIds' : attribute.name;

export function withExtraAttributes(
  attributes: readonly ListAttribute[],
  collectionName: string,
): ListAttribute[] {
  const named = new Set(attributes.map((attribute) => attribute.name).filter(Boolean));
  const extra = (EXTRA_ATTRIBUTES[collectionName] ?? []).filter(
    (attribute) => !named.has(attribute.name),
  );
  const all = [...attributes, ...extra];
  const rules = Object.hasOwn(LIST_RULES, collectionName) ? LIST_RULES[collectionName] : undefined;
  if (!rules) return all;
  return all.map((attribute) => {
    const field = fieldOf(attribute);
    const searchable = field !== undefined && rules.searchable.includes(field);
    const freeText = field !== undefined && (rules.searchAllFields ?? []).includes(field);
    const sortable = field !== undefined && rules.sortable.includes(field);
    return {
      ...attribute,
      ...(attribute.isFilterable && !searchable && { isFilterable: false }),
      ...(attribute.isSearchable && !searchable && !freeText && { isSearchable: false }),
      ...(attribute.isSortable && !sortable && { isSortable: false }),
    };
  });
}

export default withExtraAttributes;
