/*
 * Plays the game headless and holds a StockLedger against it: each driver.run sits between before
 * and after on the same action, because the ledger compares what it saw on either side.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { startingStore } from '../../src/ball/testing/gameactions';
import { GameDriver } from '../../src/ball/testing/gamedriver';
import { StockLedger } from './ledger';
import { playAction } from './playactions';

describe('stored values under random play of the whole game', () => {
  it('move only by the amounts the rules give for what was done', async () => {
    await fc.assert(
      fc.asyncProperty(startingStore, fc.array(playAction, { minLength: 1000, maxLength: 2000 }), async (stored, actions) => {
        const driver = await GameDriver.start(stored);
        const ledger = new StockLedger(driver);
        for (const [i, action] of actions.entries()) {
          ledger.before(action);
          await driver.run(action);
          ledger.after(action, i);
        }
        expect(ledger.breaks).toEqual([]);
      }),
      { seed: 20261221, numRuns: 20, endOnFailure: true },
    );
  }, 120_000);

  it('tells a change that nothing explains', async () => {
    const driver = await GameDriver.start({ gameUndo: 2 });
    const ledger = new StockLedger(driver);
    const frames = { kind: 'frames', count: 1, dt: 1 / 60 } as const;
    ledger.before(frames);
    await driver.run(frames);
    // Written straight to the store between the ledger's two looks, so the undo stock moves by 3 -
    // 2 = 1 while a single frame outside a game over explains 0. The break quotes index 0 and the
    // old stock, 2.
    driver.store.write('gameUndo', 3);
    ledger.after(frames, 0);
    expect(ledger.breaks).toEqual(['#0 frames: gameUndo moved by 1, the rules give 0 (was 2)']);
  });
});
