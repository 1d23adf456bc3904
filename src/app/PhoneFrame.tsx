import type { ReactNode } from 'react';
import { AppColors } from '@/ui/AppColors';
import { ScreenMetrics } from '@/ui/ScreenMetrics';

/**
 * The app's frame: the whole window on a phone, a centred portrait frame on a wider window. Every
 * route, dialog and toast is drawn inside it, so the scaling functions and the layout agree.
 */
export function PhoneFrame({ children }: { children: ReactNode }) {
  const metrics = ScreenMetrics.get();
  const framed = metrics.width < metrics.windowWidth;
  return (
    <div style={{ width: '100%', height: '100dvh', background: framed ? '#E9ECEF' : AppColors.white, display: 'flex', justifyContent: 'center' }}>
      <div
        id="app-frame"
        style={{
          position: 'relative',
          width: metrics.width,
          height: '100%',
          overflow: 'hidden',
          background: AppColors.white,
          boxShadow: framed ? '0 0 24px rgba(0, 0, 0, 0.12)' : undefined,
        }}
      >
        {children}
      </div>
    </div>
  );
}
