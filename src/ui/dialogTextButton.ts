import type { CSSProperties } from 'react';
import { AppTextStyles } from './AppTextStyles';
import { scaledStyles } from './scaledStyles';

/** The green text button ("OK") along the foot of the app's own dialogs, a fingertip high. */
export const dialogTextButton = scaledStyles(() => ({
  style: {
    ...AppTextStyles.medium16Green,
    flex: 'none',
    minHeight: 44,
    border: 'none',
    background: 'transparent',
    cursor: 'pointer',
    WebkitTapHighlightColor: 'rgba(18, 171, 105, 0.12)',
  },
}) satisfies Record<string, CSSProperties>);

/** What every text button along a dialog's foot shares; each adds its own text style and colour. */
export const DIALOG_BUTTON_BASE: CSSProperties = {
  minWidth: 64,
  minHeight: 44,
  padding: '0 8px',
  border: 'none',
  borderRadius: 4,
  background: 'transparent',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'rgba(18, 171, 105, 0.12)',
};
