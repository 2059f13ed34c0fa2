import type { LevelData } from '../model/leveldata';
import { TubeData, UNPLACED } from '../model/tubedata';
import { startingBalls } from '../rules/startingboard';
import { extraTubeLayout, headerBottom, levelLayout, tubeHeightFor, type BoardLayout, type ExtraTubeLayout, type ViewSize } from './layout';

/** The tubes of a level as it starts, placed on the view, in tube order. */
export function buildTubes(level: LevelData, view: ViewSize): TubeData[] {
  const capacity = level.tubeCapacity;
  const balls = startingBalls(level);
  const tubes = Array.from(
    { length: level.tubeCount },
    (_, tubeIndex) => new TubeData({ ...UNPLACED, slotCount: capacity, capacity, balls: balls[tubeIndex] ?? [], tubeIndex }),
  );
  layOutTubes(tubes, level, view);
  return tubes;
}

/**
 * Places a board of the level on the view, its balls kept: the level's tubes where the level's layout puts
 * them or, once the extra tube (the one beyond the level's tubes) is there, where the extra tube's layout puts
 * every tube at the extra tube's number of places.
 */
export function layOutTubes(tubes: readonly TubeData[], level: LevelData, view: ViewSize): void {
  const extra = tubes[level.tubeCount];
  const { sizes, places }: BoardLayout = extra
    ? extraTubeBoard(level, view, extra.slotCount)
    : levelLayout(level.tubesPerRow, level.tubeCapacity, view, headerBottom(view, level.levelType));
  tubes.forEach((tube, i) =>
    tube.setGeometry({ ...places[i], width: sizes.tubeWidth, height: tubeHeightFor(tube.slotCount, sizes), ballSize: sizes.ballSize, margin: sizes.margin }),
  );
}

/**
 * Where the level's tubes and the extra tube of `slots` places go: in the level's sizes where they fit, else
 * smaller.
 */
export function extraTubeBoard(level: LevelData, view: ViewSize, slots = 1): ExtraTubeLayout {
  const limit = headerBottom(view, level.levelType);
  const { sizes } = levelLayout(level.tubesPerRow, level.tubeCapacity, view, limit);
  return extraTubeLayout(level.tubesPerRow, level.tubeCapacity, slots, sizes, view, limit);
}

/** The empty one-place extra tube, still to be placed with the rest of the board (`layOutTubes`). */
export function newExtraTube(layout: ExtraTubeLayout, capacity: number): TubeData {
  return new TubeData({ ...UNPLACED, slotCount: 1, capacity, balls: [], tubeIndex: layout.tubesPerRow[layout.tubesPerRow.length - 1] });
}

/** Makes the last tube one place taller, its bottom staying put; false once it has `capacity` places. */
export function growLastTube(tubes: readonly TubeData[], capacity: number): boolean {
  const tube = tubes[tubes.length - 1];
  if (!tube) return false;
  const slots = tube.slotCount + 1;
  if (slots > capacity) return false;
  const height = slots * tube.ballSize + 2 * tube.margin;
  tube.increaseTubeHeight(tube.y + tube.height - height, height, slots);
  return true;
}
