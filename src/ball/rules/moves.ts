import { BallData } from '../model/balldata';
import { freePlaces, isDiamond, topBall, type RuleTube } from './tube';

/** Only a top ball that is not frozen can be lifted. */
export function canLift(tube: RuleTube): boolean {
  const top = topBall(tube);
  return top !== undefined && !top.isFrozen;
}

/** A ball of this colour may land here: the tube is empty or shows the colour on top. Room is a separate question. */
export function acceptsColor(tube: RuleTube, color: number): boolean {
  const top = topBall(tube);
  return top === undefined || top.color === color;
}

/** Balls of the top colour lying on top of each other, counted down to the first frozen ball or other colour. */
export function topRunLength(tube: RuleTube): number {
  const top = topBall(tube);
  if (top === undefined) return 0;
  let run = 0;
  for (let i = tube.balls.length - 1; i >= 0; i -= 1) {
    const ball = tube.balls[i];
    if (ball.color !== top.color || ball.isFrozen) break;
    run += 1;
  }
  return run;
}

/**
 * How many balls a drop from src onto dst carries: the run of the lifted colour that fits, 0 when the drop is
 * refused. The run also ends at a ball that thaws or a diamond that is collected, which is where it stops anyway.
 */
export function dropCount(src: RuleTube, dst: RuleTube): number {
  if (src === dst || !canLift(src)) return 0;
  const color = (topBall(src) as BallData).color;
  if (!acceptsColor(dst, color)) return 0;
  return Math.min(freePlaces(dst), topRunLength(src));
}

/** What removing one ball from a tube set off. */
export interface TakenBall {
  ball: BallData;
  thawed: BallData | undefined; // the frozen ball that came to the top and thawed
  diamond: BallData | undefined; // the diamond that came to the top and was removed
}

/**
 * Removes the top ball of a tube for a drop: a frozen ball that comes to the top thaws, a diamond that comes to
 * the top is collected (removed from the tube). The tube must hold a ball.
 */
export function takeTopBall(tube: RuleTube): TakenBall {
  const ball = tube.balls.pop();
  if (ball === undefined) throw new Error('takeTopBall: the tube is empty');
  const next = topBall(tube);
  let thawed: BallData | undefined;
  let diamond: BallData | undefined;
  if (next?.isFrozen) {
    next.isFrozen = false;
    thawed = next;
  } else if (isDiamond(next)) {
    diamond = tube.balls.pop();
  }
  return { ball, thawed, diamond };
}

/** A carried ball arrives: always a new record, never frozen. */
export function landBall(tube: RuleTube, color: number): BallData {
  const ball = new BallData(color, false);
  tube.balls.push(ball);
  return ball;
}

export interface DropOutcome {
  count: number; // balls carried; 0 when the drop was refused and nothing changed
  thawed: number; // balls thawed in the source (0 or 1)
  diamonds: number; // diamonds collected from the source (0 or 1)
}

/** Plays a whole drop at once, as the solver and tests need it; the play screen steps it ball by ball instead. */
export function applyDrop(src: RuleTube, dst: RuleTube): DropOutcome {
  const count = dropCount(src, dst);
  const outcome: DropOutcome = { count, thawed: 0, diamonds: 0 };
  if (count === 0) return outcome;
  const color = (topBall(src) as BallData).color;
  for (let i = 0; i < count; i += 1) {
    const taken = takeTopBall(src);
    if (taken.thawed) outcome.thawed += 1;
    if (taken.diamond) outcome.diamonds += 1;
  }
  for (let i = 0; i < count; i += 1) landBall(dst, color);
  return outcome;
}

/**
 * The swap power-up may exchange a tube's top two balls only when neither is frozen nor the diamond: a frozen
 * ball brought to the top could never thaw, and a diamond brought to the top would never be collected.
 */
export function canSwapTop(tube: RuleTube): boolean {
  const n = tube.balls.length;
  if (n < 2) return false;
  return [tube.balls[n - 1], tube.balls[n - 2]].every((ball) => !ball.isFrozen && !isDiamond(ball));
}
