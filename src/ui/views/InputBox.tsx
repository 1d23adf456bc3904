import { useState, type CSSProperties, type HTMLAttributes, type KeyboardEvent, type ReactNode, type Ref } from 'react';
import { AppColors, argb } from '@/ui/AppColors';
import { AppTextStyles, BaseTextStyles } from '@/ui/AppTextStyles';
import { scaleHeight, scaleWidth } from '@/ui/ScreenMetrics';
import './views.css';

/** Reshapes an edit: gets the text before the edit and the text the edit would leave, answers the text to keep. */
export type InputFilter = (old: string, next: string) => string;

export type KeyboardAction = 'done' | 'next' | 'go' | 'search' | 'send' | 'enter' | 'previous';

export interface InputBoxProps {
  hint?: string;
  /** With `value` the text is held by the caller, who gets every edit through `onChange`. */
  value?: string;
  onChange?: (text: string) => void;
  /** The starting text when the caller does not hold the text. */
  initialText?: string;
  readOnly?: boolean;
  obscure?: boolean;
  leading?: ReactNode;
  trailing?: ReactNode;
  /** Design units. Default 45. */
  height?: number;
  fillColor?: string;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  type?: 'text' | 'tel' | 'email' | 'url' | 'search';
  /** The keyboard's action key. Default "done". */
  enterKeyHint?: KeyboardAction;
  /** Called when the keyboard's action key is pressed. */
  onSubmit?: () => void;
  inputFilters?: readonly InputFilter[];
  capitalisation: 'none' | 'characters';
  autoComplete?: string;
  /** A caller that labels the field itself (a <label for>) gives its id; otherwise the hint names it. */
  id?: string;
  ref?: Ref<HTMLInputElement>;
}

/** The text after one edit: capitals first, so that filters see what will be kept. */
export function filteredEdit(old: string, next: string, capitalisation: 'none' | 'characters', filters: readonly InputFilter[]): string {
  let text = capitalisation === 'characters' ? next.toUpperCase() : next;
  for (const filter of filters) text = filter(old, text);
  return text;
}

function focusNextField(from: HTMLInputElement): void {
  const fields = [...document.querySelectorAll<HTMLElement>('input:not([disabled]):not([type=hidden]), textarea:not([disabled]), select:not([disabled])')];
  const next = fields[fields.indexOf(from) + 1];
  if (next) next.focus();
  else from.blur();
}

/** The boxed one-line text field of the forms. */
export function InputBox({
  hint,
  value,
  onChange,
  initialText,
  readOnly = false,
  obscure = false,
  leading,
  trailing,
  height = 45,
  fillColor,
  inputMode,
  type = 'text',
  enterKeyHint = 'done',
  onSubmit,
  inputFilters = [],
  capitalisation,
  autoComplete,
  id,
  ref,
}: InputBoxProps) {
  const [ownText, setOwnText] = useState(initialText ?? '');
  const text = value ?? ownText;
  const boxHeight = scaleHeight(height);
  const hintStyle = AppTextStyles.regular14Faint;
  const fieldStyle = {
    ...BaseTextStyles.medium,
    '--app-hint-color': fillColor === undefined ? hintStyle.color : argb(0xb39e9e9e),
    '--app-hint-weight': hintStyle.fontWeight,
    '--app-hint-size': `${String(hintStyle.fontSize)}px`,
    flex: '1 1 0',
    width: '100%',
    height: '100%',
    padding: 0,
  } as CSSProperties;

  function onKeyDown(event: KeyboardEvent<HTMLInputElement>) {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    onSubmit?.();
    // The action key of a one-line field moves on or closes the keyboard, as on the phone.
    if (enterKeyHint === 'next') focusNextField(event.currentTarget);
    else event.currentTarget.blur();
  }

  return (
    <div
      style={{
        boxSizing: 'border-box',
        height: boxHeight,
        background: fillColor ?? AppColors.inputDefaultFill,
        border: `1px solid ${AppColors.line}`,
        borderRadius: 8,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <div
        style={{
          flex: '4 1 0',
          minWidth: 0,
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          paddingLeft: leading ? 0 : scaleWidth(20),
          paddingRight: trailing ? 0 : scaleWidth(20),
        }}
      >
        {leading && <div style={{ flex: 'none', display: 'flex', alignItems: 'center' }}>{leading}</div>}
        <input
          ref={ref}
          id={id}
          className="app-input"
          style={fieldStyle}
          value={text}
          placeholder={hint}
          aria-label={id ? undefined : hint || undefined}
          readOnly={readOnly}
          type={obscure ? 'password' : type}
          inputMode={inputMode}
          enterKeyHint={enterKeyHint}
          autoCapitalize={capitalisation === 'characters' ? 'characters' : 'none'}
          autoCorrect="off"
          spellCheck={false}
          autoComplete={autoComplete}
          onKeyDown={onKeyDown}
          onChange={(event) => {
            const next = filteredEdit(text, event.target.value, capitalisation, inputFilters);
            if (value === undefined) setOwnText(next);
            onChange?.(next);
          }}
        />
      </div>
      {trailing && <div style={{ flex: '1 1 0', minWidth: 0, height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{trailing}</div>}
    </div>
  );
}
