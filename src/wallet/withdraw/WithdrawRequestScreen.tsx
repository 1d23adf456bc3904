/*
 * Lets a member choose a withdrawal method, validates the amount against the wallet and follows
 * the request to its end. A tap on the main button leads to the verification prompt, the MoMo path
 * or the card path; the paths end by adding an event to a controller, and the two listeners turn
 * the states that come back into loading boxes, toasts and navigation. Two refs gate sending: one
 * marks work under way, the other demands a wallet reload first. Whatever sets the first must
 * reach a branch that clears it or leaves the screen, or later send taps are ignored.
 */
import { useRef, useState, type CSSProperties } from 'react';
import { useAccountApi } from '@/backend/AppServices';
import { SessionInfo } from '@/backend/SessionInfo';
import type { Route } from '@/kit/Navigator';
import { useNavigator, useRouteInfo } from '@/kit/RouteContext';
import { useControllerListener } from '@/kit/useControllerListener';
import { useControllerState } from '@/kit/useControllerState';
import { useScreenController } from '@/kit/useScreenController';
import { formatDate, formatMoney } from '@/lib/formatters';
import { Validators } from '@/lib/Validators';
import { AppColors } from '@/ui/AppColors';
import { AppDialogs } from '@/ui/AppDialogs';
import { AppTextStyles, BaseTextStyles } from '@/ui/AppTextStyles';
import { dismissKeyboard } from '@/ui/dismissKeyboard';
import { Gap } from '@/ui/Gap';
import { scaledStyles } from '@/ui/scaledStyles';
import { Screen } from '@/ui/Screen';
import { ScreenMetrics, scaleWidth } from '@/ui/ScreenMetrics';
import { Spacing } from '@/ui/spacing';
import { showToast } from '@/ui/Toast';
import { AmountBannerCard } from '@/ui/views/AmountBannerCard';
import { PrimaryButton } from '@/ui/views/PrimaryButton';
import { CardWithdrawForm } from './CardWithdrawForm';
import { MomoWithdrawForm } from './MomoWithdrawForm';
import {
  CheckWithdrawEvent,
  WithdrawCheckController,
  WithdrawCheckFailedState,
  WithdrawCheckLoadingState,
  WithdrawCheckPassedState,
  type WithdrawCheckState,
} from './WithdrawCheckController';
import { WithdrawMethodChip } from './WithdrawMethodChip';
import { LoadMemberBalanceEvent, MemberBalanceStatus } from '@/wallet/MemberBalanceController';
import { loadWithdrawHistory } from '@/wallet/overview/WithdrawHistoryList';
import { useMemberBalanceController, useWithdrawalsController } from '@/wallet/walletControllers';
import { useProfileController } from '@/account/accountControllers';
import {
  SubmitWithdrawEvent,
  WithdrawPayType,
  WithdrawRequestController,
  WithdrawRequestStatus,
  type WithdrawRequestState,
} from './WithdrawRequestController';

/** 1 MoMo, 2 card. */
export type WithdrawPayMethod = 1 | 2;

export interface WithdrawRequestScreenProps {
  /**
   * Only the method shown at the start: 1 opens on MoMo, 2 on cards. The chips change local state
   * afterwards, not this prop.
   */
  payMethod: WithdrawPayMethod;
  /** The member's "Balance"; 0 when it is missing. */
  walletBalance: number;
}

export const NO_MOMO_PHONE_TEXT = 'Xin vui lòng thiết lập số điện thoại MoMo để tiếp tục';
export const MOMO_AMOUNT_TEXT = 'Số tiền phải là bội số của 10.000 và không được lớn hơn số tiền hiện tại trong ví';
export const CARD_AMOUNT_TEXT = 'Số tiền phải là bội số của 10.000, tối đa là 100.000đ và không được lớn hơn số tiền hiện tại trong ví';
export const WITHDRAW_SENT_TEXT = 'Gửi yêu cầu rút tiền thành công,' + ' bạn có thể xem trạng thái của yêu cầu ở mục Yêu cầu rút thẻ';
const VERIFY_TITLE = 'XÁC MINH TÀI KHOẢN';
const VERIFY_MESSAGE = 'Tài khoản của bạn chưa được xác minh SĐT. Xin vui lòng xác minh SĐT để có thể tiếp tục';
const APPROVAL_NOTE = 'Lệnh rút sẽ được phê duyệt trong vòng 1-3 ngày không tính T7, CN';

/**
 * The first entry of this list, and of the publisher and face value lists below, is the initial
 * selection, so reordering them changes what a member sends without choosing.
 */
const CARRIERS = ['Viettel', 'Vinaphone', 'Mobifone'] as const;
const PUBLISHERS = ['Garena', 'Zing', 'V-coin'] as const;
const CARD_KINDS = ['Thẻ điện thoại', 'Thẻ game'] as const;
/**
 * Runs parallel to CARD_KINDS: index 0 is the phone card in both, index 1 the game card. Change
 * the two together.
 */
const CARD_PAY_TYPES = [WithdrawPayType.phoneCard, WithdrawPayType.gameCard] as const;
const PHONE_CARD_VALUES = [10000, 20000, 50000] as const;
const GAME_CARD_VALUES = [20000] as const;
/**
 * Keeps the order of the values, so the label at an index belongs to the face value at that index.
 */
const faceValueLabels = (values: readonly number[]) => values.map((value) => formatMoney(value, { suffix: '' }));
const PHONE_CARD_LABELS = faceValueLabels(PHONE_CARD_VALUES);
const GAME_CARD_LABELS = faceValueLabels(GAME_CARD_VALUES);

/** The amount typed, without its "." groups, as a whole number; 0 when it is not one. */
function amountOf(text: string): number {
  // "150.000" becomes "150000" and yields 150000; an empty field fails the digit test and yields
  // 0.
  const digits = text.replaceAll('.', '');
  return /^\d+$/.test(digits) ? Number(digits) : 0;
}

/**
 * Withdraws wallet money to MoMo or as a phone or game card. A MoMo request goes straight out; a card is
 * checked by the back end first and requested only when the check passes. Pops itself with true once a
 * request has been sent, and opens the request history over the screen that pushed it.
 */
export function WithdrawRequestScreen({ payMethod, walletBalance: openedWith }: WithdrawRequestScreenProps) {
  const navigator = useNavigator();
  const screenRoute = useRouteInfo()?.route;
  const accountApi = useAccountApi();
  const checkController = useScreenController(() => new WithdrawCheckController(accountApi));
  const requestController = useScreenController(() => new WithdrawRequestController(accountApi));
  const profile = useControllerState(useProfileController()).profile;
  const balanceController = useMemberBalanceController();
  const withdrawals = useWithdrawalsController();
  // The wallet as reloaded after a request whose answer was lost, else as the screen was opened with.
  const [reloadedBalance, setReloadedBalance] = useState<number | undefined>(undefined);
  // With ?? a reloaded balance of 0 still counts; || would fall back to the older amount the
  // screen was opened with.
  const walletBalance = reloadedBalance ?? openedWith;
  // Set by a request whose answer was lost: until the wallet has been reloaded, a send tap reloads it.
  const mustReload = useRef(false);
  // A profile that is not there and a profile without a number both end as '', the one case
  // submitMomo has to refuse.
  const momoPhone = profile?.momoMobile ?? '';
  // Read once: a phone verified elsewhere counts the next time the screen opens.
  const [isPhoneVerified] = useState(() => SessionInfo.instance().member?.isVerified ?? false);

  const [isMomo, setIsMomo] = useState(payMethod === 1);
  const [selectedPayType, setSelectedPayType] = useState<number>(WithdrawPayType.phoneCard);
  const [selectedCarrier, setSelectedCarrier] = useState<string>(CARRIERS[0]);
  const [selectedPublisher, setSelectedPublisher] = useState<string>(PUBLISHERS[0]);
  // Phone and game cards keep separate values, as they keep separate names, so switching the kind
  // back and forth loses neither choice and never pairs a game card with a phone card's value.
  const [selectedPhoneCardValue, setSelectedPhoneCardValue] = useState<number>(PHONE_CARD_VALUES[0]);
  const [selectedGameCardValue, setSelectedGameCardValue] = useState<number>(GAME_CARD_VALUES[0]);
  const [amountInput, setAmountInput] = useState('');

  // From a send tap until its check or request has failed; after a success the screen is leaving.
  const sending = useRef(false);
  // The route of the loading box now showing, or undefined when there is none. It holds one route
  // only, so a box must be closed before the next is shown.
  const loadingDialog = useRef<Route | undefined>(undefined);

  const showLoading = () => {
    AppDialogs.showLoadingDialog(navigator);
    // Taken straight after the call, so the box has to be on the stack by the time
    // showLoadingDialog returns; otherwise the route beneath would be remembered and later popped.
    loadingDialog.current = navigator.routes.at(-1);
  };

  // Only the box this screen showed, and only while it is on top: never a route beneath it.
  const closeLoading = () => {
    const shown = loadingDialog.current;
    // Forgotten before the pop, so a second call finds nothing to close.
    loadingDialog.current = undefined;
    if (shown) navigator.popIfTop(shown);
  };

  // Picks value and name as a pair by the selected kind. With the initial selections this is 10000
  // and Viettel; after a switch to game cards it is 20000 and Garena.
  const card = () =>
    selectedPayType === WithdrawPayType.phoneCard
      ? { value: selectedPhoneCardValue, name: selectedCarrier }
      : { value: selectedGameCardValue, name: selectedPublisher };

  const sendWithdrawRequest = () => {
    // Taken when the request itself goes out, which for a card is after its check has passed, not
    // at the tap.
    const dateText = formatDate(new Date());
    if (isMomo) {
      requestController.add(new SubmitWithdrawEvent(WithdrawPayType.momo, amountOf(amountInput), dateText, ''));
    } else {
      const { value, name } = card();
      requestController.add(new SubmitWithdrawEvent(selectedPayType, value, dateText, name));
    }
  };

  /**
   * Reloads the balance and the withdrawals behind the loading box, so that a request that was made
   * shows before another can be sent. Only a reload that brought the balance lets the next tap send.
   */
  const reloadWallet = () => {
    // Also blocks send taps during the reload, whether it was started by a tap or by a lost
    // answer.
    sending.current = true;
    showLoading();
    balanceController.add(new LoadMemberBalanceEvent());
    loadWithdrawHistory(withdrawals, { refresh: true });
    // Waits for both loads, so the box stays up until the history has settled too, though only the
    // balance decides what follows.
    void Promise.all([balanceController.settled(), withdrawals.settled()]).then(() => {
      closeLoading();
      sending.current = false;
      const reloaded = balanceController.state;
      // The reload flag stays set here while the sending flag is already cleared, so the next send
      // tap tries the reload again instead of sending.
      if (reloaded.status !== MemberBalanceStatus.loaded) return;
      mustReload.current = false;
      setReloadedBalance(reloaded.balance?.balance ?? 0);
    });
  };

  /** Whether a send tap may go on; after a lost answer it reloads the wallet instead. */
  const maySend = () => {
    // Tested before the reload flag: during a reload both are set, and the other order would start
    // a second reload on every tap.
    if (sending.current) return false;
    if (!mustReload.current) return true;
    reloadWallet();
    return false;
  };

  const submitMomo = () => {
    if (!maySend()) return;
    dismissKeyboard();
    // This and the amount test return before the sending flag is set, so the member can correct
    // the input and tap again.
    if (momoPhone === '') {
      showToast(NO_MOMO_PHONE_TEXT);
      return;
    }
    if (!Validators.instance.isValidWithdrawAmount(amountInput, walletBalance)) {
      showToast(MOMO_AMOUNT_TEXT);
      return;
    }
    // A ref rather than state, since it changes at once: a second tap arriving before the next
    // render is already refused.
    sending.current = true;
    sendWithdrawRequest();
  };

  const submitCard = () => {
    if (!maySend()) return;
    dismissKeyboard();
    const { value, name } = card();
    // The validator takes text, as typed for MoMo, so the face value is passed as a string: 20000
    // becomes "20000".
    if (!Validators.instance.isValidWithdrawAmount(String(value), walletBalance)) {
      showToast(CARD_AMOUNT_TEXT);
      return;
    }
    sending.current = true;
    // Starts the check only. The flag set above stays on through a passed check until the request
    // that follows has ended.
    checkController.add(new CheckWithdrawEvent(value, name, selectedPayType));
  };

  const promptPhoneVerification = () => {
    dismissKeyboard();
    let dialog: Route | undefined;
    // Each button acts once, on this dialog only, however fast the taps.
    const onThisDialog = (action: () => void) => () => {
      // The variable is read at tap time, so the wrapper can be built before the dialog has a
      // route. Clearing it makes a second tap on either button do nothing.
      if (dialog === undefined || !navigator.isTop(dialog)) return;
      dialog = undefined;
      action();
    };
    void AppDialogs.showNoticeDialog(navigator, VERIFY_MESSAGE, {
      title: VERIFY_TITLE,
      confirmText: 'XÁC MINH',
      confirmAction: onThisDialog(() => {
        // Closed first, so that the profile page opens over this screen and not over the dialog.
        AppDialogs.closeDialog(navigator);
        if (navigator.has('/userProfile')) void navigator.push('/userProfile');
      }),
      closeText: 'BỎ QUA',
      closeAction: onThisDialog(() => void navigator.replaceAll('/home')),
    });
    dialog = navigator.routes.at(-1);
  };

  useControllerListener(checkController, (state: WithdrawCheckState) => {
    if (state instanceof WithdrawCheckLoadingState) {
      showLoading();
    } else if (state instanceof WithdrawCheckPassedState) {
      // The check's box goes before the request shows its own; otherwise the second would replace
      // the remembered route and the first would be left on the stack.
      closeLoading();
      sendWithdrawRequest();
    } else if (state instanceof WithdrawCheckFailedState) {
      closeLoading();
      sending.current = false;
      showToast(state.message);
    }
  });

  useControllerListener(requestController, (state: WithdrawRequestState) => {
    switch (state.status) {
      case WithdrawRequestStatus.sending:
        showLoading();
        break;
      case WithdrawRequestStatus.sent:
        // Has to come before popIfTop below: with the box still on top, this screen would not be
        // the top route and would not be popped.
        closeLoading();
        showToast(WITHDRAW_SENT_TEXT);
        // The history opens only if this screen was really popped, so nothing is pushed when
        // another route has come to lie over it.
        if (navigator.popIfTop(screenRoute, true) && navigator.has('/withDrawRequestHistory')) void navigator.push('/withDrawRequestHistory');
        break;
      case WithdrawRequestStatus.failed:
        closeLoading();
        sending.current = false;
        showToast(state.message);
        break;
      case WithdrawRequestStatus.unanswered:
        closeLoading();
        showToast(state.message);
        // Set before the reload starts, so that a reload that fails leaves it standing. The
        // sending flag is not cleared here; reloadWallet does that when it finishes.
        mustReload.current = true;
        reloadWallet();
        break;
    }
  });

  // Verification comes before the choice of method, so an unverified member gets the prompt for
  // MoMo and cards alike, before any amount is looked at.
  const onSubmit = !isPhoneVerified ? promptPhoneVerification : isMomo ? submitMomo : submitCard;
  // The typed amount and the card choices live in this component, not in the forms, so they
  // survive a flip.
  const flipMethod = () => setIsMomo(!isMomo);

  const s = styles();
  return (
    <Screen appBar="Yêu cầu rút tiền" scroll bodyStyle={s.body}>
      <AmountBannerCard
        title="Số tiền trong ví"
        amount={walletBalance}
        backgroundColor={AppColors.lightGreen}
        amountColor={AppColors.amber}
        titleColor={AppColors.primary}
      />
      <Gap h={20} />
      <h2 style={s.sectionTitle}>Hình thức rút tiền</h2>
      <Gap h={8} />
      <div style={s.chips}>
        {/* Either chip flips the method, the chosen one as well. */}
        <WithdrawMethodChip selected={isMomo} title="RÚT MOMO" onTap={flipMethod} />
        <WithdrawMethodChip selected={!isMomo} title="RÚT THẺ" onTap={flipMethod} />
      </div>
      <Gap h={24} />
      {isMomo ? (
        <MomoWithdrawForm momoPhone={momoPhone} amountInput={amountInput} onAmountChanged={setAmountInput} />
      ) : (
        <CardWithdrawForm
          cardKinds={CARD_KINDS}
          cardPayTypes={CARD_PAY_TYPES}
          selectedPayType={selectedPayType}
          carriers={CARRIERS}
          selectedCarrier={selectedCarrier}
          publishers={PUBLISHERS}
          selectedPublisher={selectedPublisher}
          phoneCardValues={PHONE_CARD_VALUES}
          phoneCardLabels={PHONE_CARD_LABELS}
          selectedPhoneCardValue={selectedPhoneCardValue}
          gameCardValues={GAME_CARD_VALUES}
          gameCardLabels={GAME_CARD_LABELS}
          selectedGameCardValue={selectedGameCardValue}
          onKindChanged={setSelectedPayType}
          onCarrierChanged={setSelectedCarrier}
          onPublisherChanged={setSelectedPublisher}
          onPhoneCardValueChanged={setSelectedPhoneCardValue}
          onGameCardValueChanged={setSelectedGameCardValue}
        />
      )}
      <p style={s.note}>{APPROVAL_NOTE}</p>
      <Gap h={Spacing.aboveMainButton} />
      <PrimaryButton label="GỬI YÊU CẦU" onTap={onSubmit} />
    </Screen>
  );
}

/**
 * A function called on each render rather than a fixed object. The bottom inset is added after
 * scaling, not scaled with the page inset.
 */
const styles = scaledStyles(() => ({
  body: {
    padding: scaleWidth(Spacing.pageInset),
    paddingBottom: scaleWidth(Spacing.pageInset) + ScreenMetrics.get().bottomInset,
  },
  sectionTitle: { ...AppTextStyles.medium12Grey, margin: 0, flex: 'none' },
  chips: { flex: 'none', display: 'grid', gridTemplateColumns: '1fr 1fr', columnGap: scaleWidth(16) },
  note: { ...BaseTextStyles.regular, lineHeight: 1.5, textAlign: 'justify', margin: 0, flex: 'none' },
}) satisfies Record<string, CSSProperties>);
