// The booth availability switch of an organization's talk-now staff: on while the staff member
// takes calls. The new value comes back with the viewer's profile; the switch waits for the
// server meanwhile, and a refusal is told by a flash. Nobody else sees it.
import { Switch } from 'antd';
import type { Profile } from 'quorvane-collections/models/people/profile';
import { FLASH_ALERT, show } from 'quorvane-ui/actions/flash-messages';
import { useMethod } from 'quorvane-utilities/lib/use-method';
import { useId } from 'react';
import { useDispatch } from 'react-redux';

export const TOGGLE_IS_IN_BOOTH = 'people/profiles#toggleIsInBooth';
export const AVAILABILITY_NOT_CHANGED = 'Your availability could not be changed: ';

export interface TalkNowActiveToggleProps {
  profile?: Pick<Profile, 'canBeInBoothForTalkNow' | 'isInBooth'>;
}

export function TalkNowActiveToggle({ profile }: TalkNowActiveToggleProps) {
  const toggle = useMethod(TOGGLE_IS_IN_BOOTH);
  const dispatch = useDispatch();
  const labelId = useId();
  if (profile?.canBeInBoothForTalkNow() !== true) return null;
  const isInBooth = profile.isInBooth === true;
  return (
    <span className="talk-now-active-toggle">
      <span id={labelId}>Available for "Talk Now"</span>
      <Switch
        aria-labelledby={labelId}
        checked={isInBooth}
        disabled={toggle.loading}
        loading={toggle.loading}
        onChange={() =>
          toggle.call({ isInBooth: !isInBooth }).catch((error: { reason?: unknown }) => {
            const reason = typeof error?.reason === 'string' ? error.reason : String(error);
            dispatch(show({ text: `${AVAILABILITY_NOT_CHANGED}${reason}`, type: FLASH_ALERT }));
          })
        }
      />
    </span>
  );
}

export default TalkNowActiveToggle;
