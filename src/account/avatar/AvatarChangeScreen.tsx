import { useRef, type CSSProperties } from 'react';
import { ChangeAvatarEvent, LoadProfileEvent, ProfileController, ProfileStatus, type ProfileState } from '@/account/ProfileController';
import { useAccountApi } from '@/backend/AppServices';
import type { Route } from '@/kit/Navigator';
import { useNavigator, useRouteInfo } from '@/kit/RouteContext';
import { useControllerListener } from '@/kit/useControllerListener';
import { useControllerState } from '@/kit/useControllerState';
import { useScreenController } from '@/kit/useScreenController';
import { buildAppBar } from '@/ui/AppBar';
import { AppColors } from '@/ui/AppColors';
import { AppTextStyles } from '@/ui/AppTextStyles';
import { AppDialogs } from '@/ui/AppDialogs';
import { scaledStyles } from '@/ui/scaledStyles';
import { Screen } from '@/ui/Screen';
import { scaleHeight, scaleWidth } from '@/ui/ScreenMetrics';
import { showToast } from '@/ui/Toast';
import { SAVE_FAILED_FALLBACK_TEXT } from '@/account/useProfileSave';
import { TintedImage } from '@/ui/TintedImage';
import { MemberAvatar } from '@/ui/views/MemberAvatar';
import { useAvatarPicker } from './useAvatarPicker';
import { useProfileController } from '@/account/accountControllers';

export const AVATAR_CHANGED_TEXT = 'Thay đổi ảnh đại diện thành công';

export interface AvatarChangeScreenProps {
  /** The address of the image the account page has just uploaded. */
  imageUrl: string;
}

const AVATAR_RADIUS = 100;
const BADGE_SIDE = 48;

/** The image the preview shows and "Lưu" sets: the latest upload of this screen, else the one handed over. */
function previewUrl(state: ProfileState, imageUrl: string): string {
  return state.uploadedImageUrl !== '' ? state.uploadedImageUrl : imageUrl;
}

/** A refusal with neither text leaves the message "": the fallback is toasted instead of a blank pill. */
function showMessage(message: string): void {
  showToast(message || SAVE_FAILED_FALLBACK_TEXT);
}

/**
 * Previews an uploaded image and sets it as the avatar on "Lưu". The badge picks and uploads another one
 * through the screen's own controller; going back leaves the avatar as it was.
 */
export function AvatarChangeScreen({ imageUrl }: AvatarChangeScreenProps) {
  const navigator = useNavigator();
  const screenRoute = useRouteInfo()?.route;
  const accountApi = useAccountApi();
  const controller = useScreenController(() => new ProfileController(accountApi));
  const appProfile = useProfileController();
  const state = useControllerState(controller);
  const picker = useAvatarPicker(controller);

  // The "Cập nhật" box of a save under way; a tap on "Lưu" while it is open sends nothing more.
  const saveBox = useRef<Route | undefined>(undefined);
  const saving = useRef(false);
  const left = useRef(false);

  const closeSaveBox = () => {
    const shown = saveBox.current;
    saveBox.current = undefined;
    if (shown) navigator.popIfTop(shown);
  };

  const save = () => {
    if (saving.current || left.current) return;
    saving.current = true;
    AppDialogs.showLoadingDialog(navigator, { message: 'Cập nhật' });
    saveBox.current = navigator.routes.at(-1);
    // Read now, not from the last render: an upload may have ended since.
    controller.add(new ChangeAvatarEvent(previewUrl(controller.state, imageUrl)));
  };

  useControllerListener(controller, (next: ProfileState) => {
    switch (next.status) {
      case ProfileStatus.imageUploaded:
        picker.closeLoading();
        break;
      case ProfileStatus.imageUploadFailed:
        picker.closeLoading();
        showMessage(next.message);
        break;
      case ProfileStatus.loaded:
        if (left.current) return;
        left.current = true;
        appProfile.add(new LoadProfileEvent());
        closeSaveBox();
        navigator.popIfTop(screenRoute);
        showToast(AVATAR_CHANGED_TEXT);
        break;
      case ProfileStatus.failed:
        closeSaveBox();
        saving.current = false;
        showMessage(next.message);
        break;
    }
  });

  const s = styles();
  const saveAction = (
    <button type="button" style={s.saveButton} onClick={save}>
      Lưu
    </button>
  );
  return (
    <Screen appBar={buildAppBar('Chọn ảnh đại diện', { action: saveAction })} dismissKeyboardOnTap={false}>
      <div style={s.body}>
        <div style={s.avatarFrame}>
          <MemberAvatar imageAddress={previewUrl(state, imageUrl)} radius={AVATAR_RADIUS} />
          <button type="button" aria-label="Chọn ảnh khác" style={s.badge} onClick={picker.pickImage}>
            <TintedImage src="assets/icons/cloud.png" width={s.badgeIcon.width} height={s.badgeIcon.height} />
          </button>
        </div>
      </div>
    </Screen>
  );
}

const styles = scaledStyles(() => {
  const badgeSide = scaleWidth(BADGE_SIDE);
  return {
    saveButton: {
      ...AppTextStyles.medium16,
      color: AppColors.text,
      minWidth: 64,
      minHeight: 44,
      marginRight: 4,
      padding: '0 12px',
      border: 'none',
      borderRadius: 4,
      background: 'transparent',
      cursor: 'pointer',
    },
    body: { flex: 'none', display: 'flex', justifyContent: 'center', paddingTop: scaleHeight(40) },
    avatarFrame: { position: 'relative', flex: 'none' },
    // On the circle's lower right, where a 45° radius meets its edge, touching the frame's corner.
    badge: {
      position: 'absolute',
      right: scaleWidth(AVATAR_RADIUS * (1 - Math.SQRT1_2)) - badgeSide / 2,
      bottom: scaleHeight(AVATAR_RADIUS * (1 - Math.SQRT1_2)) - badgeSide / 2,
      width: badgeSide,
      height: badgeSide,
      padding: 0,
      border: 'none',
      borderRadius: '50%',
      background: 'transparent',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      cursor: 'pointer',
    },
    badgeIcon: { width: badgeSide, height: badgeSide },
  };
}) satisfies () => Record<string, CSSProperties>;
