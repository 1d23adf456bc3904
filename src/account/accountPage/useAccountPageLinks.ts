import { useMemo } from 'react';
import { useNavigator } from '@/kit/RouteContext';
import { openAvatarChange } from '@/account/avatar/openAvatarChange';
import { useAvatarPicker } from '@/account/avatar/useAvatarPicker';
import { openProfileEdit } from '@/account/profileEdit/openProfileEdit';
import type { AccountScreenLinks } from './AccountScreen';
import { useProfileController } from '@/account/accountControllers';

/** The account page's own ways out: the profile forms and the avatar pick, upload and change screen. */
export function useAccountPageLinks(): Omit<AccountScreenLinks, 'loadBalance' | 'WalletCard'> {
  const navigator = useNavigator();
  const picker = useAvatarPicker(useProfileController());
  return useMemo(
    () => ({
      openProfileEdit: (profile, momo) => openProfileEdit(navigator, profile, momo),
      pickAvatar: picker.pickImage,
      closeAvatarLoading: picker.closeLoading,
      // The screen's code could not be fetched (offline), which the navigator has said: the uploaded image waits for another try.
      openAvatarChange: (imageUrl) => void openAvatarChange(navigator, imageUrl).catch(() => undefined),
    }),
    [navigator, picker],
  );
}
