// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { ApiResponse } from '@/backend/ApiResponse';
import { AppServices } from '@/backend/AppServices';
import type { ReceiveTaskRequest } from '@/backend/ReceiveTaskRequest';
import { LocalStore } from '@/lib/LocalStore';
import { renderScreen } from '@/test/renderScreen';
import { formatReceivedTime } from '@/tasks/savedTaskTime';
import { useTaskHubFlow, type OpenTaskPage } from './useTaskHubFlow';

const MINUTE = 60_000;
/**
 * The address carries the task's only id, so the '501' and '42' that the abandon checks expect
 * come from its `task` parameter. `extra` is spread last and can override any field, the price
 * included.
 */
const taskJson = (id: number, extra: Record<string, unknown> = {}) => ({ Url: `http://localhost/read?task=${id}`, Price: 30, NumRedirect: 1, ...extra });
const handedOut = (task: unknown) => new ApiResponse('000000', 'OK', undefined, [[task]]);

/**
 * Renders the hook alone behind two buttons, with the API calls spied on. The hub's body is not
 * mounted, so its first load of today's income does not run and every counted load comes from the
 * flow itself.
 */
function setUp(options: { receive?: ApiResponse[]; abandon?: ApiResponse; pageResult?: unknown } = {}) {
  const services = new AppServices();
  // Copied because the mock below takes answers off the front, one per request. Once they run out,
  // a further request gets a failure instead of a second task.
  const receive = [...(options.receive ?? [handedOut(taskJson(501))])];
  const receiveTask = vi.spyOn(services.taskApi, 'receiveTask').mockImplementation(async () => receive.shift() ?? new ApiResponse('E', 'hết'));
  const abandonTask = vi.spyOn(services.taskApi, 'abandonTask').mockResolvedValue(options.abandon ?? new ApiResponse('000000'));
  const getTodayIncome = vi.spyOn(services.accountApi, 'getTodayIncome').mockResolvedValue(new ApiResponse('000000', undefined, [{}]));
  // Calls `shown` as the real opener must, which releases the hook's busy flag, then answers at
  // once. It pushes no route, so an opened page leaves the route names at 'page' and 'hub'.
  const openTaskPage = vi.fn<OpenTaskPage>(async (_navigator, _args, shown) => {
    shown();
    return options.pageResult;
  });
  function Hub() {
    const onTier = useTaskHubFlow(openTaskPage);
    // The hook takes a place in `TASK_TIERS`, not an amount: index 2 is 50 đồng and index 3 is
    // 100.
    return (
      <>
        <button type="button" onClick={() => onTier(2, 2)}>tin 50</button>
        <button type="button" onClick={() => onTier(3, 1)}>truyện 100</button>
      </>
    );
  }
  const rendered = renderScreen({ services, open: { screen: <Hub />, name: 'hub' } });
  const sentTasks = () => receiveTask.mock.calls.map(([request]) => (request as ReceiveTaskRequest).toJson());
  return { ...rendered, receiveTask, abandonTask, getTodayIncome, openTaskPage, sentTasks };
}

/**
 * The click only starts the flow. The zero timeout then lets the chain of awaited storage reads,
 * API answers and dialog closings run out inside `act`, so the checks that follow see the settled
 * screen.
 */
async function tap(name: string) {
  await act(async () => fireEvent.click(screen.getByRole('button', { name })));
  await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
}

/**
 * Stores a task as if received `minutesAgo`. The copied flag is set too, so that a test can tell
 * whether the flow cleared the saved keys or left them alone.
 */
async function saveTask(json: string, minutesAgo: number) {
  await LocalStore.saveTaskJson(json);
  await LocalStore.saveTaskReceivedTime(formatReceivedTime(new Date(Date.now() - minutesAgo * MINUTE)));
  await LocalStore.saveCopiedFlag(true);
}

describe('task hub: a tier tap without a saved task', () => {
  it('clears the saved keys, asks for the tapped tier and kind and opens the page', async () => {
    const { sentTasks, openTaskPage, routeNames } = setUp();
    await LocalStore.saveCopiedFlag(true);

    await tap('tin 50');

    expect(sentTasks()).toEqual([expect.objectContaining({ Type: 2, reqValue: 50 })]);
    expect(openTaskPage).toHaveBeenCalledWith(expect.anything(), { price: 50, accepted: false }, expect.any(Function));
    expect(routeNames()).toEqual(['page', 'hub']);
  });

  // The first text throws in `JSON.parse`, the second parses but is refused as a task; both end in
  // the same catch. Ten minutes is well within a task's life, so expiry cannot be what discards
  // them.
  it.each([
    ['does not decode', '{not json', 10],
    ['is of the wrong shape', '{"Url":5}', 10],
  ])('treats a saved task that %s as none', async (_, json, minutesAgo) => {
    const { sentTasks, abandonTask } = setUp();
    await saveTask(json, minutesAgo);

    await tap('truyện 100');

    expect(sentTasks()).toEqual([expect.objectContaining({ Type: 1, reqValue: 100 })]);
    expect(abandonTask).not.toHaveBeenCalled();
    // Checks only that the unreadable text is gone, whatever stands in its place after the new
    // task was received.
    expect(await LocalStore.savedTaskJson()).not.toBe(json);
  });

  it('treats a saved task without a readable received time as none', async () => {
    const { sentTasks } = setUp();
    await LocalStore.saveTaskJson(JSON.stringify(taskJson(9)));
    // The task itself reads well here; the time alone does not parse, and without it the task's
    // age cannot be judged.
    await LocalStore.saveTaskReceivedTime('hôm qua');

    await tap('tin 50');

    expect(sentTasks()).toHaveLength(1);
  });

  it('ignores a second tap while the first is handled', async () => {
    const { receiveTask } = setUp();
    // Both clicks fall in one `act`, before any storage read is answered. The busy flag must
    // therefore be set ahead of the flow's first await, or both taps would get through.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'tin 50' }));
      fireEvent.click(screen.getByRole('button', { name: 'tin 50' }));
    });
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(receiveTask).toHaveBeenCalledTimes(1);
  });

  it('opens the page with its message after a failed receive', async () => {
    const { openTaskPage, routeNames } = setUp({ receive: [new ApiResponse('API0004', 'Hết nhiệm vụ')] });

    await tap('tin 50');

    expect(openTaskPage).toHaveBeenCalledWith(expect.anything(), { price: 50, accepted: false }, expect.any(Function));
    expect(routeNames()).toEqual(['page', 'hub']);
  });

  // Any answer other than undefined or null counts as a reason to reload; a page that closes
  // without a result leaves the figures as they are.
  it.each([
    [true, 1],
    [undefined, 0],
  ])('reloads today income when the page answers %s', async (result, loads) => {
    const { getTodayIncome } = setUp({ pageResult: result });
    await tap('tin 50');
    expect(getTodayIncome).toHaveBeenCalledTimes(loads);
  });
});

describe('task hub: the popup message', () => {
  it('"ĐỒNG Ý" opens the page as accepted', async () => {
    const { openTaskPage } = setUp({ receive: [handedOut(taskJson(501, { PopupMsg: 'Đọc kỹ nhé' }))] });
    await tap('tin 50');
    expect(screen.getByText('Đọc kỹ nhé')).toBeTruthy();

    await tap('ĐỒNG Ý');

    expect(openTaskPage).toHaveBeenCalledWith(expect.anything(), { price: 50, accepted: true }, expect.any(Function));
  });

  it('"BỎ QUA" abandons the new task and opens nothing', async () => {
    const { openTaskPage, abandonTask, sentTasks, routeNames } = setUp({ receive: [handedOut(taskJson(501, { PopupMsg: 'Đọc kỹ nhé' }))] });
    await tap('tin 50');

    await tap('BỎ QUA');

    // The hook blanks its pending id right after sending this abandon, so when the answer arrives
    // the listener does not go on to request another task.
    expect(abandonTask).toHaveBeenCalledWith('501');
    expect(openTaskPage).not.toHaveBeenCalled();
    // The abandon was not the hub's way to a new task: nothing more is asked for.
    expect(sentTasks()).toHaveLength(1);
    expect(routeNames()).toEqual(['page', 'hub']);
  });

  it.each(['', 'null'])('a popup message %j opens the page directly', async (popup) => {
    const { openTaskPage } = setUp({ receive: [handedOut(taskJson(501, { PopupMsg: popup }))] });
    await tap('tin 50');
    expect(openTaskPage).toHaveBeenCalledWith(expect.anything(), { price: 50, accepted: false }, expect.any(Function));
  });
});

describe('task hub: a saved task', () => {
  // Together with the 181-minute case this pins the limit from both sides: half a minute past 180
  // is still in time, 181 is over.
  it('180 and a half minutes old is offered; "TIẾP TỤC" opens it at its own price with no request', async () => {
    const { openTaskPage, receiveTask } = setUp();
    await saveTask(JSON.stringify(taskJson(42, { Price: 30 })), 180.5);

    await tap('truyện 100');
    expect(screen.getByText('Bạn hiện có nhiệm vụ chưa hoàn thành, có muốn tiếp tục không?')).toBeTruthy();
    await tap('TIẾP TỤC');

    // The price is the saved task's 30, not the tapped tier's 100, and `accepted` is true because
    // continuing skips the popup question.
    expect(openTaskPage).toHaveBeenCalledWith(expect.anything(), { price: 30, accepted: true }, expect.any(Function));
    expect(receiveTask).not.toHaveBeenCalled();
    expect(await LocalStore.savedCopiedFlag()).toBe(true);
  });

  it('"NHIỆM VỤ MỚI" abandons the saved task behind a loading box, then asks for the tapped tier', async () => {
    let release!: (answer: ApiResponse) => void;
    const { abandonTask, sentTasks, routeNames } = setUp();
    // Holding the answer back keeps the abandon in flight, so the loading box can be seen before
    // `release` lets the flow go on.
    abandonTask.mockImplementation(() => new Promise((resolve) => (release = resolve)));
    await saveTask(JSON.stringify(taskJson(42)), 30);

    await tap('truyện 100');
    await tap('NHIỆM VỤ MỚI');

    expect(abandonTask).toHaveBeenCalledWith('42');
    // The notice has already been popped, so the one dialog on the stack is the loading box.
    expect(routeNames()).toEqual(['page', 'hub', 'dialog']);
    await act(async () => release(new ApiResponse('000000')));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(sentTasks()).toEqual([expect.objectContaining({ Type: 1, reqValue: 100 })]);
    expect(routeNames()).toEqual(['page', 'hub']);
  });

  it('a failed abandon for a new task closes the box, says why and asks for nothing', async () => {
    // The empty message makes the toast fall back to the general failure text checked below.
    const { sentTasks, routeNames } = setUp({ abandon: new ApiResponse('E5', '') });
    await saveTask(JSON.stringify(taskJson(42)), 30);

    await tap('truyện 100');
    await tap('NHIỆM VỤ MỚI');

    expect(sentTasks()).toEqual([]);
    expect(routeNames()).toEqual(['page', 'hub']);
    expect(screen.getByText('Có lỗi xảy ra, vui lòng thử lại!')).toBeTruthy();
  });

  it('181 minutes old is cleared before the expiry dialog; "ĐÓNG" asks for nothing', async () => {
    const { sentTasks, abandonTask } = setUp();
    await saveTask(JSON.stringify(taskJson(42)), 181);

    await tap('tin 50');
    // Read while the dialog is still up: the keys are cleared before the question is asked, so
    // they are gone whichever way it is answered.
    expect(await LocalStore.savedTaskJson()).toBe('');
    expect(screen.getByText(/Thời gian làm nhiệm vụ của phiên đã hết hạn/)).toBeTruthy();
    await tap('ĐÓNG');

    expect([sentTasks(), abandonTask.mock.calls]).toEqual([[], []]);
    // The flow has ended: the next tap is handled again, now without a saved task.
    await tap('tin 50');
    expect(sentTasks()).toHaveLength(1);
  });

  it('"ĐỒNG Ý" on the expiry dialog abandons the old task and asks for a new one', async () => {
    const { sentTasks, abandonTask } = setUp();
    await saveTask(JSON.stringify(taskJson(42)), 200);

    await tap('tin 50');
    await tap('ĐỒNG Ý');

    // The storage is already empty by now; the id survives because the flow took it from the saved
    // task before clearing.
    expect(abandonTask).toHaveBeenCalledWith('42');
    expect(sentTasks()).toEqual([expect.objectContaining({ Type: 2, reqValue: 50 })]);
  });
});
