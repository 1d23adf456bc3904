import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { useNavigator, useRouteInfo } from '@/kit/RouteContext';
import { useControllerListener } from '@/kit/useControllerListener';
import { AppDialogs } from '@/ui/AppDialogs';
import { showToast } from '@/ui/Toast';
import { LoadProfileEvent, ProfileStatus, type ProfileState } from '@/account/ProfileController';
import { markMemberVerified } from './markMemberVerified';
import { CountdownScreenFrame } from '@/account/CountdownScreenFrame';
import { useProfileController } from '@/account/accountControllers';

export const VERIFY_SUCCEEDED_TEXT = 'Quá trình xác minh tài khoản thành công. Xin cảm ơn';
export const VERIFY_TIMED_OUT_TEXT = 'Hệ thống gặp lỗi. Vui lòng thử lại';
export const LEAVE_VERIFY_TEXT =
  'Bạn đang trong quá trình xác minh tài khoản, vui lòng chờ trong 2 phút. Nếu không muốn chờ đợi, bạn có thể Bỏ qua';

const WAIT_SECONDS = 120;
const POLL_EVERY_SECONDS = 10;

/** "mm:ss", each part at least two digits. */
export function clockText(secondsLeft: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(secondsLeft / 60))}:${two(secondsLeft % 60)}`;
}

/**
 * "/countdownVerifyUser": waits up to two minutes for the activation SMS to verify the member's phone,
 * asking for the profile at the start and every ten seconds.
 */
export function PhoneVerifyCountdownScreen() {
  const navigator = useNavigator();
  const screenRoute = useRouteInfo()?.route;
  const profileController = useProfileController();
  const [secondsLeft, setSecondsLeft] = useState(WAIT_SECONDS);
  const left = useRef(WAIT_SECONDS);
  const verified = useRef(false);
  const started = useRef(false);
  // Success and time-out each close the screen; whichever comes first is the only one to act.
  const finished = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const stopTimer = () => {
    clearInterval(timer.current);
    timer.current = undefined;
  };

  const finish = (toast: string) => {
    if (finished.current) return;
    finished.current = true;
    stopTimer();
    // The leave dialog may still stand over the screen: the pop must act on the screen itself.
    navigator.uncover(screenRoute);
    if (screenRoute === undefined || navigator.popIfTop(screenRoute)) showToast(toast);
  };

  const tick = useEffectEvent(() => {
    if (left.current !== 0) {
      left.current -= 1;
      setSecondsLeft(left.current);
      if (left.current % POLL_EVERY_SECONDS === 0) profileController.add(new LoadProfileEvent());
    } else {
      finish(VERIFY_TIMED_OUT_TEXT);
    }
  });

  useEffect(() => {
    // Once per screen, though StrictMode runs the effect twice.
    if (!started.current) {
      started.current = true;
      profileController.add(new LoadProfileEvent());
    }
    if (finished.current) return;
    timer.current = setInterval(() => tick(), 1000);
    // Whatever closes the screen stops the count with it.
    return stopTimer;
  }, [profileController]);

  useControllerListener(profileController, (state: ProfileState) => {
    if (state.status !== ProfileStatus.loaded || finished.current) return;
    if (!verified.current) verified.current = state.profile?.isVerified ?? false;
    if (!verified.current) return;
    void markMemberVerified();
    finish(VERIFY_SUCCEEDED_TEXT);
  });

  const confirmLeave = () => {
    AppDialogs.showConfirmDialog(
      navigator,
      'ĐỒNG Ý',
      LEAVE_VERIFY_TEXT,
      () => {
        if (screenRoute === undefined || navigator.isTop(screenRoute)) {
          finished.current = true;
          stopTimer();
          navigator.pop();
        }
      },
      { title: 'Quay lại' },
    );
  };

  return <CountdownScreenFrame title="Xác minh SĐT" message="Vui lòng chờ trong 2 phút để chúng tôi có thể xác minh tài khoản của bạn" clockText={clockText(secondsLeft)} onBack={confirmLeave} />;
}
