/*
 * Starts one dev backend for the whole suite and fetches its pages over HTTP, checking status,
 * headers and markup. The main case runs for the configured site links, an invite link with a
 * code, and each path that communityPages exports, so a page added there is covered without
 * editing this list.
 */
import { COMMUNITY_PAGE_PATHS } from './communityPages';
import { startDevBackend, type DevBackend } from './server';
import { configValue } from './TestClient';

let backend: DevBackend;

beforeAll(async () => {
  backend = await startDevBackend({ port: 0 });
});
afterAll(() => backend.close());

/**
 * Resolving against the backend's address accepts both bare paths and absolute URLs; manual
 * redirects let a 3xx fail the status check instead of being followed.
 */
const get = (path: string, method = 'GET') => fetch(new URL(path, backend.url), { method, redirect: 'manual' });

describe('the guide, community, store and invite pages', () => {
  it.each([
    ...['GUIDE_SITE_URL', 'FAQ_SITE_URL', 'FAN_PAGE_URL', 'FACEBOOK_GROUP_URL', 'TELEGRAM_GROUP_URL', 'STORE_PAGE_URL'].map((key) => configValue(key)),
    `${configValue('INVITE_BASE_URL')}?source=0912345678`,
    ...COMMUNITY_PAGE_PATHS,
  ])('%s is a plain page the app may frame, linking to another such page', async (path) => {
    const answer = await get(path);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(answer.headers.get('x-frame-options')).toBeNull();
    const policy = answer.headers.get('content-security-policy') ?? '';
    expect(policy).toContain("script-src 'none'");
    expect(policy).toMatch(/frame-ancestors 'self' http:\/\/127\.0\.0\.1:\* http:\/\/localhost:\*$/);
    const html = await answer.text();
    expect(html).not.toMatch(/<script|\son\w+=/i);
    // Matches only links starting with "/", so the table of contents' "#muc-1" anchors don't count
    // and the footer link is the single hit.
    const links = [...html.matchAll(/<a href="(\/[^"#]*)"/g)].map((match) => match[1]);
    expect(links).toHaveLength(1);
    expect(links[0]).not.toBe(new URL(path, backend.url).pathname);
    expect((await get(links[0])).status).toBe(200);
  });

  it('shows the invite code from the address as text', async () => {
    // The source decodes to <b>0912", which covers both angle brackets and the quote.
    const html = await (await get('/invite/?source=%3Cb%3E0912%22')).text();
    expect(html).toContain('<span class="ma">&#60;b&#62;0912&#34;</span>');
  });

  it.each([
    ['an unknown page', '/site/nowhere', 'GET', 404],
    ['a POST', '/site/guide', 'POST', 405],
  ])('answers %s with %i', async (_case, path, method, status) => {
    expect((await get(path, method)).status).toBe(status);
  });
});
