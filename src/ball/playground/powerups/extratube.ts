import { iLog } from '../../constants/imageconstants';
import type { LevelData } from '../../model/leveldata';
import type { ViewSize } from '../layout';
import { extraTubeBoard, growLastTube, newExtraTube } from '../levelsetup';
import { layOutBoard } from '../refit';
import type { PlayEvent } from '../state/events';
import type { PlayState } from '../state/playstate';
import { letGoOfLift } from '../state/tap';
import type { PowerUp } from './powerup';

/**
 * Adds or grows the extra tube; undefined, changing nothing, when neither can be done. The first use lays the
 * level's tubes out again with one more place and puts the new one-place tube in the last of them, every tube
 * at the smaller size where the rows only fit so; it fails when even that would not fit between the header and
 * the bottom edge. Each further use makes the tube a place taller, its bottom staying put, up to the level's
 * capacity.
 */
export function addExtraTube(state: PlayState, view: ViewSize): PlayEvent[] | undefined {
  const level = state.levelData;
  if (!level) return undefined;
  if (state.isExtraTubeAdded) return growExtraTube(state, level);
  const layout = extraTubeBoard(level, view);
  if (!layout.fits) return undefined;
  iLog(`selectedRow = ${layout.chosenRow}, row = ${layout.tubesPerRow.length} newTubeCount = ${state.tubes.length}, y = ${layout.places[0].y}`);
  const events = letGoOfLift(state);
  state.tubes.push(newExtraTube(layout, level.tubeCapacity));
  const before = layOutBoard(state, level, view);
  state.isExtraTubeAdded = true;
  return [...events, { kind: 'relaid', before }];
}

function growExtraTube(state: PlayState, level: LevelData): PlayEvent[] | undefined {
  const tube = state.tubes[state.tubes.length - 1];
  if (!tube || tube.slotCount >= level.tubeCapacity) return undefined;
  const events = letGoOfLift(state);
  return growLastTube(state.tubes, level.tubeCapacity) ? events : undefined;
}

/**
 * One more tube for the level. A use that cannot be given (the tube is at full height, or the board with it
 * would not fit under the header) costs nothing and greys the button.
 */
export class ExtraTube implements PowerUp {
  readonly stock = 'tube';

  isBlocked(): boolean {
    return false;
  }

  canUse(): boolean {
    return true;
  }

  use(state: PlayState, view: ViewSize): PlayEvent[] {
    const events = addExtraTube(state, view);
    if (!events) return [{ kind: 'extraTubeRefused' }];
    state.stock.tube -= 1;
    return [...events, { kind: 'spent', stock: 'tube' }];
  }
}
