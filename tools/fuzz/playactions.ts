import fc from 'fast-check';
import { HEIGHT, WIDTH, type GameAction } from '../../src/ball/testing/gamedriver';

/**
 * Actions weighted towards play rather than the menus: solver moves win levels, so game overs,
 * milestones, the wheel and the power-ups' stocks come round often; back, lifecycle changes and
 * clock jumps stay rare, and adverts are watched or closed as often as they come up.
 */
export const playAction: fc.Arbitrary<GameAction> = fc.oneof(
  { weight: 30, arbitrary: fc.record({ kind: fc.constant('tapButton' as const), pick: fc.nat(40) }) },
  { weight: 30, arbitrary: fc.record({ kind: fc.constant('tapTube' as const), pick: fc.nat(20) }) },
  { weight: 160, arbitrary: fc.constant({ kind: 'solverMove' as const }) },
  { weight: 10, arbitrary: fc.record({ kind: fc.constant('tapAnywhere' as const), x: fc.integer({ min: -20, max: WIDTH + 20 }), y: fc.integer({ min: -20, max: HEIGHT + 20 }) }) },
  {
    weight: 120,
    arbitrary: fc.record({
      kind: fc.constant('frames' as const),
      count: fc.integer({ min: 1, max: 60 }),
      dt: fc.oneof(fc.constant(1 / 60), fc.constant(1 / 60), fc.constant(0.1), fc.constant(0), fc.double({ min: 0, max: 10, noNaN: true })),
    }),
  },
  { weight: 3, arbitrary: fc.constant({ kind: 'back' as const }) },
  { weight: 5, arbitrary: fc.record({ kind: fc.constant('lifecycle' as const), pick: fc.nat(10) }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('clock' as const), ms: fc.integer({ min: 0, max: 200_000 }) }) },
  { weight: 30, arbitrary: fc.record({ kind: fc.constant('advert' as const), watch: fc.boolean() }) },
);
