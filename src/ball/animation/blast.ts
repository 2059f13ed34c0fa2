import { rectLTRB, type GameCanvas, type ImageCache, type Paint } from '../../host/surface';
import type { RandomSource } from '../../host/services';
import { isMotionReduced } from './motion';

/** Particles in one completed-tube burst. */
export const BLAST_PARTICLES = 50;
/** Width of one frame of the four-frame particle strips, in image pixels. */
const FRAME_WIDTH = 51.2;
const FRAME_HEIGHT = 64;
const FRACTION_STEPS = 1 << 30;

/** A uniform number in [0, 1). */
export const randomFraction = (random: RandomSource): number => random.nextInt(FRACTION_STEPS) / FRACTION_STEPS;

// Reused for every draw call: the canvas reads them at once and keeps nothing.
const source = rectLTRB(0, 0, 0, 0);
const target = rectLTRB(0, 0, 0, 0);

/** One star or spring particle of a completed-tube burst: it flies up, then falls and shrinks. */
export class Blast {
  x: number;
  y: number;
  originX: number; // where the burst started: a re-fit moves the particle with it
  originY: number;
  angle: number; // radians, 0 = right, upwards positive
  size: number; // half the side of the drawn square; dead below 0
  speed: number;
  step: number; // distance moved per frame while bursting
  frame: number;
  frameX: number;
  kind: number; // 1 = spring (animated), 0 = star
  animTime = 0;

  constructor(x: number, y: number, random: RandomSource) {
    const a = random.nextInt(10);
    const u1 = randomFraction(random);
    const u2 = randomFraction(random);
    const u3 = randomFraction(random);
    const h = random.nextInt(100);
    const u4 = randomFraction(random);
    const o = random.nextInt(5);
    const r = random.nextInt(4);
    this.x = this.originX = x;
    this.y = this.originY = y;
    this.size = 10 + a + u1;
    this.angle = 0.5 + u2 + u3;
    this.speed = 12 + u4 + o;
    this.frame = r;
    this.frameX = r * FRAME_WIDTH;
    this.kind = h >= 81 ? 1 : 0;
    this.step = 0;
  }

  get isDead(): boolean {
    return this.size < 0;
  }

  onUpdate(dt: number): void {
    this.animTime += 3 * dt;
    if (this.step > 1.5 * this.size) {
      this.y += 15 * this.speed * dt;
      this.size -= 0.5 * this.speed * dt;
      return;
    }
    // The burst moves by step per frame, as the effect was tuned.
    this.x += this.step * Math.cos(this.angle);
    this.y -= this.step * Math.sin(this.angle);
    this.step += 2 * this.speed * dt;
    this.speed = Math.max(1, this.speed - 0.7 * dt);
  }

  onDraw(canvas: GameCanvas, images: ImageCache, paint: Paint): void {
    if (this.kind === 1) this.frameX = (Math.trunc(this.animTime) % 4) * FRAME_WIDTH;
    const image = images.get(this.kind === 1 ? 'spring_particle.png' : 'star_particle.png');
    if (!image) return;
    source.left = this.frameX;
    source.right = this.frameX + FRAME_WIDTH;
    source.bottom = FRAME_HEIGHT;
    target.left = this.x;
    target.top = this.y;
    target.right = this.x + 2 * this.size;
    target.bottom = this.y + 2 * this.size;
    canvas.drawImageRect(image, source, target, paint);
  }
}

/** Appends the particles of one completed-tube burst at (x, y); none when motion is reduced. */
export function createBlast(x: number, y: number, random: RandomSource, into: Blast[]): void {
  if (isMotionReduced()) return;
  for (let i = 0; i < BLAST_PARTICLES; i += 1) into.push(new Blast(x, y, random));
}
