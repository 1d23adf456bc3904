// A page for browser tests of the image pick and compression: one button that picks an image through
// the platform's file input and compresses it as the avatar upload does, and a maker of test pictures
// drawn on a canvas, so that the tests need no image files of their own.
import { AppUtils } from '../../src/backend/AppUtils';
import { platform } from '../../src/platform/Platform';

interface Compressed {
  name: string;
  pickedBytes: number;
  quality: number;
  /** Time of `AppUtils.compressImage` alone, in milliseconds. */
  ms: number;
  /** Undefined when the compression gave nothing. */
  result?: { bytes: number; type: string; head: number[]; width: number; height: number; top: number[]; bottom: number[]; corner: number[] };
}

async function pixelsOf(blob: Blob) {
  const bitmap = await createImageBitmap(blob);
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  const at = (x: number, y: number) => [...context.getImageData(x, y, 1, 1).data];
  const { width, height } = bitmap;
  return { width, height, top: at(width >> 1, 2), bottom: at(width >> 1, height - 3), corner: at(2, 2) };
}

async function compress(): Promise<Compressed | undefined> {
  const asset = await picking;
  const file = await asset?.file();
  if (!file) return undefined;
  const quality = await AppUtils.compressionQualityFor(file.size);
  const start = performance.now();
  const bytes = await AppUtils.compressImage(file, quality);
  const ms = performance.now() - start;
  const entry: Compressed = { name: file.name, pickedBytes: file.size, quality, ms };
  if (bytes) {
    const head = [...new Uint8Array(await bytes.slice(0, 3).arrayBuffer())];
    entry.result = { bytes: bytes.size, type: bytes.type, head, ...(await pixelsOf(bytes)) };
  }
  return entry;
}

let picking: ReturnType<ReturnType<typeof platform>['mediaPicker']['pickImage']> | undefined;

const probe = {
  /** The last pick's outcome: "picking" until it has one, null for a cancel. */
  last: 'none' as Compressed | 'none' | 'picking' | null | { error: string },
  /**
   * A picture as base64: a smooth colour field with fine grain, like a photo; with `split`, red on the
   * left half and blue on the right; with `transparent`, a PNG whose left half is see-through.
   */
  async picture(width: number, height: number, options: { quality?: number; grain?: number; split?: boolean; transparent?: boolean } = {}) {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d')!;
    if (options.split) {
      context.fillStyle = '#FF0000';
      context.fillRect(0, 0, width / 2, height);
      context.fillStyle = '#0000FF';
      context.fillRect(width / 2, 0, width / 2, height);
    } else {
      const image = context.createImageData(width, height);
      const grain = options.grain ?? 24;
      let seed = 7;
      const random = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff);
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          const i = (y * width + x) * 4;
          const noise = (random() - 0.5) * grain;
          image.data[i] = 128 + 100 * Math.sin(x / 97) + noise;
          image.data[i + 1] = 128 + 100 * Math.cos(y / 71) + noise;
          image.data[i + 2] = 128 + 90 * Math.sin((x + y) / 131) + noise;
          image.data[i + 3] = 255;
        }
      }
      context.putImageData(image, 0, 0);
    }
    if (options.transparent) context.clearRect(0, 0, width / 2, height);
    const type = options.transparent ? 'image/png' : 'image/jpeg';
    const blob = await canvas.convertToBlob({ type, quality: (options.quality ?? 92) / 100 });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  },
};

declare global {
  interface Window {
    compressProbe?: typeof probe;
  }
}

const button = document.createElement('button');
button.type = 'button';
button.textContent = 'Chọn ảnh';
// The pick starts inside the click, as on the avatar badge; the compression follows.
button.addEventListener('click', () => {
  probe.last = 'picking';
  picking = platform().mediaPicker.pickImage();
  compress().then(
    (entry) => (probe.last = entry ?? null),
    (error: unknown) => (probe.last = { error: String(error) }),
  );
});
document.getElementById('root')!.append(button);
window.compressProbe = probe;
