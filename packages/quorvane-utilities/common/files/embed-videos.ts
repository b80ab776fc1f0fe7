// Addresses of video services that play their videos in an embedded player of their own.
const EMBED_VIDEO_HOSTS = [
  /(^|\.)youtube\.com$/i,
  /^youtu\.be$/i,
  /(^|\.)vimeo\.com$/i,
  /(^|\.)wistia\.(com|net)$/i,
  /(^|\.)loom\.com$/i,
];

/**
 * Takes http and https addresses and gives undefined for a non-string or unparsable value, so
 * callers never see URL throw.
 */
function webAddress(url: unknown): URL | undefined {
  if (typeof url !== 'string') return undefined;
  try {
    const parsed = new URL(url.trim());
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Tests the parsed hostname, not the whole text. The patterns are anchored at the end, so
 * youtube.com.evil.example does not match.
 */
export function hasEmbedVideos(url: unknown): boolean {
  const address = webAddress(url);
  return Boolean(address && EMBED_VIDEO_HOSTS.some((host) => host.test(address.hostname)));
}

/** The address of the service's embedded player for a video page address. */
export function embedVideoPlayerUrl(url: string): string | undefined {
  const address = webAddress(url);
  if (!address || !hasEmbedVideos(url)) return undefined;
  const host = address.hostname.replace(/^www\./i, '').toLowerCase();
  const segments = address.pathname.split('/').filter(Boolean);
  // An id of other characters than letters, digits, underscore and hyphen becomes undefined, and
  // then no player address is built.
  const id = (value: string | null | undefined) =>
    value && /^[\w-]+$/.test(value) ? encodeURIComponent(value) : undefined;
  if (host === 'youtu.be' || host.endsWith('youtube.com')) {
    const videoId =
      host === 'youtu.be'
        ? id(segments[0])
        : segments[0] === 'embed'
          ? id(segments[1])
          : id(address.searchParams.get('v'));
    return videoId && `https://www.youtube.com/embed/${videoId}`;
  }
  if (host.endsWith('vimeo.com')) {
    // The last all-digit segment is the id: /channels/staff/123456 gives 123456.
    const videoId = id(segments.findLast((segment) => /^\d+$/.test(segment)));
    return videoId && `https://player.vimeo.com/video/${videoId}`;
  }
  // The remaining hosts, Wistia and Loom, keep their path and query; the scheme becomes https and
  // any fragment is dropped.
  return `https://${address.host}${address.pathname}${address.search}`;
}
