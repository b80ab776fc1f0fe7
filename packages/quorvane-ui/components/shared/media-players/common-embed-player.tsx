// The player of the hosted streaming services that have no player of their own here: their
// embed is framed as it is, and the service's own controls run the video, so this player's
// controls do nothing and it knows no duration or time. It is ready once its frame is in the
// page, and playing each time the frame has loaded.
import { randomId } from 'quorvane-platform/live/random-id';
import { COMMON_EMBED_SERVICES, getVideo } from 'quorvane-utilities/common/embed-videos';
import { Component } from 'react';
import { EmbedFrame } from './embed-frame.tsx';
import type { CustomPlayerProps } from './video-player.tsx';

export class CommonEmbedPlayer extends Component<CustomPlayerProps> {
  static displayName = 'Common';

  static canPlay(url: string): boolean {
    const service = getVideo(url)?.service;
    return service !== undefined && COMMON_EMBED_SERVICES.includes(service);
  }

  private readonly playerId = this.props.config?.playerId ?? `common-player-${randomId()}`;

  override componentDidMount(): void {
    this.props.onMount?.(this);
  }

  play(): void {}
  pause(): void {}
  stop(): void {}
  load(): void {}
  seekTo(): void {}
  setVolume(): void {}
  mute(): void {}
  unmute(): void {}
  getDuration(): undefined {}
  getCurrentTime(): undefined {}
  getSecondsLoaded(): undefined {}

  private readonly attach = (wrapper: HTMLDivElement | null) => {
    if (!wrapper) return;
    this.props.onReady?.();
    wrapper.querySelector('iframe')?.addEventListener('load', () => this.props.onPlay?.());
  };

  override render() {
    const { url, title } = this.props;
    const video = getVideo(url);
    return (
      <div
        id={this.playerId}
        className="common"
        data-href={url}
        ref={this.attach}
        style={{ width: '100%', height: '100%' }}
      >
        {video ? <EmbedFrame video={video} title={title} fill /> : null}
      </div>
    );
  }
}

export default CommonEmbedPlayer;
