// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { SessionInfo } from '@/backend/SessionInfo';
import { SessionUser, type SessionUserFields } from '@/backend/SessionUser';
import { renderScreen } from '@/test/renderScreen';
import { ScreenMetrics } from '@/ui/ScreenMetrics';
import { KeywordSearchTaskScreen } from './KeywordSearchTaskScreen';
import { QorvelTaskScreen } from './QorvelTaskScreen';
import { ShareWifiTaskScreen } from './ShareWifiTaskScreen';
import type { SponsorTaskScreenProps } from './SponsorTaskPage';

/**
 * The notice's wording is written out a second time here, not imported from
 * showTrialProgramNotice. If the two drift apart, the tests that expect the notice fail, but those
 * that expect none go on passing without checking anything, so change both together.
 */
const TRIAL_TEXT =
  'Chương trình này đang trong giai đoạn thử nghiệm với một nhóm nhỏ thành viên chỉ định. Xin vui lòng chờ thông báo của Admin khi chúng tôi triển khai tới toàn bộ thành viên. Xin cảm ơn!';

/**
 * All four addresses differ, so an assertion on the opened address also proves which field of the
 * member's record the page read.
 */
const LINKS: SessionUserFields = {
  linkDownAppBrowser: 'https://store.example/qorvel',
  linkHelpAppBrowser: 'https://docs.example/qorvel',
  linkDownAppTesmir: 'https://store.example/tesmir',
  linkHelpAppTesmir: 'https://docs.example/tesmir',
};

type Screen = ComponentType<SponsorTaskScreenProps>;
/**
 * These pairs are spread at the head of the table rows below: the first entry fills the %s of the
 * test name, the second arrives as Page.
 */
const QORVEL: [string, Screen] = ['Qorvel', QorvelTaskScreen];
const WIFI: [string, Screen] = ['share-wifi', ShareWifiTaskScreen];
const KEYWORD: [string, Screen] = ['keyword', KeywordSearchTaskScreen];

/**
 * The member goes into the session before the render, so the page finds the links from its first
 * render on. A test changes one link by passing a copy of LINKS; leaving the argument out gives
 * all four.
 */
function open(Page: Screen, links: SessionUserFields = LINKS) {
  SessionInfo.instance().member = new SessionUser({ userName: '0912345678', ...links });
  // The promise never settles, which stands for a guide that stays open, so a second tap always
  // meets an opening still in progress.
  const openGuideDocument = vi.fn(() => new Promise<unknown>(() => {}));
  const rendered = renderScreen({ open: <Page openGuideDocument={openGuideDocument} /> });
  return { ...rendered, openGuideDocument };
}

/**
 * The async act must be awaited: the download link opens only after launcher.canOpen has answered,
 * and without the wait the assertions would run before that.
 */
const tap = (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));
/**
 * A query that gives null instead of throwing, so that a test can also assert the notice is
 * absent.
 */
const notice = () => screen.queryByText(TRIAL_TEXT);

// Needed before each test, because resetAppGlobals drops the fixed size after every one.
beforeEach(() => ScreenMetrics.useForTests({ width: 375, height: 812 }));

describe('sponsor task pages', () => {
  it.each([
    [...QORVEL, '50 - 200đ', 'Vào mục "Earn Money" của trình duyệt để kiếm tiền', 'Chú ý: Để kiếm được nhiều hoa hồng nhất. Xin chú ý tìm hiểu kỹ tài liệu hướng dẫn'],
    [...WIFI, '200 - 5.000đ', 'qua app Tesmir', 'Chú ý: Để kiếm được nhiều hoa hồng nhất.'],
    [...KEYWORD, '50 - 200đ', 'Nếu tìm đúng, hãy xem trang đó trên 30 giây', 'Để có thể làm được nhiệm vụ, vui lòng xem kỹ hướng dẫn'],
  ])('the %s page shows its commission, the four numbered steps and the two buttons', (_name, Page, range, step, note) => {
    open(Page);
    const badge = screen.getByTestId('commission-badge');
    expect(badge).toHaveTextContent(`Hoa hồng${range}`);
    expect(screen.getByRole('heading', { name: 'Mô tả' })).toBeVisible();
    // Collects every strong element in the document, so one more bold text anywhere on the page
    // breaks the comparison. The leading newline is part of each label, as textContent leaves
    // whitespace untouched.
    const labels = [...document.querySelectorAll('strong')].map((label) => label.textContent);
    expect(labels).toEqual(['\nBước 1: ', '\nBước 2: ', '\nBước 3: ', '\nBước 4: ']);
    // The steps and the closing note share one paragraph, reached from its first label, so both
    // texts are looked for there.
    const steps = document.querySelector('strong')!.closest('p')!.textContent!;
    expect(steps).toContain(step);
    expect(steps).toContain(note);
    expect(screen.getByRole('button', { name: 'TẢI APP' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'XEM HƯỚNG DẪN' })).toBeEnabled();
  });

  describe('"Tải app"', () => {
    it.each([
      [...QORVEL, 'https://store.example/qorvel'],
      [...WIFI, 'https://store.example/tesmir'],
      [...KEYWORD, 'https://store.example/qorvel'],
    ])('on the %s page opens its app\'s download link', async (_name, Page, link) => {
      const { platform } = open(Page);
      await tap('TẢI APP');
      expect(platform.launcher.opened).toEqual([link]);
      expect(notice()).toBeNull();
    });

    it('without the Tesmir link shows the notice on the share-wifi page only', async () => {
      const links = { ...LINKS, linkDownAppTesmir: undefined };
      // Only the share-wifi page reads the missing field. The other two use linkDownAppBrowser, so
      // each still opens one link and shows no notice.
      for (const [, Page, shows] of [[...WIFI, true], [...QORVEL, false], [...KEYWORD, false]] as const) {
        const { platform, unmount } = open(Page, links);
        await tap('TẢI APP');
        expect(notice() !== null).toBe(shows);
        expect(platform.launcher.opened).toHaveLength(shows ? 0 : 1);
        // Without this the next pass would find two download buttons, and getByRole throws on more
        // than one match.
        unmount();
      }
    });

    // The last column is the launcher's answer. In the first and last rows it says yes, so the
    // refusal must come from the link itself: "intent:" parses as a URL but is neither a web nor a
    // store address. In the middle rows the address is acceptable and the launcher's no decides.
    it.each<[string, string | undefined, (url: string) => boolean]>([
      ['no link', undefined, () => true],
      ['a link the device cannot open', 'https://store.example/tesmir', () => false],
      ['a store page the device cannot open', 'market://details?id=tesmir', () => false],
      ['a link that is neither a web nor a store page, even one the device takes', 'intent://tesmir#Intent;end', () => true],
    ])('with %s shows the trial notice and opens nothing', async (_name, link, openable) => {
      const { platform } = open(ShareWifiTaskScreen, { ...LINKS, linkDownAppTesmir: link });
      platform.launcher.openable = openable;
      await tap('TẢI APP');
      expect(notice()).toBeVisible();
      expect(screen.getByRole('heading', { name: 'THÔNG BÁO' })).toBeVisible();
      expect(platform.launcher.opened).toEqual([]);

      // Nothing is awaited between this click and the check, so the notice has to go within the
      // click itself.
      fireEvent.click(screen.getByRole('button', { name: 'ĐÓNG' }));
      expect(notice()).toBeNull();
    });

    it.each(['market://details?id=tesmir', 'itms-apps://apps.apple.com/app/id123'])('opens the store page %s once the launcher says it can', async (link) => {
      const { platform } = open(ShareWifiTaskScreen, { ...LINKS, linkDownAppTesmir: link });
      await tap('TẢI APP');
      expect(platform.launcher.opened).toEqual([link]);
      expect(notice()).toBeNull();
    });

    // The space in the host makes the URL parser throw, so openDownloadLink returns before it
    // reaches either the launcher or the notice.
    it('with a text that is no address ends quietly', async () => {
      const { platform } = open(ShareWifiTaskScreen, { ...LINKS, linkDownAppTesmir: 'http://store example/tesmir' });
      await tap('TẢI APP');
      expect(notice()).toBeNull();
      expect(platform.launcher.opened).toEqual([]);
    });

    it('takes a relative link from the app\'s own address', async () => {
      const { platform } = open(ShareWifiTaskScreen, { ...LINKS, linkDownAppTesmir: '/store/tesmir' });
      await tap('TẢI APP');
      expect(platform.launcher.opened).toEqual([new URL('/store/tesmir', location.href).href]);
    });

    it('opens the link once for a double tap', async () => {
      const { platform } = open(QorvelTaskScreen);
      // Both clicks share one act with no await between them, so the second lands while the first
      // is still waiting for the launcher. Two awaited taps would let the first finish and test
      // something else.
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: 'TẢI APP' }));
        fireEvent.click(screen.getByRole('button', { name: 'TẢI APP' }));
      });
      expect(platform.launcher.opened).toHaveLength(1);
    });
  });

  describe('"Xem hướng dẫn"', () => {
    it.each([
      [...QORVEL, 'https://docs.example/qorvel'],
      [...KEYWORD, 'https://docs.example/qorvel'],
      [...WIFI, 'https://docs.example/tesmir'],
    ])('on the %s page opens its guide under "Tài liệu hướng dẫn"', async (_name, Page, address) => {
      const { openGuideDocument, navigator } = open(Page);
      await tap('XEM HƯỚNG DẪN');
      // The guide from the first tap is still pending here, and the single expected call shows
      // that this tap opens no second one.
      await tap('XEM HƯỚNG DẪN');
      expect(openGuideDocument.mock.calls).toEqual([[navigator, address, 'Tài liệu hướng dẫn']]);
    });

    // Blanks are not trimmed away: two spaces count as a link and reach openGuideDocument, while
    // an empty or missing link leads to the notice.
    it.each([
      ['an empty link shows the notice', '', false],
      ['no link shows the notice', undefined, false],
      ['a link of blanks still opens the page', '  ', true],
    ])('%s', async (_name, link, opens) => {
      const { openGuideDocument } = open(QorvelTaskScreen, { ...LINKS, linkHelpAppBrowser: link });
      await tap('XEM HƯỚNG DẪN');
      expect(openGuideDocument).toHaveBeenCalledTimes(opens ? 1 : 0);
      expect(notice() !== null).toBe(!opens);
    });
  });
});
