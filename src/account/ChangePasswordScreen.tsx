/*
 * Takes the current password, the new one and its confirmation, checks them locally and sends one
 * change request through `useProfileSave`. A press on the button goes through `confirm`, which
 * ignores it while a save is running, and then `submitChange`, which trims, checks and sends. A
 * failed check ends in a toast with no request. The callback given to `useProfileSave` handles
 * success by leaving the screen and then showing the toast.
 */
import { useState, type CSSProperties } from 'react';
import { useNavigator, useRouteInfo } from '@/kit/RouteContext';
import { Validators } from '@/lib/Validators';
import { dismissKeyboard } from '@/ui/dismissKeyboard';
import { Gap } from '@/ui/Gap';
import { scaledStyles } from '@/ui/scaledStyles';
import { Screen } from '@/ui/Screen';
import { ScreenMetrics, scaleWidth } from '@/ui/ScreenMetrics';
import { Spacing } from '@/ui/spacing';
import { showToast } from '@/ui/Toast';
import { LabeledInputBox } from '@/ui/views/LabeledInputBox';
import { PrimaryButton } from '@/ui/views/PrimaryButton';
import { ChangePasswordRequest } from './ChangePasswordRequest';
import { ChangePasswordEvent } from './ProfileController';
import { useProfileSave } from './useProfileSave';

/**
 * Replaces the member's password, given the current one. The remembered login is left as it was. The
 * passwords live only in the fields while the screen is open.
 */
export function ChangePasswordScreen() {
  const navigator = useNavigator();
  // Kept so that the success callback names this screen's own route when it pops, not whichever
  // route is on top by then.
  const screenRoute = useRouteInfo()?.route;
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');

  const saving = useProfileSave(() => {
    navigator.popIfTop(screenRoute);
    showToast('Cập nhật mật khẩu thành công');
  });

  const submitChange = () => {
    const validators = Validators.instance;
    // The passwords go out trimmed, so the six characters are counted on what is sent: blanks around a
    // short password must not carry it past the rule.
    const current = currentPassword.trim();
    const next = newPassword.trim();
    // Runs before the confirmation check, so an empty current password with a wrong confirmation
    // gets the length message.
    if (!validators.isValidPassword(current) || !validators.isValidPassword(next)) {
      showToast('Mật khẩu không được để trống và phải chứa ít nhất 6 kí tự');
      return;
    }
    // The confirmation is trimmed too, so '  matkhau2  ' matches 'matkhau2'. An empty one always
    // fails here, since `next` has already passed the length rule.
    if (next !== confirmation.trim()) {
      showToast('Xác nhận mật khẩu không hợp lệ');
      return;
    }
    saving.send(new ChangePasswordEvent(new ChangePasswordRequest(current, next)));
  };

  const confirm = () => {
    // Comes first, so a repeated press neither sends again nor shows a validation toast over the
    // running save.
    if (saving.isBusy()) return;
    dismissKeyboard();
    submitChange();
  };

  const s = styles();
  return (
    <Screen appBar="Đổi mật khẩu" scroll bodyStyle={s.body}>
      <LabeledInputBox
        label="Mật khẩu hiện tại"
        hint="Nhập mật khẩu hiện tại"
        obscure
        autoComplete="current-password"
        value={currentPassword}
        onChange={setCurrentPassword}
        enterKeyHint="next"
      />
      <LabeledInputBox label="Mật khẩu mới" hint="Nhập mật khẩu mới" obscure autoComplete="new-password" value={newPassword} onChange={setNewPassword} enterKeyHint="next" />
      <LabeledInputBox label="Nhập lại mật khẩu" hint="Nhập lại mật khẩu" obscure autoComplete="new-password" value={confirmation} onChange={setConfirmation} enterKeyHint="done" />
      <Gap h={Spacing.aboveMainButton - Spacing.betweenFields} />
      <PrimaryButton label="XÁC NHẬN" onTap={confirm} />
    </Screen>
  );
}

/**
 * The bottom inset is added as it is; only the page inset goes through `scaleWidth`.
 */
const styles = scaledStyles(() => ({
  body: {
    padding: scaleWidth(Spacing.pageInset),
    paddingBottom: scaleWidth(Spacing.pageInset) + ScreenMetrics.get().bottomInset,
  },
}) satisfies Record<string, CSSProperties>);
