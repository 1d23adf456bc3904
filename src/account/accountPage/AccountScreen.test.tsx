// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { Mock } from 'vitest';
import { ProfileController, UploadAvatarImageEvent } from '@/account/ProfileController';
import { ApiResponse } from '@/backend/ApiResponse';
import { AppServices } from '@/backend/AppServices';
import { SessionInfo } from '@/backend/SessionInfo';
import { SessionUser } from '@/backend/SessionUser';
import { AppConfig } from '@/config/AppConfig';
import { controllerFactory } from '@/kit/ControllerRegistry';
import { LazyRoute, type Navigator } from '@/kit/Navigator';
import type { FakePlatform } from '@/platform/fakePlatform';
import { FakeLauncher } from '@/platform/Launcher';
import { renderScreen } from '@/test/renderScreen';
import { useAccountWalletLink } from '@/wallet/overview/AccountWalletCard';
import { AccountScreen, type AccountScreenLinks } from './AccountScreen';

/**
 * Back-end shaped answer to the profile load. Mobile and MomoMobile hold the same digits on
 * purpose-neutral ground: the MoMo row shows "Chi tiết", not its number, so looking up the phone
 * number by text still finds a single element.
 */
const PROFILE_JSON = {
  FullName: 'Trần Văn Đức',
  Mobile: '0987654321',
  BirthdayStr: '02/09/1995',
  Gender: 'Nam',
  Address: '12 Lê Lợi, Quận 1',
  Email: 'duc@example.vn',
  MomoMobile: '0987654321',
  AvatarUrl: '',
};
/**
 * Must equal, letter for letter, what verifyDialogMessage builds for the number 8077, because
 * getByText matches the whole text. A test that configures another service number cannot find the
 * dialog through it.
 */
const VERIFY_MESSAGE =
  'Để xác minh thành công tài khoản, bạn vui lòng sử dụng đúng số điện thoại đã dùng làm tài khoản Zelu, soạn tin Active và gửi đến số 8077. Trong vòng 2 phút, nếu hợp lệ, tài khoản sẽ được kích hoạt thành công';

interface Setup {
  verified?: boolean;
  /** What "GELE" answers; a pending promise leaves the page with no profile. */
  profile?: ApiResponse | 'never';
  serviceNumber?: string;
  launcher?: FakeLauncher;
  editResult?: unknown;
}

/**
 * The two left out are supplied by useAccountWalletLink, so the balance load runs through the
 * wallet's real code down to the spied API.
 */
type PageLinks = Omit<AccountScreenLinks, 'loadBalance' | 'WalletCard'>;
/**
 * Each fake keeps the signature of its link, so the arguments read back from mock.calls are typed.
 */
type FakeLinks = { [K in keyof PageLinks]: Mock<PageLinks[K]> };

/**
 * setup replaces all of these, so a test has to await it before reading them or spying on the
 * services.
 */
let services: AppServices;
let navigator: Navigator;
let platform: FakePlatform;
let profileController: ProfileController;
let links: FakeLinks;
let calls: string[];

/** The route as the app builds it: the wallet's own link, the other pages faked. */
function AccountRoute() {
  // The merged links object is new on each render of this component, which makes the page's
  // opening effect run again; its "opened" ref is what keeps the loads to one.
  const wallet = useAccountWalletLink();
  return <AccountScreen links={{ ...links, ...wallet }} />;
}

/**
 * Builds the whole world of one test and opens the account page over a start page, so
 * navigator.routes has length 2 when it returns. Session, configuration, spies and link fakes must
 * be in place before renderScreen, since the page reads them or starts its loads while mounting.
 */
async function setup({ verified = false, profile = new ApiResponse('000000', 'OK', [PROFILE_JSON]), serviceNumber = '8077', launcher, editResult }: Setup = {}) {
  // The page reads isVerified from the session once, in its first render; setting the member
  // afterwards would not change the verify row.
  SessionInfo.instance().member = new SessionUser({ mobile: '0987654321', isVerified: verified });
  AppConfig.set({ SMS_SERVICE_NUMBER: serviceNumber });
  calls = [];
  services = new AppServices();
  // API calls and link fakes write into the same array, so one toEqual can check order and number
  // together.
  vi.spyOn(services.accountApi, 'getBalance').mockImplementation(async () => {
    calls.push('GENT');
    return new ApiResponse('000000', 'OK', [{ TotalBalance: 250000, Balance: 150000 }]);
  });
  vi.spyOn(services.accountApi, 'getProfile').mockImplementation(async () => {
    calls.push('GELE');
    // Returning a promise that never resolves keeps this async function pending too, so the load
    // neither succeeds nor fails.
    return profile === 'never' ? new Promise<ApiResponse>(() => {}) : profile;
  });
  // Created here and registered through the factory, so a test can send events to the very
  // instance the page listens to.
  profileController = new ProfileController(services.accountApi);
  links = {
    openProfileEdit: vi.fn(async () => editResult),
    pickAvatar: vi.fn(),
    closeAvatarLoading: vi.fn(() => void calls.push('close loading')),
    openAvatarChange: vi.fn((url: string) => void calls.push(`avatar change ${url}`)),
  };
  const page = (text: string) => () => <p>{text}</p>;
  // The parentheses are required: a statement starting with a brace would be parsed as a block,
  // not as an assignment to the outer variables.
  ({ navigator, platform } = renderScreen({
    routes: {
      '/achievement': page('Thu nhập'),
      // Fetched on its first push, as the app's routes are: taps during the fetch must not open it twice.
      '/changePwd': new LazyRoute(async () => page('Đổi mật khẩu mới')),
      '/countdownVerifyUser': page('Đếm ngược'),
    },
    start: <p>Trang chủ</p>,
    open: { screen: <AccountRoute />, name: '/userProfile' },
    services,
    controllers: [controllerFactory(ProfileController, () => profileController)],
    platform: launcher ? { launcher } : {},
  }));
  // Lets the opening loads answer and the page render again before the test looks at it.
  await settle();
}

/**
 * An empty async act flushes the promise callbacks already queued, and the renders they cause.
 */
const settle = () => act(async () => {});
const tap = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Goes from the label to its nearest div, then to that div's parent, and reads the parent's last
 * child. It depends on the markup of InfoRow; an empty value gives "", while an unknown label
 * throws.
 */
const valueOf = (label: string) => screen.getByText(label).closest('div')?.parentElement?.lastElementChild?.textContent;
const verifyDialog = () => screen.getByText(VERIFY_MESSAGE).closest('[role="dialog"]') as HTMLElement;
/**
 * Needs an unverified member and the account page on top. The final settle lets the launcher's
 * promise finish, because the page marks the SMS as sent after that.
 */
const sendSms = async () => {
  tap('Xác minh SĐT: Chưa xác minh');
  tap('GỬI TIN KÍCH HOẠT');
  await settle();
};
const resume = () => act(() => platform.lifecycle.resume());
/**
 * Includes the load made on opening, so 1 means that nothing was reloaded.
 */
const profileLoads = () => calls.filter((call) => call === 'GELE').length;

// Undoes the spies; the link fakes need no reset because setup makes new ones.
afterEach(() => vi.restoreAllMocks());

describe('AccountScreen opening', () => {
  it('loads the balance, then the profile, and shows them', async () => {
    await setup();
    // Exact equality also proves that neither load was sent twice.
    expect(calls).toEqual(['GENT', 'GELE']);
    expect(screen.getByText('Trần Văn Đức')).toBeInTheDocument();
    expect(screen.getByText('0987654321')).toBeInTheDocument();
    expect([valueOf('Ngày sinh'), valueOf('Giới tính'), valueOf('Địa chỉ'), valueOf('Email')]).toEqual([
      '02/09/1995',
      'Nam',
      '12 Lê Lợi, Quận 1',
      'duc@example.vn',
    ]);
    const card = screen.getByRole('button', { name: /Tổng thu nhập/ });
    expect(card).toHaveTextContent('250.000đ');
    expect(card).toHaveTextContent('150.000đ');
  });

  it('watches the app coming back only while it is open', async () => {
    await setup();
    expect(platform.lifecycle.subscriberCount).toBe(1);
    tap('Quay lại');
    await settle();
    expect(navigator.routes).toHaveLength(1);
    expect(platform.lifecycle.subscriberCount).toBe(0);
  });

  it.each([
    ['not loaded yet', 'never' as const],
    ['refused', new ApiResponse('1998', 'Mất kết nối', [])],
  ])('with the profile %s, the rows are empty but MoMo and the verify row still show', async (_case, profile) => {
    await setup({ profile });
    expect([valueOf('Ngày sinh'), valueOf('Giới tính'), valueOf('Địa chỉ'), valueOf('Email')]).toEqual(['', '', '', '']);
    expect(screen.getByRole('button', { name: 'Tài khoản MoMo: Chi tiết' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Xác minh SĐT: Chưa xác minh' })).toBeInTheDocument();
    // The page's listener reacts to upload results alone, so a refused opening load leaves the
    // toast empty.
    expect(screen.getByRole('status')).toHaveTextContent('');
  });
});

describe('AccountScreen phone verification', () => {
  it('a verified member sees "Hoàn thành", which opens nothing', async () => {
    // The two sources disagree deliberately: the session says verified, the loaded profile says
    // not. The row has to follow the session.
    await setup({ verified: true, profile: new ApiResponse('000000', 'OK', [{ ...PROFILE_JSON, IsVerified: false }]) });
    expect(valueOf('Xác minh SĐT')).toBe('Hoàn thành');
    expect(screen.queryByRole('button', { name: /Xác minh SĐT/ })).not.toBeInTheDocument();
    fireEvent.click(screen.getByText('Hoàn thành'));
    expect(navigator.routes).toHaveLength(2);
  });

  it('sends the SMS through the launcher, then opens the countdown on the first return only', async () => {
    await setup();
    // A return before any SMS was sent finds smsSent false and must open nothing.
    await resume();
    expect(navigator.routes).toHaveLength(2);
    tap('Xác minh SĐT: Chưa xác minh');
    expect(within(verifyDialog()).getByRole('heading', { name: 'Xác thực số điện thoại' })).toBeInTheDocument();
    fireEvent.click(within(verifyDialog()).getByRole('button', { name: 'GỬI TIN KÍCH HOẠT' }));
    await settle();
    expect(platform.launcher.opened).toEqual(['sms:8077?body=Active']);
    expect(screen.queryByText(VERIFY_MESSAGE)).not.toBeInTheDocument();
    await resume();
    expect(screen.getByText('Đếm ngược')).toBeInTheDocument();
    // The first return cleared smsSent, so this one pushes no second countdown.
    await resume();
    expect(navigator.routes.map((route) => route.name)).toEqual([undefined, '/userProfile', '/countdownVerifyUser']);
  });

  it('a launcher that opens nothing still counts as sent', async () => {
    const launcher = new FakeLauncher();
    // The page ignores what open answers and sets smsSent whenever the call does not throw.
    launcher.openable = () => false;
    await setup({ launcher });
    await sendSms();
    await resume();
    expect(screen.getByText('Đếm ngược')).toBeInTheDocument();
  });

  it('a launcher that throws leaves the SMS unsent', async () => {
    const launcher = new FakeLauncher();
    // The rejection leaves openActivationSms before smsSent is set, so the later return opens
    // nothing and the two starting routes remain.
    vi.spyOn(launcher, 'open').mockRejectedValue(new Error('no messaging app'));
    await setup({ launcher });
    await sendSms();
    await resume();
    expect(navigator.routes).toHaveLength(2);
  });

  it('a configured number that is not a phone number is never put into a link', async () => {
    // The "?" fails the digits-only pattern, so activationSmsLink gives undefined and the launcher
    // is never called. The dialog still opens, which is why sendSms can press its button.
    await setup({ serviceNumber: '8077?body=x&to=1900' });
    await sendSms();
    expect(platform.launcher.opened).toEqual([]);
    await resume();
    expect(navigator.routes).toHaveLength(2);
  });
});

describe('AccountScreen profile forms', () => {
  // The page compares the result with true strictly: true gives the opening load plus one reload,
  // 2 in all; false or undefined leaves 1.
  it.each([
    [true, 2],
    [false, 1],
    [undefined, 1],
  ])('the edit icon opens the profile form; closed with %s, the profile loads %i time(s) in all', async (editResult, loads) => {
    await setup({ editResult });
    tap('Sửa thông tin cá nhân');
    await settle();
    expect(links.openProfileEdit).toHaveBeenCalledTimes(1);
    const [profile, momo] = links.openProfileEdit.mock.calls[0];
    expect([profile.fullName, profile.momoMobile, momo]).toEqual(['Trần Văn Đức', '0987654321', false]);
    expect(profileLoads()).toBe(loads);
  });

  describe.each([
    ['the edit icon', 'Sửa thông tin cá nhân', false],
    ['the MoMo row', 'Tài khoản MoMo: Chi tiết', true],
  ])('with no profile loaded, %s loads it first instead of opening an empty form', (_, button, momoForm) => {
    const noProfile = new ApiResponse('1998', 'Mất kết nối', []);
    const topIsDialog = () => navigator.routes.at(-1)?.kind === 'dialog';

    it('opens the form with the profile once it has arrived, behind the loading box; taps meanwhile send nothing', async () => {
      await setup({ profile: noProfile });
      // Assigned when the controller calls getProfile, which lets the test decide when the load
      // ends.
      let answer!: (response: ApiResponse) => void;
      // Replaces the spy's behaviour for the next call, so it has to log "GELE" itself to be
      // counted.
      vi.mocked(services.accountApi.getProfile).mockImplementationOnce(() => {
        calls.push('GELE');
        return new Promise((resolve) => (answer = resolve));
      });
      tap(button);
      expect(topIsDialog()).toBe(true);
      await settle();
      expect(profileLoads()).toBe(2);
      expect(links.openProfileEdit).not.toHaveBeenCalled();
      // Resolving inside act flushes the whole chain, from the stored profile through the closing
      // box to the opened form, before the checks.
      await act(async () => answer(new ApiResponse('000000', 'OK', [PROFILE_JSON])));
      expect(topIsDialog()).toBe(false);
      expect(links.openProfileEdit).toHaveBeenCalledTimes(1);
      const [profile, momo] = links.openProfileEdit.mock.calls[0];
      expect([profile.fullName, momo]).toEqual(['Trần Văn Đức', momoForm]);
    });

    it.each([
      ['its message', noProfile, 'Mất kết nối'],
      ['the fallback, for a refusal with no text', new ApiResponse(undefined, undefined, []), 'Có lỗi xảy ra, xin vui lòng thử lại'],
    ])('a load that fails again shows %s, and the next tap loads again', async (_, answer, text) => {
      await setup({ profile: answer });
      tap(button);
      await settle();
      expect(screen.getByRole('status')).toHaveTextContent(text);
      expect(topIsDialog()).toBe(false);
      expect(links.openProfileEdit).not.toHaveBeenCalled();
      tap(button);
      await settle();
      // One load on opening plus one for each of the two taps.
      expect(profileLoads()).toBe(3);
    });
  });

  it('the MoMo row opens the MoMo form and does not reload after it', async () => {
    // With true the profile form would reload; openMomoEdit does not look at the result, so the
    // count stays 1.
    await setup({ editResult: true });
    tap('Tài khoản MoMo: Chi tiết');
    // Comes before the first form's promise can settle, so the second tap must not open another
    // form.
    tap('Tài khoản MoMo: Chi tiết');
    await settle();
    expect(links.openProfileEdit).toHaveBeenCalledTimes(1);
    expect(links.openProfileEdit.mock.calls[0][1]).toBe(true);
    expect(profileLoads()).toBe(1);
  });
});

describe('AccountScreen avatar upload', () => {
  // Drives the controller directly, since pickAvatar is a fake that uploads nothing. Call it after
  // setup, which replaces services and would drop the spy.
  const upload = async (answer: ApiResponse) => {
    vi.spyOn(services.accountApi, 'uploadImage').mockResolvedValue(answer);
    await act(async () => {
      profileController.add(new UploadAvatarImageEvent(new Uint8Array([1]), 'avatar.jpg'));
      await profileController.settled();
    });
  };

  it('the badge starts the pick', async () => {
    await setup();
    tap('Tải ảnh đại diện lên');
    expect(links.pickAvatar).toHaveBeenCalledTimes(1);
  });

  it('an uploaded image closes the loading box, then opens the avatar change with its address', async () => {
    await setup();
    await upload(new ApiResponse('000000', 'OK', ['https://img.example.vn/a.jpg']));
    // slice(2) skips the opening "GENT" and "GELE".
    expect(calls.slice(2)).toEqual(['close loading', 'avatar change https://img.example.vn/a.jpg']);
  });

  it('a failed upload closes the loading box and shows the message', async () => {
    await setup();
    await upload(new ApiResponse('E01', 'Ảnh quá lớn', []));
    expect(calls.slice(2)).toEqual(['close loading']);
    expect(links.openAvatarChange).not.toHaveBeenCalled();
    expect(screen.getByRole('status')).toHaveTextContent('Ảnh quá lớn');
  });

  it('an upload ending while another page covers the account page is left to that page', async () => {
    await setup();
    tap('Đổi mật khẩu');
    await settle();
    // The page's listener callback has no check of its own for being covered, so this pins that it
    // is not run while another page is on top.
    await upload(new ApiResponse('000000', 'OK', ['https://img.example.vn/a.jpg']));
    expect(links.closeAvatarLoading).not.toHaveBeenCalled();
    expect(links.openAvatarChange).not.toHaveBeenCalled();
  });
});

describe('AccountScreen links', () => {
  // The card is matched by pattern because its accessible name holds more than the title.
  it.each([
    [/Tổng thu nhập/, 'Thu nhập', '/achievement'],
    ['Đổi mật khẩu', 'Đổi mật khẩu mới', '/changePwd'],
  ])('%s opens its page once, however often it is tapped', async (button, text, name) => {
    await setup();
    const target = screen.getByRole('button', { name: button });
    fireEvent.click(target);
    // Fired before anything settles: "/changePwd" is still being fetched, and the page's "opening"
    // ref has to stop the second push.
    fireEvent.click(target);
    await settle();
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(navigator.routes.map((route) => route.name)).toEqual([undefined, '/userProfile', name]);
  });

  it('the back arrow pops the page, and only while it is on top', async () => {
    await setup();
    const back = screen.getByRole('button', { name: 'Quay lại' });
    tap('Xác minh SĐT: Chưa xác minh');
    fireEvent.click(back);
    // Start page, account page and dialog: popIfTop did nothing because the account route was not
    // on top.
    expect(navigator.routes).toHaveLength(3);
    fireEvent.click(within(verifyDialog()).getByRole('button', { name: 'ĐÓNG' }));
    fireEvent.click(back);
    await settle();
    expect(screen.getByText('Trang chủ')).toBeInTheDocument();
    expect(navigator.routes).toHaveLength(1);
  });
});
