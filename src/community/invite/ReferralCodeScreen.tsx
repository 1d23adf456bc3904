import { useRef, useState, type CSSProperties } from 'react';
import { useAccountApi } from '@/backend/AppServices';
import { useNavigator, useRouteInfo } from '@/kit/RouteContext';
import { useControllerListener } from '@/kit/useControllerListener';
import { useScreenController } from '@/kit/useScreenController';
import { isBlankText } from '@/lib/isBlankText';
import { dismissKeyboard } from '@/ui/dismissKeyboard';
import { Gap } from '@/ui/Gap';
import { scaledStyles } from '@/ui/scaledStyles';
import { Screen } from '@/ui/Screen';
import { ScreenMetrics, scaleWidth } from '@/ui/ScreenMetrics';
import { Spacing } from '@/ui/spacing';
import { showToast } from '@/ui/Toast';
import { useLoadingBox } from '@/ui/useLoadingBox';
import { LabeledInputBox } from '@/ui/views/LabeledInputBox';
import { PrimaryButton } from '@/ui/views/PrimaryButton';
import {
  AccountServicesController,
  AccountServicesFailureState,
  AccountServicesLoadingState,
  AccountServicesSuccessState,
  UpdateReferralCodeEvent,
  type AccountServicesState,
} from '@/tasks/AccountServicesController';

export const EMPTY_CODE_TEXT = 'Mã giới thiệu không được để trống';

/**
 * "/inputIntroduceCode", "Nhập mã giới thiệu": a new member names the member who invited them. The
 * code goes out trimmed; the screen closes itself once the back end takes it.
 */
export function ReferralCodeScreen() {
  const navigator = useNavigator();
  const screenRoute = useRouteInfo()?.route;
  const accountApi = useAccountApi();
  const controller = useScreenController(() => new AccountServicesController(accountApi));
  const loadingBox = useLoadingBox();
  const [code, setCode] = useState('');
  // From a send until its answer; after a success the screen is leaving and stays busy.
  const sending = useRef(false);

  const submitCode = () => {
    if (sending.current) return;
    dismissKeyboard();
    const trimmed = code.trim();
    if (isBlankText(trimmed)) {
      showToast(EMPTY_CODE_TEXT);
      return;
    }
    sending.current = true;
    controller.add(new UpdateReferralCodeEvent(trimmed));
  };

  useControllerListener(controller, (state: AccountServicesState) => {
    if (state instanceof AccountServicesLoadingState) {
      loadingBox.show();
    } else if (state instanceof AccountServicesSuccessState) {
      loadingBox.close();
      showToast(state.message);
      navigator.popIfTop(screenRoute);
    } else if (state instanceof AccountServicesFailureState) {
      loadingBox.close();
      sending.current = false;
      showToast(state.message);
    }
  });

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
