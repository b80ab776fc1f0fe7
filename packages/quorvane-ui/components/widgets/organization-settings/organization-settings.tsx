// The settings of an organization on its page, for its own staff and the community's
// organisers only: the organization's files to manage.
import './organization-settings.css';
import { type StyleNameProps, styleNames } from 'quorvane-ui/composers/style-names/style-names';
import type { ElementType } from 'react';
import { OrganizationFiles } from './organization-files.tsx';

export interface OrganizationSettingsProps extends StyleNameProps {
  organizationId?: string;
  /** The viewer is of the organization's staff or organises the community. */
  canManage?: boolean;
  tagName?: string;
  widgetType?: string;
  [prop: string]: unknown;
}

export function OrganizationSettings({
  organizationId,
  canManage,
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
    </Tag>
  );
}

export default styleNames()(OrganizationSettings);
