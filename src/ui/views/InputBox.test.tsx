// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { ScreenMetrics } from '@/ui/ScreenMetrics';
import { caretAtEnd, InputBox, keepMatching, type InputFilter, type TextEditValue } from './InputBox';
import { LabeledInputBox } from './LabeledInputBox';

/**
 * A filter refuses an edit by answering `old`, which brings back the earlier selection along with
 * the text. The pattern accepts an empty text, so the field can still be cleared.
 */
const digitsOnly: InputFilter = (old, next) => (/^\d*$/.test(next.text) ? next : old);
const atMost4: InputFilter = (old, next) => (next.text.length > 4 ? old : next);

/**
 * Holds the text as a caller would and mirrors it in an output element, whose implicit role is
 * "status", so tests can compare what the field shows with what the caller was told.
 */
function Held({ filters }: { filters: InputFilter[] }) {
  const [text, setText] = useState('');
  return (
    <>
      <InputBox hint="Số tiền" value={text} onChange={setText} inputFilters={filters} capitalisation="none" />
      <output>{text}</output>
    </>
  );
}

describe('InputBox', () => {
  beforeEach(() => ScreenMetrics.useForTests({ width: 375, height: 812 }));

  it('runs every filter on each edit and keeps what they answer', async () => {
    render(<Held filters={[digitsOnly, atMost4]} />);
    // Typed one key at a time: "a" is refused by `digitsOnly`, 3 and 4 bring the text to 1234, and
    // 5 would make five characters, which `atMost4` refuses.
    await userEvent.type(screen.getByRole('textbox', { name: 'Số tiền' }), '12a345');
    expect(screen.getByRole('textbox')).toHaveValue('1234');
    expect(screen.getByRole('status')).toHaveTextContent('1234');
  });

  it('writes capitals for the captcha before its filters see the text', async () => {
    const onlyLetters: InputFilter = (old, next) => (/^[A-Z]*$/.test(next.text) ? next : old);
    const onChange = vi.fn();
    render(<InputBox hint="Nhập mã xác thực" initialText="A" onChange={onChange} inputFilters={[onlyLetters]} capitalisation="characters" />);
    const field = screen.getByRole('textbox', { name: 'Nhập mã xác thực' });
    // The filter accepts only A to Z, so "b" and "c" get through only because they are capitals by
    // the time it runs; "1" is refused, and the last text told is ABC.
    await userEvent.type(field, 'bc1');
    expect(field).toHaveValue('ABC');
    expect(onChange).toHaveBeenLastCalledWith('ABC');
  });

  describe('the caret', () => {
    const caret = (field: HTMLElement) => [(field as HTMLInputElement).selectionStart, (field as HTMLInputElement).selectionEnd];

    async function typeInto(filters: InputFilter[], start: string, selection: [number, number], keys: string, capitalisation: 'none' | 'characters' = 'none') {
      render(<InputBox hint="Mã" initialText={start} inputFilters={filters} capitalisation={capitalisation} />);
      const field = screen.getByRole('textbox', { name: 'Mã' }) as HTMLInputElement;
      // The click gives focus but may also move the caret, so the selection is set after it and
      // just before the keys.
      await userEvent.click(field);
      field.setSelectionRange(...selection);
      await userEvent.keyboard(keys);
      return field;
    }

    it('hands each filter the field before and after the edit, selections included', async () => {
      const seen: [TextEditValue, TextEditValue][] = [];
      // The comma expression notes the pair, then answers `next` to accept the edit unchanged.
      const record: InputFilter = (old, next) => (seen.push([old, next]), next);
      const field = await typeInto([record], '1234', [1, 3], '9');
      // The 9 replaces the characters between 1 and 3 ("23"), giving 194 with the caret after it
      // at 2. A single pair also proves that the filter ran once for the one key.
      expect(seen).toEqual([[{ text: '1234', selectionStart: 1, selectionEnd: 3 }, { text: '194', selectionStart: 2, selectionEnd: 2 }]]);
      expect(field).toHaveValue('194');
      expect(caret(field)).toEqual([2, 2]);
    });

    // The columns are name, filters, starting text, selection before typing, keys, text after and
    // caret after. In the third row, x makes 12x34 with the caret at 3; dropping it gives 1234 and
    // caret 2, and the 9 then lands there, giving 12934 and caret 3.
    it.each<[string, InputFilter[], string, [number, number], string, string, number[]]>([
      ['a refused insertion keeps the old text and the old caret', [atMost4], '1234', [1, 1], '9', '1234', [1, 1]],
      ['a refused replacement keeps the old selection', [digitsOnly], '1234', [1, 3], 'x', '1234', [1, 3]],
      ['a dropped character moves the caret back with it', [keepMatching(/[0-9]/)], '1234', [2, 2], 'x9', '12934', [3, 3]],
      ['a reformatting filter puts the caret where it says', [(_old, next) => caretAtEnd(next.text)], '1234', [1, 1], '9', '19234', [5, 5]],
      ['an accepted edit in the middle leaves the caret after it', [digitsOnly], '1234', [0, 0], '56', '561234', [2, 2]],
    ])('%s', async (_name, filters, start, selection, keys, text, expected) => {
      const field = await typeInto(filters, start, selection, keys);
      expect(field).toHaveValue(text);
      expect(caret(field)).toEqual(expected);
    });

    it('measures the caret on the capitals, which may be longer than the letters typed', async () => {
      const seen: TextEditValue[] = [];
      // The capital of ß is SS, so one key adds two characters: the caret would be 2 in the raw
      // text AßB but must be 3 in ASSB.
      const field = await typeInto([(_old, next) => (seen.push(next), next)], 'AB', [1, 1], 'ß', 'characters');
      expect(field).toHaveValue('ASSB');
      expect(seen).toEqual([{ text: 'ASSB', selectionStart: 3, selectionEnd: 3 }]);
      expect(caret(field)).toEqual([3, 3]);
    });

    it('keeps the caller\'s text and the caret when the filter refuses, and tells the caller every kept text', async () => {
      render(<Held filters={[digitsOnly]} />);
      const field = screen.getByRole('textbox', { name: 'Số tiền' }) as HTMLInputElement;
      await userEvent.type(field, '123');
      field.setSelectionRange(1, 1);
      await userEvent.keyboard('a');
      expect(field).toHaveValue('123');
      expect(screen.getByRole('status')).toHaveTextContent('123');
      expect(caret(field)).toEqual([1, 1]);
      // The 0 lands where the refused key left the caret, at 1, so 123 becomes 1023; a caret
      // thrown to the end would give 1230.
      await userEvent.keyboard('0');
      expect(screen.getByRole('status')).toHaveTextContent('1023');
      expect(caret(field)).toEqual([2, 2]);
    });
  });

  describe('keepMatching', () => {
    // Each position becomes the number of kept characters before it: in 1.000.000 the selection 5
    // to 9 has four digits before its start and all seven before its end, so it becomes 4 to 7.
    it.each([
      ['12a3', 4, 4, '123', 3, 3],
      ['a1b2', 0, 4, '12', 0, 2],
      ['x', 1, 1, '', 0, 0],
      ['1.000.000', 5, 9, '1000000', 4, 7],
    ])('%s with selection %i-%i keeps %s with %i-%i', (text, start, end, kept, keptStart, keptEnd) => {
      // With the g flag, a RegExp's `test` starts from its stored `lastIndex`, which could make a
      // reused pattern miss characters.
      const filter = keepMatching(/[0-9]/g);
      const next = { text, selectionStart: start, selectionEnd: end };
      expect(filter(caretAtEnd(''), next)).toEqual({ text: kept, selectionStart: keptStart, selectionEnd: keptEnd });
      // A global pattern keeps no position between calls.
      expect(filter(caretAtEnd(''), next)).toEqual({ text: kept, selectionStart: keptStart, selectionEnd: keptEnd });
    });
  });

  it('hides an obscured text, keeps a read-only one, and gives the keyboard its type and action', async () => {
    const { container } = render(
      <>
        <InputBox hint="Nhập mật khẩu" obscure capitalisation="none" />
        <InputBox hint="Mã" initialText="ABC123" readOnly inputMode="numeric" enterKeyHint="next" capitalisation="none" />
      </>,
    );
    // A password input has no textbox role, so the fields are taken by their order in the
    // document.
    const [password, code] = [...container.querySelectorAll('input')];
    expect(password).toHaveAttribute('type', 'password');
    expect(password).toHaveAttribute('enterkeyhint', 'done');
    expect(password).toHaveAccessibleName('Nhập mật khẩu');
    await userEvent.type(code, 'x');
    expect(code).toHaveValue('ABC123');
    expect(code).toHaveAttribute('inputmode', 'numeric');
    expect(code).toHaveAttribute('enterkeyhint', 'next');
  });

  it('moves to the next field on "next" and leaves the field on "done"', async () => {
    const onSubmit = vi.fn();
    render(
      <>
        <InputBox hint="Số điện thoại" enterKeyHint="next" capitalisation="none" />
        <InputBox hint="Mật khẩu" onSubmit={onSubmit} capitalisation="none" />
      </>,
    );
    await userEvent.type(screen.getByRole('textbox', { name: 'Số điện thoại' }), '09{Enter}');
    const password = screen.getByRole('textbox', { name: 'Mật khẩu' });
    expect(password).toHaveFocus();
    // This field is given no `enterKeyHint`, so the default "done" applies and Enter drops the
    // focus.
    await userEvent.type(password, 'x{Enter}');
    expect(password).not.toHaveFocus();
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('draws the box 45 high with a trailing part, and the labelled form field in its fill', () => {
    render(
      <>
        <InputBox hint="Tìm" trailing={<button aria-label="Xoá">x</button>} capitalisation="none" />
        <LabeledInputBox label="Mã giới thiệu của bạn" initialText="0912345678" readOnly />
      </>,
    );
    // Climbs from the input through its wrapper to the styled box, so the check depends on exactly
    // two levels of nesting.
    const box = screen.getByRole('textbox', { name: 'Tìm' }).parentElement!.parentElement!;
    expect(box).toHaveStyle({ height: '45px', backgroundColor: '#FBFBFB', borderRadius: '8px' });
    const labelled = screen.getByRole('textbox', { name: 'Mã giới thiệu của bạn' });
    expect(labelled).toHaveValue('0912345678');
    expect(labelled.parentElement!.parentElement!).toHaveStyle({ backgroundColor: '#EBF0F8' });
  });
});
