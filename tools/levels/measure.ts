/*
 * Runs the solver over a table of levels, timing each run, then condenses the results into
 * averages per stretch and into the per-level records that the curve's rules take. Level numbers
 * come from array positions, so the table must be passed whole and in order, starting at level 1.
 */
import type { LevelData } from '../../src/ball/model/leveldata';
import { solveLevel, type Solution } from '../../src/ball/solver/solver';
import type { CurveLevel } from './curve';
import { STRETCHES } from './stretches';

export interface LevelMeasure {
  level: number; // 1-based
  solution: Solution;
  milliseconds: number;
}

export interface StretchSummary {
  first: number;
  last: number;
  meanMoves: number;
  meanEffort: number;
  unsolved: number;
}

export function measureLevels(levels: readonly LevelData[]): LevelMeasure[] {
  return levels.map((data, index) => {
    const started = performance.now();
    const solution = solveLevel(data);
    return { level: index + 1, solution, milliseconds: performance.now() - started };
  });
}

/**
 * An empty list gives 0 / 0, which is NaN, so a stretch with no measured level shows NaN means
 * beside an unsolved count of 0.
 */
const mean = (values: readonly number[]): number => values.reduce((sum, value) => sum + value, 0) / values.length;

/** Average solution length and effort of each stretch of the table. */
export function summarise(measures: readonly LevelMeasure[]): StretchSummary[] {
  return STRETCHES.map(({ first, last }) => {
    // Both ends belong to the stretch, and unsolved levels stay in, so their moves and effort
    // count in the means too.
    const members = measures.filter((measure) => measure.level >= first && measure.level <= last);
    return {
      first,
      last,
      meanMoves: mean(members.map((measure) => measure.solution.moves.length)),
      meanEffort: mean(members.map((measure) => measure.solution.effort)),
      unsolved: members.filter((measure) => !measure.solution.solved).length,
    };
  });
}

/** Each level's solution length, kind and time, as the curve's rules read them. */
export const curveLevels = (levels: readonly LevelData[], measures: readonly LevelMeasure[]): CurveLevel[] =>
  measures.map(({ level, solution }) => ({ moves: solution.moves.length, kind: levels[level - 1].levelType, target: levels[level - 1].levelTarget }));
