// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LoadProfileEvent, ProfileController } from '@/account/ProfileController';
import { UserProfile, type UserProfileFields } from '@/account/UserProfile';
import { ApiResponse } from '@/backend/ApiResponse';
import { AppServices } from '@/backend/AppServices';
import { controllerFactory } from '@/kit/ControllerRegistry';
import { renderScreen } from '@/test/renderScreen';
import { ScreenMetrics } from '@/ui/ScreenMetrics';
import { openProfileEdit } from './openProfileEdit';

/**
 * The default answer to an update. Its message differs from the form's own "Cập nhật thành công",
 * so the toast checks prove that the form's text is shown and not the response's.
 */
const ok = new ApiResponse('000000', 'Cập nhật thông tin thành công', []);

/**
 * A response the test holds back, to look at the screen while a request is still running.
 */
interface Deferred {
  promise: Promise<ApiResponse>;
  answer: (response: ApiResponse) => void;
}

function deferred(): Deferred {
  // The assertion holds because a Promise runs its executor at once, so the resolver is assigned
  // before the return.
  let answer!: (response: ApiResponse) => void;
  const promise = new Promise<ApiResponse>((resolve) => (answer = resolve));
  return { promise, answer };
}

/**
 * The default answer to a load; the MoMo form's reload after a success receives it.
 */
const loaded = new ApiResponse('000000', '', [{ FullName: 'Nguyễn Văn An' }]);

/**
 * Each call takes the next queued answer, then the fallback once the queue is empty. With [E12,
 * ok] the first save is refused and the second accepted. The array passed in is used up on the
 * way.
 */
const answerOf = (queue: (ApiResponse | Deferred)[], otherwise: ApiResponse) => async () => {
  const next = queue.shift() ?? otherwise;
  return next instanceof ApiResponse ? next : next.promise;
};

/**
 * Passes all the checks of both forms, so a test has to spoil just the field it is about. The
 * gender is "Nữ" because "Nam" is the form's fallback and would hide a profile value that was not
 * read.
 */
const FULL_PROFILE: UserProfileFields = {
  fullName: 'Nguyễn Văn An',
  birthdayStr: '12/08/1995',
  gender: 'Nữ',
  address: '12 Lê Lợi, Huế',
  email: 'an.nguyen@gmail.com',
  zalo: '0905111222',
  facebook: 'fb.com/an',
  momoMobile: '0912345678',
  momoName: 'NGUYEN VAN AN',
};

/**
 * Both queues are answered in order; a Deferred entry keeps its request open until the test
 * answers it.
 */
interface OpenOptions {
  profile?: UserProfileFields;
  momo?: boolean;
  updates?: (ApiResponse | Deferred)[];
  loads?: (ApiResponse | Deferred)[];
}

/** The page opened by its opener over a plain page, on an app-level profile controller of its own. */
async function open({ profile = FULL_PROFILE, momo = false, updates = [], loads = [] }: OpenOptions = {}) {
  const services = new AppServices();
  const api = services.accountApi;
  const updateProfile = vi.spyOn(api, 'updateProfile').mockImplementation(answerOf(updates, ok));
  const getProfile = vi.spyOn(api, 'getProfile').mockImplementation(answerOf(loads, loaded));
  // Built outside the factory so that the tests can add events to, and wait on, the very
  // controller the form listens to.
  const controller = new ProfileController(api);
  const rendered = renderScreen({
    start: <p>Tài khoản</p>,
    services,
    controllers: [controllerFactory(ProfileController, () => controller)],
  });
  let popped!: Promise<unknown>;
  // The braces matter: returning the promise would turn this into an async act, which waits for
  // the page to be popped.
  act(() => {
    popped = openProfileEdit(rendered.navigator, new UserProfile(profile), momo);
  });
  // The opener imports the page before pushing it, so the heading appears some time after the call
  // and has to be awaited.
  await screen.findByRole('heading', { name: 'Chỉnh sửa thông tin' });
  /** The bodies of the "UPLE" requests sent, as JSON objects. */
  const sent = () => updateProfile.mock.calls.map(([update]) => JSON.parse(JSON.stringify(update.toJson())) as Record<string, unknown>);
  // The pop result travels as a property. Returned directly from this async function, its promise
  // would be awaited too, and open would not finish until the page had closed.
  return { ...rendered, controller, updateProfile, getProfile, sent, popped };
}

const field = (name: string) => screen.getByRole('textbox', { name });
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const toast = () => screen.getByRole('status');
const loadingBoxes = () => screen.queryAllByRole('progressbar');
/**
 * An empty async act lets settled promises run their callbacks and React apply the updates that
 * follow. A held-back answer stays pending through it.
 */
const settle = () => act(async () => {});

/** Replaces a field's text as the member would: select all, then type (or only delete). */
async function retype(name: string, text: string) {
  await userEvent.clear(field(name));
  // With an empty text the clear alone does the work, and it leaves the focus in the field. In a
  // typed text "{" and "[" would be read by userEvent as key descriptions.
  if (text !== '') await userEvent.type(field(name), text);
}

beforeEach(() => {
  ScreenMetrics.useForTests({ width: 375, height: 812 });
  // Only Date is faked. The timers stay real, because userEvent and findByRole wait on them and
  // would hang on a stopped clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Month 2 is March, so today is 5 March 2025 unless a test sets another day.
  vi.setSystemTime(new Date(2025, 2, 5, 10, 30));
});

afterEach(() => vi.useRealTimers());

describe('the profile form', () => {
  it('is filled once from the profile it was opened with', async () => {
    const { controller, getProfile } = await open();
    expect(field('Họ và tên')).toHaveValue('Nguyễn Văn An');
    expect(field('Ngày sinh')).toHaveValue('12/08/1995');
    expect(field('Địa chỉ')).toHaveValue('12 Lê Lợi, Huế');
    expect(field('Email')).toHaveValue('an.nguyen@gmail.com');
    expect(field('Zalo')).toHaveValue('0905111222');
    expect(field('Facebook')).toHaveValue('fb.com/an');
    expect(screen.getByRole('radio', { name: 'Nữ' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Nam' })).not.toBeChecked();

    // Replaces the queued answers for later loads. Name and gender both differ from the opened
    // profile, so a form that followed the controller would show it.
    getProfile.mockResolvedValue(new ApiResponse('000000', '', [{ FullName: 'Tên khác', Gender: 'Nam' }]));
    await act(async () => {
      controller.add(new LoadProfileEvent());
      await controller.settled();
    });
    expect(field('Họ và tên')).toHaveValue('Nguyễn Văn An');
    expect(screen.getByRole('radio', { name: 'Nữ' })).toBeChecked();
  });

  it('of an empty profile shows empty fields with their hints, "Nam" chosen', async () => {
    await open({ profile: {} });
    for (const [name, hint] of [
      ['Họ và tên', 'Nhập họ và tên'],
      ['Ngày sinh', 'dd/MM/yyyy'],
      ['Địa chỉ', 'Nhập địa chỉ'],
      ['Zalo', 'Zalo'],
      ['Facebook', 'Facebook'],
    ]) {
      expect(field(name)).toHaveValue('');
      expect(field(name)).toHaveAttribute('placeholder', hint);
    }
    expect(screen.getByRole('radio', { name: 'Nam' })).toBeChecked();
  });

  describe('its checks', () => {
    // Rows with two bad fields pin the order of the checks: the toast must belong to the earlier
    // one. Fields a row doesn't name keep the values of FULL_PROFILE, which pass, so the refusal
    // comes from what was typed.
    it.each([
      ['a name of blanks only', { 'Họ và tên': '     ' }, 'Họ và tên không được để trống'],
      ['an empty name before an empty address', { 'Họ và tên': '', 'Địa chỉ': '' }, 'Họ và tên không được để trống'],
      ['a name of 31 characters', { 'Họ và tên': 'A'.repeat(31) }, 'Độ dài tên không được quá 30 kí tự'],
      ['an empty address before a bad e-mail', { 'Địa chỉ': '  ', Email: 'an@gmail' }, 'Địa chỉ không được để trống'],
      ['an empty e-mail', { Email: '' }, 'Địa chỉ email không được để trống'],
      ['an e-mail without a dot after the domain', { Email: 'an@gmail' }, 'Địa chỉ email không hợp lệ'],
      ['an e-mail with a blank inside', { Email: 'an nguyen@gmail.com' }, 'Địa chỉ email không hợp lệ'],
    ])('refuse %s with its toast, sending nothing and keeping what was typed', async (_name, typed: Record<string, string>, text) => {
      const { updateProfile } = await open();
      for (const [name, value] of Object.entries(typed)) await retype(name, value);
      tap('LƯU LẠI');
      await settle();
      expect(toast()).toHaveTextContent(text);
      expect(updateProfile).not.toHaveBeenCalled();
      expect(loadingBoxes()).toHaveLength(0);
      for (const [name, value] of Object.entries(typed)) expect(field(name)).toHaveValue(value);
    });

    it('pass a name of 30 characters between blanks, which is sent without them', async () => {
      const { sent } = await open();
      // 34 characters are typed and 30 remain after trimming, exactly the limit; counting before
      // the trim would refuse them.
      await retype('Họ và tên', `  ${'Ă'.repeat(30)}  `);
      tap('LƯU LẠI');
      await settle();
      expect(sent().map((body) => body.FullName)).toEqual(['Ă'.repeat(30)]);
    });
  });

  describe('its save', () => {
    it('sends all nine keys: the trimmed inputs, the chosen gender and the profile\'s MoMo values', async () => {
      const { sent } = await open();
      await retype('Họ và tên', ' Trần Thị Bình ');
      await retype('Địa chỉ', ' 3 Hùng Vương ');
      await retype('Email', ' binh@yahoo.com ');
      await retype('Zalo', ' 0987 ');
      // A cleared field must arrive as an empty text, not drop out of the body.
      await retype('Facebook', '');
      fireEvent.click(screen.getByRole('radio', { name: 'Nam' }));
      tap('LƯU LẠI');
      await settle();
      expect(sent()).toEqual([
        {
          FullName: 'Trần Thị Bình',
          Address: '3 Hùng Vương',
          Gender: 'Nam',
          BirthdayStr: '12/08/1995',
          Email: 'binh@yahoo.com',
          MomoMobile: '0912345678',
          MomoName: 'NGUYEN VAN AN',
          Zalo: '0987',
          Facebook: '',
        },
      ]);
      // toEqual ignores the order of keys, so this line is what fixes it.
      expect(Object.keys(sent()[0])).toEqual(['FullName', 'Address', 'Gender', 'BirthdayStr', 'Email', 'MomoMobile', 'MomoName', 'Zalo', 'Facebook']);
    });

    it('of a profile without gender or MoMo values sends "Nam" and empty MoMo texts', async () => {
      // Birthday, Zalo and Facebook are absent as well and are expected as empty texts.
      const { sent } = await open({ profile: { fullName: 'An', address: 'Huế', email: 'an@gmail.com' } });
      tap('LƯU LẠI');
      await settle();
      expect(sent()).toEqual([
        { FullName: 'An', Address: 'Huế', Gender: 'Nam', BirthdayStr: '', Email: 'an@gmail.com', MomoMobile: '', MomoName: '', Zalo: '', Facebook: '' },
      ]);
    });

    it('sends a typed birthday as typed, trimmed and unchecked', async () => {
      const { sent } = await open();
      // Not a possible date, which shows that the typed text is neither parsed nor refused.
      await retype('Ngày sinh', '  31/02/99x ');
      tap('LƯU LẠI');
      await settle();
      expect(sent()[0].BirthdayStr).toBe('31/02/99x');
    });

    it('hides the keyboard before it checks', async () => {
      await open();
      await retype('Họ và tên', '');
      // Clearing has left the focus in the name field, and the empty name will be refused, so the
      // keyboard must go even when nothing is sent.
      expect(document.activeElement).toBe(field('Họ và tên'));
      // fireEvent.click doesn't move the focus as a real press would, so a lost focus can only
      // come from the form's own code.
      tap('LƯU LẠI');
      expect(document.activeElement).not.toBe(field('Họ và tên'));
    });
  });

  describe('the birthday picker', () => {
    // Looks the dialog up anew on each call, and throws when there is none or more than one.
    const picker = () => within(screen.getByRole('dialog'));

    it('opens on today, offers 1 January 1930 to 1 January of next year, and writes the chosen day dd/MM/yyyy', async () => {
      await open();
      tap('Chọn ngày sinh');
      // The field holds 12/08/1995, yet the pressed day is today: the picker doesn't start from
      // the field.
      expect(picker().getByRole('button', { name: '05/03/2025' })).toHaveAttribute('aria-pressed', 'true');
      fireEvent.click(picker().getByRole('button', { name: /^Tháng 3 2025/ }));
      const years = within(picker().getByRole('group', { name: 'Chọn năm' })).getAllByRole('button');
      // 2026 is listed although the clock says 2025, because the last day offered is 1 January
      // 2026.
      expect([years[0].textContent, years.at(-1)!.textContent]).toEqual(['1930', '2026']);
      fireEvent.click(picker().getByRole('button', { name: '1990' }));
      // Choosing the year keeps the month, so March 1990 is on show and its days can be tapped
      // directly.
      fireEvent.click(picker().getByRole('button', { name: '07/03/1990' }));
      fireEvent.click(picker().getByRole('button', { name: 'OK' }));
      await settle();
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(field('Ngày sinh')).toHaveValue('07/03/1990');
    });

    it('offers 1 January 2027 at the latest when opened in 2026', async () => {
      // Month 11 is December, so this is the last day of 2026 and the limit becomes 1 January
      // 2027. The form reads the clock when the icon is tapped, and beforeEach puts the usual day
      // back for the next test.
      vi.setSystemTime(new Date(2026, 11, 31));
      await open();
      tap('Chọn ngày sinh');
      fireEvent.click(picker().getByRole('button', { name: 'Tháng sau' }));
      expect(picker().getByRole('button', { name: '01/01/2027' })).toBeEnabled();
      expect(picker().getByRole('button', { name: '02/01/2027' })).toBeDisabled();
    });

    // The ways to cancel are functions because the elements they tap exist only once the picker is
    // open.
    it.each([
      ['"HỦY"', () => fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'HỦY' }))],
      ['a tap beside it', () => fireEvent.click(screen.getByTestId('dialog-barrier'))],
    ])('cancelled by %s changes nothing', async (_name, cancel) => {
      const { routeNames } = await open();
      tap('Chọn ngày sinh');
      // Another day is chosen first, so that cancelling has a real choice to throw away.
      fireEvent.click(picker().getByRole('button', { name: '20/03/2025' }));
      cancel();
      await settle();
      expect(field('Ngày sinh')).toHaveValue('12/08/1995');
      expect(routeNames()).toEqual(['page', 'page']);
    });

    it('opens once however fast the icon is tapped', async () => {
      const { routeNames } = await open();
      const icon = screen.getByRole('button', { name: 'Chọn ngày sinh' });
      // Both clicks fall inside one act, before React renders again. A flag kept in state would
      // still look lowered to the second click; the ref does not.
      act(() => {
        icon.click();
        icon.click();
      });
      expect(routeNames()).toEqual(['page', 'page', 'dialog']);
    });
  });

  describe('the answer', () => {
    it('a success closes the box and the page with true, once, and tells so', async () => {
      const update = deferred();
      const { updateProfile, routeNames, popped } = await open({ updates: [update] });
      tap('LƯU LẠI');
      // The second tap finds the save already begun, and the third, further down, comes while the
      // loading box is up. One request must result from all three.
      tap('LƯU LẠI');
      await settle();
      tap('LƯU LẠI');
      await settle();
      expect(updateProfile).toHaveBeenCalledTimes(1);
      expect(loadingBoxes()).toHaveLength(1);
      await act(async () => update.answer(ok));
      await expect(popped).resolves.toBe(true);
      // Both the box and the edit page are gone. The box has to be popped first, since the page is
      // popped only when it is on top.
      expect(routeNames()).toEqual(['page']);
      expect(toast()).toHaveTextContent('Cập nhật thành công');
    });

    it('a refusal closes the box and tells its message as text; the page keeps what was typed for another try', async () => {
      const { updateProfile, routeNames, popped } = await open({ updates: [new ApiResponse('E12', '<b>Email</b> đã được dùng', []), ok] });
      await retype('Email', 'moi@gmail.com');
      tap('LƯU LẠI');
      await settle();
      expect(toast()).toHaveTextContent('<b>Email</b> đã được dùng');
      // The message carries markup; finding no b element proves that it was shown as text and not
      // rendered.
      expect(toast().querySelector('b')).toBeNull();
      expect(loadingBoxes()).toHaveLength(0);
      expect(routeNames()).toEqual(['page', 'page']);
      expect(field('Email')).toHaveValue('moi@gmail.com');

      tap('LƯU LẠI');
      await settle();
      // A refusal puts the save hook back to idle, which is what lets this second tap through.
      expect(updateProfile).toHaveBeenCalledTimes(2);
      await expect(popped).resolves.toBe(true);
    });

    it.each([
      ['only a code', new ApiResponse('E77', undefined, []), 'E77'],
      ['neither message nor code', new ApiResponse(undefined, undefined, []), 'Có lỗi xảy ra, xin vui lòng thử lại'],
    ])('a refusal with %s toasts %s', async (_name, refusal, text) => {
      await open({ updates: [refusal] });
      tap('LƯU LẠI');
      await settle();
      // Compared whole, since toHaveTextContent would also accept a longer text that contains the
      // expected one.
      expect(toast().textContent).toBe(text);
    });

    it('closes only its own loading box: a dialog raised over it stays', async () => {
      const update = deferred();
      const { navigator, routeNames } = await open({ updates: [update] });
      tap('LƯU LẠI');
      await settle();
      // void keeps the dialog's promise from act, which would otherwise wait for the dialog to be
      // closed.
      act(() => void navigator.pushDialog(() => <p>Thông báo khác</p>));
      await act(async () => update.answer(new ApiResponse('E01', 'Lỗi', [])));
      expect(screen.getByText('Thông báo khác')).toBeVisible();
      // From the bottom: the start page, the edit page, the loading box and the other dialog. The
      // box is popped only when on top, so the refusal removes neither dialog.
      expect(routeNames()).toEqual(['page', 'page', 'dialog', 'dialog']);
    });
  });

  describe('statuses of other requests', () => {
    it('a failed load sent by another screen leaves the form as it is', async () => {
      const { controller, routeNames } = await open({ loads: [new ApiResponse('1998', 'Không có kết nối internet vui lòng thử lại sau!', [])] });
      await act(async () => {
        controller.add(new LoadProfileEvent());
        await controller.settled();
      });
      expect(routeNames()).toEqual(['page', 'page']);
      // The status element is found even when nothing was toasted, so its emptiness is what shows
      // that the failure was ignored.
      expect(toast()).toBeEmptyDOMElement();
      expect(field('Họ và tên')).toHaveValue('Nguyễn Văn An');
    });

    it('a load still running when the form saves fails without ending the save', async () => {
      const load = deferred();
      const update = deferred();
      const { controller, routeNames, popped } = await open({ loads: [load], updates: [update] });
      // The load occupies the controller, so the save tapped next has to wait its turn as
      // "queued".
      act(() => controller.add(new LoadProfileEvent()));
      tap('LƯU LẠI');
      // The load's failure reaches the form while its save is still queued, and must not be taken
      // for the answer to it.
      await act(async () => load.answer(new ApiResponse('1998', 'Mất kết nối', [])));
      expect(toast()).toBeEmptyDOMElement();
      // The third route is the loading box: once the load has ended, the controller starts the
      // update and the box appears.
      expect(routeNames()).toEqual(['page', 'page', 'dialog']);
      // Still ignored, as the save under way has not been answered yet.
      tap('LƯU LẠI');
      await act(async () => update.answer(ok));
      await expect(popped).resolves.toBe(true);
      expect(routeNames()).toEqual(['page']);
    });
  });
});

describe('the MoMo account form', () => {
  it('is filled from the profile\'s MoMo values', async () => {
    await open({ momo: true });
    expect(field('SĐT MoMo')).toHaveValue('0912345678');
    expect(field('Tên tài khoản MoMo')).toHaveValue('NGUYEN VAN AN');
    expect(screen.queryByRole('textbox', { name: 'Họ và tên' })).toBeNull();
  });

  // The third row is wrong in both fields and expects the phone's toast, which fixes the order of
  // the two checks.
  it.each([
    ['a phone of 8 digits', '09123456', 'AN', 'Số điện thoại không hợp lệ'],
    ['an empty phone', '', 'AN', 'Số điện thoại không hợp lệ'],
    ['a phone ending in a letter, before an empty name', '0912345678x', '', 'Số điện thoại không hợp lệ'],
    ['a name of blanks', '0912345678', '   ', 'Vui lòng nhập tên tài khoản Momo'],
  ])('refuses %s with its toast and sends nothing', async (_name, phone, name, text) => {
    // An empty profile leaves both fields blank, so the result depends on the typed values alone.
    const { updateProfile } = await open({ momo: true, profile: {} });
    await retype('SĐT MoMo', phone);
    await retype('Tên tài khoản MoMo', name);
    tap('CẬP NHẬT');
    await settle();
    expect(toast()).toHaveTextContent(text);
    expect(updateProfile).not.toHaveBeenCalled();
    expect(field('SĐT MoMo')).toHaveValue(phone);
  });

  it('sends the trimmed MoMo values with the profile\'s others, leaving absent ones out', async () => {
    const { sent } = await open({ momo: true, profile: { fullName: 'An', gender: 'Nam', email: 'an@gmail.com' } });
    await retype('SĐT MoMo', ' 0987654321 ');
    await retype('Tên tài khoản MoMo', ' TRAN AN ');
    tap('CẬP NHẬT');
    await settle();
    // Address, BirthdayStr, Zalo and Facebook are absent from the profile. The JSON round trip in
    // sent drops undefined values but would keep a null or an empty text, and either would fail
    // here.
    expect(sent()).toEqual([{ FullName: 'An', Gender: 'Nam', Email: 'an@gmail.com', MomoMobile: '0987654321', MomoName: 'TRAN AN' }]);
  });

  it('sends the whole profile as it was loaded, blanks and all, when every value is there', async () => {
    // The blanks around the address must survive, because the MoMo form passes on what it doesn't
    // edit; the profile form would trim the same value to "Huế".
    const { sent } = await open({ momo: true, profile: { ...FULL_PROFILE, address: ' Huế ' } });
    tap('CẬP NHẬT');
    await settle();
    expect(sent()).toEqual([
      {
        FullName: 'Nguyễn Văn An',
        Address: ' Huế ',
        Gender: 'Nữ',
        BirthdayStr: '12/08/1995',
        Email: 'an.nguyen@gmail.com',
        MomoMobile: '0912345678',
        MomoName: 'NGUYEN VAN AN',
        Zalo: '0905111222',
        Facebook: 'fb.com/an',
      },
    ]);
  });

  it('a success closes the box and the page without a result, tells so, then reloads the profile', async () => {
    const update = deferred();
    const { updateProfile, getProfile, routeNames, popped } = await open({ momo: true, updates: [update] });
    tap('CẬP NHẬT');
    tap('CẬP NHẬT');
    await settle();
    expect(updateProfile).toHaveBeenCalledTimes(1);
    expect(loadingBoxes()).toHaveLength(1);
    // The update is still unanswered, so a reload at this point would have been sent too early.
    expect(getProfile).not.toHaveBeenCalled();
    await act(async () => update.answer(ok));
    await settle();
    // This form pops without a result, so the opener's caller can tell its save from the profile
    // form's true.
    await expect(popped).resolves.toBeUndefined();
    expect(routeNames()).toEqual(['page']);
    expect(toast()).toHaveTextContent('Cập nhật thành công');
    expect(getProfile).toHaveBeenCalledTimes(1);
    // The call order is counted across all mocks, which makes the numbers of two different spies
    // comparable.
    expect(updateProfile.mock.invocationCallOrder[0]).toBeLessThan(getProfile.mock.invocationCallOrder[0]);
  });

  it('a refusal closes the box and tells its message; the page stays', async () => {
    const { routeNames, getProfile } = await open({ momo: true, updates: [new ApiResponse('E05', 'Số MoMo không tồn tại', [])] });
    tap('CẬP NHẬT');
    await settle();
    expect(toast()).toHaveTextContent('Số MoMo không tồn tại');
    expect(loadingBoxes()).toHaveLength(0);
    expect(routeNames()).toEqual(['page', 'page']);
    // The reload belongs to the success callback, so a refusal must not trigger it.
    expect(getProfile).not.toHaveBeenCalled();
  });
});
