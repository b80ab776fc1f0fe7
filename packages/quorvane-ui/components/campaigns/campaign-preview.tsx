// A sent campaign as its run keeps it: the subject and the content the run sent, drawn by a
// preview (the subject above the sanitised content by default; a page may give its own).
import type {
  CampaignRunFields,
  SentContent,
} from 'quorvane-collections/models/communication/campaign-run';
import { RenderHtml } from 'quorvane-ui/components/shared/render-html/render-html';
import type { ComponentType } from 'react';

export interface CampaignPreviewProps {
  content: SentContent;
}

function DefaultPreview({ content }: CampaignPreviewProps) {
  return (
    <article className="campaign-preview">
      {content.subject ? <h2 className="campaign-preview__subject">{content.subject}</h2> : null}
      <RenderHtml className="campaign-preview__content" html={content.content} />
    </article>
  );
}

export interface CampaignPreviewWithSentContentProps {
  campaignRunLog?: CampaignRunFields;
  preview?: ComponentType<CampaignPreviewProps>;
}

export function CampaignPreviewWithSentContent({
  campaignRunLog,
  preview: Preview = DefaultPreview,
}: CampaignPreviewWithSentContentProps) {
  const content = campaignRunLog?.sentContent;
  if (!content?.content) return null;
  return <Preview content={content} />;
}

export default CampaignPreviewWithSentContent;
