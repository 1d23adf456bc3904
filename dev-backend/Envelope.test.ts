/*
 * Pins the envelope's digest, cipher and accepted dates to fixed expected values, so a change that
 * still round-trips but alters the bytes fails. The cases share one instance, since each call
 * builds its own hash or cipher and leaves no state behind.
 */
import { acceptedDigestDates, Envelope } from './Envelope';

/**
 * The 32-byte key selects aes-256-cbc; the expected texts below hold only for these three values.
 */
const envelope = new Envelope({
  qwe: 'dev-shared-hash-secret',
  aesKey: 'dev0aes0key0for0local0runs00032b',
  aesIv: 'dev0iv0000000016',
});

describe('Envelope', () => {
  // Vectors from md5sum | tr a-f A-F | sha512sum and openssl enc -aes-256-cbc -base64.
  it('signs the UTF-8 text of body, secret and date', () => {
    expect(envelope.appHash('{"Mobile":"0912345678","Ghi chú":"Tiếng Việt"}', '05012025')).toBe(
      'e2b573921ef1806509449c66e5bdaee8dbb889618c761ff468f4d031811c029d8a1951883fb86cce330d6d114f14b19fc3103ad391be31199e3bf07583f8924c',
    );
  });

  it('encrypts and decrypts like openssl', () => {
    expect(envelope.encrypt('[{"A":"Hà Nội"}]')).toBe('RuZcrQLcMt05g7WZ6HwN+1Gie8NGEn7D9JVji5pAQFk=');
    expect(envelope.decrypt('RuZcrQLcMt05g7WZ6HwN+1Gie8NGEn7D9JVji5pAQFk=')).toBe('[{"A":"Hà Nội"}]');
  });

  // The first three fail the Base64 pattern; the last passes it, but its 15 bytes make the
  // decipher's `final()` throw.
  it.each([
    ['URL-safe alphabet', 'RuZcrQLcMt05g7WZ6HwN-1Gie8NGEn7D9JVji5pAQFk='],
    ['missing padding', 'RuZcrQLcMt05g7WZ6HwN+1Gie8NGEn7D9JVji5pAQFk'],
    ['line break', 'RuZcrQLcMt05g7WZ6HwN\n+1Gie8NGEn7D9JVji5pAQFk='],
    ['not a whole block', Buffer.from('fifteen bytes!!').toString('base64')],
  ])('refuses EnData with %s', (_case, text) => {
    expect(() => envelope.decrypt(text)).toThrow();
  });

  // Months count from 0: the first row is 1 March 2024, whose day 0 rolls back to 29 February.
  it.each([
    [new Date(2024, 2, 1, 0, 0, 5), ['29022024', '01032024', '02032024']],
    [new Date(2025, 11, 31, 23, 59, 59), ['30122025', '31122025', '01012026']],
  ])('accepts the dates around %s', (now, dates) => {
    expect(acceptedDigestDates(now)).toEqual(dates);
  });

  // The IV is valid here, so only the check on the 5-byte key can throw.
  it('refuses a key of a length AES does not have', () => {
    expect(() => new Envelope({ qwe: 'q', aesKey: 'short', aesIv: 'dev0iv0000000016' })).toThrow(/AES_KEY/);
  });
});
