// The conversation tab of an organization's page: the messages widget, drawn by the dispatcher,
// as a forum whose threads show their replies in line, registered as the scroll target of the
// page's conversation so that a notice of a message can bring it into view.
import type { WidgetConfig } from 'quorvane-collections/models/widget-configs/widget-config';
import { scrollTarget } from 'quorvane-ui/composers/scroll-target/scroll-target';
import { WidgetDispatcherContext } from 'quorvane-ui/containers/widgets/widget-dispatcher-context';
import { WIDGET_MODES } from 'quorvane-utilities/constants/widget-modes';
import { WIDGET_TYPES } from 'quorvane-utilities/constants/widgets';
import { use } from 'react';

export interface OrganizationConversationProps {
  params?: { organizationId?: string };
  communityId?: string;
  meetingId?: string;
  sectionClassName?: string;
}

export const conversationScrollTargetName = ({ meetingId }: OrganizationConversationProps) =>
  `widgetOrganizationDetailsChat-${meetingId ?? ''}`;

function OrganizationConversationView({
  params,
  communityId,
  meetingId,
  sectionClassName,
}: OrganizationConversationProps) {
  const Dispatch = use(WidgetDispatcherContext);
  if (!Dispatch) return null;
  const organizationId = params?.organizationId;
  const widgetConfig = {
    _id: `organization-conversation-${organizationId}`,
    widgetType: WIDGET_TYPES.MESSAGES_LIST,
    communityId,
    organizationId,
    meetingId,
    forumMode: WIDGET_MODES.INTERPOLATED,
  } as unknown as WidgetConfig;
  return (
    <div className={sectionClassName}>
      <Dispatch widgetConfigId={widgetConfig._id} {...{ widgetConfig }} />
    </div>
  );
}

export const OrganizationConversation = scrollTarget({ getName: conversationScrollTargetName })(
  OrganizationConversationView,
);

export default OrganizationConversation;
