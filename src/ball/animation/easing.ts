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

/** The highest value backOut reaches, at the turning point of its cubic (t − 1 = −2 · 1.5015 / (3 · 2.5015)). */
export const BACK_OUT_PEAK = backOut(1 - (2 * 1.5015) / (3 * 2.5015));
