import type { LevelData } from '../model/leveldata';
import { TubeData, UNPLACED } from '../model/tubedata';
import { startingBalls } from '../rules/startingboard';
import { extraTubeLayout, levelLayout, tubeHeightFor, type ViewSize } from './layout';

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
  const capacity = level.tubeCapacity;
  const { sizes, places } = levelLayout(level.tubesPerRow, capacity, view);
  const extra = tubes[level.tubeCount];
  const placed = extra ? extraTubeLayout(level.tubesPerRow, capacity, extra.slotCount, sizes, view).places : places;
  tubes.forEach((tube, i) =>
    tube.setGeometry({ ...placed[i], width: sizes.tubeWidth, height: tubeHeightFor(tube.slotCount, sizes), ballSize: sizes.ballSize, margin: sizes.margin }),
  );
}
