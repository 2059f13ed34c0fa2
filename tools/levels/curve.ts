import { isTimed, type LevelType } from '../../src/ball/model/leveltype';
import { LAST_KEPT_LEVEL, TELLING_ROWS } from './schedule';

/**
 * The rules the difficulty curve keeps, difficulty being the length of the solution the solver finds. Blocks of
 * levels may ease a little on the block before but never fall back far, no level stands far above or below the
 * levels just played, and a timed level is never the easy one among its neighbours and leaves time to think.
 */

export const BLOCK_SIZE = 25;
/** A block's median may ease to this share of the block before's, no lower. */
export const BLOCK_RELIEF = 0.85;
/** A level is compared with the median of this many levels before it. */
export const WINDOW = 10;
export const WINDOW_LOW = 0.4;
export const WINDOW_HIGH = 2;
/** The share of a countdown left to a player who plays the solver's solution at one move a second. */
export const TIME_LEFT = 1 / 3;

export interface CurveLevel {
  moves: number;
  kind: LevelType;
  target: number; // minutes, for timed levels
}

/** The most moves a timed level of this many minutes may take. */
export const timedMovesAllowed = (minutes: number): number => minutes * 60 * (1 - TIME_LEFT);

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Levels whose place on the curve is given, not chosen: the first levels as published and the telling rows. */
export const isGivenLevel = (level: number): boolean => level <= LAST_KEPT_LEVEL || TELLING_ROWS[level] !== undefined;

export interface Block {
  first: number;
  last: number;
  median: number;
}

export function blockMedians(moves: readonly number[]): Block[] {
  const blocks: Block[] = [];
  for (let first = 1; first <= moves.length; first += BLOCK_SIZE) {
    const last = Math.min(moves.length, first + BLOCK_SIZE - 1);
    blocks.push({ first, last, median: median(moves.slice(first - 1, last)) });
  }
  return blocks;
}

/** A level's moves over the median of the ten levels before it (levels numbered from 1). */
export const windowRatio = (moves: readonly number[], level: number): number =>
  moves[level - 1] / median(moves.slice(Math.max(0, level - 1 - WINDOW), level - 1));

/** The nearest untimed levels before and after a level, by number. */
export function untimedNeighbours(levels: readonly Pick<CurveLevel, 'kind'>[], level: number): number[] {
  const found: number[] = [];
  for (const step of [-1, 1]) {
    let other = level + step;
    while (other >= 1 && other <= levels.length && isTimed(levels[other - 1].kind)) other += step;
    if (other >= 1 && other <= levels.length) found.push(other);
  }
  return found;
}

/** What one level breaks of the rules that concern it alone and the levels before and beside it. */
export function levelFaults(levels: readonly CurveLevel[], level: number): string[] {
  const faults: string[] = [];
  const { moves, kind, target } = levels[level - 1];
  if (!isGivenLevel(level)) {
    const ratio = windowRatio(levels.map((l) => l.moves), level);
    if (ratio < WINDOW_LOW || ratio > WINDOW_HIGH) faults.push(`level ${level}: ${moves} moves, ${ratio.toFixed(2)} of the ${WINDOW} before`);
  }
  if (isTimed(kind)) {
    if (moves > timedMovesAllowed(target)) faults.push(`level ${level}: ${moves} moves in ${target} min`);
    for (const other of untimedNeighbours(levels, level)) {
      const theirs = levels[other - 1].moves;
      if (theirs > moves) faults.push(`timed level ${level}: ${moves} moves, under level ${other}'s ${theirs}`);
    }
  }
  return faults;
}

/** Every broken rule of the whole curve, as text. */
export function curveFaults(levels: readonly CurveLevel[]): string[] {
  const faults = levels.flatMap((_, i) => levelFaults(levels, i + 1));
  const blocks = blockMedians(levels.map((level) => level.moves));
  for (let i = 1; i < blocks.length; i += 1) {
    const [before, block] = [blocks[i - 1], blocks[i]];
    if (block.median < BLOCK_RELIEF * before.median) {
      faults.push(`levels ${block.first}-${block.last}: median ${block.median}, under ${BLOCK_RELIEF} of ${before.median} before`);
    }
  }
  return faults;
}

export interface CurveFigures {
  blocks: Block[];
  /** The largest and smallest of a block's median over the block before's. */
  blockRise: number;
  blockFall: number;
  /** The chosen levels standing furthest above and below the ten before them. */
  jump: { level: number; ratio: number };
  drop: { level: number; ratio: number };
}

export function curveFigures(moves: readonly number[]): CurveFigures {
  const blocks = blockMedians(moves);
  const steps = blocks.slice(1).map((block, i) => block.median / blocks[i].median);
  const ratios = moves.flatMap((_, i) => (isGivenLevel(i + 1) ? [] : [{ level: i + 1, ratio: windowRatio(moves, i + 1) }]));
  return {
    blocks,
    blockRise: Math.max(...steps),
    blockFall: Math.min(...steps),
    jump: ratios.reduce((most, entry) => (entry.ratio > most.ratio ? entry : most)),
    drop: ratios.reduce((least, entry) => (entry.ratio < least.ratio ? entry : least)),
  };
}
