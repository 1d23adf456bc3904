// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiResponse } from '@/backend/ApiResponse';
import { AppServices } from '@/backend/AppServices';
import { SessionInfo } from '@/backend/SessionInfo';
import { TaskInfo } from '@/backend/TaskInfo';
import { renderScreen } from '@/test/renderScreen';
import { ScreenMetrics } from '@/ui/ScreenMetrics';
import { openTaskReport } from './openTaskReport';
import type { TaskReportScreenProps } from './TaskReportScreen';

/**
 * An answer the test gives by hand, which keeps a request in flight while taps and routes are
 * checked.
 */
interface Deferred {
  promise: Promise<ApiResponse>;
  answer: (response: ApiResponse) => void;
}

function deferred(): Deferred {
  let answer!: (response: ApiResponse) => void;
  // The Promise constructor runs its callback at once, so `answer` is set before `deferred`
  // returns.
  const promise = new Promise<ApiResponse>((resolve) => (answer = resolve));
  return { promise, answer };
}

/**
 * Holds two "=" signs on purpose: the id is what follows the last one, "77", and not "app&id=77".
 */
const TASK_URL = 'https://tin.example/bai-viet?src=app&id=77';
const defaultProps: TaskReportScreenProps = {
  task: new TaskInfo({ url: TASK_URL, numPageSession: 5 }),
  completedCount: 2,
  errorCode: 'API0005',
  errorMessage: 'Mã xác thực không đúng',
};

/** The report screen pushed by its opener over a plain page; each "SERT" takes the next answer. */
async function open({ props = defaultProps, answers = [] as (ApiResponse | Deferred)[] } = {}) {
  // The screen reads the device id and the address from this shared session when it sends, so they
  // have to be in place before the tap.
  Object.assign(SessionInfo.instance(), { deviceId: 'device-1', publicIp: '203.0.113.9' });
  const services = new AppServices();
  // Answers are used up in order, one for each request; once the list is empty, a request gets a
  // plain "000000" success.
  const sendTaskReport = vi.spyOn(services.accountApi, 'sendTaskReport').mockImplementation(async () => {
    const next = answers.shift() ?? new ApiResponse('000000');
    return next instanceof ApiResponse ? next : next.promise;
  });
  const rendered = renderScreen({ start: <p>Trang chủ</p>, open: <p>Trang nhiệm vụ</p>, services });
  // Kept without awaiting: it settles only when the report screen is gone, so awaiting it here
  // would never end.
  let popped!: Promise<unknown>;
  act(() => {
    popped = openTaskReport(rendered.navigator, props);
  });
  // The opener imports the screen's chunk before pushing, so the heading appears some time after
  // the call and has to be waited for.
  await screen.findByRole('heading', { name: 'Phản ánh nhiệm vụ' });
  /** The bodies sent, in order. */
  const sent = () => sendTaskReport.mock.calls.map(([request]) => request.toJson());
  return { ...rendered, sendTaskReport, sent, popped };
}

const contentField = () => screen.getByLabelText('Nội dung phản ánh');
/**
 * `fireEvent` is synchronous, so two calls in a row are two taps with no awaited work between
 * them.
 */
const tapSend = () => fireEvent.click(screen.getByRole('button', { name: 'GỬI' }));
const toast = () => screen.getByRole('status');
const loadingBoxes = () => screen.queryAllByRole('progressbar');
/**
 * An empty async `act` lets resolved promises and the renders they cause finish before the next
 * check.
 */
const settle = () => act(async () => {});

async function typeContent(text: string) {
  await userEvent.type(contentField(), text);
}

beforeEach(() => ScreenMetrics.useForTests({ width: 375, height: 812 }));

describe('TaskReportScreen', () => {
  it('asks for the report in an empty eight-line box and shows none of the figures', async () => {
    await open();
    expect(contentField().tagName).toBe('TEXTAREA');
    expect(contentField()).toHaveAttribute('rows', '8');
    expect(contentField()).toHaveValue('');
    expect(screen.getByRole('button', { name: 'GỬI' })).toBeEnabled();
    // The error code and message belong in the request body alone; the member must not see them.
    expect(screen.queryByText(/API0005|Mã xác thực không đúng/)).toBeNull();
  });

  // Each row lists only the fields that matter to it; they are spread last over the body of the
  // default task, so the remaining fields are still compared in full.
  it.each<[string, TaskReportScreenProps, Record<string, unknown>]>([
    [
      'the id after the last "=" and the link before the "?"',
      defaultProps,
      { TaskIdStr: '77', DomainName: 'https://tin.example/bai-viet', NumPageSession: 5, NumPageCompleted: 2, ErrorCode: 'API0005', ErrorMessage: 'Mã xác thực không đúng' },
    ],
    [
      'the whole link as id and domain when it has neither "=" nor "?"',
      { ...defaultProps, task: new TaskInfo({ url: 'https://tin.example/bai-77', numPageSession: 3 }) },
      { TaskIdStr: 'https://tin.example/bai-77', DomainName: 'https://tin.example/bai-77', TaskUrl: 'https://tin.example/bai-77', NumPageSession: 3 },
    ],
    [
      'a count of 0 and empty texts before any page list was loaded, and no page count',
      { task: new TaskInfo({ url: TASK_URL }), completedCount: 0, errorCode: '', errorMessage: '' },
      { NumPageSession: null, NumPageCompleted: 0, ErrorCode: '', ErrorMessage: '' },
    ],
  ])('sends %s', async (_name, props, expected) => {
    const { sent } = await open({ props });
    await typeContent('Trang 3 không được ghi nhận');
    tapSend();
    await settle();
    expect(sent()).toEqual([
      {
        ComplaintContent: 'Trang 3 không được ghi nhận',
        DeviceId: 'device-1',
        IPPublic: '203.0.113.9',
        Vendor: 'Fake Phone',
        TaskIdStr: '77',
        DomainName: 'https://tin.example/bai-viet',
        NumPageSession: 5,
        NumPageCompleted: 2,
        TaskUrl: TASK_URL,
        ErrorCode: 'API0005',
        ErrorMessage: 'Mã xác thực không đúng',
        ...expected,
      },
    ]);
  });

  it('sends the content as typed, blanks and line breaks included', async () => {
    const { sent } = await open();
    await typeContent('  Không{Enter}ghi nhận  ');
    tapSend();
    await settle();
    expect(sent().map((body) => body.ComplaintContent)).toEqual(['  Không\nghi nhận  ']);
  });

  it.each([
    ['an empty report', ''],
    ['the word null', 'null'],
  ])('refuses %s with its toast and sends nothing', async (_name, text) => {
    // Both texts count as blank for the screen, which returns before it marks the request as
    // started.
    const { sendTaskReport, platform } = await open();
    if (text !== '') await typeContent(text);
    // Compared with a count taken just before the tap, so a read made while opening does not
    // matter. The blank check comes ahead of the device read, and the count must not move.
    const readsBefore = platform.deviceInfo.reads;
    tapSend();
    await settle();
    expect(toast().textContent).toBe('Bạn chưa nhập nội dung phản ánh');
    expect(sendTaskReport).not.toHaveBeenCalled();
    expect(platform.deviceInfo.reads).toBe(readsBefore);
    expect(loadingBoxes()).toHaveLength(0);
  });

  // Spaces are content here: the blank check turns away the empty text and the word "null", but
  // not "   ".
  it('sends a report of blanks alone', async () => {
    const { sent } = await open();
    await typeContent('   ');
    tapSend();
    await settle();
    expect(sent().map((body) => body.ComplaintContent)).toEqual(['   ']);
  });

  it('still sends the report when the device name cannot be read', async () => {
    const { sent, platform } = await open();
    // The screen catches the failed read and leaves the vendor as an empty string, so the body
    // still carries the field.
    platform.deviceInfo.failure = new Error('no device');
    await typeContent('Lỗi');
    tapSend();
    await settle();
    expect(sent().map((body) => body.Vendor)).toEqual(['']);
  });

  describe('the answer', () => {
    it('a success closes the box and the screen, once, and toasts its message; taps meanwhile are ignored', async () => {
      const report = deferred();
      const { sendTaskReport, routeNames, popped } = await open({ answers: [report] });
      await typeContent('Trang 2 không được ghi nhận');
      // The second tap comes before anything is awaited, so the busy mark must be set
      // synchronously, ahead of the device read. The third comes once the loading box is up.
      tapSend();
      tapSend();
      await settle();
      tapSend();
      await settle();
      expect(sendTaskReport).toHaveBeenCalledTimes(1);
      expect(loadingBoxes()).toHaveLength(1);
      // From the bottom: the start page, the task page, the report and the loading box. A success
      // has to remove the upper two and no more.
      expect(routeNames()).toEqual(['page', 'page', 'page', 'dialog']);

      await act(async () => report.answer(new ApiResponse('000000', 'Đã nhận phản ánh của bạn')));
      expect(loadingBoxes()).toHaveLength(0);
      expect(routeNames()).toEqual(['page', 'page']);
      expect(toast().textContent).toBe('Đã nhận phản ánh của bạn');
      // The screen pops itself without a result, so whoever opened it gets undefined.
      await expect(popped).resolves.toBeUndefined();
      // One more round shows that the ignored taps were dropped and not queued for after the
      // answer.
      await settle();
      expect(sendTaskReport).toHaveBeenCalledTimes(1);
    });

    it('a success without a message toasts the fixed text', async () => {
      await open({ answers: [new ApiResponse('000000')] });
      await typeContent('Lỗi');
      tapSend();
      await settle();
      expect(toast().textContent).toBe('Gửi phản hồi thành công');
    });

    // The toast falls back from the message to the code and then to a fixed text, one row for each
    // stage.
    it.each([
      ['its message', new ApiResponse('E01', 'Nhiệm vụ không tồn tại'), 'Nhiệm vụ không tồn tại'],
      ['its code without a message', new ApiResponse('E02'), 'E02'],
      ['the fallback text without either', new ApiResponse(), 'Có lỗi xảy ra, xin vui lòng thử lại'],
    ])('a refusal of a double tap closes the box, toasts %s and keeps the text for another try', async (_name, refusal, text) => {
      // Only the refusal is supplied, so the second try below gets the default success.
      const { sendTaskReport, routeNames } = await open({ answers: [refusal] });
      await typeContent('Trang 2 không được ghi nhận');
      tapSend();
      tapSend();
      await settle();
      expect(sendTaskReport).toHaveBeenCalledTimes(1);
      expect(toast().textContent).toBe(text);
      expect(loadingBoxes()).toHaveLength(0);
      expect(routeNames()).toEqual(['page', 'page', 'page']);
      expect(contentField()).toHaveValue('Trang 2 không được ghi nhận');

      // The refusal must have cleared the busy mark, or this tap would be ignored. The text is
      // still in the field, so nothing is typed again, and the success leaves two pages.
      tapSend();
      await settle();
      expect(sendTaskReport).toHaveBeenCalledTimes(2);
      expect(routeNames()).toEqual(['page', 'page']);
    });
  });
});
