import type { BallData } from './balldata';

/** Lift and drop animation states of a tube's top ball. */
export const TUBE_IDLE = -1;
export const TUBE_RISING = 0;
export const TUBE_HELD = 1;
export const TUBE_FALLING = 2;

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

/** One tube on the board: its rectangle, its stack of balls (bottom first) and where its top ball is in a lift or drop. */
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
  animProgress = 0; // how far the lift or drop has run (the play screen's steps run it)
  animState = TUBE_IDLE;
  animX = 0; // where the top ball is drawn while it is off its rest place
  animY = 0;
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
    if (this.animState === TUBE_HELD) this.animY = this.liftHigh();
  }

  setBoundaries(x: number, y: number, width: number, height: number): void {
    this.x = x;
    this.y = y;
    this.width = width;
    this.height = height;
  }

  /** The extra tube grows upwards: a new top, height and number of places. */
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

  /** Top-left corner of the square in which the ball at list position index rests. */
  restPosition(index: number): { x: number; y: number } {
    return { x: this.x + this.ballInset, y: this.y + this.margin + (this.slotCount - index - 1) * this.ballSize };
  }

  /** The top ball is rising or falling (a held ball stands still). */
  get isAnimating(): boolean {
    return this.animState === TUBE_RISING || this.animState === TUBE_FALLING;
  }

  /** Where a lift starts: two margins above the top ball's rest position. */
  liftLow(): number {
    return this.y + (this.slotCount - this.balls.length) * this.ballSize - this.margin;
  }

  /** Where a lifted ball is held: one ball above the tube. */
  liftHigh(): number {
    return this.y - this.ballSize;
  }
}
