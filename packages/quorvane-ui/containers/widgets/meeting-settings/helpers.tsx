// What the viewer may do on a meeting's settings page: check attendees in, manage the meeting's
// handouts, upload its videos and edit its surveys. The files' rights come from the files' own
// check, the same one the server asks before it saves the meeting's video settings.
import {
  FilesCollection,
  type FilesCrudRights,
} from 'quorvane-collections/collections/files/files';
import type { Community } from 'quorvane-collections/models/communities/community';
import type { Meeting } from 'quorvane-collections/models/meetings/meeting';
import type { PersonModel } from 'quorvane-collections/models/people/person';
import type { Profile } from 'quorvane-collections/models/people/profile';
import type { MeetingSettingsPermissions } from 'quorvane-ui/components/widgets/meeting-settings/index';
import { communityAware } from 'quorvane-ui/composers/community-aware';
import { currentPersonAware } from 'quorvane-ui/composers/current-person-aware';
import { COMMUNITY_FEATURES } from 'quorvane-utilities/constants/community-features';
import { type ComponentType, useEffect, useState } from 'react';

export interface PermissionInputs {
  community?: Community;
  profile?: Profile;
  meeting?: Meeting;
  rights: FilesCrudRights;
  canEditSurveys: boolean;
}

export const NO_RIGHTS: FilesCrudRights = {
  canCreate: false,
  canUpdate: false,
  canDelete: false,
  canUploadVideos: false,
};

/** Only organisers scan attendees in. */
export function isScannerNotAllowedForEventStaffCheckIn(profile?: Profile): boolean {
  return profile?.membership?.isAdmin !== true;
}

export function settingsPermissions({
  community,
  profile,
  meeting,
  rights,
  canEditSurveys,
}: PermissionInputs): MeetingSettingsPermissions {
  const checkInOffered =
    meeting?.hasCheckInData?.() === true || community?.isAgendaCheckInEnabled() === true;
  return {
    checkInAllowed:
      Boolean(meeting) &&
      !meeting?.isPrivate &&
      checkInOffered &&
      !isScannerNotAllowedForEventStaffCheckIn(profile),
    handoutsUploadAllowed: rights.canCreate || rights.canUpdate || rights.canDelete,
    virtualVideoUploadAllowed:
      rights.canUploadVideos &&
      community?.isSomeFeatureEnabled(COMMUNITY_FEATURES.MEETINGS_VIDEO_UPLOAD) === true &&
      meeting?.enabledForVirtualVideos === true,
    editSurveysAllowed: canEditSurveys,
  };
}

/** The files' rights and the survey right, asked again when the viewer or the meeting changes. */
function useViewerRights(
  communityId: string | undefined,
  profileId: string | undefined,
  personId: string | undefined,
  meeting: Meeting | undefined,
): Pick<PermissionInputs, 'rights' | 'canEditSurveys'> {
  const [answer, setAnswer] = useState({ rights: NO_RIGHTS, canEditSurveys: false });
  const meetingId = meeting?._id;
  // biome-ignore lint/correctness/useExhaustiveDependencies: each read gives a new meeting model, so the rights are asked again by its id
  useEffect(() => {
    let current = true;
    setAnswer({ rights: NO_RIGHTS, canEditSurveys: false });
    if (!communityId || !meeting) return undefined;
    Promise.all([
      FilesCollection.checkAllowCrud({
        communityId,
        userId: profileId ?? '',
        _meetingId: meetingId,
      }),
      personId ? meeting.canEditSurveys(personId) : false,
    ]).then(
      ([rights, canEditSurveys]) => {
        if (current) setAnswer({ rights, canEditSurveys });
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, [communityId, profileId, personId, meetingId]);
  return answer;
}

interface ViewerProps {
  community?: Community;
  profile?: Profile;
  person?: PersonModel;
  meeting?: Meeting;
}

/** Gives the view the community, the viewer and the four permission flags. */
export function permissionComposer<P extends object>(View: ComponentType<P>) {
  function WithPermissions(props: P & ViewerProps) {
    const { community, profile, person, meeting } = props;
    const answer = useViewerRights(community?._id, profile?._id, person?._id, meeting);
    const flags = settingsPermissions({ community, profile, meeting, ...answer });
    return <View {...props} {...flags} />;
  }
  return communityAware({ callerName: 'MeetingSettings' })(
    currentPersonAware()(WithPermissions as ComponentType<any>) as ComponentType<any>,
  ) as ComponentType<any>;
}
