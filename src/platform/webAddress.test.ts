// @vitest-environment jsdom
import { isStoreAddress, resolveWebAddress } from './webAddress';

/**
 * The file name at the end matters: "site/faq#top" replaces "index.html", "/site/guide" replaces
 * the whole path, and "//cdn.example/page" keeps nothing but "http:".
 */
const BASE = 'http://127.0.0.1:4173/index.html';

describe('resolveWebAddress', () => {
  it.each([
    ['https://zelu.vn/huong-dan', 'https://zelu.vn/huong-dan'],
    ['HTTP://Zelu.vn', 'http://zelu.vn/'],
    ['  https://zelu.vn/faq?q=rút tiền  ', 'https://zelu.vn/faq?q=r%C3%BAt%20ti%E1%BB%81n'],
    ['/site/guide', 'http://127.0.0.1:4173/site/guide'],
    ['site/faq#top', 'http://127.0.0.1:4173/site/faq#top'],
    ['//cdn.example/page', 'http://cdn.example/page'],
    ['javascript:alert(1)', undefined],
    ['java\tscript:alert(1)', undefined],
    [' JavaScript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['intent://scan/#Intent;scheme=zxing;end', undefined],
    ['data:text/html,<p>x</p>', undefined],
    ['market://details?id=vn.zelu.app', undefined],
    ['sms:8077?body=reset', undefined],
    ['', undefined],
    ['   ', undefined],
    ['https://', undefined],
  ])('%j → %j', (address, expected) => {
    expect(resolveWebAddress(address, BASE)).toBe(expected);
  });

  it('takes a relative address against the page the app runs in, or refuses it where there is no such page', () => {
    expect(resolveWebAddress('/site/guide')).toBe(new URL('/site/guide', location.href).href);
    // This does resolve, to an address under "capacitor:", and is then refused for its protocol.
    expect(resolveWebAddress('/site/guide', 'capacitor://localhost/')).toBeUndefined();
    // Without a location there is no default base: a relative address fails to parse, an absolute
    // one needs none.
    vi.stubGlobal('location', undefined);
    try {
      expect(resolveWebAddress('/site/guide')).toBeUndefined();
      expect(resolveWebAddress('https://zelu.vn')).toBe('https://zelu.vn/');
    } finally {
      // Runs even when an expectation throws, so later tests get their location back.
      vi.unstubAllGlobals();
    }
  });
});

describe('isStoreAddress', () => {
  it.each([
    ['market://details?id=vn.zelu.app', true],
    ['itms-apps://apps.apple.com/app/id1', true],
    [' MARKET://details?id=vn.zelu.app', true],
    ['https://play.google.com/store/apps/details?id=vn.zelu.app', false],
    ['intent://details?id=vn.zelu.app#Intent;scheme=market;end', false],
    ['market', false],
    ['', false],
  ])('%j: %s', (address, expected) => {
    expect(isStoreAddress(address)).toBe(expected);
  });
});
