/*
 * Checks the arithmetic of `cellRevealOffset` on plain numbers, with no row rendered and
 * `alignment` left at 0.5.
 */
import { cellRevealOffset } from './useCellReveal';

describe('cellRevealOffset', () => {
  // A row 300 wide over content 1000 wide.
  test.each([
    ['centres a cell in the middle of the content', { x: 500, width: 100 }, 400],
    ['stops at the row start for an early cell', { x: 50, width: 100 }, 0],
    ['stops at the row end for the last cell', { x: 900, width: 100 }, 700],
    ['shows the leading edge of a cell wider than the row', { x: 400, width: 320 }, 400],
  ])('%s', (_, cell, offset) => {
    // The last cell wants 900 - 0.5 * 200 = 800, but the row scrolls only 1000 - 300 = 700.
    expect(cellRevealOffset(cell, 300, 1000)).toBe(offset);
  });

  // Centring alone would give 200 - 110 = 90; the negative room, 290 - 300, counts as 0 and caps
  // it.
  test('a row whose content fits never scrolls', () => {
    expect(cellRevealOffset({ x: 200, width: 80 }, 300, 290)).toBe(0);
  });
});
