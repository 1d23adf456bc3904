import { LocalStore } from '@/lib/LocalStore';
import { SequentialController } from '@/kit/SequentialController';
import { ValueObject } from '@/kit/ValueObject';

export abstract class SavedUserState extends ValueObject {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Before the check has answered. */
export class SavedUserInitialState extends SavedUserState {}

/** A login name is remembered on this device. */
export class SavedUserFoundState extends SavedUserState {}

/** No login name is remembered. */
export class SavedUserMissingState extends SavedUserState {}

export abstract class SavedUserEvent extends ValueObject {
  get props(): readonly unknown[] {
    return [];
  }
}

export class CheckSavedUserEvent extends SavedUserEvent {}

/** Is a login name remembered? Decides the start screen; checks once, when it is created. */
export class SavedUserController extends SequentialController<SavedUserEvent, SavedUserState> {
  /** Adds `CheckSavedUserEvent` itself, so that no creator can forget it. */
  constructor() {
    super(new SavedUserInitialState());
    this.on(CheckSavedUserEvent, async () => this.emit(await this.checkSavedUser()));
    this.add(new CheckSavedUserEvent());
  }

  private async checkSavedUser(): Promise<SavedUserState> {
    const name = await LocalStore.savedUserName();
    // Only "" counts as missing: a name of blanks is still a remembered name.
    return name !== undefined && name !== '' ? new SavedUserFoundState() : new SavedUserMissingState();
  }
}
