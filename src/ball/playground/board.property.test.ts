import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DIAMOND_COLOR } from '../model/balldata';
import type { LevelData } from '../model/leveldata';
import { gameLevel } from '../levelmanager';
import { boardAction } from '../testing/driver/actions';
import { GameDriver } from '../testing/driver/gamedriver';
import { level } from './testing/playfixture';

/** Small levels of every kind, so random taps often complete tubes and levels, then the game's own. */
const SMALL: LevelData[] = [
  level([3], 3, [[0, 0], [2, 0], [2, 2]]),
  level([4], 3, [[0, 1, 1], [0, 1], [], [0]]),
  level([3, 2], 4, [[1, 0, 1, 0], [0, 1, 0, 1], [2, 2, 2], [2], []], 'standard'),
  level([5], 4, [[0, 1, 1, 0], [1, 0, 0, 1], [2, 2, 1], [2, 2], []], 'ice'),
  level([4], 3, [[0, 1, 0], [1, 0, 1], [], []], 'timer', 1),
  level([4], 4, [[0, DIAMOND_COLOR, 1], [1, 0, 1, 0], [0, 1], []], 'diamond'),
  level([2, 3], 3, [[1, 0, 0], [0, 1], [1], [], []], 'iceWithTimer', 1),
  // Two rows of seven at capacity 5: a third row for the extra tube would not fit on the screen.
  level([7, 7], 5, Array.from({ length: 5 }, (_, i) => [0, 1, 2, 3].map((k) => (i + k) % 4))),
];
const LEVELS = [...SMALL, ...gameLevel];
/** Random levels are the small ones as often as the game's. */
const levelIndex = fc.oneof(fc.nat(SMALL.length - 1), fc.integer({ min: SMALL.length, max: LEVELS.length - 1 }));
/** Small stocks, so that taps run them out and adverts refill them. */
const stocks = fc.record({ gameUndo: fc.nat(3), gameTube: fc.nat(3), gameSwap: fc.nat(3) });

describe('the board under random play', () => {
  it('conserves balls, never overfills a tube, never mixes colours on a drop, keeps the selection true and every tube reachable, and spends a stock only on an effect', async () => {
    await fc.assert(
      fc.asyncProperty(levelIndex, stocks, fc.boolean(), fc.array(boardAction, { minLength: 100, maxLength: 300 }), async (index, stored, vouched, steps) => {
        // The store answers only when a step waits, so taps, frames and adverts race its answers.
        const driver = await GameDriver.start({ levels: LEVELS, level: index, stored, vouched, answerEachStep: false, solverEffort: 2000 });
        for (const step of steps) await driver.run(step);
        await driver.finish();
        expect([...driver.breaks.first, ...driver.ledger.breaks.first]).toEqual([]);
      }),
      // Shrinking hundreds of asynchronous steps outlasts any timeout: a failure reports its seed and path instead.
      { seed: 20261220, numRuns: 100, endOnFailure: true },
    );
  }, 180_000);
});
