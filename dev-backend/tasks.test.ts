/*
 * Plays a member's reading task from start to end: log in, receive a task, open its articles as a
 * browser would, and have the pages read paid. One back end serves these tests and is reset before
 * each, so that they do not see each other's tasks or reports. The control endpoint saves waiting
 * by recording visits in the past, and it tells the captcha's answer, which the app gets only as
 * an image. Where time must pass or stand still the clock is faked, which reaches the back end
 * because it runs in the same process.
 */
import { request } from 'node:http';
import { demoAccount } from './demoData';
import { PNG_SIGNATURE } from './png';
import { startDevBackend, type DevBackend } from './server';
import { decryptText, TestClient, type Answer, type Session } from './TestClient';

let backend: DevBackend;
let client: TestClient;

beforeAll(async () => {
  backend = await startDevBackend({ port: 0 });
  client = new TestClient(backend.url);
});
afterAll(() => backend.close());
beforeEach(() => client.control('POST', 'reset'));
// Runs after a failed test too; otherwise a stopped clock would carry over into the tests that
// follow.
afterEach(() => {
  vi.useRealTimers();
});

type Row = Record<string, unknown>;

/**
 * The order matters: it is compared with Object.keys of the decrypted record.
 */
const taskInfoKeys = ['Url', 'Description', 'LastUrl', 'PageTime', 'Price', 'NumPageSession', 'PopupMsg', 'Capcha', 'NumRedirect'];

const logIn = async (on: TestClient = client) => (await on.login(demoAccount.phone, demoAccount.password)).session;
/**
 * The decrypted text is a JSON list even when it holds a single record, so callers take the first
 * element.
 */
const enData = (answer: Answer) => JSON.parse(decryptText(answer.json.EnData as string)) as Row[];
/**
 * The fields come after the phone, so a test can put another phone in its place, as the case of
 * the unknown member does.
 */
const shape = (fields: Row) => client.control('POST', 'tasks/shape', { phone: demoAccount.phone, ...fields });
type OpenTask = Row & { id: string; captcha: string; forwardingAddresses: string[]; pageAddresses: string[] };
/**
 * Reads the task anew on each call. A captcha changes while its task is open, so a value read
 * earlier may be out of date.
 */
const current = async () => (await client.control('GET', `tasks/current?phone=${demoAccount.phone}`)).json.task as OpenTask;
const setVisits = (visits: Row[]) => client.control('POST', 'tasks/visits', { phone: demoAccount.phone, visits });

/**
 * Receives a task and insists on success, so that a failed setup shows here and not in a later
 * check. Tests of refusals post the request themselves.
 */
async function receive(session: Session, params: Row = { Type: 1, reqValue: 30 }, on: TestClient = client): Promise<Row> {
  const answer = await on.post('RESKENCRYPT', { IPPublic: '127.0.0.1', DeviceId: 'device-under-test', ...params }, { session });
  expect(answer.json.ErrorCode).toBe('000000');
  return enData(answer)[0];
}

const pages = async (session: Session, id: string) => (await client.post('GEIS', { IdStr: id }, { session })).json;
const approve = (session: Session, id: string, captcha: string, resUrls: string[]) =>
  client.post('UPSKENCRYPT', { IdStr: id, IPPublic: '127.0.0.1', DeviceId: 'device-under-test', CapchaValue: captcha, ResUrls: resUrls }, { session });

interface Fetched {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** A GET as a browser on the address's own host name would send it, whichever name that is, without following redirects. */
function browse(address: string): Promise<Fetched> {
  const url = new URL(address);
  return new Promise((done, fail) => {
    const req = request({ host: '127.0.0.1', port: backend.port, path: url.pathname + url.search, headers: { Host: url.host } }, (res) => {
      // Chunks are joined before they are decoded, because a Vietnamese letter of several bytes
      // may be split between two of them.
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', fail);
    req.end();
  });
}

/**
 * Decodes decimal references only, so "&#38;" becomes "&". Addresses taken from the page need this
 * before they are compared or opened.
 */
const unescapeHtml = (text: string) => text.replace(/&#(\d+);/g, (_m, code: string) => String.fromCharCode(Number(code)));
/**
 * Undefined when the page shows no forwarding address. The pattern follows the markup to the
 * letter, so a change to the page's HTML has to be made here as well.
 */
const forwardingBox = (html: string) => /<label for="dia-chi">Địa chỉ trang chuyển tiếp<\/label><input id="dia-chi" type="text" readonly value="([^"]*)">/.exec(html)?.[1];
const nextLink = (html: string) => /<a href="([^"]*)">Trang tiếp theo<\/a>/.exec(html)?.[1];

/** Moves the clock of this process, and with it the back end's, on by some seconds. */
function clockFrom(start: number) {
  // The steps add up: two calls with 25 put the clock 50 seconds after the start.
  let now = start;
  // Only Date is faked. Real timers go on running, so the HTTP traffic between the steps is not
  // held up.
  vi.useFakeTimers({ toFake: ['Date'], now });
  return (seconds: number) => vi.setSystemTime((now += seconds * 1000));
}

// The articles are served under the other of the two local names, which makes them a different
// site from the app to a browser although one server answers both.
describe('a task handed out ("RESKENCRYPT")', () => {
  it.each([
    ['127.0.0.1', 'localhost'],
    ['localhost', '127.0.0.1'],
  ])('asked for on %s, links to articles on %s, with the defaults and a PNG captcha', async (appName, articleName) => {
    const on = new TestClient(`http://${appName}:${backend.port}/`);
    const info = await receive(await logIn(on), { Type: 2, reqValue: 50 }, on);
    expect(Object.keys(info)).toEqual(taskInfoKeys);
    const task = await current();
    expect(info.Url).toBe(`http://${articleName}:${backend.port}/read/start?task=${task.id}`);
    expect(info).toMatchObject({ PageTime: 30, Price: 50, NumPageSession: 3, PopupMsg: '', NumRedirect: 1 });
    expect(info.Description).toMatch(/Trang tiếp theo/);
    // The first 8 bytes are enough to tell that the decoded text is a PNG.
    expect(Buffer.from(info.Capcha as string, 'base64').subarray(0, 8)).toEqual(PNG_SIGNATURE);
    expect(task.forwardingAddresses).toEqual([expect.stringMatching(new RegExp(`^http://${articleName}:${backend.port}/read/f/`))]);
  });

  it('takes the shape the control endpoint gave the member', async () => {
    expect((await shape({ popupMsg: 'Đọc kỹ nhé', numPageSession: 5, numRedirect: 2, pageTime: 1 })).status).toBe(200);
    const info = await receive(await logIn());
    expect(info).toMatchObject({ PopupMsg: 'Đọc kỹ nhé', NumPageSession: 5, NumRedirect: 2, PageTime: 1 });
    expect((await current()).forwardingAddresses).toHaveLength(2);
  });

  // A value of the wrong kind is told apart from one that is not offered: the text '1' is
  // BAD_PARAMS, while the number 3 is a proper number but no task type.
  it.each([
    [{ Type: 3, reqValue: 30 }, 'BAD_TASK_TYPE'],
    [{ Type: 1, reqValue: 20 }, 'BAD_TASK_VALUE'],
    [{ Type: '1', reqValue: 30 }, 'BAD_PARAMS'],
  ])('refuses %o with %s and a message', async (params, code) => {
    const answer = await client.post('RESKENCRYPT', params, { session: await logIn() });
    expect(answer.json.ErrorCode).toBe(code);
    expect(answer.json.ErrorMessage).toMatch(/không hợp lệ/);
  });

  // A member has one open task at a time, so receiving again drops the first one together with its
  // articles.
  it('replaces the open task: the old one has neither pages nor articles any more', async () => {
    const session = await logIn();
    await receive(session);
    const first = await current();
    await receive(session);
    expect((await current()).id).not.toBe(first.id);
    expect((await pages(session, first.id)).ErrorCode).toBe('TASK_NOT_FOUND');
    expect((await browse(first.pageAddresses[1])).status).toBe(404);
  });

  it('is answered "API0004" with its message when that fault is set, and no task is made', async () => {
    // The fault is tied to this one call, so the login that follows still works.
    await client.control('POST', 'fault', { key: 'RESKENCRYPT', kind: 'answer', code: 'API0004', message: 'Bạn đã hết lượt nhận nhiệm vụ hôm nay' });
    const answer = await client.post('RESKENCRYPT', { Type: 1, reqValue: 30 }, { session: await logIn() });
    expect(answer.json).toMatchObject({ ErrorCode: 'API0004', ErrorMessage: 'Bạn đã hết lượt nhận nhiệm vụ hôm nay' });
    expect((await client.control('GET', `tasks/current?phone=${demoAccount.phone}`)).status).toBe(404);
  });
});

describe('reading a task through its articles and having it approved', () => {
  // Three pages with a page time of 20 seconds are each read for 25, so the full price of 30 is
  // due. Two of the three show a forwarding address.
  it('redirects page by page, shows the forwarding addresses, records the visits and pays for the pages read', async () => {
    // The clock is taken over before the task is made, so that the task and its visits are dated
    // by the same clock.
    const advance = clockFrom(Date.now());
    await shape({ numPageSession: 3, numRedirect: 2, pageTime: 20 });
    const session = await logIn();
    // Kept so that the later totals can be checked as differences, whatever amounts the demo
    // account starts with.
    const income = ((await client.post('GEIC', {}, { session })).json.Data as Row[])[0];
    const info = await receive(session, { Type: 1, reqValue: 30 });
    const task = await current();

    const shown: string[] = [];
    // The start address only redirects. From here on, each turn of the loop begins with a redirect
    // that must lead to page n.
    let hop = await browse(info.Url as string);
    for (let n = 1; n <= 3; n++) {
      expect(hop.status).toBe(302);
      const address = hop.headers.location as string;
      expect(address).toBe(task.pageAddresses[n - 1]);
      const page = await browse(address);
      expect(page.status).toBe(200);
      expect(page.headers['content-security-policy']).toContain("script-src 'none'");
      const box = forwardingBox(page.body);
      if (box !== undefined) shown.push(unescapeHtml(box));
      // Must come before the next link is opened, because a visit lasts until the next one begins.
      // After page 3 it gives the last visit its 25 seconds up to now, below the limit of two page
      // times, 40.
      advance(25);
      const next = nextLink(page.body);
      if (n === 3) expect(next).toBeUndefined();
      else hop = await browse(new URL(unescapeHtml(next!), address).toString());
    }
    expect(shown).toEqual(task.forwardingAddresses);

    const visits = (await pages(session, task.id)).Data as Row[];
    expect(visits.map((v) => [v.PageUrl, v.TotalSecond, v.RequiredDuration, v.IsCompleted])).toEqual(task.pageAddresses.map((url) => [url, 25, 20, true]));
    expect(visits[0].CreateDateStr).toMatch(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/);

    // Sent in reverse and with spaces around one of them: neither the order nor outer blanks may
    // count against the member.
    const approved = await approve(session, task.id, task.captcha, [` ${shown[1]} `, shown[0]]);
    expect(approved.json).toMatchObject({ ErrorCode: '000000', ErrorMessage: 'Nhiệm vụ đã được phê duyệt' });
    expect(enData(approved)).toEqual([{ Mana: { TodayMana: 4, TodayRemainMana: 2 } }]);
    // The approval already carries the mana figures, and asking for them separately must give the
    // same ones.
    expect(((await client.post('GEFO', {}, { session })).json.Data as Row[])[0]).toEqual({ TodayMana: 4, TodayRemainMana: 2 });
    expect(((await client.post('GEIC', {}, { session })).json.Data as Row[])[0]).toMatchObject({
      NumPageReadStory: (income.NumPageReadStory as number) + 3,
      TotalMoneyReadStory: (income.TotalMoneyReadStory as number) + 30,
      TotalMoney: (income.TotalMoney as number) + 30,
    });
    expect(((await client.post('GEDS', {}, { session })).json.Data as Row[])[0]).toMatchObject({ UserName: demoAccount.phone, Amount: 30, ReadType: 1 });
    // The task is closed: neither its pages nor a second approval find it.
    expect((await pages(session, task.id)).ErrorCode).toBe('TASK_NOT_FOUND');
    expect((await approve(session, task.id, task.captcha, shown)).json.ErrorCode).toBe('TASK_NOT_FOUND');
  });

  it('sends a forwarding page asked for by its number to its own address, and an unknown task to a 404', async () => {
    await receive(await logIn());
    const task = await current();
    // Page 1 has a forwarding address as its own, so its numbered form is built from the address
    // of page 2.
    const byNumber = await browse(task.pageAddresses[1].replace(/page\?p=2/, 'page?p=1'));
    expect([byNumber.status, byNumber.headers.location]).toEqual([302, task.forwardingAddresses[0]]);
    expect((await browse(task.pageAddresses[1].replace(task.id, 'T0nothing'))).status).toBe(404);
    // The task has 3 pages, so page 4 does not exist.
    expect((await browse(task.pageAddresses[1].replace('p=2', 'p=4'))).status).toBe(404);
  });

  it('pays the share of the price for the pages read, each page once however often it was visited', async () => {
    const session = await logIn();
    await receive(session, { Type: 2, reqValue: 100 });
    const task = await current();
    // Page 1 read long enough twice; pages 2 and 3 left too soon.
    await setVisits([
      { page: 1, secondsAgo: 200 },
      { page: 1, secondsAgo: 160 },
      { page: 2, secondsAgo: 10 },
      { page: 3, secondsAgo: 5 },
    ]);
    // The first visit lasts 40 seconds and the second 150, both above the default page time of 30;
    // the last two last 5 seconds each.
    const approved = await approve(session, task.id, task.captcha, task.forwardingAddresses);
    expect(approved.json.ErrorCode).toBe('000000');
    // One page of three was read, and a third of 100 is paid as 33.
    expect(((await client.post('GEDS', {}, { session })).json.Data as Row[])[0]).toMatchObject({ Amount: 33, ReadType: 2 });
  });
});

describe('recorded visits ("GEIS")', () => {
  it('last until the next visit, the latest until now but at most two page times; complete from the page time on', async () => {
    // Stops the clock. Otherwise the time between setting and reading the visits would lengthen
    // the latest one, and the two lists would differ.
    clockFrom(Date.now());
    const session = await logIn();
    await receive(session);
    const task = await current();
    // Given out of order on purpose, to show that the visits are sorted before their lengths are
    // worked out.
    const { json } = await setVisits([
      { page: 2, secondsAgo: 79 },
      { pageUrl: 'http://localhost/elsewhere', secondsAgo: 70.55 },
      { page: 1, secondsAgo: 100 },
      { page: 1, secondsAgo: 80 },
      { page: 3, secondsAgo: 10 },
    ]);
    const rows = (await pages(session, task.id)).Data as Row[];
    expect(rows).toEqual(json.visits);
    // In order of time the visits began 100, 80, 79, 70.55 and 10 seconds ago. The gaps are 20, 1,
    // 8.45 and 60.55, shown to a tenth as 8.5 and 60.6, and the latest has run for 10. The 60.6
    // shows that the limit of two page times, here 60, holds for the latest visit only.
    expect(rows.map((r) => [r.PageUrl, r.TotalSecond, r.IsCompleted])).toEqual([
      [task.pageAddresses[0], 20, false],
      [task.pageAddresses[0], 1, false],
      [task.pageAddresses[1], 8.5, false],
      ['http://localhost/elsewhere', 60.6, true],
      [task.pageAddresses[2], 10, false],
    ]);
    // A single visit is also the latest, so its 500 seconds are cut to 60, twice the page time of
    // 30.
    await setVisits([{ page: 1, secondsAgo: 500 }]);
    expect(((await pages(session, task.id)).Data as Row[])[0]).toMatchObject({ TotalSecond: 60, IsCompleted: true });
  });

  it.each([
    [{ visits: [{ page: 4, secondsAgo: 1 }] }],
    [{ visits: [{ page: 1, pageUrl: 'http://x/', secondsAgo: 1 }] }],
    [{ visits: [{ page: 1 }] }],
    [{ visits: [{ page: 1, secondsAgo: 1, at: 5 }] }],
    [{ visits: 'none' }],
  ])('refuses to set %o', async (body) => {
    // A task has to be open first; without one the answer would be 404 and the visits would not be
    // looked at.
    await receive(await logIn());
    expect((await client.control('POST', 'tasks/visits', { phone: demoAccount.phone, ...body })).status).toBe(400);
  });
});

describe('approval refused ("UPSKENCRYPT")', () => {
  // Sets up a task that would be approved as it stands, so that each test spoils one thing and
  // knows what caused the refusal.
  async function readTask() {
    const session = await logIn();
    // The shape applies only to tasks made after it, so it is set before the task is received.
    await shape({ numRedirect: 2 });
    await receive(session);
    const task = await current();
    // Page 1 lasts 40 seconds and page 2 has run for 60, both past the page time of 30.
    await setVisits([{ page: 1, secondsAgo: 100 }, { page: 2, secondsAgo: 60 }]);
    return { session, task };
  }

  it('answers a wrong captcha with "API0005" and a new image, and the old answer no longer counts', async () => {
    const { session, task } = await readTask();
    const refused = await approve(session, task.id, 'wrong', task.forwardingAddresses);
    expect(refused.json).toMatchObject({ ErrorCode: 'API0005', ErrorMessage: expect.stringMatching(/Mã xác nhận/) });
    const [{ Capcha: image }] = enData(refused);
    expect(Buffer.from(image as string, 'base64').subarray(0, 8)).toEqual(PNG_SIGNATURE);
    const renewed = await current();
    expect(renewed.captcha).not.toBe(task.captcha);
    // The first answer was right until the refusal drew a new captcha. This attempt is wrong too
    // and draws yet another.
    expect((await approve(session, task.id, task.captcha, task.forwardingAddresses)).json.ErrorCode).toBe('API0005');
    // Read again for that reason: the answer in renewed is already out of date.
    const latest = (await current()).captcha;
    expect((await approve(session, task.id, latest, task.forwardingAddresses)).json.ErrorCode).toBe('000000');
  });

  // Captcha and addresses are known only once a task exists, so each case holds a function that
  // builds them from it. Sending one address twice has the right count but leaves the other one
  // out.
  it.each<[string, (task: OpenTask) => [string, string[]], string]>([
    ['the answer in the other case', (t) => [swapCase(t.captcha), t.forwardingAddresses], 'API0005'],
    ['one forwarding address of two', (t) => [t.captcha, [t.forwardingAddresses[0]]], 'WRONG_REDIRECT'],
    ['an address not handed out', (t) => [t.captcha, [t.forwardingAddresses[0], 'http://localhost/read/f/x']], 'WRONG_REDIRECT'],
    ['the same address twice', (t) => [t.captcha, [t.forwardingAddresses[0], t.forwardingAddresses[0]]], 'WRONG_REDIRECT'],
  ])('refuses %s with %s', async (_case, make, code) => {
    const { session, task } = await readTask();
    const [captcha, addresses] = make(task);
    const answer = await approve(session, task.id, captcha, addresses);
    expect(answer.json.ErrorCode).toBe(code);
    expect(answer.json.ErrorMessage).toEqual(expect.any(String));
  });

  it('refuses a task with no page read long enough, but checks the captcha first', async () => {
    const { session, task } = await readTask();
    // Both visits last 5 seconds, too short to count, so the request below has a wrong captcha and
    // no page read. The code it gets shows which check comes first.
    await setVisits([{ page: 1, secondsAgo: 10 }, { page: 2, secondsAgo: 5 }]);
    expect((await approve(session, task.id, 'wrong', task.forwardingAddresses)).json.ErrorCode).toBe('API0005');
    // The refusal above replaced the captcha, so the answer is fetched again rather than taken
    // from task.
    const answer = await approve(session, task.id, (await current()).captcha, task.forwardingAddresses);
    expect(answer.json).toMatchObject({ ErrorCode: 'NO_PAGE_READ', ErrorMessage: expect.stringMatching(/đủ thời gian/) });
  });

  it('refuses another id than the open task\'s', async () => {
    const { session, task } = await readTask();
    expect((await approve(session, 'T0nothing', task.captcha, task.forwardingAddresses)).json.ErrorCode).toBe('TASK_NOT_FOUND');
  });
});

/**
 * A character without case, such as a digit, comes back unchanged, so the refusal expected of the
 * swapped answer relies on a captcha with at least one letter.
 */
function swapCase(text: string): string {
  return [...text].map((c) => (c === c.toUpperCase() ? c.toLowerCase() : c.toUpperCase())).join('');
}

describe('abandon ("RESK2") and a new captcha ("CHCHAENCRYPT")', () => {
  it('abandons the open task only by its id', async () => {
    const session = await logIn();
    await receive(session);
    const { id } = await current();
    // The wrong id must leave the task open, which the next call shows by still finding it.
    expect((await client.post('RESK2', { IdStr: 'T0nothing' }, { session })).json.ErrorCode).toBe('TASK_NOT_FOUND');
    expect((await client.post('RESK2', { IdStr: id }, { session })).json.ErrorCode).toBe('000000');
    expect((await pages(session, id)).ErrorCode).toBe('TASK_NOT_FOUND');
    expect((await client.post('RESK2', { IdStr: id }, { session })).json.ErrorCode).toBe('TASK_NOT_FOUND');
  });

  it('draws a new captcha for the open task, whose answer replaces the old one', async () => {
    const session = await logIn();
    await receive(session);
    const before = await current();
    const answer = await client.post('CHCHAENCRYPT', { IdStr: before.id }, { session });
    expect(answer.json.ErrorCode).toBe('000000');
    const [{ Capcha: image }] = enData(answer);
    expect(Buffer.from(image as string, 'base64').subarray(0, 8)).toEqual(PNG_SIGNATURE);
    expect((await current()).captcha).not.toBe(before.captcha);
    // An unknown id is refused even though the member has a task open.
    expect((await client.post('CHCHAENCRYPT', { IdStr: 'T0nothing' }, { session })).json.ErrorCode).toBe('TASK_NOT_FOUND');
  });
});

describe('task reports ("SERT")', () => {
  // Sent by a member who has received no task: a report is accepted without its TaskIdStr naming
  // an open one.
  const report = {
    ComplaintContent: 'Trang thứ hai không mở được', DeviceId: 'device-under-test', IPPublic: '127.0.0.1', Vendor: 'Google',
    TaskIdStr: 'T1', DomainName: 'http://localhost/read/start', NumPageSession: 3, NumPageCompleted: 1,
    TaskUrl: 'http://localhost/read/start?task=T1', ErrorCode: '', ErrorMessage: '',
  };

  it('keeps a report for the control endpoint and thanks the member', async () => {
    const answer = await client.post('SERT', report, { session: await logIn() });
    expect(answer.json).toMatchObject({ ErrorCode: '000000', ErrorMessage: 'Cảm ơn bạn đã gửi phản ánh' });
    // The stored entry adds who sent it and when, and keeps the report itself unchanged. The exact
    // list also shows that nothing was left from an earlier test.
    expect((await client.control('GET', 'tasks/reports')).json.reports).toEqual([
      { memberId: 'U1001', UserName: demoAccount.phone, receivedAt: expect.any(String), report },
    ]);
  });

  // A complaint of blanks alone counts as empty, the same as null.
  it.each([['  '], [null]])('refuses the complaint %o and keeps nothing', async (content) => {
    const answer = await client.post('SERT', { ...report, ComplaintContent: content }, { session: await logIn() });
    expect(answer.json).toMatchObject({ ErrorCode: 'EMPTY_COMPLAINT', ErrorMessage: expect.stringMatching(/phản ánh/) });
    expect((await client.control('GET', 'tasks/reports')).json.reports).toEqual([]);
  });
});

describe('task switches of the control endpoint', () => {
  // The 4 redirects lie within their own range of 0 to 20 but exceed the default of 3 pages. The
  // last case replaces the phone with one that belongs to no member, hence 404 instead of 400.
  it.each([
    [{ numPageSession: 0 }, 400],
    [{ numRedirect: 4 }, 400],
    [{ pageTime: 1.5 }, 400],
    [{ popupMsg: 3 }, 400],
    [{ colour: 'red' }, 400],
    [{ phone: '0900000000' }, 404],
  ])('refuses the shape %o with %i', async (fields, status) => {
    expect((await shape(fields)).status).toBe(status);
  });

  it('says when the member has no open task', async () => {
    expect((await client.control('GET', `tasks/current?phone=${demoAccount.phone}`)).status).toBe(404);
  });
});
