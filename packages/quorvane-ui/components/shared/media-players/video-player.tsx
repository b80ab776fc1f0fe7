// A video's player: the first custom player given that takes the address; else the service's
// own embedded player for a video on a video service, in a sandboxed frame; the browser's player
// for a stored video. Any other address is only a link: a frame never loads an address that was
// not built from a recognised video's id.
import { AppLink } from 'quorvane-ui/components/shared/app-link/app-link';
import { getVideo } from 'quorvane-utilities/common/embed-videos';
import { filestackHandle } from 'quorvane-utilities/common/files/filestack-links';
import { linkTargetKind } from 'quorvane-utilities/ui/link-target';
import type { ComponentType } from 'react';
import { EmbedFrame } from './embed-frame.tsx';

export interface CustomPlayerProps {
  url: string;
  title?: string;
  config?: { playerId?: string };
  onReady?: () => void;
  onPlay?: () => void;
  onMount?: (player: unknown) => void;
}

/** A player of addresses the built-in ones do not serve as wished. */
export type CustomPlayer = ComponentType<CustomPlayerProps> & {
  displayName: string;
  canPlay(url: string): boolean;
};

export interface VideoPlayerProps {
  url?: string;
  title?: string;
  /** The stored file's type, when the address is a stored file. */
  mimetype?: string;
  /** Asked in turn, before the built-in players. */
  customPlayers?: CustomPlayer[];
}

const isStoredVideo = (url: string, mimetype?: string) =>
  Boolean(filestackHandle(url)) || (mimetype ?? '').toLowerCase().startsWith('video/');

export function VideoPlayer({ url, title, mimetype, customPlayers = [] }: VideoPlayerProps) {
  if (!url || linkTargetKind(url) !== 'web') return null;
  const Custom = customPlayers.find((player) => player.canPlay(url));
  if (Custom) {
    return (
      <div style={{ width: '100%', aspectRatio: '16 / 9' }}>
        <Custom url={url} title={title} />
      </div>
    );
  }
  const video = getVideo(url);
  if (video) return <EmbedFrame video={video} title={title} />;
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
