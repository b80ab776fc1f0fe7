// The private-meeting request widget's container. Which request the form changes comes from the
// page's route (`meetingId` of `routeParams`; none starts a new request), except in the page
// builder's preview, where the container's own `meetingId` property names it.
import { NewPrvMeetingWidget } from 'quorvane-ui/components/widgets/new-prv-meeting/index';
import { withDataByContext } from 'quorvane-ui/composers/with-data-by-context';
import { withWidgetData } from 'quorvane-ui/composers/with-widget-data/with-widget-data';
import type { ComponentType } from 'react';

type Props = Record<string, unknown> & { meetingId?: string };

/** In the preview: the container's own `meetingId`, every property as given. */
export const previewMeetingId = <P extends object>(View: ComponentType<P>) =>
  function PreviewMeetingId(props: Props) {
    return <View {...(props as P)} />;
  };

/** Elsewhere: the route's `meetingId`, the route parameters themselves left out. */
export const routeMeetingId = <P extends object>(View: ComponentType<P>) =>
  function RouteMeetingId({ routeParams, ...props }: Props & { routeParams?: Props }) {
    return <View {...(props as P)} meetingId={routeParams?.meetingId} />;
  };

/** The widget with its request chosen by where it is shown, for the client's own pages too. */
export const NewPrvMeeting = withDataByContext(
  previewMeetingId,
  routeMeetingId,
)(NewPrvMeetingWidget as ComponentType<any>);

export default withWidgetData({ widgetComponentName: 'NewPrvMeeting' })(NewPrvMeeting);
