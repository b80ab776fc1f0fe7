// The videos of a list, each with its player, a link under its name and a download button that
// lead to the video on its service, or to the stored video's download.

import { DownloadFile } from 'quorvane-ui/components/shared/download-file/download-file';
import { VideoPlayer } from 'quorvane-ui/components/shared/media-players/video-player';
import type { StyleName } from 'quorvane-ui/composers/style-names/style-names';
import { hasEmbedVideos } from 'quorvane-utilities/common/embed-videos';
import { convertFilestackUrlToDownloadLink } from 'quorvane-utilities/common/files/filestack-links';
import { sortFilesByName } from 'quorvane-utilities/common/files/sort-files-by-name';
import { fileDisplayName, type StoredFile } from 'quorvane-utilities/common/files/stored-file';
import { PHONE_LINK_TARGETS } from 'quorvane-utilities/lib/phone-shell';
import {
  type CreateConfirmedRemoveAction,
  type FilePermissions,
  FileRemoveControl,
} from './file-remove-control.tsx';

/**
 * There is no empty-state prop: an empty list draws nothing, and FilesListVideoView renders this
 * component only when it has videos.
 */
export interface VideoListProps {
  styleName: StyleName;
  videos?: StoredFile[];
  permissions?: FilePermissions;
  createConfirmedRemoveAction?: CreateConfirmedRemoveAction;
}

/**
 * Where the two links of a video lead. A YouTube watch address is returned unchanged, while a
 * stored video's address ending in `hMp4` becomes `hMp4?dl=true`. A missing or empty address is
 * passed on as it is, without reaching either helper.
 */
const videoTarget = (video: StoredFile) =>
  video.url &&
  (hasEmbedVideos(video.url) ? video.url : convertFilestackUrlToDownloadLink(video.url));

/**
 * Draws the videos in name order, each in its own `listFile` block, and leaves the choice of
 * player to VideoPlayer.
 */
export function VideoList({
  styleName,
  videos = [],
  permissions,
  createConfirmedRemoveAction,
}: VideoListProps) {
  // The player gets `video.url` itself and not `videoTarget`, because the latter may be a download
  // address. The mimetype goes along for stored videos; a hosted one may have none and is known by
  // its address. The name link and the button share one target, so they cannot lead to different
  // places. As in FilesList, the delete control is rendered for each video and shows nothing
  // unless that video's id has `canDelete` and a remove action is given.
  return (
    <>
      {sortFilesByName(videos).map((video) => (
        <div key={video._id} {...styleName('listFile')}>
          <div {...styleName('itemFile')}>
            <div {...styleName('videoFile')}>
              <VideoPlayer
                url={video.url}
                title={fileDisplayName(video)}
                mimetype={video.mimetype}
              />
            </div>
            <DownloadFile
              url={videoTarget(video)}
              filename={video.filename}
              phoneLinkTarget={PHONE_LINK_TARGETS.EXTERNAL}
              {...styleName('nameFile')}
            >
              {fileDisplayName(video)}
            </DownloadFile>
            <DownloadFile
              url={videoTarget(video)}
              filename={video.filename}
              title={`Download ${fileDisplayName(video)}`}
              icon="fal fa-cloud-download"
              phoneLinkTarget={PHONE_LINK_TARGETS.EXTERNAL}
              {...styleName('downloadFile', 'm-icon-only', 'm-tertiary')}
            />
            <FileRemoveControl
              file={video}
              styleName={styleName}
              permissions={permissions}
              createConfirmedRemoveAction={createConfirmedRemoveAction}
            />
          </div>
        </div>
      ))}
    </>
  );
}

export default VideoList;
