// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppRoot } from '@/app/AppRoot';
import { AppServices } from '@/backend/AppServices';
import { SessionInfo } from '@/backend/SessionInfo';
import { SessionUser } from '@/backend/SessionUser';
import { RankingRow, rankingName } from '@/community/RankingRow';
import { HomeDrawer } from '@/home/HomeDrawer';
import { closeDirectionControls } from '@/lib/directionControls';
import { createFakePlatform } from '@/platform/fakePlatform';
import { installPlatform } from '@/platform/Platform';
import { ScreenMetrics } from '@/ui/ScreenMetrics';
import { ActivityRow } from '@/ui/views/ActivityRow';
import { MemberText } from '@/ui/views/MemberText';

/** What a hostile member might put in a name or a text. */
const PAYLOADS: [string, string][] = [
  ['a script tag', '<script>window.hacked = 1</script>'],
  ['an SVG with an onload', '<svg onload="window.hacked = 1"><circle r="5"/></svg>'],
  ['an image with an onerror', '<img src=x onerror="window.hacked = 1">'],
  ['a javascript: link', '<a href="javascript:window.hacked = 1">bấm vào đây</a>'],
  ['a bare javascript: address', 'javascript:window.hacked=1'],
  ['a right-to-left override, closed', '\u202Eevil\u202C'],
  ['a right-to-left override, left open', '\u202Eevil'],
  ['an open isolate and a mark', '\u2067abc\u200F'],
  ['a name of 10,000 characters', 'Nguyễn'.repeat(1666) + 'Anh!'],
  ['a NUL inside', 'Lan\u0000Anh'],
  ['emoji, joined and flagged', '👩‍👩‍👧 Hà 🇻🇳 🎉'],
];

/** Elements that only markup in the payload could have made. */
const FOREIGN = 'script, svg, img, a, circle, iframe, [onload], [onerror]';

/** The isolated element showing exactly `text` (with the direction controls it leaves open closed), failing when there is none. */
function isolatedText(container: HTMLElement, text: string): HTMLElement {
  // The view closes direction controls that the text leaves open, so the raw payload would not
  // match in the case of the unclosed override. The expected text goes through the same function.
  const found = Array.from(container.querySelectorAll<HTMLElement>('bdi')).find((element) => element.textContent === closeDirectionControls(text));
  // The cut at 40 keeps the 10,000-character name (1666 × 6 + 4) from flooding the message, and
  // JSON.stringify makes the NUL visible as an escape.
  if (!found) throw new Error(`no <bdi> shows ${JSON.stringify(text.slice(0, 40))}`);
  return found;
}

function expectIsolated(element: HTMLElement) {
  expect(element.tagName).toBe('BDI');
  // With "auto" the browser takes the direction from the text's own first strong character, not
  // from the sentence around it.
  expect(element).toHaveAttribute('dir', 'auto');
  expect(element.style.unicodeBidi).toBe('isolate');
  // Plain text only: a single text node, no element under it.
  expect(element.children).toHaveLength(0);
}

beforeEach(() => {
  ScreenMetrics.useForTests({ width: 375, height: 812 });
  installPlatform(createFakePlatform());
  // The window outlives a single test, so a flag set by one payload would otherwise fail the cases
  // after it.
  delete (window as { hacked?: number }).hacked;
});

// Each of the 11 payloads runs through the four tests below, 44 cases in all; the label serves
// only the title.
describe.each(PAYLOADS)('member text that is %s', (_, payload) => {
  it('shows as text, isolated, through the shared view', () => {
    const { container } = render(
      <p>
        Xin chào <MemberText text={payload} />, chúc một ngày vui
      </p>,
    );
    expectIsolated(isolatedText(container, payload));
    // The paragraph has no such elements of its own, so a single match would mean that the payload
    // was parsed as markup.
    expect(container.querySelector(FOREIGN)).toBeNull();
    // The words around it stay outside the isolation, in their own order.
    expect(container.querySelector('p')!.textContent).toBe(`Xin chào ${closeDirectionControls(payload)}, chúc một ngày vui`);
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });

  it('keeps the activity row\'s own words out of the name and the text', () => {
    // The same payload is both name and text, so one filter finds both elements; document order
    // then tells them apart, name first.
    const { container } = render(<ActivityRow name={payload} text={payload} amount={1500} time={null} />);
    const shown = closeDirectionControls(payload);
    const [name, text] = Array.from(container.querySelectorAll<HTMLElement>('bdi')).filter((element) => element.textContent === shown);
    expectIsolated(name);
    expectIsolated(text);
    // The row's own word and spaces belong to the parent, outside both isolated elements, so an
    // override in the name cannot reorder them.
    expect(name.parentElement!.textContent).toBe(` ${shown} vừa ${shown}`);
    expect(container.querySelector(FOREIGN)).toBeNull();
  });

  it('shows in a leaderboard row as a cut of the name, isolated and clamped', () => {
    const { container } = render(
      <ul>
        <RankingRow index={4} avatar="" name={payload} amount={20000} />
      </ul>,
    );
    // Found by its style, since the row shows a shortened name that need not equal the payload.
    const shown = Array.from(container.querySelectorAll<HTMLElement>('bdi')).find((element) => element.style.textOverflow === 'ellipsis');
    expect(shown).toBeDefined();
    expectIsolated(shown!);
    // The order matters: the name is cut first and its controls closed afterwards, because a cut
    // can drop the closing mark that the full name had.
    expect(shown!.textContent).toBe(closeDirectionControls(rankingName(payload)));
    expect(shown!.style.overflow).toBe('hidden');
    expect(container.querySelector(FOREIGN)).toBeNull();
  });

  it('is the drawer\'s name on one line, cut with an ellipsis', () => {
    // The session's full name differs from the one handed to the drawer, and the payload is the
    // mobile number too, so the contact line is tested with the same text.
    SessionInfo.instance().member = new SessionUser({ fullName: 'Tên lúc đăng nhập', mobile: payload, sessionId: 's' });
    // The drawer is rendered as the start screen of a real root, which gives it the services,
    // controllers and navigator; the route table is empty because nothing is pushed.
    const { container } = render(<AppRoot services={new AppServices()} routes={{}} start={() => <HomeDrawer fullName={payload} />} />);
    const name = isolatedText(container, payload);
    expectIsolated(name);
    expect(name).toHaveStyle({ whiteSpace: 'nowrap', overflow: 'hidden', minWidth: '0' });
    expect(name.style.textOverflow).toBe('ellipsis');
    // Its column may shrink below the width of the name, or the row would overflow instead of cutting it.
    expect(name.parentElement!.style.minWidth).toBe('0px');
    // The search is limited to the contact line: over the whole container it could return the name
    // again, which shows the same text.
    expectIsolated(isolatedText(container.querySelector('[data-testid="drawer-contact"]')!, payload));
    // The menu has pictures of its own; the header holds only the member's.
    expect(name.closest('button')!.querySelector(FOREIGN)).toBeNull();
  });
});

describe('MemberText', () => {
  // The element itself is still rendered, with empty text, so a missing name does not turn into
  // the word "null" or "undefined".
  it.each([null, undefined])('shows nothing for %s', (text) => {
    const { container } = render(<MemberText text={text} />);
    expect(container.querySelector('bdi')!.textContent).toBe('');
  });

  it('clamps to several lines when asked for more than one', () => {
    const { container } = render(<MemberText text="a b c" lines={2} />);
    const element = container.querySelector('bdi')!;
    expect(element.style.webkitLineClamp).toBe('2');
    // The one-line form uses nowrap; kept here, it would hold the text on a single line and the
    // clamp at 2 would have nothing to cut.
    expect(element.style.whiteSpace).toBe('');
  });
});
