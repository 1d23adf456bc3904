import { useRef } from 'react';
import { NO_CONNECTION_TEXT } from '@/backend/requestFailures';
import { AppUtils } from '@/backend/AppUtils';
import type { Route } from '@/kit/Navigator';
import { useNavigator } from '@/kit/RouteContext';
import { CodeFetchError } from '@/platform/CodeFetchError';
import type { ImageFile, PickedAsset } from '@/platform/MediaPicker';
import { platform } from '@/platform/Platform';
import { AppDialogs } from '@/ui/AppDialogs';
import { showToast } from '@/ui/Toast';
import { type ProfileController, UploadAvatarImageEvent } from '@/account/ProfileController';

export const LOAD_IMAGE_FAILED_TEXT = 'Có lỗi khi load ảnh';

export interface AvatarPicker {
  /** The badge's tap: opens the picker within the tap, then makes the choice a JPEG and uploads it. */
  pickImage(): void;
  /**
   * Closes the loading box the upload left open, if it is still on top; the screen calls it on status 8
   * or 9 of the controller it gave. Does nothing when no box of this picker is open.
   */
  closeLoading(): void;
}

function isHeic(name: string): boolean {
  return name.toLowerCase().endsWith('heic');
}

function messageOf(error: unknown): string {
  if (error instanceof CodeFetchError) return NO_CONNECTION_TEXT;
  return error instanceof Error && error.message !== '' ? error.message : LOAD_IMAGE_FAILED_TEXT;
}

/**
 * The pick-and-upload sequence of an avatar badge, sending `UploadAvatarImageEvent` to `controller`.
 * The loading box it shows is closed by the sequence itself when it stops before the upload, and by the
 * calling screen through `closeLoading` once the upload has ended.
 */
export function useAvatarPicker(controller: ProfileController): AvatarPicker {
  const navigator = useNavigator();
  const loadingBox = useRef<Route | undefined>(undefined);

  const showLoading = () => {
    AppDialogs.showLoadingDialog(navigator);
    loadingBox.current = navigator.routes.at(-1);
  };

  // Only the box this sequence showed, and only while it is on top.
  const closeLoading = () => {
    const shown = loadingBox.current;
    loadingBox.current = undefined;
    if (shown) navigator.popIfTop(shown);
  };

  const stop = (message?: string) => {
    closeLoading();
    if (message !== undefined) showToast(message);
  };

  const processPickedImage = async (asset: PickedAsset) => {
    showLoading();
    let picked: ImageFile | undefined;
    let upload: ImageFile;
    let bytes: Blob | undefined;
    try {
      picked = await asset.file();
      if (picked === undefined) return stop();
      upload = isHeic(picked.name) ? await platform().heicConverter.toJpeg(picked) : picked;
      const quality = await AppUtils.compressionQualityFor(picked.size);
      // The picked file itself, a HEIC one too: the converted file only names the upload.
      bytes = await AppUtils.compressImage(picked, quality);
    } catch (error) {
      return stop(messageOf(error));
    }
    if (bytes === undefined) return stop(LOAD_IMAGE_FAILED_TEXT);
    controller.add(new UploadAvatarImageEvent(bytes, upload.name));
  };

  const pickImage = () => {
    // A sequence under way has its box on top; a tap that still reaches the badge is ignored.
    if (loadingBox.current !== undefined) return;
    let chosen: Promise<PickedAsset | undefined>;
    try {
      chosen = platform().mediaPicker.pickImage();
    } catch (error) {
      showToast(messageOf(error));
      return;
    }
    chosen.then(
      (asset) => {
        if (asset !== undefined) void processPickedImage(asset);
      },
      (error: unknown) => showToast(messageOf(error)),
    );
  };

  return { pickImage, closeLoading };
}
