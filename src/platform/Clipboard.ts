import { Clipboard as ClipboardPlugin } from '@capacitor/clipboard';

/** The system clipboard. A write answers whether the text is now on it, so the screen can say so. */
export interface Clipboard {
  writeText(text: string): Promise<boolean>;
  /** The plain text on the clipboard; "" when there is none or it may not be read. */
  readText(): Promise<string>;
}

/** Android and iOS: Capacitor's clipboard plugin. */
export class CapacitorClipboard implements Clipboard {
  async writeText(text: string): Promise<boolean> {
    try {
      await ClipboardPlugin.write({ string: text });
      return true;
    } catch {
      return false;
    }
  }

  async readText(): Promise<string> {
    try {
      const { type, value } = await ClipboardPlugin.read();
      // A copied picture comes as a data address, which is no text to paste.
      return type.startsWith('image/') ? '' : (value ?? '');
    } catch {
      return '';
    }
  }
}

interface PageForClipboard {
  readonly navigator: { readonly clipboard?: { writeText(text: string): Promise<void>; readText?(): Promise<string> } };
  readonly document: Document;
}

/**
 * The browser's asynchronous clipboard; a page without it (plain http other than localhost, older
 * web views) or a refusal falls back on copying from a hidden text field, which works from a tap.
 */
export class WebClipboard implements Clipboard {
  constructor(private readonly page: () => PageForClipboard = () => window) {}

  async writeText(text: string): Promise<boolean> {
    const page = this.page();
    try {
      if (page.navigator.clipboard) {
        await page.navigator.clipboard.writeText(text);
        return true;
      }
    } catch {
      // Refused (no permission, page not focused): the old way may still be allowed.
    }
    return copyThroughTextField(page.document, text);
  }

  /** The browser asks the member first; a refusal, or a page without the clipboard, reads as "". */
  async readText(): Promise<string> {
    try {
      return (await this.page().navigator.clipboard?.readText?.()) ?? '';
    } catch {
      return '';
    }
  }
}

function copyThroughTextField(document: Document, text: string): boolean {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.append(field);
  const before = document.activeElement as HTMLElement | null;
  try {
    field.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
    before?.focus?.({ preventScroll: true });
  }
}

/** Test double: keeps what was written; set `refuses` to make writes fail, `text` for what a read finds. */
export class FakeClipboard implements Clipboard {
  readonly written: string[] = [];
  refuses = false;
  text = '';

  async writeText(text: string): Promise<boolean> {
    if (this.refuses) return false;
    this.written.push(text);
    this.text = text;
    return true;
  }

  async readText(): Promise<string> {
    return this.text;
  }
}
