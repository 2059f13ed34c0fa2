import { BallData } from '../model/balldata';
import type { LevelData } from '../model/leveldata';
import { isIced } from '../model/leveltype';

/**
 * The balls of every tube of a level as it starts, in tube-number order: a tube without an entry is empty,
 * entries past the last tube are ignored, and on iced levels every ball under the top of its tube is frozen.
 */
export function startingBalls(level: LevelData): BallData[][] {
  const iced = isIced(level.levelType);
  return Array.from({ length: level.tubeCount }, (_, tube) => {
    const colors = level.tubeBalls.get(tube) ?? [];
    return colors.map((color, i) => new BallData(color, iced && i < colors.length - 1));
  });
}
