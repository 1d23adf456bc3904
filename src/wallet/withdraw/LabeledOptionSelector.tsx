import type { CSSProperties } from 'react';
import { AppTextStyles } from '@/ui/AppTextStyles';
import { Gap } from '@/ui/Gap';
import { scaledStyles } from '@/ui/scaledStyles';
import { Spacing } from '@/ui/spacing';
import { DropdownSelectBox } from '@/ui/views/DropdownSelectBox';

export interface LabeledOptionSelectorProps<T extends string | number> {
  label: string;
  /** One value per label; without it the labels are the values. */
  values?: readonly T[];
  labels: readonly string[];
  selectedValue: T;
  onChanged: (value: T) => void;
}

/** A label over the shared drop-down. */
export function LabeledOptionSelector<T extends string | number>({ label, values, labels, selectedValue, onChanged }: LabeledOptionSelectorProps<T>) {
  const s = styles();
  return (
    <div style={s.field}>
      <span style={s.label}>{label}</span>
      <Gap h={Spacing.labelToField} />
      <DropdownSelectBox<T>
        labels={labels}
        values={values}
        selectedValue={selectedValue}
        // Without values each entry carries its own label, which is then of the values' type.
        onChange={(value) => onChanged(value as T)}
        accessibleLabel={label}
      />
    </div>
  );
}

const styles = scaledStyles(() => ({
  field: { flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'stretch' },
  label: { ...AppTextStyles.medium12Grey, textAlign: 'left' },
}) satisfies Record<string, CSSProperties>);
