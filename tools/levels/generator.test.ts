/*
 * Checks the two board makers with random but reproducible shapes, and the board comparison with
 * hand-written boards. The shapes arbitrary draws a seed and a consistent shape, a fresh Random
 * from that seed drives the maker, and expectShape counts what came out. Boards scrambled
 * backwards must also pass the solver, while boards poured at random are checked for shape alone.
 * The fixed fast-check seeds make each run test the same cases.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { LevelData } from '../../src/ball/model/leveldata';
import { solveLevel } from '../../src/ball/solver/solver';
import { Random } from './random';
import { boardSignature, sameUpToRenaming } from './sameboard';
import { randomFill, scrambleBackward, type Board, type BoardShape } from './scramble';

/**
 * Puts every tube in a single row and keys it by its index, empty tubes included.
 */
const level = (board: Board, capacity: number): LevelData =>
  new LevelData(1, [board.length], capacity, new Map(board.map((tube, i) => [i, tube])), 'standard', 0);

/**
 * A diamond takes one place beyond the full colours, so one spare tube fewer may be empty. With 3
 * colours, capacity 4 and one spare tube there are 13 balls, but 3 tubes hold 12, so empties must
 * be 0.
 */
const shapes = (spare: fc.Arbitrary<number>) =>
  fc
    .record({ seed: fc.integer(), colors: fc.integer({ min: 2, max: 5 }), capacity: fc.integer({ min: 3, max: 5 }), spare, diamond: fc.boolean() })
    .chain(({ seed, colors, capacity, spare: extra, diamond }) =>
      fc.integer({ min: 0, max: extra - (diamond ? 1 : 0) }).map((empties) => ({
        seed,
        shape: { colors, capacity, tubes: colors + extra, empties, diamond } satisfies BoardShape,
      })),
    );

function expectShape(board: Board, shape: BoardShape): void {
  const balls = board.flat();
  expect(board).toHaveLength(shape.tubes);
  expect(board.filter((tube) => tube.length === 0)).toHaveLength(shape.empties);
  expect(board.every((tube) => tube.length <= shape.capacity)).toBe(true);
  // Each colour fills exactly one tube's worth, however its balls are spread.
  for (let color = 0; color < shape.colors; color += 1) expect(balls.filter((c) => c === color)).toHaveLength(shape.capacity);
  expect(balls.filter((c) => c === 21)).toHaveLength(shape.diamond ? 1 : 0);
  // The last entry is the top of a tube, so a diamond there would lie uncovered. An empty tube
  // gives undefined here and passes.
  expect(board.some((tube) => tube[tube.length - 1] === 21)).toBe(false);
}

describe('boards built backwards from the solved board', () => {
  it('can always be solved, because every step undoes a legal drop', () => {
    fc.assert(
      fc.property(shapes(fc.constant(1)), ({ seed, shape }) => {
        const board = scrambleBackward(new Random(seed), shape, 6, 40);
        // The scramble may return undefined for a shape; such a draw is discarded instead of
        // counting as a failure.
        fc.pre(board !== undefined);
        expectShape(board as Board, shape);
        expect(solveLevel(level(board as Board, shape.capacity)).solved).toBe(true);
      }),
      { seed: 7, numRuns: 60 },
    );
  });
});

describe('boards poured at random', () => {
  it('hold every colour once over, the empty tubes asked for and a covered diamond', () => {
    fc.assert(
      fc.property(shapes(fc.integer({ min: 2, max: 3 })), ({ seed, shape }) => expectShape(randomFill(new Random(seed), shape), shape)),
      { seed: 8, numRuns: 100 },
    );
  });
});

describe('telling boards apart', () => {
  const board: Board = [[0, 1, 1], [2, 21, 0], [], [2, 2, 1, 0]];

  it('sees the same board in another tube order with other colour names', () => {
    // The renaming is 0 to 3, 1 to 5 and 2 to 7; the diamond's 21 must stay as it is.
    const renamed = [[7, 7, 5, 3], [], [3, 5, 5], [7, 21, 3]];
    expect(boardSignature(renamed, 4)).toBe(boardSignature(board, 4));
    expect(sameUpToRenaming(board, renamed)).toBe(true);
  });

  it('tells apart boards whose tubes match one by one but not under one renaming', () => {
    // The second tube becomes 0.D.1 in both boards, so the signatures agree. The four-ball tube,
    // however, forces 2 to stay 2, and then 2 cannot also become 1.
    const other = [[0, 1, 1], [1, 21, 0], [], [2, 2, 1, 0]];
    expect(boardSignature(other, 4)).toBe(boardSignature(board, 4));
    expect(sameUpToRenaming(board, other)).toBe(false);
    // Here the colours agree but the diamond has moved up one place, which no renaming can undo.
    expect(sameUpToRenaming(board, [[0, 1, 1], [2, 0, 21], [], [2, 2, 1, 0]])).toBe(false);
  });
});
