// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { AppUtils } from '@/backend/AppUtils';
import { ApiResponse } from '@/backend/ApiResponse';
import { SessionInfo } from '@/backend/SessionInfo';
import type { Navigator } from '@/kit/Navigator';
import { renderScreen, type RenderedScreen } from '@/test/renderScreen';
import { GENERIC_FAILURE_TEXT } from '@/backend/failureText';
import { REGISTER_NO_CONNECTION_TEXT, type RegisterService } from './RegisterController';
import {
  REGISTER_EMPTY_NAME_TEXT,
  REGISTER_INVALID_CONFIRM_TEXT,
  REGISTER_INVALID_PASSWORD_TEXT,
  REGISTER_INVALID_PHONE_TEXT,
  RegisterScreen,
} from './RegisterScreen';
import { REGISTER_SUCCESS_DIALOG_MS } from './RegisterSuccessDialog';

/**
 * One text used both as the stubbed device description and as the expected DeviceId, which shows
 * that it is passed on unchanged.
 */
const DEVICE_INFO = '{"androidId":"a1b2","model":"Pixel"}';
const SUCCESS_TITLE = 'Đăng ký thành công!';

/**
 * Replaced by each setup call, so calls counted in one test do not leak into the next.
 */
let register: ReturnType<typeof vi.fn<RegisterService['register']>>;
type Routes = { '/register': undefined; '/other': undefined };

let navigator: Navigator<Routes>;
let rendered: RenderedScreen<Routes>;

/**
 * Opens the form on top of a start page, with the address, the device and the service all stubbed.
 * The answer given here is what register resolves to until a test replaces it.
 */
function setup(answer = new ApiResponse('000000', 'Đăng ký tài khoản thành công')) {
  vi.spyOn(AppUtils, 'lookupPublicIp').mockResolvedValue({ ip: '203.0.113.7', country: 'Vietnam', city: 'Hanoi' });
  vi.spyOn(AppUtils, 'buildDeviceInfoMap').mockResolvedValue({ type: 'a1b2', deviceInfo: DEVICE_INFO });
  register = vi.fn<RegisterService['register']>(async () => answer);
  // The start page is what must be visible once the form has been popped, and '/other' serves as
  // an unrelated route to put on top later.
  rendered = renderScreen<Routes>({
    routes: { '/register': () => <RegisterScreen createService={() => ({ register })} />, '/other': () => <p>Trang khác</p> },
    start: <p>Đăng nhập</p>,
  });
  navigator = rendered.navigator;
  // The void keeps the callback from returning a value, so act stays synchronous and the form is
  // rendered when setup returns.
  act(() => void navigator.push('/register'));
}

afterEach(() => {
  // Unmounts while any faked timers are still installed, so an open dialog's effect clears its
  // timer with the same clearTimeout family that created it.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

interface Form {
  phone?: string;
  name?: string;
  password?: string;
  confirmation?: string;
  referral?: string;
}

/**
 * Typed over the keys of Form, so a field added there without a label here does not compile.
 */
const LABELS: Record<keyof Form, string> = {
  phone: 'Số điện thoại (Tên đăng nhập)',
  name: 'Họ tên',
  password: 'Mật khẩu của bạn',
  confirmation: 'Nhập lại mật khẩu',
  referral: 'Mã giới thiệu',
};

/**
 * Passes all four input checks; the cases below spoil one field of it by spreading it and
 * overriding that key. The referral code is left out because it is not checked.
 */
const valid: Form = { phone: '0911222333', name: 'Trần Thị Bích', password: 'matkhau1', confirmation: 'matkhau1' };

/** Types into the fields in the order the keys are given. */
function fill(form: Form) {
  // Object.entries types its keys as plain strings, hence the cast. An empty form makes no pass
  // through the loop and leaves the fields untouched.
  for (const [key, value] of Object.entries(form) as [keyof Form, string][]) {
    // A change event sets the whole text at once, so each field's onChange runs once per call and
    // not once per character.
    fireEvent.change(screen.getByLabelText(LABELS[key]), { target: { value } });
  }
}

const submit = () => fireEvent.click(screen.getByRole('button', { name: 'ĐĂNG KÝ' }));
/**
 * getByRole throws when nothing matches, so reading the toast also asserts that there is one.
 */
const toast = () => screen.getByRole('status');
const routeNames = () => rendered.routeNames();
/**
 * The query variant returns null when there is no spinner, which lets tests assert its absence.
 */
const spinner = () => screen.queryByRole('progressbar');

describe('RegisterScreen', () => {
  it('shows the warning, the five labelled fields and the button under its top bar', () => {
    setup();
    expect(screen.getByRole('heading', { name: 'Đăng ký tài khoản' })).toBeVisible();
    expect(screen.getByText(/^Bạn phải dùng chính xác số điện thoại của mình để tạo tài khoản\. Nếu không khi/)).toBeVisible();
    for (const [label, hint] of [
      [LABELS.phone, 'Nhập số điện thoại'],
      [LABELS.name, 'Nhập họ tên'],
      [LABELS.password, 'Nhập mật khẩu'],
      [LABELS.confirmation, 'Xác nhận mật khẩu'],
      [LABELS.referral, 'Nhập mã giới thiệu'],
    ]) {
      expect(screen.getByLabelText(label)).toHaveAttribute('placeholder', hint);
    }
    expect(screen.getByLabelText(LABELS.password)).toHaveAttribute('type', 'password');
    expect(screen.getByLabelText(LABELS.confirmation)).toHaveAttribute('type', 'password');
    expect(screen.getByLabelText(LABELS.phone)).toHaveAttribute('inputmode', 'numeric');
  });

  describe('input checks', () => {
    // The cases follow the order of the checks: phone, name, password, confirmation. The one with
    // a missing name and the password '123' has several faults and expects the name's text, since
    // the first fault ends the search. The passwords with a blank at either end have six
    // characters as typed but five after trimming, so they are too short.
    it.each<[string, Form, string]>([
      ['an empty form', {}, REGISTER_INVALID_PHONE_TEXT],
      ['eight digits', { ...valid, phone: '09112223' }, REGISTER_INVALID_PHONE_TEXT],
      ['ten digits and a letter', { ...valid, phone: '0911222333x' }, REGISTER_INVALID_PHONE_TEXT],
      ['a name of blanks', { ...valid, name: '   ' }, REGISTER_EMPTY_NAME_TEXT],
      ['a name missing and a short password', { phone: valid.phone, password: '123' }, REGISTER_EMPTY_NAME_TEXT],
      ['five characters', { ...valid, password: '12345', confirmation: '12345' }, REGISTER_INVALID_PASSWORD_TEXT],
      ['six characters, the first a blank', { ...valid, password: ' 12345', confirmation: ' 12345' }, REGISTER_INVALID_PASSWORD_TEXT],
      ['six characters, the last a blank', { ...valid, password: '12345 ', confirmation: '12345 ' }, REGISTER_INVALID_PASSWORD_TEXT],
      ['a different confirmation', { ...valid, confirmation: 'matkhau2' }, REGISTER_INVALID_CONFIRM_TEXT],
      ['no confirmation', { phone: valid.phone, name: valid.name, password: valid.password }, REGISTER_INVALID_CONFIRM_TEXT],
      [
        'the confirmation typed before the password',
        { phone: valid.phone, name: valid.name, confirmation: valid.password, password: valid.password },
        REGISTER_INVALID_CONFIRM_TEXT,
      ],
    ])('%s: toasts the first fault, opens no dialog and sends nothing', async (_name, form, text) => {
      setup();
      fill(form);
      submit();

      // Read without waiting, because a faulty form is toasted before the first await of the
      // submission.
      expect(toast()).toHaveTextContent(text);
      expect(spinner()).toBeNull();
      // 'page' is the nameless start page; a spinner or other dialog would add a third entry.
      expect(routeNames()).toEqual(['page', '/register']);
      // The input checks come before any lookup, so a faulty form costs no request at all.
      expect(AppUtils.lookupPublicIp).not.toHaveBeenCalled();
      expect(register).not.toHaveBeenCalled();
    });

    it('sets each check mark from its own field only, until the confirmation is edited again', () => {
      setup();
      const marks = () => screen.queryAllByRole('img', { name: 'Hợp lệ' }).length;
      // The confirmation is judged while the password is still empty and fails; the password typed
      // next passes on its own, which makes one mark.
      fill({ confirmation: 'matkhau1', password: 'matkhau1' });
      expect(marks()).toBe(1);

      // Typing the confirmation again compares it with the password now in place. The blanks are
      // trimmed first, so ' matkhau1 ' matches and both marks show.
      fill({ confirmation: ' matkhau1 ' });
      expect(marks()).toBe(2);

      // Three characters are too few, so the password loses its mark while the confirmation keeps
      // the result of its own last edit.
      fill({ password: 'abc' });
      expect(marks()).toBe(1);
    });
  });

  it('sends the trimmed texts with the device description and address, then congratulates', async () => {
    setup();
    // The password and its confirmation carry different blanks, 2 and 1 against 0 and 3, and must
    // still count as equal.
    fill({ phone: ' abc0911222333 ', name: '  Trần Thị Bích ', password: '  matkhau1 ', confirmation: 'matkhau1   ' });
    submit();

    // The spinner is up straight after the tap, since it is opened before the address and the
    // device are awaited.
    expect(spinner()).not.toBeNull();
    expect(await screen.findByText(SUCCESS_TITLE)).toBeVisible();
    expect(screen.getByText('Chúc mừng bạn đã đăng ký tài khoản Zelu. Đăng nhập ngay để sử dụng app nhé.')).toBeVisible();
    expect(spinner()).toBeNull();
    // A single dialog on the stack shows that the spinner was closed and only the congratulation
    // remains.
    expect(routeNames()).toEqual(['page', '/register', 'dialog']);
    expect(register).toHaveBeenCalledOnce();
    const body = register.mock.calls[0][0].toJson();
    // toEqual on an object ignores the order of its keys, so the order is checked separately here.
    // The blank at the end of 'Source ' belongs to the key.
    expect(Object.keys(body)).toEqual(['UserName', 'Password', 'FullName', 'DeviceId', 'AppName', 'VersionId', 'IPPublic', 'Source ']);
    expect(body).toEqual({
      UserName: 'abc0911222333',
      Password: 'matkhau1',
      FullName: 'Trần Thị Bích',
      DeviceId: DEVICE_INFO,
      AppName: 'zelu',
      VersionId: '1.3.3',
      IPPublic: '203.0.113.7',
      'Source ': '',
    });
    // Besides going into the request, the description is stored in the session by the submission.
    expect(SessionInfo.instance().deviceId).toBe(DEVICE_INFO);
  });

  it('sends the trimmed referral code', async () => {
    setup();
    fill({ ...valid, referral: ' 0912345678 ' });
    submit();

    // The service is reached only after two awaited reads, so the call has to be waited for before
    // its argument is inspected.
    await waitFor(() => expect(register).toHaveBeenCalledOnce());
    expect(register.mock.calls[0][0].toJson()['Source ']).toBe('0912345678');
  });

  describe('the success dialog', () => {
    // Leaves the congratulation open with its timer started but no faked time elapsed; the tests
    // below rely on that starting point.
    async function reachSuccess() {
      setup();
      // Must come before the dialog opens, so that its timer is created by the faked setTimeout
      // and can be advanced by hand.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      fill(valid);
      submit();
      // The testing library's own waits run on the timers faked here, so the promises are drained by hand.
      for (let turn = 0; turn < 50 && !screen.queryByText(SUCCESS_TITLE); turn++) await act(() => Promise.resolve());
      // Fails here if the 50 turns ran out, before a later assertion could mislead.
      expect(screen.getByText(SUCCESS_TITLE)).toBeVisible();
    }

    it('closes itself and the registration screen after two seconds', async () => {
      await reachSuccess();

      // At 1999 ms the dialog must still stand; the single millisecond added below completes the
      // 2000.
      act(() => vi.advanceTimersByTime(REGISTER_SUCCESS_DIALOG_MS - 1));
      expect(routeNames()).toEqual(['page', '/register', 'dialog']);

      // The asynchronous act also runs the promise steps that follow: the timer pops the dialog,
      // its push promise resolves, and only then is the form's route popped.
      await act(async () => vi.advanceTimersByTime(1));
      expect(routeNames()).toEqual(['page']);
      expect(screen.getByText('Đăng nhập')).toBeVisible();
    });

    it.each([
      ['an outside tap', () => fireEvent.click(screen.getByTestId('dialog-barrier'))],
      ['the back action', () => void navigator.handleSystemBack()],
    ])('closes with the registration screen at once on %s, and its timer never fires', async (_name, close) => {
      await reachSuccess();
      // A quarter of the time passes first, so the timer is pending with 1500 ms left when the
      // dialog is closed.
      act(() => vi.advanceTimersByTime(500));

      await act(async () => close());
      expect(routeNames()).toEqual(['page']);
      // Unmounting the dialog clears its timer; a count of one would mean that it could still fire
      // later.
      expect(vi.getTimerCount()).toBe(0);

      // Whatever stands on top when the two seconds would have passed stays there.
      act(() => void navigator.push('/other'));
      // Advances 2000 ms, well beyond the 1500 that were left, so a surviving timer would have
      // fired by now.
      act(() => vi.advanceTimersByTime(REGISTER_SUCCESS_DIALOG_MS));
      expect(routeNames()).toEqual(['page', '/other']);
    });

    it('does not close on a tap on the dialog itself', async () => {
      await reachSuccess();
      fireEvent.click(screen.getByText(SUCCESS_TITLE));
      expect(routeNames()).toEqual(['page', '/register', 'dialog']);
    });
  });

  describe('failures', () => {
    it.each<[string, ApiResponse, string, string]>([
      ['a refusal', new ApiResponse('PHONE_TAKEN', 'Số điện thoại đã được đăng ký', [], []), '203.0.113.7', 'Số điện thoại đã được đăng ký'],
      ['a refusal without a message', new ApiResponse('PHONE_TAKEN', undefined, [], []), '203.0.113.7', 'PHONE_TAKEN'],
      ['no public address', new ApiResponse('000000'), '', REGISTER_NO_CONNECTION_TEXT],
    ])('%s closes the spinner, toasts and keeps the typed texts', async (_name, answer, ip, text) => {
      setup(answer);
      vi.mocked(AppUtils.lookupPublicIp).mockResolvedValue({ ip, country: '', city: '' });
      fill({ ...valid, referral: '0912345678' });
      submit();

      await waitFor(() => expect(toast()).toHaveTextContent(text));
      expect(spinner()).toBeNull();
      expect(routeNames()).toEqual(['page', '/register']);
      expect(screen.getByLabelText(LABELS.phone)).toHaveValue(valid.phone);
      expect(screen.getByLabelText(LABELS.referral)).toHaveValue('0912345678');
      expect(register).toHaveBeenCalledTimes(ip ? 1 : 0);
    });

    it('may be corrected and sent again after a refusal', async () => {
      setup(new ApiResponse('PHONE_TAKEN', 'Số điện thoại đã được đăng ký', [], []));
      fill(valid);
      submit();
      await waitFor(() => expect(toast()).toHaveTextContent('Số điện thoại đã được đăng ký'));

      register.mockResolvedValue(new ApiResponse('000000'));
      // Only the phone is changed; the other fields must still hold their first texts for the
      // second submission to pass the checks.
      fill({ phone: '0911222444' });
      submit();

      expect(await screen.findByText(SUCCESS_TITLE)).toBeVisible();
      // Both submissions went through the same service, and the second carries the corrected
      // number.
      expect(register.mock.calls.map(([request]) => request.userName)).toEqual([valid.phone, '0911222444']);
    });

    it('says there is no connection when neither the address nor the device can be had', async () => {
      setup();
      vi.mocked(AppUtils.lookupPublicIp).mockResolvedValue({ ip: '', country: '', city: '' });
      // This rejection would give the generic text if it were reached. The blank address returns
      // first, so the user is told about the connection instead.
      vi.mocked(AppUtils.buildDeviceInfoMap).mockRejectedValue(new TypeError('Failed to fetch dynamically imported module'));
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      fill(valid);
      submit();

      await waitFor(() => expect(toast()).toHaveTextContent(REGISTER_NO_CONNECTION_TEXT));
      expect(spinner()).toBeNull();
      expect(register).not.toHaveBeenCalled();
    });

    it('closes the spinner when the device cannot be read, and sends nothing', async () => {
      setup();
      vi.mocked(AppUtils.buildDeviceInfoMap).mockRejectedValue(new Error('no device record'));
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      fill(valid);
      submit();

      await waitFor(() => expect(toast()).toHaveTextContent(GENERIC_FAILURE_TEXT));
      expect(spinner()).toBeNull();
      expect(routeNames()).toEqual(['page', '/register']);
      // The submission ends before the event is added, so the controller never gets a request
      // built without a device.
      expect(register).not.toHaveBeenCalled();
    });
  });
});
