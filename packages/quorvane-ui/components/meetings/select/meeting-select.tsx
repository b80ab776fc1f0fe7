// A searchable picker of one meeting, for forms: the typed text searches the meetings by name
// through a subscription, and each option names the meeting and its day in the community's zone.
import { Select, type SelectProps } from 'antd';
import { observer } from 'mobx-react-lite';
import { Meetings } from 'quorvane-collections/collections/meetings/index';
import type { Community } from 'quorvane-collections/models/communities/community';
import type { Meeting } from 'quorvane-collections/models/meetings/meeting';
import { communityAware } from 'quorvane-ui/composers/community-aware';
import { bySearchData } from 'quorvane-ui/containers/helpers/meetings/by-search-data';
import { inTimeZone } from 'quorvane-utilities/common/dates';
import { COMPARATOR_OPERATOR } from 'quorvane-utilities/constants/comparator-operator';
import { DATE_FORMATS } from 'quorvane-utilities/constants/date-formats';
import type { SearchByEntry } from 'quorvane-utilities/constants/list-query';
import { type ComponentType, useState } from 'react';

export interface MeetingSelectProps extends Omit<SelectProps, 'options' | 'onSelect' | 'onSearch'> {
  meetingId?: string;
  setMeetingId: (meetingId: string) => void;
  excludeIds?: string[];
  onlyParents?: boolean;
}

interface ViewProps extends MeetingSelectProps {
  community: Community;
  meetings?: Meeting[];
  setSearchQuery: (text: string) => void;
}

/** "Opening Keynote (Tue, Mar 3)": the name and the day the meeting starts in the zone. */
export function meetingOptionText(meeting: Meeting, timeZone: string | undefined): string {
  const day = meeting.startsAt
    ? inTimeZone(meeting.startsAt, timeZone).format(DATE_FORMATS.DAY_HEADER)
    : '';
  return `${meeting.name ?? ''} (${day})`;
}

/**
 * The search terms of the typed text, once it is more than blanks: the name holding it. The
 * list's default comparison is equality, so the term names its comparison.
 */
export function meetingSelectTerms(text: string): SearchByEntry[] | undefined {
  const value = text.trim();
  return value
    ? [{ value, field: 'name', fieldKey: 'name', comparator: COMPARATOR_OPERATOR.REGEX }]
    : undefined;
}

function MeetingSelectView({
  meetingId,
  setMeetingId,
  meetings = [],
  setSearchQuery,
  community,
  excludeIds: _excludeIds,
  onlyParents: _onlyParents,
  ...selectProps
}: ViewProps) {
  const chosen = meetingId ? Meetings.local.findOne(meetingId) : undefined;
  // The chosen meeting leads; found again by the search, it is not offered twice.
  const listed = new Map<string, Meeting>();
  for (const meeting of [chosen, ...meetings]) {
    if (meeting && !listed.has(meeting._id)) listed.set(meeting._id, meeting);
  }
  const options = [...listed.values()].map((meeting) => {
    const text = meetingOptionText(meeting, community.timeZone);
    return { key: meeting._id, value: meeting._id, text, label: text };
  });
  return (
    <Select
      {...selectProps}
      value={meetingId}
      onSelect={(value: string) => setMeetingId(value)}
      onSearch={setSearchQuery}
      autoFocus
      defaultOpen
      showSearch
      filterOption
      optionFilterProp="text"
      placeholder="Type to search meetings"
      options={options}
    />
  );
}

const FoundMeetings = bySearchData({ shouldBlock: false })({
  filterProps: ['excludeIds', 'onlyParents'],
  unsubscribeOnChangeFilter: false,
  getDefaultTerms: () => ({ skipRelated: true }),
})(observer(MeetingSelectView)) as ComponentType<Record<string, unknown>>;

function WithSearchText(props: MeetingSelectProps & { community: Community }) {
  const [text, setSearchQuery] = useState('');
  const searchBy = meetingSelectTerms(text);
  return (
    <FoundMeetings {...props} setSearchQuery={setSearchQuery} {...(searchBy ? { searchBy } : {})} />
  );
}

export const MeetingSelect = communityAware({ callerName: 'MeetingSelect' })(
  WithSearchText as ComponentType<any>,
) as ComponentType<MeetingSelectProps>;

export default MeetingSelect;
