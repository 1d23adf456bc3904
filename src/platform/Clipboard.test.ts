// @vitest-environment jsdom
import { Clipboard as ClipboardPlugin } from '@capacitor/clipboard';
import { CapacitorClipboard, WebClipboard } from './Clipboard';

// Vitest moves this call above the imports, so `CapacitorClipboard` gets these bare mocks, and
// each test sets their answers.
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: vi.fn(), read: vi.fn() } }));

/**
 * `copies` is what the old copy command answers. The command is defined on the real jsdom
 * document, which still supplies the text field and focus; `configurable` lets the next case
 * define it again.
 */
function page(clipboard: { writeText(text: string): Promise<void> } | undefined, copies: boolean) {
  const execCommand = vi.fn(() => copies);
  Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true });
  return { page: { navigator: { clipboard }, document }, execCommand };
}

describe('WebClipboard', () => {
  // The columns after the name are the clipboard, the copy command's answer, the expected result
  // and whether the field was used. In the first row the command would answer false, so a true can
  // only come from the asynchronous clipboard.
  it.each([
    ['the asynchronous clipboard', { writeText: vi.fn(async () => undefined) }, false, true, false],
    ['the text-field copy when there is no clipboard', undefined, true, true, true],
    ['the text-field copy when the clipboard refuses', { writeText: vi.fn(() => Promise.reject(new Error('denied'))) }, true, true, true],
    ['a failure when both refuse', { writeText: vi.fn(() => Promise.reject(new Error('denied'))) }, false, false, true],
  ])('writes through %s', async (_case, clipboard, copies, written, usedField) => {
    const { page: fakePage, execCommand } = page(clipboard, copies);
    await expect(new WebClipboard(() => fakePage).writeText('TH-8841')).resolves.toBe(written);
    if (clipboard) expect(clipboard.writeText).toHaveBeenCalledWith('TH-8841');
    // Any call of the copy command means the fallback ran.
    expect(execCommand.mock.calls.length > 0).toBe(usedField);
    // The hidden field goes again, whatever the answer.
    expect(document.querySelector('textarea')).toBeNull();
  });

  // The last row has a clipboard without `readText`: the optional call gives undefined, which
  // becomes "".
  it.each([
    ['the text on the clipboard', { readText: vi.fn(async () => 'https://a.vn/p2') }, 'https://a.vn/p2'],
    ['"" when the member refuses', { readText: vi.fn(() => Promise.reject(new Error('denied'))) }, ''],
    ['"" without a readable clipboard', { writeText: vi.fn(async () => undefined) }, ''],
  ])('reads %s', async (_case, clipboard, text) => {
    // The cast lets one table hold clipboards of different shapes, including one without the
    // `writeText` that the page type requires.
    const fakePage = { navigator: { clipboard: clipboard as never }, document };
    await expect(new WebClipboard(() => fakePage).readText()).resolves.toBe(text);
  });
});

describe('CapacitorClipboard', () => {
  it('answers whether the plugin took the text', async () => {
    // The queued answers are used up in order, so the first write succeeds and the second is
    // refused; the refusal must come back as false, not as a rejection.
    vi.mocked(ClipboardPlugin.write).mockResolvedValueOnce().mockRejectedValueOnce(new Error('no'));
    await expect(new CapacitorClipboard().writeText('123')).resolves.toBe(true);
    await expect(new CapacitorClipboard().writeText('123')).resolves.toBe(false);
    expect(ClipboardPlugin.write).toHaveBeenCalledWith({ string: '123' });
  });

  // Three queued answers serve the three reads below in turn. The picture does carry a value, so
  // its "" comes from the check on the type.
  it('reads text, and "" for a picture or a failure', async () => {
    vi.mocked(ClipboardPlugin.read)
      .mockResolvedValueOnce({ type: 'text/plain', value: 'https://a.vn/p2' })
      .mockResolvedValueOnce({ type: 'image/png', value: 'data:image/png;base64,AAAA' })
      .mockRejectedValueOnce(new Error('no'));
    const clipboard = new CapacitorClipboard();
    await expect(clipboard.readText()).resolves.toBe('https://a.vn/p2');
    await expect(clipboard.readText()).resolves.toBe('');
    await expect(clipboard.readText()).resolves.toBe('');
  });
});
