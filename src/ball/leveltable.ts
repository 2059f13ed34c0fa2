import { ATTEMPT_LIMIT_MS, RETRY_DELAYS_MS, timeLimited, withRetries } from '../host/retry';
import type { LevelTableSource } from '../host/services';
import { DIAMOND_COLOR } from './model/balldata';
import { LevelData } from './model/leveldata';
import { levelNumber } from './model/levelnumber';
import { isIced, isLevelType, isTimed } from './model/leveltype';

/** The highest ball colour; 21 is the diamond. */
const LAST_BALL_COLOR = 11;

const FIELDS = ['rowCount', 'tubesPerRow', 'tubeCapacity', 'tubeBalls', 'levelType', 'levelTarget'] as const;

const isWholeNumber = (value: unknown, min: number): value is number => Number.isInteger(value) && (value as number) >= min;

/** Reads one row of the table, or throws saying what is wrong with it. */
function parseLevel(row: unknown, fail: (problem: string) => never): LevelData {
  if (typeof row !== 'object' || row === null || Array.isArray(row)) fail('is not an object');
  const fields = row as Record<string, unknown>;
  for (const name of Object.keys(fields)) {
    if (!(FIELDS as readonly string[]).includes(name)) fail(`has an unknown field "${name}"`);
  }
  for (const name of FIELDS) if (!(name in fields)) fail(`lacks the field "${name}"`);
  const { rowCount, tubesPerRow, tubeCapacity, tubeBalls, levelType, levelTarget } = fields;

  if (!isWholeNumber(rowCount, 1)) fail(`has rowCount ${JSON.stringify(rowCount)}, not a whole number from 1`);
  if (!Array.isArray(tubesPerRow) || !tubesPerRow.every((count) => isWholeNumber(count, 1))) {
    fail('has a tubesPerRow that is not a list of whole numbers from 1');
  }
  if (tubesPerRow.length !== rowCount) fail(`has rowCount ${rowCount} but ${tubesPerRow.length} entries in tubesPerRow`);
  if (!isWholeNumber(tubeCapacity, 1)) fail(`has tubeCapacity ${JSON.stringify(tubeCapacity)}, not a whole number from 1`);
  if (!isLevelType(levelType)) fail(`has an unknown levelType ${JSON.stringify(levelType)}`);
  if (typeof levelTarget !== 'number' || !Number.isFinite(levelTarget) || levelTarget < 0) {
    fail(`has levelTarget ${JSON.stringify(levelTarget)}, not a number from 0`);
  }
  if (isTimed(levelType) && levelTarget <= 0) fail(`is timed but allows ${levelTarget} minutes`);
  if (typeof tubeBalls !== 'object' || tubeBalls === null || Array.isArray(tubeBalls)) fail('has a tubeBalls that is not an object');

  const tubeCount = (tubesPerRow as number[]).reduce((sum, count) => sum + count, 0);
  const tubes = new Map<number, readonly number[]>();
  const counts = new Map<number, number>();
  for (const [key, balls] of Object.entries(tubeBalls)) {
    const tube = Number(key);
    if (!/^\d+$/.test(key)) fail(`has a tube numbered "${key}"`);
    if (!Array.isArray(balls)) fail(`has tube ${tube} that is not a list`);
    if (tube >= tubeCount) {
      if (balls.length > 0) fail(`has balls in tube ${tube}, past its ${tubeCount} tubes`);
      continue;
    }
    if (balls.length > tubeCapacity) fail(`has ${balls.length} balls in tube ${tube}, more than its capacity ${tubeCapacity}`);
    for (const color of balls) {
      if (!(isWholeNumber(color, 0) && (color <= LAST_BALL_COLOR || color === DIAMOND_COLOR))) {
        fail(`has ${JSON.stringify(color)} in tube ${tube}, not a ball colour`);
      }
      counts.set(color, (counts.get(color) ?? 0) + 1);
    }
    if (balls[balls.length - 1] === DIAMOND_COLOR) fail(`has the diamond on top of tube ${tube}`);
    tubes.set(tube, Object.freeze([...balls]));
  }
  const diamonds = counts.get(DIAMOND_COLOR) ?? 0;
  // An iced diamond would thaw on top instead of being collected, and then no tube could ever be completed.
  if (diamonds > 0 && isIced(levelType)) fail('has a diamond on an iced level');
  if (diamonds > 1) fail(`has ${diamonds} diamonds`);
  for (const [color, count] of counts) {
    if (color !== DIAMOND_COLOR && count !== tubeCapacity) {
      fail(`has ${count} balls of colour ${color}, which does not fill a tube of ${tubeCapacity}`);
    }
  }
  return new LevelData(rowCount, Object.freeze([...tubesPerRow]), tubeCapacity, tubes, levelType, levelTarget);
}

/** Reads the whole table; a malformed row throws an error naming its level number. */
export function parseLevelTable(rows: unknown): LevelData[] {
  if (!Array.isArray(rows) || rows.length === 0) throw new Error('Level table: not a non-empty list of levels');
  return rows.map((row, index) =>
    parseLevel(row, (problem) => {
      throw new Error(`Level table: level ${levelNumber(index)} ${problem}`);
    }),
  );
}

/** How the table is asked for: each request's time limit and the pauses between the tries of one round. */
export interface FetchRule {
  attemptMs: number;
  delays: readonly number[];
}

/**
 * The level table, which the game fetches as a file of its own: the home screen has no need of
 * it, so it stays out of the start-up code. It is asked for as images are: each request has a
 * time limit, and one that fails, is late or brings a malformed table is dropped from the caches
 * and tried again after growing pauses. A round that gave up starts again when the table is next asked for.
 */
export class LevelTable {
  private rows: readonly LevelData[] | undefined;
  private loading: Promise<readonly LevelData[]> | undefined;

  constructor(
    private readonly source: LevelTableSource,
    private readonly rule: FetchRule = { attemptMs: ATTEMPT_LIMIT_MS, delays: RETRY_DELAYS_MS },
  ) {}

  /** Starts a round of requests unless one is under way (every call then gives its promise) or the table is in. */
  load(): Promise<readonly LevelData[]> {
    if (this.rows) return Promise.resolve(this.rows);
    const attempt = timeLimited((signal) => this.source.fetchText(signal).then(readTable), this.rule.attemptMs);
    return (this.loading ??= withRetries(attempt, this.rule.delays, async () => this.source.mend?.()).then(
      (rows) => (this.rows = rows),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    ));
  }

  get isLoaded(): boolean {
    return this.rows !== undefined;
  }

  /** Every level in play order (index 0 is level 1); read only once the table is in. */
  get levels(): readonly LevelData[] {
    if (!this.rows) throw new Error('Level table: read before it arrived');
    return this.rows;
  }
}

/** The table in a fetched text; throws when it is not JSON or a row is malformed. */
function readTable(text: string): readonly LevelData[] {
  let rows: unknown;
  try {
    rows = JSON.parse(text);
  } catch (error) {
    throw new Error('Level table: not JSON', { cause: error });
  }
  return Object.freeze(parseLevelTable(rows));
}
