import { WHEEL_PRIZES } from '../../constants/wheelprizes';
import { DIAMOND_COLOR } from '../../model/balldata';
import { levelNumber } from '../../model/levelnumber';
import { LUCKY_WHEEL_MESSAGE } from '../../progressmanager';
import type { GameOverSnapshot } from '../../screens/gameover/gameoverscreen';
import { INT_DEFAULTS, PREF_CURRENT_LEVEL, PREF_DIAMOND, PREF_SPIN, PREF_SWAP, PREF_TUBE, PREF_UNDO } from '../../utils/shared_preference';
import { HEADER_CONTROLS, POWER_UP_IDS } from '../../playground/headercontrols';
import type { Stock } from '../../playground/state/playstate';
import type { GameAction } from './actions';
import type { BoardView } from './boardwatch';
import { Breaks } from './breaks';

export type Key = typeof PREF_UNDO | typeof PREF_TUBE | typeof PREF_SWAP | typeof PREF_SPIN | typeof PREF_DIAMOND | typeof PREF_CURRENT_LEVEL;
export const KEYS: readonly Key[] = [PREF_UNDO, PREF_TUBE, PREF_SWAP, PREF_SPIN, PREF_DIAMOND, PREF_CURRENT_LEVEL];
const POWER_UPS: readonly Key[] = [PREF_UNDO, PREF_TUBE, PREF_SWAP];

/** Where each power-up's stock is stored. */
export const STOCK_KEYS: Readonly<Record<Stock, Key>> = { undo: PREF_UNDO, tube: PREF_TUBE, swap: PREF_SWAP };

/** What each rewarded advert's button pays into: a power-up's its stock, the wheel's a spin. */
const PAYS_INTO: Readonly<Record<string, Key>> = {
  ...Object.fromEntries(POWER_UP_IDS.map((id) => [id, STOCK_KEYS[HEADER_CONTROLS[id].power.stock]])),
  watchAd: PREF_SPIN,
};

/** What an action can change, seen from outside the game. */
export interface Seen {
  mode: string;
  currentLevel: number;
  board: BoardView | undefined;
  over: GameOverSnapshot | undefined;
  stored: Record<Key, number>;
}

/** One advert put up, and the button that asked for it (none when it came up after the tap's step). */
export interface AdvertSeen {
  origin: string | undefined;
  paid: boolean;
}

/** One step of the driver, as the books see it. */
export interface Step {
  label: string;
  kind: GameAction['kind'];
  was: Seen;
  now: Seen;
  /** The button its tap landed on. */
  tapped: string | undefined;
  /** The advert it watched to the end. */
  watched: AdvertSeen | undefined;
  /** Every value the store was given during the step, in order. */
  writes: readonly [Key, unknown][];
}

/** A stock's value from the store, its default when none is stored. */
export function storedValue(value: unknown, key: Key): number {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : INT_DEFAULTS[key];
}

const diamondsOn = (board: BoardView | undefined): number =>
  (board?.tubes.flatMap((tube) => tube.balls).filter((ball) => ball.color === DIAMOND_COLOR).length ?? 0) + (board?.flights.filter((flight) => flight.color === DIAMOND_COLOR).length ?? 0);

/**
 * Keeps the books of the stored level and stocks. Each step's visible effects make what the rules owe:
 * a move taken back costs one undo, a tube added or grown one tube, a swap started one swap, a spin
 * started one spin; a paid advert gives one of what its button offers; the wheel pays the prize it shows;
 * a milestone wheel gives its free spin (at the solve when the level is won, else as the wheel opens);
 * buying a spin trades two diamonds for one; a collected diamond is counted once its flight ends; a
 * solved level stores the next level at once. Every write to the
 * store must be covered by what is owed, and a stock never goes below zero. Once the store has answered
 * everything, nothing may still be owed.
 */
export class StockLedger {
  readonly breaks = new Breaks();
  private readonly owed: Record<Key, number> = { gameUndo: 0, gameTube: 0, gameSwap: 0, gameSpin: 0, gameDiamond: 0, gameCurrentLevel: 0 };
  /** Power-up units paid by adverts that came up steps after their tap, so their button is not known. */
  private poolForPowerUps = 0;
  /** The free spin of this game over's wheel milestone is owed already. */
  private milestonePaid = false;
  /** The level index whose solve paid its wheel milestone's free spin. */
  private wheelWonAt: number | undefined;
  /** Diamonds collected whose count has not reached the store yet. */
  private pendingDiamonds = 0;

  /** Books one step: what it owes by what it visibly did, then every write it made. */
  step(step: Step): void {
    const { label, was, writes } = step;
    this.expect(step);
    const value = { ...was.stored };
    for (const [key, written] of writes) {
      const next = storedValue(written, key);
      this.book(label, key, next - value[key], value[key]);
      if (next < 0) this.fail(label, `${key} stored ${next}`);
      value[key] = next;
    }
  }

  /** Once the store has answered everything, nothing may still be owed (collected diamonds aside). */
  balance(label: string): void {
    for (const key of KEYS) {
      if (this.owed[key] !== 0) this.fail(label, `${key} is owed ${this.owed[key]} that the store never got`);
      this.owed[key] = 0;
    }
    this.poolForPowerUps = 0;
  }

  private expect({ label, kind, was, now, tapped, watched }: Step): void {
    const owed = this.owed;
    const [before, after] = [was.board, now.board];
    const sameLevel = before?.level !== undefined && before.level.start === after?.level?.start;
    if (sameLevel && after!.moveCount === before!.moveCount - 1) owed.gameUndo -= 1;
    const grown = after?.tubes.length === before?.tubes.length && (after?.tubes.at(-1)?.slotCount ?? 0) === (before?.tubes.at(-1)?.slotCount ?? 0) + 1;
    if (sameLevel && after!.moveCount === before!.moveCount && (after!.tubes.length === before!.tubes.length + 1 || grown)) owed.gameTube -= 1;
    const swapsBefore = before?.flights.filter((flight) => flight.swap).length ?? 0;
    if (sameLevel && swapsBefore === 0 && after!.flights.some((flight) => flight.swap)) owed.gameSwap -= 1;
    if (sameLevel) this.pendingDiamonds += Math.max(0, diamondsOn(before) - diamondsOn(after));
    const isWon = (board: BoardView | undefined) => (board?.isLevelOver ?? false) && !board!.isLevelFailed;
    if (after?.level && isWon(after) && !(sameLevel && isWon(before))) {
      const won = after.level.index;
      owed.gameCurrentLevel += Math.max(0, won + 1 - was.stored.gameCurrentLevel);
      if (levelNumber(won) % 5 === 0) {
        owed.gameSpin += 1;
        this.wheelWonAt = won;
      }
    }
    const spinning = was.over?.wheel.spinning ?? false;
    // The wheel stops and opens by itself only as frames pass.
    const byFrames = kind === 'frames';
    if (tapped === 'spin' && !spinning && was.stored.gameSpin > 0) owed.gameSpin -= 1;
    if (tapped === 'buySpin' && !spinning && was.stored.gameDiamond >= 2) {
      owed.gameSpin += 1;
      owed.gameDiamond -= 2;
    }
    if (byFrames && was.over && now.over) {
      const prize = spinning && !now.over.wheel.spinning ? WHEEL_PRIZES.find((p) => p.message === now.over!.wheel.message) : undefined;
      if (prize?.kind === 'tube') owed.gameTube += prize.amount;
      if (prize?.kind === 'undo') owed.gameUndo += prize.amount;
      if (prize?.kind === 'spin') owed.gameSpin += prize.amount;
      // A wheel milestone gives one free spin: its message shows, then the wheel opens by itself (in one step
      // when the store answers at once, and the message may be gone by its end). A new game over starts
      // in the result view, whatever the last one was left showing.
      // A long frame can hold a whole level: Retry or Next swipes the panel out, the level is set up again,
      // its countdown runs out, and the step ends on a game over that is not the one it began on.
      const arrived = now.mode === 'gameOver' && (was.mode !== 'gameOver' || !sameLevel);
      if (arrived) this.milestonePaid = this.wheelWonAt === now.currentLevel;
      if (arrived) this.wheelWonAt = undefined;
      const said = now.over.wheel.message === LUCKY_WHEEL_MESSAGE && (was.over.wheel.message !== LUCKY_WHEEL_MESSAGE || arrived);
      const wasResult = was.over.receivedType === 'none' || arrived;
      const opened = wasResult && now.over.receivedType === 'luckyWheel' && levelNumber(now.currentLevel) % 5 === 0;
      if ((said || opened) && !this.milestonePaid) {
        owed.gameSpin += 1;
        this.milestonePaid = true;
      }
    }
    if (watched?.paid) {
      const into = watched.origin === undefined ? undefined : PAYS_INTO[watched.origin];
      // The wheel adds nothing while it turns.
      if (into && !(into === PREF_SPIN && spinning)) owed[into] += 1;
      else if (watched.origin === undefined) this.poolForPowerUps += 1;
      else if (!into) this.fail(label, `a paid advert from ${watched.origin}`);
    }
  }

  /** A change of `change` to `key` (which held `was`) pays off what is owed, or is a break. */
  private book(label: string, key: Key, change: number, was: number): void {
    if (change === 0) return;
    // Collected diamonds are counted some steps after they leave the board.
    if (key === PREF_DIAMOND && change > 0 && change <= this.pendingDiamonds) {
      this.pendingDiamonds -= change;
      return;
    }
    const owed = this.owed[key];
    if (Math.sign(change) === Math.sign(owed) && Math.abs(change) <= Math.abs(owed)) {
      this.owed[key] -= change;
      return;
    }
    if (change > 0 && POWER_UPS.includes(key) && change <= this.poolForPowerUps) {
      this.poolForPowerUps -= change;
      return;
    }
    const collected = key === PREF_DIAMOND ? ` and ${this.pendingDiamonds} collected diamonds still to count` : '';
    this.fail(label, `${key} moved by ${change}, the rules give ${owed}${collected} (was ${was})`);
  }

  private fail(label: string, message: string): void {
    this.breaks.add(`${label}: ${message}`);
  }
}
