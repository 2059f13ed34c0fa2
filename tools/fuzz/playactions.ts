import { weightedActions } from '../../src/ball/testing/gameactions';

/**
 * Actions weighted towards play rather than the menus: solver moves win levels, so game overs,
 * milestones, the wheel and the power-ups' stocks come round often; back, lifecycle changes and
 * clock jumps and window size changes stay rare, and adverts are watched or closed as often as they come up.
 */
export const playAction = weightedActions(
  { tapButton: 30, tapTube: 30, solverMove: 160, tapAnywhere: 10, frames: 120, back: 3, lifecycle: 5, clock: 3, resize: 3, advert: 30 },
  { maxCount: 60, steps: [1 / 60, 1 / 60, 0.1, 0] },
);
