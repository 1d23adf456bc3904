// Roboto is bundled with the app, so text looks the same offline and on the first start. The faces are
// cut for this app by scripts/make-fonts.ts; the rules there say which subsets and weights and why.

/**
 * Adds the Roboto faces once the first screen has painted, in the system's sans-serif (Roboto itself on
 * Android). Faces asked for before that paint would hold it back: the first frame would wait for them,
 * and a slow network makes that wait the longest part of the start.
 */
export function loadFontsAfterFirstPaint(): void {
  const load = () => void import('./roboto/roboto.css');
  // The frame after next: a callback of the next frame still runs before that frame paints.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => requestAnimationFrame(load));
  else load();
}
