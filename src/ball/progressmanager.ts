import type { Rect } from '../host/surface';
import { ProgressData, type ProgressType, type UnlockType } from './model/progressdata';
import { rect256X256, src128x128 } from './utils/dimension';

interface Milestone {
  readonly level: number;
  readonly icon: string;
  readonly iconSource: Rect;
  readonly message: string;
}

/**
 * The fixed unlocks, by the level number at which each is announced. Each takes effect with the
 * level after it; this table only restates those numbers, it drives nothing.
 */
export const UNLOCKS: Readonly<Record<UnlockType, Milestone>> = {
  diamond: { level: 16, icon: 'diamond.png', iconSource: rect256X256, message: 'You enabled Diamond mode' },
  ice: { level: 26, icon: 'dot_ice.png', iconSource: rect256X256, message: 'You enabled Ice mode' },
  timer: { level: 46, icon: 'clock.png', iconSource: src128x128, message: 'You enabled Timer mode' },
  iceWithTimer: { level: 61, icon: 'ice_with_clock.png', iconSource: src128x128, message: 'You enabled Ice with Timer mode' },
  swap: { level: 82, icon: 'swap.png', iconSource: src128x128, message: 'You enabled Swap option' },
};

export const LUCKY_WHEEL_MESSAGE = 'You enabled Lucky wheel';
const LUCKY_WHEEL_ICON = 'lucky_wheel.png';

const isUnlock = (type: ProgressType): type is UnlockType => type in UNLOCKS;

export const progressIcon = (type: ProgressType): string => (isUnlock(type) ? UNLOCKS[type].icon : LUCKY_WHEEL_ICON);

export const progressIconSource = (type: ProgressType): Rect => (isUnlock(type) ? UNLOCKS[type].iconSource : rect256X256);

export const progressMessage = (type: ProgressType): string => (isUnlock(type) ? UNLOCKS[type].message : LUCKY_WHEEL_MESSAGE);

/** Fresh rows of the five unlocks, in ascending level order. */
export function getProgressData(): ProgressData[] {
  return (Object.keys(UNLOCKS) as UnlockType[]).map((type) => new ProgressData(UNLOCKS[type].level, type));
}

/** The level number the lucky wheel comes at when level number `levelNumber` is played: the smallest multiple of 5 at or above it. */
export const wheelLevelFor = (levelNumber: number): number => 5 * Math.ceil(levelNumber / 5);

/** The rows after level number `levelNumber`: the next unlock, if one is left, then the wheel at `wheelLevel`. */
export function progressRowsFor(levelNumber: number, wheelLevel: number): ProgressData[] {
  const unlock = getProgressData().find((row) => row.targetLevel >= levelNumber);
  const rows = unlock ? [unlock] : [];
  rows.push(new ProgressData(wheelLevel, 'luckyWheel'));
  return rows;
}
