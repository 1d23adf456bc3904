// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiResponse } from '@/backend/ApiResponse';
import { AppServices } from '@/backend/AppServices';
import { renderScreen } from '@/test/renderScreen';
import { ScreenMetrics } from '@/ui/ScreenMetrics';
import { ReferralCodeScreen } from './ReferralCodeScreen';

/**
 * An answer still to come: `promise` is what the service returns, and `answer` settles it when the
 * test chooses.
 */
interface Deferred {
  promise: Promise<ApiResponse>;
  answer: (response: ApiResponse) => void;
}

function deferred(): Deferred {
  // The assertion holds because a Promise runs its executor at once, so `answer` is set before the
  // function returns.
  let answer!: (response: ApiResponse) => void;
  const promise = new Promise<ApiResponse>((resolve) => (answer = resolve));
  return { promise, answer };
}

/** The screen pushed over a plain page; each "SUDE" takes the next answer, a success once they run out. */
function open(answers: (ApiResponse | Deferred)[] = []) {
  const services = new AppServices();
  const setReferralCode = vi.spyOn(services.accountApi, 'setReferralCode').mockImplementation(async () => {
    // shift() uses up the caller's array, so the answers are given in order and a retry gets the
    // following one. A Deferred is no ApiResponse, so its promise is returned and the request
    // stays open until the test answers.
    const next = answers.shift() ?? new ApiResponse('000000', 'Đã nhận mã');
    return next instanceof ApiResponse ? next : next.promise;
  });
  // Settles when the pushed screen is popped, which lets a test check both that it closed and what
  // it closed with.
  let popped!: Promise<unknown>;
  const rendered = renderScreen({ services });
  act(() => {
    popped = rendered.navigator.pushPage(() => <ReferralCodeScreen />, { name: '/inputIntroduceCode' });
  });
  // Keeps the first argument of each call, so the tests compare plain lists of codes.
  const sent = () => setReferralCode.mock.calls.map(([code]) => code);
  return { ...rendered, sent, popped };
}

const codeField = () => screen.getByLabelText('Nhập mã giới thiệu');
const typeCode = (text: string) => userEvent.type(codeField(), text);
const tapSend = () => fireEvent.click(screen.getByRole('button', { name: 'GỬI' }));
/**
 * An empty async act lets pending promises run and React draw the outcome.
 */
const settle = () => act(async () => {});
const toast = () => screen.getByRole('status').textContent;
const loadingBoxes = () => screen.queryAllByRole('progressbar');

beforeEach(() => ScreenMetrics.useForTests({ width: 375, height: 812 }));

describe('ReferralCodeScreen', () => {
  it('asks for the code in an empty field with the numeric keyboard', () => {
    open();
    expect(screen.getByRole('heading', { name: 'Nhập mã giới thiệu' })).toBeVisible();
    expect(codeField()).toHaveValue('');
    expect(codeField()).toHaveAttribute('placeholder', 'Nhập mã giới thiệu');
    expect(codeField()).toHaveAttribute('inputmode', 'numeric');
  });

  it.each([
    ['nothing', ''],
    ['blanks alone', '   '],
    ['the word null', 'null'],
    ['the word null between blanks', '  null '],
  ])('refuses %s with its toast and sends nothing', async (_name, text) => {
    const { sent } = open();
    // Typing is left out for the empty case, so the field is submitted untouched.
    if (text !== '') await typeCode(text);
    tapSend();
    await settle();
    expect(toast()).toBe('Mã giới thiệu không được để trống');
    expect(sent()).toEqual([]);
    expect(loadingBoxes()).toHaveLength(0);
  });

  // Only the whole word "null" counts as no code, so "nullx" has to go out unchanged.
  it.each([
    ['a code typed with blanks around it, trimmed', ' 0912345678  ', '0912345678'],
    ['a code that only starts with null', 'nullx', 'nullx'],
  ])('sends %s', async (_name, typed, code) => {
    const { sent } = open();
    await typeCode(typed);
    tapSend();
    await settle();
    expect(sent()).toEqual([code]);
  });

  it('a success closes the box and the screen, once, with the fixed text; taps meanwhile are ignored', async () => {
    const answer = deferred();
    const { sent, routeNames, popped } = open([answer]);
    await typeCode('0912345678');
    tapSend();
    // Repeated before anything has settled, then once more below with the loading box up.
    // fireEvent clicks the button directly, whatever lies over it, so it is the busy check that
    // must hold the count at one.
    tapSend();
    await settle();
    expect(loadingBoxes()).toHaveLength(1);
    tapSend();
    await settle();
    expect(sent()).toHaveLength(1);
    // The loading box is a route of its own above the screen, so a success has to take two routes
    // off to get back to "page".
    expect(routeNames()).toEqual(['page', '/inputIntroduceCode', 'dialog']);

    await act(async () => answer.answer(new ApiResponse('000000', 'Thành công')));
    expect(loadingBoxes()).toHaveLength(0);
    expect(routeNames()).toEqual(['page']);
    // The answer's own message was "Thành công", so this text shows that a success does not repeat
    // what the back end said.
    expect(toast()).toBe('Cập nhật mã giới thiệu thành công');
    await expect(popped).resolves.toBeUndefined();
  });

  // The three rows fix the order of choice: the message, else the code, else the general text.
  it.each([
    ['its message', new ApiResponse('UNKNOWN_REFERRAL', 'Mã giới thiệu không tồn tại'), 'Mã giới thiệu không tồn tại'],
    ['its code without a message', new ApiResponse('E02'), 'E02'],
    ['the fallback text without either', new ApiResponse(), 'Có lỗi xảy ra, xin vui lòng thử lại'],
  ])('a refusal closes the box, toasts %s and keeps the code for another try', async (_name, refusal, text) => {
    const { sent, routeNames } = open([refusal]);
    await typeCode('0999999999');
    tapSend();
    await settle();
    expect(toast()).toBe(text);
    expect(loadingBoxes()).toHaveLength(0);
    expect(routeNames()).toEqual(['page', '/inputIntroduceCode']);
    expect(codeField()).toHaveValue('0999999999');

    // The one listed answer is used up, so this try gets the default success and the screen
    // closes. The code was not typed again, which shows that the field's content is what goes out.
    tapSend();
    await settle();
    expect(sent()).toEqual(['0999999999', '0999999999']);
    expect(routeNames()).toEqual(['page']);
  });
});
