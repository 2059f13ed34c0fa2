import type { LevelData } from '../../src/ball/model/leveldata';

export const TABLE_PATH = new URL('../../src/ball/levels.json', import.meta.url);

/** How a level lists its empty tubes: each as an empty list, the last one left out, or one more past the end. */
export type EmptyForm = 'listed' | 'lastLeftOut' | 'extraEntry';

/** One level as its JSON object; the tube map is written with its keys in tube order. */
export function levelJson(level: LevelData, form: EmptyForm): Record<string, unknown> {
  const tubes = level.tubeCount;
  const tubeBalls: Record<string, readonly number[]> = {};
  for (let tube = 0; tube < tubes; tube += 1) {
    const balls = level.tubeBalls.get(tube) ?? [];
    if (form === 'lastLeftOut' && tube === tubes - 1 && balls.length === 0) continue;
    tubeBalls[tube] = balls;
  }
  if (form === 'extraEntry') tubeBalls[tubes] = [];
  return {
    rowCount: level.rowCount,
    tubesPerRow: level.tubesPerRow,
    tubeCapacity: level.tubeCapacity,
    tubeBalls,
    levelType: level.levelType,
    levelTarget: level.levelTarget,
  };
}

/** The table as text: one level a line, so that a change shows as the lines of the levels it touched. */
export function tableText(levels: readonly Record<string, unknown>[]): string {
  return `[\n${levels.map((level) => `  ${JSON.stringify(level)}`).join(',\n')}\n]\n`;
}
