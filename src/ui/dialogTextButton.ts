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
