// @vitest-environment jsdom
import { buildInviteLink } from './inviteLink';

describe('buildInviteLink', () => {
  // The name goes through encodeURIComponent, so "&", "=" and "#" cannot end the value early:
  // "&x=1" arrives as "%26x%3D1".
  it.each([
    ['the site, "?source=" and the name', 'https://zelu.example/', '0912345678', 'https://zelu.example/?source=0912345678'],
    ['a relative site taken from the app\'s address', '/invite/', '0912345678', new URL('/invite/?source=0912345678', location.href).href],
    ['a name that could break the address, encoded', 'https://zelu.example/', 'Hà Nội&x=1 #2', 'https://zelu.example/?source=H%C3%A0%20N%E1%BB%99i%26x%3D1%20%232'],
    ['no name: ends in "?source="', 'https://zelu.example/', undefined, 'https://zelu.example/?source='],
    ['no site: the query alone', '', '0912345678', '?source=0912345678'],
    ['neither: empty', '', undefined, ''],
  ])('%s', (_case, base, userName, link) => {
    // The site is passed in as an argument, so these cases need no app setting.
    expect(buildInviteLink(base, userName)).toBe(link);
  });
});
