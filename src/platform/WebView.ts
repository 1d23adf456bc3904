import { resolveWebAddress } from './webAddress';

/** What a page can do with the web view it shows. */
export interface WebViewController {
  /** The absolute address the view was last told to show; undefined while it shows the blank page. */
  readonly address: string | undefined;
  /** Shows `address` when it is an http(s) address (relative ones against the app's page), else the blank page. */
  load(address: string): void;
}

export interface WebView extends WebViewController {
  /** Takes the view out of its host; the page it showed is gone. */
  destroy(): void;
}

export interface WebViewOptions {
  /** As a setting or the back end gave it. */
  address: string;
  /** Names the view for assistive technology. */
  title: string;
}

/** Makes the in-app web views that show help sites inside a page of the app. */
export interface WebViews {
  /** Puts a web view filling `host` into it, showing `options.address`. */
  create(host: HTMLElement, options: WebViewOptions): WebView;
}

const BLANK_PAGE = 'about:blank';

/**
 * The framed page may run its scripts and send its forms, and nothing more: no popups, so that its
 * links open inside the view; no navigating the app away; and no "allow-same-origin", because the
 * local configuration serves the help sites from the app's own origin, where scripts and same-origin
 * together could lift the sandbox and reach into the app. Sites that need their own storage run
 * without it.
 */
const FRAME_SANDBOX = 'allow-scripts allow-forms';

/**
 * A sandboxed iframe, on the web and in the phone shells alike: the shells' own web view draws it, so
 * no native view is needed. A frame from another origin gets no autoplay from the app, so its media
 * plays only after the member's own tap inside it. Whatever the browser cannot load (a refused
 * address, a site that forbids framing) shows as the browser's own error page.
 */
export class FrameWebViews implements WebViews {
  create(host: HTMLElement, options: WebViewOptions): WebView {
    const frame = host.ownerDocument.createElement('iframe');
    frame.setAttribute('sandbox', FRAME_SANDBOX);
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.title = options.title;
    Object.assign(frame.style, FRAME_STYLE);
    let address = resolveWebAddress(options.address);
    frame.src = address ?? BLANK_PAGE;
    host.append(frame);
    return {
      get address() {
        return address;
      },
      load(next: string) {
        address = resolveWebAddress(next);
        frame.src = address ?? BLANK_PAGE;
      },
      destroy() {
        frame.remove();
      },
    };
  }
}

const FRAME_STYLE: Partial<CSSStyleDeclaration> = { display: 'block', width: '100%', height: '100%', border: '0' };

/** A web view of the fake platform: records what it was told to show. */
export class FakeWebView implements WebView {
  address: string | undefined;
  destroyed = false;
  readonly element: HTMLElement;

  constructor(
    readonly host: HTMLElement,
    readonly title: string,
    address: string,
  ) {
    this.element = host.ownerDocument.createElement('div');
    this.element.setAttribute('role', 'document');
    this.element.setAttribute('aria-label', title);
    host.append(this.element);
    this.load(address);
  }

  load(address: string): void {
    this.address = resolveWebAddress(address);
    this.element.dataset.address = this.address ?? BLANK_PAGE;
  }

  destroy(): void {
    this.destroyed = true;
    this.element.remove();
  }
}

/** Test double: each view is a plain element in its host, labelled with its title. */
export class FakeWebViews implements WebViews {
  readonly views: FakeWebView[] = [];

  create(host: HTMLElement, options: WebViewOptions): WebView {
    const view = new FakeWebView(host, options.title, options.address);
    this.views.push(view);
    return view;
  }

  /** The views still in their hosts. */
  get live(): FakeWebView[] {
    return this.views.filter((view) => !view.destroyed);
  }
}
