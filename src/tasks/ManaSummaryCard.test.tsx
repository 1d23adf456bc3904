// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { ManaSummaryCard } from './ManaSummaryCard';

describe('ManaSummaryCard', () => {
  // Positive one-digit counts are expected with a leading zero, while 0 and negative counts stay
  // as they are: 9 - 2 reads "07", but 2 - 5 reads "-3".
  it.each([
    [9, 2, ['Tổng số bình  09', 'Đã dùng  07', 'Còn lại  02']],
    [12, 0, ['Tổng số bình  12', 'Đã dùng  12', 'Còn lại  0']],
    [2, 5, ['Tổng số bình  02', 'Đã dùng  -3', 'Còn lại  05']],
  ])('total %i, remaining %i: total, used and remaining', (total, remaining, lines) => {
    render(<ManaSummaryCard total={total} remaining={remaining} />);
    const card = screen.getByRole('region', { name: 'Tổng kết bình Mana' });
    // Paragraphs come in document order, so this also fixes total, used, remaining.
    expect(Array.from(card.querySelectorAll('p')).map((line) => line.textContent)).toEqual(lines);
  });
});
