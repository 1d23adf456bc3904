// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { TransactionRecord, type TransactionRecordFields } from '@/backend/TransactionRecord';
import { ScreenMetrics } from '@/ui/ScreenMetrics';
import { WithdrawRequestTile } from './WithdrawRequestTile';

/**
 * Three different times, so the time line reveals which one the tile chose: creation while
 * processing, acceptance once approved, rejection once rejected.
 */
const times = { createdDateStr: '01/03/2025 08:00:00', acceptDateStr: '01/03/2025 10:30:00', rejectDateStr: '02/03/2025 09:15:00' };

/**
 * What one tile must show. `lines` holds its paragraphs in order, so a surplus line, such as a
 * rejection reason on an approved request, fails the comparison.
 */
interface Expected {
  lines: string[];
  icon: string;
  /** The status text's colour. */
  color: string;
  /**
   * Whether the tile acts as a button: it then has the arrow, the role and a working tap, and
   * otherwise none of the three.
   */
  opens: boolean;
}

function renderTile(fields: TransactionRecordFields) {
  const onTap = vi.fn();
  const { container } = render(<WithdrawRequestTile record={new TransactionRecord(fields)} onTap={onTap} />);
  // Each line is a paragraph whose styled parts are joined by `textContent`.
  const lines = Array.from(container.querySelectorAll('p'), (line) => line.textContent);
  const icon = container.querySelector('[data-icon]')?.getAttribute('data-icon');
  // The status has an element of its own, so the pattern matches the bare word; the query throws
  // if there is no such element or more than one.
  const status = screen.getByText(/^(Đang xử lý|Đã duyệt|Từ chối)$/);
  return { onTap, container, lines, icon, status };
}

beforeEach(() => ScreenMetrics.useForTests({ width: 375, height: 812 }));

describe('WithdrawRequestTile', () => {
  // An approved request opens unless it is a MoMo transfer, so an unknown pay type opens as well.
  // A missing or unknown status counts as processing. A rejected request without a rejection time
  // leaves the time blank and does not fall back to the creation time, which the second case
  // supplies for that purpose.
  it.each<[string, TransactionRecordFields, Expected]>([
    [
      'a rejected MoMo request: its reason and the time of the rejection',
      { ...times, amount: 50000, reqStatus: 3, payType: 1, rejectContent: 'Sai tên chủ tài khoản' },
      {
        lines: ['Bạn đã yêu cầu rút: 50.000đ', 'Hình thức: Chuyển khoản MoMo', 'Trạng thái: Từ chối', 'Lý do từ chối: Sai tên chủ tài khoản', 'Thời gian: 02/03/2025 09:15:00'],
        icon: 'assets/icons/tuchoi.png',
        color: '#F93333',
        opens: false,
      },
    ],
    [
      'a rejected card request without a reason or a time',
      { createdDateStr: times.createdDateStr, amount: 20000, reqStatus: 3, payType: 2 },
      {
        lines: ['Bạn đã yêu cầu rút: 20.000đ', 'Hình thức: Rút thẻ điện thoại', 'Trạng thái: Từ chối', 'Lý do từ chối: ', 'Thời gian: '],
        icon: 'assets/icons/tuchoi.png',
        color: '#F93333',
        opens: false,
      },
    ],
    [
      'an approved MoMo request: nothing to open',
      { ...times, amount: 100000, reqStatus: 2, payType: 1 },
      {
        lines: ['Bạn đã yêu cầu rút: 100.000đ', 'Hình thức: Chuyển khoản MoMo', 'Trạng thái: Đã duyệt', 'Thời gian: 01/03/2025 10:30:00'],
        icon: 'assets/icons/tick.png',
        color: '#12AB69',
        opens: false,
      },
    ],
    [
      'an approved phone card: the time of the approval, and it opens',
      { ...times, amount: 100000, reqStatus: 2, payType: 2 },
      {
        lines: ['Bạn đã yêu cầu rút: 100.000đ', 'Hình thức: Rút thẻ điện thoại', 'Trạng thái: Đã duyệt', 'Thời gian: 01/03/2025 10:30:00'],
        icon: 'assets/icons/tick.png',
        color: '#12AB69',
        opens: true,
      },
    ],
    [
      'an approved request of an unknown pay type: no method, and it opens',
      { ...times, amount: 1000000, reqStatus: 2 },
      {
        lines: ['Bạn đã yêu cầu rút: 1.000.000đ', 'Hình thức: ', 'Trạng thái: Đã duyệt', 'Thời gian: 01/03/2025 10:30:00'],
        icon: 'assets/icons/tick.png',
        color: '#12AB69',
        opens: true,
      },
    ],
    [
      'a request without a status or an amount: processing since it was made',
      { ...times, payType: 3 },
      {
        lines: ['Bạn đã yêu cầu rút: 0đ', 'Hình thức: Rút thẻ game', 'Trạng thái: Đang xử lý', 'Thời gian: 01/03/2025 08:00:00'],
        icon: 'assets/icons/time.png',
        color: '#F9B033',
        opens: false,
      },
    ],
    [
      'a status the app does not know: processing too',
      { ...times, amount: 10000, reqStatus: 7, payType: 3 },
      {
        lines: ['Bạn đã yêu cầu rút: 10.000đ', 'Hình thức: Rút thẻ game', 'Trạng thái: Đang xử lý', 'Thời gian: 01/03/2025 08:00:00'],
        icon: 'assets/icons/time.png',
        color: '#F9B033',
        opens: false,
      },
    ],
  ])('%s', (_, fields, expected) => {
    const { onTap, container, lines, icon, status } = renderTile(fields);
    expect(lines).toEqual(expected.lines);
    expect(icon).toBe(expected.icon);
    expect(status).toHaveStyle({ color: expected.color });

    // The forward arrow is the only drawn glyph of the tile.
    expect(container.querySelectorAll('svg')).toHaveLength(expected.opens ? 1 : 0);
    // One click lands on the tile's outer element, the next on text inside it, which has to bubble
    // up. An opening tile therefore reports two taps, any other none.
    fireEvent.click(container.firstElementChild!);
    // The first ten characters, `Bạn đã yêu`, lie before the amount, which is a separate element;
    // `exact: false` lets this part match the longer text.
    fireEvent.click(screen.getByText(expected.lines[0].slice(0, 10), { exact: false }));
    expect(onTap).toHaveBeenCalledTimes(expected.opens ? 2 : 0);
    expect(screen.queryAllByRole('button')).toHaveLength(expected.opens ? 1 : 0);
  });

  it('shows the amount in green and the time in italics', () => {
    renderTile({ ...times, amount: 50000, reqStatus: 2, payType: 2 });
    // The amount is found by its full text alone, which works because it is an element apart from
    // the words before it, and so carries its own colour.
    expect(screen.getByText('50.000đ')).toHaveStyle({ color: '#12AB69' });
    expect(screen.getByText('01/03/2025 10:30:00')).toHaveStyle({ fontStyle: 'italic' });
  });

  it('opens from the keyboard as from a tap', () => {
    // A game card (`payType` 3) opens just as a phone card does.
    const { onTap } = renderTile({ ...times, amount: 50000, reqStatus: 2, payType: 3 });
    // A `div` with a button role gets no click from the browser for these keys, so each key press
    // counts once, through the key handler.
    fireEvent.keyDown(screen.getByRole('button'), { key: 'Enter' });
    fireEvent.keyDown(screen.getByRole('button'), { key: ' ' });
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
