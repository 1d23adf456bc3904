
/** A picked image as the app reads it: its name (the base name of its path on a phone), size, type and bytes. */
export interface ImageFile {
  readonly name: string;
  readonly size: number;
  /** The MIME type the platform reported; "" when it did not say. */
  readonly type: string;
  readonly bytes: Blob;
}

/** What the picker hands back; its file is read separately, since on a phone that takes a while. */
export interface PickedAsset {
  /** The asset's file, or undefined when it has none. Rejects with the platform's own error when reading fails. */
  file(): Promise<ImageFile | undefined>;
}

/** Lets the member pick one image from the device, or take a photo. */
export interface MediaPicker {
  /**
   * Opens the picker at once, within the calling tap: a browser refuses a chooser opened after an await.
   * Answers the chosen asset, or undefined when the picker closed without a choice.
   */
  pickImage(): Promise<PickedAsset | undefined>;
}

function assetOf(file: ImageFile): PickedAsset {
  return { file: async () => file };
}

/** How long after the page gets its focus back a choice may still arrive (some browsers focus first). */
const FOCUS_RETURN_GRACE_MS = 1000;

/**
 * A hidden `<input type="file">`, clicked in the same tap. A phone's browser offers its camera there too.
 * Cancelling is heard from the input's "cancel" event where the browser sends one, and otherwise from the
 * page getting its focus back with no file chosen. A new pick ends one still open as cancelled, so that
 * a chooser whose closing went unnoticed never leaves the badge dead.
 */
export class WebMediaPicker implements MediaPicker {
  #endPending: (() => void) | undefined;

  constructor(private readonly page: () => Window = () => window) {}

  pickImage(): Promise<PickedAsset | undefined> {
    this.#endPending?.();
    const win = this.page();
    const doc = win.document;
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.setAttribute('aria-hidden', 'true');
    input.tabIndex = -1;
    // In the document, as Safari opens no chooser for a detached input; out of sight and of the layout.
    input.style.position = 'fixed';
    input.style.width = '0';
    input.style.height = '0';
    input.style.opacity = '0';
    input.style.pointerEvents = 'none';

    const answer = new Promise<PickedAsset | undefined>((resolve) => {
      let graceTimer: ReturnType<typeof setTimeout> | undefined;
      const finish = (asset: PickedAsset | undefined) => {
        if (this.#endPending !== end) return;
        this.#endPending = undefined;
        clearTimeout(graceTimer);
        win.removeEventListener('focus', onFocus);
        input.remove();
        resolve(asset);
      };
      const end = () => finish(undefined);
      const onChange = () => {
        const file = input.files?.[0];
        finish(file ? assetOf({ name: file.name, size: file.size, type: file.type, bytes: file }) : undefined);
      };
      const onFocus = () => {
        clearTimeout(graceTimer);
        graceTimer = setTimeout(end, FOCUS_RETURN_GRACE_MS);
      };
      this.#endPending = end;
      input.addEventListener('change', onChange);
      input.addEventListener('cancel', end);
      // Added once the chooser has taken the focus, so the focus of the tap itself does not count.
      setTimeout(() => win.addEventListener('focus', onFocus), 0);
    });

    doc.body.append(input);
    input.click();
    return answer;
  }
}

const CANCELLED = /cancel/i;

function baseName(path: string): string {
  const clean = path.split(/[?#]/)[0];
  return decodeURIComponent(clean.slice(clean.lastIndexOf('/') + 1));
}

/**
 * Android and iOS: the camera plugin's prompt offers "take a photo" or "choose from the library" (the
 * file picker plugin has no camera entry). The plugin writes the photo to a file of the app and answers
 * its path; the bytes are read through the web view's address for it. Orientation is put right by the
 * plugin, and quality 100 keeps it from compressing before the app does.
 */
export class CapacitorMediaPicker implements MediaPicker {
  async pickImage(): Promise<PickedAsset | undefined> {
    // The plugin's code comes with the first pick; a phone's tap may wait for it, unlike a browser's.
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    let photo;
    try {
      photo = await Camera.getPhoto({
        source: CameraSource.Prompt,
        resultType: CameraResultType.Uri,
        quality: 100,
        correctOrientation: true,
        saveToGallery: false,
        promptLabelHeader: 'Ảnh đại diện',
        promptLabelPhoto: 'Chọn từ thư viện',
        promptLabelPicture: 'Chụp ảnh',
        promptLabelCancel: 'Hủy',
      });
    } catch (error) {
      if (error instanceof Error && CANCELLED.test(error.message)) return undefined;
      throw error;
    }
    const address = photo.webPath;
    if (!address) return { file: async () => undefined };
    return {
      file: async () => {
        const response = await fetch(address);
        if (!response.ok) return undefined;
        const bytes = await response.blob();
        let name = baseName(photo.path ?? address);
        if (!name.includes('.')) name = `${name}.${photo.format}`;
        return { name, size: bytes.size, type: bytes.type || `image/${photo.format}`, bytes };
      },
    };
  }
}

/**
 * Test double: each pick takes the next answer queued in `answers` (an image file, undefined for a
 * cancel, a `PickedAsset` of a test's own, or an Error the pick rejects with); `opened` counts the picks.
 */
export class FakeMediaPicker implements MediaPicker {
  readonly answers: (ImageFile | PickedAsset | Error | undefined)[] = [];
  opened = 0;

  pickImage(): Promise<PickedAsset | undefined> {
    this.opened += 1;
    const next = this.answers.shift();
    if (next instanceof Error) return Promise.reject(next);
    if (next === undefined) return Promise.resolve(undefined);
    return Promise.resolve('bytes' in next ? assetOf(next) : next);
  }

  /** An image file as a picker would give it, with `size` bytes of `bytes` (zeros by default). */
  static file(name: string, size: number, type = 'image/jpeg'): ImageFile {
    const bytes = new Blob([new Uint8Array(size)], { type });
    return { name, size, type, bytes };
  }
}
