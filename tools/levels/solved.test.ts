/*
 * Runs the solver's measurement over the whole level table once, when the module loads, and lets
 * all the tests read that one result. The first test replays each solution on a fresh starting
 * board through the game's own drop rule, so the solver is not taken at its word. The others look
 * at solution lengths only: against the countdown, between blocks of levels, and between
 * neighbours. They collect offenders into a list and expect it to be empty, so one run reports all
 * of them.
 */
import { describe, expect, it } from 'vitest';
import { gameLevel } from '../../src/ball/levelmanager';
import { isTimed } from '../../src/ball/model/leveltype';
import { applyDrop } from '../../src/ball/rules/moves';
import { startingBalls } from '../../src/ball/rules/startingboard';
import { isSolved } from '../../src/ball/rules/tube';
import { median, windowRatio } from './curve';
import { measureLevels } from './measure';

const measures = measureLevels(gameLevel);
/**
 * Index i must belong to level i + 1, since the curve tests below work out level numbers from
 * positions in this array.
 */
const moves = measures.map(({ solution }) => solution.moves.length);
const TELLING = [1, 2, 3, 14, 17, 27, 47, 62, 388];
/**
 * The bounds matter to the neighbour search below: a level off either end counts as untimed, which
 * ends its loop.
 */
const isTimedLevel = (level: number) => level >= 1 && level <= gameLevel.length && isTimed(gameLevel[level - 1].levelType);

describe('every level against the solver', () => {
  it('is solved from its start without power-ups, by moves that the rules of play accept', () => {
    const failures: string[] = [];
    measures.forEach(({ level: number, solution }) => {
      const level = gameLevel[number - 1];
      const tubes = startingBalls(level).map((balls) => ({ slotCount: level.tubeCapacity, capacity: level.tubeCapacity, balls }));
      // The drops have to change tubes in place, because isSolved reads the same array afterwards;
      // every stops at the first move whose count differs.
      const accepted = solution.moves.every((move) => applyDrop(tubes[move.from], tubes[move.to]).count === move.count);
      if (!solution.solved || !accepted || !isSolved(tubes)) failures.push(`level ${number}`);
    });
    expect(failures).toEqual([]);
  });

  it('leaves a third of a timed level\'s countdown to a player who plays the solution at one move a second', () => {
    // The target is read as minutes: a target of 2 gives 120 seconds, so 80 moves pass and 81
    // fail.
    const tooLong = measures
      .filter(({ level }) => isTimed(gameLevel[level - 1].levelType))
      .filter(({ level, solution }) => solution.moves.length > (2 / 3) * gameLevel[level - 1].levelTarget * 60)
      .map(({ level, solution }) => `level ${level}: ${solution.moves.length} moves`);
    expect(tooLong).toEqual([]);
  });
});

describe('the difficulty curve, in moves of the solver\'s solution', () => {
  it('never lets a block of 25 levels fall below 0.85 of the median of the block before', () => {
    // The last block may be short: 388 levels make 16 blocks, the last with 13 levels.
    const medians = Array.from({ length: Math.ceil(moves.length / 25) }, (_, i) => median(moves.slice(25 * i, 25 * i + 25)));
    const falls = medians.flatMap((value, i) => (i > 0 && value < 0.85 * medians[i - 1] ? [`levels ${25 * i + 1}-: ${value} after ${medians[i - 1]}`] : []));
    expect(falls).toEqual([]);
  });

  it('keeps every level after 16 but the telling rows between 0.4 and 2 times the median of the ten before it', () => {
    const outliers = moves.flatMap((count, i) => {
      const level = i + 1;
      if (level <= 16 || TELLING.includes(level)) return [];
      const ratio = windowRatio(moves, level);
      return ratio < 0.4 || ratio > 2 ? [`level ${level}: ${count} moves, ${ratio.toFixed(2)} of the ten before`] : [];
    });
    expect(outliers).toEqual([]);
  });

  it('puts every timed level at or above the nearest untimed level on either side', () => {
    const easier = moves.flatMap((count, i) => {
      const level = i + 1;
      if (!isTimedLevel(level)) return [];
      return [-1, 1].flatMap((step) => {
        // Steps over neighbouring timed levels until an untimed one or the end of the table; off
        // the end there is nothing to compare.
        let other = level + step;
        while (isTimedLevel(other)) other += step;
        return other >= 1 && other <= moves.length && moves[other - 1] > count ? [`level ${level}: ${count} moves, level ${other}: ${moves[other - 1]}`] : [];
      });
    });
    expect(easier).toEqual([]);
  });
});
