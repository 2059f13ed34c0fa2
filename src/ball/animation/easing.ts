/**
 * Back-out easing with overshoot 1.5015: 0 at t = 0, 1 at t = 1, peaking near 1.080 at t ≈ 0.6.
 * Lifts, drops and the grow-in of buttons all follow this one curve.
 */
export function backOut(t: number): number {
  const u = t - 1;
  return u * u * (2.5015 * u + 1.5015) + 1;
}

/**
 * Back-in easing with constant 1.70158: 0 at t = 0, 1 at t = 1, dipping to about −0.1 first.
 * Panels that leave (the rate pop-up's shrink, the game-over slide-out) follow it.
 */
export function backIn(t: number): number {
  return t * t * (2.70158 * t - 1.70158);
}

/** Half-swings of the shake curve. */
const SHAKE_HALF_SWINGS = 6;

/**
 * A dying shake: 0 at t = 0 and at t = 1, swinging to either side three times, each swing smaller than the last.
 * A tube that refuses a drop follows it.
 */
export function shake(t: number): number {
  return Math.sin(t * SHAKE_HALF_SWINGS * Math.PI) * (1 - t);
}

/** The highest value backOut reaches, at the turning point of its cubic (t − 1 = −2 · 1.5015 / (3 · 2.5015)). */
export const BACK_OUT_PEAK = backOut(1 - (2 * 1.5015) / (3 * 2.5015));
