/**
 * Empties a form field whose text the form holds. An empty controlled field has nowhere to keep the
 * cursor but its start, so setting the text is all there is to it.
 */
export function clearTextField(setText: (text: string) => void): void {
  setText('');
}
