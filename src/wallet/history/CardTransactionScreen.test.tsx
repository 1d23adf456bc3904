// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { TransactionRecord, type TransactionRecordFields } from '@/backend/TransactionRecord';
import { FakeClipboard } from '@/platform/Clipboard';
import { renderScreen } from '@/test/renderScreen';
import { ScreenMetrics } from '@/ui/ScreenMetrics';
import { CardTransactionScreen } from './CardTransactionScreen';

/**
 * The complete record the cases start from; they spread it and override single fields, so a change
 * here reaches most of the tests below.
 */
const phoneCard: TransactionRecordFields = {
  amount: 100000,
  payType: 2,
  reqStatus: 2,
  telcoName: 'Viettel',
  cardCode: '712345678901234',
  serial: '10001234567890',
  acceptDateStr: '01/03/2025 10:30:00',
};

/** The detail pushed with `fields` as its record, as the withdrawal lists push it. */
async function open(fields: TransactionRecordFields, clipboard = new FakeClipboard()) {
  // The navigator begins on a plain start page and the detail is pushed on top of it, because the
  // record travels as the argument of the push.
  const rendered = renderScreen<{ '/cardDetail': TransactionRecord }>({
    routes: { '/cardDetail': () => <CardTransactionScreen /> },
    start: <p>Lịch sử</p>,
    platform: { clipboard },
  });
  // The async act lets the updates caused by the push settle before a test queries the screen.
  // `void` drops what push returns, so it is not awaited.
  await act(async () => void rendered.navigator.push('/cardDetail', new TransactionRecord(fields)));
  return { ...rendered, clipboard };
}

/** Each detail row as [label, value]. */
function detailRows(): [string, string][] {
  // Both issuer labels are in the pattern, so the result shows which one was drawn. Matches come
  // in document order, which makes a comparison with this list a check of the row order too. The
  // anchors keep out longer texts that merely contain a label.
  return screen.getAllByText(/^(Trạng thái|Mệnh giá thẻ|Nhà mạng|Nhà phát hành|Mã số thẻ|Số seri|Thời gian)$/).map((label) => [
    label.textContent ?? '',
    label.nextElementSibling?.textContent ?? '',
  ]);
}

/**
 * Relies on the value being the element right after its label; getByText throws if the label is
 * absent or appears twice.
 */
const valueOf = (label: string) => screen.getByText(label).nextElementSibling as HTMLElement;
/**
 * Undefined while no toast is in the document, so a missing toast fails the comparison instead of
 * throwing.
 */
const toast = () => document.querySelector('[data-toast]')?.textContent;

async function tap(label: string) {
  // Copying may finish after the click handler returns; the async act gives pending promises a
  // chance to run, so the clipboard and the toast can be read straight afterwards.
  await act(async () => void fireEvent.click(screen.getByRole('button', { name: label })));
}

beforeEach(() => ScreenMetrics.useForTests({ width: 375, height: 812 }));

describe('CardTransactionScreen', () => {
  it('shows the card of its record under its title', async () => {
    await open(phoneCard);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Chi tiết giao dịch');
    expect(detailRows()).toEqual([
      ['Trạng thái', 'Thành công'],
      ['Mệnh giá thẻ', '100.000đ'],
      ['Nhà mạng', 'Viettel'],
      ['Mã số thẻ', '712345678901234'],
      ['Số seri', '10001234567890'],
      ['Thời gian', '01/03/2025 10:30:00'],
    ]);
    expect(screen.getByRole('heading', { name: 'Thông tin giao dịch' })).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Sao chép' })).toBeVisible();
  });

  it.each<[string, TransactionRecordFields, { icon: string; title: string; issuer: string }]>([
    ['a phone card', { payType: 2, telcoName: 'Viettel' }, { icon: 'ic_with_draw_phone', title: 'Rút thẻ điện thoại', issuer: 'Nhà mạng' }],
    ['a game card', { payType: 3, telcoName: 'Garena' }, { icon: 'ic_with_draw_game', title: 'Rút thẻ game', issuer: 'Nhà phát hành' }],
    ['a record without a pay type', { payType: undefined, telcoName: 'Zing' }, { icon: 'ic_with_draw_momo', title: 'Rút thẻ game', issuer: 'Nhà phát hành' }],
  ])('%s: its picture, its kind and who issued it', async (_, fields, expected) => {
    // A key set to undefined still overrides in a spread: the third case really loses its pay
    // type, where leaving the key out would have kept the 2 of the phone card.
    await open({ ...phoneCard, ...fields });
    expect(document.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe(`assets/icons/transactions/${expected.icon}.png`);
    expect(screen.getByRole('heading', { level: 2, name: expected.title })).toBeVisible();
    expect(valueOf(expected.issuer)).toHaveTextContent(fields.telcoName!);
  });

  it.each<[string, number | undefined, string, string]>([
    ['approved: a card issued', 2, 'Thành công', '#12AB69'],
    ['processing', 1, 'Đang xử lý', '#F9B033'],
    ['rejected', 3, 'Từ chối', '#F93333'],
    ['without a status', undefined, 'Đang xử lý', '#F9B033'],
  ])('shows where the request stands: %s', async (_, reqStatus, text, color) => {
    await open({ ...phoneCard, reqStatus });
    // Given a plain string, toHaveTextContent accepts a partial match; the anchored pattern
    // demands the whole text.
    expect(valueOf('Trạng thái')).toHaveTextContent(new RegExp(`^${text}$`));
    expect(valueOf('Trạng thái')).toHaveStyle({ color });
  });

  it('shows a record without amount, issuer, code, serial or time as 0đ and blanks', async () => {
    // The pay type stays so that the issuer row keeps its phone card label; the absent status
    // reads as processing.
    await open({ payType: 2 });
    expect(detailRows()).toEqual([
      ['Trạng thái', 'Đang xử lý'],
      ['Mệnh giá thẻ', '0đ'],
      ['Nhà mạng', ''],
      ['Mã số thẻ', ''],
      ['Số seri', ''],
      ['Thời gian', ''],
    ]);
  });

  describe('copying', () => {
    it.each<[string, TransactionRecordFields, string, string]>([
      ['the card code', phoneCard, 'MÃ THẺ', '712345678901234'],
      ['the serial', phoneCard, 'SỐ SERI', '10001234567890'],
      ['a missing code as nothing', { ...phoneCard, cardCode: undefined }, 'MÃ THẺ', ''],
      ['a missing serial as one blank', { ...phoneCard, serial: undefined }, 'SỐ SERI', ' '],
    ])('puts %s on the clipboard and says so', async (_, fields, button, copied) => {
      const { clipboard } = await open(fields);
      await tap(button);
      // Comparing the whole list also proves that one tap writes exactly once, and it tells the
      // empty string of a missing code from the single blank of a missing serial.
      expect(clipboard.written).toEqual([copied]);
      expect(toast()).toBe('Sao chép thành công');
    });

    it('says so when the clipboard refuses the text', async () => {
      const clipboard = new FakeClipboard();
      // Has to be set before the tap, on the same instance that is handed to the screen.
      clipboard.refuses = true;
      await open(phoneCard, clipboard);
      await tap('MÃ THẺ');
      expect(toast()).toBe('Sao chép không thành công');
    });
  });

  it('shows a card with no details when pushed without a record', async () => {
    // Opens the route directly instead of going through the helper above, which would always push
    // a record.
    const rendered = renderScreen({ routes: { '/cardDetail': () => <CardTransactionScreen /> }, open: '/cardDetail' });
    expect(rendered.routeNames()).toEqual(['page', '/cardDetail']);
    expect(valueOf('Mệnh giá thẻ')).toHaveTextContent('0đ');
  });
});
