/*
 * Shows a month calendar as a dialog and resolves a promise with the day confirmed in it. The
 * component is pushed onto the navigator, and the result it passes when popping its route becomes
 * the promise's answer. Two states move separately: the selected day, which OK answers, and the
 * shown month, which the arrows turn without touching the selection. A tapped day, a grid key and
 * a chosen year all pass through one function that clamps the day into the range and turns to its
 * month. While a year is being chosen, the year list stands in the calendar's place.
 */
import { useEffect, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { addDays, addMonths, clamp, getDaysInMonth, isAfter, isBefore, isSameDay, isSameMonth, startOfDay, startOfMonth } from 'date-fns';
import type { Navigator } from '@/kit/Navigator';
import { useNavigator, useRouteInfo } from '@/kit/RouteContext';
import { AppColors } from './AppColors';
import { BaseTextStyles } from './AppTextStyles';
import { MaterialIcon } from './MaterialIcon';
import { scaledStyles } from './scaledStyles';
import { scaleText } from './ScreenMetrics';

export interface PickDateOptions {
  /** Preselected; moved into [first, last] when it lies outside. */
  readonly initial: Date;
  /**
   * The range includes both ends, and their time of day is ignored. `first` must not lie after
   * `last`: clamping and the year list both count on that order.
   */
  readonly first: Date;
  readonly last: Date;
}

/**
 * Indexed by `Date.getDay()`, where 0 is Sunday, so "CN" has to stay first. The same order heads
 * the grid's columns, and the blanks before day 1 are counted from it.
 */
const WEEKDAYS = ['CN', 'T2', 'T3', 'T4', 'T5', 'T6', 'T7'] as const;
/**
 * `getMonth()` counts from 0, so March, month 2, becomes "Tháng 3".
 */
const monthName = (date: Date) => `Tháng ${String(date.getMonth() + 1)}`;
const pad = (value: number) => String(value).padStart(2, '0');
/** The day buttons' accessible names, so that a test or a screen reader names a day by its date. */
export const dayLabel = (date: Date) => `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${String(date.getFullYear())}`;

/**
 * Shows the calendar dialog and answers the chosen day (midnight, local time), or undefined when the
 * member cancels or taps beside the dialog. Days outside [first, last] cannot be chosen.
 */
export function pickDate(navigator: Navigator, { initial, first, last }: PickDateOptions): Promise<Date | undefined> {
  return navigator.pushDialog<Date>(() => <DatePickerDialog initial={initial} first={first} last={last} />);
}

function DatePickerDialog({ initial, first, last }: PickDateOptions) {
  const navigator = useNavigator();
  // The dialog's own route, handed to `popIfTop` on closing so that only this route can be popped
  // and not the page beneath.
  const route = useRouteInfo()?.route;
  // The bounds are fixed at the first render and cut to midnight, because the grid's days are
  // midnights too. With a first day at 10:00 left as it is, that day's own midnight would count as
  // before it and be refused.
  const [from] = useState(() => startOfDay(first));
  const [to] = useState(() => startOfDay(last));
  // Needs `from` and `to`, so it comes after them. An initial 1 June 2030 with a last day of 1
  // January 2026 starts on 1 January 2026, and the shown month is then taken from that clamped
  // day.
  const [selected, setSelected] = useState(() => clamp(startOfDay(initial), { start: from, end: to }));
  const [shownMonth, setShownMonth] = useState(() => startOfMonth(selected));
  const [choosingYear, setChoosingYear] = useState(false);
  const grid = useRef<HTMLDivElement>(null);
  // Set by a key that moved the selection, so that the focus follows it once the day is drawn.
  const focusSelected = useRef(false);

  // Has no dependency list, so it runs after every render, and the flag makes it act only after a
  // key. Focusing in the key handler would be too early, as a day in another month has no button
  // yet. The flag is cleared at once, so that a later render, such as turning the page with an
  // arrow button, does not pull the focus back.
  useEffect(() => {
    if (!focusSelected.current) return;
    focusSelected.current = false;
    grid.current?.querySelector<HTMLButtonElement>('[aria-pressed="true"]')?.focus();
  });

  // Negating the strict comparisons keeps both end days allowed.
  const inRange = (day: Date) => !isBefore(day, from) && !isAfter(day, to);
  // The one way to change the selection. It turns the calendar to the month of the day kept, so
  // the new selection is in view once the calendar is shown.
  const select = (day: Date) => {
    // The day may come from a key or a year that overshoots: PageDown on 15 December 2025 asks for
    // 15 January 2026, and with a last day of 1 January 2026 that day is kept.
    const kept = clamp(day, { start: from, end: to });
    setSelected(kept);
    setShownMonth(startOfMonth(kept));
  };

  // A dialog closes once, itself only, however fast its buttons are tapped.
  const close = (result?: Date) => void navigator.popIfTop(route, result);

  // Turns a key into a step from the selected day, not from the focused button. Month steps take
  // the month's last day when the date is missing there, so PageDown on 31 January 2025 gives 28
  // February.
  const onGridKey = (event: KeyboardEvent) => {
    const steps: Record<string, (day: Date) => Date> = {
      ArrowLeft: (day) => addDays(day, -1),
      ArrowRight: (day) => addDays(day, 1),
      ArrowUp: (day) => addDays(day, -7),
      ArrowDown: (day) => addDays(day, 7),
      PageUp: (day) => addMonths(day, -1),
      PageDown: (day) => addMonths(day, 1),
    };
    const step = steps[event.key];
    // Other keys pass untouched: Enter and Space still press the focused button, and Escape
    // bubbles on to the dialog's handler.
    if (!step) return;
    // Keeps the arrow and page keys from scrolling as well.
    event.preventDefault();
    // Set before the state changes, so that the effect following the redraw finds it.
    focusSelected.current = true;
    select(step(selected));
  };

  // Sits on the outermost element, so Escape works from whichever control inside has the focus.
  // Closing without a result answers undefined, as the cancel button does.
  const onDialogKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      close();
    }
  };

  const chooseYear = (year: number) => {
    // The same day and month, or the month's last day where that year has no such day (29 February).
    const month = new Date(year, selected.getMonth(), 1);
    // Without the `Math.min`, 29 February in 1990 would roll over to 1 March; min(29, 28) gives 28
    // February. `select` then clamps, so a March day moved to 2026 can still end on 1 January
    // 2026.
    select(new Date(year, selected.getMonth(), Math.min(selected.getDate(), getDaysInMonth(month))));
    setChoosingYear(false);
  };

  const s = styles();
  // `shownMonth` is the first of its month. If that is not after the first day, the previous month
  // ends before the range and has nothing to choose.
  const canGoBack = isAfter(shownMonth, from);
  // The next month opens when its first day is on or before the last one. With a last day of 1
  // January 2026, December 2025 may go on, while January may not, since 1 February is past it.
  const canGoOn = isBefore(addMonths(shownMonth, 1), to) || isSameDay(addMonths(shownMonth, 1), to);
  // The weekday of day 1 equals the number of empty cells before it: 6 for March 2025, which
  // begins on a Saturday.
  const leadingBlanks = shownMonth.getDay();
  const days = Array.from({ length: getDaysInMonth(shownMonth) }, (_, index) => addDays(shownMonth, index));
  // With the selection in another month, the first day that can be chosen takes the tab stop.
  const tabStop = isSameMonth(selected, shownMonth) ? selected : days.find(inRange);

  return (
    // The navigator draws the dialog role around it.
    <div role="group" aria-label="Chọn ngày" style={s.surface} onKeyDown={onDialogKey}>
      <div style={s.header}>
        <span style={s.headerYear}>{selected.getFullYear()}</span>
        <span style={s.headerDate} aria-live="polite">
          {`${WEEKDAYS[selected.getDay()]}, ${String(selected.getDate())} ${monthName(selected)}`}
        </span>
      </div>
      <div style={s.monthRow}>
        <button type="button" style={s.monthTitle} aria-expanded={choosingYear} onClick={() => setChoosingYear(!choosingYear)}>
          {`${monthName(shownMonth)} ${String(shownMonth.getFullYear())}`}
          <MaterialIcon codePoint={0xe5c5} size={20} />
        </button>
        {!choosingYear && (
          <div style={s.arrows}>
            <button type="button" aria-label="Tháng trước" style={s.arrow} disabled={!canGoBack} onClick={() => setShownMonth(addMonths(shownMonth, -1))}>
              <MaterialIcon codePoint={0xf82c} />
            </button>
            <button type="button" aria-label="Tháng sau" style={s.arrow} disabled={!canGoOn} onClick={() => setShownMonth(addMonths(shownMonth, 1))}>
              <MaterialIcon codePoint={0xf82d} />
            </button>
          </div>
        )}
      </div>
      {choosingYear ? (
        <YearList first={from.getFullYear()} last={to.getFullYear()} selected={selected.getFullYear()} onChoose={chooseYear} />
      ) : (
        <div style={s.calendar}>
          <div style={s.weekdays} aria-hidden="true">
            {WEEKDAYS.map((name) => (
              <span key={name} style={s.weekday}>
                {name}
              </span>
            ))}
          </div>
          <div ref={grid} role="group" aria-label={`${monthName(shownMonth)} ${String(shownMonth.getFullYear())}`} style={s.days} onKeyDown={onGridKey}>
            {Array.from({ length: leadingBlanks }, (_, index) => (
              <span key={`blank-${String(index)}`} />
            ))}
            {days.map((day) => {
              const chosen = isSameDay(day, selected);
              // Days outside the range are still drawn, so that the weeks keep their shape, but as
              // disabled buttons that take neither click nor focus.
              const allowed = inRange(day);
              return (
                <button
                  key={day.getDate()}
                  type="button"
                  aria-pressed={chosen}
                  disabled={!allowed}
                  tabIndex={tabStop !== undefined && isSameDay(day, tabStop) ? 0 : -1}
                  style={chosen ? s.chosenDay : allowed ? s.day : s.refusedDay}
                  onClick={() => select(day)}
                >
                  {/* Read out as the whole date, shown as the day of the month. */}
                  <span aria-hidden="true">{day.getDate()}</span>
                  <span style={s.unseen}>{dayLabel(day)}</span>
                </button>
              );
            })}
          </div>
        </div>
      )}
      <div style={s.actions}>
        <button type="button" style={s.action} onClick={() => close()}>
          HỦY
        </button>
        <button type="button" style={s.action} onClick={() => close(selected)}>
          OK
        </button>
      </div>
    </div>
  );
}

/**
 * Mounted anew each time the years are opened, so its run-once effect centres and focuses the
 * chosen year at every opening. That year is in the list because the selection is clamped to the
 * same range.
 */
function YearList({ first, last, selected, onChoose }: { first: number; last: number; selected: number; onChoose: (year: number) => void }) {
  const chosen = useRef<HTMLButtonElement>(null);
  // Birthdays lie decades back: the list opens on the chosen year, not on its first line.
  useEffect(() => {
    // `scrollIntoView` is itself called optionally because jsdom does not implement it.
    chosen.current?.scrollIntoView?.({ block: 'center' });
    // `preventScroll` keeps the focus call from shifting the list that has just been centred.
    chosen.current?.focus({ preventScroll: true });
  }, []);
  const s = styles();
  // The + 1 includes the last year: 1930 to 2026 gives 97 entries.
  const years = Array.from({ length: last - first + 1 }, (_, index) => first + index);
  return (
    <div role="group" aria-label="Chọn năm" style={s.years}>
      {years.map((year) => (
        <button
          key={year}
          ref={year === selected ? chosen : undefined}
          type="button"
          aria-pressed={year === selected}
          style={year === selected ? s.chosenYear : s.year}
          onClick={() => onChoose(year)}
        >
          {year}
        </button>
      ))}
    </div>
  );
}

/**
 * CSS pixels that do not grow with the frame, unlike the text inside. Grid rows are 2 higher, 42,
 * which leaves a gap between the circles of neighbouring weeks.
 */
const DAY_SIZE = 40;

const styles = scaledStyles(() => {
  const plainButton: CSSProperties = {
    border: 'none',
    background: 'transparent',
    padding: 0,
    cursor: 'pointer',
    color: AppColors.text,
    WebkitTapHighlightColor: 'rgba(18, 171, 105, 0.12)',
  };
  // The base of the chosen and refused day styles. The text styles bring their own size and
  // colour, so whatever should differ has to follow the spread; this is why the chosen day sets
  // its font size again after the bold style.
  const day: CSSProperties = {
    ...plainButton,
    ...BaseTextStyles.regular,
    fontSize: scaleText(13),
    width: DAY_SIZE,
    height: DAY_SIZE,
    borderRadius: '50%',
    justifySelf: 'center',
  };
  const year: CSSProperties = { ...plainButton, ...BaseTextStyles.regular, fontSize: scaleText(16), height: 44, borderRadius: 22 };
  // On a low screen the year list is the part that gives way: it may shrink and scrolls, while the
  // header, month row and actions are kept from shrinking so that the buttons stay in reach.
  return {
    surface: {
      boxSizing: 'border-box',
      width: 'min(328px, calc(100% - 32px))',
      maxHeight: 'calc(100dvh - 48px)',
      display: 'flex',
      flexDirection: 'column',
      borderRadius: 4,
      background: AppColors.white,
      boxShadow: '0 11px 15px rgba(0, 0, 0, 0.2), 0 24px 38px rgba(0, 0, 0, 0.14)',
      overflow: 'hidden',
    },
    header: { flex: 'none', display: 'flex', flexDirection: 'column', gap: 4, padding: '16px 24px', background: AppColors.primary },
    headerYear: { ...BaseTextStyles.medium, fontSize: scaleText(15), color: AppColors.white },
    unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', clipPath: 'inset(50%)', whiteSpace: 'nowrap' },
    headerDate: { ...BaseTextStyles.medium, fontSize: scaleText(28), color: AppColors.white },
    monthRow: { flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '8px 8px 0 16px' },
    monthTitle: { ...plainButton, ...BaseTextStyles.medium, fontSize: scaleText(14), height: 44, display: 'flex', alignItems: 'center', gap: 4 },
    arrows: { display: 'flex' },
    arrow: { ...plainButton, width: 44, height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center', color: AppColors.grey },
    calendar: { flex: 'none', padding: '0 12px' },
    weekdays: { display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', height: 32, alignItems: 'center' },
    weekday: { ...BaseTextStyles.regular, fontSize: scaleText(12), color: AppColors.grey, textAlign: 'center' },
    days: { display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', gridAutoRows: DAY_SIZE + 2, alignItems: 'center' },
    day,
    chosenDay: { ...day, ...BaseTextStyles.bold, fontSize: scaleText(13), background: AppColors.primary, color: AppColors.white },
    refusedDay: { ...day, color: AppColors.disabledText, cursor: 'default' },
    years: { flex: '0 1 auto', height: 6 * DAY_SIZE + 32, overflowY: 'auto', display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', alignContent: 'start', gap: 8, padding: '8px 16px' },
    year,
    chosenYear: { ...year, ...BaseTextStyles.bold, fontSize: scaleText(16), background: AppColors.primary, color: AppColors.white },
    actions: { flex: 'none', display: 'flex', justifyContent: 'flex-end', gap: 8, padding: '8px 8px 8px' },
    action: { ...plainButton, ...BaseTextStyles.medium, fontSize: scaleText(14), color: AppColors.primary, minWidth: 64, height: 40, padding: '0 8px', borderRadius: 4 },
  } satisfies Record<string, CSSProperties>;
});
