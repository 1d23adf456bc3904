/*
 * Shows two fields seeded from the member's profile, checks what was typed when the button is
 * tapped, and turns it into one update request. The request goes through the shared save sequence,
 * which owns the loading box, the refusal toast and the lock against a second tap. This form
 * supplies only the checks before sending and the steps after success.
 */
import { useState } from 'react';
import { useNavigator, useRouteInfo } from '@/kit/RouteContext';
import { Validators } from '@/lib/Validators';
import { Gap } from '@/ui/Gap';
import { Spacing } from '@/ui/spacing';
import { showToast } from '@/ui/Toast';
import { LabeledInputBox } from '@/ui/views/LabeledInputBox';
import { PrimaryButton } from '@/ui/views/PrimaryButton';
import { LoadProfileEvent, UpdateProfileEvent } from '@/account/ProfileController';
import { ProfileUpdate } from '@/account/ProfileUpdate';
import type { UserProfile } from '@/account/UserProfile';
import { useProfileSave } from '@/account/useProfileSave';
import { useProfileController } from '@/account/accountControllers';

export interface MomoAccountFormProps {
  profile: UserProfile;
}

/**
 * The MoMo wallet phone and account name that withdrawals go to. A save sends every other value as the
 * profile has it (an absent one stays out of the body), then reloads the profile for the screens beneath.
 */
export function MomoAccountForm({ profile }: MomoAccountFormProps) {
  const navigator = useNavigator();
  const pageRoute = useRouteInfo()?.route;
  const controller = useProfileController();
  // The profile only seeds the fields on the first render, so a profile handed in later does not
  // overwrite what was typed.
  const [momoPhone, setMomoPhone] = useState(profile.momoMobile ?? '');
  const [momoName, setMomoName] = useState(profile.momoName ?? '');

  const saving = useProfileSave(() => {
    // The save sequence has already closed its loading box by now, so the page itself can be the
    // top route that is popped.
    navigator.popIfTop(pageRoute);
    showToast('Cập nhật thành công');
    controller.add(new LoadProfileEvent());
  });

  const save = () => {
    // The lock also holds after a success, so a tap while the page is leaving sends nothing.
    if (saving.isBusy()) return;
    // Trimmed before the checks, so a name made of blanks counts as empty and is refused.
    const phone = momoPhone.trim();
    const name = momoName.trim();
    if (!Validators.instance.isValidPhoneNumber(phone)) {
      showToast('Số điện thoại không hợp lệ');
      return;
    }
    if (name === '') {
      showToast('Vui lòng nhập tên tài khoản Momo');
      return;
    }
    const { fullName, address, gender, birthdayStr, email, zalo, facebook } = profile;
    saving.send(
      new UpdateProfileEvent(
        new ProfileUpdate({ fullName, address, gender, birthdayStr, email, momoMobile: phone, momoName: name, zalo, facebook }),
      ),
    );
  };

  return (
    <>
      <LabeledInputBox label="SĐT MoMo" hint="Nhập SĐT MoMo" type="tel" inputMode="numeric" value={momoPhone} onChange={setMomoPhone} enterKeyHint="next" />
      <LabeledInputBox label="Tên tài khoản MoMo" hint="Nhập tên tài khoản MoMo" value={momoName} onChange={setMomoName} enterKeyHint="done" />
      <Gap h={Spacing.aboveMainButton - Spacing.betweenFields} />
      <PrimaryButton label="CẬP NHẬT" onTap={save} />
    </>
  );
}
