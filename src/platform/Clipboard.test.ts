// @vitest-environment jsdom
import { Clipboard as ClipboardPlugin } from '@capacitor/clipboard';
import { CapacitorClipboard, WebClipboard } from './Clipboard';

vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: vi.fn() } }));

function page(clipboard: { writeText(text: string): Promise<void> } | undefined, copies: boolean) {
  const execCommand = vi.fn(() => copies);
  Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true });
  return { page: { navigator: { clipboard }, document }, execCommand };
}

describe('WebClipboard', () => {
  it.each([
    ['the asynchronous clipboard', { writeText: vi.fn(async () => undefined) }, false, true, false],
    ['the text-field copy when there is no clipboard', undefined, true, true, true],
    ['the text-field copy when the clipboard refuses', { writeText: vi.fn(() => Promise.reject(new Error('denied'))) }, true, true, true],
    ['a failure when both refuse', { writeText: vi.fn(() => Promise.reject(new Error('denied'))) }, false, false, true],
  ])('writes through %s', async (_case, clipboard, copies, written, usedField) => {
    const { page: fakePage, execCommand } = page(clipboard, copies);
    await expect(new WebClipboard(() => fakePage).writeText('TH-8841')).resolves.toBe(written);
    if (clipboard) expect(clipboard.writeText).toHaveBeenCalledWith('TH-8841');
    expect(execCommand.mock.calls.length > 0).toBe(usedField);
    // The hidden field goes again, whatever the answer.
    expect(document.querySelector('textarea')).toBeNull();
  });
});

describe('CapacitorClipboard', () => {
  it('answers whether the plugin took the text', async () => {
    vi.mocked(ClipboardPlugin.write).mockResolvedValueOnce().mockRejectedValueOnce(new Error('no'));
    await expect(new CapacitorClipboard().writeText('123')).resolves.toBe(true);
    await expect(new CapacitorClipboard().writeText('123')).resolves.toBe(false);
    expect(ClipboardPlugin.write).toHaveBeenCalledWith({ string: '123' });
  });
});
