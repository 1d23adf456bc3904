import { useId, type ReactNode, type Ref } from 'react';
import { AppColors } from '@/ui/AppColors';
import { AppTextStyles } from '@/ui/AppTextStyles';
import { scaleHeight } from '@/ui/ScreenMetrics';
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
  const id = useId();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <label htmlFor={id} style={{ ...AppTextStyles.medium12Grey, textAlign: 'left' }}>
        {label}
      </label>
      <div style={{ height: scaleHeight(8) }} />
      <InputBox {...field} id={id} hint={hint ?? ''} height={45} fillColor={AppColors.inputFill} capitalisation="none" />
      <div style={{ height: scaleHeight(24) }} />
    </div>
  );
}
