/*
 * Draws a task's key figures beside an icon. `TaskHeader` turns its props into display strings,
 * adding the currency sign to the reward and passing the time through unchanged, and hands each to
 * `HeaderLine`, which sets the label at the start of the line and the value at its end. Nothing is
 * loaded or kept here, so the caller decides what the figures are when there is no task.
 */
import type { CSSProperties } from 'react';
import { AppColors } from '@/ui/AppColors';
import { AppTextStyles, BaseTextStyles } from '@/ui/AppTextStyles';
import { Gap } from '@/ui/Gap';
import { scaledStyles } from '@/ui/scaledStyles';
import { scaleHeight, scaleWidth } from '@/ui/ScreenMetrics';
import { IconTile } from '@/ui/views/IconTile';

export interface TaskHeaderProps {
  /** The reward as a plain number, without grouping. */
  priceText: string;
  /** Reading time per page, with its unit. */
  timeText: string;
  /**
   * Undefined leaves the value blank, while 0 is shown as "0"; a caller that wants a zero has to
   * pass it.
   */
  pageCount?: number;
}

/** The task in three lines on light green: reward, reading time per page, number of pages. */
export function TaskHeader({ priceText, timeText, pageCount }: TaskHeaderProps) {
  const s = styles();
  return (
    <section aria-label="Thông tin nhiệm vụ" style={s.box}>
      <IconTile iconImage="assets/icons/readbook.png" width={45} height={45} backgroundColor={AppColors.primary} iconColor={AppColors.white} />
      <Gap w={16} />
      <div style={s.lines}>
        <HeaderLine label="Hoa hồng" value={`${priceText}đ`} valueStyle={s.price} />
        <Gap h={2} />
        <HeaderLine label="Thời gian đọc mỗi trang" value={timeText} valueStyle={s.value} />
        <Gap h={2} />
        <HeaderLine label="Số trang" value={pageCount === undefined ? '' : String(pageCount)} valueStyle={s.value} />
      </div>
    </section>
  );
}

/**
 * The value's style comes from the caller, so the reward can stand out in bold while the layout
 * stays the same for the three lines.
 */
function HeaderLine({ label, value, valueStyle }: { label: string; value: string; valueStyle: CSSProperties }) {
  const s = styles();
  return (
    <p style={s.line}>
      <span style={s.label}>{label}</span>
      <span style={valueStyle}>{value}</span>
    </p>
  );
}

/**
 * `minWidth: 0` on `lines` lets the column shrink below its content's natural width beside the
 * fixed-size icon.
 */
const styles = scaledStyles(() => ({
  box: {
    display: 'flex',
    alignItems: 'center',
    padding: `${String(scaleHeight(12))}px ${String(scaleWidth(16))}px`,
    borderRadius: 12,
    background: AppColors.lightGreen,
  },
  lines: { flex: '1 1 0', minWidth: 0 },
  line: { margin: 0, display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: scaleWidth(8) },
  label: { ...AppTextStyles.medium13, color: AppColors.grey },
  value: { ...BaseTextStyles.medium, textAlign: 'end' },
  price: { ...BaseTextStyles.bold, color: AppColors.primary, textAlign: 'end' },
}) satisfies Record<string, CSSProperties>);
