// A video's player: the service's own embedded player for a video on a video service, in a
// sandboxed frame; the browser's player for a stored video.
import { embedVideoPlayerUrl, hasEmbedVideos } from 'quorvane-utilities/common/files/embed-videos';
import { linkTargetKind } from 'quorvane-utilities/ui/link-target';

export interface VideoPlayerProps {
  url?: string;
  title?: string;
}

/** What an embedded player needs, and nothing that lets it reach the page around it. */
export const EMBED_SANDBOX = 'allow-scripts allow-same-origin allow-presentation allow-popups';

export function VideoPlayer({ url, title }: VideoPlayerProps) {
  if (!url || linkTargetKind(url) !== 'web') return null;
  if (hasEmbedVideos(url)) {
    const player = embedVideoPlayerUrl(url);
    if (!player) return null;
    return (
      <iframe
        src={player}
        title={title ?? 'Video'}
        sandbox={EMBED_SANDBOX}
        allow="fullscreen; picture-in-picture"
        referrerPolicy="strict-origin-when-cross-origin"
        style={{ width: '100%', aspectRatio: '16 / 9', border: 0 }}
      />
    );
  }
  return (
    // biome-ignore lint/a11y/useMediaCaption: uploaded videos come without captions
    <video controls preload="metadata" src={url.trim()} title={title} style={{ width: '100%' }} />
  );
}

export default VideoPlayer;
