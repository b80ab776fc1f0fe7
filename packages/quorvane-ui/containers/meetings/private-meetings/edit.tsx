// The private-meeting request form with its data. Without `meetingId` it starts a new request for
// the recipient the page's address names (`recipientId`, as the schedule controls link to it);
// with one it changes that request, filled from the stored meeting and the people still on it,
// and only for the viewer who asked for it. A signed-out visitor is asked to sign in first.
import { Alert } from 'antd';
import { MeetingsCollection } from 'quorvane-collections/collections/meetings/meetings';
import { MeetingsMembershipsCollection } from 'quorvane-collections/collections/meetings/memberships/memberships';
import { ROLES_KEYS } from 'quorvane-collections/collections/meetings-roles/roles-keys';
import { roleKeysOf } from 'quorvane-ui/components/meetings/membership-status';
import { PrivateMeetingRequestForm } from 'quorvane-ui/components/meetings/private-meeting-request/private-meeting-request-form';
import {
  MEETING_BY_ID,
  OWN_MEMBERSHIPS_PUBLICATION,
  PARTICIPANTS_PUBLICATION,
} from 'quorvane-ui/components/meetings/publications';
import { AppLink } from 'quorvane-ui/components/shared/app-link/app-link';
import { authValue } from 'quorvane-ui/composers/auth-state';
import { type StyleName, styleNameFor } from 'quorvane-ui/composers/style-names/style-names';
import { useViewerPersonId } from 'quorvane-ui/composers/use-viewer-person-id';
import type { AppState } from 'quorvane-ui/composers/with-store-connect';
import { CONFIGS, TYPES } from 'quorvane-utilities/constants/system-pages';
import type { ReactNode } from 'react';
import { useSelector } from 'react-redux';
import { useSearchParams } from 'react-router';
import { useDataSource } from '../../helpers/use-data-source.ts';
import { useTracked } from '../../helpers/use-tracked.ts';

export const NOT_YOUR_REQUEST = 'This meeting request is not one you can change';

/** A refusal sits in the request form's own frame. */
const requestStyle = styleNameFor('private-meeting-request');

export interface EditProps {
  meetingId?: string;
  styleName: StyleName;
}

/** The stored request and its recipients, once the viewer is known to be its requester. */
function useStoredRequest(meetingId: string, personId: string) {
  const meetingSource = useDataSource({
    publicationName: MEETING_BY_ID,
    params: { id: meetingId },
  });
  const ownSource = useDataSource({ publicationName: OWN_MEMBERSHIPS_PUBLICATION, params: {} });
  const participantsSource = useDataSource({
    publicationName: PARTICIPANTS_PUBLICATION,
    params: { meetingIds: [meetingId] },
  });
  return useTracked(() => {
    if (!meetingSource.ready || !ownSource.ready || !participantsSource.ready) {
      return { ready: false as const };
    }
    const meeting = MeetingsCollection.local.findOne(meetingId);
    const memberships = MeetingsMembershipsCollection.local.find({ meetingId }).fetch();
    const own = memberships.find((membership) => membership.personId === personId);
    if (
      !meeting?.isPrivate ||
      meeting.canceledAt ||
      !roleKeysOf(own).includes(ROLES_KEYS.REQUESTOR)
    ) {
      return { ready: true as const };
    }
    const gone: string[] = [ROLES_KEYS.DECLINED, ROLES_KEYS.CANCELED];
    const recipientsIds = memberships
      .filter(
        (membership) =>
          membership.personId !== personId &&
          !roleKeysOf(membership).some((key) => gone.includes(key)),
      )
      .map((membership) => membership.personId);
    return { ready: true as const, meeting, recipientsIds };
  }, [meetingId, personId, meetingSource.ready, ownSource.ready, participantsSource.ready]);
}

function StoredRequest({ meetingId, personId }: { meetingId: string; personId: string }) {
  const stored = useStoredRequest(meetingId, personId);
  if (!stored.ready) return null;
  if (!stored.meeting) {
    return (
      <div {...requestStyle('form')}>
        <Alert type="warning" showIcon role="alert" title={NOT_YOUR_REQUEST} />
        <AppLink to={CONFIGS[TYPES.MY_AGENDA].route}>Back to my agenda</AppLink>
      </div>
    );
  }
  return (
    <PrivateMeetingRequestForm
      key={meetingId}
      meeting={stored.meeting}
      recipientsIds={stored.recipientsIds}
    />
  );
}

function NewRequest() {
  const [query] = useSearchParams();
  const recipientId = query.get('recipientId');
  return (
    <PrivateMeetingRequestForm
      recipientsIds={recipientId ? [recipientId] : []}
      backAfterSubmit={query.get('backAfterSubmit') === 'true'}
    />
  );
}

export function Edit({ meetingId, styleName }: EditProps) {
  const isLoggedIn = useSelector((state: AppState) => authValue(state, 'loggedIn') === true);
  // A resuming session may name its person a moment after it is signed in.
  const personId = useViewerPersonId();
  let content: ReactNode = null;
  if (!isLoggedIn) {
    content = (
      <p>
        <AppLink to="/login">Sign in</AppLink> to request a meeting.
      </p>
    );
  } else if (!meetingId) {
    content = <NewRequest />;
  } else if (personId) {
    content = <StoredRequest meetingId={meetingId} personId={personId} />;
  }
  return <div {...styleName('form')}>{content}</div>;
}

export default Edit;
