// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { renderScreen } from '@/test/renderScreen';
import { pickDate, type PickDateOptions } from './DatePickerDialog';
import { ScreenMetrics } from './ScreenMetrics';

const RANGE = { first: new Date(1930, 0, 1), last: new Date(2026, 0, 1) };

/**
 * Renders a page, then pushes the dialog over it inside `act`, so the calendar is drawn before a
 * test queries it. `act` runs its callback at once, which is why `answer` is already set on
 * return. The promise is handed back unawaited, because it settles only when the dialog closes.
 */
function open(options: Partial<PickDateOptions> = {}) {
  const rendered = renderScreen();
  let answer!: Promise<Date | undefined>;
  act(() => {
    // The initial day carries a time, 15:45, so that a test can see it dropped from the answer.
    // `options` is spread last, so a test can replace the initial day or either end of the range.
    answer = pickDate(rendered.navigator, { initial: new Date(2025, 2, 5, 15, 45), ...RANGE, ...options });
  });
  return { ...rendered, answer };
}

/**
 * Looked up afresh on each call, so a query sees the calendar as it is drawn now, and scoped so
 * that nothing on the page beneath can match.
 */
const dialog = () => within(screen.getByRole('dialog'));
const tap = (name: string) => fireEvent.click(dialog().getByRole('button', { name }));
const day = (label: string) => dialog().getByRole('button', { name: label });
/**
 * Of the dialog's groups only the day grid has a name starting with "Tháng"; the frame is "Chọn
 * ngày" and the year list "Chọn năm". It throws when the shown month doesn't hold the selected
 * day.
 */
const chosenDay = () => within(dialog().getByRole('group', { name: /^Tháng/ })).getByRole('button', { pressed: true });
/**
 * Finds the title by its collapsed state, so it works only while the calendar is shown; with the
 * year list open the same button is expanded.
 */
const monthTitle = () => dialog().getByRole('button', { expanded: false });

beforeEach(() => ScreenMetrics.useForTests({ width: 375, height: 812 }));

describe('pickDate', () => {
  it('opens on the initial day with the Vietnamese calendar and answers it, at midnight, on "OK"', async () => {
    const { answer, routeNames } = open();
    expect(routeNames()).toEqual(['page', 'dialog']);
    expect(dialog().getByText('T4, 5 Tháng 3')).toBeVisible();
    expect(monthTitle()).toHaveTextContent('Tháng 3 2025');
    expect(chosenDay()).toHaveAccessibleName('05/03/2025');
    expect(dialog().getByText('CN')).toBeVisible();
    expect(dialog().getByText('T7')).toBeVisible();
    // 1 March 2025 is a Saturday: six blanks stand before it in a week that starts on Sunday.
    const cells = [...within(dialog().getByRole('group', { name: 'Tháng 3 2025' })).getAllByRole('button')];
    // The blanks are spans, not buttons, so only the days of March are counted.
    expect(cells).toHaveLength(31);
    expect(cells[0].parentElement!.children[6]).toBe(cells[0]);

    tap('OK');
    await expect(answer).resolves.toEqual(new Date(2025, 2, 5));
    expect(routeNames()).toEqual(['page']);
  });

  it('answers a tapped day of another month', async () => {
    const { answer } = open();
    tap('Tháng sau');
    tap('Tháng sau');
    expect(monthTitle()).toHaveTextContent('Tháng 5 2025');
    fireEvent.click(day('17/05/2025'));
    expect(dialog().getByText('T7, 17 Tháng 5')).toBeVisible();
    // Leaves April on show while 17 May stays selected: the arrows turn the page only, and OK
    // answers the selection.
    tap('Tháng trước');
    tap('OK');
    await expect(answer).resolves.toEqual(new Date(2025, 4, 17));
  });

  it('jumps years from the year list, keeping the day and month', async () => {
    const { answer } = open({ initial: new Date(2024, 1, 29) });
    fireEvent.click(monthTitle());
    const years = within(dialog().getByRole('group', { name: 'Chọn năm' })).getAllByRole('button');
    // Both ends are listed: 2026 - 1930 + 1 = 97 years.
    expect(years.map((year) => year.textContent)).toEqual(Array.from({ length: 97 }, (_, index) => String(1930 + index)));
    expect(years.find((year) => year.getAttribute('aria-pressed') === 'true')).toHaveTextContent('2024');
    fireEvent.click(dialog().getByRole('button', { name: '1990' }));
    // 1990 has no 29 February: the last day of that February is taken.
    expect(chosenDay()).toHaveAccessibleName('28/02/1990');
    tap('OK');
    await expect(answer).resolves.toEqual(new Date(1990, 1, 28));
  });

  describe('its range', () => {
    it('refuses days and months past the last day', () => {
      open({ initial: new Date(2025, 11, 31) });
      tap('Tháng sau');
      expect(monthTitle()).toHaveTextContent('Tháng 1 2026');
      expect(day('01/01/2026')).toBeEnabled();
      expect(day('02/01/2026')).toBeDisabled();
      // 1 February 2026 lies after the last day, so there is no further month to open.
      expect(dialog().getByRole('button', { name: 'Tháng sau' })).toBeDisabled();
      fireEvent.click(day('02/01/2026'));
      // Queried directly, because `chosenDay` would throw here: the selection is still 31
      // December, which January's grid does not hold.
      expect(within(dialog().getByRole('group', { name: 'Tháng 1 2026' })).queryByRole('button', { pressed: true })).toBeNull();
      expect(dialog().getByText('T4, 31 Tháng 12')).toBeVisible();
    });

    it('refuses months before the first day', () => {
      open({ initial: new Date(1930, 0, 20) });
      // The shown month starts on 1 January 1930, the first day itself, so nothing earlier could
      // be chosen.
      expect(dialog().getByRole('button', { name: 'Tháng trước' })).toBeDisabled();
      expect(day('01/01/1930')).toBeEnabled();
    });

    it('starts on the nearest allowed day when the initial day lies outside', async () => {
      const { answer } = open({ initial: new Date(2030, 5, 1) });
      expect(chosenDay()).toHaveAccessibleName('01/01/2026');
      tap('OK');
      await expect(answer).resolves.toEqual(new Date(2026, 0, 1));
    });
  });

  describe('from the keyboard', () => {
    // Each row starts from 5 March 2025. ArrowUp goes back seven days into February, and the page
    // keys change month too, so those rows also check that focus reaches a button in a newly drawn
    // grid.
    it.each([
      ['ArrowRight', '06/03/2025'],
      ['ArrowLeft', '04/03/2025'],
      ['ArrowDown', '12/03/2025'],
      ['ArrowUp', '26/02/2025'],
      ['PageDown', '05/04/2025'],
      ['PageUp', '05/02/2025'],
    ])('%s moves the chosen day to %s and the focus with it', async (key, label) => {
      open();
      chosenDay().focus();
      fireEvent.keyDown(document.activeElement!, { key });
      // An empty async `act` lets pending renders and effects finish, since the focus moves in an
      // effect after the new day is drawn.
      await act(async () => {});
      expect(chosenDay()).toHaveAccessibleName(label);
      expect(document.activeElement).toBe(chosenDay());
      expect(chosenDay()).toHaveAttribute('tabindex', '0');
    });

    it('stops at the last day', () => {
      open({ initial: new Date(2025, 11, 30) });
      // There and back again: turning pages must leave 30 December selected and its button ready
      // for the keys.
      tap('Tháng sau');
      tap('Tháng trước');
      chosenDay().focus();
      // Two presses reach 1 January 2026 and the other three must stay there. Each press goes to
      // the element focused at that moment, so the focus has to follow the day across the month
      // change.
      for (let press = 0; press < 5; press++) fireEvent.keyDown(document.activeElement!, { key: 'ArrowRight' });
      expect(chosenDay()).toHaveAccessibleName('01/01/2026');
    });

    it('Escape cancels', async () => {
      const { answer, routeNames } = open();
      // Fired on a day button, the key bubbles through the grid's handler, which ignores it, up to
      // the dialog's own.
      fireEvent.keyDown(day('05/03/2025'), { key: 'Escape' });
      await expect(answer).resolves.toBeUndefined();
      expect(routeNames()).toEqual(['page']);
    });
  });

  describe('cancelling', () => {
    it('"HỦY" answers nothing', async () => {
      const { answer } = open();
      // Another day is chosen first, to show that cancelling drops the choice instead of answering
      // it.
      fireEvent.click(day('20/03/2025'));
      tap('HỦY');
      await expect(answer).resolves.toBeUndefined();
    });

    it('a tap beside the dialog answers nothing', async () => {
      const { answer } = open();
      fireEvent.click(screen.getByTestId('dialog-barrier'));
      await expect(answer).resolves.toBeUndefined();
    });
  });

  it('closes once, itself only, however fast its buttons are tapped', async () => {
    const { answer, routeNames } = open();
    const ok = dialog().getByRole('button', { name: 'OK' });
    const cancel = dialog().getByRole('button', { name: 'HỦY' });
    // All the clicks share one `act` and use buttons looked up beforehand, so the later ones
    // arrive before the closing is drawn. The first OK must win, and the page beneath must stay.
    act(() => {
      ok.click();
      ok.click();
      cancel.click();
    });
    await expect(answer).resolves.toEqual(new Date(2025, 2, 5));
    expect(routeNames()).toEqual(['page']);
  });
});
