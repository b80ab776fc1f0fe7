// The groups of an organizations list grouped by type: one for each label of the type's label
// set, in the set's order, then one for the organizations that carry none of them. Each group is
// the list's search narrowed by its own terms, so it pages through the server's list like the
// whole list does, however long it is.
import type { FilterLabelSet } from 'quorvane-ui/components/shared/lists/list-filter';
import { LABELS_FIELD } from 'quorvane-ui/components/shared/search-filter-sort/filter-terms';
import { COMPARATOR_OPERATOR } from 'quorvane-utilities/constants/comparator-operator';
import type { SearchByEntry } from 'quorvane-utilities/constants/list-query';

export interface OrganizationsGroup {
  key: string;
  name: string;
  terms: SearchByEntry[];
}

const UNTYPED_GROUP = 'untyped';

export function groupsOf(typeSet: FilterLabelSet): OrganizationsGroup[] {
  const labels = typeSet.labels ?? [];
  return [
    ...labels.map((label) => ({
      key: label._id,
      name: label.name,
      terms: [{ field: LABELS_FIELD, value: label._id }],
    })),
    {
      key: UNTYPED_GROUP,
      name: `No ${typeSet.name.toLowerCase()}`,
      terms: labels.map((label) => ({
        field: LABELS_FIELD,
        value: label._id,
        comparator: COMPARATOR_OPERATOR.NE,
      })),
    },
  ];
}
