import type { LevelData } from '../model/leveldata';
import { TubeData } from '../model/tubedata';
import { startingBalls } from '../rules/startingboard';
import { levelLayout, type ViewSize } from './layout';

/** The tubes of a level as it starts, placed on the view, in tube order. */
export function buildTubes(level: LevelData, view: ViewSize): TubeData[] {
  const capacity = level.tubeCapacity;
  const { sizes, tubeHeight, places } = levelLayout(level.tubesPerRow, capacity, view);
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
