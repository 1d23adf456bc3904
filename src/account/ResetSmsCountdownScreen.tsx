import { useEffect } from 'react';
import { AppDialogs } from '@/ui/AppDialogs';
import { useAccountApi } from '@/backend/AppServices';
import { showToast } from '@/ui/Toast';
import { useNavigator, useRouteInfo } from '@/kit/RouteContext';
import { useControllerListener } from '@/kit/useControllerListener';
import { useControllerState } from '@/kit/useControllerState';
import { useScreenController } from '@/kit/useScreenController';
import { ResetPasswordScreen } from './ResetPasswordScreen';
import {
  ResetCountdownStatus,
  ResetSmsCountdownController,
  StartResetCountdownEvent,
  type ResetSmsCountdownState,
} from './ResetSmsCountdownController';
import { CountdownScreenFrame } from './CountdownScreenFrame';

export const RESET_TIMED_OUT_TEXT = 'Hệ thống gặp lỗi. Vui lòng thử lại';
export const LEAVE_RESET_TEXT = 'Hành động của bạn sẽ dẫn tới việc hủy quá trình lấy lại mật khẩu. Bạn có muốn quay lại hay không?';

export interface ResetSmsCountdownScreenProps {
  /** The id the back end answered when the reset was opened. */
  userIdStr: string;
  /** The trimmed phone number of the reset. */
  phone: string;
}

/** Waits up to two minutes for the back end to accept the "reset" SMS, then asks for the new password. */
export function ResetSmsCountdownScreen({ userIdStr, phone }: ResetSmsCountdownScreenProps) {
  const navigator = useNavigator();
  const screenRoute = useRouteInfo()?.route;
  const accountApi = useAccountApi();
  const controller = useScreenController(() => new ResetSmsCountdownController(accountApi, userIdStr));
  const state = useControllerState(controller);

  // Only the first start counts, so StrictMode's second run of this effect changes nothing.
  useEffect(() => controller.add(new StartResetCountdownEvent()), [controller]);

  const isTop = () => screenRoute === undefined || navigator.isTop(screenRoute);

  useControllerListener(controller, (next: ResetSmsCountdownState) => {
    if (next.status === ResetCountdownStatus.accepted) {
      // The leave dialog may still stand over the screen: the replace must act on the screen itself.
      navigator.uncover(screenRoute);
      void navigator.replace(() => <ResetPasswordScreen phone={phone} />);
    } else if (next.status === ResetCountdownStatus.timedOut) {
      navigator.uncover(screenRoute);
      navigator.pop();
      showToast(RESET_TIMED_OUT_TEXT);
    }
  });

  const confirmLeave = () => {
    AppDialogs.showConfirmDialog(
      navigator,
      'ĐỒNG Ý',
      LEAVE_RESET_TEXT,
      () => {
        if (isTop()) navigator.pop();
      },
      { title: 'Quay lại' },
    );
  };

  return <CountdownScreenFrame title="Xác minh tin nhắn" message="Vui lòng chờ trong 2 phút để chúng tôi có thể xác minh tin nhắn của bạn" clockText={state.clockText} onBack={confirmLeave} />;
}
