// The files of an organization as the files list shows them: the organization of the prop
// `organizationId` gives the ids of its files, the file-list data composer the files, what the
// viewer may do with them and their removal.
import FilesList from 'quorvane-ui/components/files/files-list';
import { styleNames } from 'quorvane-ui/composers/style-names/style-names';
import { organizationFilesIdsData } from 'quorvane-ui/containers/helpers/organizations/files-ids-data';
import { fileListComposer } from 'quorvane-ui/containers/widgets/files-list/helpers';
import type { ComponentType } from 'react';

const ListedFiles = fileListComposer(FilesList);

function OrganizationFilesIds({
  organization,
  ...props
}: { organization?: { filesIds?: string[] } } & Record<string, unknown>) {
  return <ListedFiles {...props} filesIds={organization?.filesIds ?? []} />;
}

export const OrganizationSettingsFilesList = styleNames()(
  organizationFilesIdsData()(OrganizationFilesIds) as ComponentType<any>,
) as ComponentType<Record<string, unknown>>;

export default OrganizationSettingsFilesList;
