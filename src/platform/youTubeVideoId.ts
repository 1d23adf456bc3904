/** The video site's ids: 11 characters of the URL-safe Base64 alphabet. */
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

/** Hosts whose pages name the video in their path or their "v" parameter. */
const SITE_HOSTS = new Set(['youtube.com', 'www.youtube.com', 'm.youtube.com', 'music.youtube.com', 'youtube-nocookie.com', 'www.youtube-nocookie.com']);

/** The short links' hosts: the id is the whole path. */
const SHORT_LINK_HOSTS = new Set(['youtu.be', 'www.youtu.be']);

/** "/embed/ID", "/shorts/ID", "/live/ID" and the old "/v/ID" of embedded players. */
const ID_IN_PATH = new Set(['embed', 'shorts', 'live', 'v']);

const HAS_SCHEME = /^[a-z][a-z\d+.-]*:/i;

function parse(text: string): URL | undefined {
  // Addresses typed by hand often come without a scheme: "youtu.be/ID", "//www.youtube.com/watch?v=ID".
  const absolute = HAS_SCHEME.test(text) ? text : `https://${text.replace(/^\/\//, '')}`;
  try {
    return new URL(absolute);
  } catch {
    return undefined;
  }
}

function idIn(url: URL): string | null | undefined {
  const [first, second] = url.pathname.split('/').filter((segment) => segment !== '');
  if (SHORT_LINK_HOSTS.has(url.hostname)) return first;
  if (!SITE_HOSTS.has(url.hostname)) return undefined;
  if (first === 'watch') return url.searchParams.get('v');
  return first !== undefined && ID_IN_PATH.has(first) ? second : undefined;
}

/**
 * The video id in an address of the video site, whichever of its usual forms it takes ("watch?v=",
 * "youtu.be/", "embed/", "shorts/", the mobile site), with or without further parameters; undefined for
 * anything else, a bare id included.
 */
export function youTubeVideoId(address: string | undefined): string | undefined {
  const text = address?.trim() ?? '';
  if (text === '') return undefined;
  const url = parse(text);
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) return undefined;
  const id = idIn(url);
  return id && VIDEO_ID.test(id) ? id : undefined;
}
