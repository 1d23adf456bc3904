// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { swipeTarget, TabStrip } from './TabStrip';

/**
 * Keeps its count in state of its own, so the button's name tells a kept page from a rebuilt one:
 * after one click "Ngày 1" lasts only as long as the component stays mounted, and a remount would
 * read "Ngày 0" again.
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {name} {count}
    </button>
  );
}

function setUp() {
  // Gets a label on each call of a tab's page function, and the strip calls it again on later
  // renders. Repeats are therefore normal, and the tests compare sets of labels rather than this
  // list.
  const built: string[] = [];
  const onSelect = vi.fn();
  const tab = (label: string) => ({
    label,
    page: () => {
      built.push(label);
      return <Counter name={label} />;
    },
  });
  render(<TabStrip tabs={[tab('Ngày'), tab('Tháng'), tab('Năm')]} onSelect={onSelect} />);
  return { built, onSelect };
}

// jsdom lays nothing out and has no element scrolling.
beforeAll(() => {
  HTMLElement.prototype.scrollTo ??= () => undefined;
});

describe('TabStrip', () => {
  it('builds a page when its tab is first shown and keeps its state after', () => {
    const { built, onSelect } = setUp();
    expect(new Set(built)).toEqual(new Set(['Ngày']));
    expect(screen.getByRole('tab', { name: 'Ngày' })).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'Ngày 0' }));

    fireEvent.click(screen.getByRole('tab', { name: 'Năm' }));
    expect(new Set(built)).toEqual(new Set(['Ngày', 'Năm']));
    expect(screen.getByRole('tab', { name: 'Năm' })).toHaveAttribute('aria-selected', 'true');
    expect(onSelect).toHaveBeenLastCalledWith(2);

    fireEvent.click(screen.getByRole('tab', { name: 'Ngày' }));
    // The first page kept what was done on it; the middle one was never shown, so never built.
    expect(screen.getByRole('button', { name: 'Ngày 1', hidden: true })).toBeTruthy();
    // Panels of unselected tabs are aria-hidden, so without `hidden: true` this query would find
    // nothing even if the middle page had been built.
    expect(screen.queryByRole('button', { name: /Tháng/, hidden: true })).toBeNull();
  });

  it('shows the tab a swipe of the pages ends on', () => {
    const { onSelect } = setUp();
    const pages = screen.getAllByRole('tabpanel', { hidden: true })[0]!.parentElement!;
    // The scroll handler returns early at width 0, which is what jsdom reports. With 375 here and
    // scrollLeft at 375, it rounds 375 / 375 to index 1, the middle tab.
    Object.defineProperty(pages, 'clientWidth', { value: 375 });
    pages.scrollLeft = 375;
    fireEvent.scroll(pages);

    expect(screen.getByRole('tab', { name: 'Tháng' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('button', { name: 'Tháng 0' })).toBeTruthy();
    expect(onSelect).toHaveBeenCalledWith(1);
  });

  // Three tabs 375 wide; dx < 0 is a finger going left, towards the next tab; speeds in CSS pixels per ms.
  it.each<[string, number, number, number, number]>([
    ['a slow drag past a quarter of the width', 1, -100, -0.1, 2],
    ['a slow drag short of it', 1, -80, -0.1, 1],
    ['a short fast flick', 1, 40, 0.5, 0],
    ['the fastest fling, which still moves one tab', 0, -370, -20, 1],
    ['a drag past a quarter let go moving back fast', 1, -200, 0.5, 1],
    ['a short drag let go moving back', 1, -60, 0.5, 1],
    ['a drag off the first tab towards nothing', 0, 200, 1, 0],
    ['a drag off the last tab towards nothing', 2, -200, -1, 2],
  ])('a swipe ends on the right tab: %s', (_, from, dx, speed, shown) => {
    // A quarter of 375 is 93.75, so at slow speed -100 moves on and -80 does not. At 0.5 the
    // speed's sign decides: 40 goes back to tab 0, while -200 has the opposite sign and stays on
    // 1.
    expect(swipeTarget(from, 3, dx, speed, 375)).toBe(shown);
  });

  it('underlines the selected tab only, however often the choice has moved', () => {
    setUp();
    // Ends on a tab that was already selected once, after the other two have each been selected
    // and left, so a colour that failed to reset would show up below.
    for (const label of ['Tháng', 'Năm', 'Ngày', 'Năm']) fireEvent.click(screen.getByRole('tab', { name: label }));

    const lines = screen.getAllByRole('tab').map((tab) => tab.style.borderBottomColor);
    expect(lines).toEqual(['transparent', 'transparent', 'rgb(18, 171, 105)']);
  });
});
