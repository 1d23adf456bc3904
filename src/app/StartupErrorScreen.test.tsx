// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createFakePlatform } from '@/platform/fakePlatform';
import { installPlatform } from '@/platform/Platform';
import { StartupErrorScreen, type StartupFailure } from './StartupErrorScreen';

describe('StartupErrorScreen', () => {
  // Pairs each kind of failure with its full text. The compiler demands a text for a new kind in
  // `MESSAGES`, but not a row here.
  it.each<[StartupFailure, string]>([
    ['configuration', 'Không tải được phần cài đặt của ứng dụng. Vui lòng thử lại sau hoặc cài đặt lại ứng dụng.'],
    ['start', 'Đã có lỗi khi mở ứng dụng. Vui lòng thử lại sau hoặc cài đặt lại ứng dụng.'],
  ])('says in the member’s words what failed (%s)', (failure, message) => {
    installPlatform(createFakePlatform());
    render(<StartupErrorScreen failure={failure} />);
    expect(screen.getByRole('heading')).toHaveTextContent('Ứng dụng không khởi động được');
    // A single paragraph means that nothing beyond the member's message, such as the text of the
    // error, is shown.
    expect(screen.getByRole('alert').querySelectorAll('p')).toHaveLength(1);
    expect(screen.getByText(message)).toBeInTheDocument();
  });

  it('starts the app afresh on "Thử lại"', async () => {
    // Kept in a variable because the button reaches the reloader through `platform()`, and the
    // count is read from this same fake.
    const fake = createFakePlatform();
    installPlatform(fake);
    render(<StartupErrorScreen failure="configuration" />);
    await userEvent.click(screen.getByRole('button', { name: 'Thử lại' }));
    expect(fake.reloader.reloads).toBe(1);
  });
});
