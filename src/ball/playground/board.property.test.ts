import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { AppLifecycleState } from '../../host/services';
import { settle } from '../testing/fakeservices';
import type { FakeAd } from '../../host/testing/fakeads';
import { AdManager } from '../ads/admanager';
import { DIAMOND_COLOR } from '../model/balldata';
import { WHEEL_PRIZES } from '../constants/wheelprizes';
import type { LevelData } from '../model/leveldata';
import type { SwapData } from '../model/swapdata';
import { TUBE_HELD, TUBE_IDLE, TUBE_RISING } from '../model/tubedata';
import { startingBalls } from '../rules/startingboard';
import { solve } from '../solver/solver';
import { gameLevel } from '../levelmanager';
import { headerBandBottom } from './layout';
import { level } from './testing/playfixture';
import { powerUpFixture, type PowerUpButton, type PowerUpFixture } from './testing/powerupfixture';

/** Small levels of every kind, so random taps often complete tubes and levels, then the game's own. */
const SMALL: LevelData[] = [
  level([3], 3, [[0, 0], [2, 0], [2, 2]]),
  level([4], 3, [[0, 1, 1], [0, 1], [], [0]]),
  level([3, 2], 4, [[1, 0, 1, 0], [0, 1, 0, 1], [2, 2, 2], [2], []], 'standard'),
  level([5], 4, [[0, 1, 1, 0], [1, 0, 0, 1], [2, 2, 1], [2, 2], []], 'ice'),
  level([4], 3, [[0, 1, 0], [1, 0, 1], [], []], 'timer', 1),
  level([4], 4, [[0, 21, 1], [1, 0, 1, 0], [0, 1], []], 'diamond'),
  level([2, 3], 3, [[1, 0, 0], [0, 1], [1], [], []], 'iceWithTimer', 1),
  // Two rows of seven at capacity 5: a third row for the extra tube would not fit on the screen.
  level([7, 7], 5, Array.from({ length: 5 }, (_, i) => [0, 1, 2, 3].map((k) => (i + k) % 4))),
];
const LEVELS = [...SMALL, ...gameLevel];
/** Random levels are the small ones as often as the game's. */
const levelIndex = fc.oneof(fc.nat(SMALL.length - 1), fc.integer({ min: SMALL.length, max: LEVELS.length - 1 }));

type Action =
  | { kind: 'tube'; tube: number; touch: 'tap' | 'down' | 'up'; again: boolean }
  | { kind: 'solverMove' }
  | { kind: 'point'; x: number; y: number }
  | { kind: 'frame'; dt: number; count: number }
  | { kind: 'lifecycle'; state: AppLifecycleState }
  | { kind: 'clock'; ms: number }
  | { kind: 'retry' }
  | { kind: 'afterGameOver'; isRetry: boolean }
  | { kind: 'homeAndPlay' }
  | { kind: 'powerUp'; which: PowerUpButton; wait: boolean }
  | { kind: 'advert'; watch: boolean }
  | { kind: 'vouch'; on: boolean }
  | { kind: 'settle' };

const touch = fc.constantFrom<'tap' | 'down' | 'up'>('tap', 'tap', 'tap', 'tap', 'down', 'up');

const action: fc.Arbitrary<Action> = fc.oneof(
  { weight: 40, arbitrary: fc.record({ kind: fc.constant('tube' as const), tube: fc.nat(13), touch, again: fc.boolean() }) },
  { weight: 30, arbitrary: fc.constant({ kind: 'solverMove' as const }) },
  { weight: 5, arbitrary: fc.record({ kind: fc.constant('afterGameOver' as const), isRetry: fc.boolean() }) },
  { weight: 5, arbitrary: fc.record({ kind: fc.constant('point' as const), x: fc.double({ min: -10, max: 370, noNaN: true }), y: fc.double({ min: -10, max: 650, noNaN: true }) }) },
  { weight: 60, arbitrary: fc.record({ kind: fc.constant('frame' as const), dt: fc.oneof(fc.constant(1 / 60), fc.double({ min: 0, max: 0.25, noNaN: true })), count: fc.integer({ min: 1, max: 12 }) }) },
  { weight: 5, arbitrary: fc.record({ kind: fc.constant('lifecycle' as const), state: fc.constantFrom<AppLifecycleState>('resumed', 'resumed', 'resumed', 'inactive', 'paused', 'hidden') }) },
  { weight: 5, arbitrary: fc.record({ kind: fc.constant('clock' as const), ms: fc.nat(40_000) }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'retry' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'homeAndPlay' as const }) },
  { weight: 20, arbitrary: fc.record({ kind: fc.constant('powerUp' as const), which: fc.constantFrom<PowerUpButton>('undo', 'tube', 'swap'), wait: fc.boolean() }) },
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('advert' as const), watch: fc.boolean() }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('vouch' as const), on: fc.boolean() }) },
  { weight: 3, arbitrary: fc.constant({ kind: 'settle' as const }) },
);

const STOCKS = ['gameUndo', 'gameTube', 'gameSwap'] as const;
type Stock = (typeof STOCKS)[number];
/** Small stocks, so that taps run them out and adverts refill them. */
const stocks = fc.record({ gameUndo: fc.nat(3), gameTube: fc.nat(3), gameSwap: fc.nat(3) });

function colourCounts(colors: Iterable<number>): Map<number, number> {
  const counts = new Map<number, number>();
  for (const color of colors) counts.set(color, (counts.get(color) ?? 0) + 1);
  return counts;
}

function* boardColours({ play }: PowerUpFixture): Generator<number> {
  for (const tube of play.state.tubes) for (const ball of tube.balls) yield ball.color;
  for (const flight of play.state.movingBalls) yield flight.ball.color;
  for (const flight of play.state.swapBalls) yield flight.ball.color;
}

/** Checks the board after every step against what it was before the step. */
class BoardWatch {
  private levelSeen: unknown;
  private tubesSeen: unknown;
  private start = new Map<number, number>();
  private before: number[][] = [];
  private swapTargets = new Set<number>();
  /** Undos seen: steps in which the board was replaced within a level. */
  undos = 0;

  constructor(private readonly fixture: PowerUpFixture) {}

  check(): void {
    const { play } = this.fixture;
    if (play.state.levelData !== this.levelSeen) {
      // A level (re)started: the board is the level's start.
      this.levelSeen = play.state.levelData;
      const initial = startingBalls(play.state.levelData as LevelData);
      expect(play.state.tubes.map((tube) => tube.balls.map((ball) => ball.color))).toEqual(initial.map((balls) => balls.map((ball) => ball.color)));
      this.start = colourCounts(initial.flat().map((ball) => ball.color));
      this.before = [];
    } else if (play.state.tubes !== this.tubesSeen) {
      // An undo put back an earlier board: nothing landed.
      this.undos += 1;
      this.before = [];
    }
    this.tubesSeen = play.state.tubes;
    const now = colourCounts(boardColours(this.fixture));
    for (const [color, count] of this.start) {
      if (color === DIAMOND_COLOR) expect(now.get(color) ?? 0).toBeLessThanOrEqual(count);
      else expect(now.get(color) ?? 0).toBe(count);
    }
    for (const color of now.keys()) expect(this.start.has(color)).toBe(true);

    const header = headerBandBottom({ width: play.viewWidth, height: play.viewHeight });
    play.state.tubes.forEach((tube, i) => {
      expect(tube.balls.length).toBeLessThanOrEqual(tube.slotCount);
      if (tube.animState !== TUBE_IDLE) expect(tube.balls.length).toBeGreaterThan(0);
      // Every tube can be reached: under the header's buttons and on the screen.
      expect(tube.y).toBeGreaterThanOrEqual(header - 1e-9);
      expect(tube.y + tube.height).toBeLessThanOrEqual(play.viewHeight + 1e-9);
      // A frozen ball on top could never thaw, a diamond on top would never be collected. (While a swap's two
      // balls glide, the ball under them shows, but nothing can be done to that tube until they are back.)
      const top = tube.balls[tube.balls.length - 1];
      const isSwapping = play.state.swapBalls.some((flight) => flight.targetTube === i);
      if (top && !isSwapping) expect([top.isFrozen, top.color === DIAMOND_COLOR]).toEqual([false, false]);
      const previous = this.before[i];
      if (previous && tube.balls.length > previous.length && !this.swapTargets.has(i)) {
        // Landings only add on top, each on a ball of its own colour.
        for (let k = previous.length; k < tube.balls.length; k += 1) {
          if (k > 0) expect(tube.balls[k].color).toBe(tube.balls[k - 1].color);
        }
      }
    });
    const pending = new Map<number, number>();
    for (const flight of [...play.state.movingBalls, ...play.state.swapBalls]) {
      expect(flight.targetTube).toBeLessThan(play.state.tubes.length);
      pending.set(flight.targetTube, (pending.get(flight.targetTube) ?? 0) + 1);
    }
    for (const flight of play.state.movingBalls) {
      const target = play.state.tubes[flight.targetTube];
      const top = target.balls[target.balls.length - 1];
      if (top) expect(top.color).toBe(flight.ball.color);
    }
    for (const [index, count] of pending) expect(play.state.tubes[index].balls.length + count).toBeLessThanOrEqual(play.state.tubes[index].slotCount);

    if (play.state.selectedTube !== -1) {
      const tube = play.state.tubes[play.state.selectedTube];
      const top = tube.balls[tube.balls.length - 1];
      expect(top.color).toBe(play.state.selectedColor);
      expect(top.isFrozen).toBe(false);
      expect([TUBE_RISING, TUBE_HELD]).toContain(tube.animState);
      expect(play.ballsInFlight).toBe(0);
    }
    this.before = play.state.tubes.map((tube) => tube.balls.map((ball) => ball.color));
    this.swapTargets = new Set(play.state.swapBalls.map((flight) => flight.targetTube));
  }
}

/**
 * Keeps the books of the stored stocks: every unit taken from the store went with an effect on the board (an
 * undo, an extra tube added or grown, a swap), every unit added came from an advert watched to the end, and no
 * stock ever goes below zero.
 */
class StockLedger {
  readonly taken: Record<Stock, number> = { gameUndo: 0, gameTube: 0, gameSwap: 0 };
  readonly given: Record<Stock, number> = { gameUndo: 0, gameTube: 0, gameSwap: 0 };
  tubesGiven = 0;
  swapsGiven = 0;
  private lastSwap: SwapData | undefined;

  constructor(fixture: PowerUpFixture) {
    const { store, play } = fixture;
    const write = store.write.bind(store);
    store.write = (key, value) => {
      if ((STOCKS as readonly string[]).includes(key)) {
        const stock = key as Stock;
        const change = (value as number) - (fixture.stock(stock) as number);
        expect(Math.abs(change)).toBe(1);
        if (change < 0) this.taken[stock] += 1;
        else this.given[stock] += 1;
        expect(value).toBeGreaterThanOrEqual(0);
      }
      write(key, value);
    };
    const extraTube = play.powerUps.tube.power;
    const addTube = extraTube.use.bind(extraTube);
    extraTube.use = (state, view) => {
      const events = addTube(state, view);
      if (events.some((event) => event.kind === 'spent')) this.tubesGiven += 1;
      return events;
    };
  }

  /** A swap starts on a tap only, so its new flights are there at the check after the step that made them. */
  noteSwaps(play: PowerUpFixture['play']): void {
    const flight = play.state.swapBalls[0];
    if (flight && flight !== this.lastSwap) this.swapsGiven += 1;
    this.lastSwap = flight;
  }

  /** A unit is taken from the store only after its effect, and at the end exactly once for each; units come only from paid adverts and the wheel. */
  check(undos: number, earned: number, settled: boolean): void {
    const effects: Record<Stock, number> = { gameUndo: undos, gameTube: this.tubesGiven, gameSwap: this.swapsGiven };
    for (const stock of STOCKS) {
      if (settled) expect(this.taken[stock]).toBe(effects[stock]);
      else expect(this.taken[stock]).toBeLessThanOrEqual(effects[stock]);
    }
    const given = STOCKS.reduce((sum, stock) => sum + this.given[stock], 0);
    if (settled) expect(given).toBe(earned);
    else expect(given).toBeLessThanOrEqual(earned);
  }
}

/** What the run has done with adverts: the ones a power-up asked for, and those watched to the end that pay. */
class AdvertLog {
  readonly forPowerUps = new Set<FakeAd>();
  readonly finished = new Set<FakeAd>();
  paid = 0;

  constructor(private readonly fixture: PowerUpFixture) {
    const manager = AdManager.instance;
    const handOut = manager.getRewardsAdsObj.bind(manager);
    manager.getRewardsAdsObj = () => {
      const ad = handOut();
      // The power-ups ask only while a level is played; the lucky wheel asks on the game-over screen.
      if (ad && fixture.core.gameMode === 'game') this.forPowerUps.add(ad as FakeAd);
      return ad;
    };
  }

  finish(watch: boolean): void {
    const ad = this.fixture.rewarded().find((shown) => !this.finished.has(shown));
    if (!ad) return;
    this.finished.add(ad);
    if (watch && ad.responseInfo && this.forPowerUps.has(ad)) this.paid += 1;
    if (watch) ad.watch();
    else ad.close();
  }

  /** Undos and extra tubes the lucky wheel gave, from its events. */
  wheelPrizes(): number {
    return this.fixture.services.events
      .filter((event) => event.service === 1 && event.name === 'lucky_wheel')
      .map((event) => WHEEL_PRIZES[Number(event.params.index)])
      .reduce((sum, prize) => sum + (prize.kind === 'undo' || prize.kind === 'tube' ? prize.amount : 0), 0);
  }
}

async function perform(fixture: PowerUpFixture, adverts: AdvertLog, step: Action): Promise<void> {
  const { core, play, services } = fixture;
  switch (step.kind) {
    case 'tube': {
      // Players often tap the tube of the lifted ball again.
      const index = step.again && play.state.selectedTube !== -1 ? play.state.selectedTube : step.tube % play.state.tubes.length;
      const tube = play.state.tubes[index];
      const [x, y] = [tube.x + tube.width / 2, tube.y + tube.height / 2];
      if (step.touch !== 'up') core.onTapDown(x, y);
      if (step.touch !== 'down') core.onTapUp(x, y);
      return;
    }
    case 'solverMove': {
      // The first move of a way to solve the board as it stands, so levels get finished too.
      const [move] = solve(play.state.tubes, { maxEffort: 2000 }).moves;
      if (!move) return;
      if (play.state.selectedTube !== -1) fixture.tapTube(play.state.selectedTube);
      fixture.tapTube(move.from);
      fixture.tapTube(move.to);
      return;
    }
    case 'point':
      core.onTapDown(step.x, step.y);
      core.onTapUp(step.x, step.y);
      return;
    case 'frame':
      for (let i = 0; i < step.count; i += 1) fixture.frame(step.dt);
      return;
    case 'lifecycle':
      services.lifecycle.emit(step.state);
      return;
    case 'clock':
      services.clock.advance(step.ms);
      return;
    case 'retry':
      if (core.gameMode !== 'game') return;
      play._onButtonClickLister('btn_retry.png');
      fixture.frame();
      await Promise.resolve();
      return;
    case 'afterGameOver':
      // What the game-over screen's Next or Retry ends in.
      if (core.gameMode !== 'gameOver') return;
      await core.upgradeLevel(step.isRetry);
      fixture.frame();
      return;
    case 'homeAndPlay':
      play._onButtonClickLister('btn_home.png');
      core.setGameMode('preGame');
      fixture.frame();
      return;
    case 'powerUp':
      // Without waiting, the next steps run while the store is read.
      fixture.press(step.which);
      if (step.wait) await settle();
      return;
    case 'advert':
      adverts.finish(step.watch);
      return;
    case 'vouch':
      services.ads.withResponseInfo = step.on;
      return;
    case 'settle':
      await settle();
      return;
  }
}

describe('the board under random play', () => {
  it('conserves balls, never overfills a tube, never mixes colours on a drop, keeps the selection true and every tube reachable, and spends a stock only on an effect', async () => {
    await fc.assert(
      fc.asyncProperty(levelIndex, stocks, fc.boolean(), fc.array(action, { minLength: 100, maxLength: 300 }), async (index, stored, vouched, steps) => {
        const fixture = await powerUpFixture(LEVELS, index, { stored, vouched });
        const watch = new BoardWatch(fixture);
        const ledger = new StockLedger(fixture);
        const adverts = new AdvertLog(fixture);
        watch.check();
        for (const step of steps) {
          await perform(fixture, adverts, step);
          ledger.noteSwaps(fixture.play);
          watch.check();
          ledger.check(watch.undos, adverts.paid + adverts.wheelPrizes(), false);
        }
        await settle();
        fixture.frame();
        await settle();
        watch.check();
        ledger.check(watch.undos, adverts.paid + adverts.wheelPrizes(), true);
        const { play } = fixture;
        expect([play.state.stock.undo, play.state.stock.tube, play.state.stock.swap]).toEqual(STOCKS.map((stock) => fixture.stock(stock)));
      }),
      // Shrinking hundreds of asynchronous steps outlasts any timeout: a failure reports its seed and path instead.
      { seed: 20261220, numRuns: 100, endOnFailure: true },
    );
  }, 180_000);
});
