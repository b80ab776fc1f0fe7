import type { StyleName } from 'quorvane-ui/composers/style-names/style-names';
import type { StoredFile } from 'quorvane-utilities/common/files/stored-file';
import type { MouseEvent } from 'react';

/** Per file id, what the viewer may do with it. */
export type FilePermissions = Record<string, { canDelete?: boolean } | undefined>;

/** Gives the click handler that removes a file once the viewer confirms. */
export type CreateConfirmedRemoveAction = (file: StoredFile) => (event?: MouseEvent) => void;

export interface FileRemoveControlProps {
  file: StoredFile;
  styleName: StyleName;
  permissions?: FilePermissions;
  createConfirmedRemoveAction?: CreateConfirmedRemoveAction;
}

/** The delete control of a file, shown only when the permissions let the viewer delete it. */
export function FileRemoveControl({
  file,
  styleName,
  permissions,
  createConfirmedRemoveAction,
}: FileRemoveControlProps) {
  if (!permissions?.[file._id]?.canDelete || !createConfirmedRemoveAction) return null;
  return (
    <button
      type="button"
      {...styleName('trashFile', 'm-icon-only', 'm-tertiary')}
      aria-label="Delete file"
      title="Delete file"
      onClick={createConfirmedRemoveAction(file)}
    >
      <i className="fal fa-trash-alt" aria-hidden="true" />
    </button>
  );
}
