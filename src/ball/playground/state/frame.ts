import type { BallFlight } from '../../model/ballflight';
import { TUBE_IDLE } from '../../model/tubedata';
import { landBall } from '../../rules/moves';
import { isComplete } from '../../rules/tube';
import type { PlayEvent } from './events';
import { startLift, stepLift } from './lift';
import { GAME_OVER_AT, isGameOverDue, type PlayState } from './playstate';

/** The swap power-up's flights run at this share of the frame time. */
const SWAP_PACE = 0.4;
/** Each phase of a flight takes a tenth of a second at the move's pace. */
const PHASE_SPEED = 10;

/**
 * One frame of dt seconds: the tubes' lift and fall animations, the end of a solved level and the second after
 * it, the swap's glide and the next ball of the drop.
 */
export function stepFrame(state: PlayState, dt: number): PlayEvent[] {
  const events: PlayEvent[] = [];
  let allComplete = true;
  for (const tube of state.tubes) {
    // A tube left without balls (by whatever took them) has no top ball to animate.
    if (tube.balls.length === 0) tube.animState = TUBE_IDLE;
    stepLift(tube, dt);
    if (tube.balls.length > 0 && !isComplete(tube)) allComplete = false;
  }
  if (allComplete && !state.isLevelOver) {
    endLevel(state, false);
    events.push({ kind: 'solved' });
  }
  if (isGameOverDue(state)) {
    state.gameOverDelay += dt;
    if (state.gameOverDelay >= GAME_OVER_AT) events.push({ kind: 'ended', failed: state.isLevelFailed });
  }
  advanceSwap(state, dt);
  advanceDrop(state, dt, events);
  return events;
}

/** The level ends, solved or out of time; the game-over panel follows a second later. */
export function endLevel(state: PlayState, failed: boolean): void {
  state.isLevelOver = true;
  state.gameOverDelay = 1;
  if (failed) state.isLevelFailed = true;
}

/** Advances the first ball of the drop; a ball that arrives lands as a new record and may complete its tube. */
function advanceDrop(state: PlayState, dt: number, events: PlayEvent[]): void {
  const flights = state.movingBalls;
  if (flights.length === 0) return;
  const flight = flights[0];
  if (!advanceFlight(flight, dt)) {
    const index = flight.targetTube;
    const tube = state.tubes[index];
    landBall(tube, flight.ball.color);
    startLift(tube, false);
    events.push({ kind: 'landed', tube: index, color: flight.ball.color });
    if (isComplete(tube)) events.push({ kind: 'completed', tube: index });
  }
  removeEnded(flights);
}

/** Advances both flights of a swap; each ball that arrives is put back into its tube if there is room. */
function advanceSwap(state: PlayState, dt: number): void {
  const flights = state.swapBalls;
  if (flights.length === 0) return;
  for (const flight of flights) {
    advanceFlight(flight, SWAP_PACE * dt);
    if (flight.isActive) continue;
    const tube = state.tubes[flight.targetTube];
    if (tube.balls.length < tube.slotCount) tube.balls.push(flight.ball);
  }
  removeEnded(flights);
}

/** Moves a ball along its flight: the rise to above its tube (unless it is lifted), then the glide; false once it has ended. */
export function advanceFlight(flight: BallFlight, dt: number): boolean {
  if (!flight.isActive) return false;
  const t = flight.progress;
  const [fromX, fromY, toX, toY] = flight.isLifted ? [flight.liftX, flight.liftY, flight.targetX, flight.targetY] : [flight.startX, flight.startY, flight.liftX, flight.liftY];
  flight.posX = (1 - t) * fromX + t * toX;
  flight.posY = (1 - t) * fromY + t * toY;
  flight.progress += PHASE_SPEED * dt;
  if (flight.progress < 1) return true;
  flight.progress = 0;
  // The end of the rise starts the glide; the end of the glide ends the flight.
  if (flight.isLifted) flight.isActive = false;
  flight.isLifted = true;
  return flight.isActive;
}

function removeEnded(flights: BallFlight[]): void {
  let kept = 0;
  for (const flight of flights) if (flight.isActive) flights[kept++] = flight;
  flights.length = kept;
}
