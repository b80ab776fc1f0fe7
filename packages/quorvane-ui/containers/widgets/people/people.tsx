// The people widget's container: the people of the meeting that the page's address names, with
// the participants publication: a public meeting's speakers, a private meeting's participants
// with their answers (for those who take part in it).
import { MeetingsCollection } from 'quorvane-collections/collections/meetings/meetings';
import type { MeetingFields } from 'quorvane-collections/models/meetings/meeting';
import {
  privateParticipants,
  speakersOf,
} from 'quorvane-ui/components/meetings/card/meeting-participants';
import { getPrivateMeetingStatus } from 'quorvane-ui/components/meetings/membership-status';
import type { Participant } from 'quorvane-ui/components/meetings/participants/types';
import {
  MEETING_BY_ID,
  OWN_MEMBERSHIPS_PUBLICATION,
  PARTICIPANTS_PUBLICATION,
} from 'quorvane-ui/components/meetings/publications';
import PeopleWidget from 'quorvane-ui/components/widgets/people/people';
import { authValue } from 'quorvane-ui/composers/auth-state';
import type { AppState } from 'quorvane-ui/composers/with-store-connect';
import {
  type WidgetDataProps,
  withWidgetData,
} from 'quorvane-ui/composers/with-widget-data/with-widget-data';
import { settingText } from 'quorvane-ui/util/setting-text';
import { useSelector } from 'react-redux';
import { useDataSource } from '../../helpers/use-data-source.ts';
import { useTracked } from '../../helpers/use-tracked.ts';
import type { WidgetContainerProps } from '../widget-context.ts';

/** The people of a meeting from the client copies, for a signed-in viewer. */
function useMeetingPeople(meetingId: string | undefined, communityId: string | undefined) {
  // Compared strictly with true, so a missing or unset value counts as signed out. The two sign-in
  // bound sources below depend on it.
  const signedIn = useSelector((state: AppState) => authValue(state, 'loggedIn') === true);
  // Stays undefined without an id, so the source never receives params with an empty id. The hooks
  // below run on each render, since React needs the same hook order; absence is expressed through
  // the params, not by skipping a call.
  const asked = meetingId ? { id: meetingId } : undefined;
  useDataSource({ publicationName: MEETING_BY_ID, params: asked });
  // Depends on the sign-in alone and not on the meeting, so another meeting id leaves these params
  // equal.
  useDataSource({
    publicationName: OWN_MEMBERSHIPS_PUBLICATION,
    params: signedIn ? {} : undefined,
  });
  // Needs both the meeting and the sign-in. The publication takes a list, so the id "m1" becomes {
  // meetingIds: ["m1"] }.
  useDataSource({
    publicationName: PARTICIPANTS_PUBLICATION,
    params: meetingId && signedIn ? { meetingIds: [meetingId] } : undefined,
  });
  // Both values read from outside the callback are in the dependency list; a new one missing from
  // it could leave the result stale.
  const shown = useTracked(() => {
    const meeting = meetingId
      ? (MeetingsCollection.local.findOne(meetingId) as MeetingFields | undefined)
      : undefined;
    // Until the meeting's copy and the community are both there, callers get an empty list and a
    // non-private meeting, not undefined.
    if (!meeting || !communityId) return { isPrivate: false, people: [] as Participant[] };
    // A meeting without the field counts as public and takes the speakers' branch.
    const isPrivate = meeting.isPrivate === true;
    const people = isPrivate
      ? privateParticipants(meeting._id, communityId)
      : speakersOf(meeting._id, communityId);
    return { isPrivate, people };
  }, [meetingId, communityId]);
  return { ...shown, signedIn };
}

function PeopleContainer({
  widgetConfig,
  widgetType,
  tagName,
  style,
  routeParams,
  isMobile,
}: WidgetContainerProps & WidgetDataProps) {
  const communityId = useSelector((state: AppState) => authValue(state, 'communityId'));
  const { isPrivate, people, signedIn } = useMeetingPeople(
    routeParams?.meetingId,
    communityId ?? undefined,
  );
  return (
    <PeopleWidget
      widgetType={widgetType}
      tagName={tagName}
      style={style}
      title={settingText(widgetConfig.title)}
      showPeopleInline={widgetConfig.showPeopleInline === true}
      isMobile={isMobile}
      isPrivate={isPrivate}
      isLoggedIn={signedIn}
      profiles={people}
      memberships={people.map((person) => ({
        personId: person.personId,
        // A function rather than a value: the status is worked out from this person's membership
        // when the widget calls it. The list keeps the order and length of the profiles.
        getPrivateMeetingStatus: () => getPrivateMeetingStatus(person.membership),
      }))}
    />
  );
}

export default withWidgetData({ widgetComponentName: 'People' })(PeopleContainer);
