import { AdManager } from '../../ads/admanager';
import { START_UP_IMAGES } from '../../constants/imageconstants';
import { GameCore } from '../../gamecore';
import { BallData } from '../../model/balldata';
import type { LevelData } from '../../model/leveldata';
import { PlayGround } from '../../playground/playground';
import { STOCKS } from '../../playground/state/playstate';
import type { GameOverSnapshot } from '../../screens/gameover/gameoverscreen';
import { solve } from '../../solver/solver';
import { Dimension } from '../../utils/dimension';
import { PREF_CURRENT_LEVEL, usePreferenceStore } from '../../utils/shared_preference';
import { MemoryPreferenceStore } from '../../../host/preferencestore';
import type { AppLifecycleState } from '../../../host/services';
import type { FakeAd } from '../../../host/testing/fakeads';
import { RecordingCanvas } from '../../../host/testing/recordingcanvas';
import { fakeServices, settle, type FakeServices } from '../fakeservices';
import { HEIGHT, WIDTH, type GameAction } from './actions';
import { BoardWatch, type BoardView } from './boardwatch';
import { buttonUnder, liveButtons } from './buttons';
import { Breaks } from './breaks';
import { KEYS, STOCK_KEYS, StockLedger, storedValue, type AdvertSeen, type Key, type Seen } from './ledger';

// Drives the whole game headless, as a player and the platform would: taps (mostly on live
// buttons and tubes), frames of any length, back presses, lifecycle changes, window size changes
// and adverts watched or closed. After every action it checks the board (BoardWatch) and the books
// of the stored level and stocks (StockLedger), reading the game only through its snapshots,
// its buttons and the store.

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

export interface DriverOptions {
  stored?: Record<string, unknown>;
  /** Levels to play in place of the game's table, starting at once on `level`. */
  levels?: LevelData[];
  level?: number;
  /** Whether adverts come with the response information that makes them pay. */
  vouched?: boolean;
  /**
   * Let the store and the adverts answer after every tap and frame, so that each step's effects and
   * writes are booked together; without, they answer only when an action waits, and races show.
   */
  answerEachStep?: boolean;
  /** How hard the solver looks for a solverMove. */
  solverEffort?: number;
}

/** A store that remembers every write until they are taken. */
class WatchedStore extends MemoryPreferenceStore {
  private writes: [Key, unknown][] = [];
  override write(key: string, value: unknown): void {
    if ((KEYS as readonly string[]).includes(key)) this.writes.push([key as Key, value]);
    super.write(key, value);
  }
  take(): [Key, unknown][] {
    return this.writes.splice(0);
  }
}

/** Lets every pending promise continuation run (store reads and writes, loads). */
const drain = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

export class GameDriver {
  readonly services: FakeServices;
  readonly store = new WatchedStore();
  readonly core: GameCore;
  /** Throws and board invariants broken. */
  readonly breaks = new Breaks();
  readonly ledger = new StockLedger();
  actions = 0;
  private readonly canvas = new RecordingCanvas();
  private watch: BoardWatch | undefined;
  private seen: Seen | undefined;
  private readonly answerEachStep: boolean;
  private readonly solverEffort: number;
  /** Which button put up each advert, when known. */
  private readonly origins = new Map<unknown, string | undefined>();

  private constructor({ stored = {}, vouched = true, answerEachStep = true, solverEffort = 5_000, levels, level }: DriverOptions) {
    Dimension.resetForTests();
    // The player has reached the level play starts on.
    if (level !== undefined) stored = { ...stored, [PREF_CURRENT_LEVEL]: level };
    for (const [key, value] of Object.entries(stored)) this.store.write(key, value);
    this.store.take();
    usePreferenceStore(() => this.store);
    this.services = fakeServices();
    this.services.settings.ads.demoAdSeconds = 0;
    this.services.ads.withResponseInfo = vouched;
    // A manager of its own: one left by an earlier run may still hold an advert handed out and never closed.
    AdManager['_instance'] = new AdManager(this.services.ads, this.services.settings.ads, () => undefined);
    this.core = new GameCore(this.services);
    if (levels) this.core.playGround = new PlayGround(this.core, (mode) => this.core._coreCallBack(mode), WIDTH, HEIGHT, { levels });
    this.answerEachStep = answerEachStep;
    this.solverEffort = solverEffort;
  }

  static async start(options: DriverOptions = {}): Promise<GameDriver> {
    const driver = new GameDriver(options);
    const { core, services } = driver;
    for (const name of START_UP_IMAGES) await services.images.load(name);
    core.onAttach();
    await core.onLoad(WIDTH, HEIGHT);
    // As once the home screen is drawn: the other screens' code, then the level table.
    await core.loadScreens();
    const table = await core.levelTable.load();
    AdManager.instance.configureAds();
    await drain();
    if (options.levels && options.level !== undefined) {
      // Straight into the level stored, as Play does.
      core.setGameMode('preGame');
      driver.frame(1 / 60);
      await settle();
    }
    driver.watch = new BoardWatch(options.levels ?? table, (message) => driver.breaks.add(`#${driver.actions} ${message}`));
    driver.seen = driver.look();
    driver.watch.check(driver.seen.board!, driver.view());
    driver.store.take();
    return driver;
  }

  async run(action: GameAction): Promise<void> {
    this.actions += 1;
    const was = this.seen!;
    const tapped = buttonUnder(this.core, action);
    const label = `#${this.actions} ${action.kind}${tapped ? ` on ${tapped}` : ''}`;
    const { ads } = this.services;
    const shown = ads.shown.length;
    const finishing = action.kind === 'advert' ? this.advertInFront() : undefined;
    const watched: AdvertSeen | undefined =
      finishing && action.kind === 'advert' && action.watch ? { origin: this.origins.get(finishing), paid: finishing.onReward !== undefined && finishing.responseInfo !== undefined } : undefined;
    try {
      await this.perform(action);
    } catch (error) {
      this.breaks.add(`${label} threw ${(error as Error).stack ?? String(error)}`);
    }
    // Without an answer after each step an advert may come up steps after its tap: only that it paid is known.
    for (const ad of ads.shown.slice(shown)) this.origins.set(ad, this.answerEachStep ? tapped : undefined);
    const now = this.look();
    if (now.board) this.watch!.check(now.board, this.view());
    this.ledger.step({ label, kind: action.kind, was, now, tapped, watched, writes: this.store.take() });
    if (this.answerEachStep) this.ledger.balance(label);
    this.seen = now;
  }

  /** Lets every answer arrive and a frame run, then checks that the books balance and the counters show the store. */
  async finish(): Promise<void> {
    await this.run({ kind: 'settle' });
    await this.run({ kind: 'frames', count: 1, dt: 1 / 60 });
    await this.run({ kind: 'settle' });
    this.ledger.balance(`#${this.actions} at the end`);
    const board = this.seen?.board;
    if (board) {
      const shown = STOCKS.map((stock) => board.stock[stock]);
      const stored = STOCKS.map((stock) => storedValue(this.store.read(STOCK_KEYS[stock]), STOCK_KEYS[stock]));
      if (shown.join() !== stored.join()) this.breaks.add(`#${this.actions} the counters show ${shown}, the store holds ${stored}`);
    }
  }

  private async perform(action: GameAction): Promise<void> {
    const core = this.core;
    switch (action.kind) {
      case 'tapButton': {
        const buttons = liveButtons(this.core);
        if (buttons.length === 0) return;
        const button = buttons[action.pick % buttons.length]!;
        await this.tap(button.posX, button.posY);
        return;
      }
      case 'pressButton': {
        const button = liveButtons(this.core).find((b) => b.id === action.name);
        if (!button) return;
        await this.tap(button.posX, button.posY);
        if (action.wait) await settle();
        return;
      }
      case 'tapTube': {
        const board = this.board();
        if (core.gameMode !== 'game' || !board || board.tubes.length === 0) return;
        const index = action.again && board.selectedTube !== -1 ? board.selectedTube : action.pick % board.tubes.length;
        const tube = board.tubes[index]!;
        const [x, y] = [tube.x + tube.width / 2, tube.y + tube.height / 2];
        if (action.touch !== 'up') await this.touch(x, y, true);
        if (action.touch !== 'down') await this.touch(x, y, false);
        return;
      }
      case 'solverMove':
        await this.solverMove();
        return;
      case 'tapAnywhere':
        await this.tap(action.x, action.y);
        return;
      case 'frames':
        for (let i = 0; i < action.count; i += 1) {
          this.frame(action.dt);
          if (this.answerEachStep) await drain();
        }
        return;
      case 'back':
        this.services.backButton.press();
        await this.answer();
        return;
      case 'lifecycle':
        this.services.lifecycle.emit(LIFECYCLE[action.pick % LIFECYCLE.length]!);
        await this.answer();
        return;
      case 'clock':
        this.services.clock.advance(action.ms);
        return;
      case 'resize': {
        const [width, height] = SIZES[action.pick % SIZES.length]!;
        core.onResize(width, height);
        return;
      }
      case 'advert': {
        const shown = this.advertInFront();
        if (!shown) return;
        shown.finished = true;
        if (action.watch) shown.watch();
        else shown.close();
        await this.answer();
        return;
      }
      case 'vouch':
        this.services.ads.withResponseInfo = action.on;
        return;
      case 'settle':
        await settle();
        return;
    }
  }

  /** The newest advert still up: the one the player sees and closes. */
  private advertInFront(): FakeAd | undefined {
    return this.services.ads.shown.findLast((ad) => !ad.disposed && !ad.finished);
  }

  /** Plays the solver's next drop for the board on screen, so levels are won and game overs reached. */
  private async solverMove(): Promise<void> {
    const board = this.board();
    if (this.core.gameMode !== 'game' || !board || board.ballsInFlight > 0) return;
    const centre = async (index: number) => {
      const tube = board.tubes[index]!;
      await this.tap(tube.x + tube.width / 2, tube.y + tube.height / 2);
    };
    // A lifted ball is put back first.
    if (board.selectedTube !== -1) await centre(board.selectedTube);
    const tubes = board.tubes.map((tube) => ({ slotCount: tube.slotCount, capacity: tube.capacity, balls: tube.balls.map((b) => new BallData(b.color, b.frozen)) }));
    const next = solve(tubes, { maxEffort: this.solverEffort }).moves[0];
    if (!next) return;
    for (const index of [next.from, next.to]) await centre(index);
  }

  private frame(dt: number): void {
    this.services.clock.advance(dt * 1000);
    this.core.update(dt);
    this.core.render(this.canvas);
    this.canvas.clear();
  }

  private async tap(x: number, y: number): Promise<void> {
    await this.touch(x, y, true);
    await this.touch(x, y, false);
  }

  private async touch(x: number, y: number, isDown: boolean): Promise<void> {
    if (isDown) this.core.onTapDown(x, y);
    else this.core.onTapUp(x, y);
    await this.answer();
  }

  private async answer(): Promise<void> {
    if (this.answerEachStep) await drain();
  }

  private view(): { width: number; height: number } {
    return { width: this.core.screenWidth, height: this.core.screenHeight };
  }

  private board(): BoardView | undefined {
    return this.core.playGround?.snapshot?.() as BoardView | undefined;
  }

  private look(): Seen {
    const { core, store } = this;
    const stored = {} as Record<Key, number>;
    for (const key of KEYS) stored[key] = storedValue(store.read(key), key);
    return {
      mode: core.gameMode,
      currentLevel: core.currentLevel,
      board: this.board(),
      over: core.gameOverScreen?.snapshot?.().gameOver as GameOverSnapshot | undefined,
      stored,
    };
  }
}
