import { rectLTRB, type GameCanvas, type ImageCache, type Paint } from '../../host/surface';
import type { RandomSource } from '../../host/services';
import { randomFraction } from './blast';
import { isMotionReduced } from './motion';

/** Splinters in one thaw burst, one per direction. */
export const ICE_SPLINTERS = 16;
const DIRECTION_STEP = 0.3925;
const FRAME_SIDE = 32;

const source = rectLTRB(0, 0, 0, FRAME_SIDE);
const target = rectLTRB(0, 0, 0, 0);

/** One ice splinter of a thawed ball: it flies out a little way, then falls and shrinks. */
export class IceBlast {
  x: number;
  y: number;
  originX: number; // where the burst started: a re-fit moves the splinter with it
  originY: number;
  angle: number;
  maxStep: number; // the burst ends once step exceeds it
  step = 0;
  index: number; // number in its burst, picks the sprite frame
  size: number; // side of the drawn square; dead below 0

  constructor(x: number, y: number, index: number, random: RandomSource) {
    const u = randomFraction(random);
    const k = random.nextInt(4);
    this.x = this.originX = x;
    this.y = this.originY = y;
    this.angle = DIRECTION_STEP * index;
    this.maxStep = 1.5 + 2 * u;
    this.index = index;
    this.size = 6 + k;
  }

  get isDead(): boolean {
    return this.size < 0;
  }

  onUpdate(dt: number): void {
    if (this.size < 0) return;
    if (this.step > this.maxStep) {
      this.y += 50 * dt;
      this.size -= 3 * dt;
      return;
    }
    this.x += this.step * Math.cos(this.angle);
    this.y -= this.step * Math.sin(this.angle);
    this.step += 12 * dt;
  }

  onDraw(canvas: GameCanvas, images: ImageCache, paint: Paint): void {
    const image = images.get('ice_break_particle.png');
    if (!image) return;
    source.left = (this.index % 4) * FRAME_SIDE;
    source.right = source.left + FRAME_SIDE;
    target.left = this.x;
    target.top = this.y;
    target.right = this.x + this.size;
    target.bottom = this.y + this.size;
    canvas.drawImageRect(image, source, target, paint);
  }
}

/** Appends the splinters of one thaw at (x, y); none when motion is reduced. */
export function createIceBlast(x: number, y: number, random: RandomSource, into: IceBlast[]): void {
  if (isMotionReduced()) return;
  for (let i = 0; i < ICE_SPLINTERS; i += 1) into.push(new IceBlast(x, y, i, random));
}
