import { backIn, backOut } from '../../animation/easing';
import { shownProgress } from '../../animation/motion';

// The panel's slide and the message's drop run on one clock, in animation units.

export const ANIM_UNITS_PER_SECOND = 2.5;
/** 1.2 s at 2.5 units a second. */
export const SLIDE_IN_UNITS = 3;
/** 0.8 s. */
export const SLIDE_OUT_UNITS = 2;

/** The panel's left edge at progress t of a slide towards `endX`. */
export function panelXAt(t: number, endX: number, isSwipeOut: boolean): number {
  const shown = shownProgress(t);
  return endX * (isSwipeOut ? backIn(shown) : backOut(shown));
}
