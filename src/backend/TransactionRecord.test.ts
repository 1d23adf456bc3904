/*
 * Checks the transaction row in both directions: keys to fields through `fromJson`, and fields to
 * keys through `toJson`. One full sample row feeds most tests, which change or drop a single key
 * at a time, so a failure points at one field.
 */
import { TransactionRecord } from './TransactionRecord';

/**
 * The keys stand in the order `toJson` writes them, because the order checks below compare against
 * this object.
 */
const full = {
  IdStr: 'tx-7',
  Amount: 50000.5,
  CreatedDateStr: '01/02/2024 08:30:00',
  ReqStatus: 2,
  PayStatus: 1,
  RewardBalance: 1200.25,
  RewardType: 4,
  PayType: 2,
  CardCode: '1234-5678',
  Serial: 'SR001',
  RejectContent: 'Sai số điện thoại',
  AcceptDateStr: '02/02/2024 09:00:00',
  RejectDateStr: '03/02/2024 10:00:00',
  TelcoName: 'Viettel',
  Note: 'Thưởng nhiệm vụ',
};

describe('TransactionRecord', () => {
  it.each([
    ['IdStr', 'idStr', 'tx-7'],
    ['Amount', 'amount', 50000.5],
    ['CreatedDateStr', 'createdDateStr', '01/02/2024 08:30:00'],
    ['ReqStatus', 'reqStatus', 2],
    ['PayStatus', 'payStatus', 1],
    ['RewardBalance', 'rewardBalance', 1200.25],
    ['RewardType', 'rewardType', 4],
    ['PayType', 'payType', 2],
    ['CardCode', 'cardCode', '1234-5678'],
    ['Serial', 'serial', 'SR001'],
    ['RejectContent', 'rejectContent', 'Sai số điện thoại'],
    ['AcceptDateStr', 'acceptDateStr', '02/02/2024 09:00:00'],
    ['RejectDateStr', 'rejectDateStr', '03/02/2024 10:00:00'],
    ['TelcoName', 'telcoName', 'Viettel'],
    ['Note', 'note', 'Thưởng nhiệm vụ'],
  ] as const)('reads "%s" into %s, and leaves it empty when null or absent', (key, field, value) => {
    expect(TransactionRecord.fromJson(full)[field]).toBe(value);

    const withNull = TransactionRecord.fromJson({ ...full, [key]: null });
    // Takes the tested key out and keeps the other 14, so an absent key is tried apart from a null
    // one.
    const { [key]: _dropped, ...rest } = full;
    const without = TransactionRecord.fromJson(rest);

    expect(withNull[field]).toBeUndefined();
    expect(without[field]).toBeUndefined();
    // An empty field has to come back as null, not vanish from the written row.
    expect(withNull.toJson()[key]).toBeNull();
  });

  it('reads a whole amount as a real', () => {
    // Zero must survive as a value: a reader that treated falsy numbers as absent would fail here.
    expect(TransactionRecord.fromJson({ Amount: 20000, RewardBalance: 0 })).toMatchObject({ amount: 20000, rewardBalance: 0 });
  });

  it.each([
    ['a number as text', { IdStr: 7 }],
    ['text as an amount', { Amount: '50000' }],
    ['a fraction as a status', { ReqStatus: 1.5 }],
    ['text as a pay type', { PayType: '2' }],
    ['a boolean as text', { Note: true }],
    ['a list as a time', { CreatedDateStr: [] }],
  ])('throws on %s', (_name, json) => {
    expect(() => TransactionRecord.fromJson(json)).toThrow(TypeError);
  });

  // `[full]` shows that a list is refused even when it holds a valid row.
  it.each([null, 'row', 3, [full]])('throws on %j in place of a row', (json) => {
    expect(() => TransactionRecord.fromJson(json)).toThrow(TypeError);
  });

  it('writes back the 15 keys in order, as read', () => {
    const json = TransactionRecord.fromJson(full).toJson();

    expect(json).toEqual(full);
    // `toEqual` above does not look at key order, so the order is compared separately.
    expect(Object.keys(json)).toEqual(Object.keys(full));
  });

  it('writes an empty record as 15 nulls', () => {
    const json = TransactionRecord.fromJson({}).toJson();

    expect(Object.keys(json)).toEqual(Object.keys(full));
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });
});
