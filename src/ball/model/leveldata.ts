import type { LevelType } from './leveltype';

/** One row of the level table. */
export class LevelData {
  rowCount: number;
  tubesPerRow: readonly number[]; // top row first
  tubeCapacity: number;
  tubeBalls: ReadonlyMap<number, readonly number[]>; // tube number → colours, bottom ball first
  levelType: LevelType;
  levelTarget: number; // minutes allowed on timed levels; only reported on the others

  constructor(
    rowCount: number,
    tubesPerRow: readonly number[],
    tubeCapacity: number,
    tubeBalls: ReadonlyMap<number, readonly number[]>,
    levelType: LevelType,
    levelTarget: number,
  ) {
    this.rowCount = rowCount;
    this.tubesPerRow = tubesPerRow;
    this.tubeCapacity = tubeCapacity;
    this.tubeBalls = tubeBalls;
    this.levelType = levelType;
    this.levelTarget = levelTarget;
  }

  /** A shallow copy: the row list and the ball map stay shared with the table, which nothing modifies. */
  static clone(other: LevelData): LevelData {
    return new LevelData(other.rowCount, other.tubesPerRow, other.tubeCapacity, other.tubeBalls, other.levelType, other.levelTarget);
  }

  /** Number of tubes on the board. */
  get tubeCount(): number {
    return this.tubesPerRow.reduce((sum, count) => sum + count, 0);
  }
}
