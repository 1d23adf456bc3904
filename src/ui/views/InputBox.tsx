import { useState, type CSSProperties, type HTMLAttributes, type KeyboardEvent, type ReactNode, type Ref } from 'react';
import { AppColors, argb } from '@/ui/AppColors';
import { AppTextStyles, BaseTextStyles } from '@/ui/AppTextStyles';
import { scaledStyles } from '@/ui/scaledStyles';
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
  const s = styles();

  function onKeyDown(event: KeyboardEvent<HTMLInputElement>) {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    onSubmit?.();
    // The action key of a one-line field moves on or closes the keyboard, as on the phone.
    if (enterKeyHint === 'next') focusNextField(event.currentTarget);
    else event.currentTarget.blur();
  }

  return (
    <div style={boxStyle(height, fillColor)}>
      <div style={textAreaStyle(Boolean(leading), Boolean(trailing))}>
        {leading && <div style={s.leading}>{leading}</div>}
        <input
          ref={ref}
          id={id}
          className="app-input"
          style={fillColor === undefined ? s.field : s.filledField}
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
      {trailing && <div style={s.trailing}>{trailing}</div>}
    </div>
  );
}

function boxStyle(height: number, fillColor: string | undefined): CSSProperties {
  return {
    boxSizing: 'border-box',
    height: scaleHeight(height),
    background: fillColor ?? AppColors.inputDefaultFill,
    border: `1px solid ${AppColors.line}`,
    borderRadius: 8,
    display: 'flex',
    alignItems: 'center',
  };
}

/** The text's side margins give way to the leading and trailing views. */
function textAreaStyle(hasLeading: boolean, hasTrailing: boolean): CSSProperties {
  return {
    flex: '4 1 0',
    minWidth: 0,
    height: '100%',
    display: 'flex',
    alignItems: 'center',
    paddingLeft: hasLeading ? 0 : scaleWidth(20),
    paddingRight: hasTrailing ? 0 : scaleWidth(20),
  };
}

const styles = scaledStyles(() => {
  const hint = AppTextStyles.regular14Faint;
  const field = (hintColor: CSSProperties['color']) =>
    ({
      ...BaseTextStyles.medium,
      '--app-hint-color': hintColor,
      '--app-hint-weight': hint.fontWeight,
      '--app-hint-size': `${String(hint.fontSize)}px`,
      flex: '1 1 0',
      width: '100%',
      height: '100%',
      padding: 0,
    }) as CSSProperties;
  return {
    field: field(hint.color),
    // Over a fill the hint takes a translucent grey.
    filledField: field(argb(0xb39e9e9e)),
    leading: { flex: 'none', display: 'flex', alignItems: 'center' },
    trailing: { flex: '1 1 0', minWidth: 0, height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' },
  } satisfies Record<string, CSSProperties>;
});
