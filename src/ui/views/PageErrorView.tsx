import { useRef, type CSSProperties } from 'react';
import { AppColors } from '@/ui/AppColors';
import { AppTextStyles, BaseTextStyles } from '@/ui/AppTextStyles';
import { Screen } from '@/ui/Screen';
import { scaleHeight, scaleWidth } from '@/ui/ScreenMetrics';
import { scaledStyles } from '@/ui/scaledStyles';
import { Spacing } from '@/ui/spacing';
import { PrimaryButton } from './PrimaryButton';

/** Drawn in place of a page that could not be shown, with the one way on that always works: back. */
export function PageErrorView({ onBack }: { onBack: () => void }) {
  // The way back is taken once: a second tap while home is built again would build it twice.
  const left = useRef(false);
  const back = () => {
    if (left.current) return;
    left.current = true;
    onBack();
  };
  const s = styles();
  return (
    <Screen dismissKeyboardOnTap={false}>
      <div role="alert" style={s.body}>
        <h1 style={s.title}>Có lỗi xảy ra</h1>
        <p style={s.message}>Trang này không hiển thị được. Vui lòng quay lại và thử lại sau.</p>
        <div style={s.button}>
          <PrimaryButton label="QUAY LẠI" onTap={back} />
        </div>
      </div>
    </Screen>
  );
}

const styles = scaledStyles(() => ({
  body: {
    flex: 1,
    alignSelf: 'stretch',
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'center',
    padding: `0 ${scaleWidth(Spacing.pageInset)}px`,
    background: AppColors.white,
    textAlign: 'center',
  },
  title: { ...AppTextStyles.bold16, margin: 0 },
  message: { ...BaseTextStyles.regular, color: AppColors.darkGrey, margin: `${scaleHeight(Spacing.labelToField)}px 0 0` },
  button: { marginTop: scaleHeight(Spacing.betweenFields) },
}) satisfies Record<string, CSSProperties>);
