import type { CSSProperties } from 'react';
import { scaledStyles } from '@/ui/scaledStyles';
import { scaleHeight } from '@/ui/ScreenMetrics';

/** A hairline across the hub with 8 of room above and below it, between its sections. */
export function HubDivider() {
  return <hr style={styles().line} />;
}

const styles = scaledStyles(() => ({
  line: {
    flex: 'none',
    height: 1,
    margin: `${scaleHeight(8)}px 0`,
    border: 0,
    background: 'rgba(0, 0, 0, 0.12)',
  },
}) satisfies Record<string, CSSProperties>);
