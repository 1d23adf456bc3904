// @vitest-environment jsdom
import { fireEvent, screen, within } from '@testing-library/react';
import { BonusEntry, type BonusEntryFields } from '@/backend/MemberBalance';
import { ScreenMetrics } from '@/ui/ScreenMetrics';
import { renderScreen } from '@/test/renderScreen';
import { BonusCardRow } from './BonusCardRow';
import { CommissionTaskCard } from './CommissionTaskCard';

/**
 * Written out here, not read from AppColors, so a change to the palette fails these tests until
 * the new value is entered here as well.
 */
const RED = '#F93333';
const AMBER = '#F9B033';
const GREEN = '#12AB69';
const PINK = '#FF0080';
const MUTED = '#9E9E9E';
const GREY = '#7F8591';

/**
 * The given fields are spread last, so an explicit `undefined` replaces a default: `{ totalDays:
 * undefined }` gives an entry without a period, not one of 10 days.
 */
const entry = (fields: BonusEntryFields) => new BonusEntry({ amount: 50000, totalDays: 10, ...fields });

function showRow(bonuses: BonusEntry[]) {
  return renderScreen({ open: <BonusCardRow bonuses={bonuses} /> });
}

/**
 * `isExpired` is passed on as given, not worked out from `daysLeft`. A case with a negative count
 * must therefore also pass true, as the row would do.
 */
function showCard(fields: BonusEntryFields, isExpired = false) {
  renderScreen({ open: <CommissionTaskCard isLast={false} entry={entry(fields)} isExpired={isExpired} /> });
  return parts(screen.getByRole('button'));
}

/** The badge frame with its tinted rose, the amount and the time bar (null when not drawn) of a card. */
function parts(card: HTMLElement) {
  // Relies on the card's child order: badge first, amount second. The bar is found by its test id
  // because it is there only for a running task.
  const [badge, amount] = Array.from(card.children) as HTMLElement[];
  const bar = within(card).queryByTestId('time-left-bar');
  return { card, badge, rose: badge.firstElementChild as HTMLElement, amount, bar, fill: bar?.firstElementChild as HTMLElement | undefined };
}

// At this screen size the expected measures equal the unscaled numbers: a card width of 75 reads
// 75px and a row height of 85 reads 85px.
beforeEach(() => ScreenMetrics.useForTests({ width: 375, height: 812 }));

describe('CommissionTaskCard', () => {
  it('is a button named by its amount, 75 wide', () => {
    const { card, amount } = showCard({ amount: 1250000 });
    expect(screen.getByRole('button', { name: '1.250.000 đ' })).toBe(card);
    expect(amount).toHaveTextContent('1.250.000 đ');
    expect(card).toHaveStyle({ width: '75px', borderRadius: '10px' });
  });

  it('shows a missing amount as 0', () => {
    showCard({ amount: undefined });
    expect(screen.getByRole('button', { name: '0 đ' })).toBeVisible();
  });

  describe('a running task', () => {
    // Each case gives the days left, over a period of 10 days unless it is overridden. The cases
    // sit on both sides of each colour limit: 3 and 4, then 5 and 6. With no period the count is
    // divided by one day, so 7 would be 700% and is held at 100%, as is 12 of 10.
    it.each([
      ['3 of 10 days left: red', '30%', RED, { daysLeft: 3 }],
      ['4 days left: amber', '40%', AMBER, { daysLeft: 4 }],
      ['5 days left: amber', '50%', AMBER, { daysLeft: 5 }],
      ['6 days left: green', '60%', GREEN, { daysLeft: 6 }],
      ['its last day: red and empty', '0%', RED, { daysLeft: 0 }],
      ['unreadable dates: drawn as no day left of one', '0%', RED, { daysLeft: undefined, totalDays: undefined }],
      ['an unreadable start: days left over one day', '100%', GREEN, { daysLeft: 7, totalDays: undefined }],
      ['more days left than the period: kept inside the bar', '100%', GREEN, { daysLeft: 12 }],
    ])('%s, filled to %s', (_name, width, color, fields) => {
      const { bar, fill, badge, rose, amount } = showCard(fields);
      // The track is the muted grey at half opacity: 9E in hex is 158.
      expect(bar).toHaveStyle({ backgroundColor: 'rgba(158, 158, 158, 0.5)' });
      expect(fill).toHaveStyle({ backgroundColor: color });
      // Reads the inline style, which keeps the percentage as the card wrote it.
      expect(fill!.style.width).toBe(width);
      expect(badge).toHaveStyle({ borderColor: AMBER });
      expect(rose).toHaveStyle({ backgroundColor: AMBER });
      expect(amount).toHaveStyle({ color: GREY });
    });
  });

  // The two colours follow different rules. The badge looks at expiry first and completion second,
  // while the amount looks at completion alone, so a completed task with -2 days left has a grey
  // badge but a green amount.
  it.each([
    ['completed: a pink badge and a green amount', { isCompleted: true, daysLeft: 3 }, false, PINK, GREEN],
    ['expired: a grey badge and a grey amount', { daysLeft: -1 }, true, MUTED, GREY],
    ['completed but out of days: the badge grey, the amount green', { isCompleted: true, daysLeft: -2 }, true, MUTED, GREEN],
  ])('%s, and no time bar', (_name, fields, isExpired, badgeColor, amountColor) => {
    const { badge, rose, amount, bar } = showCard(fields, isExpired);
    expect(badge).toHaveStyle({ borderColor: badgeColor });
    expect(rose).toHaveStyle({ backgroundColor: badgeColor });
    expect(amount).toHaveStyle({ color: amountColor });
    expect(bar).toBeNull();
  });

  it('opens the task\'s details over the screen on a tap', () => {
    const { routeNames } = renderScreen({ open: <CommissionTaskCard isLast={false} entry={entry({ daysLeft: 3 })} isExpired={false} /> });
    fireEvent.click(screen.getByRole('button', { name: '50.000 đ' }));
    // The names run from the bottom of the stack to the top: the tap adds one dialog and leaves
    // both pages in place.
    expect(routeNames()).toEqual(['page', 'page', 'dialog']);
    expect(within(screen.getByRole('dialog')).getByRole('heading', { level: 2 })).toHaveTextContent('50.000 đ');
  });
});

describe('BonusCardRow', () => {
  // A function, so that each call searches the list as it is drawn at that moment.
  const cards = () => within(screen.getByRole('list')).getAllByRole('button');

  it('shows one card per entry in list order, and only the tenth without room after it', () => {
    showRow(Array.from({ length: 10 }, (_, k) => entry({ amount: (k + 1) * 1000, daysLeft: 5 })));
    // Comparing the whole text of each card also shows that the badge and the time bar add no text
    // of their own.
    expect(cards().map((card) => card.textContent)).toEqual(Array.from({ length: 10 }, (_, k) => `${k + 1}.000 đ`));
    expect(cards().map((card) => card.style.marginRight)).toEqual([...Array(9).fill('8px'), '0px']);
  });

  // Being last depends on index 9, not on the length of the list, so the third of three cards
  // keeps its 8px.
  it('with fewer than ten cards marks none as the last', () => {
    showRow([entry({ daysLeft: 1 }), entry({ daysLeft: 2 }), entry({ daysLeft: 3 })]);
    expect(cards().map((card) => card.style.marginRight)).toEqual(['8px', '8px', '8px']);
  });

  // Goes through the row, because the row is what turns `daysLeft` into `isExpired`. The limit
  // lies between 0, which still runs, and -1.
  it('marks a card expired once its days left fall below 0, an unknown count being 0', () => {
    showRow([entry({ daysLeft: 0 }), entry({ daysLeft: undefined, totalDays: undefined }), entry({ daysLeft: -1 })]);
    const [today, unknown, expired] = cards().map(parts);
    for (const running of [today, unknown]) {
      expect(running.badge).toHaveStyle({ borderColor: AMBER });
      expect(running.bar).not.toBeNull();
    }
    expect(expired.badge).toHaveStyle({ borderColor: MUTED });
    expect(expired.bar).toBeNull();
  });

  it('is 85 high and scrolls sideways', () => {
    showRow([entry({ daysLeft: 1 })]);
    expect(screen.getByRole('list')).toHaveStyle({ height: '85px', overflowX: 'auto' });
  });
});
