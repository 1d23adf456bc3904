import { act, screen } from '@testing-library/react';
import { ApiResponse } from '@/backend/ApiResponse';
import { AppServices } from '@/backend/AppServices';
import type { TaskApi } from '@/backend/TaskApi';
import { TaskInfo } from '@/backend/TaskInfo';
import { controllerFactory } from '@/kit/ControllerRegistry';
import { LocalStoreKeys } from '@/lib/LocalStore';
import { createFakePlatform, type FakePlatform } from '@/platform/fakePlatform';
import { installPlatform } from '@/platform/Platform';
import { ManaController } from '@/tasks/ManaController';
import { openTaskPage } from '@/tasks/page/openTaskPage';
import { ReadingTaskController, ReceiveTaskEvent, ResumeTaskEvent } from '@/tasks/ReadingTaskController';
import { renderScreen } from './renderScreen';

export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
}

/** A promise the test settles when it wants to. */
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

export const TASK_URL = 'https://news.example.vn/read?src=app&task=77';

/** A task with three pages to read and two redirect addresses, unless `fields` say otherwise. */
export function sampleTask(fields: ConstructorParameters<typeof TaskInfo>[0] = {}): TaskInfo {
  return new TaskInfo({
    url: TASK_URL,
    description: 'Đọc hết bài rồi sang trang kế',
    pageTime: 30,
    price: 50,
    numPageSession: 3,
    capcha: 'T0xE',
    numRedirect: 2,
    ...fields,
  });
}

/** A "GEIS" answer of page records. */
export function pagesAnswer(...pages: Record<string, unknown>[]): ApiResponse {
  return new ApiResponse('000000', undefined, pages);
}

/** Every reading-task call as a mock; a call the test has not answered fails as the back end would. */
export function fakeTaskApi() {
  const unexpected = async () => ApiResponse.failure('999', 'unexpected call');
  return {
    receiveTask: vi.fn<TaskApi['receiveTask']>(unexpected),
    abandonTask: vi.fn<TaskApi['abandonTask']>(unexpected),
    refreshCaptcha: vi.fn<TaskApi['refreshCaptcha']>(unexpected),
    loadTaskPages: vi.fn<TaskApi['loadTaskPages']>(async () => pagesAnswer()),
    submitTask: vi.fn<TaskApi['submitTask']>(unexpected),
  };
}

export interface TaskPageSetUp {
  /** The current task, resumed with `receivedTime`; null stands for a failed receive with `failureCode` and `failureMessage`. */
  task?: TaskInfo | null;
  receivedTime?: Date;
  failureCode?: string;
  failureMessage?: string;
  price?: number;
  accepted?: boolean;
  /** What the store holds before the page opens. */
  copied?: boolean;
  savedLinks?: string[];
  platform?: FakePlatform;
  api?: ReturnType<typeof fakeTaskApi>;
}

/** Lets the store reads and writes and the controllers' answers run to their end. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * The task page pushed over a plain page, as the hub opens it, with the app's reading-task and mana
 * controllers over fakes. `result` is what the page is popped with.
 */
export async function openTaskPageForTest(setUp: TaskPageSetUp = {}) {
  const platform = setUp.platform ?? createFakePlatform();
  installPlatform(platform);
  if (setUp.copied !== undefined) platform.keyValueStore.values.set(LocalStoreKeys.isCopied, JSON.stringify(setUp.copied));
  if (setUp.savedLinks) platform.keyValueStore.values.set(LocalStoreKeys.taskRedirectLink, JSON.stringify(setUp.savedLinks));

  const api = setUp.api ?? fakeTaskApi();
  const readingTask = new ReadingTaskController(api);
  const mana = new ManaController({ loadTodayMana: vi.fn(async () => ApiResponse.failure('999', 'unexpected call')) });
  const manaEvents = vi.spyOn(mana, 'add');
  if (setUp.task === null) {
    api.receiveTask.mockResolvedValueOnce(ApiResponse.failure(setUp.failureCode ?? 'E1', setUp.failureMessage ?? ''));
    readingTask.add(new ReceiveTaskEvent(2, 50));
    await readingTask.settled();
  } else {
    // As the hub resumes it: from the store, which keeps holding it.
    const task = setUp.task ?? sampleTask();
    platform.keyValueStore.values.set(LocalStoreKeys.taskInformation, JSON.stringify(task.toJson()));
    readingTask.add(new ResumeTaskEvent(task, setUp.receivedTime ?? new Date()));
  }

  const services = Object.assign(new AppServices(), { taskApi: api as unknown as TaskApi });
  const rendered = renderScreen({
    start: <p>Trang chủ</p>,
    platform,
    services,
    controllers: [controllerFactory(ReadingTaskController, () => readingTask), controllerFactory(ManaController, () => mana)],
  });
  let result!: Promise<unknown>;
  act(() => {
    result = openTaskPage(rendered.navigator, { price: setUp.price ?? 50, accepted: setUp.accepted ?? true });
  });
  await screen.findByRole('heading', { level: 1, name: 'Nhiệm vụ' });
  await settle();
  return { ...rendered, api, readingTask, mana, manaEvents, result };
}
