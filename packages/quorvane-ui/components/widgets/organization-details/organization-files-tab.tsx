// The files tab of an organization's page: the organization's files, for everybody who may see
// the organization.
import OrganizationSettingsFilesList from 'quorvane-ui/components/widgets/organization-settings/organization-settings-files-list';
import type { StyleName } from 'quorvane-ui/composers/style-names/style-names';
import type { ReactNode } from 'react';

export interface OrganizationFilesTabProps {
  params?: { organizationId?: string };
  styleName: StyleName;
  sectionClassName?: string;
  emptyStateComponent?: ReactNode;
  [prop: string]: unknown;
}

export function OrganizationFilesTab({
  params,
  sectionClassName,
  ...props
}: OrganizationFilesTabProps) {
  return (
    <div className={sectionClassName}>
      <OrganizationSettingsFilesList {...props} organizationId={params?.organizationId} />
    </div>
  );
}

export default OrganizationFilesTab;
