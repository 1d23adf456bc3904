import { useId, type CSSProperties } from 'react';
import { AppColors } from '@/ui/AppColors';
import { BaseTextStyles } from '@/ui/AppTextStyles';
import { MaterialIcon } from '@/ui/MaterialIcon';
import { scaledStyles } from '@/ui/scaledStyles';
import { scaleHeight, scaleWidth } from '@/ui/ScreenMetrics';
import './views.css';

export interface DropdownSelectBoxProps<T extends string | number> {
  labels: readonly string[];
  /** One value per label; without it each entry's value is its own label. */
  values?: readonly T[];
  selectedValue?: T | string | null;
  onChange?: (value: T | string) => void;
  /** What the choice is about, for screen readers. Default "Chọn". */
  accessibleLabel?: string;
}

const ARROW_DROP_DOWN = 0xe5c5;

/** A boxed drop-down of the platform's own menu. */
export function DropdownSelectBox<T extends string | number>({ labels, values, selectedValue, onChange, accessibleLabel = 'Chọn' }: DropdownSelectBoxProps<T>) {
  const name = useId();
  const valueAt = (i: number): T | string => (values ? values[i] : labels[i]);
  const selectedIndex = labels.findIndex((_, i) => valueAt(i) === selectedValue);
  const s = styles();
  return (
    <div style={s.box}>
      <select
        name={name}
        className="app-select"
        aria-label={accessibleLabel}
        // A box whose value is none of the entries shows nothing, as the toolkit's drop-down does.
        value={selectedIndex < 0 ? '' : String(selectedIndex)}
        onChange={(event) => onChange?.(valueAt(Number(event.target.value)))}
        style={s.select}
      >
        {selectedIndex < 0 && <option value="" disabled hidden />}
        {labels.map((label, i) => (
          <option key={i} value={String(i)} style={s.option}>
            {label}
          </option>
        ))}
      </select>
      <MaterialIcon codePoint={ARROW_DROP_DOWN} size={24} color="#757575" style={s.arrow} />
    </div>
  );
}

const styles = scaledStyles(() => ({
  box: {
    position: 'relative',
    boxSizing: 'border-box',
    width: '100%',
    height: scaleHeight(45),
    background: AppColors.inputFill,
    border: `1px solid ${AppColors.line}`,
    borderRadius: 8,
    display: 'flex',
    alignItems: 'center',
  },
  // Transparent and at least 44 high, so that a short box still takes a whole fingertip.
  select: {
    ...BaseTextStyles.medium,
    position: 'absolute',
    left: 0,
    right: 0,
    top: '50%',
    height: 'max(100%, 44px)',
    transform: 'translateY(-50%)',
    paddingLeft: scaleWidth(20),
    paddingRight: 32,
    textAlign: 'start',
    cursor: 'pointer',
  },
  option: BaseTextStyles.medium,
  arrow: { position: 'absolute', right: 8, top: '50%', transform: 'translateY(-50%)', pointerEvents: 'none' },
}) satisfies Record<string, CSSProperties>);
