/*
 * Checks how both share sheets turn what the platform does into one of four outcomes, and when
 * they fall back to the clipboard. The browser sheet gets a hand-made navigator and the phone
 * sheet a mocked plugin; both write to a fake clipboard whose `written` list shows whether the
 * fallback ran. A dismissed sheet must leave that list empty, because the member chose not to
 * share.
 */
import { Share } from '@capacitor/share';
import { FakeClipboard } from './Clipboard';
import { CapacitorShareSheet, WebShareSheet, type PageForShare, type ShareOutcome } from './ShareSheet';

// Vitest hoists this call above the imports, so the sheet under test already gets the stubs when
// it loads the plugin.
vi.mock('@capacitor/share', () => ({ Share: { canShare: vi.fn(), share: vi.fn() } }));

const INVITE = 'https://zelu.example/?source=0912345678';

/**
 * The browser sheet recognises a dismissal by the error's `name` alone, so a plain Error with that
 * name overwritten is enough here.
 */
function domError(name: string): Error {
  return Object.assign(new Error(name), { name });
}

type Navigator = PageForShare['navigator'];

/**
 * The clipboard is handed back with the sheet so that a test can make it refuse and read what was
 * written.
 */
function sheetOver(navigator: Navigator, clipboard = new FakeClipboard()) {
  return { sheet: new WebShareSheet(() => clipboard, () => ({ navigator })), clipboard };
}

describe('WebShareSheet', () => {
  // Each row gives the case, the navigator, whether the clipboard refuses, the outcome and the
  // texts the clipboard must hold afterwards.
  it.each<[string, Navigator, boolean, ShareOutcome, string[]]>([
    ['the sheet takes the text', { share: vi.fn(async () => undefined) }, false, 'shared', []],
    ['the member closes the sheet', { share: vi.fn(() => Promise.reject(domError('AbortError'))) }, false, 'dismissed', []],
    ['the browser has no sheet', {}, false, 'copied', [INVITE]],
    ['the browser cannot share a text', { share: vi.fn(async () => undefined), canShare: () => false }, false, 'copied', [INVITE]],
    ['the sheet is refused', { share: vi.fn(() => Promise.reject(domError('NotAllowedError'))) }, false, 'copied', [INVITE]],
    ['the sheet throws', { share: vi.fn(() => { throw new TypeError('bad'); }) }, false, 'copied', [INVITE]],
    ['neither the sheet nor the clipboard works', {}, true, 'failed', []],
  ])('answers when %s', async (_case, navigator, clipboardRefuses, outcome, copied) => {
    const { sheet, clipboard } = sheetOver(navigator);
    clipboard.refuses = clipboardRefuses;
    await expect(sheet.share({ text: INVITE, subject: '' })).resolves.toBe(outcome);
    expect(clipboard.written).toEqual(copied);
  });

  it('opens the sheet before the call returns, so that it happens inside the tap', () => {
    // This promise never settles, and the result is not awaited: the assertion passes only if the
    // sheet opened synchronously within the call.
    const share = vi.fn(() => new Promise<void>(() => {}));
    const { sheet } = sheetOver({ share });
    void sheet.share({ text: INVITE, subject: '' });
    expect(share).toHaveBeenCalledWith({ text: INVITE });
  });

  it('passes a subject as the title, and only a subject that is not empty', async () => {
    const share = vi.fn(async () => undefined);
    const { sheet } = sheetOver({ share });
    await sheet.share({ text: INVITE, subject: 'Zelu' });
    await sheet.share({ text: INVITE, subject: '' });
    expect(share.mock.calls).toEqual([[{ text: INVITE, title: 'Zelu' }], [{ text: INVITE }]]);
  });
});

describe('CapacitorShareSheet', () => {
  it.each<[string, boolean, (() => Promise<unknown>) | undefined, ShareOutcome, string[]]>([
    ['the sheet takes the text', true, async () => ({}), 'shared', []],
    ['the member closes the sheet', true, () => Promise.reject(new Error('Share canceled')), 'dismissed', []],
    ['the sheet fails', true, () => Promise.reject(new Error('no activity')), 'copied', [INVITE]],
    ['the phone cannot share', false, undefined, 'copied', [INVITE]],
  ])('answers when %s', async (_case, canShare, share, outcome, copied) => {
    vi.mocked(Share.canShare).mockResolvedValue({ value: canShare });
    // The row that cannot share sets no implementation, since the code must return before it
    // reaches the plugin's `share`.
    if (share) vi.mocked(Share.share).mockImplementation(share as typeof Share.share);
    const clipboard = new FakeClipboard();
    await expect(new CapacitorShareSheet(() => clipboard).share({ text: INVITE, subject: 'Zelu' })).resolves.toBe(outcome);
    expect(clipboard.written).toEqual(copied);
    // Calls add up on the shared mock from row to row, so only the latest one is compared.
    if (share) expect(Share.share).toHaveBeenLastCalledWith({ text: INVITE, title: 'Zelu' });
  });
});
