// The community's own campaign templates, from the client-side copy, to send the selected rows a
// message from; the system notifications' templates are not offered.
import { Select } from 'antd';
import { observer } from 'mobx-react-lite';
import { CampaignsCollection } from 'quorvane-collections/collections/communication/campaigns';
import { CAMPAIGN_STATUS } from 'quorvane-utilities/constants/campaigns';

export interface CampaignTemplate {
  _id: string;
  name?: string;
}

export interface CampaignTemplateListProps {
  communityId?: string;
  placeholder?: string;
  onCampaignTemplateSelected?: (template: CampaignTemplate) => void;
}

/**
 * The Select's value is held at null, so a pick works as an action and not as a kept choice: the
 * same template can be picked again.
 */
function CampaignTemplateListView({
  communityId,
  placeholder,
  onCampaignTemplateSelected,
}: CampaignTemplateListProps) {
  // `$ne: true` also takes templates that have no `isSystem` field at all, which `isSystem: false`
  // would miss.
  const templates = CampaignsCollection.local
    .find(
      { communityId, status: CAMPAIGN_STATUS.TEMPLATE, isSystem: { $ne: true } },
      { sort: { name: 1 } },
    )
    .fetch() as CampaignTemplate[];
  return (
    <Select
      className="campaign-template-list"
      aria-label={placeholder}
      placeholder={placeholder}
      value={null}
      popupMatchSelectWidth={false}
      notFoundContent="No campaign templates"
      options={templates.map((template) => ({
        value: template._id,
        label: template.name ?? 'Unnamed template',
      }))}
      onChange={(id: string) => {
        // The Select hands over only the id, so the template is looked up in the list this render
        // drew.
        const template = templates.find((entry) => entry._id === id);
        // An id no longer among the templates is ignored, and the callback never gets `undefined`.
        if (template) onCampaignTemplateSelected?.(template);
      }}
    />
  );
}

/**
 * `observer` redraws the list when observable data read during its render changes; the bare view
 * would not follow such changes, so only the wrapped one is exported.
 */
export const CampaignTemplateList = observer(CampaignTemplateListView);

export default CampaignTemplateList;
