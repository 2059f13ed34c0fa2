/** Milestone kinds; `none` only ever names the game-over screen's result view, never a row. */
export const PROGRESS_TYPES = ['none', 'diamond', 'ice', 'timer', 'iceWithTimer', 'swap', 'luckyWheel'] as const;

export type ProgressType = (typeof PROGRESS_TYPES)[number];

/** The kinds that unlock something at one fixed level number. */
export type UnlockType = Exclude<ProgressType, 'none' | 'luckyWheel'>;

/** The form sent to analytics, e.g. "ProgressType.luckyWheel". */
export const progressTypeText = (type: ProgressType): string => `ProgressType.${type}`;

/** One milestone row of the game-over panel. */
export class ProgressData {
  /** The animated value: rises from the level number before towards `progressEnd`. */
  progressValue = 0;
  /** The level number just played, where the animation stops. */
  progressEnd = 0;
  /** Top edge of the row on screen. */
  positionY = 0;

  constructor(
    readonly targetLevel: number,
    readonly progressType: ProgressType,
  ) {}
}
