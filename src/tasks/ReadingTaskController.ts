import type { ApiResponse } from '@/backend/ApiResponse';
import { AppUtils } from '@/backend/AppUtils';
import { GENERIC_FAILURE_TEXT } from '@/backend/failureText';
import { JsonFields } from '@/backend/JsonFields';
import { ReceiveTaskRequest } from '@/backend/ReceiveTaskRequest';
import { SessionInfo } from '@/backend/SessionInfo';
import type { TaskApi } from '@/backend/TaskApi';
import { TaskInfo } from '@/backend/TaskInfo';
import { ConcurrentController } from '@/kit/ConcurrentController';
import { ValueObject } from '@/kit/ValueObject';
import { LocalStore } from '@/lib/LocalStore';
import { formatReceivedTime } from './savedTaskTime';

/** One number space for every handler of the controller; 6 to 11 and 16 are not used. */
export const ReadingTaskStatus = {
  initial: 0,
  receiving: 1,
  received: 2,
  receiveFailed: 3,
  /** Abandoning, or resuming a saved task: both start with it. */
  abandoning: 4,
  resumed: 5,
  abandoned: 12,
  abandonFailed: 13,
  captchaChanging: 14,
  captchaChanged: 15,
  captchaFailed: 17,
} as const;
export type ReadingTaskStatus = (typeof ReadingTaskStatus)[keyof typeof ReadingTaskStatus];

export class ReadingTaskState extends ValueObject {
  constructor(
    readonly status: ReadingTaskStatus,
    readonly message?: string,
    /** Undefined only before the first task; the empty task after a failed receive or an abandon. */
    readonly task?: TaskInfo,
    /** When the current task was received. */
    readonly receivedTime?: Date,
  ) {
    super();
    this.#captcha = task?.capcha;
  }

  /**
   * The task's captcha when this state was made. The captcha handlers change the task in place, so a
   * state with another captcha than the one before must differ from it, or the new image never shows.
   */
  readonly #captcha: string | undefined;

  static initial(): ReadingTaskState {
    return new ReadingTaskState(ReadingTaskStatus.initial);
  }

  // The task is a mutable record and compares by identity (and its captcha as it was), the time too.
  get props(): readonly unknown[] {
    return [this.message, this.status, this.task, this.receivedTime, this.#captcha];
  }

  /** A copy with `status`; a field left out keeps its value. */
  copyWith(status: ReadingTaskStatus, changes: { message?: string; task?: TaskInfo; receivedTime?: Date } = {}): ReadingTaskState {
    return new ReadingTaskState(
      status,
      changes.message ?? this.message,
      changes.task ?? this.task,
      changes.receivedTime ?? this.receivedTime,
    );
  }
}

export abstract class ReadingTaskEvent extends ValueObject {}

export class ReceiveTaskEvent extends ReadingTaskEvent {
  constructor(
    /** 1 stories, 2 news. */
    readonly type: number,
    /** The reward tier, in đồng. */
    readonly reqValue: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.type, this.reqValue];
  }
}

export class AbandonTaskEvent extends ReadingTaskEvent {
  constructor(readonly taskId: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.taskId];
  }
}

export class ResumeTaskEvent extends ReadingTaskEvent {
  constructor(
    readonly task: TaskInfo,
    readonly receivedTime: Date,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.task, this.receivedTime];
  }
}

/** Puts a captcha the back end handed out elsewhere (a refused answer) into the current task. */
export class UpdateCaptchaEvent extends ReadingTaskEvent {
  constructor(readonly captcha: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.captcha];
  }
}

export class RefreshCaptchaEvent extends ReadingTaskEvent {
  constructor(readonly taskId: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.taskId];
  }
}

export type ReadingTaskService = Pick<TaskApi, 'receiveTask' | 'abandonTask' | 'refreshCaptcha'>;

/** "ErrorMessage", else "ErrorCode", else "": the screens put their own text in place of an empty one. */
function answerText(response: ApiResponse): string {
  return response.errorMessage ?? response.errorCode ?? '';
}

/** Store writes run on their own; a failed one is not reported. */
function inBackground(write: Promise<unknown>): void {
  write.catch(() => undefined);
}

/** Whether the store still holds `task` as the current one: not abandoned, approved or replaced since. */
async function isSavedTask(task: TaskInfo): Promise<boolean> {
  const json = await LocalStore.savedTaskJson();
  if (json === undefined || json === '') return false;
  try {
    return TaskInfo.fromJson(JSON.parse(json)).url === task.url;
  } catch {
    return false;
  }
}

/**
 * The member's current reading task, for the whole run: asks for one, resumes a saved one, abandons it
 * and changes its captcha. Handlers start as their events arrive, so a captcha request and an update
 * can overlap; the later state wins. The saved copy in the store follows the task and its captcha.
 * An answer that comes back after the member's session ended, or (for a captcha) after its task was
 * abandoned, approved or replaced, emits nothing and writes nothing.
 */
export class ReadingTaskController extends ConcurrentController<ReadingTaskEvent, ReadingTaskState> {
  constructor(private readonly api: ReadingTaskService) {
    super(ReadingTaskState.initial());
    this.on(ReceiveTaskEvent, (event) => this.onReceiveTask(event));
    this.on(AbandonTaskEvent, (event) => this.onAbandonTask(event));
    this.on(ResumeTaskEvent, (event) => this.onResumeTask(event));
    this.on(UpdateCaptchaEvent, (event) => this.onUpdateCaptcha(event));
    this.on(RefreshCaptchaEvent, (event) => this.onRefreshCaptcha(event));
  }

  private async onReceiveTask(event: ReceiveTaskEvent): Promise<void> {
    await LocalStore.init();
    this.emit(this.state.copyWith(ReadingTaskStatus.receiving));
    const session = SessionInfo.instance();
    const memberSession = session.session;
    const response = await this.api.receiveTask(new ReceiveTaskRequest(event.type, event.reqValue, session.publicIp, session.deviceId));
    if (!memberSession.isCurrent) return;
    if (!response.isSuccess) {
      let message = answerText(response);
      if (response.errorCode === 'API0004') {
        message =
          `${response.errorMessage ?? response.errorCode}\nBạn đang dùng tài khoản: ${session.userName ?? ''}` +
          ` \nIP thiết bị của bạn: ${session.publicIp ?? ''}`;
      }
      this.emit(this.state.copyWith(ReadingTaskStatus.receiveFailed, { message, task: TaskInfo.empty() }));
      return;
    }
    let task: TaskInfo | undefined;
    try {
      task = response.decryptedEntries.map((json) => TaskInfo.fromJson(json))[0];
    } catch {
      this.emit(this.state.copyWith(ReadingTaskStatus.receiveFailed, { message: GENERIC_FAILURE_TEXT, task: TaskInfo.empty() }));
      return;
    }
    // A success that hands out no task is no task received: the page shows the server's text instead.
    if (task === undefined) {
      const message = response.errorMessage || GENERIC_FAILURE_TEXT;
      this.emit(this.state.copyWith(ReadingTaskStatus.receiveFailed, { message, task: TaskInfo.empty() }));
      return;
    }
    const receivedTime = new Date();
    inBackground(LocalStore.saveTaskJson(JSON.stringify(task.toJson())));
    inBackground(LocalStore.saveCopiedFlag(false));
    inBackground(LocalStore.saveTaskReceivedTime(formatReceivedTime(receivedTime)));
    this.emit(this.state.copyWith(ReadingTaskStatus.received, { task, receivedTime }));
  }

  private async onAbandonTask(event: AbandonTaskEvent): Promise<void> {
    this.emit(this.state.copyWith(ReadingTaskStatus.abandoning));
    const memberSession = SessionInfo.instance().session;
    const response = await this.api.abandonTask(event.taskId);
    if (!memberSession.isCurrent) return;
    if (!response.isSuccess) {
      this.emit(this.state.copyWith(ReadingTaskStatus.abandonFailed, { message: answerText(response) }));
      return;
    }
    this.emit(this.state.copyWith(ReadingTaskStatus.abandoned, { task: TaskInfo.empty() }));
    inBackground(AppUtils.clearSavedTaskInfo());
  }

  private onResumeTask(event: ResumeTaskEvent): void {
    this.emit(this.state.copyWith(ReadingTaskStatus.abandoning));
    this.emit(this.state.copyWith(ReadingTaskStatus.resumed, { task: event.task, receivedTime: event.receivedTime }));
  }

  private onUpdateCaptcha(event: UpdateCaptchaEvent): void {
    this.emit(this.state.copyWith(ReadingTaskStatus.captchaChanging));
    const task = this.state.task;
    // Only a page showing a task sends this; without one the dialog must not keep its spinner.
    if (task === undefined) {
      this.emit(this.state.copyWith(ReadingTaskStatus.captchaFailed, { message: GENERIC_FAILURE_TEXT }));
      return;
    }
    task.capcha = event.captcha;
    inBackground(LocalStore.saveTaskJson(JSON.stringify(task.toJson())));
    this.emit(this.state.copyWith(ReadingTaskStatus.captchaChanged, { task }));
  }

  private async onRefreshCaptcha(event: RefreshCaptchaEvent): Promise<void> {
    this.emit(this.state.copyWith(ReadingTaskStatus.captchaChanging));
    const task = this.state.task;
    const memberSession = SessionInfo.instance().session;
    const response = await this.api.refreshCaptcha(event.taskId);
    const stillCurrent = () => memberSession.isCurrent && this.state.task === task;
    if (!stillCurrent()) return;
    if (!response.isSuccess) {
      this.emit(this.state.copyWith(ReadingTaskStatus.captchaFailed, { message: answerText(response) }));
      return;
    }
    const captcha = firstCaptcha(response);
    if (captcha === undefined || task === undefined) {
      this.emit(this.state.copyWith(ReadingTaskStatus.captchaFailed, { message: GENERIC_FAILURE_TEXT }));
      return;
    }
    // An approval clears the saved task without telling this controller.
    if (!(await isSavedTask(task)) || !stillCurrent()) return;
    task.capcha = captcha;
    inBackground(LocalStore.saveTaskJson(JSON.stringify(task.toJson())));
    this.emit(this.state.copyWith(ReadingTaskStatus.captchaChanged, { task }));
  }
}

/** "Capcha" of the first decrypted entry; undefined when there is none or it is not text. */
export function firstCaptcha(response: ApiResponse): string | undefined {
  try {
    const [first] = response.decryptedEntries;
    return first === undefined ? undefined : JsonFields.text(JsonFields.object(first), 'Capcha');
  } catch {
    return undefined;
  }
}
