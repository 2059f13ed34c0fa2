import fc from 'fast-check';
import { POWER_UP_IDS } from '../../playground/headercontrols';

/** The window size the driver starts at; taps anywhere fall a little around it. */
export const WIDTH = 360;
export const HEIGHT = 640;

/** How a tube is touched: a whole tap, or only its down or its up. */
export type Touch = 'tap' | 'down' | 'up';

/** One step of play; the numbers pick among the choices open at that moment. */
export type GameAction =
  | { kind: 'tapButton'; pick: number }
  /** The live button of that picture, if there is one; without `wait` the next steps run while the store is read. */
  | { kind: 'pressButton'; name: string; wait: boolean }
  /** `again` taps the tube of the lifted ball, as players often do. */
  | { kind: 'tapTube'; pick: number; touch: Touch; again: boolean }
  | { kind: 'solverMove' }
  | { kind: 'tapAnywhere'; x: number; y: number }
  | { kind: 'frames'; count: number; dt: number }
  | { kind: 'back' }
  | { kind: 'lifecycle'; pick: number }
  | { kind: 'clock'; ms: number }
  | { kind: 'resize'; pick: number }
  | { kind: 'advert'; watch: boolean }
  /** Whether the network's next adverts come with the response information that makes them pay. */
  | { kind: 'vouch'; on: boolean }
  /** Lets every answer that is on its way arrive. */
  | { kind: 'settle' };

/** How often each kind of action comes up, relative to the others; a kind left out never comes up. */
export type ActionWeights = Partial<Record<GameAction['kind'], number>>;

export interface ActionOptions {
  weights: ActionWeights;
  /** Frames come in runs of up to `maxCount`, of one of the `steps` (seconds) or of any length up to `maxStep`. */
  frames: { maxCount: number; steps: readonly number[]; maxStep: number };
  /** The buttons pressButton names. */
  buttons?: readonly string[];
  /** The longest jump of the clock, in milliseconds. */
  maxClock?: number;
  /** How tubes are touched (whole taps unless told), and whether the lifted ball's tube is tapped again half the time. */
  touches?: readonly Touch[];
  tapAgain?: boolean;
}

/** Player and platform actions with the given weights. */
export function weightedActions({ weights, frames, buttons = [], maxClock = 200_000, touches = ['tap'], tapAgain = false }: ActionOptions): fc.Arbitrary<GameAction> {
  const kinds: { [K in GameAction['kind']]: fc.Arbitrary<Extract<GameAction, { kind: K }>> } = {
    tapButton: fc.record({ kind: fc.constant('tapButton'), pick: fc.nat(40) }),
    tapTube: fc.record({ kind: fc.constant('tapTube'), pick: fc.nat(20), touch: fc.constantFrom(...touches), again: tapAgain ? fc.boolean() : fc.constant(false) }),
    solverMove: fc.constant({ kind: 'solverMove' }),
    tapAnywhere: fc.record({ kind: fc.constant('tapAnywhere'), x: fc.integer({ min: -20, max: WIDTH + 20 }), y: fc.integer({ min: -20, max: HEIGHT + 20 }) }),
    frames: fc.record({
      kind: fc.constant('frames'),
      count: fc.integer({ min: 1, max: frames.maxCount }),
      dt: fc.oneof(...frames.steps.map((step) => fc.constant(step)), fc.double({ min: 0, max: frames.maxStep, noNaN: true })),
    }),
    back: fc.constant({ kind: 'back' }),
    lifecycle: fc.record({ kind: fc.constant('lifecycle'), pick: fc.nat(10) }),
    clock: fc.record({ kind: fc.constant('clock'), ms: fc.integer({ min: 0, max: maxClock }) }),
    resize: fc.record({ kind: fc.constant('resize'), pick: fc.nat(10) }),
    advert: fc.record({ kind: fc.constant('advert'), watch: fc.boolean() }),
    pressButton: fc.record({ kind: fc.constant('pressButton'), name: fc.constantFrom(...(buttons.length > 0 ? buttons : [''])), wait: fc.boolean() }),
    vouch: fc.record({ kind: fc.constant('vouch'), on: fc.boolean() }),
    settle: fc.constant({ kind: 'settle' }),
  };
  const chosen = (Object.keys(kinds) as GameAction['kind'][]).filter((kind) => (weights[kind] ?? 0) > 0);
  return fc.oneof(...chosen.map((kind) => ({ weight: weights[kind]!, arbitrary: kinds[kind] as fc.Arbitrary<GameAction> })));
}

/** Actions as play goes: mostly taps on live buttons and tubes, solver moves and frames. */
export const gameAction = weightedActions({
  weights: { tapButton: 6, tapTube: 8, solverMove: 8, tapAnywhere: 1, frames: 8, back: 1, lifecycle: 1, clock: 1, resize: 1, advert: 2 },
  frames: { maxCount: 40, steps: [1 / 60, 0, 0.1], maxStep: 10 },
});

/**
 * Actions weighted towards play rather than the menus: solver moves win levels, so game overs,
 * milestones, the wheel and the power-ups' stocks come round often; back, lifecycle changes and
 * clock jumps and window size changes stay rare, and adverts are watched or closed as often as they come up.
 */
export const playAction = weightedActions({
  weights: { tapButton: 30, tapTube: 30, solverMove: 160, tapAnywhere: 10, frames: 120, back: 3, lifecycle: 5, clock: 3, resize: 3, advert: 30 },
  frames: { maxCount: 60, steps: [1 / 60, 1 / 60, 0.1, 0], maxStep: 10 },
});

/**
 * Actions on one board whose store answers only when the run lets them: tube touches, power-ups pressed
 * without waiting, short frames, and the buttons that leave and restart a level.
 */
export const boardAction = weightedActions({
  weights: { tapTube: 40, solverMove: 30, pressButton: 27, tapAnywhere: 5, frames: 60, lifecycle: 5, clock: 5, advert: 4, vouch: 1, settle: 3 },
  frames: { maxCount: 12, steps: [1 / 60], maxStep: 0.25 },
  buttons: [
    // Play comes up as often as a power-up, so that a run sent home soon plays again.
    ...Array.from({ length: 6 }, () => [...POWER_UP_IDS, 'play']).flat(),
    // The header's retry and the game-over screen's share an id: each is pressed where it is shown.
    'retry',
    'retry',
    'home',
    'next',
  ],
  maxClock: 40_000,
  touches: ['tap', 'tap', 'tap', 'tap', 'down', 'up'],
  tapAgain: true,
});

/** Stored values to start from: fresh, or a level and stocks along the table. */
export const startingStore = fc.record({
  gameCurrentLevel: fc.oneof(fc.constant(0), fc.constant(4), fc.constant(15), fc.nat(387)),
  gameUndo: fc.nat(3),
  gameTube: fc.nat(3),
  gameSwap: fc.nat(3),
  gameSpin: fc.nat(3),
  gameDiamond: fc.nat(5),
});
