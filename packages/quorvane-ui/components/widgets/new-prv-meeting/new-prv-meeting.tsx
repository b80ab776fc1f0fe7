// The page-builder widget of a private-meeting request: it places the request form, which starts
// a new request or, given `meetingId`, changes that one.

import type { StyleName } from 'quorvane-ui/composers/style-names/style-names';
import { styleNames } from 'quorvane-ui/composers/style-names/style-names';
import { Edit } from 'quorvane-ui/containers/meetings/private-meetings/edit';

export interface NewPrvMeetingWidgetProps {
  meetingId?: string;
  styleName: StyleName;
}

function NewPrvMeetingWidgetView({ meetingId, styleName }: NewPrvMeetingWidgetProps) {
  return <Edit meetingId={meetingId} styleName={styleName} />;
}

export const NewPrvMeetingWidget = styleNames()(NewPrvMeetingWidgetView);

export default NewPrvMeetingWidget;
