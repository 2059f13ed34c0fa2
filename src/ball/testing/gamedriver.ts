/*
 * Plays a real `GameCore` on fake services and an in-memory store. `start` loads the game up to
 * its home screen; each `run` then copies the board, performs one action and judges the outcome
 * against that copy, the ball colours noted for the level and the stored values of the step
 * before. Broken rules and thrown errors are gathered in `breaks`, so a long random run carries on
 * past them. Await each `run` before the next, and use one driver at a time, since the constructor
 * resets or replaces state shared by the whole process.
 */
import { AdManager } from '../ads/admanager';
import { Button } from '../common/buttonview';
import { START_UP_IMAGES } from '../constants/imageconstants';
import { GameCore } from '../gamecore';
import { BallData, DIAMOND_COLOR } from '../model/balldata';
import { solve } from '../solver/solver';
import type { PlayGround } from '../playground/playground';
import { Dimension } from '../utils/dimension';
import { PREF_CURRENT_LEVEL, PREF_DIAMOND, PREF_SPIN, PREF_SWAP, PREF_TUBE, PREF_UNDO, usePreferenceStore } from '../utils/shared_preference';
import { MemoryPreferenceStore } from '../../host/preferencestore';
import type { AppLifecycleState } from '../../host/services';
import { fakeServices, type FakeServices } from './fakeservices';
import { RecordingCanvas } from '../../host/testing/recordingcanvas';

// Drives the whole game headless, as a player and the platform would: taps (mostly on live
// buttons and tubes), frames of any length, back presses, lifecycle changes, window size changes
// and adverts watched or closed. After every action it checks what must always hold.

export const WIDTH = 360;
export const HEIGHT = 640;

/**
 * 'resumed' is listed twice, so two picks in five bring the game back to the front.
 */
const LIFECYCLE: readonly AppLifecycleState[] = ['resumed', 'inactive', 'paused', 'resumed', 'hidden'];
/** Phones, a tablet and the 9:16 column of a landscape desktop window. */
const SIZES: readonly (readonly [number, number])[] = [
  [WIDTH, HEIGHT],
  [320, 568],
  [390, 844],
  [412, 915],
  [768, 1024],
  [450, 800],
];
/**
 * The stored level is left out because it follows a stricter rule: it may not go down at all.
 */
const STOCK_KEYS = [PREF_UNDO, PREF_TUBE, PREF_SWAP, PREF_SPIN, PREF_DIAMOND] as const;

/** One step of play; the numbers pick among the choices open at that moment. */
export type GameAction =
  | { kind: 'tapButton'; pick: number }
  | { kind: 'tapTube'; pick: number }
  | { kind: 'solverMove' }
  | { kind: 'tapAnywhere'; x: number; y: number }
  | { kind: 'frames'; count: number; dt: number }
  | { kind: 'back' }
  | { kind: 'lifecycle'; pick: number }
  | { kind: 'clock'; ms: number }
  | { kind: 'resize'; pick: number }
  | { kind: 'advert'; watch: boolean };

/** Lets every pending promise continuation run (store reads and writes, loads). */
const drain = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/** Every visible button held by an object or the objects it holds, a few levels deep. */
function buttonsOf(root: unknown, depth = 3, found: Button[] = [], seen = new Set<unknown>()): Button[] {
  // `seen` stops objects that refer to each other from being walked forever. With the default
  // depth the search reaches three steps below the root.
  if (root === null || typeof root !== 'object' || seen.has(root) || depth < 0) return found;
  seen.add(root);
  if (root instanceof Button) {
    if (root.isVisible && root.width > 0) found.push(root);
    return found;
  }
  // Going into a `GameCore` would bring in the buttons of its other screens too, and a typed array
  // would be walked number by number.
  if (root instanceof GameCore || root instanceof Map || ArrayBuffer.isView(root)) return found;
  for (const value of Object.values(root)) buttonsOf(value, depth - 1, found, seen);
  return found;
}

interface BoardState {
  moveCount: number;
  tubes: number[][];
  swapping: Set<number>;
}

/**
 * `count` goes on rising after `first` is full, so the two can differ.
 */
export interface Breaks {
  count: number;
  first: string[];
}

export class GameDriver {
  readonly services: FakeServices;
  readonly store = new MemoryPreferenceStore();
  readonly core: GameCore;
  readonly breaks: Breaks = { count: 0, first: [] };
  actions = 0;
  private readonly canvas = new RecordingCanvas();
  /**
   * The values as the last check left them, which the next check measures its changes from.
   */
  private stored = new Map<string, number>();
  /**
   * How many balls of each colour the current level must keep, taken when the level is first seen.
   */
  private levelColors: Map<number, number> | undefined;
  /**
   * The level data object itself, compared by identity, so a new object counts as a new level even
   * if its content is equal.
   */
  private levelKey: unknown;

  private constructor(stored: Record<string, number>) {
    Dimension.resetForTests();
    // The store is filled and put in place before the core is built, so whatever the core reads
    // finds the starting values.
    for (const [key, value] of Object.entries(stored)) this.store.write(key, value);
    usePreferenceStore(() => this.store);
    this.services = fakeServices();
    this.services.settings.ads.demoAdSeconds = 0;
    AdManager.instance.useNetwork(this.services.ads, this.services.settings.ads);
    this.core = new GameCore(this.services);
  }

  /**
   * The way to get a driver, as loading has to be awaited and a constructor cannot do that.
   */
  static async start(stored: Record<string, number> = {}): Promise<GameDriver> {
    const driver = new GameDriver(stored);
    for (const name of START_UP_IMAGES) await driver.services.images.load(name);
    driver.core.onAttach();
    await driver.core.onLoad(WIDTH, HEIGHT);
    // As once the home screen is drawn.
    await driver.core.loadScreens();
    await driver.core.levelTable.load();
    AdManager.instance.configureAds();
    await drain();
    // Taken after the drain, so writes made while loading belong to the starting point. Without it
    // the first step would have nothing to compare with and its jumps would pass unnoticed.
    driver.rememberStore();
    return driver;
  }

  /**
   * The cast holds only once the play ground exists; `boardState` and `check` can run earlier and
   * test for undefined instead.
   */
  private get play(): PlayGround {
    return this.core.playGround as PlayGround;
  }

  /** The buttons that a tap can reach now, in the order the screens are given taps. */
  liveButtons(): Button[] {
    const core = this.core;
    // A visible alert hides the screen beneath it from the driver: only its own buttons are
    // offered.
    if (core.alertViewScreen?.isVisible) return buttonsOf(core.alertViewScreen);
    const screens: Record<string, unknown> = {
      home: core.homeScreen,
      settings: core._settingsScreen,
      gameShop: core._shopScreen,
      achievement: core._achievementScreen,
      gameOver: core.gameOverScreen,
      game: this.play,
    };
    // A mode missing from the table gives undefined, which yields no buttons.
    return buttonsOf(screens[core.gameMode]);
  }

  /**
   * The copy must be taken before the action. The check runs even after a throw, so damage left by
   * a half-done action is reported as well.
   */
  async run(action: GameAction): Promise<void> {
    this.actions += 1;
    const before = this.boardState();
    try {
      await this.perform(action);
    } catch (error) {
      this.fail(`${action.kind} threw ${(error as Error).stack ?? String(error)}`);
    }
    this.check(action, before);
  }

  private async perform(action: GameAction): Promise<void> {
    const core = this.core;
    switch (action.kind) {
      case 'tapButton': {
        const buttons = this.liveButtons();
        if (buttons.length === 0) return;
        // The remainder makes any pick valid: with 3 buttons, pick 7 taps the one at index 1.
        const button = buttons[action.pick % buttons.length]!;
        await this.tap(button.posX, button.posY);
        return;
      }
      case 'tapTube': {
        const tubes = core.gameMode === 'game' ? this.play.state.tubes : [];
        if (tubes.length === 0) return;
        const tube = tubes[action.pick % tubes.length]!;
        await this.tap(tube.x + tube.width / 2, tube.y + tube.height / 2);
        return;
      }
      case 'solverMove': {
        // Plays the solver's next drop for the board on screen, so levels are won and game overs reached.
        const play = this.play;
        // The two taps below mean pick up and drop only if no tube is selected yet. Balls in
        // flight are not in the tubes' lists, so the solver would be given an incomplete board.
        if (core.gameMode !== 'game' || play.state.selectedTube !== -1 || play.state.movingBalls.length + play.state.swapBalls.length > 0) return;
        // The solver works on copies, so nothing it does to its board can reach the balls in play.
        const board = play.state.tubes.map((tube) => ({ slotCount: tube.slotCount, capacity: tube.capacity, balls: tube.balls.map((b) => new BallData(b.color, b.isFrozen)) }));
        // Only the first move is played; the next `solverMove` solves afresh from whatever the
        // board is then. When no move is found, the action does nothing.
        const next = solve(board, { maxEffort: 5_000 }).moves[0];
        if (!next) return;
        for (const index of [next.from, next.to]) {
          const tube = play.state.tubes[index]!;
          await this.tap(tube.x + tube.width / 2, tube.y + tube.height / 2);
        }
        return;
      }
      case 'tapAnywhere':
        await this.tap(action.x, action.y);
        return;
      case 'frames':
        for (let i = 0; i < action.count; i += 1) {
          // Draining after each frame lets store answers arrive between frames, as they would in
          // real play. Clearing the canvas keeps the recorded drawing from growing over thousands
          // of frames.
          core.update(action.dt);
          core.render(this.canvas);
          this.canvas.clear();
          await drain();
        }
        return;
      case 'back':
        this.services.backButton.press();
        await drain();
        return;
      case 'lifecycle':
        this.services.lifecycle.emit(LIFECYCLE[action.pick % LIFECYCLE.length]!);
        await drain();
        return;
      case 'clock':
        // Only the time moves here; the game notices when it next reads the clock.
        this.services.clock.advance(action.ms);
        return;
      case 'resize': {
        const [width, height] = SIZES[action.pick % SIZES.length]!;
        core.onResize(width, height);
        return;
      }
      case 'advert': {
        const shown = this.services.ads.shown.find((ad) => !ad.disposed && !ad.finished);
        if (!shown) return;
        // Marked before its outcome is played, so the search above does not pick this advert
        // again.
        shown.finished = true;
        if (action.watch) shown.watch();
        else shown.close();
        await drain();
        return;
      }
    }
  }

  private async tap(x: number, y: number): Promise<void> {
    // Press and release are drained separately, so work started by the press is done before the
    // release arrives.
    this.core._handleTouch(x, y, true);
    await drain();
    this.core._handleTouch(x, y, false);
    await drain();
  }

  /** Ball colours per level start, and a copy of every tube's list, to judge the next step by. */
  private boardState(): BoardState | undefined {
    const play = this.core.playGround as PlayGround | undefined;
    if (!play) return undefined;
    return {
      moveCount: play.state.moveCount,
      tubes: play.state.tubes.map((tube) => tube.balls.map((ball) => ball.color)),
      swapping: new Set(play.state.swapBalls.map((flight) => flight.targetTube)),
    };
  }

  /**
   * Balls in flight are counted along with those in tubes, or each move would look like a loss.
   * Diamonds are left out because collecting them rightly takes them off the board.
   */
  private colorCounts(): Map<number, number> {
    const counts = new Map<number, number>();
    const add = (color: number) => counts.set(color, (counts.get(color) ?? 0) + 1);
    for (const tube of this.play.state.tubes) for (const ball of tube.balls) if (ball.color !== DIAMOND_COLOR) add(ball.color);
    for (const flight of [...this.play.state.movingBalls, ...this.play.state.swapBalls]) if (flight.ball.color !== DIAMOND_COLOR) add(flight.ball.color);
    return counts;
  }

  private check(action: GameAction, before: BoardState | undefined): void {
    const play = this.core.playGround as PlayGround | undefined;
    if (play && play.state.tubes.length > 0) {
      const key = play.state.levelData;
      const counts = this.colorCounts();
      // The first sight of a level sets the expected counts; from then on they must stay equal.
      if (key !== this.levelKey) {
        this.levelKey = key;
        this.levelColors = counts;
      } else if (this.levelColors && !sameCounts(this.levelColors, counts)) {
        this.fail(`${action.kind}: ball colours changed on level ${play.state.levelIndex + 1}: ${[...counts]} after ${[...this.levelColors]}`);
        // The changed counts become the new expectation, so one lost ball is reported once and not
        // after every later action.
        this.levelColors = counts;
      }
      play.state.tubes.forEach((tube, i) => {
        if (tube.balls.length > tube.slotCount) this.fail(`${action.kind}: tube ${i} holds ${tube.balls.length} of ${tube.slotCount}`);
        const old = before?.tubes[i];
        // An undo or a swap's landing may rightly put other colours back on a tube.
        const undone = before !== undefined && play.state.moveCount < before.moveCount;
        // Judges only a tube that grew on top of unchanged contents. Colours [1, 2] becoming [1,
        // 2, 2] is fine, while [1, 2, 3] is a break, because 3 landed on 2.
        if (old && !undone && !before?.swapping.has(i) && key === this.levelKey && tube.balls.length > old.length && old.every((color, j) => tube.balls[j]?.color === color)) {
          const under = old.at(-1);
          const added = tube.balls.slice(old.length).map((ball) => ball.color);
          // An empty tube has no colour underneath, so the new balls need only match each other:
          // [3, 3] passes and [3, 1] does not.
          if (added.some((color) => color !== (under ?? added[0]))) this.fail(`${action.kind}: tube ${i} got ${added} on ${under}`);
        }
      });
    }
    this.checkStore(action);
  }

  private rememberStore(): void {
    for (const key of [...STOCK_KEYS, PREF_CURRENT_LEVEL]) this.stored.set(key, this.readStored(key));
  }

  private readStored(key: string): number {
    const value = this.store.read(key);
    // NaN stands for a value that is missing or no number. It fails every comparison and the
    // finite tests in `checkStore`, so such a key is skipped.
    return typeof value === 'number' ? value : Number.NaN;
  }

  /** Stocks never go below zero and move by at most two a step; the level only ever moves on by one. */
  private checkStore(action: GameAction): void {
    for (const key of STOCK_KEYS) {
      const now = this.readStored(key);
      const was = this.stored.get(key)!;
      if (now < 0) this.fail(`${action.kind}: ${key} stored ${now}`);
      // Going from 5 diamonds to 3 passes; going from 5 to 2 is a move of three and is reported.
      if (Number.isFinite(now) && Number.isFinite(was) && Math.abs(now - was) > 2) this.fail(`${action.kind}: ${key} jumped from ${was} to ${now}`);
    }
    const level = this.readStored(PREF_CURRENT_LEVEL);
    const wasLevel = this.stored.get(PREF_CURRENT_LEVEL)!;
    // From a stored level of 15, both 15 and 16 are accepted, while 14 and 17 are breaks.
    if (Number.isFinite(level) && Number.isFinite(wasLevel) && (level < wasLevel || level > wasLevel + 1)) {
      this.fail(`${action.kind}: stored level moved from ${wasLevel} to ${level}`);
    }
    // Remembered even after a break, so the next step is measured from the new values and does not
    // report the same jump again.
    this.rememberStore();
  }

  private fail(message: string): void {
    this.breaks.count += 1;
    // The action's number leads back to the step in a replayed run. Only the first five messages
    // are kept, as later ones often follow from them.
    if (this.breaks.first.length < 5) this.breaks.first.push(`#${this.actions} ${message}`);
  }
}

function sameCounts(a: Map<number, number>, b: Map<number, number>): boolean {
  // With equal sizes, finding each entry of `a` in `b` is enough; without this test an extra
  // colour in `b` would go unnoticed.
  if (a.size !== b.size) return false;
  for (const [color, count] of a) if (b.get(color) !== count) return false;
  return true;
}
