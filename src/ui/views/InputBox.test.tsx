// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { ScreenMetrics } from '@/ui/ScreenMetrics';
import { InputBox, type InputFilter } from './InputBox';
import { LabeledInputBox } from './LabeledInputBox';

const digitsOnly: InputFilter = (old, next) => (/^\d*$/.test(next) ? next : old);
const atMost4: InputFilter = (old, next) => (next.length > 4 ? old : next);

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
    await userEvent.type(screen.getByRole('textbox', { name: 'Số tiền' }), '12a345');
    expect(screen.getByRole('textbox')).toHaveValue('1234');
    expect(screen.getByRole('status')).toHaveTextContent('1234');
  });

  it('writes capitals for the captcha before its filters see the text', async () => {
    const onlyLetters: InputFilter = (old, next) => (/^[A-Z]*$/.test(next) ? next : old);
    const onChange = vi.fn();
    render(<InputBox hint="Nhập mã xác thực" initialText="A" onChange={onChange} inputFilters={[onlyLetters]} capitalisation="characters" />);
    const field = screen.getByRole('textbox', { name: 'Nhập mã xác thực' });
    await userEvent.type(field, 'bc1');
    expect(field).toHaveValue('ABC');
    expect(onChange).toHaveBeenLastCalledWith('ABC');
  });

  it('hides an obscured text, keeps a read-only one, and gives the keyboard its type and action', async () => {
    const { container } = render(
      <>
        <InputBox hint="Nhập mật khẩu" obscure capitalisation="none" />
        <InputBox hint="Mã" initialText="ABC123" readOnly inputMode="numeric" enterKeyHint="next" capitalisation="none" />
      </>,
    );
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
    const box = screen.getByRole('textbox', { name: 'Tìm' }).parentElement!.parentElement!;
    expect(box).toHaveStyle({ height: '45px', backgroundColor: '#FBFBFB', borderRadius: '8px' });
    const labelled = screen.getByRole('textbox', { name: 'Mã giới thiệu của bạn' });
    expect(labelled).toHaveValue('0912345678');
    expect(labelled.parentElement!.parentElement!).toHaveStyle({ backgroundColor: '#EBF0F8' });
  });
});
