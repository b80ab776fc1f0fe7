// Gives a view `meetings`: the meetings of which the viewer (`personId`) is a member, by start,
// neither canceled nor removed, and without those the viewer declined when asked so. With a
// `selectedDay` only that day's are asked for; the viewer's memberships come with them, so a
// meeting the viewer answers moves in or out at once.

import { MeetingsCollection } from 'quorvane-collections/collections/meetings/meetings';
import { MeetingsMembershipsCollection } from 'quorvane-collections/collections/meetings/memberships/memberships';
import { ROLES_KEYS } from 'quorvane-collections/collections/meetings-roles/roles-keys';
import type { Meeting } from 'quorvane-collections/models/meetings/meeting';
import { roleKeysOf } from 'quorvane-ui/components/meetings/membership-status';
import { OWN_MEMBERSHIPS_PUBLICATION } from 'quorvane-ui/components/meetings/publications';
import { MEETINGS_SEARCH_PUBLICATION } from 'quorvane-ui/containers/helpers/meetings/by-search-data';
import { useDataSource } from 'quorvane-ui/containers/helpers/use-data-source';
import { useTracked } from 'quorvane-ui/containers/helpers/use-tracked';
import type { Dayjs } from 'quorvane-utilities/common/dates';
import { COMPARATOR_OPERATOR } from 'quorvane-utilities/constants/comparator-operator';
import type { ComponentType } from 'react';

/** The most meetings one viewer's search brings. */
const LIMIT = 100;

/**
 * Without a `personId` the view still renders, with an empty list of meetings.
 */
export interface MeetingsByHasMembershipProps {
  personId?: string | null;
  selectedDay?: Dayjs;
}

/**
 * The day is a half-open range: from `selectedDay` up to, but not including, the same time one day
 * later. Given Monday 00:00, a meeting at Monday 00:00 matches and one at Tuesday 00:00 belongs to
 * the next day. The time is not cut to midnight here, so a caller passing Monday 15:00 asks for
 * Monday 15:00 to Tuesday 15:00.
 */
function searchOf(personId: string, selectedDay?: Dayjs) {
  const day = selectedDay
    ? [
        {
          field: 'startsAt',
          value: selectedDay.toDate(),
          comparator: COMPARATOR_OPERATOR.GTE,
        },
        {
          field: 'startsAt',
          value: selectedDay.add(1, 'day').toDate(),
          comparator: COMPARATOR_OPERATOR.LT,
        },
      ]
    : [];
  // Sort and limit work together: when more than 100 meetings match, the search asks for the
  // earliest ones.
  return {
    searchBy: [{ field: 'membersIds', value: personId }, ...day],
    sortBy: [{ field: 'startsAt', order: 1 }],
    limit: LIMIT,
  };
}

/**
 * Declined meetings stay in the list unless the caller asks otherwise; the choice is made once per
 * composed view, not per render.
 */
export function meetingsByHasMembership({ excludeDeclined = false } = {}) {
  return <P extends { meetings?: Meeting[] }>(
    View: ComponentType<P>,
  ): ComponentType<Omit<P, 'meetings'> & MeetingsByHasMembershipProps> => {
    function MeetingsByHasMembership(props: Omit<P, 'meetings'> & MeetingsByHasMembershipProps) {
      const { personId, selectedDay } = props;
      // Hooks must run in the same order on every render, so a missing person is expressed through
      // undefined `params` rather than by skipping the call.
      useDataSource({
        publicationName: OWN_MEMBERSHIPS_PUBLICATION,
        params: personId ? {} : undefined,
      });
      useDataSource({
        publicationName: MEETINGS_SEARCH_PUBLICATION,
        params: personId ? searchOf(personId, selectedDay) : undefined,
      });
      const meetings = useTracked(() => {
        if (!personId) return [];
        // `searchOf` says nothing about cancellation or removal, so this selector is what keeps
        // such meetings out. The sort is repeated because the order requested from the search does
        // not carry over to a query on the local copy.
        const found = MeetingsCollection.local
          .find(
            {
              membersIds: personId,
              canceledAt: null,
              removedAt: null,
            },
            { sort: { startsAt: 1 } },
          )
          .fetch() as Meeting[];
        if (!excludeDeclined) return found;
        // The answer lives in the viewer's membership record, not in the meeting, hence one lookup
        // per meeting. The result is passed on unchecked, so `roleKeysOf` has to accept a meeting
        // whose membership is not found.
        return found.filter((meeting) => {
          const membership = MeetingsMembershipsCollection.local.findOne({
            meetingId: meeting._id,
            personId,
          });
          return !roleKeysOf(membership).includes(ROLES_KEYS.DECLINED);
        });
      }, [personId]);
      // `meetings` comes after the spread so that it wins over a prop of the same name; `personId`
      // and `selectedDay` are passed on to the view as well.
      return <View {...(props as unknown as P)} meetings={meetings} />;
    }
    MeetingsByHasMembership.displayName = `MeetingsByHasMembership(${View.displayName ?? View.name ?? 'View'})`;
    return MeetingsByHasMembership;
  };
}

export default meetingsByHasMembership;
