import fc from 'fast-check';
import { HEIGHT, WIDTH, type GameAction } from './gamedriver';

/** Player and platform actions, weighted as play goes: mostly taps on live buttons and tubes, and frames. */
export const gameAction: fc.Arbitrary<GameAction> = fc.oneof(
  { weight: 6, arbitrary: fc.record({ kind: fc.constant('tapButton' as const), pick: fc.nat(40) }) },
  { weight: 8, arbitrary: fc.record({ kind: fc.constant('tapTube' as const), pick: fc.nat(20) }) },
  { weight: 8, arbitrary: fc.constant({ kind: 'solverMove' as const }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('tapAnywhere' as const), x: fc.integer({ min: -20, max: WIDTH + 20 }), y: fc.integer({ min: -20, max: HEIGHT + 20 }) }) },
  {
    weight: 8,
    arbitrary: fc.record({
      kind: fc.constant('frames' as const),
      count: fc.integer({ min: 1, max: 40 }),
      dt: fc.oneof(fc.constant(1 / 60), fc.constant(0), fc.constant(0.1), fc.double({ min: 0, max: 10, noNaN: true })),
    }),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'back' as const }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('lifecycle' as const), pick: fc.nat(10) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('clock' as const), ms: fc.integer({ min: 0, max: 200_000 }) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('advert' as const), watch: fc.boolean() }) },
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
