import { backOut } from '../animation/easing';
import { Path } from '../../host/surface';
import { isComplete } from '../rules/tube';
import type { BallData } from './balldata';

/** Lift and drop animation states of a tube's top ball. */
export const TUBE_IDLE = -1;
export const TUBE_RISING = 0;
export const TUBE_HELD = 1;
export const TUBE_FALLING = 2;

/** The lift and drop run over progress 0..3, ten units a second. */
const ANIM_END = 3;
const ANIM_SPEED = 10;

export interface TubeInit {
  x: number;
  y: number;
  width: number;
  height: number;
  ballSize: number;
  margin: number;
  slotCount: number;
  capacity: number;
  balls: BallData[];
  tubeIndex: number;
}

/** Where a tube is and how large its balls are: what a layout of the board decides. */
export type TubeGeometry = Pick<TubeInit, 'x' | 'y' | 'width' | 'height' | 'ballSize' | 'margin'>;

/** The geometry of a tube made before the board is laid out. */
export const UNPLACED: TubeGeometry = { x: 0, y: 0, width: 0, height: 0, ballSize: 0, margin: 0 };

/** One tube on the board: its rectangle, its stack of balls (bottom first) and the lift animation of its top ball. */
export class TubeData {
  slotCount: number; // places the tube has now; only the extra tube has fewer than capacity
  capacity: number; // balls of one colour that make the tube complete
  balls: BallData[];
  x = 0;
  y = 0;
  width = 0;
  height = 0;
  ballSize = 0;
  margin = 0; // gap between the tube's edges and its stack of places
  ballInset = 0; // horizontal offset of the balls inside the tube
  animProgress = 0;
  animState = TUBE_IDLE;
  animX = 0;
  animY = 0;
  path = new Path();
  tubeIndex: number; // the tube's number in the layout; only copied along

  constructor(init: TubeInit) {
    this.slotCount = init.slotCount;
    this.capacity = init.capacity;
    this.balls = init.balls;
    this.tubeIndex = init.tubeIndex;
    this.setGeometry(init);
  }

  /** Places the tube (a new layout of the board, a re-fit); a lifted ball stays held just above it. */
  setGeometry(geometry: TubeGeometry): void {
    this.ballSize = geometry.ballSize;
    this.margin = geometry.margin;
    this.ballInset = (geometry.width - geometry.ballSize) / 2;
    this.setBoundaries(geometry.x, geometry.y, geometry.width, geometry.height);
    // A rising or falling ball is placed by its next animation step; a held one stands still.
    this.animX = this.x + this.ballInset;
    if (this.animState === TUBE_HELD) this.animY = this._liftHigh();
  }

  /** Moves the tube and rebuilds its outline: an open-topped tube with rounded bottom corners. */
  setBoundaries(x: number, y: number, width: number, height: number): void {
    this.x = x;
    this.y = y;
    this.width = width;
    this.height = height;
    const radius = width * 0.25;
    this.path.reset();
    this.path.addRoundedRect({ left: x, top: y, right: x + width, bottom: y + height, radii: [0, 0, radius, radius] });
  }

  /** The extra tube grows upwards: a new top, height and number of places, and the outline to match. */
  increaseTubeHeight(y: number, height: number, slotCount: number): void {
    this.slotCount = slotCount;
    this.setBoundaries(this.x, y, this.width, height);
  }

  peekObject(): BallData | undefined {
    return this.balls[this.balls.length - 1];
  }

  popObject(): BallData | undefined {
    return this.balls.pop();
  }

  /** The ball directly under the top ball, if any. */
  peekTopNextObject(): BallData | undefined {
    return this.balls.length >= 2 ? this.balls[this.balls.length - 2] : undefined;
  }

  /** Complete: capacity balls of one colour, none frozen. */
  isFilledTube(): boolean {
    return isComplete(this);
  }

  /** Top-left corner of the square in which the ball at list position index rests. */
  restPosition(index: number): { x: number; y: number } {
    return { x: this.x + this.ballInset, y: this.y + this.margin + (this.slotCount - index - 1) * this.ballSize };
  }

  /** The top ball is rising or falling (a held ball stands still). */
  get isAnimating(): boolean {
    return this.animState === TUBE_RISING || this.animState === TUBE_FALLING;
  }

  /** Starts lifting the top ball (lift) or letting it fall in from just above the tube. */
  setTubeObjectAnim(lift: boolean): void {
    this.animState = lift ? TUBE_RISING : TUBE_FALLING;
    this.animX = this.x + this.ballInset;
    this.animY = lift ? this._liftLow() : this._liftHigh();
    this.animProgress = 0;
  }

  _pickAnimation(dt: number): void {
    if (this.animState !== TUBE_RISING) return;
    const low = this._liftLow();
    const high = this._liftHigh();
    this.animX = this.x + this.ballInset;
    this.animY = low + (high - low) * backOut(this.animProgress / ANIM_END);
    this.animProgress += ANIM_SPEED * dt;
    if (this.animProgress >= ANIM_END) {
      this.animProgress = ANIM_END;
      this.animState = TUBE_HELD;
    }
  }

  _dropAnimation(dt: number): void {
    if (this.animState !== TUBE_FALLING) return;
    const low = this._liftLow();
    const high = this._liftHigh();
    this.animX = this.x + this.ballInset;
    this.animY = high + (low - high) * backOut(this.animProgress / ANIM_END);
    this.animProgress += ANIM_SPEED * dt;
    if (this.animProgress >= ANIM_END) {
      this.animProgress = 0;
      this.animState = TUBE_IDLE;
    }
  }

  /** Where the lift starts: two margins above the top ball's rest position. */
  private _liftLow(): number {
    return this.y + (this.slotCount - this.balls.length) * this.ballSize - this.margin;
  }

  /** Where the lifted ball is held: one ball above the tube. */
  private _liftHigh(): number {
    return this.y - this.ballSize;
  }
}
