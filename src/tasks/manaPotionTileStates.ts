import type { ManaInfo } from './ManaInfo';

export const POTION_TILE_COUNT = 7;

/** The tile states: 0 not earned, 1 used, 3 available. */
export const PotionTileState = {
  notEarned: 0,
  used: 1,
  available: 3,
} as const;

/**
 * The seven tiles: used ones first, then available, then not earned. More remaining than earned (which
 * the back end may send) makes the used count negative, so no tile is used.
 */
export function manaPotionTileStates(mana: ManaInfo | undefined): number[] {
  const total = mana?.total ?? 0;
  const used = total - (mana?.remaining ?? 0);
  return Array.from({ length: POTION_TILE_COUNT }, (_, k) =>
    k < used ? PotionTileState.used : k < total ? PotionTileState.available : PotionTileState.notEarned,
  );
}
