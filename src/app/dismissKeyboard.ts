import { keyboard } from '../platform/Keyboard';

/**
 * Takes the focus from the focused field so that the on-screen keyboard closes. Screens call it from
 * taps on their background, from "send" buttons before they validate, and before they open a dialog.
 */
export function dismissKeyboard(): void {
  keyboard().hide();
}
