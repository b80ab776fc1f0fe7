// A section of files and videos, each kind under its own heading.
import type { StyleName } from 'quorvane-ui/composers/style-names/style-names';
import type { StoredFile } from 'quorvane-utilities/common/files/stored-file';
import { pluralize } from 'quorvane-utilities/common/pluralize';
import type { ReactNode } from 'react';
import type { CreateConfirmedRemoveAction, FilePermissions } from './file-remove-control.tsx';
import { FilesList } from './files-list.tsx';
import { VideoList } from './video-list.tsx';

/**
 * `files` is the whole set and `videos` and `nonVideos` its two parts, divided by the caller. This
 * view does not check that they agree.
 */
export interface FilesListVideoProps {
  styleName: StyleName;
  files?: StoredFile[];
  videos?: StoredFile[];
  nonVideos?: StoredFile[];
  tagName?: string;
  permissions?: FilePermissions;
  emptyStateComponent?: ReactNode;
  createConfirmedRemoveAction?: CreateConfirmedRemoveAction;
}

export function FilesListVideoView({
  styleName,
  files = [],
  videos = [],
  nonVideos = [],
  tagName = 'section',
  permissions,
  emptyStateComponent,
  createConfirmedRemoveAction,
}: FilesListVideoProps) {
  // `files` alone decides whether the section is drawn: with no files but one video, only the
  // empty state shows, or nothing if none is given.
  if (!files.length) return <>{emptyStateComponent ?? null}</>;
  // The cast gives JSX a known element type to check props against; at run time the tag is
  // whatever string `tagName` holds.
  const Tag = tagName as 'section';
  // Each block is left out when its part is empty, so no heading stands over an empty list and the
  // empty state of FilesList is not reached from here. `nonVideosOnly` makes FilesList read
  // `nonVideos` in place of `files`.
  return (
    <Tag {...styleName('section')}>
      {nonVideos.length ? (
        <div {...styleName('container')}>
          <h3 {...styleName('heading')}>{pluralize(nonVideos.length, 'File')}</h3>
          <FilesList
            nonVideosOnly
            nonVideos={nonVideos}
            styleName={styleName}
            permissions={permissions}
            createConfirmedRemoveAction={createConfirmedRemoveAction}
          />
        </div>
      ) : null}
      {videos.length ? (
        <div {...styleName('container')}>
          <h3 {...styleName('heading')}>{pluralize(videos.length, 'Video')}</h3>
          <VideoList
            styleName={styleName}
            videos={videos}
            permissions={permissions}
            createConfirmedRemoveAction={createConfirmedRemoveAction}
          />
        </div>
      ) : null}
    </Tag>
  );
}

export default FilesListVideoView;
