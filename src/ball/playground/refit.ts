import type { LevelData } from '../model/leveldata';
import type { BallFlight } from '../model/ballflight';
import type { TubeData } from '../model/tubedata';
import { isInside } from '../utils/hittest';
import { diamondFlightTarget, type BoardEffects } from './effects';
import type { ViewSize } from './layout';
import { layOutTubes } from './levelsetup';
import type { TubeFrame } from './state/events';

// When the tubes are laid out again (a re-fit, the extra tube), what moves over the board belongs to a tube and
// goes with it, at the same place relative to its tube and scaled with its balls, so every flight and burst
// finishes where its tube now is. Speeds and timings stay as they are.

const tubeFrames = (tubes: readonly TubeData[]): TubeFrame[] =>
  tubes.map((tube) => ({ x: tube.x, y: tube.y, width: tube.width, height: tube.height, column: tube.x + tube.ballInset, ballSize: tube.ballSize }));

interface Point {
  x: number;
  y: number;
}

/** A point that belonged to a tube (in it, or in its column above it), where it lies by the tube laid out anew. */
function withTube(before: TubeFrame, after: TubeData, x: number, y: number): Point {
  const scale = before.ballSize > 0 ? after.ballSize / before.ballSize : 1;
  return { x: after.x + after.ballInset + (x - before.column) * scale, y: after.y + (y - before.y) * scale };
}

/** The flights over the board, which belong to the play state. */
interface Flights {
  tubes: readonly TubeData[];
  movingBalls: BallFlight[];
  swapBalls: BallFlight[];
}

const moveWith =
  (before: readonly TubeFrame[], tubes: readonly TubeData[]) =>
  (tube: number, x: number, y: number): Point => {
    const from = before[tube];
    const to = tubes[tube];
    return from && to ? withTube(from, to, x, y) : { x, y };
  };

/** Lays the board's tubes out again on the view and moves the flights along; returns where the tubes were. */
export function layOutBoard(board: Flights, level: LevelData, view: ViewSize): TubeFrame[] {
  const before = tubeFrames(board.tubes);
  layOutTubes(board.tubes, level, view);
  const move = moveWith(before, board.tubes);
  for (const flight of [...board.movingBalls, ...board.swapBalls]) {
    const start = move(flight.sourceTube, flight.startX, flight.startY);
    const lift = move(flight.sourceTube, flight.liftX, flight.liftY);
    const target = move(flight.targetTube, flight.targetX, flight.targetY);
    // A flight not yet started is drawn where it waits, in its source tube; a running one is placed by its next step.
    const at = move(flight.sourceTube, flight.posX, flight.posY);
    Object.assign(flight, { startX: start.x, startY: start.y, liftX: lift.x, liftY: lift.y, targetX: target.x, targetY: target.y, posX: at.x, posY: at.y });
    flight.size = board.tubes[flight.targetTube]?.ballSize ?? flight.size;
  }
  return before;
}

/** Moves every burst and the diamond's flight with its tube, once the tubes are laid out again. */
export function refitEffects(effects: BoardEffects, before: readonly TubeFrame[], tubes: readonly TubeData[], view: ViewSize): void {
  const move = moveWith(before, tubes);
  // A burst starts on its tube (a completed tube's bottom edge, a thawed ball's place), so the tube that held
  // its origin before the re-fit is the one it goes with.
  const owner = (x: number, y: number) => before.findIndex((frame) => isInside(x, y, frame.x, frame.y, frame.width, frame.height));
  for (const particle of [...effects.blasts, ...effects.iceBlasts]) {
    const tube = owner(particle.originX, particle.originY);
    if (tube < 0) continue;
    const origin = move(tube, particle.originX, particle.originY);
    particle.x += origin.x - particle.originX;
    particle.y += origin.y - particle.originY;
    particle.originX = origin.x;
    particle.originY = origin.y;
  }
  const diamond = effects.diamondTransition;
  if (diamond) {
    const tube = owner(diamond.startX, diamond.startY);
    const start = tube < 0 ? { x: diamond.startX, y: diamond.startY } : move(tube, diamond.startX, diamond.startY);
    const target = diamondFlightTarget(view);
    diamond.moveEnds(start.x, start.y, target.x, target.y);
  }
}
