import type { TextView } from '../../common/text_view';
import type { PlayEvent } from '../state/events';
import type { PlayState } from '../state/playstate';
import { letGoOfLift } from '../state/tap';
import type { PowerUp } from './powerup';

export const SWAP_INSTRUCTION = 'Tap on tube to swap top\ntwo colors';
/** The instruction sits lower than the first level's hint, as a share of the view's height. */
const INSTRUCTION_AT = 0.8;

/** The instruction's place on the screen as it is now. */
export function placeSwapInstruction(text: TextView, viewHeight: number): void {
  text.posY = viewHeight * INSTRUCTION_AT;
}

/** Arms swap mode; the next tube tap exchanges that tube's top two balls, and only that costs a unit. */
export class Swap implements PowerUp {
  readonly stock = 'swap';

  isBlocked(): boolean {
    return false;
  }

  canUse(): boolean {
    return true;
  }

  use(state: PlayState): PlayEvent[] {
    // Armed, every tube tap goes to the swap, so a lifted ball could never be put down.
    const events = letGoOfLift(state);
    state.isSwapMode = true;
    return [...events, { kind: 'swapArmed' }];
  }
}
