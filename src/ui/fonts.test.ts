import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { woff2CodePoints } from '@/test/woff2CodePoints';
import { AppTextStyles, BaseTextStyles, type TextStyle } from './AppTextStyles';

const srcDir = join(import.meta.dirname, '..');
const robotoDir = join(import.meta.dirname, 'roboto');
const packageDir = dirname(createRequire(import.meta.url).resolve('@fontsource/roboto/package.json'));

interface Face {
  family: string;
  weight: string;
  style: string;
  display: string;
  src: string;
  ranges: [number, number][];
}

/**
 * A property missing from a rule reads as an empty string, so the tests fail on a comparison
 * instead of the parser throwing.
 */
function faces(): Face[] {
  const css = readFileSync(join(robotoDir, 'roboto.css'), 'utf8');
  return [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => {
    const value = (name: string) => body.match(new RegExp(`${name}:\\s*([^;]+);`))?.[1].trim() ?? '';
    // "U+0000-00FF" becomes [0, 255]. A single "U+0131" has no second part, so `to` falls back to
    // `from` and gives [305, 305].
    const ranges = value('unicode-range')
      .split(',')
      .map((part) => part.trim().replace(/^U\+/i, '').split('-').map((hex) => parseInt(hex, 16)))
      .map(([from, to = from]) => [from, to] as [number, number]);
    return { family: value('font-family'), weight: value('font-weight'), style: value('font-style'), display: value('font-display'), src: value('src'), ranges };
  });
}

/**
 * Undefined unless `src` is exactly one woff2 file in the folder of roboto.css; a second source or
 * another format does not match.
 */
const fileOf = (face: Face) => face.src.match(/^url\('\.\/([^']+\.woff2)'\) format\('woff2'\)$/)?.[1];
/**
 * Text styles may hold the weight as a number and leave the style out, while CSS gives strings for
 * both: each way, a regular face ends up as "400 normal".
 */
const key = (weight: unknown, style: unknown) => `${String(weight)} ${String(style ?? 'normal')}`;

/** The face a browser draws a character with: among those whose range holds it, the last defined. */
function faceFor(all: Face[], weight: string, style: string, char: number): Face | undefined {
  return all.filter((f) => f.weight === weight && f.style === style && f.ranges.some(([from, to]) => char >= from && char <= to)).at(-1);
}

/**
 * AppTextStyles.ts is left out because it defines the styles: a weight written there would count
 * as drawn though no view uses it. Tests and the test folders are skipped for the same reason.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test' ? [] : sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && entry.name !== 'AppTextStyles.ts' ? [path] : [];
  });
}

/** Weight and style of every text style some view or screen draws, and of every weight set by hand. */
function drawnFaces(): Set<string> {
  const drawn = new Set<string>();
  const sets: Record<string, Record<string, TextStyle>> = { AppTextStyles, BaseTextStyles };
  for (const file of sources(srcDir)) {
    const code = readFileSync(file, 'utf8');
    // Usage is found in the source text, so a style counts only where it is written as
    // `AppTextStyles.name` or `BaseTextStyles.name`, and a weight set by hand only where digits
    // follow `fontWeight:`.
    for (const [, set, name] of code.matchAll(/\b(AppTextStyles|BaseTextStyles)\.(\w+)/g)) {
      const style = sets[set][name];
      expect(style, `${set}.${name} in ${file}`).toBeDefined();
      drawn.add(key(style.fontWeight, style.fontStyle));
    }
    for (const [, weight] of code.matchAll(/fontWeight:\s*(\d+)/g)) drawn.add(key(weight, 'normal'));
  }
  return drawn;
}

// Every letter of Vietnamese with every tone, in both cases, and the tone marks a keyboard may type
// after the letter instead of composing it.
const VIETNAMESE = (() => {
  // Twelve vowels times six tones, the first being none, make 72 letters. NFC joins each pair into
  // one code point: "ê" with U+0301 becomes "ế", U+1EBF.
  const vowels = ['a', 'ă', 'â', 'e', 'ê', 'i', 'o', 'ô', 'ơ', 'u', 'ư', 'y'];
  const tones = ['', '\u0300', '\u0301', '\u0303', '\u0309', '\u0323'];
  const letters = vowels.flatMap((v) => tones.map((t) => (v + t).normalize('NFC'))).join('') + 'bcdđghklmnpqrstvxfjwz';
  return letters + letters.toUpperCase() + tones.join('') + '0123456789 .,-\'';
})();

describe('Roboto faces', () => {
  it('are each a woff2 file of the app, shown with the fallback text until it arrives', () => {
    const all = faces();
    expect(all.length).toBeGreaterThan(0);
    for (const face of all) {
      const file = fileOf(face);
      expect(file, face.src).toBeDefined();
      expect(existsSync(join(robotoDir, file!)), file).toBe(true);
      expect(face).toMatchObject({ family: "'Roboto'", display: 'swap' });
    }
    // Compared as sorted lists, so a woff2 file that no face names fails, and so does one named by
    // two faces.
    const files = all.map(fileOf).sort();
    expect(readdirSync(robotoDir).filter((f) => f.endsWith('.woff2')).sort()).toEqual(files);
  });

  it('cover exactly the weights and styles the views draw, each in the latin, vietnamese and latin-ext subsets', () => {
    const all = faces();
    const drawn = drawnFaces();
    // Equality works both ways: a weight drawn without a face fails, and so does a bundled face
    // nothing draws.
    expect([...new Set(all.map((f) => key(f.weight, f.style)))].sort()).toEqual([...drawn].sort());
    for (const face of drawn) {
      // Takes the subset out of the file name: "roboto-latin-ext-400-normal.woff2" gives
      // "latin-ext".
      const subsets = all.filter((f) => key(f.weight, f.style) === face).map((f) => fileOf(f)!.match(/^roboto-([a-z-]+)-\d+-/)![1]);
      expect(subsets.sort(), face).toEqual(['latin', 'latin-ext', 'vietnamese']);
    }
  });

  it('draw every Vietnamese letter from a face that has it, never from latin-ext', () => {
    const all = faces();
    const cmaps = new Map(all.map((f) => [fileOf(f)!, woff2CodePoints(join(robotoDir, fileOf(f)!))]));
    for (const weightAndStyle of new Set(all.map((f) => key(f.weight, f.style)))) {
      const [weight, style] = weightAndStyle.split(' ');
      for (const char of VIETNAMESE) {
        const code = char.codePointAt(0)!;
        const label = `U+${code.toString(16).toUpperCase()} ${weightAndStyle}`;
        // The face is chosen by its declared range alone, as a browser does before it has the
        // file. The range may claim a letter the file lacks, hence the separate look into the
        // file's code points below.
        const face = faceFor(all, weight, style, code);
        expect(face, label).toBeDefined();
        expect(fileOf(face!), label).not.toContain('latin-ext');
        expect(cmaps.get(fileOf(face!)!)!.has(code), label).toBe(true);
      }
    }
  });

  it('have a glyph for every character of their range that the source face has', () => {
    for (const face of faces()) {
      const file = fileOf(face)!;
      const ours = woff2CodePoints(join(robotoDir, file));
      const source = woff2CodePoints(join(packageDir, 'files', file));
      const inRange = (c: number) => face.ranges.some(([from, to]) => c >= from && c <= to);
      // Characters the source file lacks are not asked for, since cutting cannot add them. The
      // rest are listed in hex so that a failure names them.
      const missing = [...source].filter((c) => inRange(c) && !ours.has(c)).map((c) => c.toString(16));
      expect(missing, file).toEqual([]);
    }
  });
});
