/*
 * Checks which web addresses are recognised as videos and what player address is built for them.
 * One table covers accepted addresses with their service, one covers addresses carrying extra
 * parts that must be dropped, and one covers addresses that must give nothing.
 */
import { describe, expect, it } from 'vitest';
import { getVideo, VIDEO_SERVICE } from './embed-videos.ts';

describe('videos of the video services', () => {
  // The IBM rows show two routes: a numeric id after "recorded" is tried first, then a channel.
  // The Mediasite, VideoExpress and Haivision rows keep the customer's host name, as their players
  // live on it, while the Wistia row moves to one shared player host.
  it.each([
    [
      'https://www.youtube.com/live/Ab_3-x',
      VIDEO_SERVICE.YOUTUBE,
      'https://www.youtube.com/embed/Ab_3-x',
    ],
    ['https://vimeo.com/76979871', VIDEO_SERVICE.VIMEO, 'https://player.vimeo.com/video/76979871'],
    [
      'https://acme.wistia.com/medias/e4a27b971d',
      VIDEO_SERVICE.WISTIA,
      'https://fast.wistia.net/embed/iframe/e4a27b971d',
    ],
    [
      'https://www.loom.com/share/0281766fa2d04bb788eaf19e65135184?t=3',
      VIDEO_SERVICE.LOOM,
      'https://www.loom.com/embed/0281766fa2d04bb788eaf19e65135184',
    ],
    [
      'https://video.ibm.com/recorded/131906526',
      VIDEO_SERVICE.IBM,
      'https://video.ibm.com/embed/recorded/131906526',
    ],
    [
      'https://video.ibm.com/channel/23952946',
      VIDEO_SERVICE.IBM,
      'https://video.ibm.com/embed/23952946',
    ],
    [
      'https://livestream.com/accounts/4175709/events/3747522/videos/81111391',
      VIDEO_SERVICE.LIVESTREAM,
      'https://livestream.com/accounts/4175709/events/3747522/videos/81111391/player',
    ],
    [
      'https://iframe.dacast.com/vod/3b67c4a9/65a5e4b3?autoplay=1',
      VIDEO_SERVICE.DACAST,
      'https://iframe.dacast.com/vod/3b67c4a9/65a5e4b3',
    ],
    [
      'https://www.wirewax.com/8004435',
      VIDEO_SERVICE.WIREWAX,
      'https://embedder.wirewax.com/8004435/',
    ],
    [
      'https://events.mediasite.com/Mediasite/Play/8f2a1c3d1d',
      VIDEO_SERVICE.MEDIASITE,
      'https://events.mediasite.com/Mediasite/Play/8f2a1c3d1d',
    ],
    [
      'https://acme.videoexpress.com/video/Vx-2026?autoplay=true',
      VIDEO_SERVICE.VIDEOEXPRESS,
      'https://acme.videoexpress.com/embed/Vx-2026',
    ],
    [
      'https://summit.hvcloud.haivision.com/videos/a1b2c3',
      VIDEO_SERVICE.HAIVISION,
      'https://summit.hvcloud.haivision.com/embed/a1b2c3',
    ],
    [
      'https://www.qwikcast.tv/watch/keynote_2027',
      VIDEO_SERVICE.QWIKCAST,
      'https://player.qwikcast.tv/embed/keynote_2027',
    ],
  ])('%s plays on its service', (url, service, embedUrl) => {
    expect(getVideo(url)).toEqual({ service, embedUrl });
  });

  it.each([
    // The frame's source is built from the id alone: nothing else of the address comes along.
    [
      'https://acme.wistia.com/medias/x1?redirect=https://evil.example',
      'https://fast.wistia.net/embed/iframe/x1',
    ],
    ['https://www.loom.com/share/abc#javascript:alert(1)', 'https://www.loom.com/embed/abc'],
    ['https://vimeo.com/123?h=%22%3E%3Cscript%3E', 'https://player.vimeo.com/video/123'],
  ])('%s is embedded as %s', (url, embedUrl) => {
    // Ids are read from path segments here, so a query or fragment never takes part: the Loom row
    // has the single id "abc", and what follows the # is left behind.
    expect(getVideo(url)?.embedUrl).toBe(embedUrl);
  });

  // Rows fail at different steps. Lookalike hosts miss the anchored host patterns, and
  // "evilwistia.com" lacks the dot a subdomain needs. Known hosts without a usable id or path kind
  // give no player. Escapes such as %2F stay encoded in the path, so the percent sign fails the id
  // pattern. Other schemes parse but are refused, and the empty text does not parse.
  it.each([
    'https://evil.example/watch?v=abc',
    'https://youtube.com.evil.example/watch?v=abc',
    'https://evilwistia.com/medias/abc',
    'https://acme.wistia.com/stats',
    'https://www.loom.com/share/a%22onload%3Dx',
    'https://livestream.com/accounts/1',
    'https://iframe.dacast.com/other/a/b',
    'https://mediasite.evil.example/Mediasite/Play/abc',
    'https://videoexpress.com.evil.example/video/abc',
    'https://acme.videoexpress.com/video/a%2F..%2Fadmin',
    'https://haivision.com/videos/abc',
    'https://summit.haivision.com.evil.example/videos/abc',
    'https://www.qwikcast.tv/schedule',
    'javascript:alert(1)//youtu.be/abc',
    'data:text/html,<script>alert(1)</script>',
    '',
  ])('%s names no video that may be embedded', (url) => {
    expect(getVideo(url)).toBeUndefined();
  });
});
