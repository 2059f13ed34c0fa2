/*
 * Checks the solver against an independent exhaustive search on small random boards, and pins down
 * its edge cases on fixed ones. Each random board is plain data, turned into fresh tubes for every
 * use, because playing a drop changes tubes in place. The breadth-first search supplies the true
 * shortest length; the solver's moves are then replayed through the same rules to prove that they
 * work.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BallData } from '../model/balldata';
import { LevelData } from '../model/leveldata';
import { applyDrop } from '../rules/moves';
import { isSolved, type RuleTube } from '../rules/tube';
import { boardKey, movesLowerBound, tubeKey } from './boardkey';
import { solve, solveLevel, type SolverMove } from './solver';

type Ball = { color: number; isFrozen: boolean };

const toTubes = (board: readonly (readonly Ball[])[], capacity: number): RuleTube[] =>
  board.map((balls) => ({ slotCount: capacity, capacity, balls: balls.map((b) => new BallData(b.color, b.isFrozen)) }));

/**
 * Each drop acts on the board left by the drops before it, so a wrong count shows at the first
 * move that departs from the rules.
 */
function replay(board: readonly (readonly Ball[])[], capacity: number, moves: readonly SolverMove[]): RuleTube[] {
  const tubes = toTubes(board, capacity);
  for (const move of moves) expect(applyDrop(tubes[move.from], tubes[move.to]).count).toBe(move.count);
  return tubes;
}

/** Shortest solution by plain breadth-first search over ordered boards, or undefined when there is none. */
function shortest(board: readonly (readonly Ball[])[], capacity: number): number | undefined {
  // Tubes stay in order here, unlike in boardKey, so this search doesn't lean on the sorting it
  // helps to check.
  const key = (tubes: RuleTube[]) => tubes.map(tubeKey).join('|');
  let frontier = [toTubes(board, capacity)];
  const seen = new Set([key(frontier[0])]);
  for (let depth = 0; frontier.length > 0; depth += 1) {
    const next: RuleTube[][] = [];
    for (const tubes of frontier) {
      // Boards are taken depth by depth, so the first solved one is at the smallest number of
      // moves.
      if (isSolved(tubes)) return depth;
      tubes.forEach((_, from) =>
        tubes.forEach((__, to) => {
          const copy = tubes.map((t) => ({ ...t, balls: t.balls.map((b) => new BallData(b.color, b.isFrozen)) }));
          // The drop must run before the key is taken: the key then describes the board after the
          // move.
          if (applyDrop(copy[from], copy[to]).count === 0 || seen.has(key(copy))) return;
          seen.add(key(copy));
          next.push(copy);
        }),
      );
    }
    frontier = next;
  }
  return undefined;
}

/** Small boards: two or three colours of two or three balls, one or two spare tubes, maybe iced, maybe a diamond. */
const smallBoard = fc
  .record({
    colors: fc.integer({ min: 2, max: 3 }),
    capacity: fc.integer({ min: 2, max: 3 }),
    spare: fc.integer({ min: 1, max: 2 }),
    iced: fc.boolean(),
    diamond: fc.boolean(),
    order: fc.array(fc.nat(), { minLength: 10, maxLength: 10 }),
    places: fc.array(fc.nat(), { minLength: 10, maxLength: 10 }),
  })
  .map(({ colors, capacity, spare, iced, diamond, order, places }) => {
    const balls = Array.from({ length: colors * capacity }, (_, i) => Math.floor(i / capacity));
    const shuffled = balls.map((color, i) => ({ color, rank: order[i] })).sort((a, b) => a.rank - b.rank);
    const board: number[][] = Array.from({ length: colors + spare }, () => []);
    shuffled.forEach(({ color }, i) => {
      const open = board.filter((tube) => tube.length < capacity);
      // Some tube is always open: the balls fill at most as many tubes as there are colours, and
      // at least one more is spare.
      open[places[i] % open.length].push(color);
    });
    // Two balls and a free place are needed, so this only matches at capacity 3; the added piece
    // then fits at the bottom and is never on top.
    const deep = board.find((tube) => tube.length >= 2 && tube.length < capacity);
    if (diamond && !iced && deep) deep.splice(0, 0, 21);
    // Icing spares only the top ball: a tube of three gets frozen, frozen, free.
    const marked = board.map((tube) => tube.map((color, i) => ({ color, isFrozen: iced && i < tube.length - 1 })));
    return { board: marked, capacity };
  });

describe('the solver', () => {
  it('agrees with an exhaustive search on whether a small board can be solved, and its moves do solve it', () => {
    fc.assert(
      fc.property(smallBoard, ({ board, capacity }) => {
        const best = shortest(board, capacity);
        const found = solve(toTubes(board, capacity));
        expect(found.solved).toBe(best !== undefined);
        if (best === undefined) return;
        expect(isSolved(replay(board, capacity, found.moves))).toBe(true);
        expect(movesLowerBound(toTubes(board, capacity))).toBeLessThanOrEqual(best);
        // With the default weight of 2 the solver may return a longer solution than the shortest,
        // so equality isn't required.
        expect(found.moves.length).toBeGreaterThanOrEqual(best);
      }),
      { seed: 11, numRuns: 200 },
    );
  }, 30_000);

  it('finds nothing to do on a solved board and nothing possible on a locked one', () => {
    const ball = (color: number): Ball => ({ color, isFrozen: false });
    // A solved start returns before any board is expanded, hence effort 0.
    expect(solve(toTubes([[ball(0), ball(0)], []], 2))).toEqual({ solved: true, moves: [], effort: 0 });
    expect(solve(toTubes([[ball(0), ball(1)], [ball(1), ball(0)]], 2)).solved).toBe(false);
  });

  it('gives up within its effort limit', () => {
    const level = new LevelData(1, [5], 5, new Map([[0, [2]], [1, [1, 0, 0, 0]], [2, [2, 1]], [3, [0, 1, 2, 1, 2]], [4, [2, 0, 1]]]), 'ice', 0);
    // Solving without the small limit first shows that the failure below comes from the limit
    // alone.
    expect(solveLevel(level).solved).toBe(true);
    expect(solveLevel(level, { maxEffort: 3 })).toEqual({ solved: false, moves: [], effort: 3 });
  });

  it('sees one board in every order of its tubes, and tells frozen balls apart', () => {
    const board = (frozen: boolean) =>
      toTubes([[{ color: 1, isFrozen: frozen }, { color: 2, isFrozen: false }], [], [{ color: 0, isFrozen: false }]], 3).map(tubeKey);
    expect(boardKey(board(true))).toBe(boardKey([...board(true)].reverse()));
    // The first tube's key is "34" with its colour 1 ball frozen and "24" without.
    expect(boardKey(board(true))).not.toBe(boardKey(board(false)));
  });
});
