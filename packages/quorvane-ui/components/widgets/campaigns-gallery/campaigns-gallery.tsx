// The bulletins: the campaign runs of the gallery's way of sending, each as a campaign item,
// or the state that tells a visitor to sign in or a member that none reached them yet.
import './campaigns-gallery.css';
import type { CampaignRunFields } from 'quorvane-collections/models/communication/campaign-run';
import CampaignNotification from 'quorvane-ui/components/notifications/campaign-notification';
import { AppLink } from 'quorvane-ui/components/shared/app-link/app-link';
import { EmptyState } from 'quorvane-ui/components/shared/empty-state/empty-state';
import { type StyleNameProps, styleNames } from 'quorvane-ui/composers/style-names/style-names';
import { getDefaultCampaignGalleryHeading } from 'quorvane-utilities/common/campaigns/campaign-content';
import {
  DEFAULT_CAMPAIGN_GALLERY_MODALITY,
  type Modality,
} from 'quorvane-utilities/constants/campaigns';
import type { CSSProperties } from 'react';

/**
 * The runs and the sign-in state arrive as props; nothing is loaded or filtered by modality here,
 * so the caller must pass the runs that belong in this gallery.
 */
export interface CampaignsGalleryViewProps extends StyleNameProps {
  tagName?: string;
  style?: CSSProperties;
  widgetConfig: { heading?: string; modality?: Modality };
  campaignRunLogs: CampaignRunFields[];
  loggedIn: boolean;
}

/**
 * Picks one of three contents and sets it under a heading that is drawn in all cases. An empty
 * heading text falls back to the default one for the modality, as it is tested with || and not
 * with ??.
 */
function CampaignsGalleryView({
  styleName,
  tagName: Tag = 'section',
  style,
  widgetConfig,
  campaignRunLogs,
  loggedIn,
}: CampaignsGalleryViewProps) {
  // Resolved once, so that the items and the default heading agree on the same way of sending.
  const modality = widgetConfig.modality ?? DEFAULT_CAMPAIGN_GALLERY_MODALITY;
  const Element = Tag as 'section';
  let content: React.ReactNode;
  // Comes before the look at the runs: a visitor who is not signed in gets the sign-in prompt even
  // if runs were passed.
  if (!loggedIn) {
    content = (
      <EmptyState
        icon="fal fa-bell"
        title="No bulletins"
        description="Sign in to see the latest bulletins"
      >
        <AppLink to="/login" {...styleName('button', 'm-primary')}>
          Sign in
        </AppLink>
      </EmptyState>
    );
  } else if (campaignRunLogs.length) {
    // Each item receives the gallery's own styleName, so its class names are built by the same
    // function as the rest of the widget.
    content = campaignRunLogs.map((run) => (
      <CampaignNotification
        key={run._id}
        campaignRunLog={run}
        modality={modality}
        styleName={styleName}
      />
    ));
  } else {
    // Reached only when signed in with an empty list, hence no sign-in link.
    content = <EmptyState icon="fal fa-bell" title="You have no bulletins" />;
  }
  return (
    <Element {...styleName('section')} style={style}>
      <div {...styleName('container')}>
        <h1 {...styleName('heading', 't-h1')}>
          {widgetConfig.heading || getDefaultCampaignGalleryHeading({ modality })}
        </h1>
        <div {...styleName('notifications')}>{content}</div>
      </div>
    </Element>
  );
}

/**
 * Supplies the styleName that the view uses itself and hands on to its items.
 */
export const CampaignsGalleryWidget = styleNames()(CampaignsGalleryView);

export default CampaignsGalleryWidget;
