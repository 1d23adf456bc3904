import { useEffect, useEffectEvent, useRef, useState, type CSSProperties } from 'react';
import { AppColors } from '@/ui/AppColors';
import { AppConfig } from '@/config/AppConfig';
import { AppDialogs } from '@/ui/AppDialogs';
import { useAccountApi } from '@/backend/AppServices';
import { AppTextStyles, BaseTextStyles } from '@/ui/AppTextStyles';
import { dismissKeyboard } from '@/ui/dismissKeyboard';
import { Gap } from '@/ui/Gap';
import { isBlankText } from '@/lib/isBlankText';
import { LocalStore } from '@/lib/LocalStore';
import { MaterialIcon } from '@/ui/MaterialIcon';
import { scaledStyles } from '@/ui/scaledStyles';
import { Screen } from '@/ui/Screen';
import { scaleHeight, scaleWidth } from '@/ui/ScreenMetrics';
import { Spacing } from '@/ui/spacing';
import { showToast } from '@/ui/Toast';
import { TintedImage } from '@/ui/TintedImage';
import { Validators } from '@/lib/Validators';
import { InputBox } from '@/ui/views/InputBox';
import { PrimaryButton } from '@/ui/views/PrimaryButton';
import type { AccountApi } from '@/backend/AccountApi';
import { AppIdentity } from '@/backend/AppIdentity';
import { LoginRequest } from '@/backend/LoginRequest';
import type { SessionUser } from '@/backend/SessionUser';
import { useAppController, useAppControllerLookup } from '@/kit/AppControllers';
import type { Navigator } from '@/kit/Navigator';
import { useNavigator } from '@/kit/RouteContext';
import { useControllerListener } from '@/kit/useControllerListener';
import { onceOnGlass } from '@/kit/whenIdle';
import { canFetchCode } from '@/platform/CodeFetchError';
import { platform } from '@/platform/Platform';
import { LoadManaEvent, ManaController } from '@/tasks/ManaController';
import { clearTextField } from './clearTextField';
import './loginPictures';
import { LoginEvent, PrepareLoginEvent, SessionController, SessionStatus, type SessionState } from './SessionController';

export const INVALID_PHONE_TEXT = 'Tên đăng nhập/ Số điện thoại không hợp lệ';
export const SHORT_PASSWORD_TEXT = 'Mật khẩu không được để trống và phải có ít nhất 6 kí tự';
/**
 * The second piece ends with a blank and the third begins with one, so the joined text has two;
 * the test compares it character by character.
 */
export const MISSING_EMAIL_TEXT =
  'Bạn chưa cập nhật địa chỉ Email. ' + 'Vui lòng nhập đúng địa chỉ Email để sử dụng ' + ' chức năng cấp lại mật khẩu qua email';

const GREEN = AppColors.primary;
/**
 * Compared with the password as typed, blanks included, not with the trimmed text that is sent.
 */
const MIN_PASSWORD_LENGTH = 6;
const CHECK_GLYPH = 0xe5ca;


export interface LoginScreenProps {
  /** Submits once by itself with the remembered credentials; only the start screen passes true. */
  autoLogin?: boolean;
}

/** The start screen and "/login": phone number, password, the save box and the links. */
export function LoginScreen({ autoLogin = false }: LoginScreenProps) {
  return (
    <Screen>
      <LoginForm autoLogin={autoLogin} />
    </Screen>
  );
}

/**
 * Nothing remembered shows up as "", never as null, so both values can go straight into the text
 * fields.
 */
interface SavedCredentials {
  userName: string;
  password: string;
}

/**
 * Reads both stores at the same time and answers once both are done, so the form can be filled in
 * one step.
 */
async function loadSavedCredentials(): Promise<SavedCredentials> {
  const [userName, password] = await Promise.all([LocalStore.savedUserName(), LocalStore.savedPassword()]);
  return { userName: userName ?? '', password: password ?? '' };
}

/**
 * Trims just as the request does, so what is remembered equals what was sent: ' 0912345678' is
 * kept as '0912345678'. With save off both values are written as "", which clears an earlier
 * login's data.
 */
async function saveCredentials(save: boolean, userName: string, password: string): Promise<void> {
  // "" also takes the remembered password out of the protected store.
  await LocalStore.saveUserName(save ? userName.trim() : '');
  await LocalStore.savePassword(save ? password.trim() : '');
}

/**
 * Runs in the background: the caller doesn't wait, and when no token can be had the login simply
 * goes on without one.
 */
function registerPushToken(api: AccountApi): void {
  const facilities = platform();
  void facilities.push.token().then(
    (token) => api.uploadPushToken(token, facilities.deviceInfo.platformName),
    () => undefined,
  );
}

/**
 * Never rejects on account of the launcher: a refused address and a failing open() both end in the
 * catch below, so callers can drop the promise.
 */
async function openStorePage(): Promise<void> {
  const facilities = platform();
  const address = AppConfig.get('STORE_PAGE_URL') ?? '';
  try {
    if (await facilities.launcher.canOpen(address)) {
      await facilities.launcher.open(address);
      return;
    }
    // Thrown only to reach the catch just below, so that a refusal is reported like any other
    // failure, with the address in its message.
    throw new Error(`Không thể mở ${address}`);
  } catch (error) {
    // Not for the member's eyes: the attempt ends in crash reporting, where an uncaught error would go.
    void facilities.crashReporter.recordError(error, error instanceof Error ? error.stack : undefined, { fatal: false });
  }
}

function showUpdateRequiredDialog(navigator: Navigator, message: string): void {
  void AppDialogs.showNoticeDialog(navigator, message, {
    title: 'CẬP NHẬT',
    closeText: 'HỦY BỎ',
    confirmText: 'CẬP NHẬT',
    // The dialog stays: the member may come back from the store page without updating.
    confirmAction: () => void openStorePage(),
  });
}

/**
 * The member is already logged in when this appears. An outside tap must not close it, or they
 * would be left on the login form; both buttons therefore lead on to the home screen.
 */
function showMissingEmailDialog(navigator: Navigator): void {
  void AppDialogs.showNoticeDialog(navigator, MISSING_EMAIL_TEXT, {
    title: 'CẬP NHẬT EMAIL',
    dismissible: false,
    // Replaces the whole stack, so the dialog and the login page under it go together and need no
    // closing of their own.
    closeAction: () => void navigator.replaceAll('/home'),
    confirmText: 'CẬP NHẬT',
    // Home is put down first and the profile pushed over it, giving '/home', '/userProfile', so
    // going back from the profile ends at home. If the build has no profile route, home alone
    // remains.
    confirmAction: () => {
      void navigator.replaceAll('/home');
      if (navigator.has('/userProfile')) void navigator.push('/userProfile');
    },
  });
}

/**
 * May change from false to true while the form is mounted; the form then submits without losing
 * what it holds.
 */
export interface LoginFormProps {
  autoLogin: boolean;
}

/** The form itself: sends `LoginEvent` and reacts to the session states while its screen is shown. */
export function LoginForm({ autoLogin }: LoginFormProps) {
  const navigator = useNavigator();
  const sessionController = useAppController(SessionController);
  // Looked up when the login succeeds: a login of another member has just ended the last session.
  const lookUp = useAppControllerLookup();
  const accountApi = useAccountApi();
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  const [obscure, setObscure] = useState(true);
  const [save, setSave] = useState(true);
  const [savedCredentialsLoaded, setSavedCredentialsLoaded] = useState(false);
  const firstBuild = useRef(true);
  // From a sent login until it fails, or for good once it succeeded: the home screen's code may still be
  // on its way, and the form under it would send the login again.
  const sent = useRef(false);
  // Fields the member (or the browser's password manager) has filled while the remembered values
  // were still loading: the late load must not wipe what was typed.
  const edited = useRef({ userName: false, password: false });
  const editUserName = (text: string) => {
    edited.current.userName = true;
    setUserName(text);
  };
  const editPassword = (text: string) => {
    edited.current.password = true;
    setPassword(text);
  };

  // Once the member starts on the form (or remembered credentials are there to send): what the login and
  // the home screen after it need is fetched and read then, not with the first screen, and not on the tap.
  // Offline, that waits for the next sign of the member: code asked for now could not come later.
  const prepared = useRef(false);
  const prepare = () => {
    if (prepared.current || !canFetchCode()) return;
    prepared.current = true;
    navigator.prefetch('/home');
    sessionController.add(new PrepareLoginEvent());
  };
  const prepareOnce = useEffectEvent(prepare);

  useEffect(() => {
    let live = true;
    void loadSavedCredentials().then((saved) => {
      if (!live) return;
      if (!edited.current.userName) setUserName(saved.userName);
      if (!edited.current.password) setPassword(saved.password);
      setSavedCredentialsLoaded(true);
      if (saved.userName !== '') prepareOnce();
    });
    return () => {
      live = false;
    };
  }, []);

  const validateLogin = () => {
    if (sent.current) return;
    if (!Validators.instance.isValidPhoneNumber(userName)) {
      showToast(INVALID_PHONE_TEXT);
      return;
    }
    // As typed: six blanks pass here and go out as "", which the back end refuses.
    if (password.length < MIN_PASSWORD_LENGTH) {
      showToast(SHORT_PASSWORD_TEXT);
      return;
    }
    const request = new LoginRequest({
      userName: userName.trim(),
      password: password.trim(),
      appName: AppIdentity.appName,
      versionId: AppIdentity.versionId,
    });
    sent.current = true;
    prepare();
    sessionController.add(new LoginEvent(request));
  };

  const submitOnce = useEffectEvent(() => {
    firstBuild.current = false;
    validateLogin();
  });

  // The saved-user check and this form's own load read the store side by side; waiting for the load
  // as well makes sure the remembered name and password are in the fields when the form submits.
  useEffect(() => {
    if (firstBuild.current && autoLogin && savedCredentialsLoaded) submitOnce();
  }, [autoLogin, savedCredentialsLoaded]);

  const onLoggedIn = (user: SessionUser | undefined) => {
    // This session's controller, loading once the next screen has had its first frame.
    const mana = lookUp(ManaController);
    onceOnGlass(() => mana.add(new LoadManaEvent()));
    void saveCredentials(save, userName, password);
    registerPushToken(accountApi);
    AppDialogs.closeDialog(navigator);
    if (isBlankText(user?.email)) showMissingEmailDialog(navigator);
    // Offline before the home screen's code was fetched: the form is the member's way to try again.
    else void navigator.replaceAll('/home').catch(() => (sent.current = false));
  };

  useControllerListener(sessionController, (state: SessionState) => {
    switch (state.status) {
      case SessionStatus.loggingIn:
        AppDialogs.showLoadingDialog(navigator);
        break;
      case SessionStatus.loggedIn:
        onLoggedIn(state.user);
        break;
      case SessionStatus.loginFailed:
        sent.current = false;
        AppDialogs.closeDialog(navigator);
        showToast(state.message);
        break;
      case SessionStatus.updateRequired:
        sent.current = false;
        AppDialogs.closeDialog(navigator);
        showUpdateRequiredDialog(navigator, state.message);
        break;
    }
  });

  const s = styles();
  const fieldIcon = (src: string) => (
    <span style={s.fieldIcon}>
      <TintedImage src={src} width={scaleHeight(19)} height={scaleHeight(19)} />
    </span>
  );

  return (
    <div
      role="form"
      aria-label="Đăng nhập"
      // Busy until the remembered credentials are loaded; they go only into fields not yet typed in.
      aria-busy={!savedCredentialsLoaded}
      style={s.form}
      onFocus={prepare}
      onPointerDown={prepare}
      onKeyDown={prepare}
    >
      <Gap h={100} />
      <LoginHeader />
      <Gap h={75} />
      <InputBox
        hint="Nhập số điện thoại"
        value={userName}
        onChange={editUserName}
        leading={fieldIcon('assets/icons/ic_user.png')}
        inputMode="numeric"
        enterKeyHint="next"
        capitalisation="none"
      />
      <Gap h={15} />
      <InputBox
        hint="Nhập mật khẩu"
        value={password}
        onChange={editPassword}
        obscure={obscure}
        leading={fieldIcon('assets/icons/key.png')}
        trailing={
          <PasswordActions
            obscure={obscure}
            onClear={() => clearTextField(editPassword)}
            onToggleObscure={() => setObscure((hidden) => !hidden)}
          />
        }
        capitalisation="none"
      />
      <Gap h={15} />
      <SavePasswordCheckbox ticked={save} onTap={() => setSave((ticked) => !ticked)} />
      <Gap h={Spacing.aboveMainButton} />
      <PrimaryButton
        label="ĐĂNG NHẬP"
        backgroundColor={GREEN}
        onTap={() => {
          dismissKeyboard();
          validateLogin();
        }}
      />
      <Gap h={35} />
      <LoginLinks
        onForgotPassword={() => {
          if (navigator.has('/forgetPassword')) void navigator.push('/forgetPassword');
        }}
        onRegister={() => {
          if (navigator.has('/register')) void navigator.push('/register');
        }}
      />
    </div>
  );
}

export function LoginHeader() {
  const s = styles();
  return (
    <div style={s.header}>
      <TintedImage src="assets/images/img_login_header.png" width={scaleHeight(200)} height={scaleHeight(80)} />
      <p style={s.tagline}>Kiếm tiền mỗi ngày!</p>
    </div>
  );
}

/**
 * The clear and show/hide icons, `scaleWidth`(5) apart. The field gives its trailing view a fifth of its
 * width, so each icon's tap area is half of that and the whole field high, and the two meet between the
 * icons instead of reaching into the text.
 */
function PasswordActions({ obscure, onClear, onToggleObscure }: { obscure: boolean; onClear: () => void; onToggleObscure: () => void }) {
  const side = scaleHeight(18);
  const s = styles();
  return (
    <div style={s.passwordActions}>
      <button
        type="button"
        className="app-icon-button"
        aria-label="Xóa mật khẩu"
        onClick={onClear}
        style={s.clearButton}
      >
        <TintedImage src="assets/icons/ic_cancel.png" width={side} height={side} />
      </button>
      <button
        type="button"
        className="app-icon-button"
        aria-label={obscure ? 'Hiện mật khẩu' : 'Ẩn mật khẩu'}
        aria-pressed={!obscure}
        onClick={onToggleObscure}
        style={s.obscureButton}
      >
        <TintedImage src={obscure ? 'assets/icons/ic_visible.png' : 'assets/icons/ic_invisible.png'} width={side} height={side} />
      </button>
    </div>
  );
}

/**
 * The box holds no state of its own: the parent keeps ticked and has to flip it in onTap.
 */
export interface SavePasswordCheckboxProps {
  ticked: boolean;
  onTap: () => void;
}

/**
 * A button with the checkbox role, named by its aria-label. The visible text beside it is hidden
 * from assistive technology so the name isn't read twice.
 */
export function SavePasswordCheckbox({ ticked, onTap }: SavePasswordCheckboxProps) {
  const s = styles();
  return (
    <div style={s.checkboxRow}>
      <button
        type="button"
        role="checkbox"
        aria-checked={ticked}
        aria-label="Lưu mật khẩu"
        className="app-button app-touch-target"
        onClick={onTap}
        style={ticked ? s.checkboxTicked : s.checkbox}
      >
        {ticked && <MaterialIcon codePoint={CHECK_GLYPH} size={scaleHeight(17)} color={AppColors.white} />}
      </button>
      <span aria-hidden="true" style={s.checkboxLabel}>
        Lưu mật khẩu
      </span>
    </div>
  );
}

/**
 * The links only report taps; whether a target screen exists is for the parent's callbacks to
 * decide.
 */
export interface LoginLinksProps {
  onForgotPassword: () => void;
  onRegister: () => void;
}

export function LoginLinks({ onForgotPassword, onRegister }: LoginLinksProps) {
  const s = styles();
  return (
    <div style={s.links}>
      <button type="button" className="app-button" onClick={onForgotPassword} style={s.link}>
        Quên mật khẩu?
      </button>
      <button type="button" className="app-button" onClick={onRegister} style={s.link}>
        Chưa có tài khoản?
      </button>
    </div>
  );
}

/**
 * A zero flex basis with equal growth and no minimum width gives both icons the same half of the
 * row, whatever their padding or content.
 */
const iconButton: CSSProperties = {
  flex: '1 1 0',
  minWidth: 0,
  height: '100%',
  padding: 0,
  border: 'none',
  background: 'transparent',
  display: 'flex',
  alignItems: 'center',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};

/**
 * The scale calls sit inside the callback, so scaledStyles decides when they are worked out;
 * components get the result by calling styles() while rendering.
 */
const styles = scaledStyles(() => {
  const checkboxSide = scaleHeight(20);
  // With border-box the 1.5px border lies inside the scaled side, so the box keeps its size. The
  // ticked style spreads this one and changes only the background.
  const checkbox: CSSProperties = {
    boxSizing: 'border-box',
    flex: 'none',
    width: checkboxSide,
    height: checkboxSide,
    padding: 0,
    border: `1.5px solid ${GREEN}`,
    borderRadius: 2,
    background: AppColors.white,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
    WebkitTapHighlightColor: 'transparent',
  };
  // The form fills the height and scrolls; flex 'none' on the header, checkbox row and links keeps
  // them from being squeezed on short screens. The two password icons each add scaleWidth(5) / 2
  // on their inner side, which makes up the whole gap. The links' minimum height of 44 is not
  // scaled, so it holds on small screens too.
  return {
    form: {
      boxSizing: 'border-box',
      height: '100%',
      overflowY: 'auto',
      padding: `0 ${scaleWidth(32)}px`,
      display: 'flex',
      flexDirection: 'column',
    },
    fieldIcon: { display: 'flex', margin: `${scaleHeight(13)}px ${scaleWidth(13)}px` },
    header: { flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center' },
    tagline: { ...AppTextStyles.medium16Green, margin: 0 },
    passwordActions: { display: 'flex', width: '100%', height: '100%' },
    clearButton: { ...iconButton, justifyContent: 'flex-end', paddingRight: scaleWidth(5) / 2 },
    obscureButton: { ...iconButton, justifyContent: 'flex-start', paddingLeft: scaleWidth(5) / 2 },
    checkboxRow: { flex: 'none', display: 'flex', alignItems: 'center' },
    checkbox,
    checkboxTicked: { ...checkbox, background: GREEN },
    checkboxLabel: { ...BaseTextStyles.regular, marginLeft: scaleWidth(10) },
    links: { flex: 'none', display: 'flex', justifyContent: 'space-between' },
    link: {
      ...AppTextStyles.regular14Faint,
      color: GREEN,
      minHeight: 44,
      padding: 0,
      border: 'none',
      background: 'transparent',
      cursor: 'pointer',
    },
  };
});
