// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createFakePlatform } from '@/platform/fakePlatform';
import { installPlatform } from '@/platform/Platform';
import { StartupErrorScreen } from './StartupErrorScreen';

// Clicks the retry button of the start-up error screen and expects one reload from the fake
// platform, which has to be installed before the click because the button's handler looks the
// platform up when it runs.
describe('StartupErrorScreen', () => {
  it('starts the app afresh on "Thử lại"', async () => {
    const fake = createFakePlatform();
    installPlatform(fake);
    render(<StartupErrorScreen detail="app.env answered HTTP 404" />);
    await userEvent.click(screen.getByRole('button', { name: 'Thử lại' }));
    expect(fake.reloader.reloads).toBe(1);
  });
});
