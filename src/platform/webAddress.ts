// Here rather than in src/lib/: the launcher and the web view need it, and src/lib/ already builds on src/platform/.
const WEB_PROTOCOLS = new Set(['http:', 'https:']);

/** The phone stores' own schemes: Google Play's "market:" and the App Store's "itms-apps:". */
const STORE_PROTOCOLS = new Set(['market:', 'itms-apps:']);

function pageAddress(): string | undefined {
  return typeof location === 'undefined' ? undefined : location.href;
}

function parse(address: string, base: string | undefined): URL | undefined {
  // A blank address would resolve to the base itself: the app's own page.
  if (address.trim() === '') return undefined;
  try {
    return new URL(address, base);
  } catch {
    return undefined;
  }
}

/**
 * The absolute address of a web page, or undefined when `address` is none. Relative addresses (the
 * local configuration's "/site/guide") are taken against `base`, by default the address of the page the
 * app runs in. The URL parser drops the tabs, line breaks and outer blanks that would otherwise hide a
 * "javascript:" from a plain prefix test.
 */
export function resolveWebAddress(address: string, base: string | undefined = pageAddress()): string | undefined {
  const url = parse(address, base);
  return url && WEB_PROTOCOLS.has(url.protocol) ? url.href : undefined;
}

/** Whether `address` is a store page in the phone store's own scheme, which only a phone can open. */
export function isStoreAddress(address: string): boolean {
  const url = parse(address, undefined);
  return url !== undefined && STORE_PROTOCOLS.has(url.protocol);
}
