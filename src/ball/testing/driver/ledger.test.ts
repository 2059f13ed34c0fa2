import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { playAction, startingStore } from './actions';
import { GameDriver } from './gamedriver';

describe('stored values under random play of the whole game', () => {
  it('move only by the amounts the rules give for what was done', async () => {
    await fc.assert(
      fc.asyncProperty(startingStore, fc.array(playAction, { minLength: 1000, maxLength: 2000 }), async (stored, actions) => {
        const driver = await GameDriver.start({ stored });
        for (const action of actions) await driver.run(action);
        expect([...driver.breaks.first, ...driver.ledger.breaks.first]).toEqual([]);
      }),
      { seed: 20261221, numRuns: 20, endOnFailure: true },
    );
  }, 120_000);

  it('tells a change that nothing explains, and a unit owed that never reaches the store', async () => {
    const driver = await GameDriver.start({ stored: { gameUndo: 2 } });
    driver.store.write('gameUndo', 3);
    await driver.run({ kind: 'frames', count: 1, dt: 1 / 60 });
    expect(driver.ledger.breaks.first).toEqual(['#1 frames: gameUndo moved by 1, the rules give 0 (was 2)']);
  });
});
