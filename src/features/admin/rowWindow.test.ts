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
    // The client list's rows: the window moves by blocks.
    [1000, 64, 0, 640, 0, 1, [0, 10]],
    [1000, 64, 100, 640, 0, 1, [1, 12]],
    [1000, 64, 100, 640, 0, 4, [0, 12]],
    [1000, 64, 6400, 640, 640, 4, [88, 120]],
    [1000, 64, 6400, 640, 6400, 4, [0, 212]],
    [15, 64, 6400, 640, 640, 4, [0, 15]],
    [15, 64, 0, 640, 640, 4, [0, 15]],
    [0, 64, 0, 640, 640, 4, [0, 0]],
  ])(
    '%i rows of %i px at %i px, %i high, reach %i, blocks of %i: %j',
    (count, rowHeight, offset, height, reach, block, expected) => {
      const { first, last } = rowWindow(count, rowHeight, offset, height, reach, block);
      expect([first, last]).toEqual(expected);
    },
  );
});
