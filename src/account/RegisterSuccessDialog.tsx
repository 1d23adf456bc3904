import { useEffect } from 'react';
import { AppColors } from '@/ui/AppColors';
import { AppTextStyles } from '@/ui/AppTextStyles';
import { MaterialIcon } from '@/ui/MaterialIcon';
import { ScreenMetrics, scaleHeight, scaleWidth } from '@/ui/ScreenMetrics';
import { useNavigator, useRouteInfo } from '@/kit/RouteContext';

/** How long the congratulation stays before it closes by itself. */
export const REGISTER_SUCCESS_DIALOG_MS = 2000;

const CHECK_GLYPH = 0xe5ca;

/**
 * The congratulation after a registration. It closes itself after two seconds unless an outside tap or
 * the back action was quicker.
 */
export function RegisterSuccessDialog() {
  const navigator = useNavigator();
  const route = useRouteInfo()?.route;

  useEffect(() => {
    const timer = setTimeout(() => {
      // Only while this dialog is still on top: once it has gone, a pop would close someone else's route.
      navigator.popIfTop(route);
    }, REGISTER_SUCCESS_DIALOG_MS);
    return () => clearTimeout(timer);
  }, [navigator, route]);

  const iconSide = scaleHeight(40);
  const badgeSide = iconSide + 2 * Math.min(scaleWidth(25), scaleHeight(25));
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: ScreenMetrics.get().width - 2 * scaleWidth(32),
        height: scaleHeight(290),
        borderRadius: 32,
        background: AppColors.white,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        overflow: 'hidden',
      }}
    >
      <div style={{ flex: 'none', height: scaleHeight(50) }} />
      <div
        style={{
          flex: 'none',
          // A circle, not an ellipse, on frames whose two scales differ: the margins' shorter side sets it.
          width: badgeSide,
          height: badgeSide,
          borderRadius: '50%',
          background: AppColors.primary,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <MaterialIcon codePoint={CHECK_GLYPH} size={iconSide} color={AppColors.white} />
      </div>
      <div style={{ flex: 'none', height: scaleHeight(24) }} />
      <h2 style={{ ...AppTextStyles.medium16Green, margin: 0, textAlign: 'center' }}>Đăng ký thành công!</h2>
      <div style={{ flex: 'none', height: scaleHeight(16) }} />
      <p style={{ ...AppTextStyles.medium12Grey, margin: 0, padding: `0 ${scaleWidth(25)}px`, textAlign: 'center' }}>
        Chúc mừng bạn đã đăng ký tài khoản Zelu. Đăng nhập ngay để sử dụng app nhé.
      </p>
    </div>
  );
}
