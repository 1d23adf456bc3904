import { useEffect, useEffectEvent, useRef, useState, type ComponentType, type CSSProperties } from 'react';
import { SessionInfo } from '@/backend/SessionInfo';
import type { AppRouteName } from '@/kit/routes';
import { useNavigator, useRouteInfo } from '@/kit/RouteContext';
import { useControllerListener } from '@/kit/useControllerListener';
import { useControllerState } from '@/kit/useControllerState';
import { platform } from '@/platform/Platform';
import { BackArrowButton } from '@/ui/AppBar';
import { AppColors } from '@/ui/AppColors';
import { AppDialogs } from '@/ui/AppDialogs';
import { BaseTextStyles, type TextStyle } from '@/ui/AppTextStyles';
import { assetUrl } from '@/ui/assets';
import { Gap } from '@/ui/Gap';
import { scaledStyles } from '@/ui/scaledStyles';
import { Screen } from '@/ui/Screen';
import { ScreenMetrics, scaleHeight, scaleText, scaleWidth } from '@/ui/ScreenMetrics';
import { showToast } from '@/ui/Toast';
import { useLoadFirst, type LoadFirstSource } from '@/ui/useLoadFirst';
import { TintedImage } from '@/ui/TintedImage';
import { InfoRow } from '@/ui/views/InfoRow';
import { LoadProfileEvent, ProfileStatus, type ProfileState } from '@/account/ProfileController';
import { UserProfile } from '@/account/UserProfile';
import { activationSmsLink, activationSmsNumber, verifyDialogMessage } from './activationSms';
import { ProfileAvatarHeader } from './ProfileAvatarHeader';
import { SAVE_FAILED_FALLBACK_TEXT } from '@/account/useProfileSave';
import { useProfileController } from '@/account/accountControllers';

/**
 * What the account page opens that lives elsewhere: the wallet's card and balance load, the profile and
 * MoMo forms, and the avatar pick, upload box and change screen.
 */
export interface AccountScreenLinks {
  /** Sends a balance load to the app-level balance controller. */
  loadBalance(): void;
  /** The wallet summary of the last balance; the whole card runs `onTap`. */
  WalletCard: ComponentType<{ onTap: () => void }>;
  /** Opens the profile form, or with `momo` the MoMo form; answers what the form was closed with. */
  openProfileEdit(profile: UserProfile, momo: boolean): Promise<unknown>;
  /** Opens the image picker; the upload that follows shows its loading box and sends to the app-level controller. */
  pickAvatar(): void;
  /** Closes the upload's loading box, if it is the one on top. */
  closeAvatarLoading(): void;
  /** Opens the avatar change screen with the uploaded image. */
  openAvatarChange(imageUrl: string): void;
}

export interface AccountScreenProps {
  links: AccountScreenLinks;
}

const NOT_VERIFIED_TEXT = 'Chưa xác minh';
const VERIFIED_TEXT = 'Hoàn thành';
const EMPTY_PROFILE = new UserProfile();

/** "/userProfile": the member's own profile under the avatar header and the wallet summary. */
export function AccountScreen({ links }: AccountScreenProps) {
  const navigator = useNavigator();
  const screenRoute = useRouteInfo()?.route;
  const profileController = useProfileController();
  const state = useControllerState(profileController);
  // Read once: a verification finished later shows the next time the page opens.
  const [verified] = useState(() => SessionInfo.instance().member?.isVerified ?? false);
  const smsSent = useRef(false);
  const opened = useRef(false);
  // From an opening tap until the page it opened is closed again (or could not be opened).
  const opening = useRef(false);
  const loadFirst = useLoadFirst();

  useEffect(() => {
    // Once per page, though StrictMode runs the effect twice.
    if (opened.current) return;
    opened.current = true;
    links.loadBalance();
    profileController.add(new LoadProfileEvent());
  }, [links, profileController]);

  const onAppResumed = useEffectEvent(() => {
    if (!smsSent.current) return;
    smsSent.current = false;
    pushNamed('/countdownVerifyUser');
  });

  // Ends with the page, so that a return to the app after it has gone opens nothing.
  useEffect(() => platform().lifecycle.onResume(() => onAppResumed()), []);

  useControllerListener(profileController, (next: ProfileState) => {
    if (next.status === ProfileStatus.imageUploaded) {
      links.closeAvatarLoading();
      links.openAvatarChange(next.uploadedImageUrl);
    } else if (next.status === ProfileStatus.imageUploadFailed) {
      links.closeAvatarLoading();
      showToast(next.message || SAVE_FAILED_FALLBACK_TEXT);
    }
  });

  const isTop = () => screenRoute === undefined || navigator.isTop(screenRoute);

  /** Runs `open` when nothing this page opened is still opening or open. */
  const openOnce = (open: () => Promise<unknown>) => {
    if (opening.current || !isTop()) return;
    opening.current = true;
    let result: Promise<unknown>;
    try {
      result = open();
    } catch {
      opening.current = false;
      return;
    }
    void result.catch(() => undefined).finally(() => (opening.current = false));
  };

  function pushNamed(name: AppRouteName & ('/countdownVerifyUser' | '/changePwd' | '/achievement')) {
    if (navigator.has(name)) openOnce(() => navigator.push(name));
  }

  const goBack = () => void navigator.popIfTop(screenRoute);

  // An empty or another member's form saved would overwrite what the back end holds (name, MoMo,
  // birthday, Zalo, Facebook): the forms open only with this session's loaded profile.
  const loadedProfile: LoadFirstSource<UserProfile> = {
    current: () => profileController.state.profile,
    load: () => {
      profileController.add(new LoadProfileEvent());
      return profileController.settled();
    },
    failureText: () => profileController.state.message || SAVE_FAILED_FALLBACK_TEXT,
  };

  const openProfileEdit = () =>
    loadFirst(loadedProfile, (profile) =>
      openOnce(async () => {
        const result = await links.openProfileEdit(profile, false);
        if (result === true) profileController.add(new LoadProfileEvent());
      }),
    );

  const openMomoEdit = () => loadFirst(loadedProfile, (profile) => openOnce(() => links.openProfileEdit(profile, true)));

  const openActivationSms = async () => {
    const link = activationSmsLink(activationSmsNumber());
    if (link === undefined) return;
    try {
      await platform().launcher.open(link);
    } catch {
      return;
    }
    // Opened or not: the next return to the app opens the countdown.
    smsSent.current = true;
  };

  const showVerifyDialog = () => {
    if (verified || !isTop()) return;
    AppDialogs.showConfirmDialog(navigator, 'GỬI TIN KÍCH HOẠT', verifyDialogMessage(activationSmsNumber()), () => void openActivationSms());
  };

  const profile = state.profile ?? EMPTY_PROFILE;
  const { WalletCard } = links;
  const s = styles();
  return (
    <Screen scroll dismissKeyboardOnTap={false}>
      <div style={s.header}>
        <div style={s.headerRow}>
          <div style={s.back}>
            <BackArrowButton onClick={goBack} />
          </div>
          <ProfileAvatarHeader
            avatarUrl={profile.avatarUrl ?? ''}
            fullName={profile.fullName ?? ''}
            onUploadTap={links.pickAvatar}
            subtitle={profile.mobile ?? ''}
          />
          <button type="button" className="app-icon-button" aria-label="Sửa thông tin cá nhân" onClick={openProfileEdit} style={s.edit}>
            <TintedImage src="assets/icons/editProfile.png" width={scaleWidth(24)} height={scaleWidth(24)} color={AppColors.white} />
          </button>
        </div>
      </div>
      <div style={s.card}>
        <WalletCard onTap={() => pushNamed('/achievement')} />
      </div>
      <div style={s.rows}>
        <InfoRow label="Ngày sinh" icon="assets/icons/ic_event_home.png" value={profile.birthdayStr} iconTint={AppColors.primary} />
        <InfoRow label="Giới tính" icon="assets/icons/sex.png" value={profile.gender} />
        <InfoRow label="Địa chỉ" icon="assets/icons/address.png" value={profile.address} />
        <InfoRow label="Email" icon="assets/icons/email.png" value={profile.email} />
        <InfoRow label="Tài khoản MoMo" icon="assets/icons/logo_momo.png" value="Chi tiết" valueStyle={s.link} onTap={openMomoEdit} />
        {verified ? (
          // Nothing is left to do: the row is no button.
          <InfoRow label="Xác minh SĐT" icon="assets/icons/tick.png" value={VERIFIED_TEXT} valueStyle={s.verified} iconTint={AppColors.primary} />
        ) : (
          <InfoRow
            label="Xác minh SĐT"
            icon="assets/icons/tuchoi.png"
            value={NOT_VERIFIED_TEXT}
            valueStyle={s.notVerified}
            iconTint={AppColors.red}
            onTap={showVerifyDialog}
          />
        )}
      </div>
      <Gap h={16} />
      <button type="button" className="app-icon-button" onClick={() => pushNamed('/changePwd')} style={s.passwordButton}>
        Đổi mật khẩu
      </button>
      <Gap h={24} />
    </Screen>
  );
}

const CARD_HEIGHT = 85;

const styles = scaledStyles(() => {
  const cardOverlap = scaleHeight(CARD_HEIGHT / 2);
  const iconSlot: CSSProperties = { width: 56, flex: 'none', display: 'flex', alignItems: 'flex-start' };
  return {
    header: {
      flex: 'none',
      boxSizing: 'border-box',
      paddingTop: ScreenMetrics.get().topInset + scaleHeight(8),
      paddingBottom: cardOverlap + scaleHeight(16),
      background: `${AppColors.primary} url("${assetUrl('assets/images/bg_profile.png')}") center / cover no-repeat`,
      color: AppColors.white,
    },
    headerRow: { display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between' },
    back: iconSlot,
    edit: {
      ...iconSlot,
      height: 48,
      marginRight: 4,
      alignItems: 'center',
      justifyContent: 'center',
      padding: 0,
      border: 'none',
      borderRadius: '50%',
      background: 'transparent',
      cursor: 'pointer',
    },
    // Half the card lies over the header's bottom edge.
    card: { flex: 'none', position: 'relative', marginTop: -cardOverlap, padding: `0 ${scaleWidth(16)}px` },
    rows: { flex: 'none', padding: `${scaleHeight(8)}px ${scaleWidth(16)}px 0` },
    link: { color: AppColors.primary, textDecoration: 'underline' },
    verified: { color: AppColors.primary },
    notVerified: { color: AppColors.red, textDecoration: 'underline' },
    passwordButton: {
      ...BaseTextStyles.medium,
      fontSize: scaleText(15),
      color: AppColors.primary,
      alignSelf: 'center',
      minHeight: 44,
      padding: `0 ${scaleWidth(16)}px`,
      border: 'none',
      borderRadius: 4,
      background: 'transparent',
      cursor: 'pointer',
    },
  } satisfies Record<string, CSSProperties | TextStyle>;
});
