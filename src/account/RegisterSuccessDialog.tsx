import { useEffect, type CSSProperties } from 'react';
import { AppColors } from '@/ui/AppColors';
import { AppTextStyles } from '@/ui/AppTextStyles';
import { Gap } from '@/ui/Gap';
import { MaterialIcon } from '@/ui/MaterialIcon';
import { scaledStyles } from '@/ui/scaledStyles';
import { ScreenMetrics, scaleHeight, scaleWidth } from '@/ui/ScreenMetrics';
import { useNavigator, useRouteInfo } from '@/kit/RouteContext';

/** How long the congratulation stays before it closes by itself. */
export const REGISTER_SUCCESS_DIALOG_MS = 2000;

const CHECK_GLYPH = 0xe5ca;
const ICON_SIDE = 40;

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

  const s = styles();
  return (
    <div style={s.surface}>
      <Gap h={50} />
      <div style={s.badge}>
        <MaterialIcon codePoint={CHECK_GLYPH} size={scaleHeight(ICON_SIDE)} color={AppColors.white} />
      </div>
      <Gap h={24} />
      <h2 style={s.title}>Đăng ký thành công!</h2>
      <Gap h={16} />
      <p style={s.message}>
        Chúc mừng bạn đã đăng ký tài khoản Zelu. Đăng nhập ngay để sử dụng app nhé.
      </p>
    </div>
  );
}

const styles = scaledStyles(() => {
  const badgeSide = scaleHeight(ICON_SIDE) + 2 * Math.min(scaleWidth(25), scaleHeight(25));
  return {
    surface: {
      boxSizing: 'border-box',
      width: ScreenMetrics.get().width - 2 * scaleWidth(32),
      height: scaleHeight(290),
      borderRadius: 32,
      background: AppColors.white,
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      overflow: 'hidden',
    },
    badge: {
      flex: 'none',
      // A circle, not an ellipse, on frames whose two scales differ: the margins' shorter side sets it.
      width: badgeSide,
      height: badgeSide,
      borderRadius: '50%',
      background: AppColors.primary,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    },
    title: { ...AppTextStyles.medium16Green, margin: 0, textAlign: 'center' },
    message: { ...AppTextStyles.medium12Grey, margin: 0, padding: `0 ${scaleWidth(25)}px`, textAlign: 'center' },
  } satisfies Record<string, CSSProperties>;
});
