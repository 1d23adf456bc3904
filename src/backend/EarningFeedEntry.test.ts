/*
 * Checks how a feed row is read from back-end JSON, worded for display, written back and compared.
 * Complete rows come from one shared constant, while the tables pass small partial rows, which
 * works because a row may lack any key. Variants of the shared row are spread copies, so no test
 * changes what another one reads.
 */
import { EarningFeedEntry, readingText } from './EarningFeedEntry';

/**
 * The keys stand in the order `toJson` writes them, because the round trip compares JSON texts. A
 * key left out would come back as null and break that comparison.
 */
const FULL_ENTRY = {
  FullName: 'Nguyễn Văn An',
  UserName: '0912345678',
  Amount: 1250.5,
  TransationTimeStr: '15/07/2024 08:30:00',
  ReadType: 2,
};

describe('EarningFeedEntry', () => {
  it('writes back every key it reads, in the same order', () => {
    const entry = EarningFeedEntry.fromJson(FULL_ENTRY);
    expect(entry).toMatchObject({
      fullName: 'Nguyễn Văn An',
      userName: '0912345678',
      amount: 1250.5,
      transationTimeStr: '15/07/2024 08:30:00',
      readType: 2,
    });
    expect(JSON.stringify(entry.toJson())).toBe(JSON.stringify(FULL_ENTRY));
  });

  it('leaves absent and null keys empty and writes them as null', () => {
    const entry = EarningFeedEntry.fromJson({ FullName: 'An', Amount: null });
    expect(entry.amount).toBeUndefined();
    // `toEqual` ignores keys holding undefined but not null, so this fails if a writer drops its
    // `?? null`.
    expect(entry.toJson()).toEqual({
      FullName: 'An',
      UserName: null,
      Amount: null,
      TransationTimeStr: null,
      ReadType: null,
    });
  });

  it.each([
    ['absent', {}, 0],
    ['null', { Amount: null }, 0],
    ['zero', { Amount: 0 }, 0],
    ['set', { Amount: 300.5 }, 300.5],
  ])('shows an amount that is %s as %d', (_name, json, shown) => {
    expect(EarningFeedEntry.fromJson(json).earnedAmount).toBe(shown);
  });

  it.each([
    [1, 'đọc truyện'],
    [2, 'đọc báo'],
    [3, 'xem video'],
    [5, ''],
    [0, ''],
    [undefined, ''],
  ])('words "ReadType" %s as %j', (readType, text) => {
    expect(readingText(readType)).toBe(text);
    expect(EarningFeedEntry.fromJson({ ReadType: readType }).readingText).toBe(text);
  });

  it('compares by value', () => {
    const entry = EarningFeedEntry.fromJson(FULL_ENTRY);
    expect(entry.equals(EarningFeedEntry.fromJson(FULL_ENTRY))).toBe(true);
    // One field is enough to differ: 1250 against 1250.5.
    expect(entry.equals(EarningFeedEntry.fromJson({ ...FULL_ENTRY, Amount: 1250 }))).toBe(false);
    expect(entry.equals(EarningFeedEntry.fromJson({ ...FULL_ENTRY, ReadType: null }))).toBe(false);
  });

  it.each([
    ['a name as a number', { FullName: 42 }],
    ['an amount as a text', { Amount: '1250' }],
    ['a time as a number', { TransationTimeStr: 20240715 }],
    ['a reading kind as a real', { ReadType: 1.5 }],
    ['a reading kind as a text', { ReadType: '3' }],
  ])('throws on %s', (_name, json) => {
    expect(() => EarningFeedEntry.fromJson(json)).toThrow(TypeError);
  });

  // `typeof` gives "object" for null and a list too, so each needs its own check in
  // `JsonFields.object`.
  it.each([null, [], 'entry'])('throws on a row that is %j', (value) => {
    expect(() => EarningFeedEntry.fromJson(value)).toThrow(TypeError);
  });
});
