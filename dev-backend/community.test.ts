/*
 * Checks the member-facing lists, the leaderboards and the links in the login record against a
 * running back end with its demo data. Most tests log in as one of three demo accounts, ask for a
 * list by its key and compare the rows; rows and walk do the asking, and instantOf turns time
 * texts into comparable numbers. Some tests change who introduced whom, or set member fields
 * through the control endpoint, and then read the effect back as the members concerned. Expected
 * counts and names come from the demo data, so a change there has to be carried over here.
 */
import { demoAccount, newcomerAccount, noMomoAccount } from './demoData';
import { PNG_SIGNATURE } from './png';
import { startDevBackend, type DevBackend } from './server';
import { TestClient, type Session } from './TestClient';

let backend: DevBackend;
let client: TestClient;

beforeAll(async () => {
  backend = await startDevBackend({ port: 0 });
  client = new TestClient(backend.url);
});
afterAll(() => backend.close());
// Tests here register members and move introducers, while counts such as 26 downline members hold
// only for the starting data.
beforeEach(() => client.control('POST', 'reset'));

type Row = Record<string, unknown>;
type Account = { phone: string; password: string };

const logIn = async (account: Account = demoAccount) => (await client.login(account.phone, account.password)).session;
const rows = async (session: Session, key: string, params: Row = {}) => {
  const answer = await client.post(key, params, { session });
  // Refusals carry an empty Data too, so without this check a refused request would pass for an
  // empty list.
  expect(answer.json.ErrorCode).toBe('000000');
  return answer.json.Data as Row[];
};

/** The page sizes of a list walked as the app walks it: until a page holds fewer than 20. */
async function walk(session: Session, key: string, extra: Row = {}): Promise<{ sizes: number[]; all: Row[] }> {
  const sizes: number[] = [];
  const all: Row[] = [];
  // With no size noted yet the first page is always asked for; after that only a full page leads
  // to another. 23 rows give [20, 3], and exactly 20 give [20, 0], since a full page does not show
  // that it is the last.
  for (let pageIndex = 1; sizes.at(-1) === undefined || sizes.at(-1) === 20; pageIndex++) {
    const page = await rows(session, key, { ...extra, PageIndex: pageIndex, PageSize: 20 });
    sizes.push(page.length);
    all.push(...page);
  }
  return { sizes, all };
}

/** The instant of a back-end time text (Vietnam time). */
function instantOf(text: unknown): number {
  const match = /^(\d{2})\/(\d{2})\/(\d{4}) (\d{2}:\d{2}:\d{2})$/.exec(String(text));
  if (!match) throw new Error(`not a back-end time: ${String(text)}`);
  // The parts are put in ISO order with the +07:00 offset, so the result does not depend on the
  // time zone of the machine: 26/12/2026 00:30:00 becomes 2026-12-25T17:30:00Z.
  return Date.parse(`${match[3]}-${match[2]}-${match[1]}T${match[4]}+07:00`);
}

const newestFirst = (texts: unknown[]) => {
  const instants = texts.map(instantOf);
  // The copy matters: sort works in place and would otherwise compare the array with itself. Rows
  // with equal times may stand in either order.
  expect(instants).toEqual([...instants].sort((a, b) => b - a));
};

/**
 * One accented letter is enough to match, which a message in plain ASCII cannot do.
 */
const VIETNAMESE = /[ạảãàáâậầấẩẫăặằắẳẵẹẻẽèéêệềếểễịỉĩìíọỏõòóôộồốổỗơợờớởỡụủũùúưựừứửữỵỷỹỳýđ]/i;

describe('body checks', () => {
  // A missing, extra or wrongly typed field gives BAD_PARAMS, and so does the fraction 1.5. A
  // value of the right type but outside the allowed ones gets a code of its own, so 0 and -1 are
  // BAD_PAGE_INDEX. 31/02/2026 has the right form but is no day of the calendar.
  it.each([
    ['GEFY', { Type: 3, PageIndex: 1, PageSize: 20 }, 'BAD_NOTICE_TYPE'],
    ['GEFY', { Type: 2, PageIndex: 0, PageSize: 20 }, 'BAD_PAGE_INDEX'],
    ['GEFY', { Type: 2, PageIndex: 1, PageSize: 50 }, 'BAD_PAGE_SIZE'],
    ['GEFY', { Type: '2', PageIndex: 1, PageSize: 20 }, 'BAD_PARAMS'],
    ['GEBIS', { PageIndex: 1 }, 'BAD_PARAMS'],
    ['GEBIS', { PageIndex: 1.5, PageSize: 20 }, 'BAD_PARAMS'],
    ['GEMER', { PageIndex: -1, PageSize: 20 }, 'BAD_PAGE_INDEX'],
    ['GEMER', { PageIndex: 1, PageSize: 20, Type: 1 }, 'BAD_PARAMS'],
    ['GINTRUDER', { PageIndex: 1 }, 'BAD_PARAMS'],
    ['GEER', { Type: 4, DateStr: '26/12/2026' }, 'BAD_BOARD_TYPE'],
    ['GEER', { Type: 1, DateStr: '2026-12-26' }, 'BAD_DATE'],
    ['GEER', { Type: 1, DateStr: '31/02/2026' }, 'BAD_DATE'],
    ['GEER', { Type: 1 }, 'BAD_PARAMS'],
  ])('%s refuses %o with %s and a Vietnamese message', async (key, params, code) => {
    const answer = await client.post(key, params, { session: await logIn() });
    expect(answer.json).toMatchObject({ ErrorCode: code, ErrorMessage: expect.stringMatching(VIETNAMESE), Data: [] });
  });
});

describe("the demo member's lists", () => {
  // The sizes add up to 20 task notices, 45 community notices, 23 commissions and 26 downline
  // members.
  it.each([
    ['task notices', 'GEFY', { Type: 1 }, [20, 0], 'CreatedTimeStr'],
    ['community notices', 'GEFY', { Type: 2 }, [20, 20, 5], 'CreatedTimeStr'],
    ['commissions', 'GEBIS', {}, [20, 3], 'TransactionDateStr'],
    ['downline members', 'GEMER', {}, [20, 6], 'DateAffiliateStr'],
  ])('%s page by 20, newest first, to a short or empty last page', async (_case, key, extra, sizes, timeKey) => {
    const list = await walk(await logIn(), key, extra);
    expect(list.sizes).toEqual(sizes);
    // The pages are joined before the check, so the order must also hold from the last row of one
    // page to the first of the next.
    newestFirst(list.all.map((row) => row[timeKey]));
  });

  it('marks notices read or unread, with their type, and the task notices with their reward kinds', async () => {
    const session = await logIn();
    for (const type of [1, 2]) {
      const notices = (await walk(session, 'GEFY', { Type: type })).all;
      // Comparing the key list fixes the order of the fields as well as their names, so adding or
      // moving one fails here.
      expect(Object.keys(notices[0])).toEqual(['IdStr', 'ReceivingMemberIdStr', 'SenderUserIdStr', 'Content', 'Title', 'Status', 'Type', 'ActionType', 'TaskIdStr', 'CreatedTimeStr', 'ReadTimeStr']);
      expect(notices.every((n) => n.Type === type && n.ReceivingMemberIdStr === 'U1001')).toBe(true);
      // Status 1 requires a null read time, and status 2 a read time later than the creation; any
      // other status makes the row fail.
      expect(notices.every((n) => (n.Status === 1 ? n.ReadTimeStr === null : n.Status === 2 && instantOf(n.ReadTimeStr) > instantOf(n.CreatedTimeStr)))).toBe(true);
      // The row check above would pass if all notices were unread, so both states are required to
      // occur.
      expect(new Set(notices.map((n) => n.Status))).toEqual(new Set([1, 2]));
    }
    // One page is enough because there are exactly 20 task notices. Comparing sets ignores order
    // and repeats: the 20 rows share 12 kinds.
    const kinds = new Set((await rows(session, 'GEFY', { Type: 1, PageIndex: 1, PageSize: 20 })).map((n) => n.ActionType));
    expect(kinds).toEqual(new Set([1, 2, 5, 7, 8, 9, 15, 17, 20, 21, 22, 23]));
  });

  it('has an introducer from the community, with a picture served under the image base', async () => {
    // The introducer comes as a list of one row, which is empty for a member without one.
    const [upline] = await rows(await logIn(), 'GINTRUDER');
    expect(Object.keys(upline)).toEqual(['UserIdStr', 'UserName', 'FullName', 'Zalo', 'Facebook', 'UserAvatar', 'TotalMember', 'CreatedDateStr', 'TotalPages']);
    expect(upline).toMatchObject({ UserName: '0905123456', FullName: 'Phạm Quốc Bảo', TotalMember: 14 });
    const picture = await fetch(new URL(`/media/${String(upline.UserAvatar)}`, backend.url));
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await picture.arrayBuffer()).subarray(0, 8)).toEqual(PNG_SIGNATURE);
  });
});

describe('members who name the demo member as introducer', () => {
  // The key 'Source ' ends in a space. Keep it: a trimmed key would be a different field of the
  // request.
  const newMember = { UserName: '0933111222', Password: 'bimat789', FullName: 'Lê Hoàng Yến', 'Source ': demoAccount.phone };

  it('join the top of its downline as they register or send its code, and see it as their upline', async () => {
    expect((await client.post('REER', newMember)).json.ErrorCode).toBe('000000');
    const third = await logIn(noMomoAccount);
    // This is the second way in: an existing member sends the code after logging in, while the one
    // above named its introducer at registration.
    expect((await client.post('SUDE', { IntroduceCode: demoAccount.phone }, { session: third })).json.ErrorCode).toBe('000000');

    const downline = (await walk(await logIn(), 'GEMER')).all;
    // The 26 members of the demo data plus the two who have just joined.
    expect(downline).toHaveLength(28);
    // Both joined moments apart, so their order is not relied on: the names are sorted on both
    // sides.
    expect(downline.slice(0, 2).map((row) => row.UserName).sort()).toEqual([newMember.UserName, noMomoAccount.phone].sort());
    expect(downline.find((row) => row.UserName === noMomoAccount.phone)).toMatchObject({ FullName: 'Lê Minh Tuấn', TotalPageReadStory: 1480, TotalPageReadNews: 620 });

    for (const session of [third, await logIn({ phone: newMember.UserName, password: newMember.Password })]) {
      // TotalMember is the introducer's whole downline, the asking member included, hence 28 for
      // both.
      expect(await rows(session, 'GINTRUDER')).toEqual([expect.objectContaining({ UserName: demoAccount.phone, FullName: 'Nguyễn Thị Thu Hà', TotalMember: 28 })]);
    }
  });
});

describe('the newcomer', () => {
  it.each([
    ['GEFY', { Type: 1, PageIndex: 1, PageSize: 20 }],
    ['GEFY', { Type: 2, PageIndex: 1, PageSize: 20 }],
    ['GEBIS', { PageIndex: 1, PageSize: 20 }],
    ['GEMER', { PageIndex: 1, PageSize: 20 }],
    ['GINTRUDER', {}],
    ['GEER', { Type: 1, DateStr: '26/12/2026' }],
    ['GEER', { Type: 3, DateStr: '26/12/2026' }],
    ['TRIS', { Type: 2, PageIndex: 1, PageSize: 20 }],
  ])('gets an empty %s list for %o', async (key, params) => {
    // An empty list is a success here: rows insists on the success code before it hands back the
    // data.
    expect(await rows(await logIn(newcomerAccount), key, params)).toEqual([]);
  });

  it('has an upline once it sends a code', async () => {
    const session = await logIn(newcomerAccount);
    expect((await client.post('SUDE', { IntroduceCode: noMomoAccount.phone }, { session })).json.ErrorCode).toBe('000000');
    // The newcomer is the only member of this downline, hence 1.
    expect(await rows(session, 'GINTRUDER')).toEqual([expect.objectContaining({ UserName: noMomoAccount.phone, TotalMember: 1 })]);
  });
});

describe('leaderboards ("GEER")', () => {
  const board = async (session: Session, type: number, dateStr: string) => rows(session, 'GEER', { Type: type, DateStr: dateStr });

  it('rank named rows by amount, some with pictures, the same for the same day and another for the day before', async () => {
    const session = await logIn();
    // The day is a fixed text sent with the request, not the clock's, so the test gives the same
    // result whenever it runs.
    const today = await board(session, 1, '26/12/2026');
    expect(today).toHaveLength(20);
    expect(Object.keys(today[0])).toEqual(['IdStr', 'UserIdStr', 'Username', 'FullName', 'Point', 'UserAvatar', 'LastUpdateStr', 'NumPageReadStory', 'NumPageReadNews', 'NumDurationViewVideo', 'TotalMoney']);
    const amounts = today.map((row) => row.TotalMoney as number);
    expect(amounts).toEqual([...amounts].sort((a, b) => b - a));
    expect(today.every((row) => typeof row.Username === 'string')).toBe(true);
    // Rows with a picture and rows without must both occur, so that a caller gets to see either
    // case.
    expect(today.some((row) => row.UserAvatar === null) && today.some((row) => typeof row.UserAvatar === 'string')).toBe(true);

    // Whole rows are compared, LastUpdateStr included, so a value taken from the clock while
    // answering could break this.
    expect(await board(session, 1, '26/12/2026')).toEqual(today);
    const yesterday = await board(session, 1, '25/12/2026');
    // Only the leader is compared: two neighbouring days must not have the same member on top.
    expect(yesterday[0].UserIdStr).not.toBe(today[0].UserIdStr);
  });

  it('keep the month and year boards through their period, and scale them up', async () => {
    const session = await logIn(noMomoAccount);
    const month = await board(session, 2, '26/12/2026');
    // Any day of December gives the December board, while the same day number in November gives
    // another one.
    expect(await board(session, 2, '03/12/2026')).toEqual(month);
    expect(await board(session, 2, '03/11/2026')).not.toEqual(month);
    const year = await board(session, 3, '26/12/2026');
    expect(year).toHaveLength(30);
    expect(await board(session, 3, '01/01/2026')).toEqual(year);
    // Boards are ranked by amount, so the first rows hold the highest amounts and are enough to
    // compare the scale.
    expect(year[0].TotalMoney as number).toBeGreaterThan(month[0].TotalMoney as number);
  });
});

describe('the login record', () => {
  const linkKeys = ['LinkDownAppTesmir', 'LinkHelpAppTesmir', 'LinkDownAppBrowser', 'LinkHelpAppBrowser'];

  // The same server is reached under two names, and the links must carry the name the client used.
  // That is why this test makes its own client instead of taking the shared one.
  it.each(['127.0.0.1', 'localhost'])('gives the demo member every sponsor link as a page of this server on %s, and the help video', async (name) => {
    const { member } = await new TestClient(`http://${name}:${backend.port}/`).login(demoAccount.phone, demoAccount.password);
    expect(member.HelpVideo).toMatch(/^https:\/\/www\.youtube\.com\/watch\?v=[\w-]{11}$/);
    for (const key of linkKeys) {
      expect(member[key]).toMatch(new RegExp(`^http://${name}:${backend.port}/(store|site)/`));
      // A link of the right form could still lead nowhere, so each page is also fetched.
      expect((await fetch(member[key] as string)).status).toBe(200);
    }
  });

  it('gives the member without MoMo no Tesmir download link and no help video', async () => {
    const { member } = await client.login(noMomoAccount.phone, noMomoAccount.password);
    // The Tesmir help link is still there: each link can be missing on its own.
    expect(member).toMatchObject({ LinkDownAppTesmir: null, HelpVideo: null, LinkHelpAppTesmir: expect.stringMatching(/^http:/) });
  });
});

describe('the member fields switch', () => {
  const setFields = (fields: Row) => client.control('POST', 'member/fields', fields);

  // 17:30 UTC is 00:30 of the next day in Vietnam, so the expected date is the 26th and a
  // forgotten zone shift would show. The path /store/tesmir comes back completed with the server's
  // origin, while full addresses and null come back as sent.
  it('sets the creation date and the login record links, read at the next login', async () => {
    const answer = await setFields({
      phone: noMomoAccount.phone,
      createdAt: '2026-12-25T17:30:00Z',
      HelpVideo: 'https://youtu.be/abcdefghijk',
      LinkDownAppTesmir: '/store/tesmir',
      LinkHelpAppBrowser: null,
      LinkDownAppBrowser: 'https://example.com/qorvel',
    });
    expect(answer.status).toBe(200);
    // The login comes after the change because these fields are read from the login record.
    const { member } = await client.login(noMomoAccount.phone, noMomoAccount.password);
    expect(member).toMatchObject({
      CreationDateStr: '26/12/2026 00:30:00',
      HelpVideo: 'https://youtu.be/abcdefghijk',
      LinkDownAppTesmir: `${new URL(backend.url).origin}/store/tesmir`,
      LinkHelpAppBrowser: null,
      LinkDownAppBrowser: 'https://example.com/qorvel',
    });
  });

  it('names or clears the introducer: the upline follows, and "SUDE" is open again once cleared', async () => {
    expect((await setFields({ phone: newcomerAccount.phone, introducer: demoAccount.phone })).json.fields).toMatchObject({ introducer: demoAccount.phone });
    const newcomer = await logIn(newcomerAccount);
    expect(await rows(newcomer, 'GINTRUDER')).toEqual([expect.objectContaining({ UserName: demoAccount.phone })]);
    // The downline is listed newest first, so a member given this introducer just now is its first
    // row.
    expect((await walk(await logIn(), 'GEMER')).all[0]).toMatchObject({ UserName: newcomerAccount.phone });

    expect((await setFields({ phone: demoAccount.phone, introducer: null })).status).toBe(200);
    const demo = await logIn();
    expect(await rows(demo, 'GINTRUDER')).toEqual([]);
    // The demo member starts with an introducer; this code is accepted because the null above
    // removed it.
    expect((await client.post('SUDE', { IntroduceCode: noMomoAccount.phone }, { session: demo })).json.ErrorCode).toBe('000000');
  });

  // Only a phone that belongs to no member gives 404. An introducer without an account is a bad
  // value in the request and gives 400.
  it.each([
    ['an unknown member', { phone: '0900000000', HelpVideo: null }, 404],
    ['an unknown key', { phone: demoAccount.phone, Email: 'x@example.com' }, 400],
    ['a creation date in another form', { phone: demoAccount.phone, CreationDateStr: '2026-12-26 10:00:00' }, 400],
    ['both forms of the creation date', { phone: demoAccount.phone, CreationDateStr: '26/12/2026 10:00:00', createdAt: 0 }, 400],
    ['a link that is not a text', { phone: demoAccount.phone, LinkHelpAppTesmir: 5 }, 400],
    ['the member as its own introducer', { phone: demoAccount.phone, introducer: demoAccount.phone }, 400],
    ['an introducer who is not a member', { phone: demoAccount.phone, introducer: '0900000000' }, 400],
  ])('refuses %s with %i and changes nothing', async (_case, fields, status) => {
    // Each refused request also carries HelpVideo: null, a change that would be valid alone. If it
    // were applied before the bad field was found, the demo member would have lost its video and
    // the last check would fail.
    expect((await setFields({ ...fields, HelpVideo: null })).status).toBe(status);
    const { member } = await client.login(demoAccount.phone, demoAccount.password);
    expect(member).toMatchObject({ CreationDateStr: '03/01/2024 08:15:30', HelpVideo: expect.stringMatching(/^https:/) });
  });
});
