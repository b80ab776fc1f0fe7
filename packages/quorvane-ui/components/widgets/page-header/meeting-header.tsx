// The header of a meeting's page: the meeting's name, from the client-side copy, with the way
// back to the agenda in back-button mode; nothing while the meeting has not arrived.
import { observer } from 'mobx-react-lite';
import { Meetings } from 'quorvane-collections/collections/meetings/meetings';
import type { StyleName } from 'quorvane-ui/composers/style-names/style-names';
import { CONFIGS, TYPES } from 'quorvane-utilities/constants/system-pages';
import { HeaderBackLink } from './header-back-link.tsx';

export interface MeetingHeaderProps {
  styleName: StyleName;
  routeParams?: { meetingId?: string };
  isBackButtonMode?: boolean;
}

function MeetingHeaderView({
  styleName,
  routeParams = {},
  isBackButtonMode = false,
}: MeetingHeaderProps) {
  const meeting = routeParams.meetingId ? Meetings.local.findOne(routeParams.meetingId) : undefined;
  if (!meeting) return null;
  return (
    <>
      {isBackButtonMode ? (
        <HeaderBackLink text="Agenda" path={CONFIGS[TYPES.MEETINGS].route} />
      ) : null}
      <h1 {...styleName('title')}>{meeting.name}</h1>
    </>
  );
}

export const MeetingHeader = observer(MeetingHeaderView);

export default MeetingHeader;
