/*
 * Runs a real development back end and checks the length limits on texts it is sent, at both
 * edges. One server and one client serve the whole suite, with a reset before each test. Texts one
 * character over must get the limit's refusal and leave the member's record unchanged, while texts
 * exactly at the limit must be accepted.
 */
import { demoAccount } from './demoData';
import { startDevBackend, type DevBackend } from './server';
import { COMPLAINT_TEXT_LIMIT, MEMBER_TEXT_LIMIT } from './textLimits';
import { TestClient } from './TestClient';

let backend: DevBackend;
let client: TestClient;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the client must take its address from the started
  // server.
  backend = await startDevBackend({ port: 0 });
  client = new TestClient(backend.url);
});
afterAll(() => backend.close());
beforeEach(() => client.control('POST', 'reset'));

const over = 'a'.repeat(MEMBER_TEXT_LIMIT + 1);
const profile = { FullName: 'Nguyễn Văn An', Address: 'Hà Nội', Email: 'an@example.com' };
const report = { ComplaintContent: 'Trang thứ hai không mở được', TaskIdStr: 'T1' };
/**
 * A function, because the tables below are built before beforeAll has set the client.
 */
const logIn = async () => (await client.login(demoAccount.phone, demoAccount.password)).session;
const stored = async () => (await client.control('GET', `member?phone=${demoAccount.phone}`)).json.member as Record<string, unknown>;

describe('texts a member sends to be kept', () => {
  it.each([
    ['UPLE', { ...profile, FullName: over }, MEMBER_TEXT_LIMIT],
    ['UPLE', { ...profile, Facebook: over }, MEMBER_TEXT_LIMIT],
    ['CHER', { Password: demoAccount.password, NewPassword: over }, MEMBER_TEXT_LIMIT],
    ['CHAR', { AvatarUrl: over }, MEMBER_TEXT_LIMIT],
    ['SUDE', { IntroduceCode: over }, MEMBER_TEXT_LIMIT],
    ['SERT', { ...report, ComplaintContent: 'a'.repeat(COMPLAINT_TEXT_LIMIT + 1) }, COMPLAINT_TEXT_LIMIT],
    ['SERT', { ...report, TaskUrl: over }, MEMBER_TEXT_LIMIT],
    ['RESK2', { IdStr: over }, MEMBER_TEXT_LIMIT],
    ['REER', { UserName: '0933111222', Password: 'bimat789', FullName: over }, MEMBER_TEXT_LIMIT],
  ])('are refused by %s past their limit: %o', async (key, params, limit) => {
    const answer = await client.post(key, params, key === 'REER' ? {} : { session: await logIn() });
    // The limit in the message shows which rule applied: within SERT, 2001 letters of complaint
    // report 2000, but a TaskUrl of 257 reports 256.
    expect(answer.json).toEqual({ ErrorCode: 'TEXT_TOO_LONG', ErrorMessage: `Nội dung nhập vào không được dài quá ${limit} kí tự`, Data: [] });
  });

  it('keeps nothing of a refused request', async () => {
    const session = await logIn();
    const before = await stored();
    // Only Zalo is too long, so saving the acceptable fields before refusing could show up here.
    await client.post('UPLE', { ...profile, Zalo: over }, { session });
    expect(await stored()).toEqual(before);
  });

  it.each([
    // Counted as a member sees them: an emoji is one character, though two UTF-16 units.
    ['a name of 256 emoji', 'UPLE', { ...profile, FullName: '😀'.repeat(MEMBER_TEXT_LIMIT) }],
    ['a complaint of 2000 letters', 'SERT', { ...report, ComplaintContent: 'ạ'.repeat(COMPLAINT_TEXT_LIMIT) }],
  ])('take %s', async (_case, key, params) => {
    // The 256 emoji have a length of 512, which forces the count by code points: 256, not over the
    // limit.
    expect((await client.post(key, params, { session: await logIn() })).json.ErrorCode).toBe('000000');
  });
});
