/*
 * Pins the exact JSON text of the update body for no values, some values, all values and empty
 * texts.
 */
import { ProfileUpdate } from './ProfileUpdate';

describe('ProfileUpdate', () => {
  it.each([
    ['nothing: only the MoMo pair, as null', {}, '{"MomoMobile":null,"MomoName":null}'],
    ['only MoMo values', { momoMobile: '0912345678', momoName: 'NGUYEN VAN A' }, '{"MomoMobile":"0912345678","MomoName":"NGUYEN VAN A"}'],
    [
      'every value, in the fixed order',
      {
        facebook: 'fb', zalo: 'za', momoName: 'MN', momoMobile: 'MM', email: 'e@x.vn', birthdayStr: '01/02/1990',
        gender: 'Nữ', address: 'Addr', fullName: 'Tên',
      },
      '{"FullName":"Tên","Address":"Addr","Gender":"Nữ","BirthdayStr":"01/02/1990","Email":"e@x.vn",' +
        '"MomoMobile":"MM","MomoName":"MN","Zalo":"za","Facebook":"fb"}',
    ],
    [
      'empty texts, which are values and are sent',
      { fullName: 'Tên', birthdayStr: '', zalo: '', momoMobile: '', momoName: '' },
      '{"FullName":"Tên","BirthdayStr":"","MomoMobile":"","MomoName":"","Zalo":""}',
    ],
  ])('writes %s', (_case, fields, body) => {
    // Comparing text rather than objects makes the key order count too: the third row gives its
    // fields in reverse order and still expects "FullName" first. It also tells a null from a key
    // that is left out.
    expect(JSON.stringify(new ProfileUpdate(fields).toJson())).toBe(body);
  });
});
