// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { VideoPlayer } from './video-player.tsx';

// Removes the rendered tree after each test, so a frame or link found later belongs to the test
// that looks for it.
afterEach(cleanup);

/**
 * The handle of a stored file is appended to this, as in the hMp4 case below.
 */
const CDN = 'https://cdn.filestackcontent.com/';

describe('VideoPlayer', () => {
  // The extra query parts, list=x and the embed address, must not turn up in the frame's source:
  // it is built from what identifies the video.
  it.each([
    [
      'https://www.youtube.com/watch?v=dQw4w9WgXcQ&list=x',
      'https://www.youtube.com/embed/dQw4w9WgXcQ',
    ],
    [
      'https://livestream.com/accounts/4175709/events/3747522',
      'https://livestream.com/accounts/4175709/events/3747522/player',
    ],
    [
      'https://acme.wistia.com/medias/abc?embed=https://evil.example',
      'https://fast.wistia.net/embed/iframe/abc',
    ],
  ])('plays %s in the service player %s', (url, embedUrl) => {
    const { container } = render(<VideoPlayer url={url} title="Keynote" />);
    const frame = container.querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe(embedUrl);
    // Without this permission the framed player cannot navigate the page around it.
    expect(frame?.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    expect(container.querySelector('a')).toBeNull();
  });

  // These are web addresses with no recognised video and no video mimetype, so they fall through
  // to the link. In the last one the real host ends in evil.example.
  it.each([
    ['a page elsewhere', 'https://evil.example/player.html'],
    ['a service page that names no video', 'https://acme.wistia.com/stats'],
    ['a look-alike host', 'https://youtube.com.evil.example/watch?v=abc'],
  ])('shows %s as a link, never in a frame', (_case, url) => {
    const { container } = render(<VideoPlayer url={url} title="Keynote" />);
    expect(container.querySelector('iframe')).toBeNull();
    expect(container.querySelector('video')).toBeNull();
    const link = container.querySelector('a');
    expect(link?.getAttribute('href')).toBe(url);
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer');
    expect(link?.textContent).toBe('Watch Keynote');
  });

  // The stored file is known by its handle alone; the other is given a video/ mimetype, which is
  // enough by itself.
  it.each([
    ['a stored file', `${CDN}hMp4`, undefined],
    ['a video file elsewhere', 'https://media.example/recap.mp4', 'video/mp4'],
  ])('plays %s in the browser player', (_case, url, mimetype) => {
    const { container } = render(<VideoPlayer url={url} mimetype={mimetype} />);
    expect(container.querySelector('video')?.getAttribute('src')).toBe(url);
    expect(container.querySelector('iframe')).toBeNull();
  });

  // VideoPlayer returns null before asking any player: the empty and missing addresses fail the
  // first check, the script address is not a web one.
  it.each(['javascript:alert(1)', '', undefined])('shows nothing for %s', (url) => {
    const { container } = render(<VideoPlayer url={url} />);
    expect(container.innerHTML).toBe('');
  });
});
