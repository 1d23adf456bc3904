/*
 * Runs the same read and write checks over four record classes, so that they share one contract:
 * full rows survive a round trip, empty keys become null and wrong types throw. Each table entry
 * brings its class, a full row and one numeric key, and the shared tests derive their damaged rows
 * from these. The last test stands apart because only some numeric fields insist on whole numbers.
 */
import { CommissionRecord } from './CommissionRecord';
import { DownlineMember } from './DownlineMember';
import { NotificationItem } from './NotificationItem';
import { UplineMember } from './UplineMember';

/**
 * The static side of a record class: the classes themselves go into the table, and their static
 * `fromJson` satisfies this shape.
 */
interface Reader {
  fromJson(value: unknown): { toJson(): Record<string, unknown> };
}

/** Each record with a full answer row, in the back end's key order, and a field that must not read text. */
const records: [name: string, reader: Reader, full: Record<string, unknown>, numberKey: string][] = [
  [
    'CommissionRecord',
    CommissionRecord,
    { Description: 'Hoa hồng từ 0987654321', TransactionDate: '2026-03-05T10:11:12', TransactionDateStr: '05/03/2026 10:11:12', ActionType: 8 },
    'ActionType',
  ],
  [
    'DownlineMember',
    DownlineMember,
    {
      UserIdStr: 'u2',
      UserName: '0987654321',
      FullName: 'Trần Thu Hà',
      UserAvatar: 'avatar/2.png',
      TotalPageReadStory: 1200,
      TotalPageReadNews: 30.5,
      TotalMinuteViewVideo: 12,
      DateAffiliate: '2026-03-05T10:11:12',
      DateAffiliateStr: '05/03/2026 10:11:12',
    },
    'TotalPageReadStory',
  ],
  [
    'UplineMember',
    UplineMember,
    {
      UserIdStr: 'u1',
      UserName: '0912345678',
      FullName: 'Nguyễn Văn An',
      Zalo: '0912345678',
      Facebook: 'fb.com/an',
      UserAvatar: 'avatar/1.png',
      TotalMember: 2.78,
      CreatedDateStr: '01/01/2025 08:00:00',
      TotalPages: 5400,
    },
    'TotalMember',
  ],
  [
    'NotificationItem',
    NotificationItem,
    {
      IdStr: 'n1',
      ReceivingMemberIdStr: 'u1',
      SenderUserIdStr: 'admin',
      Content: 'Nội dung',
      Title: 'Tiêu đề',
      Status: 1,
      Type: 2,
      ActionType: 17,
      TaskIdStr: 't9',
      CreatedTimeStr: '05/03/2026 10:11:12',
      ReadTimeStr: '05/03/2026 11:00:00',
    },
    'Status',
  ],
];

describe.each(records)('%s', (_name, reader, full, numberKey) => {
  it('writes back every key it read, in the same order', () => {
    const json = reader.fromJson(full).toJson();
    // Entries are compared as lists, so a key in the wrong place fails as well as a wrong value.
    expect(Object.entries(json)).toEqual(Object.entries(full));
  });

  it('reads absent and null keys as empty and writes them as null', () => {
    // Both the input and the expected output: the sample's keys, each with null.
    const nulls = Object.fromEntries(Object.keys(full).map((key) => [key, null]));
    expect(reader.fromJson({}).toJson()).toEqual(nulls);
    expect(reader.fromJson(nulls).toJson()).toEqual(nulls);
  });

  // The second case puts 7 under the first key of the row, so each sample must start with a text
  // field.
  it.each([
    ['text for a number', (key: string) => ({ [key]: '8' })],
    ['a number for a text', () => ({ [Object.keys(full)[0]]: 7 })],
  ])('throws on %s, and on a row that is not an object', (_case, wrong) => {
    // The damaged key replaces the good one in an otherwise full row, so nothing else can cause
    // the error.
    expect(() => reader.fromJson({ ...full, ...wrong(numberKey) })).toThrow(TypeError);
    expect(() => reader.fromJson('row')).toThrow(TypeError);
    expect(() => reader.fromJson(null)).toThrow(TypeError);
  });
});

// Fields read as reals stay out of this table: the samples above hold 30.5 pages and 2.78 members,
// and both must pass.
it.each([
  ['CommissionRecord', CommissionRecord, 'ActionType'],
  ['NotificationItem', NotificationItem, 'Status'],
  ['NotificationItem', NotificationItem, 'ActionType'],
] as const)('%s refuses a fraction as the integer "%s"', (_name, reader, key) => {
  expect(() => reader.fromJson({ [key]: 1.5 })).toThrow(TypeError);
});
