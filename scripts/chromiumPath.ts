// Where the browser tests find Chromium; shared by playwright.config.ts and scripts/test-all.ts, so the
// test command's check before it starts and the browser tests themselves always agree.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Debian's place for its chromium package. */
export const DEBIAN_CHROMIUM = '/usr/bin/chromium';

export interface ChromiumLookup {
  /** The path of the command `name` as the shell finds it on PATH, or undefined. */
  onPath(name: string): string | undefined;
  exists(path: string): boolean;
}

const systemLookup: ChromiumLookup = {
  onPath(name) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
      return found === '' ? undefined : found;
    } catch {
      // not on PATH under this name
      return undefined;
    }
  },
  exists: existsSync,
};

/** CHROMIUM_PATH when set, else `chromium` or `chromium-browser` on PATH, else /usr/bin/chromium when it exists. */
export function findChromium(
  env: Record<string, string | undefined> = process.env,
  lookup: ChromiumLookup = systemLookup,
): string | undefined {
  const configured = env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = lookup.onPath(name);
    if (found) return found;
  }
  return lookup.exists(DEBIAN_CHROMIUM) ? DEBIAN_CHROMIUM : undefined;
}
