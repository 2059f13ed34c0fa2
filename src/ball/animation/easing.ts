/**
 * Back-out easing with overshoot 1.5015: 0 at t = 0, 1 at t = 1, peaking near 1.080 at t ≈ 0.6.
 * Lifts, drops and the grow-in of buttons all follow this one curve.
 */
export function backOut(t: number): number {
  const u = t - 1;
  return u * u * (2.5015 * u + 1.5015) + 1;
}
