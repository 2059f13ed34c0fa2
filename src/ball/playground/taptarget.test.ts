import { describe, expect, it } from 'vitest';
import { tapTarget, type LiftedBall, type TubeBox } from './taptarget';

// Two rows sharing columns, as on a 360 x 640 board: tubes 0 and 1 on top (y 200..320), tube 2 under tube 0
// (y 360..480). Tube 3 stands alone in its column. The header band ends at 50.
const tubes: TubeBox[] = [
  { x: 100, y: 200, width: 40, height: 120 },
  { x: 160, y: 200, width: 40, height: 120 },
  { x: 100, y: 360, width: 40, height: 120 },
  { x: 220, y: 360, width: 40, height: 120 },
];
const span = { top: 50, bottom: 640 };
// Tube 2's ball held above it, in the gap between the rows and nearer tube 0's bottom edge.
const liftedFrom2: LiftedBall = { tube: 2, x: 106, y: 328, size: 28 };

describe('the tube a tap is for', () => {
  it.each([
    ['inside a tube', [120, 250], undefined, 0],
    ['on a tube edge', [140, 320], undefined, 0],
    ['on the lifted ball, though nearer another tube', [120, 330], liftedFrom2, 2],
    ['in the same gap with nothing lifted: the nearer edge', [120, 330], undefined, 0],
    ['in the gap nearer the lower tube', [120, 350], undefined, 2],
    ['halfway between two rows: the earlier tube', [120, 340], undefined, 0],
    ['above the top row, under the header band', [180, 60], undefined, 1],
    ['below the bottom row, down to the bottom edge', [120, 640], undefined, 2],
    ['above a lone tube of the lower row', [240, 100], undefined, 3],
    ['in the header band', [120, 49], undefined, -1],
    ['between columns', [150, 250], undefined, -1],
    ['beside the board', [300, 400], undefined, -1],
    ['on the lifted ball in the header band', [120, 40], { tube: 0, x: 106, y: 30, size: 28 }, 0],
  ] as const)('%s', (_case, [x, y], lifted, expected) => {
    expect(tapTarget(tubes, lifted, x, y, span)).toBe(expected);
  });
});
