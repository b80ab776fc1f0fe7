// The people profiles of an organization's staff in the community (their `staffOrganizationId`
// is the organization's), under `profiles`, by the profiles' search publication; `talkNowOnly`
// keeps to its talk-now staff.
import type { SearchByEntry } from 'quorvane-utilities/constants/list-query';
import { bySearchData } from '../profiles/by-search-data.ts';

export interface StaffTermsProps {
  organizationId?: string;
  talkNowOnly?: boolean;
}

export function staffSearchBy({ organizationId, talkNowOnly }: StaffTermsProps): SearchByEntry[] {
  return [
    { field: 'staffOrganizationId', value: organizationId ?? '' },
    ...(talkNowOnly ? [{ field: 'membership.isTalkNowStaff', value: true }] : []),
  ];
}

export const organizationStaffData = bySearchData({
  getOverrideTerms: (props) => ({
    searchBy: staffSearchBy(props as StaffTermsProps),
    sortBy: [{ field: 'lastName', order: 1 }],
  }),
  excludeBlankMatchingSort: false,
});

export default organizationStaffData;
