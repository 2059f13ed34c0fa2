import { levelNumber } from './model/levelnumber';
import { wheelLevelFor } from './progressmanager';
import type { Stock } from './playground/state/playstate';
import {
  addDiamond,
  addSpin,
  addSwap,
  addTube,
  addUndo,
  getCurrentLevel,
  getDiamond,
  getSpin,
  getSwap,
  getTube,
  getUndo,
  raiseCurrentLevel,
  removeSwap,
  removeTube,
  removeUndo,
  spendDiamonds,
  spendSpin,
  writeOwed,
} from './utils/shared_preference';

/** Every stock the store keeps: the three power-ups, the wheel's spins and the diamonds. */
export type StoredStock = Stock | 'spin' | 'diamond';

const STOCKS: Record<StoredStock, { read(): Promise<number>; add(): Promise<number> }> = {
  undo: { read: getUndo, add: addUndo },
  tube: { read: getTube, add: addTube },
  swap: { read: getSwap, add: addSwap },
  spin: { read: getSpin, add: addSpin },
  diamond: { read: getDiamond, add: addDiamond },
};

const SPEND: Record<Stock, () => Promise<void>> = { undo: removeUndo, tube: removeTube, swap: removeSwap };

/**
 * The player's progress: the level played, the level the lucky wheel comes at, and the stocks the
 * store keeps. Screens ask it by intent ("level won", "play on"); it alone reads and writes them in
 * the store, so what was earned is stored the moment it is earned, a level never moves back, and the
 * wheel's level follows the current level whichever way that changed.
 */
export class GameProgress {
  private level = 0;
  private wheelLevel = wheelLevelFor(levelNumber(0));
  /** The level index whose win stored the wheel's free spin already: its wheel opens without adding one. */
  private spinStoredFor: number | undefined;

  /** Index of the level to play (0-based). */
  get currentLevel(): number {
    return this.level;
  }

  /** The level number at which the lucky wheel is next given. */
  get nextWheelLevel(): number {
    return this.wheelLevel;
  }

  /** The only way the current level changes: the wheel's level follows it. */
  private moveTo(index: number): void {
    if (index !== this.level) this.spinStoredFor = undefined;
    this.level = index;
    this.wheelLevel = wheelLevelFor(levelNumber(index));
  }

  /** At start-up, and at Play from home: the level stored now, which another window may have raised. */
  async playOn(): Promise<number> {
    this.moveTo(await getCurrentLevel());
    return this.level;
  }

  /**
   * The board was just solved: the level after it is stored at once (unless storage holds a higher
   * one), and, when this level is the wheel's, the free spin its wheel will open with.
   */
  async levelWon(): Promise<void> {
    const won = this.level;
    const fillsWheel = levelNumber(won) === this.wheelLevel;
    if (fillsWheel) this.spinStoredFor = won;
    await Promise.all([raiseCurrentLevel(won + 1), fillsWheel ? addSpin() : undefined]);
  }

  /** Next after a won level: on to the level after it, or to a higher one another window stored. */
  async nextLevel(): Promise<void> {
    this.moveTo(await raiseCurrentLevel(this.level + 1));
  }

  /** The wheel opens at its milestone with one free spin: stored now, unless the win stored it. Resolves to the spins stored. */
  async freeSpin(): Promise<number> {
    if (this.spinStoredFor !== this.level) return addSpin();
    this.spinStoredFor = undefined;
    return getSpin();
  }

  stock(kind: StoredStock): Promise<number> {
    return STOCKS[kind].read();
  }

  /** One more unit stored; resolves to the stock after it. */
  addStock(kind: StoredStock): Promise<number> {
    return STOCKS[kind].add();
  }

  /** A power-up's unit used on the board: taken from the store if it holds one. */
  spend(kind: Stock): Promise<void> {
    return SPEND[kind]();
  }

  /** One spin taken, only if the store holds one now (another window may have spent the last). */
  async spendSpin(): Promise<{ spent: boolean; spins: number }> {
    const { spent, left } = await spendSpin();
    return { spent, spins: left };
  }

  /** A spin for `price` diamonds, only if the store holds them now; resolves to whether it was bought and the stocks after. */
  async buySpin(price: number): Promise<{ bought: boolean; spins: number; diamonds: number }> {
    const { spent, left } = await spendDiamonds(price);
    return { bought: spent, spins: spent ? await addSpin() : await getSpin(), diamonds: left };
  }

  /** Writes again what the store still owes (its last write failed). */
  writeOwed(): Promise<void> {
    return writeOwed();
  }
}
