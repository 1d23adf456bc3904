// The app's Content-Security-Policy, in one place for both ways it reaches a browser: the build writes it
// into index.html as a meta tag (the Capacitor shells load the files from disk, with no headers), and a
// web host sends it as a header (dev-backend/ does). Plain TypeScript with no imports, so that
// vite.config.ts and dev-backend/ can both read it.
//
// What it allows, and why:
// - Scripts, styles and workers only from the app's own files. The app has no inline script or <style>
//   element; React's style props go through the CSSOM, which the policy does not govern.
//   'wasm-unsafe-eval' lets the image cache's worker compile SQLite's WebAssembly, and nothing else.
//   The one outside script is the video site's player API (https://www.youtube.com), which the guide
//   page's help video needs; its player itself runs in a frame of that site.
// - Fonts from the app's files only (the build never inlines a font into the style sheet).
// - Connections, pictures and frames to any web address: app.env, which a deployment replaces after the
//   build, names the back end, the image base, the IP services and the guide and FAQ sites, and reading
//   tasks frame outside pages, so no host list could be written here. Plain http: is allowed beside
//   https: because the free tier of the usual IP-geolocation services answers over http only, member
//   pictures may have http addresses, and outside pages may be plain http; https: already allows every
//   host, so http: opens no new destination, and on an https page the browser's mixed-content rules
//   still apply. Pictures also come as blob: URLs from the image cache, and the login screen's own
//   pictures as data: URLs inside the first script.
// - No plugins, a <base> and forms only to the app's own address, and no framing of the app by anyone.
const directives: ReadonlyArray<readonly [name: string, sources: string]> = [
  ['default-src', "'self'"],
  ['script-src', "'self' 'wasm-unsafe-eval' https://www.youtube.com"],
  ['style-src', "'self'"],
  ['font-src', "'self'"],
  ['img-src', "'self' https: http: blob: data:"],
  ['connect-src', "'self' https: http:"],
  ['frame-src', "'self' https: http:"],
  ['worker-src', "'self'"],
  ['object-src', "'none'"],
  ['base-uri', "'self'"],
  ['form-action', "'self'"],
  ['frame-ancestors', "'none'"],
];

// Browsers ignore these in a meta tag and warn about them on the console.
const HEADER_ONLY = new Set(['frame-ancestors', 'report-uri', 'sandbox']);

function policyText(list: typeof directives): string {
  return list.map(([name, sources]) => `${name} ${sources}`).join('; ');
}

/** The policy as an HTTP header sends it. */
export const contentSecurityPolicy = policyText(directives);

/** The same policy without the directives a meta tag cannot carry. */
export const metaContentSecurityPolicy = policyText(directives.filter(([name]) => !HEADER_ONLY.has(name)));
