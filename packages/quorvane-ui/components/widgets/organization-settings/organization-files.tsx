// The files block of an organization's settings: its staff add files through the new-file form
// and see, below, the files the organization has.
import { Button } from 'antd';
import type { StyleName } from 'quorvane-ui/composers/style-names/style-names';
import { useState } from 'react';
import { NewFileForm } from './new-file-form.tsx';
import { OrganizationSettingsFilesList } from './organization-settings-files-list.tsx';

/**
 * Switches the new-file form on and off above the list of files, both working on the
 * organization's _id. The remaining settings props are spread first into each child, so the ones
 * named explicitly after them win.
 */
export interface OrganizationFilesProps {
  styleName: StyleName;
  organization: { _id: string };
  [prop: string]: unknown;
}

export function OrganizationFiles({
  styleName,
  organization,
  ...settingsProps
}: OrganizationFilesProps) {
  // Closing unmounts the form, so its typed values are dropped and the next opening starts with
  // empty fields. While it is open the button that opens it is disabled.
  const [isFormOpen, setIsFormOpen] = useState(false);
  return (
    <div {...styleName('files')}>
      <div {...styleName('filesHeader')}>
        <h2 {...styleName('filesHeading')}>Manage Files</h2>
        <Button size="small" disabled={isFormOpen} onClick={() => setIsFormOpen(true)}>
          Add New File
        </Button>
      </div>
      {isFormOpen ? (
        <NewFileForm
          {...settingsProps}
          styleName={styleName}
          collectionName="organization"
          organizationId={organization._id}
          onCancel={() => setIsFormOpen(false)}
        />
      ) : null}
      <OrganizationSettingsFilesList
        {...settingsProps}
        organizationId={organization._id}
        styleName={styleName}
      />
    </div>
  );
}

export default OrganizationFiles;
