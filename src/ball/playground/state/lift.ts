import { backOut } from '../../animation/easing';
import { TUBE_FALLING, TUBE_HELD, TUBE_IDLE, TUBE_RISING, type TubeData } from '../../model/tubedata';

/** The lift and drop run over progress 0..3, ten units a second. */
const LIFT_END = 3;
const LIFT_SPEED = 10;

/** Starts lifting the tube's top ball (lift) or letting it fall in from just above the tube. */
export function startLift(tube: TubeData, lift: boolean): void {
  tube.animState = lift ? TUBE_RISING : TUBE_FALLING;
  tube.animX = tube.x + tube.ballInset;
  tube.animY = lift ? tube.liftLow() : tube.liftHigh();
  tube.animProgress = 0;
}

/** One frame of a rising ball (held once it is up) or a falling one (at rest once it is in). */
export function stepLift(tube: TubeData, dt: number): void {
  if (tube.animState !== TUBE_RISING && tube.animState !== TUBE_FALLING) return;
  const rising = tube.animState === TUBE_RISING;
  const [from, to] = rising ? [tube.liftLow(), tube.liftHigh()] : [tube.liftHigh(), tube.liftLow()];
  tube.animX = tube.x + tube.ballInset;
  tube.animY = from + (to - from) * backOut(tube.animProgress / LIFT_END);
  tube.animProgress += LIFT_SPEED * dt;
  if (tube.animProgress >= LIFT_END) {
    tube.animProgress = rising ? LIFT_END : 0;
    tube.animState = rising ? TUBE_HELD : TUBE_IDLE;
  }
}
