import { decodeImage, encodeJpeg } from './ImageCompressor';
import type { ImageFile } from './MediaPicker';

export const HEIC_UNSUPPORTED_TEXT = 'Ảnh HEIC chưa được hỗ trợ trên thiết bị này, vui lòng chọn ảnh JPEG hoặc PNG';

/** Turns a HEIC picture (the iPhone camera's own format) into a JPEG file. */
export interface HeicConverter {
  /** The picture as a JPEG file named after it ("IMG_1.HEIC" gives "IMG_1.jpg"). Rejects when the platform cannot read HEIC. */
  toJpeg(file: ImageFile): Promise<ImageFile>;
}

/** "IMG_1.HEIC" → "IMG_1.jpg"; a name without an extension gains one. */
export function jpegNameFor(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}

/** Quality of the converted file; it is re-encoded once more, at the upload's quality, before it is sent. */
const CONVERTED_QUALITY = 95;

/**
 * Through the platform's own decoder: Safari and iOS's web view read HEIC, Chromium and Android's web
 * view do not, and then the member is told to pick a JPEG or PNG. No decoder of our own is bundled (the
 * free ones are a megabyte of WebAssembly).
 */
export class CanvasHeicConverter implements HeicConverter {
  async toJpeg(file: ImageFile): Promise<ImageFile> {
    const bitmap = await decodeImage(file.bytes);
    if (!bitmap) throw new Error(HEIC_UNSUPPORTED_TEXT);
    let bytes: Blob | undefined;
    try {
      bytes = await encodeJpeg(bitmap, CONVERTED_QUALITY);
    } finally {
      bitmap.close();
    }
    if (!bytes) throw new Error(HEIC_UNSUPPORTED_TEXT);
    return { name: jpegNameFor(file.name), size: bytes.size, type: 'image/jpeg', bytes };
  }
}

/**
 * Test double: answers a JPEG file of its own (named after the picture, half its bytes), or rejects with
 * `failure`; `calls` keeps the files given.
 */
export class FakeHeicConverter implements HeicConverter {
  readonly calls: ImageFile[] = [];
  failure: Error | undefined;

  async toJpeg(file: ImageFile): Promise<ImageFile> {
    this.calls.push(file);
    if (this.failure) throw this.failure;
    const bytes = new Blob([new Uint8Array(Math.ceil(file.size / 2))], { type: 'image/jpeg' });
    return { name: jpegNameFor(file.name), size: bytes.size, type: 'image/jpeg', bytes };
  }
}
