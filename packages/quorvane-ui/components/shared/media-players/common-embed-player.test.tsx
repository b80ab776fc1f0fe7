// @vitest-environment jsdom
// The common embed player: which addresses it takes, the frame it builds from the video's id,
// its element id, and when it tells its host it is mounted, ready and playing.
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommonEmbedPlayer } from './common-embed-player.tsx';
import { VideoPlayer } from './video-player.tsx';

// Unmounts what a test rendered, so the next one starts with an empty page.
afterEach(cleanup);

describe('CommonEmbedPlayer', () => {
  // An address must pass two checks in canPlay: getVideo recognises a video in it, and that
  // video's service is among the common embed services. The false rows each miss one of them.
  it.each([
    ['https://video.ibm.com/recorded/131906526', true],
    ['https://www.qwikcast.tv/watch/keynote_2027', true],
    ['https://acme.videoexpress.com/video/Vx-2026', true],
    ['https://summit.hvcloud.haivision.com/videos/a1b2c3', true],
    // A service with a player of its own, an address naming no video, no service at all.
    ['https://vimeo.com/76979871', false],
    ['https://video.ibm.com/', false],
    ['https://stream.example/keynote', false],
  ])('%s is taken: %s', (url, taken) => {
    // canPlay is static, so a host can ask before anything is rendered.
    expect(CommonEmbedPlayer.canPlay(url)).toBe(taken);
  });

  it('frames the player built from the id, and tells it is mounted, ready and playing', () => {
    const events = { onMount: vi.fn(), onReady: vi.fn(), onPlay: vi.fn() };
    // The query is there to show the difference between the two addresses: data-href keeps it,
    // while the frame's source, built from the id, drops it.
    const url = 'https://video.ibm.com/recorded/131906526?autoplay=true';
    const { container } = render(
      <CommonEmbedPlayer url={url} config={{ playerId: 'stage' }} {...events} />,
    );
    const wrapper = container.querySelector('#stage');
    expect(wrapper?.className).toBe('common');
    expect(wrapper?.getAttribute('data-href')).toBe(url);
    const frame = wrapper?.querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe('https://video.ibm.com/embed/recorded/131906526');
    expect(events.onMount).toHaveBeenCalledWith(expect.any(CommonEmbedPlayer));
    // Ready comes from the wrapper's ref callback as it is attached, before the frame has loaded.
    expect(events.onReady).toHaveBeenCalledTimes(1);
    expect(events.onPlay).not.toHaveBeenCalled();
    // The loads are fired by hand. Two of them give two onPlay calls, because the listener stays
    // on the frame after the first.
    fireEvent.load(frame!);
    fireEvent.load(frame!);
    expect(events.onPlay).toHaveBeenCalledTimes(2);
  });

  // This address names no video, so the wrapper is drawn empty. Ready still fires, but there is no
  // frame to listen to.
  it('is ready without a frame, but never playing, and names itself when not told', () => {
    const events = { onReady: vi.fn(), onPlay: vi.fn() };
    const { container } = render(<CommonEmbedPlayer url="https://video.ibm.com/" {...events} />);
    expect(container.querySelector('iframe')).toBeNull();
    expect(container.querySelector('.common')?.id).toMatch(/^common-player-\w+$/);
    expect(events.onReady).toHaveBeenCalledTimes(1);
    expect(events.onPlay).not.toHaveBeenCalled();
  });

  // The .common wrapper in the selector proves that the custom player drew the frame, since
  // VideoPlayer's own EmbedFrame has no such wrapper.
  it('plays in the video player when given to it, before the built-in service players', () => {
    const { container } = render(
      <VideoPlayer
        url="https://www.qwikcast.tv/watch/keynote_2027"
        title="Keynote"
        customPlayers={[CommonEmbedPlayer]}
      />,
    );
    expect(container.querySelector('.common iframe')?.getAttribute('src')).toBe(
      'https://player.qwikcast.tv/embed/keynote_2027',
    );
  });
});
