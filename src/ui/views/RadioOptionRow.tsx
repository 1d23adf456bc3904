import { useId, type CSSProperties } from 'react';
import { AppColors } from '@/ui/AppColors';
import { BaseTextStyles } from '@/ui/AppTextStyles';
import { scaledStyles } from '@/ui/scaledStyles';
import './views.css';

export interface RadioOptionRowProps {
  value: string;
  selectedValue?: string | null;
  label: string;
  onChange?: (value: string) => void;
  /** Rows of one choice share a name, so that arrow keys move between them. */
  group?: string;
}

/** A radio button and its label; the whole row takes the tap. */
export function RadioOptionRow({ value, selectedValue, label, onChange, group }: RadioOptionRowProps) {
  const ownName = useId();
  const s = styles();
  return (
    <label style={s.row}>
      <input
        type="radio"
        className="app-radio"
        name={group ?? ownName}
        value={value}
        checked={selectedValue === value}
        onChange={() => onChange?.(value)}
        style={s.radio}
      />
      <span style={s.label}>{label}</span>
    </label>
  );
}

const styles = scaledStyles(() => ({
  row: { display: 'flex', alignItems: 'center', minHeight: 44, cursor: 'pointer', WebkitTapHighlightColor: 'transparent' },
  radio: { accentColor: AppColors.primary, margin: '0 15px', flex: 'none', cursor: 'pointer' },
  label: BaseTextStyles.bold,
}) satisfies Record<string, CSSProperties>);
