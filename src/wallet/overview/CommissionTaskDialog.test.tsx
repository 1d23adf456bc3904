// @vitest-environment jsdom
import { fireEvent, screen, within } from '@testing-library/react';
import { BonusEntry, type BonusEntryFields } from '@/backend/MemberBalance';
import { ScreenMetrics } from '@/ui/ScreenMetrics';
import { renderScreen } from '@/test/renderScreen';
import { BonusCardRow } from './BonusCardRow';

const RED = '#F93333';
const AMBER = '#F9B033';
const GREEN = '#12AB69';
const MUTED = '#9E9E9E';
const TEXT = '#131414';

/**
 * The base case that other tests override field by field. Its amounts are chosen to give a round
 * progress: 30000 against the 100000 between the start of 50000 and the target of 150000 is 30%.
 */
const RUNNING: BonusEntryFields = {
  amount: 50000,
  description: 'Đạt 150.000đ hoa hồng nhiệm vụ trong 10 ngày',
  createdDateStr: '01/06/2024 00:00:00',
  expiredDateStr: '10/06/2024 23:59:59',
  balanceWhenStartHasBonus: 50000,
  requireEarningMoney: 150000,
  taskBalanceNow: 30000,
  totalDays: 10,
  daysLeft: 3,
};

/** The row with one card on a page of its own, the card tapped: the task's dialog is on top. */
function openDialog(fields: BonusEntryFields) {
  // Opens the dialog through the real row and card, so the heading text comes from the card's own
  // formatting. No defaults are filled in here: a field left out is missing from the entry.
  const rendered = renderScreen({ open: <BonusCardRow bonuses={[new BonusEntry(fields)]} /> });
  fireEvent.click(within(screen.getByRole('list')).getByRole('button'));
  return rendered;
}

/**
 * Looked up on each call, because the dialog exists only after the tap and may be closed again.
 */
const dialog = () => within(screen.getByRole('dialog'));

/** Every label and value line of the dialog, in order, as [label, value, value colour]. */
function lines(): [string, string, string][] {
  // Labels are recognised by the space they end with, and the value is taken as the element right
  // after. A label without that space would drop out of the result, and a value ending in one
  // would be taken for a label.
  const labels = dialog().getAllByText((_, element) => element?.tagName === 'SPAN' && / $/.test(element.textContent ?? ''));
  return labels.map((label) => {
    const value = label.nextElementSibling as HTMLElement;
    // The computed colour is used so that a value without a colour of its own still reports the
    // one it inherits.
    return [label.textContent!, value.textContent!, getComputedStyle(value).color];
  });
}

/**
 * Computed colours read as rgb, so the hex constants are converted pair by pair: #F9B033 becomes
 * rgb(249, 176, 51).
 */
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(', ')})`;
/**
 * The label must match exactly, including its final space; with no match the result is undefined
 * and the comparison that follows fails.
 */
const line = (label: string) => lines().find(([text]) => text === label);

beforeEach(() => ScreenMetrics.useForTests({ width: 375, height: 812 }));

describe('CommissionTaskDialog', () => {
  it('shows a running task: amber badge and amount, its text, its conditions and the member\'s progress', () => {
    openDialog(RUNNING);
    expect(dialog().getByRole('heading', { level: 2 })).toHaveTextContent('50.000 đ');
    expect(dialog().getByRole('heading', { level: 2 })).toHaveStyle({ color: AMBER });
    expect(screen.getByTestId('task-badge')).toHaveStyle({ backgroundColor: AMBER });
    expect(dialog().getByText('Đạt 150.000đ hoa hồng nhiệm vụ trong 10 ngày')).toHaveStyle({ textAlign: 'center' });
    expect(dialog().getAllByRole('heading', { level: 3 }).map((heading) => heading.textContent)).toEqual(['Điều kiện tham gia', 'Kết quả của bạn']);
    // Checks order as well as content: four conditions in the text colour, then three progress
    // figures in amber. The expiry keeps just the first ten characters of its string, which drops
    // the time.
    expect(lines()).toEqual([
      ['Hoa hồng nhiệm vụ ban đầu: ', '50.000đ', rgb(TEXT)],
      ['Mức hoa hồng cần đạt: ', '150.000đ', rgb(TEXT)],
      ['Số ngày thực hiện: ', '10 ngày', rgb(TEXT)],
      ['Ngày hết hạn: ', '10/06/2024', rgb(TEXT)],
      ['Hoa hồng nhiệm vụ hiện tại: ', '30.000đ', rgb(AMBER)],
      ['Tiến độ thực hiện: ', '30%', rgb(AMBER)],
      ['Số ngày còn lại: ', '3 ngày', rgb(AMBER)],
    ]);
  });

  // Completion outranks expiry for the amount and the status line, but not for the badge, which
  // turns grey whenever the days are below 0. A completed badge is green here, while on the card
  // it is pink.
  it.each([
    ['completed', { isCompleted: true }, GREEN, GREEN, ['Trạng thái: ', 'Hoàn thành', rgb(GREEN)]],
    ['expired', { daysLeft: -1 }, MUTED, TEXT, ['Trạng thái: ', 'Hết hạn', rgb(RED)]],
    ['completed, then out of days', { isCompleted: true, daysLeft: -4 }, MUTED, GREEN, ['Trạng thái: ', 'Hoàn thành', rgb(GREEN)]],
  ])('%s: its badge, its amount, and how it ended in place of the progress', (_name, fields, badge, amount, status) => {
    openDialog({ ...RUNNING, ...fields });
    expect(screen.getByTestId('task-badge')).toHaveStyle({ backgroundColor: badge });
    expect(dialog().getByRole('heading', { level: 2 })).toHaveStyle({ color: amount });
    expect(dialog().getAllByRole('heading', { level: 3 }).map((heading) => heading.textContent)).toEqual(['Điều kiện tham gia']);
    // Skips the four condition lines; exactly one status line may remain in place of the three
    // progress figures.
    expect(lines().slice(4)).toEqual([status]);
  });

  // A target equal to the start leaves nothing to divide by and must read 0%. The upper end is not
  // capped: 250000 against a gap of 100000 reads 250%, unlike the card's bar, which stops at full.
  it.each([
    ['a target no higher than the start', { requireEarningMoney: 50000 }, '0%'],
    ['no amounts at all', { balanceWhenStartHasBonus: undefined, requireEarningMoney: undefined, taskBalanceNow: undefined }, '0%'],
    ['a commission past the target', { taskBalanceNow: 250000 }, '250%'],
  ])('with %s the progress reads %s', (_name, fields, percent) => {
    openDialog({ ...RUNNING, ...fields });
    expect(line('Tiến độ thực hiện: ')?.[1]).toBe(percent);
  });

  // The heading has a space before the currency sign and the lines have none, because the heading
  // reuses the card's text. With 0 days left the task still runs, so the progress lines are
  // expected too.
  it('shows missing amounts as 0 and a missing expiry as nothing', () => {
    openDialog({ totalDays: 1, daysLeft: 0 });
    expect(dialog().getByRole('heading', { level: 2 })).toHaveTextContent('0 đ');
    expect(lines().map(([label, value]) => [label, value])).toEqual([
      ['Hoa hồng nhiệm vụ ban đầu: ', '0đ'],
      ['Mức hoa hồng cần đạt: ', '0đ'],
      ['Số ngày thực hiện: ', '1 ngày'],
      ['Ngày hết hạn: ', ''],
      ['Hoa hồng nhiệm vụ hiện tại: ', '0đ'],
      ['Tiến độ thực hiện: ', '0%'],
      ['Số ngày còn lại: ', '0 ngày'],
    ]);
  });

  // An unknown day count is left blank in the lines but counts as 0 for the state, which keeps the
  // badge amber. The unreadable expiry is shorter than ten characters, so the cut leaves it whole.
  it('leaves the day counts empty when the dates could not be read, and treats the task as running', () => {
    openDialog({ ...RUNNING, createdDateStr: 'không rõ', expiredDateStr: 'không rõ', totalDays: undefined, daysLeft: undefined });
    expect(screen.getByTestId('task-badge')).toHaveStyle({ backgroundColor: AMBER });
    expect(line('Số ngày thực hiện: ')?.[1]).toBe('');
    expect(line('Số ngày còn lại: ')?.[1]).toBe('');
    expect(line('Ngày hết hạn: ')?.[1]).toBe('không rõ');
  });

  // The markup must appear letter by letter and create no elements. The second check covers the
  // whole dialog, so it also depends on the rose badge not being drawn with an `img` element.
  it('shows the server\'s text as text', () => {
    openDialog({ ...RUNNING, description: '<b>Thưởng</b> & <img src=x onerror=alert(1)>' });
    expect(dialog().getByText('<b>Thưởng</b> & <img src=x onerror=alert(1)>')).toBeVisible();
    expect(screen.getByRole('dialog').querySelector('b, img')).toBeNull();
  });

  it('closes on "OK" only, once however fast the taps, leaving the screen beneath', () => {
    const { routeNames } = openDialog(RUNNING);
    // Held in a constant so that the second click goes to the same button even if the dialog has
    // already gone.
    const ok = dialog().getByRole('button', { name: 'OK' });
    fireEvent.click(ok);
    fireEvent.click(ok);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Both pages must survive: the second tap finds that the dialog's route is no longer on top
    // and closes nothing.
    expect(routeNames()).toEqual(['page', 'page']);
    expect(screen.getByRole('list')).toBeVisible();
  });

  // The barrier is not part of the dialog component but lies around it, so this closing does not
  // pass through the OK button's handler.
  it('closes on a tap outside it', () => {
    const { routeNames } = openDialog(RUNNING);
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(routeNames()).toEqual(['page', 'page']);
  });
});
