/*
 * Checks the row of seven tile states computed from the earned and remaining counts, including
 * counts that are too large, inconsistent or absent.
 */
import { ManaInfo } from './ManaInfo';
import { manaPotionTileStates } from './manaPotionTileStates';

describe('manaPotionTileStates', () => {
  // 9 earned with 2 left gives 7 used, which fills the row, so the available ones fall off its
  // end.
  it.each([
    ['3 earned, 1 left', new ManaInfo(3, 1), [1, 1, 3, 0, 0, 0, 0]],
    ['7 earned, 7 left', new ManaInfo(7, 7), [3, 3, 3, 3, 3, 3, 3]],
    ['9 earned, 2 left', new ManaInfo(9, 2), [1, 1, 1, 1, 1, 1, 1]],
    ['more left than earned', new ManaInfo(2, 5), [3, 3, 0, 0, 0, 0, 0]],
    ['missing counts', new ManaInfo(), [0, 0, 0, 0, 0, 0, 0]],
    ['no record', undefined, [0, 0, 0, 0, 0, 0, 0]],
  ])('%s', (_name, mana, tiles) => {
    expect(manaPotionTileStates(mana)).toEqual(tiles);
  });
});
