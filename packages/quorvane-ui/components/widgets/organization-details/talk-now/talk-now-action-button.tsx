// The running talk-now session on an organization's page: its times, the other sessions, and
// the call button. A signed-out viewer is offered to sign in instead; on a phone the call is
// not offered, and a notice says so.
import { Button, Modal, Popover } from 'antd';
import type { Community } from 'quorvane-collections/models/communities/community';
import type { Meeting } from 'quorvane-collections/models/meetings/meeting';
import { FLASH_WARNING, type FlashMessage, show } from 'quorvane-ui/actions/flash-messages';
import { AppLink } from 'quorvane-ui/components/shared/app-link/app-link';
import { TalkNowSessionList } from 'quorvane-ui/components/talk-now/talk-now-session-list';
import type { StyleName } from 'quorvane-ui/composers/style-names/style-names';
import { withStoreConnect } from 'quorvane-ui/composers/with-store-connect';
import { inTimeZone } from 'quorvane-utilities/common/dates';
import { sendEventToAnalytics } from 'quorvane-utilities/common/google-analytics';
import { TIME_FORMAT } from 'quorvane-utilities/constants/date-formats';
import { CONFIGS, TYPES } from 'quorvane-utilities/constants/system-pages';
import { useMethod } from 'quorvane-utilities/lib/use-method';
import { type ComponentType, useState } from 'react';
import type { Dispatch } from 'redux';

/**
 * The name under which the server's method is called; it has to match the registered name exactly.
 */
export const INITIATE_CALL = 'organizations/talkNow#initiateCall';

interface CallButtonProps {
  communityId?: string;
  personId?: string;
  organizationId: string;
  isMobile?: boolean;
  dispatch?: Dispatch;
}

/**
 * Chooses between three outcomes: a sign-in link without a personId, a notice on a phone, and
 * otherwise the call itself.
 */
function CallButtonView({
  communityId,
  personId,
  organizationId,
  isMobile,
  dispatch,
}: CallButtonProps) {
  // dispatch is optional, and without one a flash message is dropped silently rather than
  // throwing.
  const showFlash = (flash: FlashMessage) => dispatch?.(show(flash));
  const initiate = useMethod(INITIATE_CALL);
  // Set when the viewer confirms the mobile notice. Nothing sets it back, so the button stays
  // disabled until the component is mounted anew.
  const [acknowledged, setAcknowledged] = useState(false);
  // This return stands below the hooks because React needs the same hooks on each render, and
  // personId may appear between two renders when the viewer signs in.
  if (!personId) {
    return (
      <AppLink to={CONFIGS[TYPES.LOGIN].route} As={Button} className="talk-now-sign-in">
        <i className="fas fa-sign-in-alt" aria-hidden="true" /> Sign in
      </AppLink>
    );
  }
  // One flag for both reasons to refuse a click: a call still under way, and a mobile notice
  // already confirmed.
  const disabled = initiate.loading || acknowledged;
  const onClick = () => {
    if (disabled) return;
    // The phone branch returns before initiate.call, so no call is started there; the attempt is
    // only reported to analytics and explained. Until the notice is confirmed, acknowledged stays
    // false.
    if (isMobile) {
      sendEventToAnalytics('click_talk_now_on_mobile', { organizationId, communityId, personId });
      Modal.warning({
        title: 'Unavailable on mobile devices',
        icon: <i className="fas fa-exclamation-circle" aria-hidden="true" />,
        content: 'The Talk Now feature is currently not available on mobile devices.',
        onOk: () => setAcknowledged(true),
      });
      return;
    }
    // A failed call ends as a warning and not as an unhandled rejection. The text is the first of
    // reason, message and the error itself that is not null or undefined: { reason: 'Busy',
    // message: 'Call failed' } shows 'Busy', and a plain string shows as it is.
    initiate.call({ organizationId }).catch((error: { reason?: string; message?: string }) => {
      showFlash({ type: FLASH_WARNING, text: String(error?.reason ?? error?.message ?? error) });
    });
  };
  return (
    <Button
      size="small"
      type="primary"
      className={disabled ? 'talk-now-call m-disabled' : 'talk-now-call'}
      disabled={disabled}
      loading={initiate.loading}
      onClick={onClick}
    >
      <i className="fas fa-phone" aria-hidden="true" /> Talk Now
    </Button>
  );
}

/**
 * The connected button is the one to use, since withStoreConnect is where dispatch comes from; the
 * outer type leaves dispatch out so that callers are not asked for it.
 */
const CallButton = withStoreConnect()(CallButtonView as ComponentType<any>) as ComponentType<
  Omit<CallButtonProps, 'dispatch'>
>;

/**
 * allSessions is the full list with the running session in it, which is why the other times are
 * offered only from two sessions upwards.
 */
export interface TalkNowActionButtonProps {
  community?: Community;
  communityId?: string;
  styleName: StyleName;
  personId?: string;
  organization: { _id: string };
  currentSession?: Meeting;
  allSessions: Meeting[];
  isMobile?: boolean;
}

export function TalkNowActionButton({
  community,
  communityId,
  styleName,
  personId,
  organization,
  currentSession,
  allSessions,
  isMobile,
}: TalkNowActionButtonProps) {
  // Controlled state for the popover, because it closes in two ways: antd reports clicks through
  // onOpenChange, and the Close button inside the content sets it directly. The hook has to stay
  // above the early return.
  const [isOpen, setIsOpen] = useState(false);
  if (!currentSession) return null;
  const timeZone = community?.timeZone as string | undefined;
  // Both ends of the session go through the same zone and format, so the range reads in the
  // community's time and not in the viewer's.
  const at = (date: unknown) => inTimeZone(date as Date, timeZone).format(TIME_FORMAT);
  // With a single session the popover is left out, as there is no other time to list. In the list
  // the running session is passed as highlighted, so it can be told apart from the rest.
  return (
    <div {...styleName('talkNowAction')}>
      <div {...styleName('talkNowLive')}>
        <span {...styleName('liveIndicator')} aria-hidden="true" />
        <strong>LIVE</strong>{' '}
        <span>{[at(currentSession.startsAt), at(currentSession._endsAt)].join(' - ')}</span>
        {allSessions.length > 1 ? (
          <Popover
            open={isOpen}
            placement="bottomRight"
            trigger="click"
            onOpenChange={setIsOpen}
            content={
              <div>
                <TalkNowSessionList
                  sessions={allSessions}
                  highlighted={currentSession}
                  timeFormat={(community as { timeFormat?: string } | undefined)?.timeFormat}
                  isUSDateFormat={
                    (community as { isUSDateFormat?: boolean } | undefined)?.isUSDateFormat
                  }
                  timeZone={timeZone}
                />
                <Button size="small" onClick={() => setIsOpen(false)}>
                  Close
                </Button>
              </div>
            }
          >
            <button type="button" {...styleName('otherTimes')}>
              Other “Talk Now” times
            </button>
          </Popover>
        ) : null}
      </div>
      <div {...styleName('talkNowButtonRow')}>
        <CallButton
          communityId={communityId}
          personId={personId}
          organizationId={organization._id}
          isMobile={isMobile}
        />
        <span>
          <i className="fas fa-info-circle" aria-hidden="true" /> Click 'Talk Now' to be connected
          with an available representative in a live, 1:1 video call.
        </span>
      </div>
    </div>
  );
}

export default TalkNowActionButton;
