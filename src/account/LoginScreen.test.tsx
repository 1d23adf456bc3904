// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppConfig } from '@/config/AppConfig';
import { AppServices } from '@/backend/AppServices';
import { StartScreen } from '@/app/StartScreen';
import { SessionUser } from '@/backend/SessionUser';
import { controllerFactory } from '@/kit/ControllerRegistry';
import { FakeCredentialStore } from '@/platform/CredentialStore';
import type { FakePlatform } from '@/platform/fakePlatform';
import { FakeKeyValueStore } from '@/platform/KeyValueStore';
import { framesShown } from '@/test/framesShown';
import { renderScreen, type RenderedScreen } from '@/test/renderScreen';
import { LoadManaEvent, ManaController, type ManaEvent } from '@/tasks/ManaController';
import { INVALID_PHONE_TEXT, LoginScreen, MISSING_EMAIL_TEXT, SHORT_PASSWORD_TEXT } from './LoginScreen';
import { SavedUserController } from './SavedUserController';
import { LoginEvent, PrepareLoginEvent, SessionController, SessionStatus, type SessionEvent, type SessionService } from './SessionController';

/** Keeps the events it is given and emits the states a test asks for. */
class ScriptedSessionController extends SessionController {
  /**
   * Each entry is the request's `toJson()` output, so the tests compare the field names as they
   * are sent (`UserName`, `Password`) rather than the properties of `LoginRequest`.
   */
  readonly logins: Record<string, unknown>[] = [];
  preparations = 0;

  constructor() {
    // An empty object will do as the service because `add` below is overridden and runs no handler
    // that would call it.
    super({} as SessionService);
  }

  /**
   * Replaces the base method without calling it: a login or preparation is noted and goes no
   * further. The session state therefore stays put until a test calls `show`, which lets a test
   * look at the form between a sent login and its answer.
   */
  add(event: SessionEvent): void {
    if (event instanceof LoginEvent) this.logins.push(event.request.toJson());
    if (event instanceof PrepareLoginEvent) this.preparations += 1;
  }

  /**
   * Builds the next state from the current one and emits it inside `act`, so the form's listener
   * and the redraws it causes are done when this returns and a test can assert on the next line.
   */
  show(status: SessionStatus, changes: { message?: string; user?: SessionUser } = {}): void {
    act(() => this.emit(this.state.copyWith(status, changes)));
  }
}

/**
 * Takes the events without loading anything, so the tests can tell that the load was asked for and
 * when.
 */
class RecordingManaController extends ManaController {
  readonly events: ManaEvent[] = [];

  constructor() {
    super({ loadTodayMana: vi.fn() });
  }

  add(event: ManaEvent): void {
    this.events.push(event);
  }
}

/** A store whose reads wait until the test opens the gate. */
class GatedKeyValueStore extends FakeKeyValueStore {
  /**
   * Must be declared before `#gate`: fields are initialised in order, and the promise's executor
   * runs at once and puts its `resolve` here. The other way round, this placeholder would
   * overwrite `resolve` and the gate could not be opened.
   */
  open: () => void = () => undefined;
  readonly #gate = new Promise<void>((resolve) => (this.open = resolve));

  async get(key: string): Promise<string | undefined> {
    // A resolved promise stays resolved, so after `open()` the reads that were waiting go on and
    // later ones are no longer held back.
    await this.#gate;
    return super.get(key);
  }
}

const NAME = '0912345678';
const PASSWORD = 'matkhau123';

/**
 * These are assigned by `setup`, so a test has to call it before it uses them or the helpers below
 * that read them.
 */
let fake: FakePlatform;
let session: ScriptedSessionController;
let mana: RecordingManaController;
let services: AppServices;
let rendered: RenderedScreen<Record<string, unknown>>;
/**
 * One log shared by the mana spy, the push upload and the navigator, which makes their relative
 * order testable. `setup` starts a new one.
 */
let order: string[];

interface Setup {
  start?: () => ReactNode;
  values?: FakeKeyValueStore;
  secrets?: Record<string, string>;
  /** Which of the test's routes the build has. */
  canOpen?: (route: string) => boolean;
}

/**
 * Builds fresh controllers, services and stores and renders the chosen screen, by default a login
 * screen without auto-login. The store reads are still under way when it returns, so most tests
 * wait for them before touching the form.
 */
function setup({ start, values = new FakeKeyValueStore(), secrets = {}, canOpen = () => true }: Setup = {}) {
  order = [];
  session = new ScriptedSessionController();
  mana = new RecordingManaController();
  // The spy takes the place of the class's own `add`, so it has to push into `mana.events` itself
  // as well as log the order.
  vi.spyOn(mana, 'add').mockImplementation((event) => void (order.push('mana'), mana.events.push(event)));
  services = new AppServices();
  // Stubbed so that no upload is made; the call is still recorded, with its arguments, for the
  // success test.
  vi.spyOn(services.accountApi, 'uploadPushToken').mockImplementation(() => void order.push('push'));
  const routes = { '/home': () => <p>Trang chủ</p>, '/userProfile': () => <p>Tài khoản</p>, '/register': () => <p>Đăng ký</p> };
  // Routes refused by `canOpen` are left out of the table altogether, which is what makes
  // `navigator.has` answer false for them in the form.
  rendered = renderScreen<Record<string, unknown>>({
    routes: Object.fromEntries(Object.entries(routes).filter(([name]) => canOpen(name))),
    start: start ?? (() => <LoginScreen />),
    services,
    controllers: [
      controllerFactory(SessionController, () => session),
      controllerFactory(SavedUserController, () => new SavedUserController()),
      controllerFactory(ManaController, () => mana),
    ],
    platform: { keyValueStore: values, credentialStore: new FakeCredentialStore(secrets) },
  });
  fake = rendered.platform;
  // Subscribed after the first render, so the log holds the later changes and not the starting
  // page. An entry is the whole stack: the loading dialog over the login page gives
  // "routes:page,dialog".
  rendered.navigator.subscribe(() => order.push(`routes:${rendered.routeNames().join(',')}`));
}

const savedName = (name: string) => new FakeKeyValueStore({ hive_name: name });
const nameField = () => screen.getByRole('textbox', { name: 'Nhập số điện thoại' });
/**
 * Found by its label because a password input has no `textbox` role; the label also still fits
 * once the eye icon has turned the field into plain text.
 */
const passwordField = () => screen.getByLabelText('Nhập mật khẩu') as HTMLInputElement;
const toast = () => screen.getByRole('status');
const routeNames = () => rendered.routeNames();
const member = (fields: Record<string, unknown>) => SessionUser.fromJson({ UserName: NAME, ...fields });

/**
 * Sends change events to both fields, which also marks both as edited: remembered values that
 * arrive later no longer replace them.
 */
function fill(name: string, password: string) {
  fireEvent.change(nameField(), { target: { value: name } });
  fireEvent.change(passwordField(), { target: { value: password } });
}

const tapLogin = () => fireEvent.click(screen.getByRole('button', { name: 'ĐĂNG NHẬP' }));

// Lets the store reads and the effects that follow them run.
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  // Without an address `openStorePage` would fall back to "", and the store page tests below could
  // not tell which link was tried.
  AppConfig.set({ STORE_PAGE_URL: 'market://details?id=vn.zelu.app' });
});

describe('getting the login ready', () => {
  it('waits for the member to start on the form, then readies the login and home once', async () => {
    setup();
    const prefetch = vi.spyOn(rendered.navigator, 'prefetch');
    await settle();
    // With an empty store the load ends without a remembered name, so nothing has readied the
    // login yet.
    expect([session.preparations, prefetch.mock.calls]).toEqual([0, []]);
    // React's `onFocus` listens for `focusin`, which bubbles from the field up to the form's
    // `div`, where the handler sits.
    fireEvent.focusIn(nameField());
    expect([session.preparations, prefetch.mock.calls]).toEqual([1, [['/home']]]);
    // A key press, a pointer press and the tap on the button each call `prepare` again; its
    // `prepared` flag is set by now, so the counts stay at one.
    fireEvent.keyDown(nameField(), { key: '0' });
    fireEvent.pointerDown(passwordField());
    fill(NAME, PASSWORD);
    tapLogin();
    expect([session.preparations, prefetch.mock.calls, session.logins.length]).toEqual([1, [['/home']], 1]);
  });

  it('offline, waits for a sign of the member made with a connection: code asked for now could not come later', async () => {
    setup();
    const prefetch = vi.spyOn(rendered.navigator, 'prefetch');
    await settle();
    const onLine = vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(false);
    fireEvent.focusIn(nameField());
    expect([session.preparations, prefetch.mock.calls]).toEqual([0, []]);
    onLine.mockReturnValue(true);
    // The refused attempt returned before setting `prepared`, which is why this next sign can
    // still succeed.
    fireEvent.keyDown(nameField(), { key: '0' });
    expect([session.preparations, prefetch.mock.calls]).toEqual([1, [['/home']]]);
  });

  it('readies them as soon as a remembered name is in the form, which may be sent with no typing', async () => {
    setup({ values: savedName(NAME), secrets: { hive_pwd: PASSWORD } });
    const prefetch = vi.spyOn(rendered.navigator, 'prefetch');
    await settle();
    expect([session.preparations, prefetch.mock.calls]).toEqual([1, [['/home']]]);
  });
});

// Puts back the spied methods and the `onLine` getter, so that the offline test does not leave
// later tests offline.
afterEach(() => vi.restoreAllMocks());

describe('LoginScreen validation', () => {
  // Both checks look at the text as typed and the trimming comes after them. Six blanks have
  // length 6, which is not below the minimum of 6, so they pass and are then trimmed to "".
  it.each([
    ['a blank before ten digits is sent trimmed', ` ${NAME}`, PASSWORD, { UserName: NAME, Password: PASSWORD }],
    ['six blanks pass the length check and go out as ""', NAME, '      ', { UserName: NAME, Password: '' }],
    ['the password is trimmed too', NAME, ` ${PASSWORD} `, { UserName: NAME, Password: PASSWORD }],
  ])('%s', async (_case, name, password, sent) => {
    setup();
    await settle();
    fill(name, password);
    tapLogin();
    expect(session.logins).toEqual([expect.objectContaining({ ...sent, AppName: 'zelu', VersionId: '1.3.3' })]);
    expect(toast()).toHaveTextContent('');
  });

  // The phone check sees the untrimmed name: it refuses a blank after the digits although it
  // accepts one before them. The name is checked first, so the password row needs a valid `NAME`
  // to reach its own toast.
  it.each([
    ['a blank after the digits', `${NAME} `, PASSWORD, INVALID_PHONE_TEXT],
    ['no phone number at all', 'abc', PASSWORD, INVALID_PHONE_TEXT],
    ['an empty name', '', PASSWORD, INVALID_PHONE_TEXT],
    ['a five-letter password', NAME, '12345', SHORT_PASSWORD_TEXT],
  ])('refuses %s with its toast and sends nothing', async (_case, name, password, text) => {
    setup();
    await settle();
    fill(name, password);
    tapLogin();
    expect(toast()).toHaveTextContent(text);
    expect(session.logins).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('clears the password with the cancel icon and shows or hides it with the eye icon', async () => {
    setup();
    await settle();
    fill(NAME, PASSWORD);
    expect(passwordField()).toHaveAttribute('type', 'password');
    fireEvent.click(screen.getByRole('button', { name: 'Hiện mật khẩu' }));
    expect(passwordField()).toHaveAttribute('type', 'text');
    // The button's label names what the next tap will do, so after one tap the same button has to
    // be found under its other name.
    fireEvent.click(screen.getByRole('button', { name: 'Ẩn mật khẩu' }));
    expect(passwordField()).toHaveAttribute('type', 'password');
    fireEvent.click(screen.getByRole('button', { name: 'Xóa mật khẩu' }));
    expect(passwordField()).toHaveValue('');
    expect(nameField()).toHaveValue(NAME);
  });
});

describe('LoginScreen remembered credentials', () => {
  it('shows the remembered name and password without submitting when autoLogin is off', async () => {
    setup({ values: savedName(NAME), secrets: { hive_pwd: PASSWORD } });
    await waitFor(() => expect(nameField()).toHaveValue(NAME));
    expect(passwordField()).toHaveValue(PASSWORD);
    // The fields are already filled here; the extra wait gives an unwanted automatic submit the
    // time to show itself.
    await settle();
    expect(session.logins).toEqual([]);
  });

  it('submits once, only after its own load has filled the fields', async () => {
    const values = new GatedKeyValueStore({ hive_name: NAME });
    setup({ start: () => <LoginScreen autoLogin />, values, secrets: { hive_pwd: PASSWORD } });
    // `autoLogin` is true from the first render, so the closed gate alone is what holds the login
    // back.
    await settle();
    expect(session.logins).toEqual([]);

    values.open();
    await waitFor(() => expect(session.logins).toHaveLength(1));
    expect(session.logins[0]).toMatchObject({ UserName: NAME, Password: PASSWORD });

    // The failure clears the form's `sent` flag, so a second automatic submit would no longer be
    // stopped by it. The count staying at one shows that none is tried.
    session.show(SessionStatus.loggingIn);
    session.show(SessionStatus.loginFailed, { message: 'Tài khoản hoặc mật khẩu không đúng' });
    await settle();
    expect(session.logins).toHaveLength(1);
  });

  // The form tracks edits per field. In the first row only the name was typed, so the late load
  // still fills in the remembered password; in the second it fills nothing.
  it.each([
    ['the phone number', () => fireEvent.change(nameField(), { target: { value: '0987654321' } }), '0987654321', PASSWORD],
    ['both fields', () => fill('0987654321', 'gõ tay'), '0987654321', 'gõ tay'],
  ])('keeps %s typed before the remembered values arrive, and fills only the rest', async (_case, type, name, password) => {
    const values = new GatedKeyValueStore({ hive_name: NAME });
    setup({ values, secrets: { hive_pwd: PASSWORD } });
    await settle();
    type();
    values.open();
    await settle();
    expect(nameField()).toHaveValue(name);
    expect(passwordField()).toHaveValue(password);
  });

  it('with a remembered name that fails the phone check toasts, sends nothing, then works as usual', async () => {
    setup({ start: () => <LoginScreen autoLogin />, values: savedName('12345'), secrets: { hive_pwd: PASSWORD } });
    await waitFor(() => expect(toast()).toHaveTextContent(INVALID_PHONE_TEXT));
    expect(session.logins).toEqual([]);

    // The failed automatic try returned before `sent` was set, so the button is not blocked
    // afterwards.
    fill(NAME, PASSWORD);
    tapLogin();
    expect(session.logins).toEqual([expect.objectContaining({ UserName: NAME })]);
  });
});

describe('StartScreen', () => {
  it('stays a plain login screen when no name is remembered', async () => {
    // "" is what the form writes as the name when the save box is unticked, so this is the start
    // after such a login.
    setup({ start: () => <StartScreen />, values: savedName('') });
    await settle();
    expect(nameField()).toHaveValue('');
    expect(session.logins).toEqual([]);
  });

  it('keeps the same form when the check turns auto-login on', async () => {
    const values = new GatedKeyValueStore({ hive_name: NAME });
    setup({ start: () => <StartScreen />, values, secrets: { hive_pwd: PASSWORD } });
    const box = screen.getByRole('checkbox', { name: 'Lưu mật khẩu' });
    // The box starts ticked, so the untick serves as a marker: a form mounted anew when auto-login
    // turns on would show it ticked again, and the last check would fail.
    fireEvent.click(box);
    expect(box).not.toBeChecked();

    values.open();
    await waitFor(() => expect(session.logins).toHaveLength(1));
    expect(session.logins[0]).toMatchObject({ UserName: NAME, Password: PASSWORD });
    expect(screen.getByRole('checkbox', { name: 'Lưu mật khẩu' })).not.toBeChecked();
  });
});

describe('LoginScreen session states', () => {
  async function loggedIn(user: SessionUser, { untick = false, canOpen }: { untick?: boolean; canOpen?: (route: string) => boolean } = {}) {
    // Old credentials differing from the typed ones are stored first, so a test can tell a real
    // overwrite or removal from a store that was never touched.
    setup({ secrets: { hive_pwd: 'cũ' }, values: savedName('0900000000'), canOpen });
    await settle();
    if (untick) fireEvent.click(screen.getByRole('checkbox', { name: 'Lưu mật khẩu' }));
    fill(` ${NAME}`, ` ${PASSWORD} `);
    tapLogin();
    session.show(SessionStatus.loggingIn);
    expect(screen.getByRole('progressbar')).toBeVisible();
    // Drops the entry made when the loading dialog opened, leaving only what the successful login
    // causes.
    order.length = 0;
    session.show(SessionStatus.loggedIn, { user });
    await settle();
  }

  it('on success loads the potions, uploads the token, closes the dialog and opens "/home", saving the trimmed credentials', async () => {
    await loggedIn(member({ Email: 'ha@example.com' }));
    // The potions load once home's first frame is on the screen, not before it.
    expect(order).toEqual(['routes:page', 'routes:/home', 'push']);
    // The mana event waits in `onceOnGlass` until the next screen has been drawn, so passing
    // frames is what lets it through.
    await framesShown();
    expect(order).toEqual(['routes:page', 'routes:/home', 'push', 'mana']);
    expect(mana.events).toEqual([new LoadManaEvent()]);
    expect(services.accountApi.uploadPushToken).toHaveBeenCalledWith('fake-push-token', 'android');
    expect(screen.getByText('Trang chủ')).toBeVisible();
    expect(fake.keyValueStore.values.get('hive_name')).toBe(NAME);
    expect(fake.credentialStore.values.get('hive_pwd')).toBe(PASSWORD);
    // The password may go to the credential store only; no entry of the plain key-value store may
    // hold it.
    expect([...fake.keyValueStore.values.values()]).not.toContain(PASSWORD);
  });

  it('with the save box unticked writes "" as the name and removes the password', async () => {
    await loggedIn(member({ Email: 'ha@example.com' }), { untick: true });
    expect(fake.keyValueStore.values.get('hive_name')).toBe('');
    expect(fake.credentialStore.values.has('hive_pwd')).toBe(false);
  });

  // The form tests the address with `isBlankText`, for which the text "null" counts as blank just
  // like "" and a missing value.
  it.each([
    ['"null"', { Email: 'null' }],
    ['""', { Email: '' }],
    ['absent', {}],
  ])('with an e-mail %s asks for it in a dialog that an outside tap leaves open; "ĐÓNG" opens "/home"', async (_case, fields) => {
    await loggedIn(member(fields));
    const dialog = within(screen.getByRole('dialog'));
    expect(dialog.getByRole('heading')).toHaveTextContent('CẬP NHẬT EMAIL');
    // Read whole: the two blanks before "chức năng" are part of the text.
    expect(dialog.getByText(/^Bạn chưa cập nhật/).textContent).toBe(MISSING_EMAIL_TEXT);
    expect(dialog.getAllByRole('button').map((b) => b.textContent)).toEqual(['ĐÓNG', 'CẬP NHẬT']);
    // Two entries, not three: the loading dialog was closed before this one opened.
    expect(routeNames()).toEqual(['page', 'dialog']);

    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(routeNames()).toEqual(['page', 'dialog']);
    fireEvent.click(dialog.getByRole('button', { name: 'ĐÓNG' }));
    expect(routeNames()).toEqual(['/home']);
  });

  // The button replaces the whole stack with "/home" first and pushes the profile only if that
  // route exists, so a missing profile still leaves the member on home.
  it.each([
    ['opens the profile over "/home"', true, ['/home', '/userProfile']],
    ['opens "/home" alone while the profile is not in the app', false, ['/home']],
  ])('"CẬP NHẬT" of the e-mail dialog %s', async (_case, profileExists, routes) => {
    await loggedIn(member({ Email: 'null' }), { canOpen: (route) => route !== '/userProfile' || profileExists });
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'CẬP NHẬT' }));
    expect(routeNames()).toEqual(routes);
  });

  it('on failure closes the loading dialog and toasts the message', async () => {
    setup();
    await settle();
    // Opens the loading dialog, so that the failure has something to close.
    session.show(SessionStatus.loggingIn);
    session.show(SessionStatus.loginFailed, { message: 'Tài khoản hoặc mật khẩu không đúng' });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(toast()).toHaveTextContent('Tài khoản hoặc mật khẩu không đúng');
    expect(routeNames()).toEqual(['page']);
  });

  // The form's listener has no case for these two states, so neither the routes nor the toast may
  // change.
  it('ignores the logout states', async () => {
    setup();
    await settle();
    session.show(SessionStatus.loggedOut);
    session.show(SessionStatus.logoutFailed, { message: 'Lỗi' });
    expect(routeNames()).toEqual(['page']);
    expect(toast()).toHaveTextContent('');
  });

  describe('update required', () => {
    // Passes through `loggingIn` first, so the notice has a loading dialog to replace. The
    // returned queries are bound to the notice's own element and keep working while it stays open.
    async function updateDialog() {
      setup();
      await settle();
      session.show(SessionStatus.loggingIn);
      session.show(SessionStatus.updateRequired, { message: 'Phiên bản ứng dụng đã cũ.' });
      return within(screen.getByRole('dialog'));
    }

    it('replaces the loading dialog with the back end\'s message and opens the store page on "CẬP NHẬT"', async () => {
      const dialog = await updateDialog();
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(dialog.getByRole('heading')).toHaveTextContent('CẬP NHẬT');
      expect(dialog.getByText('Phiên bản ứng dụng đã cũ.')).toBeVisible();
      expect(dialog.getAllByRole('button').map((b) => b.textContent)).toEqual(['HỦY BỎ', 'CẬP NHẬT']);

      fireEvent.click(dialog.getByRole('button', { name: 'CẬP NHẬT' }));
      // `openStorePage` asks the launcher and then opens the link in separate asynchronous steps,
      // so the result is there only after a wait.
      await settle();
      expect(fake.launcher.opened).toEqual(['market://details?id=vn.zelu.app']);
      expect(screen.getByRole('dialog')).toBeVisible();
      fireEvent.click(dialog.getByRole('button', { name: 'HỦY BỎ' }));
      expect(screen.queryByRole('dialog')).toBeNull();
    });

    it('changes nothing on screen when the store page cannot be opened', async () => {
      const dialog = await updateDialog();
      // Set after `updateDialog` because `fake` is replaced by each `setup`. With `canOpen`
      // refusing, the form throws an error of its own and catches it, and that error's text is
      // what the crash report below holds.
      fake.launcher.openable = () => false;
      fireEvent.click(dialog.getByRole('button', { name: 'CẬP NHẬT' }));
      await settle();
      expect(fake.launcher.opened).toEqual([]);
      expect(routeNames()).toEqual(['page', 'dialog']);
      expect(toast()).toHaveTextContent('');
      expect(fake.crashReporter.reports.map((r) => r.message)).toEqual(['Không thể mở market://details?id=vn.zelu.app']);
    });
  });
});

describe('LoginLinks', () => {
  it('opens the registration screen and leaves a link to a screen not in the app without effect', async () => {
    // "/forgetPassword" is not in the test's route table, so the first link finds no route and
    // pushes nothing, while "/register" is kept by the filter.
    setup({ canOpen: (route) => route === '/register' });
    fireEvent.click(screen.getByRole('button', { name: 'Quên mật khẩu?' }));
    expect(routeNames()).toEqual(['page']);
    fireEvent.click(screen.getByRole('button', { name: 'Chưa có tài khoản?' }));
    expect(routeNames()).toEqual(['page', '/register']);
  });
});
