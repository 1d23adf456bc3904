// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { SessionInfo } from '@/backend/SessionInfo';
import { SessionUser } from '@/backend/SessionUser';
import { AppConfig } from '@/config/AppConfig';
import type { ShareOutcome } from '@/platform/ShareSheet';
import { renderScreen } from '@/test/renderScreen';
import { ScreenMetrics } from '@/ui/ScreenMetrics';
import { InviteScreen } from './InviteScreen';

/**
 * The address open() leads to by default: its base, then "?source=", then the default user name.
 */
const LINK = 'https://zelu.example/?source=0912345678';
const INVITE_TEXT = 'Nhập mã giới thiệu 0912345678 khi đăng ký Zelu để cùng nhận thưởng!';

/** The screen over a member named "0912345678" unless `userName` says otherwise (undefined: no name). */
function open(options: { userName?: string; base?: string } = {}) {
  // The default stands in for a missing or undefined base alone. An empty string passes through,
  // and the next line then leaves INVITE_BASE_URL unset.
  const { base = 'https://zelu.example/' } = options;
  AppConfig.set(base === '' ? {} : { INVITE_BASE_URL: base });
  // The screen reads this same instance while it renders, so the member and the text must be in
  // place before renderScreen runs.
  const session = SessionInfo.instance();
  // The `in` test tells { userName: undefined } from an absent key. With `??` here, the case of a
  // member without a name would silently get the number back.
  session.member = new SessionUser({ userName: 'userName' in options ? options.userName : '0912345678' });
  session.affiliateInfo = INVITE_TEXT;
  return renderScreen({ open: <InviteScreen /> });
}

const field = (label: string) => screen.getByLabelText(label);
/**
 * The async act lets the clipboard or share promise settle, so the toast is up to date once the
 * tap is awaited.
 */
const tap = (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));
const toast = () => screen.getByRole('status').textContent;

// Sizes are scaled from the screen while rendering, so the screen size has to be set before a test
// opens the screen.
beforeEach(() => ScreenMetrics.useForTests({ width: 375, height: 812 }));

describe('InviteScreen', () => {
  it('shows the invite text, the code and the link in read-only fields', () => {
    open();
    expect(screen.getByRole('heading', { name: 'Giới thiệu bạn bè' })).toBeVisible();
    expect(screen.getByText(INVITE_TEXT)).toBeVisible();
    expect(field('Mã giới thiệu của bạn')).toHaveValue('0912345678');
    expect(field('Link giới thiệu của bạn')).toHaveValue(LINK);
    expect(field('Link giới thiệu của bạn')).toHaveAttribute('readonly');
  });

  describe('the copy buttons', () => {
    it.each([
      ['the code', 'Sao chép mã giới thiệu', {}, '0912345678'],
      ['the link', 'Sao chép link giới thiệu', {}, LINK],
      ['an empty code when the member has no user name', 'Sao chép mã giới thiệu', { userName: undefined }, ''],
    ])('copy %s and say so', async (_name, button, options, copied) => {
      const { platform } = open(options);
      await tap(button);
      expect(platform.clipboard.written).toEqual([copied]);
      expect(toast()).toBe('Sao chép thành công');
    });

    it('say the copy failed when the clipboard refuses it', async () => {
      const { platform } = open();
      // Set after rendering but before the tap, which is when copyText asks for the clipboard.
      platform.clipboard.refuses = true;
      await tap('Sao chép link giới thiệu');
      expect(toast()).toBe('Sao chép không thành công');
    });
  });

  describe('SHARE', () => {
    // An empty toast is expected for "shared" and "dismissed" because shareLink speaks up only on
    // "copied" and "failed".
    it.each<[ShareOutcome, string]>([
      ['shared', ''],
      ['dismissed', ''],
      ['copied', 'Thiết bị không hỗ trợ chia sẻ, link giới thiệu đã được sao chép'],
      ['failed', 'Sao chép không thành công'],
    ])('hands the link to the share sheet; when it is %s the toast says "%s"', async (outcome, said) => {
      const { platform } = open();
      platform.shareSheet.outcome = outcome;
      await tap('SHARE');
      // jsdom does no layout, so the anchor's figures mean nothing here; it is enough that the
      // frame was measured and numbers were handed over.
      expect(platform.shareSheet.requests).toEqual([{ text: LINK, subject: '', anchor: expect.objectContaining({ left: expect.any(Number), width: expect.any(Number) }) }]);
      expect(toast()).toBe(said);
    });

    it('opens one sheet at a time', async () => {
      const { platform } = open();
      // The held sheet keeps its promise pending, so `sharing` stays true and the second tap
      // returns early. Closing it runs the `finally`, after which a third tap makes request number
      // two.
      const close = platform.shareSheet.hold();
      await tap('SHARE');
      await tap('SHARE');
      expect(platform.shareSheet.requests).toHaveLength(1);
      await act(async () => close('dismissed'));
      await tap('SHARE');
      expect(platform.shareSheet.requests).toHaveLength(2);
    });

    it('does nothing when there is no link, which shows as "Lỗi"', async () => {
      // Both have to be missing: a name alone still gives "?source=0912345678", and a site alone
      // gives an address ending in "?source=".
      const { platform } = open({ userName: undefined, base: '' });
      expect(field('Link giới thiệu của bạn')).toHaveValue('Lỗi');
      await tap('SHARE');
      expect(platform.shareSheet.requests).toEqual([]);

      // The copy button copies the link itself, not the word shown.
      await tap('Sao chép link giới thiệu');
      expect(platform.clipboard.written).toEqual(['']);
    });
  });
});
