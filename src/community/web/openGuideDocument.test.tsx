// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { renderScreen } from '@/test/renderScreen';
import { openGuideDocument } from './openGuideDocument';

/**
 * Opens the guide page over a start page and waits until its heading shows. `closed` is handed
 * back unawaited, since it settles only when the page is left.
 */
async function open(address: string, title?: string) {
  const rendered = renderScreen({ start: <p>Nhiệm vụ tài trợ</p> });
  let closed!: Promise<unknown>;
  act(() => {
    closed = openGuideDocument(rendered.navigator, address, title);
  });
  // The page's chunk is imported first, so the heading appears only after a wait.
  await screen.findByRole('heading', { name: 'Tài liệu hướng dẫn' });
  // Keeping the promise inside an object matters: returned bare from an async function, it would
  // be awaited and `open` would hang.
  return { ...rendered, closed };
}

describe('openGuideDocument', () => {
  it('pushes a page titled "Tài liệu hướng dẫn" showing the address, whatever title it was given', async () => {
    const { platform, routeNames } = await open('https://zelu.vn/tai-lieu/qorvel', 'Hướng dẫn Qorvel');
    // One entry is the start page, the other the pushed guide.
    expect(routeNames()).toEqual(['page', 'page']);
    expect(screen.queryByText('Hướng dẫn Qorvel')).toBeNull();
    expect(platform.webViews.live.map((view) => [view.title, view.address])).toEqual([['Tài liệu hướng dẫn', 'https://zelu.vn/tai-lieu/qorvel']]);
    expect(screen.getByRole('document', { name: 'Tài liệu hướng dẫn' })).toBeVisible();
  });

  it('still opens the page for an address that is no web page, and leaves it blank', async () => {
    const { platform } = await open('  javascript:alert(1)');
    // A web view is still created, only without an address.
    expect(platform.webViews.live.map((view) => view.address)).toEqual([undefined]);
  });

  it('answers once the page is gone, and takes its web view with it', async () => {
    const { platform, routeNames, closed } = await open('/site/qorvel-browser-guide');
    // A relative address is resolved against the current location.
    expect(platform.webViews.live[0].address).toBe(new URL('/site/qorvel-browser-guide', location.href).href);
    fireEvent.click(screen.getByRole('button', { name: 'Quay lại' }));
    await expect(closed).resolves.toBeUndefined();
    expect(routeNames()).toEqual(['page']);
    expect(platform.webViews.live).toEqual([]);
  });
});
