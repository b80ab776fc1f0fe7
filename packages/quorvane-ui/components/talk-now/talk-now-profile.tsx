// The other side of a talk-now call with the call's buttons: the caller for the staff member
// rung, who answers or declines; the staff member rung for the caller, who may cancel.
import type { OrganizationProfile } from 'quorvane-collections/models/organizations/organization-profile';
import type { Profile } from 'quorvane-collections/models/people/profile';
import { PersonImage } from 'quorvane-ui/components/shared/person-image/person-image';
import { cropImage } from 'quorvane-utilities/common/images';
import { TALK_NOW_RESPONSES } from 'quorvane-utilities/constants/talk-now';
import type { ComponentType } from 'react';
import type { ActionButtonProps } from './build-action-button.tsx';

export interface TalkNowProfileProps {
  isResponder: boolean;
  /**
   * The view only chooses which actions are offered and under which text; what a press does is
   * left to the component passed in.
   */
  ActionButton: ComponentType<ActionButtonProps>;
  profileToShow?: Profile;
  organizationProfile?: OrganizationProfile;
}

export function TalkNowProfile({
  isResponder,
  ActionButton,
  profileToShow,
  organizationProfile,
}: TalkNowProfileProps) {
  // An empty string stands in while the profile is absent, so the picture's alt text is a string
  // in any case.
  const name = profileToShow?.getFullName?.() ?? '';
  // For the staff member rung, missing parts drop out before the join: a title "Engineer" without
  // a company gives "Engineer", and neither gives an empty string. For the caller it is the
  // organization's name, undefined until that profile arrives. Either empty result leaves the
  // detail line out.
  const detail = isResponder
    ? [profileToShow?.title, profileToShow?.companyName].filter(Boolean).join(', ')
    : organizationProfile?.getFullName?.();
  // The buttons hang on the role alone and not on profileToShow, so a call can be answered,
  // declined or cancelled before the other side's profile has loaded.
  return (
    <div className="talkNow_profile">
      {profileToShow ? (
        <div className="talkNow_person">
          <PersonImage
            src={cropImage(profileToShow.photoUrl?.(), { width: 96, height: 96 })}
            alt={name}
            className="talkNow_photo"
          />
          <div>
            <strong className="talkNow_name">{name}</strong>
            {detail ? <div className="talkNow_detail">{detail}</div> : null}
          </div>
        </div>
      ) : (
        <p className="talkNow_waiting">Looking for an available representative...</p>
      )}
      <div className="talkNow_actions">
        {isResponder ? (
          <>
            <ActionButton className="m-answer" action={TALK_NOW_RESPONSES.ANSWER} text="Answer" />
            <ActionButton
              className="m-decline"
              action={TALK_NOW_RESPONSES.DECLINE}
              text="Decline"
            />
          </>
        ) : (
          <ActionButton className="m-decline" action={TALK_NOW_RESPONSES.CANCEL} text="Cancel" />
        )}
      </div>
    </div>
  );
}

export default TalkNowProfile;
