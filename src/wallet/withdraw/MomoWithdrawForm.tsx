/*
 * Shows the MoMo number the money goes to and takes the amount to withdraw. The number is
 * read-only here; when it is empty, a paragraph with a link to the profile screen appears below
 * it. The amount is held by the parent: the filtered text goes out through the change callback and
 * comes back as a prop.
 */
import type { CSSProperties } from 'react';
import { useNavigator } from '@/kit/RouteContext';
import { AppColors } from '@/ui/AppColors';
import { BaseTextStyles } from '@/ui/AppTextStyles';
import { Gap } from '@/ui/Gap';
import { scaledStyles } from '@/ui/scaledStyles';
import { keepMatching } from '@/ui/views/InputBox';
import { LabeledInputBox } from '@/ui/views/LabeledInputBox';
import { MoneyInputFormatter } from './MoneyInputFormatter';

export interface MomoWithdrawFormProps {
  /** The profile's MoMo number; "" when it has none. */
  momoPhone: string;
  /**
   * The text as the field shows it, grouping dots included, such as "50.000"; it is not a number.
   */
  amountInput: string;
  onAmountChanged: (text: string) => void;
}

/**
 * The order matters. Typing a 0 after "1.000" gives "1.0000", which the formatter would refuse for
 * its dot; the digits filter first makes it "10000", which is then grouped to "10.000". At module
 * level the array also stays the same one across renders.
 */
const AMOUNT_FILTERS = [keepMatching(/[0-9]/), MoneyInputFormatter.format];

const AMOUNT_HELP =
  'Số tiền rút phải là bội số của 10.000đ, ví dụ: 10.000đ, 20.000đ, 30.000đ...\nSố tiền rút tối đa mỗi lần rút là 100.000đ.';

/** The MoMo number the money goes to, and the amount typed. */
export function MomoWithdrawForm({ momoPhone, amountInput, onAmountChanged }: MomoWithdrawFormProps) {
  const navigator = useNavigator();
  const s = styles();

  const openProfile = () => {
    // The tap does nothing when the navigator does not have the route. `void` drops the result of
    // the push, since nothing here waits for it.
    if (navigator.has('/userProfile')) void navigator.push('/userProfile');
  };

  return (
    <>
      <LabeledInputBox label="Tài khoản MoMo" value={momoPhone} readOnly type="tel" inputMode="tel" />
      {momoPhone === '' && (
        <>
          <p style={s.paragraph}>
            {'Bạn chưa cập nhật số điện thoại Momo, bấm  '}
            <button type="button" className="app-button app-touch-target" onClick={openProfile} style={s.link}>
              vào đây
            </button>
            {' để bổ sung thông tin.'}
          </p>
          <Gap h={24} />
        </>
      )}
      <LabeledInputBox
        label="Số tiền rút"
        value={amountInput}
        onChange={onAmountChanged}
        hint="Nhập số tiền cần rút"
        type="tel"
        inputMode="tel"
        inputFilters={AMOUNT_FILTERS}
      />
      <Gap h={24} />
      <p style={s.paragraph}>{AMOUNT_HELP}</p>
    </>
  );
}

const styles = scaledStyles(() => ({
  // Pre-wrap keeps the line break of the help text and the two blanks before the link.
  paragraph: { ...BaseTextStyles.regular, lineHeight: 1.5, textAlign: 'justify', whiteSpace: 'pre-wrap', margin: 0, flex: 'none' },
  link: {
    ...BaseTextStyles.medium,
    lineHeight: 'inherit',
    color: AppColors.primary,
    display: 'inline',
    padding: 0,
    border: 'none',
    background: 'transparent',
    cursor: 'pointer',
  },
}) satisfies Record<string, CSSProperties>);
