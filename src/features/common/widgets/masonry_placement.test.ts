/*
 * Checks the slots and total height that masonryPlacement computes from card heights, a column
 * count and a gap of 8. Each case lists the expected column and top of every card, then the height
 * of the tallest column. A second test compares two runs, the longer list extending the shorter
 * one.
 */
import { masonryPlacement } from './masonry_grid';

describe('masonry placement', () => {
  // A top is the sum of the heights above it in the column plus 8 per card. In the three-column
  // case, column 1 holds 40 and 70: the second card starts at 40 + 8 = 48 and ends at 118, the
  // total, as no gap follows the last card. An unmeasured card still adds its gap, so the card
  // under it starts at 8.
  it.each<[string, (number | undefined)[], number, { column: number; top: number }[], number]>([
    ['one column stacks every card', [10, 20, 30], 1, [{ column: 0, top: 0 }, { column: 0, top: 18 }, { column: 0, top: 46 }], 76],
    [
      'card i goes to column i mod 2, whatever the heights',
      [100, 10, 10, 10],
      2,
      [{ column: 0, top: 0 }, { column: 1, top: 0 }, { column: 0, top: 108 }, { column: 1, top: 18 }],
      118,
    ],
    [
      'three columns',
      [30, 40, 50, 60, 70],
      3,
      [{ column: 0, top: 0 }, { column: 1, top: 0 }, { column: 2, top: 0 }, { column: 0, top: 38 }, { column: 1, top: 48 }],
      118,
    ],
    ['a card not measured yet counts as 0 high', [undefined, 20, 5], 2, [{ column: 0, top: 0 }, { column: 1, top: 0 }, { column: 0, top: 8 }], 20],
    ['more columns than cards', [12], 4, [{ column: 0, top: 0 }], 12],
    ['no cards', [], 2, [], 0],
    ['a column count below one counts as one', [10, 10], 0, [{ column: 0, top: 0 }, { column: 0, top: 18 }], 28],
  ])('%s', (_name, heights, columns, slots, height) => {
    expect(masonryPlacement(heights, columns, 8)).toEqual({ slots, height });
  });

  // Only the slots are compared, as the total height may grow. Card 4 goes to column 4 mod 3 = 1,
  // below the 70 high card at 78, and leaves slots 0 to 3 as they were.
  it('never moves the cards already placed when more are appended', () => {
    const first = masonryPlacement([40, 70, 20, 90], 3, 8).slots;
    const more = masonryPlacement([40, 70, 20, 90, 10, 30, 50], 3, 8).slots;
    expect(more.slice(0, first.length)).toEqual(first);
  });
});
