import { DIAMOND_COLOR, type BallData } from '../model/balldata';

/** What the rules need of a tube; TubeData is one, the solver has lighter ones. */
export interface RuleTube {
  slotCount: number;
  capacity: number;
  balls: BallData[];
}

export const topBall = (tube: RuleTube): BallData | undefined => tube.balls[tube.balls.length - 1];

export const freePlaces = (tube: RuleTube): number => tube.slotCount - tube.balls.length;

export const isDiamond = (ball: BallData | undefined): boolean => ball?.color === DIAMOND_COLOR;

/** Complete: capacity balls of one colour, none frozen. A diamond spoils a tube like any foreign colour. */
export function isComplete(tube: RuleTube): boolean {
  const bottom = tube.balls[0];
  if (bottom === undefined) return false;
  // Asked of every tube every frame: an index, not an iterator object.
  const { balls } = tube;
  let count = 0;
  while (count < balls.length && balls[count]!.color === bottom.color && !balls[count]!.isFrozen) count += 1;
  return count === tube.capacity;
}

/** Solved: every tube that holds balls is complete; empty tubes do not count. */
export const isSolved = (tubes: readonly RuleTube[]): boolean => tubes.every((tube) => tube.balls.length === 0 || isComplete(tube));
