import { Share } from '@capacitor/share';
import type { Clipboard } from './Clipboard';

/** A box in the page's coordinates that a tablet's share popover points at. */
export interface ShareAnchor {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface ShareRequest {
  readonly text: string;
  /** The subject line, for apps that take one (e-mail); "" for none. */
  readonly subject?: string;
  readonly anchor?: ShareAnchor;
}

/**
 * How a share ended: `shared` the sheet took the text, `dismissed` the member closed it without sharing,
 * `copied` there is no sheet here and the text went onto the clipboard instead, `failed` neither worked.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

/** The system share sheet. The call answers once the sheet is gone. */
export interface ShareSheet {
  share(request: ShareRequest): Promise<ShareOutcome>;
}

interface ShareData {
  text: string;
  title?: string;
}

/** What the web sheet uses of the page. */
export interface PageForShare {
  readonly navigator: {
    share?(data: ShareData): Promise<void>;
    canShare?(data: ShareData): boolean;
  };
}

/** Where no sheet opens, the text goes onto the clipboard so that the member can paste it. */
async function copyInstead(clipboard: Clipboard, text: string): Promise<ShareOutcome> {
  try {
    return (await clipboard.writeText(text)) ? 'copied' : 'failed';
  } catch {
    return 'failed';
  }
}

function isDismissal(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

/**
 * The browser's share sheet (`navigator.share`: Chrome on Android, Safari, the iOS web view). A browser
 * hands it out only during a tap, so it is opened before anything is awaited: call `share` straight from
 * the tap's handler. Where there is none (desktop Firefox, the Android web view) or it refuses, the text
 * goes onto the clipboard so that the member can paste it wherever they meant to send it.
 */
export class WebShareSheet implements ShareSheet {
  constructor(
    private readonly clipboard: () => Clipboard,
    private readonly page: () => PageForShare = () => window,
  ) {}

  share(request: ShareRequest): Promise<ShareOutcome> {
    const { navigator } = this.page();
    const data: ShareData = request.subject ? { text: request.text, title: request.subject } : { text: request.text };
    let sheet: Promise<void> | undefined;
    try {
      if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) sheet = navigator.share(data);
    } catch {
      // A browser that throws rather than rejecting is treated as one without a sheet.
    }
    if (!sheet) return copyInstead(this.clipboard(), request.text);
    return sheet.then(
      (): ShareOutcome => 'shared',
      // Refused outright (no tap to go with it, a sheet already open): the clipboard still serves.
      (error: unknown) => (isDismissal(error) ? 'dismissed' : copyInstead(this.clipboard(), request.text)),
    );
  }
}

/**
 * The phone's own share sheet (`@capacitor/share`). The plugin rejects when the member closes the sheet
 * without choosing; a sheet that cannot open at all leaves the text on the clipboard instead.
 */
export class CapacitorShareSheet implements ShareSheet {
  constructor(private readonly clipboard: () => Clipboard) {}

  async share(request: ShareRequest): Promise<ShareOutcome> {
    try {
      if (!(await Share.canShare()).value) return await copyInstead(this.clipboard(), request.text);
      await Share.share(request.subject ? { text: request.text, title: request.subject } : { text: request.text });
      return 'shared';
    } catch (error) {
      return /cancel/i.test(error instanceof Error ? error.message : String(error)) ? 'dismissed' : copyInstead(this.clipboard(), request.text);
    }
  }
}

/**
 * Test double: records every request and answers with `outcome`; `hold()` keeps the next sheet open
 * until the returned function is called with how it ended.
 */
export class FakeShareSheet implements ShareSheet {
  readonly requests: ShareRequest[] = [];
  outcome: ShareOutcome = 'shared';
  #held: Promise<ShareOutcome> | undefined;

  hold(): (outcome: ShareOutcome) => void {
    let close!: (outcome: ShareOutcome) => void;
    this.#held = new Promise((resolve) => (close = resolve));
    return close;
  }

  share(request: ShareRequest): Promise<ShareOutcome> {
    this.requests.push(request);
    const held = this.#held;
    this.#held = undefined;
    return held ?? Promise.resolve(this.outcome);
  }
}
