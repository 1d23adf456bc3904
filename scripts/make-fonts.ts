/**
 * Writes the app's Roboto faces under src/ui/roboto/, with the @font-face rules that name them
 * (roboto.css) and the font licence.
 *
 * Source: the per-subset woff2 files of @fontsource/roboto (SIL Open Font License 1.1, Google). Each face
 * keeps every character of its subset and loses two things a phone never uses: the hinting instructions,
 * which only Windows applies at small sizes and which are a third of each file, and the glyphs that only
 * OpenType features the app never turns on reach (small capitals, old-style figures and the like).
 *
 * Which subsets: a Vietnamese screen needs `latin` (the basic letters, and à á â ã è é ê ì í ò ó ô õ ù ú
 * ý) and `vietnamese` (ă đ ĩ ũ ơ ư, the letters with a tone mark below or a hook, U+1EA0-1EF9, and the
 * five combining tone marks a keyboard may type apart from the letter). `latin-ext` holds the other
 * Latin letters a member may type in a name; the browser fetches it only when such a letter is shown.
 * Which faces: those the text styles that some view draws use; fonts.test.ts holds the two lists together.
 *
 * Run: npx tsx scripts/make-fonts.ts   (the generated files are committed)
 */
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import subsetFont from 'subset-font';

const FACES = [
  { weight: 400, style: 'normal' },
  { weight: 500, style: 'normal' },
  { weight: 700, style: 'normal' },
  { weight: 500, style: 'italic' },
  { weight: 700, style: 'italic' },
] as const;

// A character in the range of two faces is drawn from the one defined last, so the order matters:
// `vietnamese` after `latin-ext` takes ă đ ơ ư and the like, which both cover, and keeps a Vietnamese
// screen from fetching latin-ext; `latin` last takes the combining marks it shares with both.
const SUBSETS = ['latin-ext', 'vietnamese', 'latin'] as const;

// Name ids 13 and 14 carry the licence and its address with the font.
const LICENCE_NAME_IDS = [13, 14];

const root = join(import.meta.dirname, '..');
const outDir = join(root, 'src/ui/roboto');
const packageDir = dirname(createRequire(import.meta.url).resolve('@fontsource/roboto/package.json'));

/** The unicode-range the package gives a subset's face, read from its own rules. */
function unicodeRange(subset: string, weight: number, style: string): string {
  const css = readFileSync(join(packageDir, style === 'italic' ? `${weight}-italic.css` : `${weight}.css`), 'utf8');
  const rule = css.split('@font-face').find((block) => block.includes(`/files/roboto-${subset}-${weight}-${style}.woff2`));
  const range = rule?.match(/unicode-range:\s*([^;]+);/)?.[1];
  if (!range) throw new Error(`no unicode-range for ${subset} ${weight} ${style}`);
  return range.trim();
}

function charactersOf(range: string): string {
  let text = '';
  for (const part of range.split(',')) {
    const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-');
    for (let c = parseInt(from, 16); c <= parseInt(to, 16); c++) text += String.fromCodePoint(c);
  }
  return text;
}

mkdirSync(outDir, { recursive: true });
let css =
  `/* Written by scripts/make-fonts.ts from @fontsource/roboto: Roboto, SIL Open Font License 1.1 (LICENSE). */\n` +
  `/* The faces of one weight and style are listed latin-ext, vietnamese, latin: a character two of them\n` +
  `   cover is drawn from the later, so a Vietnamese screen never fetches latin-ext. */\n`;
let bytes = 0;
for (const { weight, style } of FACES) {
  for (const subset of SUBSETS) {
    const name = `roboto-${subset}-${weight}-${style}.woff2`;
    const range = unicodeRange(subset, weight, style);
    const source = readFileSync(join(packageDir, 'files', name));
    const font = await subsetFont(source, charactersOf(range), { targetFormat: 'woff2', noHinting: true, preserveNameIds: LICENCE_NAME_IDS });
    writeFileSync(join(outDir, name), font);
    bytes += font.length;
    css +=
      `\n@font-face {\n` +
      `  font-family: 'Roboto';\n` +
      `  font-style: ${style};\n` +
      `  font-weight: ${weight};\n` +
      `  font-display: swap;\n` +
      `  src: url('./${name}') format('woff2');\n` +
      `  unicode-range: ${range};\n` +
      `}\n`;
  }
}
writeFileSync(join(outDir, 'roboto.css'), css);
copyFileSync(join(packageDir, 'LICENSE'), join(outDir, 'LICENSE'));
console.log(`${FACES.length * SUBSETS.length} faces, ${(bytes / 1024).toFixed(1)} KiB, written to src/ui/roboto/`);
