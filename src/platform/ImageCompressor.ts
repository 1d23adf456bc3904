/** Re-encodes an image as JPEG. */
export interface ImageCompressor {
  /**
   * The image as JPEG bytes at `quality` (0-100), the way up as the picture says (EXIF orientation), any
   * transparency on white. Undefined when the image cannot be decoded (not an image, a video, a format
   * the platform does not read) or the platform refuses to encode it.
   */
  toJpeg(image: Blob, quality: number): Promise<Blob | undefined>;
}

/**
 * The largest canvas iOS's web view draws (16,777,216 pixels); a bigger one comes out blank. Pictures
 * keep their dimensions up to it: a 4000 x 3000 photo is sent at full size, a 48-megapixel one is scaled
 * down to fit.
 */
export const MAX_CANVAS_PIXELS = 4096 * 4096;

/** The drawn size: the picture's own, or scaled down keeping its proportions to stay within the canvas limit. */
export function canvasSizeFor(width: number, height: number, maxPixels = MAX_CANVAS_PIXELS): { width: number; height: number } {
  if (width * height <= maxPixels) return { width, height };
  const scale = Math.sqrt(maxPixels / (width * height));
  return { width: Math.max(1, Math.floor(width * scale)), height: Math.max(1, Math.floor(height * scale)) };
}

/** Decodes `image` with its EXIF orientation applied; undefined when the platform cannot read it. */
export async function decodeImage(image: Blob): Promise<ImageBitmap | undefined> {
  try {
    return await createImageBitmap(image, { imageOrientation: 'from-image' });
  } catch {
    return undefined;
  }
}

/** Draws `bitmap` over white and encodes it; undefined when the canvas gives nothing. */
export async function encodeJpeg(bitmap: ImageBitmap, quality: number): Promise<Blob | undefined> {
  const { width, height } = canvasSizeFor(bitmap.width, bitmap.height);
  const jpegQuality = Math.min(100, Math.max(0, quality)) / 100;
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) return undefined;
    paint(context, bitmap, width, height);
    return canvas.convertToBlob({ type: 'image/jpeg', quality: jpegQuality });
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) return undefined;
  paint(context, bitmap, width, height);
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob ?? undefined), 'image/jpeg', jpegQuality));
}

function paint(context: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D, bitmap: ImageBitmap, width: number, height: number): void {
  // JPEG has no transparency: a transparent pixel would come out black without this.
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, width, height);
  context.drawImage(bitmap, 0, 0, width, height);
}

/**
 * The browser's own decoder and canvas. The phones run the same code in their web views, which read
 * what the system reads (HEIC on iOS).
 */
export class CanvasImageCompressor implements ImageCompressor {
  async toJpeg(image: Blob, quality: number): Promise<Blob | undefined> {
    const bitmap = await decodeImage(image);
    if (!bitmap) return undefined;
    try {
      return await encodeJpeg(bitmap, quality);
    } finally {
      bitmap.close();
    }
  }
}

/**
 * Test double: answers `answer(image, quality)`, by default a JPEG-typed blob of a tenth of the image's
 * bytes; `calls` keeps what it was given.
 */
export class FakeImageCompressor implements ImageCompressor {
  readonly calls: { image: Blob; quality: number }[] = [];
  answer: (image: Blob, quality: number) => Promise<Blob | undefined> = async (image) =>
    new Blob([new Uint8Array(Math.ceil(image.size / 10))], { type: 'image/jpeg' });

  toJpeg(image: Blob, quality: number): Promise<Blob | undefined> {
    this.calls.push({ image, quality });
    return this.answer(image, quality);
  }
}
