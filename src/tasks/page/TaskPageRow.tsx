/*
 * Draws one visited page as a list row, from a record and from checks its caller has already made.
 * `TaskPageRow` works out the icon, its tint and the repeat note from those flags, then lays the
 * text out on the left and the seconds and icon on the right. It compares no pages itself, so
 * `repeat`, `firstEqualNumber` and `timeOk` have to agree with each other and with the list the
 * row stands in.
 */
import type { CSSProperties } from 'react';
import type { TaskPageRecord } from '@/backend/TaskPageRecord';
import { AppColors, argb } from '@/ui/AppColors';
import { AppTextStyles, BaseTextStyles } from '@/ui/AppTextStyles';
import { Gap } from '@/ui/Gap';
import { scaledStyles } from '@/ui/scaledStyles';
import { scaleHeight, scaleWidth } from '@/ui/ScreenMetrics';
import { TintedImage } from '@/ui/TintedImage';
import { rowTimeText } from './taskPageRows';

/** The icon of a repeated page. */
export const REPEAT_TINT = argb(0xfff93333);
/** The icon of a page that came sooner after the one before than it should. */
export const TOO_SOON_TINT = argb(0xfff9b033);

export interface TaskPageRowProps {
  page: TaskPageRecord;
  /** From 0. */
  index: number;
  /**
   * True also switches on the note that prints `firstEqualNumber`, so that must then be a real
   * page number and not -1.
   */
  repeat: boolean;
  /** 1-based; -1 when not a repeat. */
  firstEqualNumber: number;
  timeOk: boolean;
}

/** One recorded visit: its number and time, its address, the seconds spent and whether it counts. */
export function TaskPageRow({ page, index, repeat, firstEqualNumber, timeOk }: TaskPageRowProps) {
  // A repeat never counts, even when its record says completed; a missing `isCompleted` counts as
  // not done.
  const done = page.isCompleted === true && !repeat;
  const icon = done ? 'assets/icons/ic_task_done.png' : 'assets/icons/ic_task_not_reach.png';
  // Repeat wins over too soon. The tint is independent of `done`: a completed page that came too
  // soon gets the done icon in the too-soon colour.
  const tint = repeat ? REPEAT_TINT : timeOk ? undefined : TOO_SOON_TINT;
  // With `index` 4 and `firstEqualNumber` 2 the title begins "Trang 5 (Lặp lại trang 2) ".
  const repeatText = repeat ? `(Lặp lại trang ${String(firstEqualNumber)}) ` : '';
  const s = styles();
  return (
    <li style={s.row}>
      <div style={s.left}>
        <p style={s.title}>
          {`Trang ${String(index + 1)} ${repeatText}`}
          <span style={s.time}>{`- ${rowTimeText(page.createDateStr)}`}</span>
        </p>
        <p style={s.url} title={page.pageUrl}>
          {page.pageUrl ?? ''}
        </p>
      </div>
      <Gap w={8} />
      <div style={s.right}>
        <span style={s.seconds}>{`${String(Math.trunc(page.totalSecond ?? 0))}s`}</span>
        <Gap w={24} />
        <span role="img" aria-label={done ? 'Trang đã đạt' : 'Trang chưa đạt'} style={s.icon}>
          <TintedImage src={icon} width={scaleHeight(20)} height={scaleHeight(20)} color={tint} />
        </span>
      </div>
    </li>
  );
}

/**
 * The sides share the width two to one. `minWidth: 0` on the left lets a long address be cut with
 * an ellipsis, with the full one in its `title`.
 */
const styles = scaledStyles(() => ({
  row: { display: 'flex', alignItems: 'center', padding: `${String(scaleHeight(8))}px 0` },
  left: { flex: '2 1 0', minWidth: 0 },
  title: { ...BaseTextStyles.medium, margin: 0 },
  time: AppTextStyles.medium12Grey,
  url: {
    ...AppTextStyles.regular12DarkGrey,
    margin: `${String(scaleHeight(2))}px 0 0`,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  right: { flex: '1 1 0', minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'flex-end' },
  icon: { display: 'flex', flex: 'none' },
  seconds: { ...BaseTextStyles.medium, color: AppColors.primary, minWidth: scaleWidth(24), textAlign: 'end' },
}) satisfies Record<string, CSSProperties>);
