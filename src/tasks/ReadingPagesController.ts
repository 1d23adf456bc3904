import { AppUtils } from '@/backend/AppUtils';
import { SessionInfo } from '@/backend/SessionInfo';
import { GENERIC_FAILURE_TEXT } from '@/backend/failureText';
import { JsonFields } from '@/backend/JsonFields';
import type { TaskApi } from '@/backend/TaskApi';
import { TaskPageRecord } from '@/backend/TaskPageRecord';
import { SequentialController } from '@/kit/SequentialController';
import { ValueObject } from '@/kit/ValueObject';
import { ManaInfo } from './ManaInfo';
import { firstCaptcha } from './ReadingTaskController';

export const ReadingPagesStatus = {
  initial: 0,
  loading: 1,
  loaded: 2,
  loadFailed: 3,
  approving: 4,
  approved: 5,
  refused: 6,
  /** The captcha answer was wrong; a new captcha came with the refusal. */
  captchaRefused: 16,
} as const;
export type ReadingPagesStatus = (typeof ReadingPagesStatus)[keyof typeof ReadingPagesStatus];

type ReadingPagesFields = {
  message?: string;
  pages?: readonly TaskPageRecord[];
  completedCount?: number;
  manaResult?: ManaInfo;
  errorCode?: string;
  captcha?: string;
};

export class ReadingPagesState extends ValueObject {
  constructor(
    readonly status: ReadingPagesStatus,
    readonly message: string = '',
    readonly pages: readonly TaskPageRecord[] = [],
    /** Distinct addresses among the pages the back end counts as read. */
    readonly completedCount: number = 0,
    /** The potions record an approval returned. */
    readonly manaResult: ManaInfo | undefined = undefined,
    readonly errorCode: string = '',
    readonly captcha: string = '',
  ) {
    super();
  }

  static initial(): ReadingPagesState {
    return new ReadingPagesState(ReadingPagesStatus.initial);
  }

  // The potions record takes no part.
  get props(): readonly unknown[] {
    return [this.message, this.status, this.pages, this.completedCount, this.captcha, this.errorCode];
  }

  /** A copy with `status`; a field left out keeps its value. */
  copyWith(status: ReadingPagesStatus, changes: ReadingPagesFields = {}): ReadingPagesState {
    return new ReadingPagesState(
      status,
      changes.message ?? this.message,
      changes.pages ?? this.pages,
      changes.completedCount ?? this.completedCount,
      changes.manaResult ?? this.manaResult,
      changes.errorCode ?? this.errorCode,
      changes.captcha ?? this.captcha,
    );
  }
}

export abstract class ReadingPagesEvent extends ValueObject {}

export class LoadTaskPagesEvent extends ReadingPagesEvent {
  constructor(readonly taskId: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.taskId];
  }
}

export class ConfirmTaskEvent extends ReadingPagesEvent {
  constructor(
    readonly taskId: string,
    readonly captcha: string,
    /** One per redirect field, in field order. */
    readonly redirectUrls: readonly string[],
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.taskId, this.captcha, this.redirectUrls];
  }
}

export type ReadingPagesService = Pick<TaskApi, 'loadTaskPages' | 'submitTask'>;

/** Distinct addresses of the pages counted as read; pages without an address share one value. */
export function completedPageCount(pages: readonly TaskPageRecord[]): number {
  return new Set(pages.filter((page) => page.isCompleted === true).map((page) => page.pageUrl)).size;
}

/**
 * One task page's record of visits ("GEIS") and its approval ("UPSKENCRYPT"), one event at a time: a
 * reload asked for while an approval runs waits for its last state.
 */
export class ReadingPagesController extends SequentialController<ReadingPagesEvent, ReadingPagesState> {
  constructor(
    private readonly api: ReadingPagesService,
    initial: ReadingPagesState = ReadingPagesState.initial(),
  ) {
    super(initial);
    this.on(LoadTaskPagesEvent, (event) => this.onLoadTaskPages(event));
    this.on(ConfirmTaskEvent, (event) => this.onConfirmTask(event));
  }

  private async onLoadTaskPages(event: LoadTaskPagesEvent): Promise<void> {
    this.emit(this.state.copyWith(ReadingPagesStatus.loading));
    const response = await this.api.loadTaskPages(event.taskId);
    if (!response.isSuccess) {
      this.emit(
        this.state.copyWith(ReadingPagesStatus.loadFailed, {
          message: response.errorMessage ?? '',
          errorCode: response.errorCode ?? '',
        }),
      );
      return;
    }
    let pages: TaskPageRecord[] | undefined;
    try {
      pages = response.data?.map((json) => TaskPageRecord.fromJson(json));
    } catch {
      pages = undefined;
    }
    // A success without a readable list is a failed load: the rows shown before stay.
    if (pages === undefined) {
      this.emit(this.state.copyWith(ReadingPagesStatus.loadFailed, { message: GENERIC_FAILURE_TEXT, errorCode: response.errorCode ?? '' }));
      return;
    }
    this.emit(this.state.copyWith(ReadingPagesStatus.loaded, { pages, completedCount: completedPageCount(pages) }));
  }

  private async onConfirmTask(event: ConfirmTaskEvent): Promise<void> {
    this.emit(this.state.copyWith(ReadingPagesStatus.approving));
    const memberSession = SessionInfo.instance().session;
    const response = await this.api.submitTask(event.captcha, event.taskId, event.redirectUrls);
    // After a logout the store holds nothing of this member's, or the next member's task.
    if (!memberSession.isCurrent) return;
    if (response.isSuccess) {
      let mana: ManaInfo[];
      try {
        mana = manaRecords(response.decryptedEntries);
      } catch {
        this.emit(this.state.copyWith(ReadingPagesStatus.refused, { message: GENERIC_FAILURE_TEXT, errorCode: '' }));
        return;
      }
      void AppUtils.clearSavedTaskInfo().catch(() => undefined);
      // "000000" only says that it worked; it is no text for the member.
      this.emit(this.state.copyWith(ReadingPagesStatus.approved, { message: response.errorMessage ?? '', manaResult: mana[0] }));
      return;
    }
    if (response.errorCode === 'API0005') {
      this.emit(
        this.state.copyWith(ReadingPagesStatus.captchaRefused, {
          message: response.errorMessage ?? '',
          errorCode: 'API0005',
          captcha: firstCaptcha(response) ?? '',
        }),
      );
      return;
    }
    this.emit(
      this.state.copyWith(ReadingPagesStatus.refused, { message: response.errorMessage ?? '', errorCode: response.errorCode ?? '' }),
    );
  }
}

/** The "Mana" record of every decrypted entry that has one; a present record of the wrong shape throws. */
function manaRecords(entries: unknown[]): ManaInfo[] {
  return entries.flatMap((entry) => {
    const mana = JsonFields.object(entry, 'entry').Mana;
    return mana === undefined || mana === null ? [] : [ManaInfo.fromJson(mana)];
  });
}
