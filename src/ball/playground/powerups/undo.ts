import type { PlayEvent } from '../state/events';
import { ballsInFlight, type PlayState } from '../state/playstate';
import type { PowerUp } from './powerup';

/** Puts back the board as it was before the newest move, for one unit; nothing when no copy was kept. */
export function takeBackMove(state: PlayState): PlayEvent[] {
  const copy = state.undoHistory.get(state.moveCount);
  if (!copy) return [];
  // The lift belongs to the board being replaced; the copy's tubes are all at rest.
  state.selectedTube = state.selectedColor = -1;
  state.tubes = [...copy];
  state.stock.undo -= 1;
  state.undoHistory.delete(state.moveCount);
  state.moveCount -= 1;
  return [{ kind: 'tookBack' }, { kind: 'spent', stock: 'undo' }];
}

/**
 * Takes back the newest move from the board copies the moves recorded. Nothing is taken back while balls fly:
 * they left a board the copy does not know and would land on it a second time.
 */
export class Undo implements PowerUp {
  readonly stock = 'undo';

  isBlocked(state: PlayState): boolean {
    return ballsInFlight(state) > 0;
  }

  canUse(state: PlayState): boolean {
    return state.moveCount > 0;
  }

  use(state: PlayState): PlayEvent[] {
    return takeBackMove(state);
  }
}
