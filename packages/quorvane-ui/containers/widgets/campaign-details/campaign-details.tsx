// The campaign details widget's container: the sending the page's address names, when it reached
// the viewer. Opening it reads the viewer's notice of it.
import { CampaignRunsCollection } from 'quorvane-collections/collections/communication/campaign-runs';
import type { CampaignRunFields } from 'quorvane-collections/models/communication/campaign-run';
import { CampaignDetailsWidget } from 'quorvane-ui/components/widgets/campaign-details/index';
import { authValue } from 'quorvane-ui/composers/auth-state';
import type { AppState } from 'quorvane-ui/composers/with-store-connect';
import {
  type WidgetDataProps,
  withWidgetData,
} from 'quorvane-ui/composers/with-widget-data/with-widget-data';
import { _console } from 'quorvane-utilities/common/console';
import { call } from 'quorvane-utilities/lib/call';
import { useEffect } from 'react';
import { useSelector } from 'react-redux';
import { useDataSource } from '../../helpers/use-data-source.ts';
import { useTracked } from '../../helpers/use-tracked.ts';
import type { WidgetContainerProps } from '../widget-context.ts';

/**
 * Takes a campaign run's id from the route, asks for that run by id and reads it from the local
 * collection, so the widget redraws when the document arrives. Separately, an effect tells the
 * server that the viewer's notice of the run is read. Both the request and the call wait for a
 * signed-in viewer and an id.
 */
export const CAMPAIGN_RUN_BY_ID = 'campaigns/campaignRuns#byId';
export const MARK_READ = 'notifications/notifications#markRead';

function CampaignDetailsContainer({
  widgetType,
  tagName,
  style,
  routeParams,
}: WidgetContainerProps & WidgetDataProps) {
  // Comparing with true makes an unset or still unknown login state count as signed out.
  const loggedIn = useSelector((state: AppState) => authValue(state, 'loggedIn') === true);
  const runId = routeParams?.campaignRunLogId;
  const asked = loggedIn && runId ? { id: runId } : undefined;
  useDataSource({ publicationName: CAMPAIGN_RUN_BY_ID, params: asked });
  // Until the run is in the local collection findOne gives undefined, and the widget is drawn
  // without one.
  const run = useTracked(
    () => (runId ? (CampaignRunsCollection.local.findOne(runId) as CampaignRunFields) : undefined),
    [runId],
  );
  // The effect depends on the id as well as the login, so moving from one run to another on the
  // same mounted page marks the second one too.
  useEffect(() => {
    if (!loggedIn || !runId) return;
    // A failure is only logged: the campaign stays readable, and the catch keeps the rejection
    // from going unhandled.
    call(MARK_READ, { campaignRunId: runId }).catch((error) =>
      _console.warn('The notice of this campaign could not be marked read', error),
    );
  }, [loggedIn, runId]);
  return (
    <CampaignDetailsWidget
      widgetType={widgetType}
      tagName={tagName}
      style={style}
      campaignRunLog={run}
    />
  );
}

export default withWidgetData({ widgetComponentName: 'CampaignDetails' })(CampaignDetailsContainer);
