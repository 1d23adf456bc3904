/*
 * Checks that RequestLog stays within its limits: which entries it drops per key and in all, and
 * how it shortens long texts. Small limits passed to the constructor let a handful of entries
 * reach each bound.
 */
import { RequestLog, type SeenRequest } from './RequestLog';

const entry = (key: string, body = '{}', paramsText: string | null = body): Omit<SeenRequest, 'seq' | 'at'> => ({
  key,
  method: 'POST',
  url: '/',
  headers: {},
  rawHeaders: [],
  body,
  params: paramsText === null ? null : { text: paramsText },
  paramsText,
  files: [],
  verified: { appHash: true, session: 'none', sessionHash: null },
  faults: [],
  response: null,
});

describe('RequestLog', () => {
  it('keeps the newest entries per key and in all', () => {
    const log = new RequestLog({ perKey: 2, inAll: 3, textBytes: 100 });
    for (const key of ['A', 'A', 'A', 'B', 'C']) log.add(entry(key));
    // A's third entry pushes out seq 1, then C's makes four in all and pushes out seq 2.
    expect(log.list().map((e) => [e.key, e.seq])).toEqual([
      ['A', 3],
      ['B', 4],
      ['C', 5],
    ]);
    log.add(entry('A'));
    expect(log.list().map((e) => e.seq)).toEqual([4, 5, 6]);
  });

  it('cuts a long body and parameter text, and then keeps no parameters', () => {
    const log = new RequestLog({ perKey: 5, inAll: 5, textBytes: 10 });
    const long = log.add(entry('A', 'đ'.repeat(20)));
    // Each 'đ' takes two bytes in UTF-8, so 10 of the 40 bytes hold five letters.
    expect(long.body).toBe(`${'đ'.repeat(5)}… <40 bytes in all>`);
    expect(long.paramsText).toBe(long.body);
    expect(long.params).toBeNull();

    const short = log.add(entry('A', '{"a":1}'));
    expect(short).toMatchObject({ body: '{"a":1}', paramsText: '{"a":1}', params: { text: '{"a":1}' } });
  });
});
