import { randomInt } from 'node:crypto';
import { encodePng } from './png';

/**
 * Glyphs of 5 x 9 cells, rows top to bottom; capitals and digits fill rows 0 to 6. Only capitals: the
 * app turns every letter of an answer into its capital, so a small letter could never be answered.
 * Characters that read alike (0 O, 1 I) are left out.
 */
const FONT: Record<string, string> = {
  A: '.###.|#...#|#...#|#####|#...#|#...#|#...#',
  B: '####.|#...#|#...#|####.|#...#|#...#|####.',
  C: '.###.|#...#|#....|#....|#....|#...#|.###.',
  D: '####.|#...#|#...#|#...#|#...#|#...#|####.',
  E: '#####|#....|#....|####.|#....|#....|#####',
  F: '#####|#....|#....|####.|#....|#....|#....',
  G: '.###.|#...#|#....|#.###|#...#|#...#|.####',
  H: '#...#|#...#|#...#|#####|#...#|#...#|#...#',
  J: '..###|...#.|...#.|...#.|...#.|#..#.|.##..',
  K: '#...#|#..#.|#.#..|##...|#.#..|#..#.|#...#',
  L: '#....|#....|#....|#....|#....|#....|#####',
  M: '#...#|##.##|#.#.#|#.#.#|#...#|#...#|#...#',
  N: '#...#|#...#|##..#|#.#.#|#..##|#...#|#...#',
  P: '####.|#...#|#...#|####.|#....|#....|#....',
  Q: '.###.|#...#|#...#|#...#|#.#.#|#..#.|.##.#',
  R: '####.|#...#|#...#|####.|#.#..|#..#.|#...#',
  S: '.####|#....|#....|.###.|....#|....#|####.',
  T: '#####|..#..|..#..|..#..|..#..|..#..|..#..',
  U: '#...#|#...#|#...#|#...#|#...#|#...#|.###.',
  V: '#...#|#...#|#...#|#...#|#...#|.#.#.|..#..',
  W: '#...#|#...#|#...#|#.#.#|#.#.#|#.#.#|.#.#.',
  X: '#...#|#...#|.#.#.|..#..|.#.#.|#...#|#...#',
  Y: '#...#|#...#|.#.#.|..#..|..#..|..#..|..#..',
  Z: '#####|....#|...#.|..#..|.#...|#....|#####',
  '2': '.###.|#...#|....#|...#.|..#..|.#...|#####',
  '3': '#####|...#.|..#..|...#.|....#|#...#|.###.',
  '4': '...#.|..##.|.#.#.|#..#.|#####|...#.|...#.',
  '5': '#####|#....|####.|....#|....#|#...#|.###.',
  '6': '..##.|.#...|#....|####.|#...#|#...#|.###.',
  '7': '#####|....#|...#.|..#..|.#...|.#...|.#...',
  '8': '.###.|#...#|#...#|.###.|#...#|#...#|.###.',
  '9': '.###.|#...#|#...#|.####|....#|...#.|.##..',
};

/** The characters a captcha is made of. */
export const CAPTCHA_ALPHABET = Object.keys(FONT).join('');

export const CAPTCHA_LENGTH = 5;
export const CAPTCHA_WIDTH = 150;
export const CAPTCHA_HEIGHT = 50;

/** Screen pixels per glyph cell. */
const SCALE = 4;
const GLYPH_WIDTH = 5 * SCALE;
const GLYPH_HEIGHT = 9 * SCALE;
const GAP = 6;

type Colour = [number, number, number];

class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    ground: Colour,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
    for (let i = 0; i < this.pixels.length; i += 3) this.pixels.set(ground, i);
  }

  plot(x: number, y: number, colour: Colour): void {
    const px = Math.round(x);
    const py = Math.round(y);
    if (px < 0 || py < 0 || px >= this.width || py >= this.height) return;
    this.pixels.set(colour, (py * this.width + px) * 3);
  }

  line(x0: number, y0: number, x1: number, y1: number, colour: Colour, thickness: number): void {
    const steps = Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0), 1);
    for (let i = 0; i <= steps; i++) {
      const x = x0 + ((x1 - x0) * i) / steps;
      const y = y0 + ((y1 - y0) * i) / steps;
      for (let t = 0; t < thickness; t++) this.plot(x, y + t, colour);
    }
  }
}

const between = (low: number, high: number) => randomInt(low, high + 1);
const colourBetween = (low: number, high: number): Colour => [between(low, high), between(low, high), between(low, high)];

/** Draws one glyph with its top left at (left, top), leaning by `lean` pixels per cell row. */
function drawGlyph(canvas: Canvas, rows: string[], left: number, top: number, lean: number, colour: Colour): void {
  rows.forEach((row, r) => {
    const shift = Math.round((4 - r) * lean);
    for (let c = 0; c < row.length; c++) {
      if (row[c] !== '#') continue;
      for (let dy = 0; dy < SCALE; dy++) {
        for (let dx = 0; dx < SCALE; dx++) canvas.plot(left + c * SCALE + dx + shift, top + r * SCALE + dy, colour);
      }
    }
  });
}

/** A random answer of `CAPTCHA_LENGTH` characters of the alphabet. */
export function captchaAnswer(): string {
  let text = '';
  for (let i = 0; i < CAPTCHA_LENGTH; i++) text += CAPTCHA_ALPHABET[randomInt(CAPTCHA_ALPHABET.length)];
  return text;
}

/** The text drawn as a PNG: dark leaning glyphs at uneven heights on a light ground, crossed by lines and dots. */
export function captchaImage(text: string): Buffer {
  const canvas = new Canvas(CAPTCHA_WIDTH, CAPTCHA_HEIGHT, colourBetween(228, 250));
  const textWidth = text.length * GLYPH_WIDTH + (text.length - 1) * GAP;
  let left = between(4, Math.max(4, CAPTCHA_WIDTH - textWidth - 4));
  for (const character of text) {
    const glyph = FONT[character];
    if (glyph === undefined) throw new Error(`no glyph for ${JSON.stringify(character)}`);
    const top = between(2, CAPTCHA_HEIGHT - GLYPH_HEIGHT - 2);
    drawGlyph(canvas, glyph.split('|'), left, top, between(-6, 6) / 10, colourBetween(20, 110));
    left += GLYPH_WIDTH + GAP;
  }
  for (let i = 0; i < 5; i++) {
    const colour = colourBetween(90, 180);
    canvas.line(0, between(0, CAPTCHA_HEIGHT - 1), CAPTCHA_WIDTH - 1, between(0, CAPTCHA_HEIGHT - 1), colour, between(1, 2));
  }
  for (let i = 0; i < 160; i++) canvas.plot(between(0, CAPTCHA_WIDTH - 1), between(0, CAPTCHA_HEIGHT - 1), colourBetween(60, 200));
  return encodePng(CAPTCHA_WIDTH, CAPTCHA_HEIGHT, canvas.pixels);
}

/** A new captcha: its answer and the image as standard Base64, as the app shows it. */
export function newCaptcha(): { answer: string; image: string } {
  const answer = captchaAnswer();
  return { answer, image: captchaImage(answer).toString('base64') };
}
