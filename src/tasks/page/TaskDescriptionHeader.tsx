import type { CSSProperties } from 'react';
import { AppTextStyles } from '@/ui/AppTextStyles';
import { assetUrl } from '@/ui/assets';
import { scaledStyles } from '@/ui/scaledStyles';
import { scaleHeight } from '@/ui/ScreenMetrics';

export interface TaskDescriptionHeaderProps {
  /** The report icon's tap. */
  onReport: () => void;
}

/** "Mô tả" with the report icon at the end of the line. */
export function TaskDescriptionHeader({ onReport }: TaskDescriptionHeaderProps) {
  const s = styles();
  return (
    <div style={s.row}>
      <TaskDescriptionLabel />
      {/* The whole square takes the tap, the picture's transparent parts included. */}
      <button type="button" aria-label="Phản ánh nhiệm vụ" onClick={onReport} style={s.button}>
        <img src={assetUrl('assets/icons/ic_send_report.png')} alt="" draggable={false} style={s.icon} />
      </button>
    </div>
  );
}

/** The label over a description box. */
export function TaskDescriptionLabel() {
  return <h2 style={styles().label}>Mô tả</h2>;
}

const styles = scaledStyles(() => ({
  row: { display: 'flex', alignItems: 'center', justifyContent: 'space-between' },
  label: { ...AppTextStyles.bold16, margin: 0 },
  button: {
    minWidth: 44,
    minHeight: 44,
    padding: 0,
    border: 'none',
    background: 'transparent',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'flex-end',
    cursor: 'pointer',
  },
  icon: { height: scaleHeight(25), width: 'auto', display: 'block' },
}) satisfies Record<string, CSSProperties>);
