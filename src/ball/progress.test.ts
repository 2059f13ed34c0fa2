/*
 * Checks how the player's level, lucky wheel and stocks move between memory and the preference
 * store. Each test gets an empty in-memory store and a new owner, fills the store directly, loads
 * the level from it, then calls the owner and compares what it returns with what was stored.
 * Writing to the store behind the owner's back plays the part of another window.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../host/preferencestore';
import { GameProgress } from './progress';
import { usePreferenceStore } from './utils/shared_preference';

let store: MemoryPreferenceStore;
let progress: GameProgress;

/** The owner with the store holding `stored`, loaded as at start-up. */
async function loaded(stored: Record<string, number>): Promise<GameProgress> {
  // The values must be in the store before playOn, which copies the level into memory; the stocks
  // are not copied but read when asked for.
  for (const [key, value] of Object.entries(stored)) store.write(key, value);
  await progress.playOn();
  return progress;
}

/**
 * Level and spins as stored, apart from what the owner holds in memory; undefined means the key
 * was never written.
 */
const stored = () => [store.read('gameCurrentLevel'), store.read('gameSpin')];

beforeEach(() => {
  store = new MemoryPreferenceStore();
  // The preference functions work on one module-wide store, so it is replaced before each test to
  // keep values from leaking into the next.
  usePreferenceStore(() => store);
  progress = new GameProgress();
});

describe('the level and the wheel', () => {
  // Indexes count from 0 and level numbers from 1: index 4 is level 5, itself a wheel level, while
  // index 5 is level 6 and rounds up to 10.
  it.each([
    [0, 5],
    [4, 5],
    [5, 10],
    [7, 10],
    [387, 390],
  ])('stored index %d: the wheel comes at level %d', async (index, wheel) => {
    const { currentLevel, nextWheelLevel } = await loaded({ gameCurrentLevel: index });
    expect([currentLevel, nextWheelLevel]).toEqual([index, wheel]);
  });

  // The win stores 11 while memory stays at 10, so the solved board is still the current level.
  // Next raises to 11 again, which changes nothing in the store, so the level is not advanced
  // twice.
  it('stores a won level at the solve, and Next then moves on to it', async () => {
    await loaded({ gameCurrentLevel: 10 });
    await progress.levelWon();
    expect([progress.currentLevel, ...stored()]).toEqual([10, 11, undefined]);
    await progress.nextLevel();
    expect([progress.currentLevel, progress.nextWheelLevel, ...stored()]).toEqual([11, 15, 11, undefined]);
  });

  // Index 4 is level 5, so the win itself takes the spins from 1 to 2. Opening the wheel then
  // reads that 2 instead of making it 3.
  it('stores the free spin with a won wheel level, and its wheel opens without adding another', async () => {
    await loaded({ gameCurrentLevel: 4, gameSpin: 1 });
    await progress.levelWon();
    expect(stored()).toEqual([5, 2]);
    expect(await progress.freeSpin()).toBe(2);
    await progress.nextLevel();
    expect([progress.currentLevel, progress.nextWheelLevel, ...stored()]).toEqual([5, 10, 5, 2]);
  });

  // Without a win no spin was stored in advance, so each opening adds one: 1, 2, 3.
  it('gives a failed wheel level its free spin as the wheel opens, at every replay', async () => {
    await loaded({ gameCurrentLevel: 4, gameSpin: 1 });
    expect(await progress.freeSpin()).toBe(2);
    expect(await progress.freeSpin()).toBe(3);
    expect(stored()).toEqual([4, 3]);
  });

  it('follows a level raised by another window: the wheel comes at the next multiple of five, and no free spin before it', async () => {
    await loaded({ gameCurrentLevel: 3 });
    // The owner still holds 3, so its win offers 4, which must not lower the stored 7. Next then
    // adopts 7, level 8, and the wheel moves from 5 to 10.
    store.write('gameCurrentLevel', 7);
    await progress.levelWon();
    expect(stored()).toEqual([7, undefined]);
    await progress.nextLevel();
    expect([progress.currentLevel, progress.nextWheelLevel]).toEqual([7, 10]);
    await progress.levelWon();
    expect(stored()).toEqual([8, undefined]);
  });
});

describe('the stocks', () => {
  it.each([
    [{ gameSpin: 0 }, { spent: false, spins: 0 }],
    [{ gameSpin: 2 }, { spent: true, spins: 1 }],
  ])('spends a spin only when the store holds one (%j)', async (held, spent) => {
    await loaded(held);
    expect(await progress.spendSpin()).toEqual(spent);
    expect(store.read('gameSpin')).toBe(spent.spins);
  });

  // At a price of 2, one diamond buys nothing and stays; three leave 1 and add a spin.
  it.each([
    [{ gameDiamond: 1, gameSpin: 0 }, { bought: false, spins: 0, diamonds: 1 }],
    [{ gameDiamond: 3, gameSpin: 0 }, { bought: true, spins: 1, diamonds: 1 }],
  ])('buys a spin only with the diamonds the store holds (%j)', async (held, bought) => {
    await loaded(held);
    expect(await progress.buySpin(2)).toEqual(bought);
    expect([store.read('gameDiamond'), store.read('gameSpin')]).toEqual([bought.diamonds, bought.spins]);
  });

  it('never takes a power-up below zero', async () => {
    await loaded({ gameUndo: 0, gameTube: 1 });
    // Two tube spends overlap on a stock of one, so the second must see what the first left and
    // stop at 0, not reach -1.
    await Promise.all([progress.spend('undo'), progress.spend('tube'), progress.spend('tube')]);
    expect([store.read('gameUndo'), store.read('gameTube')]).toEqual([0, 0]);
  });
});

describe('a store that refuses a write', () => {
  it('keeps the won level owed, and writes it at the next try (the page going to the background makes one)', async () => {
    // Index 12 is level 13, not a wheel level, so the win makes no spin write that could use up
    // the single refusal.
    await loaded({ gameCurrentLevel: 12 });
    // Bound before the method is replaced, so the replacement can still reach the real write.
    const write = store.write.bind(store);
    let refusals = 1;
    store.write = (key, value) => {
      if (refusals-- > 0) throw new Error('busy');
      write(key, value);
    };
    // The refused write must not reject here: the win goes on, and the value stays owed until
    // writeOwed stores 13.
    await progress.levelWon();
    expect(store.read('gameCurrentLevel')).toBe(12);
    await progress.writeOwed();
    expect(store.read('gameCurrentLevel')).toBe(13);
  });
});
