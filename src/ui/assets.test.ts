/*
 * Holds the asset table against the real files under public/. The table's values are read from
 * disk and compared with a walk of the assets folder, so a name without a file and a file without
 * a name both fail. The addresses built by `assetUrl` are checked apart from the files.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { assetFiles, assetUrl } from './assets';

const publicDir = join(import.meta.dirname, '../../public');

/**
 * Paths are relative to public/ rather than to `dir`, the form the table's values have.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [relative(publicDir, join(dir, entry.name))],
  );
}

describe('asset table', () => {
  it('points every name at an SVG file that exists, and leaves no file unnamed', () => {
    const files = Object.values(assetFiles);
    for (const file of files) {
      expect(existsSync(join(publicDir, file)), file).toBe(true);
      const svg = readFileSync(join(publicDir, file), 'utf8');
      expect(svg, file).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="\d+" height="\d+" viewBox="[-\d. ]+"/);
      expect(svg.trimEnd(), file).toMatch(/<\/svg>$/);
    }
    // Two names sharing one file fail here too: the file would stand twice in the table's list but
    // once on disk.
    expect(filesUnder(join(publicDir, 'assets')).sort()).toEqual([...files].sort());
  });

  it('keeps the names the screens use and never bakes text into a picture', () => {
    expect(Object.keys(assetFiles)).toHaveLength(84);
    for (const [name, file] of Object.entries(assetFiles)) {
      expect(name).toMatch(/^assets\/(icons|images)\/.+\.png$/);
      expect(readFileSync(join(publicDir, file), 'utf8'), file).not.toMatch(/<text|<image|href="http/);
    }
  });

  // The last name is not in the table, so it passes through unchanged and only gains the root.
  it.each([
    ['assets/icons/bottom_nav/ic_home.png', '/assets/icons/bottom_nav/ic_home.svg'],
    ['assets/images/gift/img_gift_invte.png', '/assets/images/gift/img_gift_invte.svg'],
    ['assets/icons/unknown.svg', '/assets/icons/unknown.svg'],
  ])('resolves %s to %s under the app root', (name, url) => {
    expect(assetUrl(name)).toBe(url);
  });
});
