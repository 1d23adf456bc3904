import type { ManaApi } from '@/backend/ManaApi';
import { SequentialController } from '@/kit/SequentialController';
import { ValueObject } from '@/kit/ValueObject';
import { GENERIC_FAILURE_TEXT } from '@/backend/failureText';
import { ManaInfo } from './ManaInfo';

/** The status numbers of `ManaState`: 4, 5 and 6, not 1, 2 and 3. */
export const ManaStatus = {
  initial: 0,
  loading: 4,
  loaded: 5,
  failed: 6,
} as const;
export type ManaStatus = (typeof ManaStatus)[keyof typeof ManaStatus];

export class ManaState extends ValueObject {
  constructor(
    readonly status: ManaStatus,
    readonly message: string = '',
    readonly mana?: ManaInfo,
  ) {
    super();
  }

  static initial(): ManaState {
    return new ManaState(ManaStatus.initial);
  }

  // The potion record compares by identity: a new answer is a new state even with the same counts.
  get props(): readonly unknown[] {
    return [this.status, this.message, this.mana];
  }

  copyWith(status: ManaStatus, changes: { message?: string; mana?: ManaInfo } = {}): ManaState {
    return new ManaState(status, changes.message ?? this.message, changes.mana ?? this.mana);
  }
}

export abstract class ManaEvent extends ValueObject {}

export class LoadManaEvent extends ManaEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The potion record that came back with an approved task; without one the held record stays. */
export class SetManaInfoEvent extends ManaEvent {
  constructor(readonly mana?: ManaInfo) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.mana];
  }
}

export type ManaService = Pick<ManaApi, 'loadTodayMana'>;

/** Today's potions for the whole run ("GEFO"), replaced by the record of each approved task. */
export class ManaController extends SequentialController<ManaEvent, ManaState> {
  /** The load queued or running, until it has ended; a load asked for meanwhile joins it. */
  #loadUnderWay: Promise<void> | undefined;

  constructor(private readonly api: ManaService) {
    super(ManaState.initial());
    this.on(LoadManaEvent, () => this.onLoadMana());
    this.on(SetManaInfoEvent, (event) => this.onSetManaInfo(event.mana));
  }

  // The login starts a load and the potion screen asks for one as it opens: a second load queued behind a
  // slow first would keep the spinner up for both, and its answer could be no newer than the first's.
  protected override schedule(event: ManaEvent): Promise<void> {
    if (!(event instanceof LoadManaEvent)) return super.schedule(event);
    if (this.#loadUnderWay) return this.#loadUnderWay;
    const load = super.schedule(event).finally(() => {
      if (this.#loadUnderWay === load) this.#loadUnderWay = undefined;
    });
    this.#loadUnderWay = load;
    return load;
  }

  private async onLoadMana(): Promise<void> {
    this.emit(this.state.copyWith(ManaStatus.loading));
    const response = await this.api.loadTodayMana();
    if (!response.isSuccess) {
      this.emit(this.state.copyWith(ManaStatus.failed, { message: response.errorMessage ?? response.errorCode ?? '' }));
      return;
    }
    let first: ManaInfo | undefined;
    try {
      first = (response.data ?? []).map((json) => ManaInfo.fromJson(json))[0];
    } catch {
      first = undefined;
    }
    // A success without a readable potion record ends as a failure, so the status never stays at loading.
    this.emit(
      first === undefined
        ? this.state.copyWith(ManaStatus.failed, { message: GENERIC_FAILURE_TEXT })
        : this.state.copyWith(ManaStatus.loaded, { mana: first }),
    );
  }

  private onSetManaInfo(mana: ManaInfo | undefined): void {
    this.emit(this.state.copyWith(ManaStatus.loading));
    this.emit(this.state.copyWith(ManaStatus.loaded, { mana }));
  }
}
