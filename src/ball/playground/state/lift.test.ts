/*
 * Checks the top-ball animation by calling startLift once and then stepLift with fixed 0.1 s steps
 * on a hand-built tube, so no screen or clock is needed.
 */
import { describe, expect, it } from 'vitest';
import { BallData } from '../../model/balldata';
import { TUBE_FALLING, TUBE_HELD, TUBE_IDLE, TUBE_RISING, TubeData } from '../../model/tubedata';
import { startLift, stepLift } from './lift';

/** A tube of 30-unit balls at y = 100, colours bottom first. */
function tube(text: string): TubeData {
  const balls = text.split(' ').map((ball) => new BallData(Number.parseInt(ball, 10), false));
  return new TubeData({ x: 10, y: 100, width: 40, height: 4 * 30 + 4, ballSize: 30, margin: 2, slotCount: 4, capacity: 4, balls, tubeIndex: 0 });
}

describe('the lift and drop of a top ball', () => {
  it('lifts the top ball two margins above its place to one ball above the tube in 0.3 s, then holds it', () => {
    const t = tube('1 2');
    startLift(t, true);
    // x is the tube's 10 plus an inset of 5, half of the 10 units a 30-wide ball leaves free in a
    // 40-wide tube.
    expect([t.animState, t.animX, t.animY]).toEqual([TUBE_RISING, 15, 100 + 2 * 30 - 2]);
    const seen: number[] = [];
    for (let frame = 0; frame < 3; frame += 1) {
      stepLift(t, 0.1);
      seen.push(t.animY);
    }
    expect(t.animState).toBe(TUBE_HELD);
    expect(t.animProgress).toBe(3);
    // stepLift places the ball before it advances the progress, so the first frame still draws the
    // start, 158; the third draws at progress 2 of 3.
    expect(seen[0]).toBe(158);
    // The back-out curve overshoots: the held ball stops a little above the point over the tube.
    expect(seen[2]).toBeLessThan(70);
    // A held ball makes stepLift return early, so further frames leave it held.
    stepLift(t, 0.1);
    expect(t.animState).toBe(TUBE_HELD);
  });

  it('drops a ball in from above the tube and goes idle after 0.3 s', () => {
    const t = tube('1 2');
    startLift(t, false);
    expect([t.animState, t.animY]).toEqual([TUBE_FALLING, 70]);
    for (let frame = 0; frame < 3; frame += 1) stepLift(t, 0.1);
    expect([t.animState, t.animProgress]).toEqual([TUBE_IDLE, 0]);
  });
});
