import { linkTargetKind } from 'quorvane-utilities/ui/link-target';

export interface AudioPlayerProps {
  url?: string;
  title?: string;
}

/** The browser's own player of an audio file on the web. */
export function AudioPlayer({ url, title }: AudioPlayerProps) {
  if (!url || linkTargetKind(url) !== 'web') return null;
  return (
    // biome-ignore lint/a11y/useMediaCaption: uploaded audio comes without captions
    <audio controls preload="none" src={url.trim()} title={title} style={{ width: '100%' }} />
  );
}

export default AudioPlayer;
