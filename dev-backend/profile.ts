import { commonFailures, failure, success, type ApiAnswer } from './ApiAnswer';
import { accountFailures } from './accounts';
import { textParam, type EndpointContext, type EndpointHandler } from './EndpointContext';

const MIN_PASSWORD_LENGTH = 6;

/** The largest image "UPGE" takes. */
export const MAX_IMAGE_BYTES = 10 * 1024 * 1024;
/** The image and room for the multipart framing around it; a longer body is dropped unread. */
export const UPLOAD_BODY_LIMIT_BYTES = MAX_IMAGE_BYTES + 64 * 1024;

const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export const profileFailures = {
  emptyName: () => failure('EMPTY_NAME', 'Họ và tên không được để trống'),
  badEmail: () => failure('BAD_EMAIL', 'Địa chỉ email không hợp lệ'),
  wrongPassword: () => failure('WRONG_PASSWORD', 'Mật khẩu hiện tại không đúng'),
  noFile: () => failure('NO_FILE', 'Không tìm thấy tệp ảnh tải lên'),
  notImage: () => failure('NOT_IMAGE', 'Tệp tải lên không phải là ảnh'),
  imageTooLarge: () => failure('IMAGE_TOO_LARGE', 'Ảnh tải lên không được vượt quá 10 MB'),
  extraParts: () => failure('BAD_UPLOAD', 'Mỗi lần chỉ được tải lên một tệp ảnh'),
  unknownImage: () => failure('UNKNOWN_IMAGE', 'Không tìm thấy ảnh đã tải lên'),
};

/** The "UPLE" keys that may be null; "FullName" is the one the member record cannot be without. */
const nullableKeys = ['Address', 'Gender', 'BirthdayStr', 'Email', 'MomoMobile', 'MomoName', 'Zalo', 'Facebook'] as const;

/** A key left out keeps its value: the MoMo form leaves out whatever the loaded profile did not have. */
function updateProfile({ params, member }: EndpointContext): ApiAnswer {
  if (member === undefined) return commonFailures.badParams();
  for (const key of ['FullName', ...nullableKeys]) {
    const value = params[key];
    if (value !== undefined && value !== null && typeof value !== 'string') return commonFailures.badParams();
  }
  const fullName = params.FullName;
  if (fullName === null || (typeof fullName === 'string' && fullName.trim() === '')) return profileFailures.emptyName();
  const email = textParam(params, 'Email');
  if (email !== undefined && email !== '' && !EMAIL_PATTERN.test(email)) return profileFailures.badEmail();

  if (typeof fullName === 'string') member.FullName = fullName;
  for (const key of nullableKeys) {
    if (key in params) member[key] = params[key] as string | null;
  }
  return success([], 'Cập nhật thông tin thành công');
}

/** The session stays open: the app keeps using it after a change. */
function changePassword({ params, member }: EndpointContext): ApiAnswer {
  if (member === undefined) return commonFailures.badParams();
  const current = textParam(params, 'Password');
  const next = textParam(params, 'NewPassword');
  if (current === undefined || next === undefined) return commonFailures.badParams();
  if (current !== member.Password) return profileFailures.wrongPassword();
  if (next.length < MIN_PASSWORD_LENGTH) return accountFailures.shortPassword();
  member.Password = next;
  return success([], 'Đổi mật khẩu thành công');
}

/**
 * The body must be exactly one part, "file", sent as a file (with a file name), whose bytes begin as a
 * JPEG, PNG, GIF or WebP does. The file name is only checked for being there: it never reaches the
 * address nor the disk.
 */
function uploadImage({ files, oversized, member, store }: EndpointContext): ApiAnswer {
  if (member === undefined) return commonFailures.badParams();
  if (oversized) return profileFailures.imageTooLarge();
  const fileParts = files.filter((part) => part.name === 'file');
  if (fileParts.length === 0) return profileFailures.noFile();
  if (files.length > 1) return profileFailures.extraParts();
  const [file] = fileParts;
  if (file.filename === null || file.filename.trim() === '' || file.bytes.length === 0) return profileFailures.noFile();
  if (file.bytes.length > MAX_IMAGE_BYTES) return profileFailures.imageTooLarge();
  const address = store.media.add(member.IdStr, file.bytes);
  if (address === undefined) return profileFailures.notImage();
  return success([address], 'Tải ảnh lên thành công');
}

/** Only an image this back end handed out to this member (an upload, or the demo avatar) can become the avatar. */
function changeAvatar({ params, member, store }: EndpointContext): ApiAnswer {
  if (member === undefined) return commonFailures.badParams();
  const address = textParam(params, 'AvatarUrl');
  if (address === undefined || address.trim() === '') return commonFailures.badParams();
  if (store.media.get(address)?.ownerId !== member.IdStr) return profileFailures.unknownImage();
  member.AvatarUrl = address;
  return success([], 'Cập nhật ảnh đại diện thành công');
}

export const profileHandlers: Record<string, EndpointHandler> = {
  UPLE: updateProfile,
  CHER: changePassword,
  UPGE: uploadImage,
  CHAR: changeAvatar,
};
