/** The on-screen keyboard. */
export interface Keyboard {
  /** Takes the focus from whatever field holds it, which closes the on-screen keyboard. */
  hide(): void;
}

/**
 * Blurs the focused element. This is enough on every platform the app runs on: Android's and iOS's web
 * views close the soft keyboard as soon as no field holds the focus, so no keyboard plugin is needed.
 */
export class DomKeyboard implements Keyboard {
  readonly #document: Document | undefined;

  constructor(doc: Document | undefined = typeof document === 'undefined' ? undefined : document) {
    this.#document = doc;
  }

  hide(): void {
    const focused = this.#document?.activeElement;
    // The body is where the focus rests when nothing holds it; blurring it would do nothing useful.
    if (focused && focused !== this.#document?.body && 'blur' in focused && typeof focused.blur === 'function') {
      focused.blur();
    }
  }
}

/** Test double: counts the hide requests. */
export class FakeKeyboard implements Keyboard {
  hideCount = 0;

  hide(): void {
    this.hideCount += 1;
  }
}

let current: Keyboard | undefined;

/** The keyboard of the platform the app runs on. */
export function keyboard(): Keyboard {
  current ??= new DomKeyboard();
  return current;
}

/** Tests: use `replacement`, or the real keyboard again when none is given. */
export function installKeyboard(replacement?: Keyboard): void {
  current = replacement;
}
