import { BallFlight } from '../../model/ballflight';
import { TUBE_IDLE, type TubeData } from '../../model/tubedata';
import { acceptsColor, canLift, canSwapTop, dropCount, takeTopBall } from '../../rules/moves';
import { headerBandBottom, type ViewSize } from '../layout';
import { tapTarget } from '../taptarget';
import type { PlayEvent } from './events';
import { startLift } from './lift';
import { ballsInFlight, copyBoard, liftedBall, type PlayState } from './playstate';

/** The tube a tap-down at (x, y) is for, −1 for none: see tapTarget. */
export function tubeForTap(state: PlayState, x: number, y: number, view: ViewSize): number {
  return tapTarget(state.tubes, liftedBall(state), x, y, { top: headerBandBottom(view), bottom: view.height });
}

/** The tube's top ball falls in from just above it; a tube with no ball left simply rests. */
function fallIn(tube: TubeData): void {
  if (tube.balls.length === 0) tube.animState = TUBE_IDLE;
  else startLift(tube, false);
}

/**
 * A tap-down on tube `index` (−1 for none): a lift, a put-back or a drop, or the swap armed before it. Ignored
 * while balls fly.
 */
export function applyTap(state: PlayState, index: number): PlayEvent[] {
  const tube = state.tubes[index];
  if (ballsInFlight(state) > 0 || !tube) return [];
  if (state.isSwapMode) {
    state.isSwapMode = false;
    return swapTop(state, index);
  }
  if (state.selectedTube === -1) {
    if (!canLift(tube)) return [];
    state.selectedTube = index;
    state.selectedColor = tube.balls[tube.balls.length - 1].color;
    startLift(tube, true);
    return [{ kind: 'lifted', tube: index }];
  }
  if (index === state.selectedTube) return putBack(state);
  if (acceptsColor(tube, state.selectedColor) && dropCount(state.tubes[state.selectedTube], tube) > 0) return startDrop(state, state.selectedTube, index);
  // Wrong colour or no room: the ball goes back as on a cancel, and the tube tells the player no.
  return [...putBack(state), { kind: 'refused', tube: index }];
}

/** The lifted ball falls back into its own tube. Not a move. */
function putBack(state: PlayState): PlayEvent[] {
  const tube = state.selectedTube;
  const lifted = state.tubes[tube];
  if (lifted) fallIn(lifted);
  state.selectedTube = state.selectedColor = -1;
  return [{ kind: 'putBack', tube }];
}

/** A lifted ball falls back into its tube before a power-up changes the board under it. */
export function letGoOfLift(state: PlayState): PlayEvent[] {
  return state.selectedTube === -1 ? [] : putBack(state);
}

/**
 * Drops the lifted ball of tube `from` on tube `to`: the run of its colour that fits leaves the source at once
 * and flies over ball by ball; a thawed ball or an uncovered diamond ends the run.
 */
function startDrop(state: PlayState, from: number, to: number): PlayEvent[] {
  const src = state.tubes[from];
  const dst = state.tubes[to];
  const count = dropCount(src, dst);
  const events: PlayEvent[] = [{ kind: 'dropped', from, to, count }];
  state.movingBalls.length = 0;
  state.moveCount += 1;
  state.undoHistory.set(state.moveCount, copyBoard(state.tubes));
  const lifted = src.balls[src.balls.length - 1];
  for (let i = 0; i < count; i += 1) {
    const isFirst = i === 0;
    const rest = src.restPosition(src.balls.length - 1);
    state.movingBalls.push(
      new BallFlight({
        // The first ball is the lifted one: it has no rise, and its start is never drawn.
        startX: isFirst ? 0 : rest.x,
        startY: isFirst ? 0 : rest.y,
        // Balls fly between their own columns (x + ballInset), where they rest and are lifted.
        liftX: src.x + src.ballInset,
        liftY: src.y - src.ballSize,
        targetX: dst.x + dst.ballInset,
        targetY: dst.y - dst.ballSize,
        ball: lifted,
        sourceTube: from,
        targetTube: to,
        isLifted: isFirst,
        size: src.ballSize,
      }),
    );
    src.animState = TUBE_IDLE;
    const taken = takeTopBall(src);
    if (taken.thawed) {
      const thawedAt = src.restPosition(src.balls.length - 1);
      events.push({ kind: 'thawed', x: thawedAt.x + src.ballSize / 2, y: thawedAt.y + src.ballSize / 2 });
    }
    if (taken.diamond) {
      const diamondAt = src.restPosition(src.balls.length);
      events.push({ kind: 'diamond', x: diamondAt.x, y: diamondAt.y });
    }
  }
  state.selectedTube = state.selectedColor = -1;
  return events;
}

/**
 * The two flights of a swap in a tube: the top ball glides down into the place under it while that ball glides
 * up into the top place. Both start lifted, so they only glide, in the tube's column as every flight does.
 */
export function swapFlights(tube: TubeData, tubeIndex: number): [BallFlight, BallFlight] {
  const top = tube.peekObject();
  const under = tube.peekTopNextObject();
  if (!top || !under) throw new Error('swapFlights: the tube holds fewer than two balls');
  const { x: column, y: topY } = tube.restPosition(tube.balls.length - 1);
  const flight = (ball: typeof top, fromY: number, toY: number) =>
    new BallFlight({
      startX: column,
      startY: fromY,
      liftX: column,
      liftY: fromY,
      targetX: column,
      targetY: toY,
      ball,
      sourceTube: tubeIndex,
      targetTube: tubeIndex,
      isLifted: true,
      size: tube.ballSize,
    });
  return [flight(top, topY, topY + tube.ballSize), flight(under, topY + tube.ballSize, topY)];
}

/**
 * The armed swap's tap: a qualifying tube's top two balls both leave it and glide into each other's place, for
 * one unit. Its top ball may not be lifted or falling meanwhile, so the lift is forgotten and the tube left at
 * rest.
 */
function swapTop(state: PlayState, index: number): PlayEvent[] {
  const tube = state.tubes[index];
  if (!canSwapTop(tube) || state.stock.swap < 1) return [];
  const events: PlayEvent[] = [];
  if (state.selectedTube === index) state.selectedTube = state.selectedColor = -1;
  else events.push(...letGoOfLift(state));
  tube.animState = TUBE_IDLE;
  state.swapBalls.length = 0;
  state.swapBalls.push(...swapFlights(tube, index));
  tube.popObject();
  tube.popObject();
  state.stock.swap -= 1;
  events.push({ kind: 'swapped', tube: index }, { kind: 'spent', stock: 'swap' });
  return events;
}
