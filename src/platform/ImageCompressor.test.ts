/*
 * Checks two pure calculations made around JPEG conversion: the size a picture is drawn at, and
 * the name its file takes afterwards.
 */
import { jpegNameFor } from './HeicConverter';
import { canvasSizeFor, MAX_CANVAS_PIXELS } from './ImageCompressor';

describe('canvasSizeFor', () => {
  // Worked row: 8064 x 6048 is 48,771,072 pixels, giving a scale of about 0.5865. The sides 4729.6
  // and 3547.2 are floored, since rounding up could pass the limit.
  it.each([
    [4000, 3000, 4000, 3000],
    [4096, 4096, 4096, 4096],
    [8064, 6048, 4729, 3547],
    [6048, 8064, 3547, 4729],
  ])('%d x %d is drawn at %d x %d', (width, height, drawnWidth, drawnHeight) => {
    const drawn = canvasSizeFor(width, height);
    expect(drawn).toEqual({ width: drawnWidth, height: drawnHeight });
    expect(drawn.width * drawn.height).toBeLessThanOrEqual(MAX_CANVAS_PIXELS);
  });
});

describe('jpegNameFor', () => {
  it.each([
    ['IMG_0042.HEIC', 'IMG_0042.jpg'],
    ['photo.heic', 'photo.jpg'],
    ['my.photo.heic', 'my.photo.jpg'],
    ['noextension', 'noextension.jpg'],
    ['.heic', '.heic.jpg'],
  ])('%s → %s', (name, expected) => {
    expect(jpegNameFor(name)).toBe(expected);
  });
});
