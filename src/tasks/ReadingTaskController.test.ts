/*
 * Drives a ReadingTaskController with events against a scripted service, then checks the states it
 * emitted and what it left in LocalStore. Each test builds its controller with setUp and pushes
 * events through send, which returns once handlers and background store writes are done. Tests
 * about overlapping or late answers hold a service promise open, change something meanwhile, then
 * resolve it. The store and the SessionInfo singleton are shared with the controller, so both are
 * set up again before each test.
 */
import { ApiResponse } from '@/backend/ApiResponse';
import { GENERIC_FAILURE_TEXT } from '@/backend/failureText';
import type { ReceiveTaskRequest } from '@/backend/ReceiveTaskRequest';
import { SessionInfo } from '@/backend/SessionInfo';
import { TaskInfo } from '@/backend/TaskInfo';
import { LocalStore } from '@/lib/LocalStore';
import { createFakePlatform } from '@/platform/fakePlatform';
import { installPlatform } from '@/platform/Platform';
import { recordStates } from '@/test/recordStates';
import {
  AbandonTaskEvent,
  ReadingTaskController,
  ReadingTaskStatus as S,
  ReceiveTaskEvent,
  RefreshCaptchaEvent,
  ResumeTaskEvent,
  UpdateCaptchaEvent,
  type ReadingTaskEvent,
  type ReadingTaskService,
} from './ReadingTaskController';
import { parseReceivedTime } from './savedTaskTime';

/**
 * One task as the back end would send it. `extra` is spread last, so a test can override any
 * default. The captcha starts as 'OLD', which lets a later assertion tell a kept captcha from a
 * replaced one.
 */
const taskJson = (id: number, extra: Record<string, unknown> = {}) => ({
  Url: `http://localhost:8080/read/start?src=app&task=${id}`,
  Description: 'Đọc hết bài',
  PageTime: 30,
  Price: 50,
  NumPageSession: 3,
  Capcha: 'OLD',
  NumRedirect: 1,
  ...extra,
});

/**
 * `answers` maps a service method to a ready response, or to a function when the test must decide
 * when the promise resolves.
 */
function setUp(answers: Partial<Record<keyof ReadingTaskService, ApiResponse | (() => Promise<ApiResponse>)>>) {
  const reply = (key: keyof ReadingTaskService) => async (..._args: unknown[]) => {
    const answer = answers[key];
    // A request the test did not plan for throws here rather than handing the controller an
    // undefined response.
    if (answer === undefined) throw new Error(`unexpected ${key}`);
    return typeof answer === 'function' ? answer() : answer;
  };
  const api = {
    receiveTask: vi.fn(reply('receiveTask')),
    abandonTask: vi.fn(reply('abandonTask')),
    refreshCaptcha: vi.fn(reply('refreshCaptcha')),
  };
  const controller = new ReadingTaskController(api);
  // Recording starts after construction, so the initial state is not in `states`: a plain receive
  // gives exactly receiving, then received. That is why later tests skip those two with
  // `slice(2)`.
  return { api, controller, states: recordStates(controller) };
}

/**
 * Adds the events back to back without waiting between them, so their handlers may overlap. Called
 * with no events, it just waits for handlers already running to finish.
 */
async function send(controller: ReadingTaskController, ...events: ReadingTaskEvent[]) {
  for (const event of events) controller.add(event);
  await controller.settled();
  // The store writes run on their own; let them land.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * A success whose payload is wrapped one level deeper: the entries are the first element of the
 * outer array, so `[[]]` elsewhere is a success that carries no entry.
 */
const received = (entries: unknown[]) => new ApiResponse('000000', 'OK', undefined, [entries]);

// SessionInfo is a singleton that outlives a test, and some tests end its session, so the fields
// the assertions quote are assigned afresh.
beforeEach(() => {
  installPlatform(createFakePlatform());
  Object.assign(SessionInfo.instance(), { userName: '0912345678', publicIp: '203.0.113.7', deviceId: 'dev-1' });
});

describe('ReadingTaskController receive', () => {
  it('keeps the first task of the answer, saves it with its time and sends the session figures', async () => {
    const { api, controller, states } = setUp({ receiveTask: received([taskJson(77), taskJson(78)]) });
    // Set to true first, so that reading false afterwards proves the receive reset the flag.
    await LocalStore.saveCopiedFlag(true);
    const before = Date.now();

    await send(controller, new ReceiveTaskEvent(2, 50));

    expect((api.receiveTask.mock.lastCall?.[0] as ReceiveTaskRequest).toJson()).toEqual({ Type: 2, reqValue: 50, IPPublic: '203.0.113.7', DeviceId: 'dev-1' });
    expect(states.map((s) => s.status)).toEqual([S.receiving, S.received]);
    const state = controller.state;
    expect(state.task?.taskId).toBe('77');
    expect(JSON.parse((await LocalStore.savedTaskJson()) ?? '')).toEqual(state.task?.toJson());
    expect(await LocalStore.savedCopiedFlag()).toBe(false);
    // The stored text shows milliseconds, but parsing it back yields whole seconds: a receive at
    // 1500 ms is expected back as 1000.
    const savedTime = (await LocalStore.savedTaskReceivedTime()) ?? '';
    expect(savedTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
    // Read back, the time is the state's to the whole second.
    expect(parseReceivedTime(savedTime)?.getTime()).toBe(Math.floor((state.receivedTime?.getTime() ?? 0) / 1000) * 1000);
    expect(state.receivedTime!.getTime()).toBeGreaterThanOrEqual(before);
  });

  // The rows cover both ways a text is chosen. A refusal uses `??`, so only an undefined text
  // falls back to the code; a success without a task uses `||`, so the empty text in the sixth row
  // falls through to the generic one.
  it.each([
    ['API0004 adds who and from where', new ApiResponse('API0004', 'Hết nhiệm vụ'), 'Hết nhiệm vụ\nBạn đang dùng tài khoản: 0912345678 \nIP thiết bị của bạn: 203.0.113.7'],
    ['API0004 without text starts with the code', new ApiResponse('API0004'), 'API0004\nBạn đang dùng tài khoản: 0912345678 \nIP thiết bị của bạn: 203.0.113.7'],
    ['another refusal carries its text', new ApiResponse('E1', 'Không hợp lệ'), 'Không hợp lệ'],
    ['a refusal without text carries its code', new ApiResponse('E1'), 'E1'],
    ['a success without a task is a failure with its text', new ApiResponse('000000', 'Đã hết', undefined, [[]]), 'Đã hết'],
    ['a success without a task or text gets the generic text', new ApiResponse('000000', '', undefined, []), GENERIC_FAILURE_TEXT],
    ['a task of the wrong shape is a failure', received([{ Url: 7 }]), GENERIC_FAILURE_TEXT],
  ])('%s, with the empty task and the store left as it was', async (_, answer, message) => {
    const { controller } = setUp({ receiveTask: answer });
    // Seeds a recognisable value, since each failing path returns before the store writes and must
    // leave it in place.
    await LocalStore.saveTaskJson('{"Url":"kept"}');

    await send(controller, new ReceiveTaskEvent(1, 10));

    expect(controller.state.status).toBe(S.receiveFailed);
    expect(controller.state.message).toBe(message);
    expect(controller.state.task?.toJson()).toEqual(TaskInfo.empty().toJson());
    expect(controller.state.receivedTime).toBeUndefined();
    expect(await LocalStore.savedTaskJson()).toBe('{"Url":"kept"}');
  });
});

describe('ReadingTaskController abandon and resume', () => {
  it('an abandon keeps message and time, empties the task and clears the saved task', async () => {
    const { controller, states } = setUp({ receiveTask: received([taskJson(5)]), abandonTask: new ApiResponse('000000', 'Đã hủy') });
    await send(controller, new ReceiveTaskEvent(1, 10));
    // The flag and the links are given non-empty values so the final check shows that the abandon
    // cleared them along with the task.
    await LocalStore.saveCopiedFlag(true);
    await LocalStore.saveTaskRedirectLinks(['http://a']);
    const time = controller.state.receivedTime;

    await send(controller, new AbandonTaskEvent('5'));

    expect(states.slice(2).map((s) => s.status)).toEqual([S.abandoning, S.abandoned]);
    // Checks for the same Date object: the abandoned state is copied without a new time, so the
    // old one carries over.
    expect(controller.state.receivedTime).toBe(time);
    expect(controller.state.task?.hasUrl).toBe(false);
    expect(controller.state.task?.numRedirect).toBe(0);
    expect([await LocalStore.savedTaskJson(), await LocalStore.savedCopiedFlag(), await LocalStore.savedTaskRedirectLinks()]).toEqual(['', false, []]);
  });

  it.each([
    [new ApiResponse('E9', 'Không hủy được'), 'Không hủy được'],
    [new ApiResponse('E9'), 'E9'],
  ])('a failed abandon keeps the task and says why', async (answer, message) => {
    const { controller } = setUp({ receiveTask: received([taskJson(5)]), abandonTask: answer });
    await send(controller, new ReceiveTaskEvent(1, 10));
    const task = controller.state.task;

    await send(controller, new AbandonTaskEvent('5'));

    expect([controller.state.status, controller.state.message, controller.state.task]).toEqual([S.abandonFailed, message, task]);
    expect(await LocalStore.savedTaskJson()).not.toBe('');
  });

  // With no answers configured, a service call would throw. The first state has no task because
  // nothing was received before; the saved task and time arrive only with the second.
  it('a resume gives exactly 4 then 5 with the saved task and sends nothing', async () => {
    const { api, controller, states } = setUp({});
    const task = TaskInfo.fromJson(taskJson(9));
    const time = new Date(2024, 2, 5, 14, 7, 9);

    await send(controller, new ResumeTaskEvent(task, time));

    expect(states.map((s) => [s.status, s.task, s.receivedTime])).toEqual([
      [S.abandoning, undefined, undefined],
      [S.resumed, task, time],
    ]);
    expect(api.receiveTask).not.toHaveBeenCalled();
  });
});

describe('ReadingTaskController captcha', () => {
  it('a new captcha goes into the task on screen and into the saved task', async () => {
    const { controller, states } = setUp({
      receiveTask: received([taskJson(5)]),
      refreshCaptcha: new ApiResponse('000000', undefined, undefined, [[{ Capcha: 'NEW' }]]),
    });
    await send(controller, new ReceiveTaskEvent(1, 10));
    const task = controller.state.task;

    await send(controller, new RefreshCaptchaEvent('5'));

    expect(states.slice(2).map((s) => s.status)).toEqual([S.captchaChanging, S.captchaChanged]);
    // The captcha is written into the existing task object, so identity is kept and `task`, read
    // before the refresh, shows the new value too.
    expect(controller.state.task).toBe(task);
    expect(task?.capcha).toBe('NEW');
    expect(JSON.parse((await LocalStore.savedTaskJson()) ?? '').Capcha).toBe('NEW');
  });

  // The third row has the text 'OK' but still expects the generic one, because a success lacking a
  // captcha does not use the answer's text.
  it.each([
    ['a refusal', new ApiResponse('E3', 'Lỗi captcha'), 'Lỗi captcha'],
    ['a refusal without text', new ApiResponse('E3'), 'E3'],
    ['a success without a captcha', new ApiResponse('000000', 'OK', undefined, [[]]), GENERIC_FAILURE_TEXT],
  ])('%s keeps the old captcha', async (_, answer, message) => {
    const { controller } = setUp({ receiveTask: received([taskJson(5)]), refreshCaptcha: answer });
    await send(controller, new ReceiveTaskEvent(1, 10));

    await send(controller, new RefreshCaptchaEvent('5'));

    expect([controller.state.status, controller.state.message, controller.state.task?.capcha]).toEqual([S.captchaFailed, message, 'OLD']);
  });

  // The update's own captchaChanging state equals the one the refresh already emitted, so it adds
  // no entry and three states remain. They share one mutable task, which by then reads 'LATEST' in
  // each, so the earlier two can't be checked for their captcha at the time.
  it('an update that lands while a new captcha is fetched is overtaken by the later answer', async () => {
    let answer!: (response: ApiResponse) => void;
    const { controller, states } = setUp({
      receiveTask: received([taskJson(5)]),
      refreshCaptcha: () => new Promise<ApiResponse>((resolve) => (answer = resolve)),
    });
    await send(controller, new ReceiveTaskEvent(1, 10));

    // Added directly, not through `send`, which would wait for a handler that cannot finish until
    // the test answers.
    controller.add(new RefreshCaptchaEvent('5'));
    // `answer` is assigned when the service is called, so this waits until the request is under
    // way.
    await vi.waitFor(() => expect(answer).toBeDefined());
    controller.add(new UpdateCaptchaEvent('FROM-REFUSAL'));
    await vi.waitFor(() => expect(controller.state.task?.capcha).toBe('FROM-REFUSAL'));
    answer(new ApiResponse('000000', undefined, undefined, [[{ Capcha: 'LATEST' }]]));
    await send(controller);

    // Each captcha that lands is a state of its own, so the dialog shows the last one.
    expect(states.slice(2).map((s) => [s.status, s.task?.capcha])).toEqual([
      [S.captchaChanging, expect.anything()],
      [S.captchaChanged, expect.anything()],
      [S.captchaChanged, 'LATEST'],
    ]);
  });
});

describe('ReadingTaskController answers that come back too late', () => {
  const newCaptcha = new ApiResponse('000000', undefined, undefined, [[{ Capcha: 'LATE' }]]);

  /** A received task whose captcha refresh is answered when the test says. */
  async function refreshHeldBack() {
    let answer!: (response: ApiResponse) => void;
    const set = setUp({
      receiveTask: received([taskJson(5)]),
      abandonTask: new ApiResponse('000000', 'OK'),
      refreshCaptcha: () => new Promise<ApiResponse>((resolve) => (answer = resolve)),
    });
    await send(set.controller, new ReceiveTaskEvent(1, 10));
    set.controller.add(new RefreshCaptchaEvent('5'));
    await vi.waitFor(() => expect(answer).toBeDefined());
    return { ...set, answer: (response: ApiResponse) => answer(response) };
  }

  // Each row stops the late answer by a different check: the abandon replaces the state's task,
  // the approval empties the saved copy while the state keeps its task, and the ended session is
  // no longer current. The last column is what the store should hold afterwards.
  it.each([
    [
      'the task was abandoned',
      async (controller: ReadingTaskController) => {
        controller.add(new AbandonTaskEvent('5'));
        // The saved task is cleared in the background after the abandoned state, so the store
        // itself has to be polled.
        await vi.waitFor(async () => expect(await LocalStore.savedTaskJson()).toBe(''));
      },
      '',
    ],
    // An approval clears the saved task through the task page, not through this controller.
    ['the task was approved', async () => void (await LocalStore.saveTaskJson('')), ''],
    ['the session ended', async () => SessionInfo.instance().endSession(), 'saved'],
  ])('a new captcha after %s emits nothing and writes nothing', async (_, meanwhile, storeAfter) => {
    const { controller, states, answer } = await refreshHeldBack();
    await meanwhile(controller);
    const saved = (await LocalStore.savedTaskJson()) ?? '';
    // Counted after `meanwhile`, because an abandon emits states of its own.
    const emitted = states.length;

    answer(newCaptcha);
    await send(controller);

    expect(states.length).toBe(emitted);
    expect(await LocalStore.savedTaskJson()).toBe(saved);
    expect(saved === '' ? '' : 'saved').toBe(storeAfter);
  });

  it.each([
    ['a received task', (set: ReturnType<typeof setUp>) => set.controller.add(new ReceiveTaskEvent(1, 10))],
    ['an abandon', (set: ReturnType<typeof setUp>) => set.controller.add(new AbandonTaskEvent('5'))],
  ])('%s answered after the session ended leaves the next member\'s saved task alone', async (_, start) => {
    let answer!: (response: ApiResponse) => void;
    // Both methods can share this one holder, as each row triggers a single request.
    const held = () => new Promise<ApiResponse>((resolve) => (answer = resolve));
    const set = setUp({ receiveTask: held, abandonTask: held });
    start(set);
    // The handler takes hold of the member's session just before its request, so the session may
    // end only once the request is out.
    await vi.waitFor(() => expect(answer).toBeDefined());
    SessionInfo.instance().endSession();
    const nextMembersTask = JSON.stringify(taskJson(9));
    await LocalStore.saveTaskJson(nextMembersTask);
    const emitted = set.states.length;

    // A success for either request: if it were not dropped, the receive would overwrite the saved
    // task 9 with 6, and the abandon would clear it.
    answer(received([taskJson(6)]));
    await send(set.controller);

    expect(set.states.length).toBe(emitted);
    expect(await LocalStore.savedTaskJson()).toBe(nextMembersTask);
  });
});
