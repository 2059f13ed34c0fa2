/**
 * The one switch for reduced motion. With it on, whatever only moves for show stands still at its end:
 * bursts are not made, panels and buttons stand at their full size and place, the shake and the pulse
 * rest, and the wheel turns its whole spin in one frame. How long things take, and what they give, stays.
 */
let reducedSource: () => boolean = () => false;

/** The game reads the player's wish from here on. */
export function useMotionPreference(isReduced: () => boolean): void {
  reducedSource = isReduced;
}

export function isMotionReduced(): boolean {
  return reducedSource();
}

/** The progress an animation is drawn at: its own, or already at its end when motion is reduced. */
export function shownProgress(t: number): number {
  return reducedSource() ? 1 : t;
}
