// The list of a page's or an organization's files: each with its type, a download link under
// its name, a download button, the delete control where the viewer may delete it, and an audio
// player for audio.

import { DownloadFile } from 'quorvane-ui/components/shared/download-file/download-file';
import { EmptyState } from 'quorvane-ui/components/shared/empty-state/empty-state';
import { AudioPlayer } from 'quorvane-ui/components/shared/media-players/audio-player';
import type { StyleName } from 'quorvane-ui/composers/style-names/style-names';
import { getIconClassNameForFile, isAudioFile } from 'quorvane-utilities/common/files/file-kinds';
import { sortFilesByName } from 'quorvane-utilities/common/files/sort-files-by-name';
import { fileDisplayName, type StoredFile } from 'quorvane-utilities/common/files/stored-file';
import { PHONE_LINK_TARGETS } from 'quorvane-utilities/lib/phone-shell';
import type { ReactNode } from 'react';
import {
  type CreateConfirmedRemoveAction,
  type FilePermissions,
  FileRemoveControl,
} from './file-remove-control.tsx';

export interface FilesListProps {
  styleName: StyleName;
  /**
   * Read only without `nonVideosOnly`; with it, `nonVideos` is the list and this one is ignored,
   * even for deciding whether the list is empty.
   */
  files?: StoredFile[];
  nonVideos?: StoredFile[];
  permissions?: FilePermissions;
  nonVideosOnly?: boolean;
  /**
   * A delete control needs both this and `canDelete` for the file's id in `permissions`; with
   * either missing, the file is listed without one.
   */
  createConfirmedRemoveAction?: CreateConfirmedRemoveAction;
  /** Shown in place of the list when it has no files; a prompt to add one when not given. */
  emptyStateComponent?: ReactNode;
}

/**
 * Picks one of the two lists, shows an empty state if it has nothing, and otherwise draws one row
 * per file in name order.
 */
export function FilesList({
  styleName,
  files = [],
  nonVideos = [],
  permissions,
  nonVideosOnly,
  createConfirmedRemoveAction,
  emptyStateComponent,
}: FilesListProps) {
  // With `nonVideosOnly`, one video in `files` and an empty `nonVideos`, the result is the empty
  // state, not the video. No filtering by kind happens here: the caller has already divided the
  // files.
  const listed = nonVideosOnly ? nonVideos : files;
  if (!listed.length) {
    // A null or undefined empty state falls through to the default prompt, so passing null does
    // not silence it.
    if (emptyStateComponent) return <>{emptyStateComponent}</>;
    return (
      <div className="m-transparent m-filled">
        <EmptyState icon="fal fa-copy" title="No files" description="Add a file to get started" />
      </div>
    );
  }
  // Rows are keyed by `_id`, so a row keeps its identity when a rename moves it in the order. The
  // name link and the button share the same address and file name; the button draws an icon, so
  // its title carries the file's name. The audio player gets that address too. FileRemoveControl
  // makes its own decision per file, so it is rendered for every row and may come out as nothing.
  return (
    <ul {...styleName('listFile')}>
      {sortFilesByName(listed).map((file) => (
        <li key={file._id} {...styleName('itemFile')}>
          <span {...styleName('typeFile')}>
            <i className={getIconClassNameForFile(file)} aria-hidden="true" />
          </span>
          <DownloadFile
            url={file.url}
            filename={file.filename}
            phoneLinkTarget={PHONE_LINK_TARGETS.EXTERNAL}
            {...styleName('nameFile')}
          >
            {fileDisplayName(file)}
          </DownloadFile>
          <DownloadFile
            url={file.url}
            filename={file.filename}
            title={`Download ${fileDisplayName(file)}`}
            icon="fal fa-cloud-download"
            phoneLinkTarget={PHONE_LINK_TARGETS.EXTERNAL}
            {...styleName('downloadFile', 'm-icon-only', 'm-tertiary')}
          />
          <FileRemoveControl
            file={file}
            styleName={styleName}
            permissions={permissions}
            createConfirmedRemoveAction={createConfirmedRemoveAction}
          />
          {isAudioFile(file) ? (
            <div {...styleName('audioFile')}>
              <AudioPlayer url={file.url} title={fileDisplayName(file)} />
            </div>
          ) : null}
        </li>
      ))}
    </ul>
  );
}

export default FilesList;
