/**
 * The twelve houses of the North Indian diamond, worked out from the square alone (not
 * from the painter): house 1 the top diamond, then counter-clockwise. Corners in quarters
 * of the side, from the square's top-left corner.
 */
export const HOUSE_REGIONS: readonly (readonly (readonly [number, number])[])[] = [
  [
    [2, 0],
    [3, 1],
    [2, 2],
    [1, 1],
  ],
  [
    [0, 0],
    [2, 0],
    [1, 1],
  ],
  [
    [0, 0],
    [1, 1],
    [0, 2],
  ],
  [
    [0, 2],
    [1, 1],
    [2, 2],
    [1, 3],
  ],
  [
    [0, 2],
    [1, 3],
    [0, 4],
  ],
  [
    [0, 4],
    [1, 3],
    [2, 4],
  ],
  [
    [2, 4],
    [3, 3],
    [2, 2],
    [1, 3],
  ],
  [
    [2, 4],
    [4, 4],
    [3, 3],
  ],
  [
    [4, 4],
    [4, 2],
    [3, 3],
  ],
  [
    [4, 2],
    [3, 1],
    [2, 2],
    [3, 3],
  ],
  [
    [4, 2],
    [4, 0],
    [3, 1],
  ],
  [
    [4, 0],
    [2, 0],
    [3, 1],
  ],
];
