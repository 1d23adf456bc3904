/*
 * Checks the way of a profile from JSON into `UserProfile` and back, and the values that reading
 * must refuse. One complete record serves as the base, and the refusal cases spoil a single key of
 * it.
 */
import { UserProfile } from './UserProfile';

/**
 * The order `toJson` must write, with "IsVerified" before "Zalo". It is compared as a list of
 * keys, since `toEqual` on objects ignores key order.
 */
const keyOrder = [
  'IdStr', 'UserName', 'FullName', 'Address', 'Gender', 'BirthdayStr', 'AvatarUrl', 'Email', 'Mobile',
  'MomoMobile', 'MomoName', 'IsVerified', 'Zalo', 'Facebook',
];

const full = {
  IdStr: 'U1001',
  UserName: '0912345678',
  FullName: 'Nguyễn Thị Thu Hà',
  Address: '12 Phố Huế, Hà Nội',
  Gender: 'Nữ',
  BirthdayStr: '12/05/1995',
  AvatarUrl: 'avatar/U1001-1.jpg',
  Email: 'thuha@example.com',
  Mobile: '0912345678',
  MomoMobile: '0912345678',
  MomoName: 'NGUYEN THI THU HA',
  IsVerified: false,
  Zalo: '0912345678',
  Facebook: 'thuha.nguyen',
};

describe('UserProfile', () => {
  it('reads all 14 keys and writes them back in its own order', () => {
    const profile = UserProfile.fromJson(full);
    expect(profile).toMatchObject({ idStr: 'U1001', gender: 'Nữ', birthdayStr: '12/05/1995', momoName: 'NGUYEN THI THU HA', isVerified: false });
    const json = profile.toJson();
    expect(Object.keys(json)).toEqual(keyOrder);
    expect(json).toEqual(full);
  });

  it('gives empty fields for absent and null keys, written back as null', () => {
    // "Other" is no profile key: it must neither throw nor appear in the output.
    const profile = UserProfile.fromJson({ FullName: null, IsVerified: null, Other: 3 });
    expect(profile.fullName).toBeUndefined();
    expect(profile.isVerified).toBeUndefined();
    expect(profile.toJson()).toEqual(Object.fromEntries(keyOrder.map((key) => [key, null])));
  });

  it.each([
    ['a number as name', { FullName: 5 }],
    ['a number as phone', { Mobile: 912345678 }],
    ['an object as avatar', { AvatarUrl: { url: 'a.jpg' } }],
    ['text as the verified flag', { IsVerified: 'true' }],
    ['a boolean as e-mail', { Email: false }],
  ])('refuses %s', (_case, json) => {
    // The bad value overwrites one key of a valid record, so nothing else can cause the throw.
    expect(() => UserProfile.fromJson({ ...full, ...json })).toThrow(TypeError);
  });

  // A list is refused even when its only entry is a valid record; taking the entry out is left to
  // the caller.
  it.each([
    ['a list', [full]],
    ['null', null],
    ['text', 'U1001'],
  ])('refuses %s in place of the record', (_case, value) => {
    expect(() => UserProfile.fromJson(value)).toThrow(TypeError);
  });
});
