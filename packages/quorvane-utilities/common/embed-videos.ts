// Addresses of video services that play their videos in an embedded player of their own. A
// player is only ever built from the video's id, read out of the address and checked, and put
// into the service's own player address: no part of an address given by an organiser reaches a
// frame's source unchecked.

export const VIDEO_SERVICE = {
  YOUTUBE: 'youtube',
  VIMEO: 'vimeo',
  WISTIA: 'wistia',
  LOOM: 'loom',
  IBM: 'ibm',
  LIVESTREAM: 'livestream',
  DACAST: 'dacast',
  WIREWAX: 'wirewax',
  MEDIASITE: 'mediasite',
  VIDEOEXPRESS: 'videoexpress',
  HAIVISION: 'haivision',
  QWIKCAST: 'qwikcast',
} as const;

export type VideoService = (typeof VIDEO_SERVICE)[keyof typeof VIDEO_SERVICE];

export interface EmbeddedVideo {
  service: VideoService;
  /** The service's own player address of the video. */
  embedUrl: string;
}

interface ServiceAddresses {
  service: VideoService;
  host: RegExp;
  /** The player address, from the ids read out of the address; nothing when they are missing. */
  player: (address: URL, segments: string[]) => string | undefined;
}

const ID = /^[\w-]{1,64}$/;
const NUMBER = /^\d{1,20}$/;

/** The value, when it is a plain id; nothing otherwise. */
const idOf = (value: string | null | undefined, pattern = ID) =>
  value && pattern.test(value) ? value : undefined;

const after = (segments: string[], name: string) => {
  const index = segments.indexOf(name);
  return index < 0 ? undefined : segments[index + 1];
};

const SERVICES: ServiceAddresses[] = [
  {
    service: VIDEO_SERVICE.YOUTUBE,
    host: /^((www|m)\.)?(youtube\.com|youtube-nocookie\.com|youtu\.be)$/i,
    player: (address, [first, second]) => {
      const id = /youtu\.be$/i.test(address.hostname)
        ? idOf(first)
        : ['embed', 'live', 'shorts'].includes(first ?? '')
          ? idOf(second)
          : idOf(address.searchParams.get('v'));
      return id && `https://www.youtube.com/embed/${id}`;
    },
  },
  {
    service: VIDEO_SERVICE.VIMEO,
    host: /^((www|player)\.)?vimeo\.com$/i,
    player: (_address, segments) => {
      const id = idOf(
        segments.findLast((segment) => NUMBER.test(segment)),
        NUMBER,
      );
      return id && `https://player.vimeo.com/video/${id}`;
    },
  },
  {
    service: VIDEO_SERVICE.WISTIA,
    host: /^([a-z0-9-]+\.)?wistia\.(com|net)$/i,
    player: (_address, segments) => {
      const id = idOf(after(segments, 'medias') ?? after(segments, 'iframe'));
      return id && `https://fast.wistia.net/embed/iframe/${id}`;
    },
  },
  {
    service: VIDEO_SERVICE.LOOM,
    host: /^(www\.)?loom\.com$/i,
    player: (_address, segments) => {
      const id = idOf(after(segments, 'share') ?? after(segments, 'embed'));
      return id && `https://www.loom.com/embed/${id}`;
    },
  },
  {
    service: VIDEO_SERVICE.IBM,
    host: /^(www\.)?(video\.ibm\.com|ustream\.tv)$/i,
    player: (_address, segments) => {
      const recorded = idOf(after(segments, 'recorded'), NUMBER);
      if (recorded) return `https://video.ibm.com/embed/recorded/${recorded}`;
      const channel = idOf(after(segments, 'channel') ?? after(segments, 'embed'));
      return channel && `https://video.ibm.com/embed/${channel}`;
    },
  },
  {
    service: VIDEO_SERVICE.LIVESTREAM,
    host: /^(www\.)?livestream\.com$/i,
    player: (_address, segments) => {
      const account = idOf(after(segments, 'accounts'), NUMBER);
      const event = idOf(after(segments, 'events'), NUMBER);
      if (!account || !event) return undefined;
      const video = idOf(after(segments, 'videos'), NUMBER);
      const path = `accounts/${account}/events/${event}${video ? `/videos/${video}` : ''}`;
      return `https://livestream.com/${path}/player`;
    },
  },
  {
    service: VIDEO_SERVICE.DACAST,
    host: /^iframe\.dacast\.com$/i,
    player: (_address, [kind, account, video]) => {
      if (kind !== 'vod' && kind !== 'live') return undefined;
      const ids = [idOf(account), idOf(video)];
      return ids.every(Boolean) ? `https://iframe.dacast.com/${kind}/${ids.join('/')}` : undefined;
    },
  },
  {
    service: VIDEO_SERVICE.WIREWAX,
    host: /^((www|embedder)\.)?wirewax\.com$/i,
    player: (_address, [first]) => {
      const id = idOf(first, NUMBER);
      return id && `https://embedder.wirewax.com/${id}/`;
    },
  },
  {
    service: VIDEO_SERVICE.MEDIASITE,
    host: /^[a-z0-9-]+\.mediasite\.com$/i,
    player: (address, segments) => {
      const id = idOf(after(segments, 'Play'));
      return id && `https://${address.hostname.toLowerCase()}/Mediasite/Play/${id}`;
    },
  },
  {
    service: VIDEO_SERVICE.VIDEOEXPRESS,
    host: /^([a-z0-9-]+\.)?videoexpress\.(com|tv)$/i,
    player: (address, segments) => {
      const id = idOf(after(segments, 'embed') ?? after(segments, 'video'));
      return id && `https://${address.hostname.toLowerCase()}/embed/${id}`;
    },
  },
  {
    // Each customer's own video portal on the service's domain.
    service: VIDEO_SERVICE.HAIVISION,
    host: /^[a-z0-9-]+\.(hvcloud\.)?haivision\.com$/i,
    player: (address, segments) => {
      const id = idOf(after(segments, 'embed') ?? after(segments, 'videos'));
      return id && `https://${address.hostname.toLowerCase()}/embed/${id}`;
    },
  },
  {
    service: VIDEO_SERVICE.QWIKCAST,
    host: /^((www|player)\.)?qwikcast\.tv$/i,
    player: (_address, segments) => {
      const id = idOf(after(segments, 'embed') ?? after(segments, 'watch'));
      return id && `https://player.qwikcast.tv/embed/${id}`;
    },
  },
];

/** The services that have no player of their own on the page: their embed is framed as is. */
export const COMMON_EMBED_SERVICES: readonly VideoService[] = [
  VIDEO_SERVICE.IBM,
  VIDEO_SERVICE.LIVESTREAM,
  VIDEO_SERVICE.VIDEOEXPRESS,
  VIDEO_SERVICE.MEDIASITE,
  VIDEO_SERVICE.HAIVISION,
  VIDEO_SERVICE.QWIKCAST,
  VIDEO_SERVICE.DACAST,
  VIDEO_SERVICE.WIREWAX,
];

function webAddress(url: unknown): URL | undefined {
  if (typeof url !== 'string') return undefined;
  try {
    const parsed = new URL(url.trim());
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed : undefined;
  } catch {
    return undefined;
  }
}

const serviceOf = (address: URL) => SERVICES.find((service) => service.host.test(address.hostname));

/** True when the address is on one of the video services, whether or not it names a video. */
export function hasEmbedVideos(url: unknown): boolean {
  const address = webAddress(url);
  return Boolean(address && serviceOf(address));
}

/** The video an address names on a video service, with its player address; nothing otherwise. */
export function getVideo(url: unknown): EmbeddedVideo | undefined {
  const address = webAddress(url);
  const service = address && serviceOf(address);
  if (!address || !service) return undefined;
  const segments = address.pathname.split('/').filter(Boolean);
  const embedUrl = service.player(address, segments);
  return embedUrl ? { service: service.service, embedUrl } : undefined;
}

/** The address of the service's embedded player for a video page address. */
export function embedVideoPlayerUrl(url: string): string | undefined {
  return getVideo(url)?.embedUrl;
}
