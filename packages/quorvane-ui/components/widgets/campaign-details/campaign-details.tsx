// The content of one sent campaign, as the page's header names its subject: the content alone.
import './campaign-details.css';
import type { CampaignRunFields } from 'quorvane-collections/models/communication/campaign-run';
import {
  type CampaignPreviewProps,
  CampaignPreviewWithSentContent,
} from 'quorvane-ui/components/campaigns/campaign-preview';
import { RenderHtml } from 'quorvane-ui/components/shared/render-html/render-html';
import { type StyleNameProps, styleNames } from 'quorvane-ui/composers/style-names/style-names';
import type { CSSProperties } from 'react';

/**
 * The run may be absent, in which case the section and its container are still drawn, but empty.
 */
export interface CampaignDetailsViewProps extends StyleNameProps {
  tagName?: string;
  style?: CSSProperties;
  campaignRunLog?: CampaignRunFields;
}

/**
 * Passed to CampaignPreviewWithSentContent as its preview and draws just the HTML body out of the
 * content it is given. It is declared outside the view so that its identity stays the same from
 * render to render; an inline component would be a new type each time.
 */
function ContentOnly({ content }: CampaignPreviewProps) {
  return <RenderHtml className="w-campaign-details__content" html={content.content} />;
}

/**
 * Keys the preview by the run's id, so switching to another run mounts a fresh one and no state of
 * the previous run carries over.
 */
function CampaignDetailsView({
  styleName,
  tagName: Tag = 'section',
  style,
  campaignRunLog,
}: CampaignDetailsViewProps) {
  const Element = Tag as 'section';
  return (
    <Element {...styleName('section')} style={style}>
      <div {...styleName('container')}>
        {campaignRunLog ? (
          <CampaignPreviewWithSentContent
            key={campaignRunLog._id}
            campaignRunLog={campaignRunLog}
            preview={ContentOnly}
          />
        ) : null}
      </div>
    </Element>
  );
}

/**
 * The wrapped form is the one to use, as the view cannot render without styleName.
 */
export const CampaignDetailsWidget = styleNames()(CampaignDetailsView);

export default CampaignDetailsWidget;
