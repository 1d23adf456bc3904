/*
 * Keeps the typed code in local state and, on a tap of the button, turns it into an
 * UpdateReferralCodeEvent for the account services request. A blank code stops here with a toast.
 * Nothing here reads the answer: the loading box, the toasts about the outcome and the closing of
 * the screen all come from the request's side.
 */
import { useState, type CSSProperties } from 'react';
import { isBlankText } from '@/lib/isBlankText';
import { dismissKeyboard } from '@/ui/dismissKeyboard';
import { Gap } from '@/ui/Gap';
import { scaledStyles } from '@/ui/scaledStyles';
import { Screen } from '@/ui/Screen';
import { ScreenMetrics, scaleWidth } from '@/ui/ScreenMetrics';
import { Spacing } from '@/ui/spacing';
import { showToast } from '@/ui/Toast';
import { LabeledInputBox } from '@/ui/views/LabeledInputBox';
import { PrimaryButton } from '@/ui/views/PrimaryButton';
import { UpdateReferralCodeEvent } from '@/tasks/AccountServicesController';
import { useAccountServicesRequest } from '@/tasks/useAccountServicesRequest';

export const EMPTY_CODE_TEXT = 'Mã giới thiệu không được để trống';

/**
 * "/inputIntroduceCode", "Nhập mã giới thiệu": a new member names the member who invited them. The
 * code goes out trimmed; the screen closes itself once the back end takes it.
 */
export function ReferralCodeScreen() {
  const request = useAccountServicesRequest();
  const [code, setCode] = useState('');

  const submitCode = () => {
    // Comes first so that a tap during a request neither toasts nor sends the code a second time.
    if (request.busy) return;
    dismissKeyboard();
    const trimmed = code.trim();
    // The check also takes the word "null" for blank, which is why it gets the trimmed text: "
    // null " is refused, while "nullx" goes out.
    if (isBlankText(trimmed)) {
      showToast(EMPTY_CODE_TEXT);
      return;
    }
    request.send(new UpdateReferralCodeEvent(trimmed));
  };

  const s = styles();
  return (
    <Screen appBar="Nhập mã giới thiệu" scroll bodyStyle={s.body}>
      <Gap h={56} />
      <LabeledInputBox
        label="Nhập mã giới thiệu"
        hint="Nhập mã giới thiệu"
        inputMode="numeric"
        value={code}
        onChange={setCode}
      />
      <Gap h={50 - Spacing.betweenFields} />
      <PrimaryButton label="GỬI" onTap={submitCode} />
    </Screen>
  );
}

const styles = scaledStyles(() => ({
  body: {
    paddingLeft: scaleWidth(Spacing.pageInset),
    paddingRight: scaleWidth(Spacing.pageInset),
    paddingBottom: ScreenMetrics.get().bottomInset,
  },
}) satisfies Record<string, CSSProperties>);
