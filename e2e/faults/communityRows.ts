import { showTab, shownTab } from '../communitySteps';
import { DEMO_MEMBER, expect, NO_MOMO_MEMBER, type Locator, type Page } from '../support';
import { logInAs, NEWCOMER, pullToRefresh, toast } from '../walletSteps';
import type { MatrixContext, MatrixRow } from './matrix';

// The community screens' lists. They are reached as the member who has a few rows in each, so that every
// list fits on one page: a full first page ends in its loader row, a spinner for as long as the list is
// shown. A list that failed shows the failure's text with its reload hint in place of the rows; the member
// taps it to load again.

const levels = (page: Page) => page.locator('[data-route="/referredMember"]');
const notices = (page: Page) => page.locator('[data-route="/notify"]');
const boards = (page: Page) => page.locator('[data-route="/topHunter"]');

/** The shown tab's failure: the text, then the reload hint. */
const failure = (screen: Locator, text: string) => shownTab(screen).getByRole('button', { name: `${text} Chạm để tải lại`, exact: true });

/** Any failure of the shown tab. */
const anyFailure = (screen: Locator) => shownTab(screen).getByRole('button', { name: /Chạm để tải lại$/ });

async function openFromDrawer(page: Page, entry: string, screen: Locator): Promise<void> {
  await page.getByRole('button', { name: 'Mở menu' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: entry }).click();
  await expect(screen.getByRole('heading', { name: entry })).toBeVisible();
}

/** Pulls the shown list, or, where the list failed, taps its reload message. */
async function pullOrReload(page: Page, screen: Locator): Promise<void> {
  const reload = anyFailure(screen);
  if (await reload.isVisible()) await reload.click();
  else await pullToRefresh(page, shownTab(screen));
}

/** The failure in place of the list, and no toast: these tabs only show it. */
async function shownUntoasted({ page, fault }: MatrixContext, screen: Locator): Promise<void> {
  await expect(failure(screen, fault.text)).toBeVisible();
  await expect(toast(page)).toHaveCount(0);
}

/** The list's rows: each commission or notice draws one icon tile. */
const tiles = (screen: Locator) => shownTab(screen).getByTestId('pull-to-refresh').locator('[data-icon]');

/** The member-levels, notification and top-reader screens. */
export const communityRows: MatrixRow[] = [
  {
    // The commissions tab shows its failure and toasts nothing.
    key: 'GEBIS',
    async reach({ page }) {
      await logInAs(page, NO_MOMO_MEMBER);
      await openFromDrawer(page, 'Thành viên các cấp', levels(page));
      await expect(tiles(levels(page))).toHaveCount(4);
    },
    act: ({ page }) => pullOrReload(page, levels(page)),
    failed: (t) => shownUntoasted(t, levels(t.page)),
    async succeeded({ page }) {
      await expect(tiles(levels(page))).toHaveCount(4);
    },
  },
  {
    // The invited members' tab, likewise untoasted. The newcomer is named as invited by the member, so
    // that the tab holds one row.
    key: 'GEMER',
    async reach({ page, backend }) {
      await backend.setMemberFields(NEWCOMER.phone, { introducer: NO_MOMO_MEMBER.phone });
      await logInAs(page, NO_MOMO_MEMBER);
      await openFromDrawer(page, 'Thành viên các cấp', levels(page));
      await showTab(levels(page), 'Cấp dưới');
      await expect(shownTab(levels(page)).getByText('Đã đọc', { exact: true })).toHaveCount(1);
    },
    act: ({ page }) => pullOrReload(page, levels(page)),
    failed: (t) => shownUntoasted(t, levels(t.page)),
    async succeeded({ page }) {
      await expect(shownTab(levels(page)).getByText('Đã đọc', { exact: true })).toHaveCount(1);
    },
  },
  {
    // The introducer's tab loads when first shown and has no pull; its failure is shown untoasted, with the
    // request's text (every failure of the request layer carries one, so the code is never what shows).
    key: 'GINTRUDER',
    async reach({ page, backend }) {
      await backend.setMemberFields(NO_MOMO_MEMBER.phone, { introducer: DEMO_MEMBER.phone });
      await logInAs(page, NO_MOMO_MEMBER);
      await openFromDrawer(page, 'Thành viên các cấp', levels(page));
      await expect(tiles(levels(page))).toHaveCount(4);
    },
    async act({ page }) {
      const screen = levels(page);
      const reload = anyFailure(screen);
      if (await reload.isVisible()) await reload.click();
      else await showTab(screen, 'Cấp trên');
    },
    failed: (t) => shownUntoasted(t, levels(t.page)),
    async succeeded({ page }) {
      await expect(shownTab(levels(page)).getByRole('heading', { name: DEMO_MEMBER.phone })).toBeVisible();
    },
  },
  {
    // The day board: the switch between today and yesterday asks again. The board shows its failure in
    // place of the rows and toasts nothing; the switch stays, so the member tries again with it.
    key: 'GEER',
    async reach({ page }) {
      await logInAs(page, NO_MOMO_MEMBER);
      await openFromDrawer(page, 'Top độc giả', boards(page));
      await expect(shownTab(boards(page)).getByRole('listitem')).toHaveCount(20);
    },
    act: ({ page }) => shownTab(boards(page)).getByRole('button', { name: /^Xem hôm (qua|nay)$/ }).click(),
    async failed(t) {
      await shownUntoasted(t, boards(t.page));
      await expect(shownTab(boards(t.page)).getByRole('listitem')).toHaveCount(0);
    },
    async succeeded({ page }) {
      // The second tap came back to today.
      await expect(shownTab(boards(page)).getByRole('button', { name: 'Xem hôm qua' })).toBeVisible();
      await expect(shownTab(boards(page)).getByRole('listitem')).toHaveCount(20);
    },
  },
  {
    // The community notices: a failed page is toasted and shown in place of the list.
    key: 'GEFY',
    async reach({ page }) {
      await logInAs(page, NO_MOMO_MEMBER);
      await page.getByRole('button', { name: /^Thông báo/ }).click();
      await expect(notices(page).getByRole('heading', { name: 'Thông báo', level: 1 })).toBeVisible();
      await expect(tiles(notices(page))).toHaveCount(6);
    },
    act: ({ page }) => pullOrReload(page, notices(page)),
    async failed({ page, fault }) {
      await expect(toast(page)).toHaveText(fault.text);
      await expect(failure(notices(page), fault.text)).toBeVisible();
    },
    async succeeded({ page }) {
      await expect(tiles(notices(page))).toHaveCount(6);
    },
  },
];
