import type { BallData } from './balldata';

export interface FlightInit {
  startX: number;
  startY: number;
  liftX: number;
  liftY: number;
  targetX: number;
  targetY: number;
  ball: BallData;
  sourceTube: number;
  targetTube: number;
  isLifted: boolean;
  size: number;
}

/**
 * One ball in flight: it rises from its rest place to above its tube (unless it is already lifted), then flies
 * straight to above the receiving tube. Moves and the swap power-up both use it; the play screen's steps move it.
 */
export class BallFlight {
  startX: number; // the ball's rest place in its source tube
  startY: number;
  liftX: number; // above the source tube: the end of the rise
  liftY: number;
  targetX: number; // above the receiving tube: the end of the flight
  targetY: number;
  posX: number; // where the ball is drawn now
  posY: number;
  progress = 0; // 0..1 within the current phase
  isActive = true;
  ball: BallData;
  sourceTube: number; // the tube the ball left: its start and lift places belong to it
  targetTube: number;
  isLifted: boolean; // no rise phase left
  size: number;

  constructor(init: FlightInit) {
    this.startX = init.startX;
    this.startY = init.startY;
    this.liftX = init.liftX;
    this.liftY = init.liftY;
    this.targetX = init.targetX;
    this.targetY = init.targetY;
    this.ball = init.ball;
    this.sourceTube = init.sourceTube;
    this.targetTube = init.targetTube;
    this.isLifted = init.isLifted;
    this.size = init.size;
    this.posX = init.startX;
    this.posY = init.startY;
  }
}
