import { iLog } from '../constants/imageconstants';
import type { BallData } from './balldata';

/** Each phase of a flight takes a tenth of a second at the move's pace. */
const PHASE_SPEED = 10;

export interface SwapInit {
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
 * straight to above the receiving tube. Moves and the swap power-up both use it.
 */
export class SwapData {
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

  constructor(init: SwapInit) {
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

  /** Advances the flight; false once it has ended. */
  onUpdate(dt: number): boolean {
    return this._swapLinearAnimation(dt);
  }

  _swapLinearAnimation(dt: number): boolean {
    if (!this.isActive) return false;
    const step = PHASE_SPEED * dt;
    const t = this.progress;
    if (!this.isLifted) {
      this.posX = (1 - t) * this.startX + t * this.liftX;
      this.posY = (1 - t) * this.startY + t * this.liftY;
      this.progress += step;
      if (this.progress >= 1) {
        this.progress = 0;
        this.isLifted = true;
      }
      return true;
    }
    this.posX = (1 - t) * this.liftX + t * this.targetX;
    this.posY = (1 - t) * this.liftY + t * this.targetY;
    iLog(` x = ${this.posX}, y = ${this.posY}, startX = ${this.liftX}, startY = ${this.liftY}, targetX = ${this.targetX}, targetY = ${this.targetY}`);
    this.progress += step;
    if (this.progress >= 1) {
      this.progress = 0;
      this.isActive = false;
    }
    return this.isActive;
  }
}
