/*
 * Runs the text-rewriting control call against a live backend and reads the result back through
 * the same endpoints a member's session uses. One backend and one client serve the whole run, so
 * the store is shared state and is reset before each test. The first test follows the texts
 * through login, lists, another member's board and a reset; the table of bad bodies checks that a
 * refusal leaves the member's name alone.
 */
import { demoAccount, noMomoAccount } from './demoData';
import { startDevBackend, type DevBackend } from './server';
import { TestClient, type Session } from './TestClient';
import { TEXTS_LIMITS } from './textControl';

let backend: DevBackend;
let client: TestClient;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the client can only be built from the backend's
  // url once the start has resolved.
  backend = await startDevBackend({ port: 0 });
  client = new TestClient(backend.url);
});
afterAll(() => backend.close());
beforeEach(() => client.control('POST', 'reset'));

type Row = Record<string, unknown>;
/**
 * Markup, a right-to-left override with its closing mark, and a text of exactly the longest length
 * accepted. With three texts, a page of 20 rows shows each of them.
 */
const TEXTS = ['<b>a</b>', '\u202eevil\u202c', 'x'.repeat(TEXTS_LIMITS.length)];
const page = { PageIndex: 1, PageSize: 20 };
const board = { Type: 1, DateStr: '26/12/2026' };

const data = async (session: Session, key: string, params: Row = {}) => {
  const answer = await client.post(key, params, { session });
  // Checked here so that a refused call fails on its code, not later on missing rows.
  expect(answer.json.ErrorCode).toBe('000000');
  return answer.json.Data as Row[];
};
const logIn = async (account: { phone: string; password: string } = demoAccount) => (await client.login(account.phone, account.password)).session;
/** Row i should hold text i + shift, round the list. */
const inTurn = (count: number, shift = 0) => Array.from({ length: count }, (_, i) => TEXTS[(i + shift) % TEXTS.length]);

describe('control texts', () => {
  it("writes the texts in turn over every member-written text of the member's lists, and a reset puts the demo texts back", async () => {
    const session = await logIn();
    // Read before the texts are written, since the rewrite overwrites the feed's names in place.
    const before = (await data(session, 'GEDS'))[0].FullName;
    expect(await client.control('POST', 'texts', { phone: demoAccount.phone, texts: TEXTS })).toEqual({ status: 200, json: { texts: TEXTS } });

    expect((await client.login(demoAccount.phone, demoAccount.password)).member).toMatchObject({ FullName: TEXTS[0], AffiliateInfo: TEXTS[0] });
    const field = async (key: string, name: string, params: Row = page) => (await data(session, key, params)).map((row) => row[name]);
    expect(await field('GEDS', 'FullName', {})).toEqual(inTurn(30));
    expect(await field('GEER', 'FullName', board)).toEqual(inTurn(20));
    expect(await field('GEMER', 'FullName')).toEqual(inTurn(20));
    expect((await data(session, 'GINTRUDER'))[0]).toMatchObject({ FullName: TEXTS[1], Zalo: TEXTS[1], Facebook: TEXTS[2] });
    expect(await field('GEBIS', 'Description')).toEqual(inTurn(20));
    // Task notices come after the 45 community ones in the store's order.
    expect(await field('GEFY', 'Title', { Type: 2, ...page })).toEqual(inTurn(20));
    // A notice's body takes the text after its title's: row 0 has TEXTS[0] as title and TEXTS[1]
    // as body, row 2 wraps round to TEXTS[0].
    expect(await field('GEFY', 'Content', { Type: 2, ...page })).toEqual(inTurn(20, 1));
    // 45 is a multiple of 3, so this run also starts at TEXTS[0].
    expect(await field('GEFY', 'Title', { Type: 1, ...page })).toEqual(inTurn(20, 45));
    expect(await field('TRIS', 'Note', { Type: 2, ...page })).toEqual(inTurn(20));
    const requests = await data(session, 'TRIS', { Type: 1, ...page });
    const texts = new Set(TEXTS);
    // Filtering loses a row's place in the wallet's list, which decides its text, so only
    // membership is checked.
    expect(requests.filter((row) => row.ReqStatus === 3).every((row) => texts.has(String(row.RejectContent)))).toBe(true);
    expect(requests.filter((row) => row.CardCode !== null).every((row) => texts.has(String(row.CardCode)) && texts.has(String(row.Serial)))).toBe(true);

    // The community's people are renamed for that member only; the board shows the member's new name to all.
    const other = (await data(await logIn(noMomoAccount), 'GEER', board)).map((row) => row.FullName);
    // The second member sees one rewritten name at most, and only if the renamed member is on this
    // page of the board.
    expect(other.filter((name) => texts.has(String(name)))).toEqual(other.includes(TEXTS[0]) ? [TEXTS[0]] : []);

    await client.control('POST', 'reset');
    const again = await logIn();
    expect((await data(again, 'GEDS'))[0].FullName).toBe(before);
    expect((await data(again, 'GINTRUDER'))[0].FullName).toBe('Phạm Quốc Bảo');
  });

  it.each([
    ['no texts', { phone: demoAccount.phone, texts: [] }, 400],
    ['a text that is not one', { phone: demoAccount.phone, texts: ['a', 1] }, 400],
    ['a text too long', { phone: demoAccount.phone, texts: ['x'.repeat(TEXTS_LIMITS.length + 1)] }, 400],
    ['too many texts', { phone: demoAccount.phone, texts: Array(TEXTS_LIMITS.count + 1).fill('a') }, 400],
    ['an unknown key', { phone: demoAccount.phone, texts: ['a'], Email: 'a' }, 400],
    ['no phone', { texts: ['a'] }, 400],
    ['an unknown phone', { phone: '0900000000', texts: ['a'] }, 404],
  ])('refuses %s, changing nothing', async (_case, body, status) => {
    expect((await client.control('POST', 'texts', body)).status).toBe(status);
    // The bodies are checked before anything is written, so the name is still the one the reset
    // restored.
    expect((await client.control('GET', `member?phone=${demoAccount.phone}`)).json.member).toMatchObject({ FullName: 'Nguyễn Thị Thu Hà' });
  });
});
