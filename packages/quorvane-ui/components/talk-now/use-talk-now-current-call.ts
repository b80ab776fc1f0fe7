// The open talk-now call in which the viewer takes part, with the viewer's role in it, the other
// side's profile and the called organization's profile. Calls come from the current-calls
// subscription, the profiles from their own by-person and by-organization publications; until
// the calls are there the record is empty.
import { OrganizationsProfilesCollection } from 'quorvane-collections/collections/organizations/profiles';
import { OrganizationTalkNow } from 'quorvane-collections/collections/organizations/talk-now';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import type { OrganizationProfile } from 'quorvane-collections/models/organizations/organization-profile';
import type { OrganizationTalkNow as Call } from 'quorvane-collections/models/organizations/organization-talk-now';
import { OPEN_CALL_SELECTOR } from 'quorvane-collections/models/organizations/organization-talk-now';
import type { Profile } from 'quorvane-collections/models/people/profile';
import { ORGANIZATION_BY_ID } from 'quorvane-ui/components/widgets/page-header/organization-header';
import { PROFILES_BY_PERSON_IDS_PUBLICATION } from 'quorvane-ui/containers/helpers/people/by-ids';
import { useDataSource } from 'quorvane-ui/containers/helpers/use-data-source';
import { useTracked } from 'quorvane-ui/containers/helpers/use-tracked';

export const CURRENT_CALLS_PUBLICATION = 'organizations/talkNow#currentCalls';

export interface CurrentCall {
  currentCall?: Call;
  isCaller: boolean;
  isResponder: boolean;
  profileToShow?: Profile;
  organizationProfile?: OrganizationProfile;
}

export type ViewerProfile = Pick<Profile, 'personId' | 'communityId'> | undefined;

export function useTalkNowCurrentCall(profile: ViewerProfile): CurrentCall {
  const personId = profile?.personId;
  // The publication gets no person id from here; params stay undefined until the viewer's person
  // is known.
  const calls = useDataSource({
    publicationName: CURRENT_CALLS_PUBLICATION,
    params: personId ? {} : undefined,
  });
  // One query covers both roles, as the viewer may be the call's personId or its responderId.
  // Without a viewer it is not run, since an undefined id must not be matched against calls.
  const currentCall = useTracked(
    () =>
      personId
        ? (OrganizationTalkNow.local.findOne({
            ...OPEN_CALL_SELECTOR,
            $or: [{ personId }, { responderId: personId }],
          }) as Call | undefined)
        : undefined,
    [personId],
  );
  // A call found in the local collection counts only once the subscription is ready. Everything
  // below reads open instead of currentCall, so the roles and both profile subscriptions wait for
  // that as well.
  const open = calls.ready ? currentCall : undefined;
  const isCaller = open !== undefined && open.personId === personId;
  const isResponder = open !== undefined && open.responderId === personId;
  // The responder sees the caller and the caller sees the responder. While a call has no
  // responderId this is undefined for the caller: no profile is asked for, and TalkNowProfile
  // shows its waiting text.
  const otherSide = isResponder ? open?.personId : isCaller ? open?.responderId : undefined;
  useDataSource({
    publicationName: PROFILES_BY_PERSON_IDS_PUBLICATION,
    params: otherSide ? { ids: [otherSide] } : undefined,
  });
  useDataSource({
    publicationName: ORGANIZATION_BY_ID,
    params: open ? { id: open.organizationId } : undefined,
  });
  // The profile is matched by person and by the call's community, not the viewer's. Both values
  // are in the dependencies, so the lookup follows when another staff member is rung.
  const profileToShow = useTracked(
    () =>
      otherSide && open
        ? (Profiles.local.findOne({ personId: otherSide, communityId: open.communityId }) as
            | Profile
            | undefined)
        : undefined,
    [otherSide, open?.communityId],
  );
  // The subscription asks by organization id alone; the community of the call narrows the lookup
  // here.
  const organizationProfile = useTracked(
    () =>
      open
        ? (OrganizationsProfilesCollection.local.findOne({
            organizationId: open.organizationId,
            communityId: open.communityId,
          }) as OrganizationProfile | undefined)
        : undefined,
    [open?.organizationId, open?.communityId],
  );
  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render. That is why they take undefined params or return undefined without a call,
  // instead of being skipped.
  if (!open) return { isCaller: false, isResponder: false };
  return { currentCall: open, isCaller, isResponder, profileToShow, organizationProfile };
}

export default useTalkNowCurrentCall;
