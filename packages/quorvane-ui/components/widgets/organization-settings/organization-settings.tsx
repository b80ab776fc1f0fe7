// The settings of an organization on its page, for its own staff and the community's
// organisers only: the organization's files to manage and its leads; its staff scan leads.
import './organization-settings.css';
import { type StyleNameProps, styleNames } from 'quorvane-ui/composers/style-names/style-names';
import type { ElementType } from 'react';
import { OrganizationFiles } from './organization-files.tsx';
import { OrganizationLeads } from './organization-leads.tsx';

export interface OrganizationSettingsProps extends StyleNameProps {
  organizationId?: string;
  /** The viewer is of the organization's staff or organises the community. */
  canManage?: boolean;
  /** The viewer is of the organization's staff. */
  isStaff?: boolean;
  tagName?: string;
  widgetType?: string;
  [prop: string]: unknown;
}

export function OrganizationSettings({
  organizationId,
  canManage,
  isStaff = false,
  tagName = 'section',
  styleName,
  ...settingsProps
}: OrganizationSettingsProps) {
  if (!organizationId || !canManage) return null;
  const Tag = tagName as ElementType;
  return (
    <Tag {...styleName('settings')}>
      <OrganizationFiles
        {...settingsProps}
        styleName={styleName}
        organization={{ _id: organizationId }}
      />
      <OrganizationLeads styleName={styleName} organizationId={organizationId} canScan={isStaff} />
    </Tag>
  );
}

export default styleNames()(OrganizationSettings);
