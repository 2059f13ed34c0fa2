import { describe, expect, it } from 'vitest';
import { gameLevel } from '../../src/ball/levelmanager';
import { isTimed } from '../../src/ball/model/leveltype';
import { applyDrop } from '../../src/ball/rules/moves';
import { startingBalls } from '../../src/ball/rules/startingboard';
import { isSolved } from '../../src/ball/rules/tube';
import { measureLevels, summarise } from './measure';

const measures = measureLevels(gameLevel);

describe('every level against the solver', () => {
  it('is solved from its start without power-ups, by moves that the rules of play accept', () => {
    const failures: string[] = [];
    measures.forEach(({ level: number, solution }) => {
      const level = gameLevel[number - 1];
      const tubes = startingBalls(level).map((balls) => ({ slotCount: level.tubeCapacity, capacity: level.tubeCapacity, balls }));
      const accepted = solution.moves.every((move) => applyDrop(tubes[move.from], tubes[move.to]).count === move.count);
      if (!solution.solved || !accepted || !isSolved(tubes)) failures.push(`level ${number}`);
    });
    expect(failures).toEqual([]);
  });

  it('leaves a third of a timed level\'s countdown to a player who plays the solution at one move a second', () => {
    const tooLong = measures
      .filter(({ level }) => isTimed(gameLevel[level - 1].levelType))
      .filter(({ level, solution }) => solution.moves.length > (2 / 3) * gameLevel[level - 1].levelTarget * 60)
      .map(({ level, solution }) => `level ${level}: ${solution.moves.length} moves`);
    expect(tooLong).toEqual([]);
  });

  it('grows harder from stretch to stretch, in moves and in search effort', () => {
    const stretches = summarise(measures);
    for (let i = 1; i < stretches.length; i += 1) {
      const [before, after] = [stretches[i - 1], stretches[i]];
      const label = `levels ${after.first}-${after.last} after ${before.first}-${before.last}`;
      expect(after.meanMoves, label).toBeGreaterThan(before.meanMoves);
      expect(after.meanEffort, label).toBeGreaterThan(before.meanEffort);
    }
  });
});
