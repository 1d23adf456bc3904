import type { CSSProperties } from 'react';
import { AppColors } from '@/ui/AppColors';
import { BaseTextStyles } from '@/ui/AppTextStyles';
import { Gap } from '@/ui/Gap';
import { scaledStyles } from '@/ui/scaledStyles';
import { scaleHeight, scaleText, scaleWidth } from '@/ui/ScreenMetrics';
import { TintedImage } from '@/ui/TintedImage';
import { MemberAvatar } from '@/ui/views/MemberAvatar';
import { MemberText } from '@/ui/views/MemberText';

export interface ProfileAvatarHeaderProps {
  avatarUrl: string;
  fullName: string;
  /** Runs when the upload badge is tapped; the avatar itself takes no taps. */
  onUploadTap: () => void;
  /** The phone number. */
  subtitle: string;
}

const AVATAR_RADIUS = 40;

/** The member's avatar with its upload badge, the name and the phone number, in white on the header picture. */
export function ProfileAvatarHeader({ avatarUrl, fullName, onUploadTap, subtitle }: ProfileAvatarHeaderProps) {
  const s = styles();
  return (
    <div style={s.column}>
      <div style={s.avatarBox}>
        <MemberAvatar imageAddress={avatarUrl} name={fullName} radius={AVATAR_RADIUS} />
        <button type="button" className="app-icon-button" aria-label="Tải ảnh đại diện lên" onClick={onUploadTap} style={s.badge}>
          <TintedImage src="assets/icons/cloud.png" width={scaleWidth(24)} height={scaleWidth(24)} />
        </button>
      </div>
      <Gap h={8} />
      <MemberText text={fullName} lines={2} style={s.name} />
      <Gap h={2} />
      <MemberText text={subtitle} lines={1} style={s.subtitle} />
    </div>
  );
}

const styles = scaledStyles(() => ({
  column: { minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' },
  avatarBox: { position: 'relative', flex: 'none' },
  // The picture of the badge is small; the button around it is finger-sized, centred on the corner.
  badge: {
    position: 'absolute',
    right: -scaleWidth(12),
    bottom: -scaleHeight(10),
    width: 44,
    height: 44,
    padding: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    border: 'none',
    borderRadius: '50%',
    background: 'transparent',
    cursor: 'pointer',
  },
  name: { ...BaseTextStyles.bold, fontSize: scaleText(16), color: AppColors.white, minHeight: '1.2em' },
  subtitle: { ...BaseTextStyles.regular, fontSize: scaleText(14), color: AppColors.white, minHeight: '1.2em' },
}) satisfies Record<string, CSSProperties>);
