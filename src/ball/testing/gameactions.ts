import fc from 'fast-check';
import { HEIGHT, WIDTH, type GameAction } from './gamedriver';

/** How often each kind of action comes up, relative to the others. */
export type ActionWeights = Record<GameAction['kind'], number>;

/** Frames come in runs of up to `maxCount`, of one of the `steps` (seconds) or of any length up to 10 s. */
export interface FrameRuns {
  maxCount: number;
  steps: readonly number[];
}

/** Player and platform actions with the given weights. */
export function weightedActions(weights: ActionWeights, frames: FrameRuns): fc.Arbitrary<GameAction> {
  return fc.oneof(
    { weight: weights.tapButton, arbitrary: fc.record({ kind: fc.constant('tapButton' as const), pick: fc.nat(40) }) },
    { weight: weights.tapTube, arbitrary: fc.record({ kind: fc.constant('tapTube' as const), pick: fc.nat(20) }) },
    { weight: weights.solverMove, arbitrary: fc.constant({ kind: 'solverMove' as const }) },
    {
      weight: weights.tapAnywhere,
      arbitrary: fc.record({ kind: fc.constant('tapAnywhere' as const), x: fc.integer({ min: -20, max: WIDTH + 20 }), y: fc.integer({ min: -20, max: HEIGHT + 20 }) }),
    },
    {
      weight: weights.frames,
      arbitrary: fc.record({
        kind: fc.constant('frames' as const),
        count: fc.integer({ min: 1, max: frames.maxCount }),
        dt: fc.oneof(...frames.steps.map((step) => fc.constant(step)), fc.double({ min: 0, max: 10, noNaN: true })),
      }),
    },
    { weight: weights.back, arbitrary: fc.constant({ kind: 'back' as const }) },
    { weight: weights.lifecycle, arbitrary: fc.record({ kind: fc.constant('lifecycle' as const), pick: fc.nat(10) }) },
    { weight: weights.clock, arbitrary: fc.record({ kind: fc.constant('clock' as const), ms: fc.integer({ min: 0, max: 200_000 }) }) },
    { weight: weights.resize, arbitrary: fc.record({ kind: fc.constant('resize' as const), pick: fc.nat(10) }) },
    { weight: weights.advert, arbitrary: fc.record({ kind: fc.constant('advert' as const), watch: fc.boolean() }) },
  );
}

/** Actions as play goes: mostly taps on live buttons and tubes, solver moves and frames. */
export const gameAction = weightedActions(
  { tapButton: 6, tapTube: 8, solverMove: 8, tapAnywhere: 1, frames: 8, back: 1, lifecycle: 1, clock: 1, resize: 1, advert: 2 },
  { maxCount: 40, steps: [1 / 60, 0, 0.1] },
);

/** Stored values to start from: fresh, or a level and stocks along the table. */
export const startingStore = fc.record({
  gameCurrentLevel: fc.oneof(fc.constant(0), fc.constant(4), fc.constant(15), fc.nat(387)),
  gameUndo: fc.nat(3),
  gameTube: fc.nat(3),
  gameSwap: fc.nat(3),
  gameSpin: fc.nat(3),
  gameDiamond: fc.nat(5),
});
