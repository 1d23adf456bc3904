// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { ScreenMetrics } from '@/ui/ScreenMetrics';
import { ActivityRow } from './ActivityRow';

describe('ActivityRow', () => {
  // The row's margin is scaled by screen height, so every test starts from the same screen size.
  beforeEach(() => ScreenMetrics.useForTests({ width: 375, height: 812 }));

  // A missing name gives the "Bạn đã " lead-in. A missing text gives the default phrase, which
  // begins with its own space, hence the double space in the first two titles.
  it.each([
    [{ name: 'Lan', amount: 20000 }, ' Lan vừa  rút thành công 20.000đ!', '+20.000đ'],
    [{ amount: 20000 }, 'Bạn đã  rút thành công 20.000đ!', '+20.000đ'],
    [{ name: 'Hà', text: 'nhận thưởng đọc báo', amount: 1500 }, ' Hà vừa nhận thưởng đọc báo', '+1.500đ'],
    [{ text: 'dùng bình Mana', amount: -5000 }, 'Bạn đã dùng bình Mana', '-5.000đ'],
  ])('%j is titled %j and shows %j', (fields, title, amount) => {
    const { container } = render(<ActivityRow {...fields} time={null} />);
    // The title is split between text nodes and nested elements, so it is read whole from the divs
    // that hold no other div. Raw textContent also keeps the double spaces, which getByText would
    // collapse.
    const texts = [...container.querySelectorAll('div')].filter((d) => d.querySelector('div') === null).map((d) => d.textContent);
    expect(texts).toContain(title);
    expect(screen.getByText(amount)).toHaveStyle({ color: '#12AB69', fontWeight: '700' });
  });

  it('shows a negative amount in green without a plus sign', () => {
    render(<ActivityRow name="Lan" amount={-5000} />);
    expect(screen.getByText('-5.000đ')).toHaveStyle({ color: '#12AB69' });
    expect(screen.queryByText('+-5.000đ')).not.toBeInTheDocument();
  });

  it('shows how long ago it was, and a "U" avatar when there is no name', () => {
    // Months count from zero, so 4 is May, and the time text below reads day first: 12:00 less
    // 09:30 is 2 hours 30 minutes.
    vi.useFakeTimers({ now: new Date(2024, 4, 10, 12, 0, 0) });
    try {
      render(<ActivityRow amount={1} time="10/05/2024 09:30:00" />);
      expect(screen.getByText('2 giờ 30 phút trước')).toBeInTheDocument();
      expect(screen.getByText('U')).toBeInTheDocument();
    } finally {
      // Runs even when an expectation throws, so the fake clock does not leak into later tests.
      vi.useRealTimers();
    }
  });

  it('puts given views in place of the defaults', () => {
    render(<ActivityRow name="Lan" amount={1} leading={<i>ảnh</i>} title={<b>tiêu đề</b>} subtitle={<b>phụ đề</b>} trailing={<b>số tiền</b>} />);
    for (const text of ['ảnh', 'tiêu đề', 'phụ đề', 'số tiền']) expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByText('LA')).not.toBeInTheDocument();
    expect(screen.queryByText('+1đ')).not.toBeInTheDocument();
  });
});
