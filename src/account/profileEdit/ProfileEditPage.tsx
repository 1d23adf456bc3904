import type { CSSProperties } from 'react';
import { scaledStyles } from '@/ui/scaledStyles';
import { Screen } from '@/ui/Screen';
import { ScreenMetrics, scaleWidth } from '@/ui/ScreenMetrics';
import { Spacing } from '@/ui/spacing';
import type { UserProfile } from '@/account/UserProfile';
import { MomoAccountForm } from './MomoAccountForm';
import { ProfileEditForm } from './ProfileEditForm';

export interface ProfileEditPageProps {
  profile: UserProfile;
  /** True for the MoMo account form, false for the profile form. */
  momo: boolean;
}

/** One page for either form over the member's profile; a tap beside the fields hides the keyboard. */
export function ProfileEditPage({ profile, momo }: ProfileEditPageProps) {
  const s = styles();
  return (
    <Screen appBar="Chỉnh sửa thông tin" scroll bodyStyle={s.body}>
      {momo ? <MomoAccountForm profile={profile} /> : <ProfileEditForm profile={profile} />}
    </Screen>
  );
}

const styles = scaledStyles(() => ({
  body: {
    padding: scaleWidth(Spacing.pageInset),
    paddingBottom: scaleWidth(Spacing.pageInset) + ScreenMetrics.get().bottomInset,
  },
}) satisfies Record<string, CSSProperties>);
