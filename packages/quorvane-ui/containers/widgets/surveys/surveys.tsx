// The surveys widget's container: on a meeting's page, the meeting's surveys in the viewer's
// community; on pages of other kinds it has no entity, so only the preview's sample shows.
import { Surveys } from 'quorvane-ui/components/surveys/surveys';
import { communityAware } from 'quorvane-ui/composers/community-aware';
import { withWidgetData } from 'quorvane-ui/composers/with-widget-data/with-widget-data';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import type { ComponentType } from 'react';
import type { WidgetContainerProps } from '../widget-context.ts';

function SurveysContainer(props: WidgetContainerProps & { communityId?: string | null }) {
  const meetingId = props.routeParams?.meetingId;
  return (
    <Surveys
      communityId={props.communityId}
      entityId={meetingId}
      entityCollectionName={meetingId ? COLLECTIONS_NAMES.MEETINGS : undefined}
      resourceId={meetingId}
    />
  );
}

export default withWidgetData({ widgetComponentName: 'Surveys' })(
  communityAware({ callerName: 'Surveys' })(
    SurveysContainer as ComponentType<any>,
  ) as ComponentType<any>,
);
