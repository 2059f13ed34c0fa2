import type { LevelData } from '../model/leveldata';
import { TubeData } from '../model/tubedata';
import { startingBalls } from '../rules/startingboard';
import { extraTubeLayout, headerBottom, levelLayout, tubeHeightFor, type ExtraTubeLayout, type ViewSize } from './layout';

/** The tubes of a level as it starts, placed on the view, in tube order. */
export function buildTubes(level: LevelData, view: ViewSize): TubeData[] {
  const capacity = level.tubeCapacity;
  const { sizes, tubeHeight, places } = levelLayout(level.tubesPerRow, capacity, view, headerBottom(view, level.levelType));
  const balls = startingBalls(level);
  return places.map(
    (place, tubeIndex) =>
      new TubeData({
        x: place.x,
        y: place.y,
        width: sizes.tubeWidth,
        height: tubeHeight,
        ballSize: sizes.ballSize,
        margin: sizes.margin,
        slotCount: capacity,
        capacity,
        balls: balls[tubeIndex] ?? [],
        tubeIndex,
      }),
  );
}

/** Where the level's tubes and a new one-place tube go: in the level's sizes where they fit, else smaller. */
export function extraTubeBoard(level: LevelData, view: ViewSize): ExtraTubeLayout {
  const limit = headerBottom(view, level.levelType);
  const { sizes } = levelLayout(level.tubesPerRow, level.tubeCapacity, view, limit);
  return extraTubeLayout(level.tubesPerRow, level.tubeCapacity, 1, sizes, view, limit);
}

/** Moves the board's tubes, balls and all, to the layout's places and sizes and appends the empty extra tube. */
export function addExtraTube(tubes: TubeData[], layout: ExtraTubeLayout, capacity: number): void {
  const { sizes, places, tubeHeight } = layout;
  tubes.forEach((tube, i) => {
    tube.setBoundaries(places[i].x, places[i].y, sizes.tubeWidth, tubeHeight);
    tube.setBallSize(sizes.ballSize, sizes.margin);
  });
  const extra = places[places.length - 1];
  tubes.push(
    new TubeData({
      x: extra.x,
      y: extra.y,
      width: sizes.tubeWidth,
      height: tubeHeightFor(1, sizes),
      ballSize: sizes.ballSize,
      margin: sizes.margin,
      slotCount: 1,
      capacity,
      balls: [],
      tubeIndex: layout.tubesPerRow[layout.tubesPerRow.length - 1],
    }),
  );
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
