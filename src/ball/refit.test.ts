/*
 * Plays each scenario twice, once resized at a moment the scenario picks and once begun at the
 * final size, and compares the last picture and the game's snapshot. A scenario gets the game and
 * a refit callback; picture() builds both, runs the scenario, then draws once. The comparison
 * holds only if both runs get the same taps and frame times, so positions are taken from the
 * running game and not written as fixed pixels.
 */
import { describe, expect, it } from 'vitest';
import { TUBE_HELD, TUBE_RISING } from './model/tubedata';
import { settle } from './testing/fakeservices';
import { RecordingCanvas } from '../host/testing/recordingcanvas';
import { level, playFixture, type PlayFixture } from './playground/testing/playfixture';
import type { GameOverSnapshot } from './screens/gameover/gameoverscreen';

// A window that changes size in the middle of anything must give the picture that a game started at the new
// size would show after the same taps and frames: every control, tube, ball, flight and burst at its new place,
// every state (pressed, lifted, growing, sliding, filling) where it was.

const SMALL = { width: 360, height: 560 };
/**
 * As wide as SMALL, so that step changes the height alone; going on to WIDE changes both.
 */
const TALL = { width: 360, height: 740 };
const WIDE = { width: 608, height: 1080 };

/**
 * Scenarios pick a level by its index here, so inserting or reordering entries changes what they
 * play.
 */
const LEVELS = [
  // Two rows; a drop of one ball completes tube 0 and bursts.
  level([2, 2], 3, [[0, 0], [0], [1, 1], [1]]),
  // A run of two drops ball by ball.
  level([3], 4, [[1, 0, 0], [2], []]),
  // A diamond under a ball.
  level([2], 3, [[0, 21, 3], []], 'diamond'),
  level([4], 3, [[0, 0], [1, 1], [1], [0]]),
  // Level number 5: a game over here turns the wheel.
  level([3], 3, [[0, 0, 0], [1, 1], [1]]),
];

interface Run {
  game: PlayFixture;
  /** Where the window changes size; nothing happens in the run started at the final size. */
  refit: () => void;
}

type Scenario = (run: Run) => Promise<void>;

/**
 * Presses without releasing, which leaves the control held down when the picture is taken.
 */
const down = ({ game }: Run, x: number, y: number) => game.core.onTapDown(x, y);
const button = (game: PlayFixture, name: 'undo' | 'tube') => (name === 'undo' ? game.play.header.buttons.undo : game.play.header.buttons.tube);
const press = async (game: PlayFixture, name: 'undo' | 'tube') => {
  // The position is read at the moment of the press, so a press after a resize lands on the
  // button's new place.
  const { posX, posY } = button(game, name);
  game.core.onTapDown(posX, posY);
  game.core.onTapUp(posX, posY);
  await settle();
};

/**
 * The expectations before refit() prove that the wanted moment was reached. Without them a changed
 * duration could leave both runs on a still board, which would match and test nothing.
 */
const SCENARIOS: Record<string, Scenario> = {
  'home, Play held down': async (run) => {
    // Fractions of the current screen, since the two runs begin at different sizes.
    down(run, 0.5 * run.game.core.screenWidth, 0.55 * run.game.core.screenHeight);
    run.refit();
  },
  settings: async ({ game, refit }) => {
    game.core.setGameMode('settings');
    game.core.isSoundOn = false;
    refit();
  },
  'New Games': async ({ game, refit }) => {
    game.core._coreCallBack('gameShop');
    await settle();
    refit();
  },
  achievements: async ({ game, refit }) => {
    game.core.setGameMode('achievement');
    refit();
  },
  'the rate pop-up opening': async ({ game, refit }) => {
    await game.core.enableRateItPopup();
    game.frames(0.5);
    expect(game.core.alertViewScreen?.snapshot?.()).toMatchObject({ alert: { visible: true, animating: true } });
    refit();
    game.frames(0.5);
  },
  'the rate pop-up open, its buttons growing': async ({ game, refit }) => {
    await game.core.enableRateItPopup();
    game.frames(1.25);
    refit();
  },
  'a ball rising': async ({ game, refit }) => {
    await game.start(0);
    game.tapTube(1);
    game.frames(0.1);
    // 0.1 s after the tap the ball is still on its way up; the next scenario waits 0.5 s and finds
    // it held.
    expect(game.play.state.tubes[1]!.animState).toBe(TUBE_RISING);
    refit();
    game.frames(0.05);
  },
  'a ball held up': async ({ game, refit }) => {
    await game.start(0);
    game.tapTube(1);
    game.frames(0.5);
    expect([game.play.state.selectedTube, game.play.state.tubes[1]!.animState]).toEqual([1, TUBE_HELD]);
    refit();
  },
  'a run of two in flight, the second waiting': async ({ game, refit }) => {
    await game.start(1);
    game.tapTube(0);
    game.frames(0.5);
    game.tapTube(2);
    game.frames(0.05);
    // Both balls of the run are listed at once although the second has not set off, so the resize
    // has to move the waiting one's path too.
    expect(game.play.state.movingBalls).toHaveLength(2);
    refit();
    game.frames(0.03);
  },
  'a completed tube bursting': async ({ game, refit }) => {
    await game.start(0);
    game.tapTube(1);
    game.frames(0.5);
    // Tube 1's ball is the third of its colour in a tube of three slots, which completes tube 0
    // and sets off the burst.
    game.tapTube(0);
    game.frames(0.4);
    expect(game.play.effects.blasts.length).toBeGreaterThan(0);
    refit();
    game.frames(0.2);
  },
  'an undo after the change': async ({ game, refit }) => {
    await game.start(0);
    game.tapTube(3);
    game.frames(0.5);
    game.tapTube(2);
    game.settleBoard();
    // The move was made at the old size and is taken back at the new one, so a position remembered
    // from before the change would send the ball to the wrong place.
    refit();
    await press(game, 'undo');
    expect(game.play.state.moveCount).toBe(0);
    game.frames(0.1);
  },
  'the extra tube, grown, then an undo of a move made before it': async ({ game, refit }) => {
    await game.start(3);
    game.tapTube(2);
    game.frames(0.5);
    game.tapTube(1);
    game.settleBoard();
    await press(game, 'tube');
    // The second press lengthens the extra tube instead of adding another: five tubes, the last
    // with two slots.
    await press(game, 'tube');
    expect([game.play.state.tubes.length, game.play.state.tubes[4]!.slotCount]).toEqual([5, 2]);
    refit();
    // Lifts a ball first, so the undo has to deal with a held ball as well as with a move older
    // than the extra tube.
    game.tapTube(3);
    game.frames(0.5);
    await press(game, 'undo');
    game.frames(0.1);
  },
  'a diamond flying to its counter': async ({ game, refit }) => {
    await game.start(2);
    game.tapTube(0);
    game.frames(0.5);
    game.tapTube(1);
    game.frames(0.4);
    expect(game.play.effects.isDiamondFlying).toBe(true);
    refit();
    game.frames(0.3);
  },
  'the game-over panel sliding in': async ({ game, refit }) => {
    await game.start(3);
    game.core.gameOverScreen?.setGameOverAnim(false);
    game.core.setGameMode('gameOver');
    game.frames(0.6);
    expect(game.core.snapshot()).toMatchObject({ gameOver: { isPanelAnimating: true } });
    refit();
    game.frames(0.2);
  },
  'the lucky wheel turning': async ({ game, refit }) => {
    await game.start(4);
    game.core.gameOverScreen?.setGameOverAnim(false);
    game.core.setGameMode('gameOver');
    // Frames and settling alternate because the wheel waits on stored values: a promise finishes
    // only when the test yields, and what follows it needs further frames.
    for (let i = 0; i < 3; i += 1) {
      game.frames(1);
      await settle();
    }
    // Looked up after the waiting, when the button exists and stands at its final place; a missing
    // button makes the next line throw.
    const spin = (game.core.snapshot().gameOver as GameOverSnapshot).buttons.find((b) => b.id === 'spin')!;
    game.core.onTapDown(spin.x, spin.y);
    game.core.onTapUp(spin.x, spin.y);
    await settle();
    game.frames(0.5);
    expect(game.core.snapshot()).toMatchObject({ gameOver: { receivedType: 'luckyWheel', wheel: { spinning: true } } });
    refit();
    game.frames(0.5);
  },
};

/** Every number rounded to a millionth of a unit: the two roads to the same place differ by rounding only. */
const rounded = (calls: unknown) => JSON.parse(JSON.stringify(calls), (_key, value: unknown) => (typeof value === 'number' ? Math.round(value * 1e6) / 1e6 : value)) as unknown;

async function picture(scenario: Scenario, start: { width: number; height: number }, end: { width: number; height: number }) {
  const game = await playFixture({ levels: LEVELS, ...start });
  const refit = () => {
    // The run begun at the final size never calls onResize, so it serves as the reference without
    // using the code under test.
    if (start.width !== end.width || start.height !== end.height) game.core.onResize(end.width, end.height);
  };
  await scenario({ game, refit });
  // A new canvas and a single render, so the recorded calls hold the final picture and none of the
  // frames before it.
  const canvas = new RecordingCanvas();
  game.core.render(canvas);
  return { calls: rounded(canvas.calls), snapshot: rounded(game.core.snapshot()) };
}

describe('a re-fit', () => {
  it.each(Object.keys(SCENARIOS))('shows %s as a game started at the new size would', async (name) => {
    const scenario = SCENARIOS[name]!;
    // Each pair starts where a real window could: first a change of height alone, then one of both
    // sides.
    for (const [from, to] of [
      [SMALL, TALL],
      [TALL, WIDE],
    ] as const) {
      const refitted = await picture(scenario, from, to);
      const fresh = await picture(scenario, to, to);
      // The snapshot is compared first: a difference in state then fails by name, before the long
      // list of drawing calls.
      expect(refitted.snapshot).toEqual(fresh.snapshot);
      expect(refitted.calls).toEqual(fresh.calls);
    }
  });
});
