// The talk-now section of an organization's page: during a session its times and the call
// button, before the next one a countdown, and always the organization's talk-now staff with
// their availability. Nothing while the sessions load, or after the last one.
import type { Community } from 'quorvane-collections/models/communities/community';
import Delayed from 'quorvane-ui/components/shared/delayed/delayed';
import { useTalkNowMeetings } from 'quorvane-ui/components/talk-now/use-talk-now-meetings';
import { scrollTarget } from 'quorvane-ui/composers/scroll-target/scroll-target';
import { type StyleNameProps, styleNames } from 'quorvane-ui/composers/style-names/style-names';
import { lazy, Suspense } from 'react';

/**
 * Loaded on demand, so a page without talk-now sessions fetches none of the three: the container
 * returns null before it reaches them. They share one Suspense, so the whole section shows the
 * delayed fallback until the parts it needs are there.
 */
const TalkNowActionButton = lazy(() => import('./talk-now-action-button.tsx'));
const TalkNowTimer = lazy(() => import('./talk-now-timer.tsx'));
const TalkNowStaffList = lazy(() => import('./talk-now-staff-list.tsx'));

export interface TalkNowContainerProps extends StyleNameProps {
  organization: { _id: string; getFullName?(): string };
  personId?: string;
  communityId?: string;
  community?: Community;
  isMobile?: boolean;
  widgetConfig?: { _id?: string };
}

/**
 * Leaves the timing to useTalkNowMeetings and only chooses what to draw from its answer.
 */
export function TalkNowContainerView({
  organization,
  personId,
  communityId,
  community,
  isMobile,
  styleName,
}: TalkNowContainerProps) {
  // nextSession also stands for the session under way: while isRunning is true it is handed to the
  // action button as currentSession, and before that to the timer.
  const { isLoading, isRunning, nextSession, allSessions, timeUntilStart } = useTalkNowMeetings(
    communityId,
    organization._id,
  );
  // Drawing nothing takes either loading, or no running session together with no next one. A next
  // session alone is enough to go on, and leads to the countdown.
  if (isLoading || (!isRunning && !nextSession)) return null;
  // The countdown is tested against undefined and not for truthiness, so a timeUntilStart of 0
  // still shows the timer. The staff list stands outside both conditions and appears before and
  // during a session alike.
  return (
    <div {...styleName('talkNow', 'm-bordered')}>
      <Suspense fallback={<Delayed delay={1} />}>
        {isRunning ? (
          <TalkNowActionButton
            community={community}
            communityId={communityId}
            styleName={styleName}
            personId={personId}
            organization={organization}
            currentSession={nextSession}
            allSessions={allSessions}
            isMobile={isMobile}
          />
        ) : null}
        {!isRunning && timeUntilStart !== undefined ? (
          <>
            <TalkNowTimer
              community={community}
              orgProfile={organization}
              allSessions={allSessions}
              timeUntilStart={timeUntilStart}
              currentSession={nextSession}
            />
            <p {...styleName('talkNowContext')}>
              <i className="fas fa-info-circle" aria-hidden="true" />
              {'\u00a0'} During the trade-show hours, connect with a booth staff rep. in a live 1:1
              call
            </p>
          </>
        ) : null}
        <TalkNowStaffList styleName={styleName} organization={organization} />
      </Suspense>
    </div>
  );
}

/**
 * styleNames is the outer wrapper, so the styleName it supplies passes through scrollTarget on its
 * way to the view.
 */
export const TalkNowContainer = styleNames()(
  scrollTarget<TalkNowContainerProps>({
    // A widget with _id 'abc' is registered as widget-abc. Without an id the name is undefined,
    // rather than a 'widget-undefined' that several sections would share.
    getName: ({ widgetConfig }) => (widgetConfig?._id ? `widget-${widgetConfig._id}` : undefined),
  })(TalkNowContainerView),
);

export default TalkNowContainer;
