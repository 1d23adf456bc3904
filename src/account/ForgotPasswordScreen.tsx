import { useEffect, useEffectEvent, useId, useRef, useState, type CSSProperties } from 'react';
import { AppColors } from '@/ui/AppColors';
import { AppConfig } from '@/config/AppConfig';
import { AppDialogs } from '@/ui/AppDialogs';
import { useAccountApi } from '@/backend/AppServices';
import { AppTextStyles } from '@/ui/AppTextStyles';
import { AppUtils } from '@/backend/AppUtils';
import { dismissKeyboard } from '@/ui/dismissKeyboard';
import { Gap } from '@/ui/Gap';
import { isBlankText } from '@/lib/isBlankText';
import { LocalStore } from '@/lib/LocalStore';
import { scaledStyles } from '@/ui/scaledStyles';
import { Screen } from '@/ui/Screen';
import { scaleWidth } from '@/ui/ScreenMetrics';
import { showToast } from '@/ui/Toast';
import { Validators } from '@/lib/Validators';
import { InputBox } from '@/ui/views/InputBox';
import { PrimaryButton } from '@/ui/views/PrimaryButton';
import { useNavigator, useRouteInfo } from '@/kit/RouteContext';
import { useControllerListener } from '@/kit/useControllerListener';
import { useScreenController } from '@/kit/useScreenController';
import { platform } from '@/platform/Platform';
import {
  ForgotPasswordController,
  ForgotPasswordFailureState,
  ForgotPasswordLoadingState,
  ForgotPasswordSuccessState,
  RequestPasswordResetEvent,
  type ForgotPasswordState,
} from './ForgotPasswordController';
import { ResetSmsCountdownScreen } from './ResetSmsCountdownScreen';

export const EMPTY_PHONE_TEXT = 'Vui lòng nhập số điện thoại';
export const INVALID_PHONE_TEXT = 'Số điện thoại không hợp lệ';

/** The number that receives the "reset" SMS, as configured for this build. */
export function smsServiceNumber(): string {
  return AppConfig.get('SMS_SERVICE_NUMBER') ?? '';
}

export function resetSmsMessage(serviceNumber: string): string {
  return (
    'Để xác lấy lại mật khẩu, bạn vui lòng sử dụng đúng số điện thoại đã dùng làm tài khoản Zelu, soạn tin ' +
    '"reset"' +
    ' và gửi đến số ' +
    serviceNumber +
    '. Trong vòng 2 phút, nếu hợp lệ, ứng dụng sẽ cho phép bạn thay đổi mật khẩu cho tài khoản'
  );
}

export function resetSmsLink(serviceNumber: string): string {
  return `sms:${serviceNumber}?body=reset`;
}

/** The remembered login name, or undefined when there is none ("null" counts as none). */
async function loadSavedPhone(): Promise<string | undefined> {
  const name = await LocalStore.savedUserName();
  return isBlankText(name) ? undefined : name;
}

/** "/forgetPassword": asks for the phone number and sends the member to the messaging app with the "reset" SMS. */
export function ForgotPasswordScreen() {
  const navigator = useNavigator();
  const screenRoute = useRouteInfo()?.route;
  const accountApi = useAccountApi();
  const controller = useScreenController(() => new ForgotPasswordController(accountApi));
  const phoneFieldId = useId();
  const [phone, setPhone] = useState('');
  const [readOnly, setReadOnly] = useState(false);
  // Neither is drawn: refs, so that setting them redraws nothing.
  const smsSent = useRef(false);
  const userIdStr = useRef('');

  useEffect(() => {
    let live = true;
    void loadSavedPhone().then((saved) => {
      if (!live || saved === undefined) return;
      setPhone(saved);
      setReadOnly(true);
    });
    return () => {
      live = false;
    };
  }, []);

  const isTop = () => screenRoute === undefined || navigator.isTop(screenRoute);

  const onAppResumed = useEffectEvent(() => {
    // Replacing the top route while something stands over this screen would replace that instead.
    if (!smsSent.current || !isTop()) return;
    smsSent.current = false;
    const countdown = { userIdStr: userIdStr.current, phone: phone.trim() };
    void navigator.replace(() => <ResetSmsCountdownScreen userIdStr={countdown.userIdStr} phone={countdown.phone} />);
  });

  // Ends with the screen, so that a resume after the screen has gone acts on nothing.
  useEffect(() => platform().lifecycle.onResume(() => onAppResumed()), []);

  const openResetSms = async () => {
    const launcher = platform().launcher;
    const link = resetSmsLink(smsServiceNumber());
    try {
      if (await launcher.canOpen(link)) await launcher.open(link);
    } catch {
      // Opened or not, the member is told nothing; coming back to the app moves on either way.
    }
    smsSent.current = true;
  };

  const showSmsDialog = () => {
    AppDialogs.showConfirmDialog(navigator, 'GỬI TIN NGAY', resetSmsMessage(smsServiceNumber()), () => void openResetSms(), {
      title: 'Quay lại',
    });
  };

  useControllerListener(controller, (state: ForgotPasswordState) => {
    if (state instanceof ForgotPasswordLoadingState) {
      AppDialogs.showLoadingDialog(navigator);
    } else if (state instanceof ForgotPasswordSuccessState) {
      userIdStr.current = state.userIdStr;
      AppDialogs.closeDialog(navigator);
      showSmsDialog();
    } else if (state instanceof ForgotPasswordFailureState) {
      AppDialogs.closeDialog(navigator);
      showToast(state.message);
    }
  });

  const submitPhone = async () => {
    dismissKeyboard();
    if (phone === '') {
      showToast(EMPTY_PHONE_TEXT);
      return;
    }
    if (!Validators.instance.isValidPhoneNumber(phone)) {
      showToast(INVALID_PHONE_TEXT);
      return;
    }
    const sentPhone = phone.trim();
    try {
      await AppUtils.readDeviceId();
    } catch {
      // The request goes out with the device id read earlier; a failed read must not swallow the tap.
    }
    controller.add(new RequestPasswordResetEvent(sentPhone));
  };


  const s = styles();
  return (
    <Screen appBar="Nhập số điện thoại" scroll bodyStyle={s.body}>
      <Gap h={50} />
      <label htmlFor={phoneFieldId} style={s.label}>
        Nhập số điện thoại
      </label>
      <Gap h={15} />
      <InputBox
        id={phoneFieldId}
        value={phone}
        onChange={setPhone}
        readOnly={readOnly}
        fillColor={AppColors.inputFill}
        inputMode="numeric"
        type="tel"
        autoComplete="tel"
        capitalisation="none"
      />
      <Gap h={50} />
      <PrimaryButton label="TIẾP TỤC" onTap={() => void submitPhone()} />
    </Screen>
  );
}

const styles = scaledStyles(() => ({
  body: { padding: `0 ${scaleWidth(15)}px` },
  label: { ...AppTextStyles.medium12Grey, flex: 'none' },
}) satisfies Record<string, CSSProperties>);
