import type { CSSProperties, ReactNode } from 'react';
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
    <div style={windowStyle(framed)}>
      <div id="app-frame" style={frameStyle(metrics.width, framed)}>
        {children}
      </div>
    </div>
  );
}

function windowStyle(framed: boolean): CSSProperties {
  return { width: '100%', height: '100dvh', background: framed ? '#E9ECEF' : AppColors.white, display: 'flex', justifyContent: 'center' };
}

function frameStyle(width: number, framed: boolean): CSSProperties {
  return {
    position: 'relative',
    width,
    height: '100%',
    overflow: 'hidden',
    background: AppColors.white,
    boxShadow: framed ? '0 0 24px rgba(0, 0, 0, 0.12)' : undefined,
  };
}
