// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { AccountApi } from '@/backend/AccountApi';
import { ApiResponse } from '@/backend/ApiResponse';
import { PAGE_SIZE } from '@/backend/PagedList';
import { renderScreen } from '@/test/renderScreen';
import { ScreenMetrics } from '@/ui/ScreenMetrics';
import { CommissionHistoryController } from './CommissionHistoryController';
import { DownlineController } from './DownlineController';
import { MemberLevelsScreen } from './MemberLevelsScreen';
import { UplineController } from './UplineController';

/**
 * The AccountApi operations behind the three tabs, also used as the keys of the answers given to
 * `open`.
 */
type Method = 'getCommissionHistory' | 'getDownlineMembers' | 'getIntroducer';

const ok = (rows: object[]) => new ApiResponse('000000', 'OK', rows);
const failure = new ApiResponse('EXPIRED', 'Phiên đăng nhập hết hạn', []);
/**
 * Numbered descriptions keep the rows of different pages apart: commissions(3, 21) makes "Hoa hồng
 * 21" to "Hoa hồng 23".
 */
const commissions = (count: number, from = 1) => Array.from({ length: count }, (_, i) => ({ Description: `Hoa hồng ${from + i}`, ActionType: 7 }));

/** An answer the test gives when it wants to. */
function held() {
  // The promise runs its executor at once, so `give` is set before `held` returns; the `!` only
  // tells the compiler so.
  let give!: (answer: ApiResponse) => void;
  const promise = new Promise<ApiResponse>((resolve) => (give = resolve));
  return { promise, give };
}

/** The screen over services answering each operation's calls in turn; calls past the answers never end. */
async function open(answers: Partial<Record<Method, (ApiResponse | Promise<ApiResponse>)[]>>) {
  // The tabs create their own AccountApi, so the methods are replaced on the prototype, which
  // reaches those instances too.
  const spies = Object.fromEntries(
    (['getCommissionHistory', 'getDownlineMembers', 'getIntroducer'] as const).map((method) => {
      const queue = answers[method] ?? [];
      // Promise.resolve takes a ready answer and a held promise alike. Each call shifts one answer
      // off the queue, so the order in the array is the order of the calls; an extra call stays
      // pending and still shows up in `calls`.
      const spy = vi.spyOn(AccountApi.prototype, method).mockImplementation(() => Promise.resolve(queue.shift() ?? new Promise<ApiResponse>(() => undefined)));
      return [method, spy];
    }),
  ) as Record<Method, ReturnType<typeof vi.spyOn>>;
  // Rendering comes after the spies are in place, because the first tab asks for its data as soon
  // as it is shown.
  const rendered = renderScreen({ routes: { '/referredMember': () => <MemberLevelsScreen /> }, open: '/referredMember' });
  await settle();
  // One entry per call, each the list of its arguments: [[1]] means a single call, for page 1.
  return { ...rendered, calls: (method: Method) => spies[method].mock.calls };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so answered loads have reached
 * the state by then; act applies the React updates they cause.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

async function showTab(label: string) {
  fireEvent.click(screen.getByRole('tab', { name: label }));
  await settle();
}

/**
 * getByRole passes over hidden elements and throws on more than one match, so this is the panel of
 * the tab now shown.
 */
const panel = () => screen.getByRole('tabpanel');
const toast = () => document.querySelector('[data-toast]')?.textContent;

beforeAll(() => {
  // jsdom has no scrollTo on elements; an existing one is left alone.
  HTMLElement.prototype.scrollTo ??= () => undefined;
});
// A fixed screen size before each render, since the styles are computed from ScreenMetrics.
beforeEach(() => ScreenMetrics.useForTests({ width: 375, height: 812 }));
// Takes the prototype spies off again, so no test inherits the answers or call counts of another.
afterEach(() => vi.restoreAllMocks());

describe('MemberLevelsScreen', () => {
  it('loads each tab once, when it is first shown, and keeps it when the member comes back to it', async () => {
    const { calls } = await open({
      getCommissionHistory: [ok(commissions(2))],
      getDownlineMembers: [ok([{ FullName: 'Trần Thu Hà' }])],
      getIntroducer: [ok([{ UserName: '0912345678' }])],
    });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Thành viên các cấp');
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['Hoa hồng', 'Cấp dưới', 'Cấp trên']);
    expect(calls('getCommissionHistory')).toEqual([[1]]);
    // A tab not yet shown has asked for nothing.
    expect(calls('getDownlineMembers')).toEqual([]);

    // "Cấp dưới" and "Hoa hồng" are visited twice but have one answer each: a second load would
    // add a call and never end.
    await showTab('Cấp dưới');
    await showTab('Cấp trên');
    await showTab('Hoa hồng');
    await showTab('Cấp dưới');

    expect(calls('getCommissionHistory')).toEqual([[1]]);
    expect(calls('getDownlineMembers')).toEqual([[1]]);
    expect(calls('getIntroducer')).toHaveLength(1);
    expect(within(panel()).getByText('Trần Thu Hà')).toBeVisible();
  });

  it.each<[string, Method, string]>([
    ['Hoa hồng', 'getCommissionHistory', 'Bạn hiện tại chưa có lịch sử nhận hoa hồng nào'],
    ['Cấp dưới', 'getDownlineMembers', 'Bạn hiện không có thành viên cấp dưới'],
    ['Cấp trên', 'getIntroducer', 'Bạn hiện không có thành viên cấp trên'],
  ])('says "%s" is empty, and a tap asks again', async (label, method, text) => {
    // The second answer has no row list at all, and must read as empty just like the empty list
    // before it.
    const { calls } = await open({ [method]: [ok([]), new ApiResponse('000000', 'OK', undefined)] });
    await showTab(label);
    fireEvent.click(within(panel()).getByRole('button', { name: `${text} Chạm để tải lại` }));
    await settle();

    // One call from showing the tab and one from the tap. Clicking "Hoa hồng", which is already
    // selected, adds none.
    expect(calls(method)).toHaveLength(2);
    // The text holds a line break, while the accessible name used above has its white space
    // collapsed to one space.
    expect(within(panel()).getByRole('button').textContent).toBe(`${text}\n Chạm để tải lại`);
  });

  it.each<[string, Method]>([
    ['Hoa hồng', 'getCommissionHistory'],
    ['Cấp dưới', 'getDownlineMembers'],
    ['Cấp trên', 'getIntroducer'],
  ])('shows a failure of "%s" untoasted; its retry shows the spinner until the answer', async (label, method) => {
    // Holding back the second answer keeps the retry pending, so the state between tap and answer
    // can be checked.
    const retry = held();
    await open({ [method]: [failure, retry.promise] });
    await showTab(label);
    const message = within(panel()).getByRole('button', { name: 'Phiên đăng nhập hết hạn Chạm để tải lại' });
    expect(toast()).toBeUndefined();

    fireEvent.click(message);
    await settle();
    expect(within(panel()).getByRole('progressbar')).toBeInTheDocument();
    // Neither the old failure nor the empty message may stand beside the spinner, and both are
    // buttons.
    expect(within(panel()).queryByRole('button')).toBeNull();

    // One row fits all three cases: each tab finds the field it displays, and ignores the others.
    retry.give(ok([{ Description: 'x', FullName: 'x', UserName: 'x' }]));
    await settle();
    expect(within(panel()).queryByRole('progressbar')).toBeNull();
    // The introducer card shows the login name both as heading and in a row, so more than one
    // match is fine.
    expect(within(panel()).getAllByText('x').length).toBeGreaterThan(0);
  });

  it('titles and colours a commission by its kind and shows its time as how long ago', async () => {
    // Only Date is faked, because `settle` needs a real setTimeout. Months count from 0, so now is
    // 5 March 2026, 12:00, and the first row's 11:30 is 30 minutes ago.
    vi.useFakeTimers({ now: new Date(2026, 2, 5, 12, 0, 0), toFake: ['Date'] });
    await open({
      getCommissionHistory: [
        ok([
          { ActionType: 8, Description: 'Nhiệm vụ của 0987654321', TransactionDateStr: '05/03/2026 11:30:00' },
          { ActionType: 7, Description: null, TransactionDateStr: null },
          { Description: 'Không rõ loại' },
        ]),
      ],
    });
    vi.useRealTimers();
    const rows = within(panel()).getByTestId('pull-to-refresh').querySelectorAll<HTMLElement>('[data-icon]');
    // The icon sits two levels below its row, so the grandparent's text is the whole row: title,
    // description and time run together.
    const texts = Array.from(rows, (icon) => icon.parentElement!.parentElement!.textContent);
    // Null description and time add no text, leaving the bare title. A record without a kind
    // borrows the title of kind 7, but has an icon of its own, checked below.
    expect(texts).toEqual(['Nhiệm vụ từ thành viên cấp 1Nhiệm vụ của 098765432130 phút trước', 'Hoa hồng giới thiệu', 'Hoa hồng giới thiệuKhông rõ loại']);
    expect(rows[0]).toHaveStyle({ backgroundColor: '#F9B033' });
    expect(rows[0].parentElement).toHaveStyle({ background: '#FFEBC8' });
    expect(rows[1]).toHaveStyle({ backgroundColor: '#12AB69' });
    expect(rows[1]).toHaveAttribute('data-icon', 'assets/icons/commissions/icon_commission_invite.png');
    expect(rows[2]).toHaveAttribute('data-icon', 'assets/icons/tucho.png');
  });

  it('shows a commission\'s description whole under its title on a tap; one without a description opens nothing', async () => {
    // The closing "Hết." makes a text cut short anywhere fail the comparison.
    const long = 'Hoa hồng từ nhiệm vụ đọc báo của thành viên cấp dưới 0987654321 trong tuần. '.repeat(5) + 'Hết.';
    await open({ getCommissionHistory: [ok([{ ActionType: 9, Description: long }, { ActionType: 7, Description: null }])] });
    const list = within(panel()).getByTestId('pull-to-refresh');
    // The cut after two lines is styling only: the row's element holds the full text, so the
    // dialog's copy has to be looked up within the dialog.
    expect(within(list).getByText(long)).toHaveStyle({ WebkitLineClamp: '2' });
    // Only the row with a description is one.
    const [row] = within(list).getAllByRole('button');
    expect(within(list).getAllByRole('button')).toHaveLength(1);

    // Both clicks land before anything settles. The second finds the dialog's route on top instead
    // of the list's, so only one dialog opens.
    fireEvent.click(row);
    fireEvent.click(row);
    await settle();
    const dialog = screen.getByRole('dialog');
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(within(dialog).getByRole('heading', { level: 2 }).textContent).toBe('Nhiệm vụ từ thành viên cấp 2');
    expect(within(dialog).getByText(long).textContent).toBe(long);
  });

  it('keeps the commissions shown while the next page loads, the loader row after them', async () => {
    // A full first page is what leaves a next page to ask for.
    const next = held();
    const { calls } = await open({ getCommissionHistory: [ok(commissions(PAGE_SIZE)), next.promise] });
    const box = within(panel()).getByTestId('pull-to-refresh');
    // jsdom does no layout and would report zeros. With these values 1200 + 700 = 1900, so the box
    // stands at its very end and the scroll event asks for page 2.
    Object.defineProperties(box, {
      scrollTop: { configurable: true, value: 1200 },
      clientHeight: { configurable: true, value: 700 },
      scrollHeight: { configurable: true, value: 1900 },
    });
    fireEvent.scroll(box);
    await settle();

    expect(calls('getCommissionHistory')).toEqual([[1], [2]]);
    // The first page stays in place during the load; the pattern matches only the numbered rows.
    expect(within(box).getAllByText(/^Hoa hồng \d+$/)).toHaveLength(PAGE_SIZE);
    expect(box.lastElementChild!.lastElementChild).toContainElement(within(box).getByRole('progressbar'));

    // Numbering goes on at 21 after a first page of 20, and the 3 new rows join the old ones
    // instead of replacing them.
    next.give(ok(commissions(3, 21)));
    await settle();
    expect(within(box).getAllByText(/^Hoa hồng \d+$/)).toHaveLength(PAGE_SIZE + 3);
    expect(within(box).queryByRole('progressbar')).toBeNull();
  });

  // The cases cover both counts, one null or absent, no name, an empty or absent date, digits that
  // take two UTF-16 units, and a date under 10 characters. The first text of each row is the
  // avatar's initials: "TH" for a long name, "LA" for the single word "Lan", "U" without a name.
  it.each([
    [{ FullName: 'Trần Thu Hà', DateAffiliateStr: '05/03/2026 10:11:12', TotalPageReadStory: 1200, TotalPageReadNews: 300 }, ['TH', 'Trần Thu Hà', '...', '05/03/2026', 'Đã đọc', '1.500 trang']],
    [{ TotalPageReadStory: 1200, TotalPageReadNews: null }, ['U', 'User', '...', '', 'Đã đọc', '1.200 trang']],
    [{ FullName: 'An', DateAffiliateStr: '', TotalPageReadNews: 7 }, ['AN', 'An', '...', '', 'Đã đọc', '7 trang']],
    [{ FullName: 'Bé', DateAffiliateStr: '𝟎𝟓/03/2026 10:11:12' }, ['BÉ', 'Bé', '...', '𝟎𝟓/03/2026', 'Đã đọc', '0 trang']],
    [{ FullName: 'Lan', DateAffiliateStr: '5/3/2026' }, ['LA', 'Lan', '...', '5/3/2026', 'Đã đọc', '0 trang']],
  ])('draws the invited member %j', async (member, lines) => {
    await open({ getDownlineMembers: [ok([member])] });
    await showTab('Cấp dưới');
    const row = within(panel()).getByTestId('pull-to-refresh');
    // Only elements without child elements are read, so no text is counted again through its
    // containers. An empty date still yields its empty line.
    const texts = Array.from(row.querySelectorAll('div, bdi'))
      .filter((element) => element.children.length === 0)
      .map((element) => element.textContent);
    expect(texts).toEqual(lines);
  });

  it('shows the first introducer only, by login name, with the counts rounded to one decimal', async () => {
    // The full name and the second introducer are there to be left out. 2.78 members become "2.8",
    // and null pages become "0".
    await open({
      getIntroducer: [
        ok([
          { UserName: '0912345678', FullName: 'Nguyễn Văn An', CreatedDateStr: '01/01/2025 08:00:00', TotalMember: 2.78, TotalPages: null, Zalo: '0912345678', Facebook: 'fb.com/an' },
          { UserName: '0900000000' },
        ]),
      ],
    });
    await showTab('Cấp trên');
    const card = panel();
    expect(within(card).getByRole('heading', { level: 2 })).toHaveTextContent('0912345678');
    expect(within(card).queryByText('Nguyễn Văn An')).toBeNull();
    expect(within(card).queryByText('0900000000')).toBeNull();
    // The heading is skipped because the login name appears again in the "Tài khoản" row; empty
    // elements are dropped, leaving labels and values in turn.
    const rows = Array.from(card.querySelectorAll('span, bdi'))
      .filter((element) => !element.closest('h2'))
      .map((span) => span.textContent)
      .filter(Boolean);
    expect(rows).toEqual(['Tài khoản', '0912345678', 'Ngày tham gia', '01/01/2025 08:00:00', 'Cấp dưới', '2.8', 'Đã đọc', '0', 'Zalo', '0912345678', 'Facebook', 'fb.com/an']);
  });

  it('heads a card without a login name with "..."', async () => {
    await open({ getIntroducer: [ok([{ TotalMember: 3 }])] });
    await showTab('Cấp trên');
    // A plain string would match any heading that contains the dots; the anchored pattern wants
    // nothing else there.
    expect(within(panel()).getByRole('heading', { level: 2 })).toHaveTextContent(/^\.\.\.$/);
    expect(within(panel()).getByText('3')).toBeVisible();
  });

  it('closes the controllers of the tabs it built when it goes, and a reopened screen starts over', async () => {
    // These spies still run the real `close`; they only count the calls.
    const closed = [CommissionHistoryController, DownlineController, UplineController].map((type) => vi.spyOn(type.prototype, 'close'));
    const { navigator, calls } = await open({ getCommissionHistory: [ok(commissions(1)), ok(commissions(2))] });
    await showTab('Cấp trên');

    act(() => void navigator.pop());
    await settle();
    // The middle 0 is the downline tab: it was never shown, so no controller was built that would
    // need closing.
    expect(closed.map((close) => close.mock.calls.length)).toEqual([1, 0, 1]);

    await act(async () => void navigator.push('/referredMember'));
    await settle();
    // Page 1 is asked for again, not page 2: the reopened screen has a new controller with fresh
    // paging.
    expect(calls('getCommissionHistory')).toEqual([[1], [1]]);
    // The choice of tab is not kept either: "Cấp trên" was showing when the screen closed.
    expect(screen.getByRole('tab', { name: 'Hoa hồng' })).toHaveAttribute('aria-selected', 'true');
  });
});
