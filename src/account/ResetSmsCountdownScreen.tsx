import { useEffect, type CSSProperties } from 'react';
import { AppBar, BackArrowButton } from '@/ui/AppBar';
import { AppDialogs } from '@/ui/AppDialogs';
import { useAccountApi } from '@/backend/AppServices';
import { AppTextStyles, BaseTextStyles } from '@/ui/AppTextStyles';
import { Gap } from '@/ui/Gap';
import { scaledStyles } from '@/ui/scaledStyles';
import { Screen } from '@/ui/Screen';
import { scaleText, scaleWidth } from '@/ui/ScreenMetrics';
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

  const s = styles();
  return (
    <Screen
      // The theme's own bar look (medium green title); its back arrow asks before leaving.
      appBar={<AppBar title="Xác minh tin nhắn" titleStyle={AppTextStyles.medium16Green} leading={<BackArrowButton onClick={confirmLeave} />} />}
      dismissKeyboardOnTap={false}
    >
      <div style={s.body}>
        <div style={s.aboveText} />
        <p style={s.message}>Vui lòng chờ trong 2 phút để chúng tôi có thể xác minh tin nhắn của bạn</p>
        <Gap h={16} />
        <p role="timer" aria-label="Thời gian còn lại" style={s.clock}>
          {state.clockText}
        </p>
        <div style={s.belowClock} />
      </div>
    </Screen>
  );
}

const styles = scaledStyles(() => ({
  body: {
    flex: '1 1 auto',
    minHeight: 0,
    padding: `0 ${scaleWidth(32)}px`,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
  },
  // The free height is shared two to three, which sets the text a little above the middle.
  aboveText: { flex: '2 1 0' },
  belowClock: { flex: '3 1 0' },
  message: { ...BaseTextStyles.regular, fontSize: scaleText(18), margin: 0, textAlign: 'center' },
  clock: { ...BaseTextStyles.regular, fontSize: scaleText(60), margin: 0, fontVariantNumeric: 'tabular-nums' },
}) satisfies Record<string, CSSProperties>);
