import type { CSSProperties } from 'react';
import { AppBar, BackArrowButton } from '@/ui/AppBar';
import { AppTextStyles, BaseTextStyles } from '@/ui/AppTextStyles';
import { Gap } from '@/ui/Gap';
import { scaledStyles } from '@/ui/scaledStyles';
import { Screen } from '@/ui/Screen';
import { scaleText, scaleWidth } from '@/ui/ScreenMetrics';

export interface CountdownScreenFrameProps {
  title: string;
  message: string;
  /** The time left as "mm:ss". */
  clockText: string;
  /** The bar's back arrow: the screens ask before leaving. */
  onBack: () => void;
}

/** The page of a two-minute SMS wait: the theme's bar, a line of text and the large clock under it. */
export function CountdownScreenFrame({ title, message, clockText, onBack }: CountdownScreenFrameProps) {
  const s = styles();
  return (
    <Screen
      // The theme's own bar look (medium green title).
      appBar={<AppBar title={title} titleStyle={AppTextStyles.medium16Green} leading={<BackArrowButton onClick={onBack} />} />}
      dismissKeyboardOnTap={false}
    >
      <div style={s.body}>
        <div style={s.aboveText} />
        <p style={s.message}>{message}</p>
        <Gap h={16} />
        <p role="timer" aria-label="Thời gian còn lại" style={s.clock}>
          {clockText}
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
