import { SwapData } from '../model/swapdata';
import { TUBE_IDLE, TubeData } from '../model/tubedata';
import { acceptsColor, canLift, canSwapTop, dropCount, landBall, takeTopBall } from '../rules/moves';
import { headerBandBottom } from './layout';
import { tapTarget, type LiftedBall } from './taptarget';

/** The swap power-up's flights run at this share of the frame time. */
const SWAP_PACE = 0.4;

/** The board state a move reads and changes. */
export interface MoveBoard {
  tubes: TubeData[];
  movingBalls: SwapData[]; // the balls of the current drop, landing one after another
  swapBalls: SwapData[];
  selectedTube: number; // the tube whose top ball is lifted, −1 for none
  selectedColor: number;
  targetTube: number;
  undoHistory: Map<number, TubeData[]>; // move number → the board just before that move
  moveCount: number;
  isSwapMode: boolean;
  readonly viewWidth: number;
  readonly viewHeight: number;
}

/** What moves set off around the board. */
export interface MoveEffects {
  playFallSound(): void;
  _createBlast(x: number, y: number): void;
  _createIceBlast(x: number, y: number): void;
  _setDiamondCollectAnim(x: number, y: number): void;
  handleSwapBall(tubeIndex: number): void;
  /** A drop the rules refused (wrong colour or no room) on this tube. */
  _refuseDrop(tubeIndex: number): void;
}

export type MoveHost = MoveBoard & MoveEffects;

export const ballsInFlight = (board: MoveBoard): number => board.movingBalls.length + board.swapBalls.length;

/** The ball lifted above its tube, while it is drawn off its rest place. */
export function liftedBall(board: { readonly tubes: readonly TubeData[]; readonly selectedTube: number }): LiftedBall | undefined {
  const tube = board.tubes[board.selectedTube];
  if (!tube || tube.animState === TUBE_IDLE) return undefined;
  return { tube: board.selectedTube, x: tube.animX, y: tube.animY, size: tube.ballSize };
}

/** The tube a tap-down at (x, y) is for, −1 for none: see tapTarget. */
export function tubeForTap(board: MoveBoard, x: number, y: number): number {
  const span = { top: headerBandBottom({ width: board.viewWidth, height: board.viewHeight }), bottom: board.viewHeight };
  return tapTarget(board.tubes, liftedBall(board), x, y, span);
}

/** A copy of every tube for undo: same geometry and ball records, new lists, idle. */
export function copyBoard(tubes: readonly TubeData[]): TubeData[] {
  return tubes.map(
    (tube) =>
      new TubeData({
        x: tube.x,
        y: tube.y,
        width: tube.width,
        height: tube.height,
        ballSize: tube.ballSize,
        margin: tube.margin,
        slotCount: tube.slotCount,
        capacity: tube.capacity,
        balls: [...tube.balls],
        tubeIndex: tube.tubeIndex,
      }),
  );
}

/** The tube's top ball falls in from just above it; a tube with no ball left simply rests. */
function fallIn(tube: TubeData): void {
  if (tube.balls.length === 0) tube.animState = TUBE_IDLE;
  else tube.setTubeObjectAnim(false);
}

/** A tap-down on the board: lift, put back or drop. Ignored while balls fly. */
export function handleTubeTouch(host: MoveHost, x: number, y: number): void {
  if (ballsInFlight(host) > 0) return;
  const index = tubeForTap(host, x, y);
  if (index < 0) return;
  const tube = host.tubes[index];
  if (host.isSwapMode) {
    host.isSwapMode = false;
    if (canSwapTop(tube)) host.handleSwapBall(index);
    return;
  }
  if (host.selectedTube === -1) {
    if (!canLift(tube)) return;
    host.selectedTube = index;
    host.selectedColor = tube.balls[tube.balls.length - 1].color;
    tube.setTubeObjectAnim(true);
  } else if (index === host.selectedTube) {
    putBack(host);
  } else if (acceptsColor(tube, host.selectedColor) && dropCount(host.tubes[host.selectedTube], tube) > 0) {
    host.targetTube = index;
    swapAnim(host, host.selectedTube, index);
  } else {
    // Wrong colour or no room: the ball goes back as on a cancel, and the tube tells the player no.
    putBack(host);
    host._refuseDrop(index);
  }
}

/** The lifted ball falls back into its own tube. Not a move. */
export function putBack(host: MoveHost): void {
  const tube = host.tubes[host.selectedTube];
  if (tube) fallIn(tube);
  host.selectedTube = host.selectedColor = -1;
  host.playFallSound();
}

/**
 * Drops the lifted ball of tube `from` on tube `to`: the run of its colour that fits leaves the source at once
 * and flies over ball by ball; a thawed ball or an uncovered diamond ends the run. A drop that the rules refuse
 * puts the ball back and records nothing.
 */
export function swapAnim(host: MoveHost, from: number, to: number): void {
  const src = host.tubes[from];
  const dst = host.tubes[to];
  const count = dropCount(src, dst);
  if (count === 0) {
    putBack(host);
    return;
  }
  host.movingBalls.length = 0;
  host.moveCount += 1;
  host.undoHistory.set(host.moveCount, copyBoard(host.tubes));
  const lifted = src.balls[src.balls.length - 1];
  for (let i = 0; i < count; i += 1) {
    const isFirst = i === 0;
    const rest = src.restPosition(src.balls.length - 1);
    host.movingBalls.push(
      new SwapData({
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
      host._createIceBlast(thawedAt.x + src.ballSize / 2, thawedAt.y + src.ballSize / 2);
    }
    if (taken.diamond) {
      const diamondAt = src.restPosition(src.balls.length);
      host._setDiamondCollectAnim(diamondAt.x, diamondAt.y);
    }
  }
  host.selectedTube = host.selectedColor = -1;
}

/** Advances the first ball of the drop; a ball that arrives lands as a new record and may complete its tube. */
export function advanceDrop(host: MoveHost, dt: number): void {
  const flights = host.movingBalls;
  if (flights.length === 0) return;
  const flight = flights[0];
  if (!flight.onUpdate(dt)) {
    const tube = host.tubes[flight.targetTube];
    landBall(tube, flight.ball.color);
    tube.setTubeObjectAnim(false);
    host.playFallSound();
    if (tube.isFilledTube()) host._createBlast(tube.x + tube.width * 0.5, tube.y + tube.height);
  }
  removeEnded(flights);
}

/** Advances both flights of a swap; each ball that arrives is put back into its tube if there is room. */
export function advanceSwap(host: MoveBoard, dt: number): void {
  const flights = host.swapBalls;
  if (flights.length === 0) return;
  for (const flight of flights) {
    flight.onUpdate(SWAP_PACE * dt);
    if (flight.isActive) continue;
    const tube = host.tubes[flight.targetTube];
    if (tube.balls.length < tube.slotCount) tube.balls.push(flight.ball);
  }
  removeEnded(flights);
}

function removeEnded(flights: SwapData[]): void {
  let kept = 0;
  for (const flight of flights) if (flight.isActive) flights[kept++] = flight;
  flights.length = kept;
}
