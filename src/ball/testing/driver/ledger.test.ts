/*
 * Checks the books StockLedger keeps in two ways: through whole games played by GameDriver, and
 * through single hand-made steps given to a fresh ledger. Broken rules are gathered as messages
 * instead of thrown, so a test plays on to its end and then compares the gathered messages with
 * the ones it expects. The driver drops its own set-up writes as it starts, so the first step
 * books only what came after.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DIAMOND_COLOR } from '../../model/balldata';
import { playAction, startingStore } from './actions';
import type { BoardView } from './boardwatch';
import { GameDriver } from './gamedriver';
import { StockLedger, type Key, type Seen } from './ledger';

/**
 * Two of each stock, so that a write of 1 reads as one spent and a write of 3 as one gained.
 */
const STORED: Record<Key, number> = { gameUndo: 2, gameTube: 2, gameSwap: 2, gameSpin: 2, gameDiamond: 2, gameCurrentLevel: 3 };

/** Level `index` on screen after `moves` moves, with `diamonds` diamonds still on the board, and solved or not. */
function seen(moves: number, diamonds = 0, { index = 3, solved = false } = {}): Seen {
  // The same level.start in each snapshot is what makes the ledger take was and now as one level;
  // otherwise a lower moveCount or fewer diamonds would owe nothing.
  const board: BoardView = {
    level: { index, start: 1 },
    tubes: [{ x: 0, y: 0, width: 1, height: 1, slotCount: 4, capacity: 4, state: -1, balls: Array.from({ length: diamonds }, () => ({ color: DIAMOND_COLOR, frozen: false })) }],
    selectedTube: -1,
    selectedColor: -1,
    flights: [],
    moveCount: moves,
    stock: { undo: 2, tube: 2, swap: 2 },
    ballsInFlight: 0,
    isLevelOver: solved,
    isLevelFailed: false,
  };
  // The stored level equals the index, so solving it owes index + 1 - index = 1: with index 3, a
  // write of 4.
  return { mode: 'game', currentLevel: index, board, over: undefined, stored: { ...STORED, gameCurrentLevel: index } };
}

describe('stored values under random play of the whole game', () => {
  it('move only by the amounts the rules give for what was done', async () => {
    await fc.assert(
      fc.asyncProperty(startingStore, fc.array(playAction, { minLength: 1000, maxLength: 2000 }), async (stored, actions) => {
        // By default the driver answers and balances after each action, so a debt left unpaid
        // shows at the step that made it.
        const driver = await GameDriver.start({ stored });
        for (const action of actions) await driver.run(action);
        expect([...driver.breaks.first, ...driver.ledger.breaks.first]).toEqual([]);
      }),
      { seed: 20261221, numRuns: 20, endOnFailure: true },
    );
  }, 120_000);

  // Level 55 gives the wheel and allows one minute: one step of long frames can swipe the panel out, set the level
  // up, run its countdown out and open the next game over, with its free spin.
  it.each([
    { name: 'Retry of a failed timed milestone level', level: 54, leave: 'retry' },
    { name: 'Next into a timed milestone level', level: 53, leave: 'next' },
  ])('books a whole level in one step of long frames: $name', async ({ level, leave }) => {
    // Starting without spins makes the final count equal to the free spins given.
    const driver = await GameDriver.start({ stored: { gameCurrentLevel: level, gameSpin: 0 } });
    await driver.run({ kind: 'pressButton', name: 'play', wait: true });
    await driver.run({ kind: 'frames', count: 1, dt: 1 / 60 });
    // Only the Next case plays its level out. A solverMove does nothing while balls are in flight,
    // so half a second of frames follows each one; the limit of 400 ends the loop if the level is
    // never won.
    for (let move = 0; move < 400 && driver.core.gameMode === 'game' && leave === 'next'; move += 1) {
      await driver.run({ kind: 'solverMove' });
      await driver.run({ kind: 'frames', count: 30, dt: 1 / 60 });
    }
    // Ten frames of 10 seconds make 100 seconds, more than the minute allowed, so in the Retry
    // case the first countdown runs out here.
    await driver.run({ kind: 'frames', count: 10, dt: 10 });
    await driver.run({ kind: 'pressButton', name: 'close', wait: true });
    // A pressButton whose button is not live passes silently, so it is the expected mode, level
    // and spins below that prove the route was taken.
    await driver.run({ kind: 'pressButton', name: leave, wait: true });
    await driver.run({ kind: 'frames', count: 60, dt: 10 });
    await driver.finish();
    // Retry fails the wheel level twice and gets 2 spins; Next wins the level before it, which
    // gives none, then fails the wheel level once and gets 1.
    expect([driver.core.gameMode, driver.core.currentLevel, driver.store.read('gameSpin')]).toEqual(['gameOver', 54, leave === 'retry' ? 2 : 1]);
    expect([...driver.breaks.first, ...driver.ledger.breaks.first]).toEqual([]);
  });

  it('tells a change that nothing explains', async () => {
    const driver = await GameDriver.start({ stored: { gameUndo: 2 } });
    // Made between steps, this write waits in the store until step 1 takes it: 2 to 3 is a change
    // of 1 with nothing owed.
    driver.store.write('gameUndo', 3);
    await driver.run({ kind: 'frames', count: 1, dt: 1 / 60 });
    expect(driver.ledger.breaks.first).toEqual(['#1 frames: gameUndo moved by 1, the rules give 0 (was 2)']);
  });

  // Each write is measured against the one before it. Writing 1 and then 0 from a stock of 2 is
  // two changes of -1: the first pays for the undo, the second finds 0 owed.
  it.each([
    { name: 'an undo paid for', was: seen(3), now: seen(2), writes: [['gameUndo', 1]], breaks: [] },
    { name: 'an undo never paid for', was: seen(3), now: seen(2), writes: [], breaks: ['s: gameUndo is owed -1 that the store never got'] },
    { name: 'an undo paid twice', was: seen(3), now: seen(2), writes: [['gameUndo', 1], ['gameUndo', 0]], breaks: ['s: gameUndo moved by -1, the rules give 0 (was 1)'] },
    { name: 'a stock below zero', was: seen(3), now: seen(2), writes: [['gameUndo', 1], ['gameUndo', -1]], breaks: ['s: gameUndo moved by -2, the rules give 0 (was 1)', 's: gameUndo stored -1'] },
    { name: 'a collected diamond counted', was: seen(3, 1), now: seen(3), writes: [['gameDiamond', 3]], breaks: [] },
    { name: 'a diamond counted twice', was: seen(3, 1), now: seen(3), writes: [['gameDiamond', 4]], breaks: ['s: gameDiamond moved by 2, the rules give 0 and 1 collected diamonds still to count (was 2)'] },
    { name: 'a solved level stored at once', was: seen(3), now: seen(3, 0, { solved: true }), writes: [['gameCurrentLevel', 4]], breaks: [] },
    { name: 'a solved level never stored', was: seen(3), now: seen(3, 0, { solved: true }), writes: [], breaks: ['s: gameCurrentLevel is owed 1 that the store never got'] },
    {
      name: 'a solved wheel level with its free spin',
      was: seen(3, 0, { index: 4 }),
      now: seen(3, 0, { index: 4, solved: true }),
      writes: [['gameCurrentLevel', 5], ['gameSpin', 3]],
      breaks: [],
    },
  ] as const)('books $name', ({ was, now, writes, breaks }) => {
    const ledger = new StockLedger();
    // The debts in these rows come from comparing was with now; the ledger looks at the tapped
    // button only for spin and buySpin.
    ledger.step({ label: 's', kind: 'tapButton', was, now, tapped: 'undo', watched: undefined, writes: writes as unknown as [Key, unknown][] });
    // Turns a debt that no write paid into a break; without it the "never" rows would pass
    // unnoticed.
    ledger.balance('s');
    expect(ledger.breaks.first).toEqual(breaks);
  });
});
