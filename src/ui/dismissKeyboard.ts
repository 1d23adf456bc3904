import { keyboard } from '@/platform/Keyboard';

/**
 * Takes the focus from the focused field so that the on-screen keyboard closes. Screens call it from
 * taps on their background, from "send" buttons before they validate, and before they open a dialog.
 */
export function dismissKeyboard(): void {
  keyboard().hide();
}

/**
 * A page's background tap: closes the keyboard unless a field, button, link or label took the tap
 * (those are theirs to handle).
 */
export function dismissKeyboardOnBackgroundTap(event: { target: EventTarget | null }): void {
  if (event.target instanceof Element && event.target.closest('input, textarea, button, a, label')) return;
  dismissKeyboard();
}
