// A video's player: the service's own embedded player for a video on a video service, in a
// sandboxed frame; the browser's player for a stored video. Any other address is only a link:
// a frame never loads an address that was not built from a recognised video's id.
import { AppLink } from 'quorvane-ui/components/shared/app-link/app-link';
import { getVideo } from 'quorvane-utilities/common/embed-videos';
import { filestackHandle } from 'quorvane-utilities/common/files/filestack-links';
import { linkTargetKind } from 'quorvane-utilities/ui/link-target';

export interface VideoPlayerProps {
  url?: string;
  title?: string;
  /** The stored file's type, when the address is a stored file. */
  mimetype?: string;
}

/** What an embedded player needs, and nothing that lets it reach the page around it. */
export const EMBED_SANDBOX = 'allow-scripts allow-same-origin allow-presentation allow-popups';

const isStoredVideo = (url: string, mimetype?: string) =>
  Boolean(filestackHandle(url)) || (mimetype ?? '').toLowerCase().startsWith('video/');

export function VideoPlayer({ url, title, mimetype }: VideoPlayerProps) {
  if (!url || linkTargetKind(url) !== 'web') return null;
  const video = getVideo(url);
  if (video) {
    return (
      <iframe
        src={video.embedUrl}
        title={title ?? 'Video'}
        sandbox={EMBED_SANDBOX}
        allow="fullscreen; picture-in-picture"
        referrerPolicy="strict-origin-when-cross-origin"
        data-service={video.service}
        style={{ width: '100%', aspectRatio: '16 / 9', border: 0 }}
      />
    );
  }
  if (isStoredVideo(url, mimetype)) {
    return (
      // biome-ignore lint/a11y/useMediaCaption: uploaded videos come without captions
      <video controls preload="metadata" src={url.trim()} title={title} style={{ width: '100%' }} />
    );
  }
  return (
    <AppLink to={url} openInNewTab className="video-player-link">
      {title ? `Watch ${title}` : 'Watch the video'}
    </AppLink>
  );
}

export default VideoPlayer;
