import { useRef, useState, type ChangeEvent, type CompositionEvent, type CSSProperties, type HTMLAttributes, type KeyboardEvent, type ReactNode, type Ref, type SyntheticEvent } from 'react';
import { AppColors, argb } from '@/ui/AppColors';
import { AppTextStyles, BaseTextStyles } from '@/ui/AppTextStyles';
import { scaledStyles } from '@/ui/scaledStyles';
import { scaleHeight, scaleWidth } from '@/ui/ScreenMetrics';
import './views.css';

/** A field's text with its selection; a caret is a selection whose two ends are the same offset. */
export interface TextEditValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

/** The text with the caret after its last character. */
export function caretAtEnd(text: string): TextEditValue {
  return { text, selectionStart: text.length, selectionEnd: text.length };
}

/**
 * Reshapes an edit: gets the field before the edit and the field the edit would leave, answers the
 * field to keep. Answering `old` refuses the edit, caret and all.
 */
export type InputFilter = (old: TextEditValue, next: TextEditValue) => TextEditValue;

/**
 * Keeps only the characters that `allowed` matches one at a time, moving each end of the selection back
 * by the characters dropped before it.
 */
export function keepMatching(allowed: RegExp): InputFilter {
  const single = new RegExp(allowed.source, allowed.flags.replace(/[gy]/g, ''));
  return (_old, next) => {
    const kept = (end: number) => [...next.text.slice(0, end)].filter((c) => single.test(c)).join('').length;
    const text = [...next.text].filter((c) => single.test(c)).join('');
    return { text, selectionStart: kept(next.selectionStart), selectionEnd: kept(next.selectionEnd) };
  };
}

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

/** The field after one edit: capitals first, so that filters see what will be kept. */
export function filteredEdit(
  old: TextEditValue,
  next: TextEditValue,
  capitalisation: 'none' | 'characters',
  filters: readonly InputFilter[],
): TextEditValue {
  let value = capitalisation === 'characters' ? upperCased(next) : next;
  for (const filter of filters) value = filter(old, value);
  return value;
}

// A capital may be longer than its letter ("ß" is "SS"), so each end is measured on the capitals of
// the text before it.
function upperCased({ text, selectionStart, selectionEnd }: TextEditValue): TextEditValue {
  return {
    text: text.toUpperCase(),
    selectionStart: text.slice(0, selectionStart).toUpperCase().length,
    selectionEnd: text.slice(0, selectionEnd).toUpperCase().length,
  };
}

/** The field as it stands in the element; a type without a selection (e-mail) counts its caret at the end. */
function readField(input: HTMLInputElement): TextEditValue {
  const text = input.value;
  const start = input.selectionStart ?? text.length;
  return { text, selectionStart: start, selectionEnd: input.selectionEnd ?? start };
}

function sameField(a: TextEditValue, b: TextEditValue): boolean {
  return a.text === b.text && a.selectionStart === b.selectionStart && a.selectionEnd === b.selectionEnd;
}

function clampTo(text: string, { selectionStart, selectionEnd }: Pick<TextEditValue, 'selectionStart' | 'selectionEnd'>): TextEditValue {
  const clamp = (offset: number) => Math.max(0, Math.min(offset, text.length));
  return { text, selectionStart: clamp(selectionStart), selectionEnd: clamp(selectionEnd) };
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
  // Where the selection stood before the edit now arriving; the element already holds the edit's own.
  const selectionBefore = useRef<Pick<TextEditValue, 'selectionStart' | 'selectionEnd'> | null>(null);
  // The field as it stood when the keyboard began composing; null while it is not composing.
  const composedFrom = useRef<TextEditValue | null>(null);
  const s = styles();

  // React reports the selection on key-down and on every change of it, so it is known before an edit.
  function onSelect(event: SyntheticEvent<HTMLInputElement>) {
    const { selectionStart, selectionEnd } = readField(event.currentTarget);
    selectionBefore.current = { selectionStart, selectionEnd };
  }

  function keep(input: HTMLInputElement, kept: TextEditValue) {
    // Written into the element before React draws: a refused edit draws nothing, and React would put
    // the old text back with the caret at its end. The same text from the next render leaves it be.
    if (input.value !== kept.text) input.value = kept.text;
    if (input.selectionStart !== null && input.ownerDocument.activeElement === input) {
      input.setSelectionRange(kept.selectionStart, kept.selectionEnd);
    }
    selectionBefore.current = { selectionStart: kept.selectionStart, selectionEnd: kept.selectionEnd };
    if (value === undefined) setOwnText(kept.text);
    onChange?.(kept.text);
  }

  // A keyboard that composes (Vietnamese telex, Chinese, a phone's word suggestions) owns the text it is
  // still composing: rewriting the element then makes it commit what it had and start over on the
  // rewritten text, so each step is typed again ("x", "x7" gives "XX7"). The text goes through as the
  // keyboard has it, and the field's rules run once on what it commits, against the field before.
  function onCompositionStart(event: CompositionEvent<HTMLInputElement>) {
    composedFrom.current = readField(event.currentTarget);
  }

  function onCompositionEnd(event: CompositionEvent<HTMLInputElement>) {
    const before = composedFrom.current;
    composedFrom.current = null;
    if (before === null) return;
    const input = event.currentTarget;
    const committed = readField(input);
    const kept = filteredEdit(before, committed, capitalisation, inputFilters);
    // A field without rules, or a commit they keep as it is, was told of it as it was composed.
    if (sameField(kept, committed) && kept.text === text) return;
    keep(input, kept);
  }

  function onEdit(event: ChangeEvent<HTMLInputElement>) {
    const input = event.currentTarget;
    const old = clampTo(text, selectionBefore.current ?? caretAtEnd(text));
    if (composedFrom.current !== null || (event.nativeEvent as InputEvent).isComposing) {
      // A composition begun before this field heard its start is measured from the field before this edit.
      composedFrom.current ??= old;
      if (value === undefined) setOwnText(input.value);
      onChange?.(input.value);
      return;
    }
    keep(input, filteredEdit(old, readField(input), capitalisation, inputFilters));
  }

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
          onSelect={onSelect}
          onCompositionStart={onCompositionStart}
          onCompositionEnd={onCompositionEnd}
          onChange={onEdit}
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
