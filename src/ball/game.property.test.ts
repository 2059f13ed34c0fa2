/*
 * Plays random action sequences on a game started from random stored values, and expects neither
 * the driver nor its ledger to have recorded a break.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { gameAction, startingStore } from './testing/driver/actions';
import { GameDriver } from './testing/driver/gamedriver';

describe('the whole game under random play', () => {
  it('keeps the board and the stored values sound and never throws', async () => {
    await fc.assert(
      fc.asyncProperty(startingStore, fc.array(gameAction, { minLength: 50, maxLength: 250 }), async (stored, actions) => {
        const driver = await GameDriver.start({ stored });
        // Awaited one by one, so an action starts only once the one before it has resolved.
        for (const action of actions) await driver.run(action);
        expect([...driver.breaks.first, ...driver.ledger.breaks.first]).toEqual([]);
      }),
      { seed: 20261220, numRuns: 25, endOnFailure: true },
    );
  }, 120_000);
});
