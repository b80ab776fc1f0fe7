// The bulletins widget's container: for a signed-in viewer, the sendings of the gallery's way
// that reached them, newest first, live.
import { CampaignRunsCollection } from 'quorvane-collections/collections/communication/campaign-runs';
import type { CampaignRunFields } from 'quorvane-collections/models/communication/campaign-run';
import { CampaignsGalleryWidget } from 'quorvane-ui/components/widgets/campaigns-gallery/index';
import { authValue } from 'quorvane-ui/composers/auth-state';
import type { AppState } from 'quorvane-ui/composers/with-store-connect';
import {
  type WidgetDataProps,
  withWidgetData,
} from 'quorvane-ui/composers/with-widget-data/with-widget-data';
import { settingText } from 'quorvane-ui/util/setting-text';
import {
  DEFAULT_CAMPAIGN_GALLERY_MODALITY,
  MODALITY_CONFIG,
  type Modality,
} from 'quorvane-utilities/constants/campaigns';
import { useSelector } from 'react-redux';
import { useDataSource } from '../../helpers/use-data-source.ts';
import { useTracked } from '../../helpers/use-tracked.ts';
import type { WidgetContainerProps } from '../widget-context.ts';

/**
 * For a signed-in viewer the container subscribes to the bulletins and then selects from the local
 * collection the runs of the current community that were sent in the configured modality. The
 * subscription carries no filter, so community, modality and order are all applied on the client.
 * A signed-out viewer gets an empty list together with the loggedIn flag.
 */
export const BULLETINS = 'campaigns/campaignRuns#bulletins';

/**
 * A setting counts only when it is a key of MODALITY_CONFIG; an empty, missing or unknown value
 * falls back to the default, so the query and the widget share one valid key.
 */
function modalityOf(value: unknown): Modality {
  const text = settingText(value);
  return text && text in MODALITY_CONFIG ? (text as Modality) : DEFAULT_CAMPAIGN_GALLERY_MODALITY;
}

function CampaignsGalleryContainer({
  widgetConfig,
  widgetType,
  tagName,
  style,
}: WidgetContainerProps & WidgetDataProps) {
  const loggedIn = useSelector((state: AppState) => authValue(state, 'loggedIn') === true);
  const communityId = useSelector((state: AppState) => authValue(state, 'communityId'));
  const modality = modalityOf(widgetConfig.modality);
  // The empty object is a request without arguments, whereas undefined stands for having nothing
  // to ask.
  useDataSource({ publicationName: BULLETINS, params: loggedIn ? {} : undefined });
  // If sentModalities is an array, equality with a single value matches when the array contains
  // it, so a run sent in several ways shows up under each. Sorting by ranAt descending puts the
  // latest first. The dependencies list all three outer values the query reads.
  const campaignRunLogs = useTracked(
    () =>
      loggedIn && communityId
        ? (CampaignRunsCollection.local
            .find({ communityId, sentModalities: modality }, { sort: { ranAt: -1 } })
            .fetch() as CampaignRunFields[])
        : [],
    [loggedIn, communityId, modality],
  );
  // The widget gets a reduced configuration with the resolved modality, not the raw setting, so
  // what it draws agrees with the query.
  return (
    <CampaignsGalleryWidget
      widgetType={widgetType}
      tagName={tagName}
      style={style}
      widgetConfig={{ heading: settingText(widgetConfig.heading), modality }}
      campaignRunLogs={campaignRunLogs}
      loggedIn={loggedIn}
    />
  );
}

export default withWidgetData({ widgetComponentName: 'CampaignsGallery' })(
  CampaignsGalleryContainer,
);
