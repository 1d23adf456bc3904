/*
 * Takes captcha images apart to check them both as files and as pictures. chunksOf splits a PNG
 * into its chunks and checks their checksums; the tests then inflate the image data and read sizes
 * and pixels from the raw rows. Texts and colours are random, so the checks use ranges and counts
 * instead of a stored image.
 */
import { crc32, inflateSync } from 'node:zlib';
import { CAPTCHA_ALPHABET, CAPTCHA_HEIGHT, CAPTCHA_WIDTH, captchaImage, newCaptcha } from './captcha';
import { PNG_SIGNATURE } from './png';

interface Chunk {
  type: string;
  data: Buffer;
  crcValid: boolean;
}

/** The chunks of a PNG file, read by their lengths; throws when the file is cut short. */
function chunksOf(png: Buffer): Chunk[] {
  const chunks: Chunk[] = [];
  let at = PNG_SIGNATURE.length;
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    // A chunk takes 12 bytes besides its data: 4 for the length, 4 for the type and 4 for the
    // checksum.
    if (at + 12 + length > png.length) throw new Error(`chunk at ${at} runs past the end`);
    // The checksum covers the type and the data but not the length, so both are cut out as one
    // piece.
    const typeAndData = png.subarray(at + 4, at + 8 + length);
    chunks.push({
      type: typeAndData.subarray(0, 4).toString('latin1'),
      data: typeAndData.subarray(4),
      crcValid: png.readUInt32BE(at + 8 + length) === crc32(typeAndData) >>> 0,
    });
    at += 12 + length;
  }
  return chunks;
}

describe('captcha images', () => {
  it('are PNG files of 150 x 50 RGB pixels whose chunks check and whose image data inflates to every row', () => {
    const png = Buffer.from(newCaptcha().image, 'base64');
    expect(png.subarray(0, 8)).toEqual(PNG_SIGNATURE);
    const chunks = chunksOf(png);
    expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect(chunks.every((c) => c.crcValid)).toBe(true);
    const header = chunks[0].data;
    // In the header, width is at 0 and height at 4; then come bit depth 8, colour type 2 for RGB
    // and, at 12, 0 for no interlacing.
    expect([header.readUInt32BE(0), header.readUInt32BE(4), header[8], header[9], header[12]]).toEqual([CAPTCHA_WIDTH, CAPTCHA_HEIGHT, 8, 2, 0]);
    const rows = inflateSync(chunks[1].data);
    // Each row has one filter byte before its pixels: 50 * (1 + 150 * 3) = 22550 bytes.
    expect(rows.length).toBe(CAPTCHA_HEIGHT * (1 + CAPTCHA_WIDTH * 3));
  });

  it('draw the text in dark pixels on a light ground', () => {
    const rows = inflateSync(chunksOf(captchaImage('AHG7Q')).find((c) => c.type === 'IDAT')!.data);
    const stride = 1 + CAPTCHA_WIDTH * 3;
    let dark = 0;
    for (let y = 0; y < CAPTCHA_HEIGHT; y++) {
      for (let x = 0; x < CAPTCHA_WIDTH; x++) {
        // The added 1 skips the row's filter byte: for x = 2, y = 1 the red sample is at 451 + 1 +
        // 6 = 458. Samples can be read directly only while rows use filter type 0.
        const at = y * stride + 1 + x * 3;
        if (Math.max(rows[at], rows[at + 1], rows[at + 2]) <= 110) dark++;
      }
    }
    // The five glyphs cover some 1200 pixels at 110 or darker; the ground is 228 or lighter, and the noise lines
    // that cross the glyphs take only a part of them.
    expect(dark).toBeGreaterThan(700);
  });

  it('answer with 5 capitals and digits, none of 0 O 1 I, since the app sends every letter as a capital', () => {
    expect(CAPTCHA_ALPHABET).toMatch(/[A-Z]/);
    expect(CAPTCHA_ALPHABET).toMatch(/[2-9]/);
    expect(CAPTCHA_ALPHABET).not.toMatch(/[a-z0O1I]/);
    // Answers are random, so one draw could miss a bad character by luck; twenty make that less
    // likely.
    for (let i = 0; i < 20; i++) expect(newCaptcha().answer).toMatch(new RegExp(`^[${CAPTCHA_ALPHABET}]{5}$`));
  });
});
