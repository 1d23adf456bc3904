/*
 * Draws one form row: a label, a gap, the input box and the gap below it. Text, filters and events
 * pass unchanged to InputBox, which does the editing, while this wrapper fixes the id, height,
 * fill and capitalisation. It holds no text of its own, so leaving out value lets InputBox keep
 * the text itself.
 */
import { useId, type CSSProperties, type ReactNode, type Ref } from 'react';
import { AppColors } from '@/ui/AppColors';
import { AppTextStyles } from '@/ui/AppTextStyles';
import { Gap } from '@/ui/Gap';
import { scaledStyles } from '@/ui/scaledStyles';
import { Spacing } from '@/ui/spacing';
import { InputBox, type InputBoxProps } from './InputBox';

export interface LabeledInputBoxProps {
  label: string;
  value?: string;
  onChange?: (text: string) => void;
  hint?: string;
  trailing?: ReactNode;
  initialText?: string;
  obscure?: boolean;
  inputMode?: InputBoxProps['inputMode'];
  type?: InputBoxProps['type'];
  readOnly?: boolean;
  inputFilters?: InputBoxProps['inputFilters'];
  enterKeyHint?: InputBoxProps['enterKeyHint'];
  onSubmit?: () => void;
  autoComplete?: string;
  ref?: Ref<HTMLInputElement>;
}

/** A form field with its label above it and the form's spacing below. */
export function LabeledInputBox({ label, hint, ...field }: LabeledInputBoxProps) {
  // Ties the label to the input and differs for each field on the page. As an id is given,
  // InputBox sets no aria-label, so the label names the field.
  const id = useId();
  const s = styles();
  return (
    <div style={s.field}>
      <label htmlFor={id} style={s.label}>
        {label}
      </label>
      <Gap h={Spacing.labelToField} />
      <InputBox {...field} id={id} hint={hint ?? ''} height={45} fillColor={AppColors.inputFill} capitalisation="none" />
      <Gap h={Spacing.betweenFields} />
    </div>
  );
}

const styles = scaledStyles(() => ({
  field: { display: 'flex', flexDirection: 'column', alignItems: 'stretch' },
  label: { ...AppTextStyles.medium12Grey, textAlign: 'left' },
}) satisfies Record<string, CSSProperties>);
