import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { AppLifecycleState } from '../../platform/services';
import { DIAMOND_COLOR } from '../constants/imageconstants';
import type { LevelData } from '../model/leveldata';
import { TUBE_HELD, TUBE_IDLE, TUBE_RISING } from '../model/tubedata';
import { startingBalls } from '../rules/startingboard';
import { solve } from '../solver/solver';
import { gameLevel } from '../levelmanager';
import { level, playFixture, type PlayFixture } from './testing/playfixture';

/** Small levels of every kind, so random taps often complete tubes and levels, then the game's own. */
const SMALL: LevelData[] = [
  level([3], 3, [[0, 0], [2, 0], [2, 2]]),
  level([4], 3, [[0, 1, 1], [0, 1], [], [0]]),
  level([3, 2], 4, [[1, 0, 1, 0], [0, 1, 0, 1], [2, 2, 2], [2], []], 'standard'),
  level([5], 4, [[0, 1, 1, 0], [1, 0, 0, 1], [2, 2, 1], [2, 2], []], 'ice'),
  level([4], 3, [[0, 1, 0], [1, 0, 1], [], []], 'timer', 1),
  level([4], 4, [[0, 21, 1], [1, 0, 1, 0], [0, 1], []], 'diamond'),
  level([2, 3], 3, [[1, 0, 0], [0, 1], [1], [], []], 'iceWithTimer', 1),
];
const LEVELS = [...SMALL, ...gameLevel];
/** Random levels are the small ones as often as the game's. */
const levelIndex = fc.oneof(fc.nat(SMALL.length - 1), fc.integer({ min: SMALL.length, max: LEVELS.length - 1 }));

type Action =
  | { kind: 'tube'; tube: number; touch: 'tap' | 'down' | 'up' }
  | { kind: 'solverMove' }
  | { kind: 'point'; x: number; y: number }
  | { kind: 'frame'; dt: number; count: number }
  | { kind: 'lifecycle'; state: AppLifecycleState }
  | { kind: 'clock'; ms: number }
  | { kind: 'retry' }
  | { kind: 'afterGameOver'; isRetry: boolean }
  | { kind: 'homeAndPlay' };

const touch = fc.constantFrom<'tap' | 'down' | 'up'>('tap', 'tap', 'tap', 'tap', 'down', 'up');

const action: fc.Arbitrary<Action> = fc.oneof(
  { weight: 40, arbitrary: fc.record({ kind: fc.constant('tube' as const), tube: fc.nat(13), touch }) },
  { weight: 30, arbitrary: fc.constant({ kind: 'solverMove' as const }) },
  { weight: 5, arbitrary: fc.record({ kind: fc.constant('afterGameOver' as const), isRetry: fc.boolean() }) },
  { weight: 5, arbitrary: fc.record({ kind: fc.constant('point' as const), x: fc.double({ min: -10, max: 370, noNaN: true }), y: fc.double({ min: -10, max: 650, noNaN: true }) }) },
  { weight: 60, arbitrary: fc.record({ kind: fc.constant('frame' as const), dt: fc.oneof(fc.constant(1 / 60), fc.double({ min: 0, max: 0.25, noNaN: true })), count: fc.integer({ min: 1, max: 12 }) }) },
  { weight: 5, arbitrary: fc.record({ kind: fc.constant('lifecycle' as const), state: fc.constantFrom<AppLifecycleState>('resumed', 'resumed', 'resumed', 'inactive', 'paused', 'hidden') }) },
  { weight: 5, arbitrary: fc.record({ kind: fc.constant('clock' as const), ms: fc.nat(40_000) }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'retry' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'homeAndPlay' as const }) },
);

function colourCounts(colors: Iterable<number>): Map<number, number> {
  const counts = new Map<number, number>();
  for (const color of colors) counts.set(color, (counts.get(color) ?? 0) + 1);
  return counts;
}

function* boardColours({ play }: PlayFixture): Generator<number> {
  for (const tube of play.tubes) for (const ball of tube.balls) yield ball.color;
  for (const flight of play.movingBalls) yield flight.ball.color;
  for (const flight of play.swapBalls) yield flight.ball.color;
}

/** Checks the board after every step against what it was before the step. */
class BoardWatch {
  private tubesSeen: unknown;
  private start = new Map<number, number>();
  private before: number[][] = [];

  constructor(private readonly fixture: PlayFixture) {}

  check(): void {
    const { play } = this.fixture;
    if (play.tubes !== this.tubesSeen) {
      // A level (re)started: the board is the level's start.
      this.tubesSeen = play.tubes;
      const initial = startingBalls(play.levelData as LevelData);
      expect(play.tubes.map((tube) => tube.balls.map((ball) => ball.color))).toEqual(initial.map((balls) => balls.map((ball) => ball.color)));
      this.start = colourCounts(initial.flat().map((ball) => ball.color));
      this.before = [];
    }
    const now = colourCounts(boardColours(this.fixture));
    for (const [color, count] of this.start) {
      if (color === DIAMOND_COLOR) expect(now.get(color) ?? 0).toBeLessThanOrEqual(count);
      else expect(now.get(color) ?? 0).toBe(count);
    }
    for (const color of now.keys()) expect(this.start.has(color)).toBe(true);

    play.tubes.forEach((tube, i) => {
      expect(tube.balls.length).toBeLessThanOrEqual(tube.slotCount);
      if (tube.animState !== TUBE_IDLE) expect(tube.balls.length).toBeGreaterThan(0);
      const previous = this.before[i];
      if (previous && tube.balls.length > previous.length) {
        // Landings only add on top, each on a ball of its own colour.
        for (let k = previous.length; k < tube.balls.length; k += 1) {
          if (k > 0) expect(tube.balls[k].color).toBe(tube.balls[k - 1].color);
        }
      }
    });
    const pending = new Map<number, number>();
    for (const flight of play.movingBalls) {
      const target = play.tubes[flight.targetTube];
      const top = target.balls[target.balls.length - 1];
      if (top) expect(top.color).toBe(flight.ball.color);
      pending.set(flight.targetTube, (pending.get(flight.targetTube) ?? 0) + 1);
    }
    for (const [index, count] of pending) expect(play.tubes[index].balls.length + count).toBeLessThanOrEqual(play.tubes[index].slotCount);

    if (play.selectedTube !== -1) {
      const tube = play.tubes[play.selectedTube];
      const top = tube.balls[tube.balls.length - 1];
      expect(top.color).toBe(play.selectedColor);
      expect(top.isFrozen).toBe(false);
      expect([TUBE_RISING, TUBE_HELD]).toContain(tube.animState);
      expect(play.ballsInFlight).toBe(0);
    }
    this.before = play.tubes.map((tube) => tube.balls.map((ball) => ball.color));
  }
}

async function perform(fixture: PlayFixture, step: Action): Promise<void> {
  const { core, play, services } = fixture;
  switch (step.kind) {
    case 'tube': {
      const tube = play.tubes[step.tube % play.tubes.length];
      const [x, y] = [tube.x + tube.width / 2, tube.y + tube.height / 2];
      if (step.touch !== 'up') core.onTapDown(x, y);
      if (step.touch !== 'down') core.onTapUp(x, y);
      return;
    }
    case 'solverMove': {
      // The first move of a way to solve the board as it stands, so levels get finished too.
      const [move] = solve(play.tubes, { maxEffort: 2000 }).moves;
      if (!move) return;
      if (play.selectedTube !== -1) fixture.tapTube(play.selectedTube);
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
  }
}

describe('the board under random play', () => {
  it('conserves balls, never overfills a tube, never mixes colours on a drop and keeps the selection true', async () => {
    await fc.assert(
      fc.asyncProperty(levelIndex, fc.array(action, { minLength: 100, maxLength: 300 }), async (index, steps) => {
        const fixture = await playFixture({ levels: LEVELS });
        await fixture.start(index);
        const watch = new BoardWatch(fixture);
        watch.check();
        for (const step of steps) {
          await perform(fixture, step);
          watch.check();
        }
      }),
      { seed: 20261220, numRuns: 100 },
    );
  }, 120_000);
});
