import { shake } from '../animation/easing';
import { shownProgress } from '../animation/motion';
import { sameRatioSize } from '../utils/dimension';

/** A refused drop shakes its tube this long. */
export const SHAKE_SECONDS = 0.3;
/** The widest swing, in design units. */
const SHAKE_SWING = 5;

/** The one tube that shakes side to side after refusing a drop; frame-driven. */
export class TubeShake {
  /** The shaking tube, −1 for none. */
  tube = -1;
  private elapsed = 0;

  /** Starts (or starts again) the shake of a tube. */
  start(tube: number): void {
    this.tube = tube;
    this.elapsed = 0;
  }

  get isShaking(): boolean {
    return this.tube !== -1;
  }

  stop(): void {
    this.tube = -1;
    this.elapsed = 0;
  }

  onUpdate(dt: number): void {
    if (this.tube === -1) return;
    this.elapsed += dt;
    if (this.elapsed >= SHAKE_SECONDS) this.stop();
  }

  /** How far the tube is drawn off its place, sideways; 0 for every tube but the shaking one. */
  offsetOf(tube: number): number {
    return tube === this.tube ? sameRatioSize(SHAKE_SWING) * shake(shownProgress(this.elapsed / SHAKE_SECONDS)) : 0;
  }
}
