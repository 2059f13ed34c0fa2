import type { Button } from '../../src/ball/common/buttonview';
import { DIAMOND_COLOR } from '../../src/ball/model/balldata';
import { WHEEL_PRIZES } from '../../src/ball/constants/wheelprizes';
import type { PlayGround } from '../../src/ball/playground/playground';
import type { GameAction, GameDriver } from '../../src/ball/testing/gamedriver';
import { isInside } from '../../src/ball/utils/hittest';
import { INT_DEFAULTS, PREF_CURRENT_LEVEL, PREF_DIAMOND, PREF_SPIN, PREF_SWAP, PREF_TUBE, PREF_UNDO } from '../../src/ball/utils/shared_preference';
import type { FakeAd } from '../../src/host/testing/fakeads';

// Watches the stored level and stocks of a driven game and checks that each action changed them
// by exactly what the rules give for what the action visibly did: a move taken back costs one
// undo, a tube added or grown one tube, a swap started one swap, a spin started one spin; a paid
// advert gives one of what its button offers; the wheel pays the prize it shows; a milestone
// wheel gives its free spin; buying a spin trades two diamonds for one; a collected diamond is
// counted once its flight ends; Next after a completed level stores the next level. Anything
// else that moves a stored value is a break.

type Key = typeof PREF_UNDO | typeof PREF_TUBE | typeof PREF_SWAP | typeof PREF_SPIN | typeof PREF_DIAMOND | typeof PREF_CURRENT_LEVEL;
const KEYS: readonly Key[] = [PREF_UNDO, PREF_TUBE, PREF_SWAP, PREF_SPIN, PREF_DIAMOND, PREF_CURRENT_LEVEL];

/** What each rewarded advert's button pays into. */
const PAYS_INTO: Readonly<Record<string, Key>> = {
  'btn_undo.png': PREF_UNDO,
  'btn_add_tube.png': PREF_TUBE,
  'btn_swap.png': PREF_SWAP,
  'btn_watch_ads.png': PREF_SPIN,
};

interface GameOverView {
  receivedType: string;
  isFailed: boolean;
  wheel: { spinning: boolean; message: string };
}

/** What an action can change, seen from outside the game. */
interface Seen {
  stored: Record<Key, number>;
  mode: string;
  currentLevel: number;
  level: unknown;
  moveCount: number;
  tubeCount: number;
  lastSlots: number;
  swapFlights: number;
  diamondsOnBoard: number;
  over: GameOverView | undefined;
  adsShown: number;
}

export class StockLedger {
  readonly breaks: string[] = [];
  count = 0;
  /** Diamonds collected whose count has not reached the store yet. */
  private pendingDiamonds = 0;
  /** Which button put up each advert. */
  private readonly origins = new Map<FakeAd, string | undefined>();
  private seen: Seen;
  private tapped: string | undefined;
  private watched: FakeAd | undefined;

  constructor(private readonly driver: GameDriver) {
    this.seen = this.look();
  }

  /** Notes what the action is about to do: which button it taps, which advert it finishes. */
  before(action: GameAction): void {
    this.seen = this.look();
    this.tapped = this.buttonUnder(action);
    this.watched = action.kind === 'advert' && action.watch ? this.driver.services.ads.shown.find((ad) => !ad.disposed && !ad.finished) : undefined;
  }

  after(action: GameAction, index: number): void {
    const was = this.seen;
    const now = this.look();
    for (const ad of this.driver.services.ads.shown.slice(was.adsShown)) this.origins.set(ad, this.tapped);
    const expected = this.expectedChanges(action, was, now);
    for (const key of KEYS) {
      const change = now.stored[key] - was.stored[key];
      if (now.stored[key] < 0) this.fail(index, action, `${key} stored ${now.stored[key]}`);
      if (key === PREF_DIAMOND) this.checkDiamonds(index, action, change, expected[key]);
      else if (change !== expected[key]) this.fail(index, action, `${key} moved by ${change}, the rules give ${expected[key]} (was ${was.stored[key]})`);
    }
    this.seen = now;
  }

  private expectedChanges(action: GameAction, was: Seen, now: Seen): Record<Key, number> {
    const expected: Record<Key, number> = { gameUndo: 0, gameTube: 0, gameSwap: 0, gameSpin: 0, gameDiamond: 0, gameCurrentLevel: 0 };
    const isTap = ['tapButton', 'tapTube', 'solverMove', 'tapAnywhere'].includes(action.kind);
    const sameLevel = now.level === was.level && now.level !== undefined;
    if (isTap && sameLevel && now.moveCount === was.moveCount - 1) expected.gameUndo -= 1;
    const grown = now.tubeCount === was.tubeCount && now.lastSlots === was.lastSlots + 1;
    if (isTap && sameLevel && now.moveCount === was.moveCount && (now.tubeCount === was.tubeCount + 1 || grown)) expected.gameTube -= 1;
    if (isTap && sameLevel && was.swapFlights === 0 && now.swapFlights > 0) expected.gameSwap -= 1;
    if (sameLevel && now.diamondsOnBoard < was.diamondsOnBoard) this.pendingDiamonds += was.diamondsOnBoard - now.diamondsOnBoard;
    const spinning = was.over?.wheel.spinning ?? false;
    if (this.tapped === 'btn_spin.png' && !spinning && was.stored.gameSpin > 0) expected.gameSpin -= 1;
    if (this.tapped === 'btn_buy_spin.png' && !spinning && was.stored.gameDiamond >= 2) {
      expected.gameSpin += 1;
      expected.gameDiamond -= 2;
    }
    if (action.kind === 'frames' && was.over && now.over) {
      const prize = spinning && !now.over.wheel.spinning ? WHEEL_PRIZES.find((p) => p.message === now.over!.wheel.message) : undefined;
      if (prize?.kind === 'tube') expected.gameTube += prize.amount;
      if (prize?.kind === 'undo') expected.gameUndo += prize.amount;
      if (prize?.kind === 'spin') expected.gameSpin += prize.amount;
      // The wheel milestone opens the wheel by itself, with a free spin, at every fifth level. A new
      // game over starts in the result view, whatever view the last one was left in.
      const wasResult = was.over.receivedType === 'none' || (was.mode !== 'gameOver' && now.mode === 'gameOver');
      if (wasResult && now.over.receivedType === 'luckyWheel' && (now.currentLevel + 1) % 5 === 0) expected.gameSpin += 1;
    }
    if (this.watched?.onReward && this.watched.responseInfo) {
      const origin = this.origins.get(this.watched);
      const into = origin === undefined ? undefined : PAYS_INTO[origin];
      // The wheel adds nothing while it turns.
      if (into && !(into === PREF_SPIN && spinning)) expected[into] += 1;
      else if (!into) this.fail(-1, action, `a paid advert from ${origin ?? 'no button'}`);
    }
    const nextLevel = was.mode === 'gameOver' && was.over && !was.over.isFailed && ['preGame', 'game'].includes(now.mode) && now.currentLevel === was.currentLevel + 1;
    if (action.kind === 'frames' && nextLevel) expected.gameCurrentLevel += 1;
    return expected;
  }

  private checkDiamonds(index: number, action: GameAction, change: number, expected: number): void {
    const counted = change - expected;
    if (counted < 0 || counted > this.pendingDiamonds) this.fail(index, action, `gameDiamond moved by ${change}, the rules give ${expected} and ${this.pendingDiamonds} collected diamonds still to count`);
    else this.pendingDiamonds -= counted;
  }

  private fail(index: number, action: GameAction, message: string): void {
    this.count += 1;
    if (this.breaks.length < 10) this.breaks.push(`#${index} ${action.kind}${this.tapped ? ` on ${this.tapped}` : ''}: ${message}`);
  }

  /** The button that takes the tap the action makes, if any. */
  private buttonUnder(action: GameAction): string | undefined {
    const buttons = this.driver.liveButtons();
    let point: [number, number] | undefined;
    if (action.kind === 'tapButton' && buttons.length > 0) {
      const button = buttons[action.pick % buttons.length]!;
      point = [button.posX, button.posY];
    }
    if (action.kind === 'tapAnywhere') point = [action.x, action.y];
    if (!point) return undefined;
    const [x, y] = point;
    return this.answering(buttons).find((b) => isInside(x, y, b.posX - b.width / 2, b.posY - b.height / 2, b.width, b.height))?.imageName;
  }

  /** The game-over screen holds the buttons of all its views but offers a tap only to those of the view that is up. */
  private answering(buttons: Button[]): Button[] {
    const { core } = this.driver;
    if (core.gameMode !== 'gameOver' || core.alertViewScreen?.isVisible) return buttons;
    const offered = (core.gameOverScreen?.snapshot?.().gameOver as { buttons: { name: string; x: number; y: number }[] }).buttons;
    return buttons.filter((b) => offered.some((o) => o.name === b.imageName && o.x === b.posX && o.y === b.posY));
  }

  private look(): Seen {
    const { core, store, services } = this.driver;
    const play = core.playGround as PlayGround | undefined;
    const stored = {} as Record<Key, number>;
    for (const key of KEYS) {
      const value = store.read(key);
      stored[key] = typeof value === 'number' && Number.isSafeInteger(value) ? value : INT_DEFAULTS[key];
    }
    const tubes = play?.state.tubes ?? [];
    let diamondsOnBoard = 0;
    for (const tube of tubes) for (const ball of tube.balls) if (ball.color === DIAMOND_COLOR) diamondsOnBoard += 1;
    for (const flight of [...(play?.state.movingBalls ?? []), ...(play?.state.swapBalls ?? [])]) if (flight.ball.color === DIAMOND_COLOR) diamondsOnBoard += 1;
    return {
      stored,
      mode: core.gameMode,
      currentLevel: core.currentLevel,
      level: play?.state.levelData,
      moveCount: play?.state.moveCount ?? 0,
      tubeCount: tubes.length,
      lastSlots: tubes.at(-1)?.slotCount ?? 0,
      swapFlights: play?.state.swapBalls.length ?? 0,
      diamondsOnBoard,
      over: core.gameOverScreen?.snapshot?.().gameOver as GameOverView | undefined,
      adsShown: services.ads.shown.length,
    };
  }
}
