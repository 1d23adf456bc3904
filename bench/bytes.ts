// What a phone downloads before the first screen is still: every response until the network is idle,
// each body gzipped here at level 9, so the figure is the same whatever the server compresses.
import { chromium, type Browser } from '@playwright/test';
import { gzipSync } from 'node:zlib';
import { chromiumFlags, kib, onCleanup } from './support';

type Kind = 'js' | 'css' | 'fonts' | 'img' | 'other';

/**
 * Sizes are gzipped bytes of response bodies, without headers; total equals the sum of the five
 * kinds.
 */
export interface FirstScreen {
  byKind: Record<Kind, number>;
  total: number;
}

/**
 * The first matching test wins, so wasm is settled before the script test. The extension comes
 * from the pathname alone, leaving any query out: /f/a.woff2?v=1 served as
 * application/octet-stream to a fetch still gives woff2 and counts as fonts.
 */
function kindOf(resourceType: string, contentType: string, url: string): Kind {
  const ext = new URL(url).pathname.match(/\.([a-z0-9]+)$/i)?.[1]?.toLowerCase() ?? '';
  if (contentType.includes('wasm') || ext === 'wasm') return 'other';
  if (resourceType === 'script' || /javascript/.test(contentType)) return 'js';
  if (resourceType === 'stylesheet' || contentType.includes('text/css')) return 'css';
  if (resourceType === 'font' || contentType.startsWith('font/') || ['woff', 'woff2', 'ttf', 'otf'].includes(ext)) return 'fonts';
  if (resourceType === 'image' || contentType.startsWith('image/')) return 'img';
  return 'other';
}

export async function launchForBytes(executablePath: string): Promise<Browser> {
  const browser = await chromium.launch({ executablePath, headless: true, args: chromiumFlags() });
  onCleanup(() => browser.close());
  return browser;
}

/**
 * Each call opens a fresh context, so nothing cached by an earlier call makes the page look
 * smaller.
 */
export async function firstScreenBytes(browser: Browser, url: string, label: string): Promise<FirstScreen> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    screen: { width: 375, height: 812 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'vi-VN',
    // A service worker's precache would be a download for later, not for this screen.
    serviceWorkers: 'block',
  });
  const rows: Array<{ path: string; kind: Kind; raw: number; gzip: number }> = [];
  // Playwright does not wait for async work started in an event handler, so each body read is kept
  // here to be awaited before the context closes.
  const reads: Promise<void>[] = [];
  try {
    const page = await context.newPage();
    page.on('response', (response) => {
      const status = response.status();
      // Data URLs download nothing of their own, and a redirect has no body to read; its target
      // arrives as a response of its own.
      if (response.url().startsWith('data:') || (status >= 300 && status < 400)) return;
      reads.push(
        (async () => {
          // A body that cannot be read leaves its response out of the rows and the count instead
          // of failing the run.
          const body = await response.body().catch(() => undefined);
          if (!body) return;
          const contentType = (await response.headerValue('content-type')) ?? '';
          // An empty body is listed with 0 bytes, because gzip would still add its header and
          // trailer.
          rows.push({
            path: new URL(response.url()).pathname,
            kind: kindOf(response.request().resourceType(), contentType.toLowerCase(), response.url()),
            raw: body.length,
            gzip: body.length > 0 ? gzipSync(body, { level: 9 }).length : 0,
          });
        })(),
      );
    });
    // A page that never goes quiet makes this throw after 60 s, so no partial figure is returned.
    await page.goto(url, { waitUntil: 'networkidle', timeout: 60_000 });
    // Bodies of the last responses may still be on their way in.
    for (let done = 0; done < reads.length; done = reads.length) await Promise.all(reads.slice(done));
  } finally {
    await context.close();
  }

  // Every kind starts at 0, so one with no responses still prints and adds up as a number.
  const byKind: Record<Kind, number> = { js: 0, css: 0, fonts: 0, img: 0, other: 0 };
  for (const r of rows) byKind[r.kind] += r.gzip;
  const total = rows.reduce((sum, r) => sum + r.gzip, 0);
  console.log(`  ${label}: ${rows.length} responses`);
  for (const r of [...rows].sort((a, b) => b.gzip - a.gzip)) {
    console.log(`    ${r.kind.padEnd(5)} ${kib(r.raw).padStart(7)} KiB raw ${kib(r.gzip).padStart(6)} KiB gzip  ${r.path}`);
  }
  console.log(
    `  ${label} first screen: js ${kib(byKind.js)} KiB, css ${kib(byKind.css)} KiB, fonts ${kib(byKind.fonts)} KiB, img ${kib(byKind.img)} KiB, other ${kib(byKind.other)} KiB, total ${kib(total)} KiB (gzip)`,
  );
  return { byKind, total };
}
