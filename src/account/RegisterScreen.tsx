/*
 * Shows the registration form, checks its input and hands a request to a RegisterController. The
 * typed texts live in the form's React state; a tap on the button runs the checks, opens the
 * spinner, reads the public address and the device, and then adds the event. From there the
 * controller's states steer the screen: a listener closes the spinner and shows either a toast or
 * the congratulation. When the congratulation has gone, the form's own route is popped as well.
 */
import { useId, useState, type CSSProperties, type ReactNode } from 'react';
import { AppColors, argb } from '@/ui/AppColors';
import { AppDialogs } from '@/ui/AppDialogs';
import { AppTextStyles, BaseTextStyles } from '@/ui/AppTextStyles';
import { isBlankText } from '@/lib/isBlankText';
import { AppUtils, type DeviceInfoMap, type PublicIpResult } from '@/backend/AppUtils';
import { dismissKeyboard } from '@/ui/dismissKeyboard';
import { Gap } from '@/ui/Gap';
import { MaterialIcon } from '@/ui/MaterialIcon';
import { scaledStyles } from '@/ui/scaledStyles';
import { Screen } from '@/ui/Screen';
import { ScreenMetrics, scaleHeight, scaleWidth } from '@/ui/ScreenMetrics';
import { Spacing } from '@/ui/spacing';
import { showToast } from '@/ui/Toast';
import { Validators } from '@/lib/Validators';
import { InputBox, type InputBoxProps } from '@/ui/views/InputBox';
import { PrimaryButton } from '@/ui/views/PrimaryButton';
import { AccountApi } from '@/backend/AccountApi';
import { RegisterRequest } from '@/backend/RegisterRequest';
import { SessionInfo } from '@/backend/SessionInfo';
import { useNavigator, useRouteInfo } from '@/kit/RouteContext';
import { useControllerListener } from '@/kit/useControllerListener';
import { useScreenController } from '@/kit/useScreenController';
import { GENERIC_FAILURE_TEXT } from '@/backend/failureText';
import { RegisterController, RegisterStatus, SubmitRegistrationEvent, type RegisterService, type RegisterState } from './RegisterController';
import { RegisterSuccessDialog } from './RegisterSuccessDialog';

/**
 * Exported, like the three texts below, so that tests compare with the same strings the form
 * shows.
 */
export const REGISTER_INVALID_PHONE_TEXT = 'Số điện thoại không hợp lệ';
export const REGISTER_EMPTY_NAME_TEXT = 'Tên không được để trống';
export const REGISTER_INVALID_PASSWORD_TEXT = 'Mật khẩu không được để trống và phải chứa ít nhất 6 kí tự';
export const REGISTER_INVALID_CONFIRM_TEXT = 'Xác nhận mật khẩu không hợp lệ';

const PHONE_WARNING_TEXT =
  'Bạn phải dùng chính xác số điện thoại của mình để tạo tài khoản. ' +
  'Nếu không khi tài khoản bị khóa bạn sẽ không nhận được OTP để khôi phục.';

const CHECK_GLYPH = 0xe5ca;

export interface RegisterScreenProps {
  /** The form's own service; by default a new `AccountApi`, apart from the root's. */
  createService?: () => RegisterService;
}

/** "/register": the new member's form under the top bar. */
export function RegisterScreen({ createService = () => new AccountApi() }: RegisterScreenProps) {
  return (
    <Screen appBar="Đăng ký tài khoản" scroll bodyStyle={styles().body}>
      <RegisterForm createService={createService} />
    </Screen>
  );
}

/**
 * Trims first because the trimmed text is what gets sent: ' 12345' has six characters as typed but
 * counts as five and fails.
 */
function isPasswordValid(password: string): boolean {
  return Validators.instance.isValidPassword(password.trim());
}

/**
 * Requires a valid password as well as equality, so two equal but short texts, or two empty ones,
 * do not earn a check mark.
 */
function isConfirmValid(password: string, confirmation: string): boolean {
  return isPasswordValid(password) && confirmation.trim() === password.trim();
}

/**
 * Device payload and address, or undefined when the device could not be read. Without an address the
 * device is not read: the registration stops for the connection, and on the web the device reader is
 * code fetched on first use, which could not come either.
 */
async function readDeviceAndAddress(): Promise<{ place: PublicIpResult; device?: DeviceInfoMap } | undefined> {
  const place = await AppUtils.lookupPublicIp();
  // A result without device is not a failure here: the request is still built, and the controller
  // turns its blank address into the no-connection state.
  if (isBlankText(place.ip)) return { place };
  try {
    // The await inside the try is needed; returning the bare promise would let its rejection get
    // past the catch.
    return { place, device: await AppUtils.buildDeviceInfoMap() };
  } catch (error) {
    console.warn('device information could not be read', error);
    return undefined;
  }
}

function RegisterForm({ createService }: Required<RegisterScreenProps>) {
  const navigator = useNavigator();
  // Taken while the form renders inside its own route, so it names the form even when a dialog
  // lies above it later.
  const ownRoute = useRouteInfo()?.route;
  // The service is created inside the factory, so it comes into being together with the controller
  // that uses it.
  const controller = useScreenController(() => new RegisterController(createService()));
  const [phone, setPhone] = useState('');
  const [fullName, setFullName] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [referralCode, setReferralCode] = useState('');
  // Both flags are set when their own field is edited and drive the check marks as well as the
  // submission's checks, so the marks and firstInputFault agree.
  const [passwordValid, setPasswordValid] = useState(false);
  const [confirmValid, setConfirmValid] = useState(false);

  // Returns the text of the first fault in the order of the fields, or undefined when the form may
  // be sent. The referral code is optional and is not looked at.
  const firstInputFault = (): string | undefined => {
    if (!Validators.instance.isValidPhoneNumber(phone.trim())) return REGISTER_INVALID_PHONE_TEXT;
    if (fullName.trim() === '') return REGISTER_EMPTY_NAME_TEXT;
    if (!passwordValid) return REGISTER_INVALID_PASSWORD_TEXT;
    if (!confirmValid) return REGISTER_INVALID_CONFIRM_TEXT;
    return undefined;
  };

  // Runs up to adding the event; the outcome comes back through the listener below. A fault in the
  // input ends it before the spinner opens, so that path has nothing to close.
  const submitRegistration = async () => {
    dismissKeyboard();
    const fault = firstInputFault();
    if (fault !== undefined) {
      showToast(fault);
      return;
    }
    // Opened before the first await, so the user sees the spinner during the two reads and not
    // only during the registration call.
    AppDialogs.showLoadingDialog(navigator);
    const read = await readDeviceAndAddress();
    if (read === undefined) {
      // Without this the spinner, which blocks the back action too, would never go away.
      AppDialogs.closeDialog(navigator);
      showToast(GENERIC_FAILURE_TEXT);
      return;
    }
    // There is no device when the address was blank; the empty description then goes no further
    // than the controller, which stops such a request.
    const deviceInfo = read.device?.deviceInfo ?? '';
    // Written only after a successful read, so a submission without a connection leaves the
    // session's earlier value alone.
    if (read.device) SessionInfo.instance().deviceId = deviceInfo;
    const request = new RegisterRequest({
      userName: phone.trim(),
      password: password.trim(),
      fullName: fullName.trim(),
      // The registration sends the description, where the login sends the identifier.
      deviceId: deviceInfo,
      ipPublic: read.place.ip,
      source: referralCode.trim(),
    });
    // The spinner stays open past this point; the listener closes it on registered or failed.
    controller.add(new SubmitRegistrationEvent(request));
  };

  const showSuccessDialog = async () => {
    // The await ends when the dialog is gone, whether through its timer, an outside tap or the
    // back action, so the three share the step below.
    await navigator.pushDialog(() => <RegisterSuccessDialog />, { barrierDismissible: true });
    // The dialog's own timer is released with it; the form's route is on top again now, unless the
    // whole stack was replaced meanwhile.
    navigator.popIfTop(ownRoute);
  };

  // The sending status needs no case, since the spinner was already opened by submitRegistration
  // before the event was added.
  useControllerListener(controller, (state: RegisterState) => {
    switch (state.status) {
      case RegisterStatus.registered:
        // The spinner goes first, so the congratulation lies directly on the form and the form is
        // on top again once it closes.
        AppDialogs.closeDialog(navigator);
        // Not awaited, because the listener must return while the dialog stays open for up to two
        // seconds.
        void showSuccessDialog();
        break;
      case RegisterStatus.failed:
        AppDialogs.closeDialog(navigator);
        showToast(state.message);
        break;
    }
  });

  const checkMark = <MaterialIcon codePoint={CHECK_GLYPH} color={AppColors.primary} label="Hợp lệ" />;

  return (
    <>
      <PhoneNumberWarning />
      <Gap h={Spacing.betweenFields} />
      <RegisterInput label="Số điện thoại (Tên đăng nhập)" hint="Nhập số điện thoại" value={phone} onChange={setPhone} inputMode="numeric" autoComplete="tel" />
      <Gap h={Spacing.betweenFields} />
      <RegisterInput label="Họ tên" hint="Nhập họ tên" value={fullName} onChange={setFullName} autoComplete="name" />
      <Gap h={Spacing.betweenFields} />
      <RegisterInput
        label="Mật khẩu của bạn"
        hint="Nhập mật khẩu"
        value={password}
        onChange={(text) => {
          setPassword(text);
          // Judges the new text and not the password variable, which keeps the old value until the
          // next render.
          setPasswordValid(isPasswordValid(text));
        }}
        obscure
        trailing={passwordValid ? checkMark : undefined}
        autoComplete="new-password"
      />
      <Gap h={Spacing.betweenFields} />
      <RegisterInput
        label="Nhập lại mật khẩu"
        hint="Xác nhận mật khẩu"
        value={confirmation}
        onChange={(text) => {
          setConfirmation(text);
          // The password comes from the current render and the confirmation from the argument, for
          // its state is not updated yet.
          setConfirmValid(isConfirmValid(password, text));
        }}
        obscure
        trailing={confirmValid ? checkMark : undefined}
        autoComplete="new-password"
      />
      <Gap h={Spacing.betweenFields} />
      <RegisterInput label="Mã giới thiệu" hint="Nhập mã giới thiệu" value={referralCode} onChange={setReferralCode} enterKeyHint="done" autoComplete="off" />
      <Gap h={Spacing.aboveMainButton} />
      <PrimaryButton label="ĐĂNG KÝ" onTap={() => void submitRegistration()} />
    </>
  );
}

/**
 * The value and onChange pair leaves the text with the form, so the input holds none of its own.
 * The last three fields and obscure are passed through to InputBox.
 */
interface RegisterInputProps {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  obscure?: boolean;
  trailing?: ReactNode;
  inputMode?: InputBoxProps['inputMode'];
  enterKeyHint?: InputBoxProps['enterKeyHint'];
  autoComplete?: string;
}

/** A label over its field; lower and differently spaced than the shared labelled field. */
function RegisterInput({ label, enterKeyHint = 'next', ...field }: RegisterInputProps) {
  // Ties the label to its input; each of the five instances gets an id of its own, so a label
  // never points to another field.
  const id = useId();
  const s = styles();
  return (
    <div style={s.field}>
      <label htmlFor={id} style={s.label}>
        {label}
      </label>
      <Gap h={Spacing.labelToField} />
      <InputBox {...field} id={id} enterKeyHint={enterKeyHint} height={40} fillColor={AppColors.inputFill} capitalisation="none" />
    </div>
  );
}

function PhoneNumberWarning() {
  const s = styles();
  return (
    <div style={s.warning}>
      <p style={s.warningText}>
        {PHONE_WARNING_TEXT}
      </p>
    </div>
  );
}

/**
 * The paddingBottom entry must stay after the padding shorthand, which would otherwise overwrite
 * it; it adds the bottom inset so that the end of the form can scroll clear of it. The satisfies
 * clause checks the values as CSS while keeping the entry names known to the compiler.
 */
const styles = scaledStyles(() => ({
  body: {
    padding: scaleWidth(Spacing.pageInset),
    paddingBottom: scaleWidth(Spacing.pageInset) + ScreenMetrics.get().bottomInset,
  },
  field: { flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'stretch' },
  label: { ...AppTextStyles.medium12Grey, textAlign: 'left' },
  warning: {
    flex: 'none',
    background: argb(0xffffd9d9),
    borderRadius: 12,
    padding: `${scaleHeight(12)}px ${scaleWidth(Spacing.pageInset)}px`,
  },
  warningText: { ...BaseTextStyles.medium, color: AppColors.red, lineHeight: 1.5, textAlign: 'justify', margin: 0 },
}) satisfies Record<string, CSSProperties>);
