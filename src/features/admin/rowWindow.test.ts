import { rowWindow } from './rowWindow';

describe('rowWindow', () => {
  it.each([
    // count, row height, offset, height, reach, block → first, one past the last
    [50, 20, 0, 100, 40, 1, [0, 7]],
    [50, 20, 500, 100, 40, 1, [23, 32]],
    [50, 20, 510, 100, 40, 1, [23, 33]],
    [50, 20, 900, 100, 40, 1, [43, 50]],
    // A bounce past either end draws what the end shows.
    [50, 20, 9999, 100, 40, 1, [43, 50]],
    [50, 20, -30, 100, 0, 1, [0, 5]],
    [3, 20, 0, 100, 100, 1, [0, 3]],
    [0, 20, 0, 100, 60, 1, [0, 0]],
  ])(
    '%i rows of %i px at %i px, %i high, reach %i, blocks of %i: %j',
    (count, rowHeight, offset, height, reach, block, expected) => {
      const { first, last } = rowWindow(count, rowHeight, offset, height, reach, block);
      expect([first, last]).toEqual(expected);
    },
  );
});
