// A video service's own player in a sandboxed frame. Its source is always a player address
// built from a recognised video's id, never an address as it was given.
import type { EmbeddedVideo } from 'quorvane-utilities/common/embed-videos';

/** What an embedded player needs, and nothing that lets it reach the page around it. */
export const EMBED_SANDBOX = 'allow-scripts allow-same-origin allow-presentation allow-popups';

export function EmbedFrame({
  video,
  title,
  fill = false,
}: {
  video: EmbeddedVideo;
  title?: string;
  /** Fills its box instead of keeping the video's proportions. */
  fill?: boolean;
}) {
  return (
    <iframe
      src={video.embedUrl}
      title={title ?? 'Video'}
      sandbox={EMBED_SANDBOX}
      allow="fullscreen; picture-in-picture"
      referrerPolicy="strict-origin-when-cross-origin"
      data-service={video.service}
      style={{
        width: '100%',
        border: 0,
        ...(fill ? { height: '100%' } : { aspectRatio: '16 / 9' }),
      }}
    />
  );
}

export default EmbedFrame;
