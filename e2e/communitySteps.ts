import { expect, type Locator, type LocalBackend, type Page } from './support';

// Steps the member-levels and notification journeys share: the tabbed screens, their lists and what the
// back end was asked for them.

/** The shown page of a tabbed screen: the other pages are hidden from the accessibility tree. */
export const shownTab = (screen: Locator) => screen.getByRole('tabpanel');

/** Taps the tab and waits for its page to be the one shown. */
export async function showTab(screen: Locator, label: string): Promise<void> {
  await screen.getByRole('tab', { name: label }).click();
  await expect(screen.getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true');
  await expect(shownTab(screen)).toHaveAttribute('aria-labelledby', `tab-${label}`);
}

/** The scroll box of the shown tab's list. */
export const listBox = (screen: Locator) => shownTab(screen).getByTestId('pull-to-refresh');

/** The list's loader row, at its end while more may come; it spins once scrolled into view. */
export const loaderRow = (screen: Locator) => listBox(screen).getByTestId('loader-row');

/** Scrolls the shown list to its end with the mouse wheel; the next page may then lengthen it. */
export async function scrollToEnd(page: Page, screen: Locator): Promise<void> {
  const box = (await listBox(screen).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 100000);
}

/** The "PageIndex" of every request of the key so far, in order. */
export async function pagesAsked(backend: LocalBackend, key: string, where: (params: Record<string, unknown>) => boolean = () => true): Promise<unknown[]> {
  return (await backend.requests(key)).filter((request) => where(request.params)).map((request) => request.params.PageIndex);
}
