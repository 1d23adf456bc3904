/*
 * Shows how far the reading of a task has come, as a percentage line, a bar and a "done/total"
 * counter. The line and the bar share one ratio, worked out again on each render by progressRatio,
 * while the counter prints the plain numbers it was given. Nothing is kept between renders.
 */
import type { CSSProperties } from 'react';
import { AppColors } from '@/ui/AppColors';
import { AppTextStyles, BaseTextStyles } from '@/ui/AppTextStyles';
import { Gap } from '@/ui/Gap';
import { scaledStyles } from '@/ui/scaledStyles';
import { scaleHeight, scaleWidth } from '@/ui/ScreenMetrics';
import { progressRatio } from './taskPageRows';

export interface TaskProgressBarProps {
  /** Pages the task asks for. */
  total?: number;
  /** Pages counted as read. */
  done: number;
}

/** "Tiến độ hoàn thành nhiệm vụ: N%", then the bar and the "done/total" counter. */
export function TaskProgressBar({ total, done }: TaskProgressBarProps) {
  const ratio = progressRatio(total, done);
  // Cut, not rounded: 2 of 3 reads 66%, and the line shows 100% only once the ratio itself reaches
  // 1.
  const percent = Math.trunc(ratio * 100);
  const s = styles();
  return (
    <div>
      <p style={s.title}>{`Tiến độ hoàn thành nhiệm vụ: ${String(percent)}%`}</p>
      <Gap h={8} />
      <div style={s.row}>
        <div role="progressbar" aria-label="Tiến độ hoàn thành nhiệm vụ" aria-valuemin={0} aria-valuemax={100} aria-valuenow={percent} style={s.track}>
          <span style={fillStyle(ratio)} />
        </div>
        <Gap w={24} />
        <span style={s.counter}>{`${String(done)}/${String(total ?? 0)}`}</span>
      </div>
    </div>
  );
}

function fillStyle(ratio: number): CSSProperties {
  // The width keeps the fraction the text drops, so at 2 of 3 the bar fills about 66.67% beside a
  // line that says 66%.
  return { ...styles().fill, width: `${String(ratio * 100)}%` };
}

const styles = scaledStyles(() => ({
  title: { ...BaseTextStyles.medium, margin: 0 },
  row: { display: 'flex', alignItems: 'center' },
  track: {
    flex: '1 1 0',
    minWidth: 0,
    height: scaleHeight(5),
    borderRadius: scaleHeight(5) / 2,
    background: AppColors.progressTrack,
    overflow: 'hidden',
  },
  fill: { display: 'block', height: '100%', background: AppColors.primary },
  counter: { ...AppTextStyles.medium14Green, flex: 'none', minWidth: scaleWidth(36), textAlign: 'end' },
}) satisfies Record<string, CSSProperties>);
