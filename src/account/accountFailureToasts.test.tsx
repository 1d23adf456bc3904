// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { ApiResponse } from '@/backend/ApiResponse';
import { AppServices } from '@/backend/AppServices';
import { AppUtils } from '@/backend/AppUtils';
import { GENERIC_FAILURE_TEXT } from '@/backend/failureText';
import { controllerFactory } from '@/kit/ControllerRegistry';
import { renderScreen } from '@/test/renderScreen';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { LoginScreen } from './LoginScreen';
import { RegisterScreen } from './RegisterScreen';
import { ResetPasswordScreen } from './ResetPasswordScreen';
import { SessionController } from './SessionController';

// The four account forms, each with its real controller, sent once against a back end that refuses with
// an empty "ErrorMessage": the toast never comes out empty.

const PHONE = '0912345678';
const PASSWORD = 'matkhau123';

const type = (label: string, text: string) => fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
const tap = (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));
// Lets the store reads, the device read and the answers that follow them run.
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/** Renders the screen over `services` and submits it with valid input. */
const SCREENS = {
  login: async (services: AppServices, answer: ApiResponse) => {
    vi.spyOn(services.accountApi, 'signIn').mockResolvedValue(answer);
    renderScreen({
      start: () => <LoginScreen />,
      services,
      controllers: [controllerFactory(SessionController, () => new SessionController(services.accountApi))],
    });
    await settle();
    expect(screen.getByRole('form', { name: 'Đăng nhập' })).toHaveAttribute('aria-busy', 'false');
    type('Nhập số điện thoại', PHONE);
    type('Nhập mật khẩu', PASSWORD);
    await tap('ĐĂNG NHẬP');
  },
  register: async (services: AppServices, answer: ApiResponse) => {
    const register = vi.spyOn(services.accountApi, 'register').mockResolvedValue(answer);
    renderScreen({ start: <p>Đăng nhập</p>, open: <RegisterScreen createService={() => ({ register })} />, services });
    type('Số điện thoại (Tên đăng nhập)', PHONE);
    type('Họ tên', 'Trần Thị Bích');
    type('Mật khẩu của bạn', PASSWORD);
    type('Nhập lại mật khẩu', PASSWORD);
    await tap('ĐĂNG KÝ');
  },
  forgotPassword: async (services: AppServices, answer: ApiResponse) => {
    vi.spyOn(services.accountApi, 'requestPasswordReset').mockResolvedValue(answer);
    renderScreen({ start: <p>Đăng nhập</p>, open: { screen: <ForgotPasswordScreen />, name: '/forgetPassword' }, services });
    type('Nhập số điện thoại', PHONE);
    await tap('TIẾP TỤC');
  },
  resetPassword: async (services: AppServices, answer: ApiResponse) => {
    vi.spyOn(services.accountApi, 'resetPasswordBySms').mockResolvedValue(answer);
    renderScreen({ start: <p>Đăng nhập</p>, open: <ResetPasswordScreen phone={PHONE} />, services });
    type('Nhập mật khẩu', PASSWORD);
    type('Nhập lại mật khẩu', PASSWORD);
    await tap('XÁC NHẬN');
  },
};

beforeEach(() => {
  vi.spyOn(AppUtils, 'lookupPublicIp').mockResolvedValue({ ip: '203.0.113.7', country: 'Vietnam', city: 'Hanoi' });
  vi.spyOn(AppUtils, 'buildDeviceInfoMap').mockResolvedValue({ type: 'a1b2', deviceInfo: '{"androidId":"a1b2"}' });
});

afterEach(() => vi.restoreAllMocks());

describe('an empty "ErrorMessage" on the account forms', () => {
  it.each<[keyof typeof SCREENS, string, string]>([
    ['login', 'E01', ''],
    ['login', 'E01', '   '],
    ['register', 'PHONE_TAKEN', ''],
    ['forgotPassword', '000001', ''],
    ['resetPassword', '000002', ''],
  ])('%s, refused with code %j and message %j: closes the loading dialog and toasts the fallback', async (name, code, message) => {
    await SCREENS[name](new AppServices(), new ApiResponse(code, message, [], []));
    await settle();
    expect(screen.getByRole('status').textContent).toBe(GENERIC_FAILURE_TEXT);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
