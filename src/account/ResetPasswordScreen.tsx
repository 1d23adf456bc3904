import { useId, useState } from 'react';
import { buildAppBar } from '@/ui/AppBar';
import { AppColors } from '@/ui/AppColors';
import { AppDialogs } from '@/ui/AppDialogs';
import { useAccountApi } from '@/backend/AppServices';
import { AppTextStyles } from '@/ui/AppTextStyles';
import { dismissKeyboard, dismissKeyboardOnBackgroundTap } from '@/ui/dismissKeyboard';
import { scaleHeight, scaleWidth } from '@/ui/ScreenMetrics';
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

  useControllerListener(controller, (state: ResetPasswordState) => {
    if (state instanceof ResetPasswordLoadingState) {
      AppDialogs.showLoadingDialog(navigator);
    } else if (state instanceof ResetPasswordSuccessState) {
      AppDialogs.closeDialog(navigator);
      showToast(PASSWORD_RESET_DONE_TEXT);
      void navigator.replaceAll(() => <LoginScreen autoLogin={false} />);
    } else if (state instanceof ResetPasswordFailureState) {
      AppDialogs.closeDialog(navigator);
      showToast(state.message);
    }
  });

  const submitNewPassword = () => {
    dismissKeyboard();
    const password = newPassword.trim();
    if (!Validators.instance.isValidPassword(password)) {
      showToast(SHORT_NEW_PASSWORD_TEXT);
      return;
    }
    if (password !== confirmation.trim()) {
      showToast(UNEQUAL_PASSWORDS_TEXT);
      return;
    }
    controller.add(new ResetPasswordEvent(phone, password));
  };


  const labelStyle = { ...AppTextStyles.medium12Grey, flex: 'none' } as const;
  const gap = (height: number) => <div style={{ flex: 'none', height: scaleHeight(height) }} />;

  return (
    <div onClick={dismissKeyboardOnBackgroundTap} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.white }}>
      {buildAppBar('Đổi mật khẩu')}
      <div
        style={{
          boxSizing: 'border-box',
          flex: '1 1 auto',
          minHeight: 0,
          overflowY: 'auto',
          padding: `0 ${scaleWidth(15)}px`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {gap(24)}
        <label htmlFor={newPasswordId} style={labelStyle}>
          Nhập mật khẩu
        </label>
        {gap(8)}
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
        {gap(24)}
        <label htmlFor={confirmationId} style={labelStyle}>
          Nhập lại mật khẩu
        </label>
        {gap(8)}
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
        {gap(40)}
        <PrimaryButton label="XÁC NHẬN" onTap={submitNewPassword} />
      </div>
    </div>
  );
}
