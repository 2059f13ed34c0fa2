/** Kinds of level, in index order. */
export const LEVEL_TYPES = ['standard', 'ice', 'timer', 'diamond', 'iceWithTimer'] as const;

export type LevelType = (typeof LEVEL_TYPES)[number];

export const isLevelType = (value: unknown): value is LevelType =>
  typeof value === 'string' && (LEVEL_TYPES as readonly string[]).includes(value);

export const levelTypeIndex = (type: LevelType): number => LEVEL_TYPES.indexOf(type);

/** The form sent to analytics, e.g. "LevelType.iceWithTimer". */
export const levelTypeText = (type: LevelType): string => `LevelType.${type}`;

/** Timed levels fail when their countdown ends. */
export const isTimed = (type: LevelType): boolean => type === 'timer' || type === 'iceWithTimer';

/** Iced levels start with every ball under the top of its tube frozen. */
export const isIced = (type: LevelType): boolean => type === 'ice' || type === 'iceWithTimer';
