import type { AccountApi } from '@/backend/AccountApi';
import type { ApiResponse } from '@/backend/ApiResponse';
import { GENERIC_FAILURE_TEXT } from '@/backend/failureText';
import { SessionInfo } from '@/backend/SessionInfo';
import { SequentialController } from '@/kit/SequentialController';
import { ValueObject } from '@/kit/ValueObject';
import type { ChangePasswordRequest } from './ChangePasswordRequest';
import type { ProfileUpdate } from './ProfileUpdate';
import { UserProfile } from './UserProfile';

/**
 * The status numbers of `ProfileState`, shared by all five operations: a screen reacts to the number
 * whatever produced it. There is no 6.
 */
export const ProfileStatus = {
  initial: 0,
  loading: 1,
  /** A load succeeded, or the avatar was changed (then the profile is the earlier one). */
  loaded: 2,
  failed: 3,
  saving: 4,
  saved: 5,
  imageUploading: 7,
  imageUploaded: 8,
  imageUploadFailed: 9,
} as const;
export type ProfileStatus = (typeof ProfileStatus)[keyof typeof ProfileStatus];

export interface ProfileStateFields {
  status: ProfileStatus;
  message?: string;
  profile?: UserProfile;
  uploadedImageUrl?: string;
}

/** The member's own profile and how the last profile operation ended. */
export class ProfileState extends ValueObject {
  /** The text of the last failure; kept by later states, so a success may still carry it. */
  readonly message: string;
  /** The last loaded profile; never dropped once set. */
  readonly profile?: UserProfile;
  readonly status: ProfileStatus;
  /** The address "UPGE" gave for the last uploaded image, to send with `ChangeAvatarEvent`. */
  readonly uploadedImageUrl: string;

  constructor({ status, message = '', profile, uploadedImageUrl = '' }: ProfileStateFields) {
    super();
    this.message = message;
    this.profile = profile;
    this.status = status;
    this.uploadedImageUrl = uploadedImageUrl;
  }

  static initial(): ProfileState {
    return new ProfileState({ status: ProfileStatus.initial });
  }

  // The profile has no value equality: another loaded record is another state.
  get props(): readonly unknown[] {
    return [this.message, this.profile, this.status, this.uploadedImageUrl];
  }

  /** A value not given keeps the current one; pass "" to empty a text. */
  copyWith(status: ProfileStatus, changes: { profile?: UserProfile; message?: string; uploadedImageUrl?: string } = {}): ProfileState {
    return new ProfileState({
      status,
      message: changes.message ?? this.message,
      profile: changes.profile ?? this.profile,
      uploadedImageUrl: changes.uploadedImageUrl ?? this.uploadedImageUrl,
    });
  }
}

export abstract class ProfileEvent extends ValueObject {}

export class LoadProfileEvent extends ProfileEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

export class UpdateProfileEvent extends ProfileEvent {
  constructor(readonly update: ProfileUpdate) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.update];
  }
}

export class ChangePasswordEvent extends ProfileEvent {
  constructor(readonly request: ChangePasswordRequest) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.request];
  }
}

export class UploadAvatarImageEvent extends ProfileEvent {
  /** `fileName` may be a whole path: only its base name reaches the back end. */
  constructor(
    readonly image: Uint8Array | Blob,
    readonly fileName: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.image, this.fileName];
  }
}

export class ChangeAvatarEvent extends ProfileEvent {
  constructor(readonly imageUrl: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.imageUrl];
  }
}

export type ProfileService = Pick<AccountApi, 'getProfile' | 'updateProfile' | 'changePassword' | 'uploadImage' | 'changeAvatar'>;

/** Undefined when the answer has neither text: the state then keeps the message it had. */
function refusalText(response: ApiResponse): string | undefined {
  return response.errorMessage ?? response.errorCode;
}

/**
 * Load ("GELE"), update ("UPLE"), password change ("CHER"), avatar upload ("UPGE") and avatar change
 * ("CHAR") of the logged-in member, one event at a time in arrival order.
 *
 * A "000000" answer to "GELE" whose "Data" cannot be read throws out of its handler: the kit reports it,
 * no further state follows for that event, and the next event is handled as usual. An upload answered
 * that way ends as a failed upload instead: the screens wait for 8 or 9 with a loading box open.
 */
export class ProfileController extends SequentialController<ProfileEvent, ProfileState> {
  constructor(private readonly api: ProfileService) {
    super(ProfileState.initial());
    this.on(LoadProfileEvent, () => this.onLoadProfile());
    this.on(UpdateProfileEvent, (event) => this.onUpdateProfile(event.update));
    this.on(ChangePasswordEvent, (event) => this.onChangePassword(event.request));
    this.on(UploadAvatarImageEvent, (event) => this.onUploadAvatarImage(event.image, event.fileName));
    this.on(ChangeAvatarEvent, (event) => this.onChangeAvatar(event.imageUrl));
  }

  private async onLoadProfile(): Promise<void> {
    this.emit(this.state.copyWith(ProfileStatus.loading));
    const response = await this.api.getProfile();
    if (response.isSuccess) {
      // Every record is read, so a malformed later one fails the load as well.
      const [profile] = (response.data ?? []).map((json) => UserProfile.fromJson(json));
      if (profile === undefined) throw new TypeError('"GELE" answered success without a profile');
      this.emit(this.state.copyWith(ProfileStatus.loaded, { profile }));
    } else {
      this.emit(this.state.copyWith(ProfileStatus.failed, { message: refusalText(response) }));
    }
  }

  private async onUpdateProfile(update: ProfileUpdate): Promise<void> {
    this.emit(this.state.copyWith(ProfileStatus.saving));
    const memberSession = SessionInfo.instance().session;
    const response = await this.api.updateProfile(update);
    // The member record held now may be the next member's.
    if (!memberSession.isCurrent) return;
    copyIntoMemberRecord(update);
    if (response.isSuccess) this.emit(this.state.copyWith(ProfileStatus.saved));
    else this.emit(this.state.copyWith(ProfileStatus.failed, { message: refusalText(response) }));
  }

  /** The remembered login is not rewritten: after a change, an automatic login sends the old password and is refused. */
  private async onChangePassword(request: ChangePasswordRequest): Promise<void> {
    this.emit(this.state.copyWith(ProfileStatus.saving));
    const response = await this.api.changePassword(request);
    if (response.isSuccess) this.emit(this.state.copyWith(ProfileStatus.saved));
    else this.emit(this.state.copyWith(ProfileStatus.failed, { message: refusalText(response) }));
  }

  private async onUploadAvatarImage(image: Uint8Array | Blob, fileName: string): Promise<void> {
    this.emit(this.state.copyWith(ProfileStatus.imageUploading));
    const response = await this.api.uploadImage(image, fileName);
    if (response.isSuccess) {
      const address = response.data?.[0];
      if (typeof address === 'string' && address !== '') {
        this.emit(this.state.copyWith(ProfileStatus.imageUploaded, { uploadedImageUrl: address }));
      } else {
        this.emit(this.state.copyWith(ProfileStatus.imageUploadFailed, { message: GENERIC_FAILURE_TEXT }));
      }
    } else {
      this.emit(this.state.copyWith(ProfileStatus.imageUploadFailed, { message: refusalText(response) ?? '' }));
    }
  }

  /**
   * Starts with status 1 so that a refusal repeated word for word is a new state: the kit drops a state
   * equal to the current one, and the avatar screen's "Cập nhật" box would then stay open.
   */
  private async onChangeAvatar(imageUrl: string): Promise<void> {
    this.emit(this.state.copyWith(ProfileStatus.loading));
    const response = await this.api.changeAvatar(imageUrl);
    if (response.isSuccess) this.emit(this.state.copyWith(ProfileStatus.loaded));
    else this.emit(this.state.copyWith(ProfileStatus.failed, { message: refusalText(response) ?? '' }));
  }
}

/**
 * Screens that read the member record (drawer, withdraw) show the sent values at once, whatever the answer;
 * "member_data" is left as login saved it. With nobody logged in there is no record to change.
 */
function copyIntoMemberRecord(update: ProfileUpdate): void {
  const member = SessionInfo.instance().member;
  if (member === undefined) return;
  member.fullName = update.fullName;
  member.gender = update.gender;
  member.birthday = update.birthdayStr;
  member.address = update.address;
  member.momoMobile = update.momoMobile;
  member.momoName = update.momoName;
}
