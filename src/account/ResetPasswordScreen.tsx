/*
 * Shows the form for a new password and carries a valid entry through to the login screen. Typing
 * lives in local state; submitting trims it, checks length and equality, and only then hands an
 * event to the controller. The result comes back through the state listener, which opens the
 * loading dialog, closes it on either outcome and shows a toast. A failure leaves the form and its
 * typing in place, while success replaces the routes with a login screen.
 */
import { useId, useState, type CSSProperties } from 'react';
import { AppColors } from '@/ui/AppColors';
import { AppDialogs } from '@/ui/AppDialogs';
import { useAccountApi } from '@/backend/AppServices';
import { AppTextStyles } from '@/ui/AppTextStyles';
import { dismissKeyboard } from '@/ui/dismissKeyboard';
import { Gap } from '@/ui/Gap';
import { scaledStyles } from '@/ui/scaledStyles';
import { Screen } from '@/ui/Screen';
import { scaleWidth } from '@/ui/ScreenMetrics';
import { Spacing } from '@/ui/spacing';
import { showToast } from '@/ui/Toast';
import { Validators } from '@/lib/Validators';
import { InputBox } from '@/ui/views/InputBox';
import { PrimaryButton } from '@/ui/views/PrimaryButton';
import { useNavigator } from '@/kit/RouteContext';
import { useControllerListener } from '@/kit/useControllerListener';
import { useScreenController } from '@/kit/useScreenController';
import { LoginScreen } from './LoginScreen';
import {
  ResetPasswordController,
  ResetPasswordEvent,
  ResetPasswordFailureState,
  ResetPasswordLoadingState,
  ResetPasswordSuccessState,
  type ResetPasswordState,
} from './ResetPasswordController';

/**
 * The minimum of six is spelled out in this text, so it must be changed together with the rule in
 * Validators.
 */
export const SHORT_NEW_PASSWORD_TEXT = 'Mật khẩu phải chứa ít nhất 6 kí tự';
export const UNEQUAL_PASSWORDS_TEXT = 'Mật khẩu và mật khẩu nhập lại không trùng nhau';
export const PASSWORD_RESET_DONE_TEXT = 'Đổi mật khẩu thành công';

export interface ResetPasswordScreenProps {
  /** The phone number whose reset SMS was accepted. */
  phone: string;
}

/** The new password, typed twice, once the reset SMS has been accepted. */
export function ResetPasswordScreen({ phone }: ResetPasswordScreenProps) {
  const navigator = useNavigator();
  const accountApi = useAccountApi();
  const controller = useScreenController(() => new ResetPasswordController(accountApi));
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const newPasswordId = useId();
  const confirmationId = useId();

  // The dialog opened on loading has to be closed by whichever final state follows; a new final
  // state needs its own closeDialog call, or the form stays covered.
  useControllerListener(controller, (state: ResetPasswordState) => {
    if (state instanceof ResetPasswordLoadingState) {
      AppDialogs.showLoadingDialog(navigator);
    } else if (state instanceof ResetPasswordSuccessState) {
      AppDialogs.closeDialog(navigator);
      showToast(PASSWORD_RESET_DONE_TEXT);
      // Replacing all routes keeps the finished reset from being reached by going back. The
      // explicit false turns automatic login off for this login screen.
      void navigator.replaceAll(() => <LoginScreen autoLogin={false} />);
    } else if (state instanceof ResetPasswordFailureState) {
      AppDialogs.closeDialog(navigator);
      showToast(state.message);
    }
  });

  const submitNewPassword = () => {
    dismissKeyboard();
    // Only this local copy is trimmed; the fields keep what was typed. With "  12345  " the
    // validator sees five characters and refuses it.
    const password = newPassword.trim();
    if (!Validators.instance.isValidPassword(password)) {
      showToast(SHORT_NEW_PASSWORD_TEXT);
      return;
    }
    // Runs after the length check, so "12345" with "1234" gets only the toast about length. The
    // confirmation is trimmed too, so stray blanks around either entry do not count as a
    // difference.
    if (password !== confirmation.trim()) {
      showToast(UNEQUAL_PASSWORDS_TEXT);
      return;
    }
    controller.add(new ResetPasswordEvent(phone, password));
  };


  const s = styles();
  return (
    <Screen appBar="Đổi mật khẩu" scroll bodyStyle={s.body}>
      <Gap h={Spacing.betweenFields} />
      <label htmlFor={newPasswordId} style={s.label}>
        Nhập mật khẩu
      </label>
      <Gap h={Spacing.labelToField} />
      <InputBox
        id={newPasswordId}
        hint="Nhập mật khẩu mới"
        value={newPassword}
        onChange={setNewPassword}
        obscure
        height={40}
        fillColor={AppColors.inputFill}
        capitalisation="none"
        autoComplete="new-password"
        enterKeyHint="next"
      />
      <Gap h={Spacing.betweenFields} />
      <label htmlFor={confirmationId} style={s.label}>
        Nhập lại mật khẩu
      </label>
      <Gap h={Spacing.labelToField} />
      <InputBox
        id={confirmationId}
        hint="Nhập lại mật khẩu"
        value={confirmation}
        onChange={setConfirmation}
        obscure
        height={40}
        fillColor={AppColors.inputFill}
        capitalisation="none"
        autoComplete="new-password"
      />
      <Gap h={Spacing.aboveMainButton} />
      <PrimaryButton label="XÁC NHẬN" onTap={submitNewPassword} />
    </Screen>
  );
}

/**
 * The satisfies clause checks each entry as CSS while keeping the exact keys, so a misspelt style
 * name is a compile error.
 */
const styles = scaledStyles(() => ({
  body: { padding: `0 ${scaleWidth(15)}px` },
  label: { ...AppTextStyles.medium12Grey, flex: 'none' },
}) satisfies Record<string, CSSProperties>);
