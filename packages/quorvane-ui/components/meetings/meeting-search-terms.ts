// The search terms a meeting list sends for the text typed into its search box: the text as
// typed, matched anywhere in the meeting's name. The term names the attribute it was made from,
// so that the address can keep it and give it back.
import { COMPARATOR_OPERATOR } from 'quorvane-utilities/constants/comparator-operator';
import type { SearchByEntry } from 'quorvane-utilities/constants/list-query';

export function meetingSearchTerms(text: string): SearchByEntry[] {
  if (text === '') return [];
  return [
    {
      field: 'name',
      fieldKey: 'name',
      value: text,
      comparator: COMPARATOR_OPERATOR.REGEX,
      disjunctive: true,
    },
  ];
}
