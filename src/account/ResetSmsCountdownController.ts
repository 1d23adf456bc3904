import { SequentialController } from '@/kit/SequentialController';
import { ValueObject } from '@/kit/ValueObject';
import {
  CheckResetAcceptanceEvent,
  ResetAcceptanceController,
  ResetAcceptanceSuccessState,
  type ResetAcceptanceService,
} from './ResetAcceptanceController';

export const ResetCountdownStatus = {
  /** Waiting for the back end to accept the SMS. */
  counting: 0,
  /** Accepted for this user id: the new password may be asked for. */
  accepted: 1,
  /** The wait is over without acceptance. */
  timedOut: 2,
} as const;
export type ResetCountdownStatus = (typeof ResetCountdownStatus)[keyof typeof ResetCountdownStatus];

export const RESET_COUNTDOWN_SECONDS = 120;
const CHECK_EVERY_SECONDS = 10;
const TICK_MS = 1000;

/** Starts calling `tick` every `periodMs`; the returned function stops it. */
export type RepeatingTimer = (periodMs: number, tick: () => void) => () => void;

const intervalTimer: RepeatingTimer = (periodMs, tick) => {
  const id = setInterval(tick, periodMs);
  return () => clearInterval(id);
};

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

export class ResetSmsCountdownState extends ValueObject {
  constructor(
    readonly secondsLeft: number,
    readonly status: ResetCountdownStatus = ResetCountdownStatus.counting,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.secondsLeft, this.status];
  }

  /** Minutes ":" seconds, each at least two digits: "02:00", "00:09". */
  get clockText(): string {
    return `${twoDigits(Math.floor(this.secondsLeft / 60))}:${twoDigits(this.secondsLeft % 60)}`;
  }
}

export abstract class ResetSmsCountdownEvent extends ValueObject {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Sends the first check and starts the one-second timer; later ones are ignored. */
export class StartResetCountdownEvent extends ResetSmsCountdownEvent {}

/** Added by the controller's own timer. */
export class ResetCountdownTickEvent extends ResetSmsCountdownEvent {}

/** Added by the controller for every success answer of its acceptance checks. */
export class ResetAcceptanceAnsweredEvent extends ResetSmsCountdownEvent {
  constructor(readonly answer: ResetAcceptanceSuccessState) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.answer];
  }
}

/**
 * The two-minute wait for the reset SMS: counts down from 120, asks the back end at the start and at
 * every tenth second, and gives up at the tick after reaching 0. Ticks and answers are taken in the
 * order they arrive, so an acceptance that comes before the final tick still wins.
 */
export class ResetSmsCountdownController extends SequentialController<ResetSmsCountdownEvent, ResetSmsCountdownState> {
  readonly acceptance: ResetAcceptanceController;
  #accepted = false;
  #started = false;
  #stopTimer: (() => void) | undefined;
  readonly #stopListening: () => void;

  constructor(
    api: ResetAcceptanceService,
    readonly userIdStr: string,
    private readonly timer: RepeatingTimer = intervalTimer,
  ) {
    super(new ResetSmsCountdownState(RESET_COUNTDOWN_SECONDS));
    this.on(StartResetCountdownEvent, () => this.start());
    this.on(ResetCountdownTickEvent, () => this.onTick());
    this.on(ResetAcceptanceAnsweredEvent, (event) => this.onAnswer(event.answer));
    this.acceptance = new ResetAcceptanceController(api);
    // Loading and failure answers change nothing: a failed check is simply followed by the next one.
    this.#stopListening = this.acceptance.subscribe((state) => {
      if (state instanceof ResetAcceptanceSuccessState) this.add(new ResetAcceptanceAnsweredEvent(state));
    });
  }

  override close(): void {
    this.#stop();
    this.#stopListening();
    this.acceptance.close();
    super.close();
  }

  private start(): void {
    if (this.#started) return;
    this.#started = true;
    this.#check();
    this.#stopTimer = this.timer(TICK_MS, () => this.add(new ResetCountdownTickEvent()));
  }

  private onTick(): void {
    if (this.state.status !== ResetCountdownStatus.counting) return;
    const left = this.state.secondsLeft;
    if (left === 0) {
      this.#stop();
      this.emit(new ResetSmsCountdownState(0, ResetCountdownStatus.timedOut));
      return;
    }
    this.emit(new ResetSmsCountdownState(left - 1));
    // Not awaited: the count goes on while the answer is on its way.
    if ((left - 1) % CHECK_EVERY_SECONDS === 0) this.#check();
  }

  private onAnswer(answer: ResetAcceptanceSuccessState): void {
    if (this.state.status !== ResetCountdownStatus.counting) return;
    // Once accepted, a later answer for this user id is enough, whatever its own flag says.
    if (!this.#accepted) this.#accepted = answer.acceptRequirePwd;
    if (this.#accepted && answer.userIdStr === this.userIdStr) {
      this.#stop();
      this.emit(new ResetSmsCountdownState(this.state.secondsLeft, ResetCountdownStatus.accepted));
    }
  }

  #check(): void {
    this.acceptance.add(new CheckResetAcceptanceEvent(this.userIdStr));
  }

  #stop(): void {
    this.#stopTimer?.();
    this.#stopTimer = undefined;
  }
}
