import { useCallback, useSyncExternalStore } from 'react';

/**
 * The text of a field that one screen owns and a dialog it opens edits: a dialog's content is made once,
 * when it is pushed, so it cannot take the text as a prop that changes.
 */
export class TextInputValue {
  #text = '';
  readonly #listeners = new Set<() => void>();

  get text(): string {
    return this.#text;
  }

  set(text: string): void {
    if (text === this.#text) return;
    this.#text = text;
    for (const listener of [...this.#listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    const entry = () => listener();
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  };
}

/** The current text; the caller renders again whenever it changes. */
export function useTextInputValue(input: TextInputValue): string {
  const read = useCallback(() => input.text, [input]);
  return useSyncExternalStore(input.subscribe, read, read);
}
