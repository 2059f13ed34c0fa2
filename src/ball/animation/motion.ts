/**
 * The one switch for reduced motion. With it on, whatever only moves for show stands still at its end:
 * bursts are not made, panels and buttons are drawn at their full size and place and end their entrance or
 * exit in its first frame, the shake and the pulse rest, and the wheel turns its whole spin in one frame.
 * What the player gets (prizes, results, levels) is the same.
 */
let reducedSource: () => boolean = () => false;

/** The game reads the player's wish from here on. */
export function useMotionPreference(isReduced: () => boolean): void {
  reducedSource = isReduced;
}

export function isMotionReduced(): boolean {
  return reducedSource();
}

/** How far an entrance or exit moves on in a frame: its own step, or past its end when motion is reduced. */
export function animationStep(step: number): number {
  return reducedSource() ? Infinity : step;
}

/** The progress an animation is drawn at: its own, or already at its end when motion is reduced. */
export function shownProgress(t: number): number {
  return reducedSource() ? 1 : t;
}
