import type { CSSProperties, KeyboardEvent } from 'react';
import { BaseTextStyles } from '@/ui/AppTextStyles';
import { scaledStyles } from '@/ui/scaledStyles';
import { scaleWidth } from '@/ui/ScreenMetrics';
import { Spacing } from '@/ui/spacing';
import { lineClamp } from './lineClamp';
import { MemberText } from './MemberText';
import './views.css';

const RELOAD_HINT = '\n Chạm để tải lại';

/** The text both reload messages show: the message, then the hint on a line of its own. */
export function reloadText(message: string): string {
  return message + RELOAD_HINT;
}

export interface ReloadMessageProps {
  message: string;
  onTap?: () => void;
}

/** The whole area as one button; shared by both reload messages. */
export function ReloadArea({ onTap, textStyle, message }: ReloadMessageProps & { textStyle: CSSProperties }) {
  function onKeyDown(event: KeyboardEvent<HTMLDivElement>) {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onTap?.();
    }
  }
  return (
    <div
      role="button"
      tabIndex={0}
      className="app-reload"
      onClick={() => onTap?.()}
      onKeyDown={onKeyDown}
      style={areaStyle}
    >
      {/* The message may be the server's: isolated, and broken anywhere rather than running off the screen. */}
      <div style={textBlockStyle(textStyle)}>
        <MemberText text={message} />
        {RELOAD_HINT}
      </div>
    </div>
  );
}

/** A message in the middle of its area; a tap anywhere on the area reloads. */
export function ReloadMessage({ message, onTap }: ReloadMessageProps) {
  return <ReloadArea message={message} onTap={onTap} textStyle={styles().text} />;
}

const areaStyle: CSSProperties = {
  width: '100%',
  height: '100%',
  minHeight: 44,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};

function textBlockStyle(look: CSSProperties): CSSProperties {
  return { textAlign: 'center', whiteSpace: 'pre-line', minWidth: 0, maxWidth: '100%', overflowWrap: 'anywhere', ...look };
}

const styles = scaledStyles(() => ({
  text: { ...BaseTextStyles.medium, ...lineClamp(2), padding: `0 ${scaleWidth(Spacing.pageInset)}px` },
}) satisfies Record<string, CSSProperties>);
