/*
 * Plays small boards through the whole play screen and checks what tube taps lead to: a lift, a
 * put-back, a drop, a refusal or the end of the level. Each test gives its tubes as colour lists
 * with the bottom ball first, taps by tube index and steps time with `frame` or `frames`. A drop
 * changes the source list, the move count and the undo history at the tap itself, while the target
 * list grows only as balls land. That is why several tests assert right after the tap and again
 * once the board has settled.
 */
import { RecordingCanvas } from '../../host/testing/recordingcanvas';
import { describe, expect, it } from 'vitest';
import { BallData } from '../model/balldata';
import { TUBE_FALLING, TUBE_IDLE } from '../model/tubedata';
import { settle } from '../testing/fakeservices';
import { isComplete } from '../rules/tube';
import { startLift } from './state/lift';
import { level, playFixture } from './testing/playfixture';

const colors = (balls: readonly BallData[]) => balls.map((ball) => ball.color);
/**
 * The fall sound is played once per put-back and once per landing, so this count tells how many
 * balls came to rest.
 */
const falls = (played: readonly string[]) => played.filter((name) => name === 'object_fall.wav').length;

/** A board of one level of capacity 4 from the given tubes, started and ready for taps. */
async function board(tubes: number[][], type: Parameters<typeof level>[3] = 'standard', capacity = 4) {
  // All tubes go in a single row, so `tubes.length` is the whole row list.
  const fixture = await playFixture({ levels: [level([tubes.length], capacity, tubes, type)] });
  await fixture.start(0);
  // Empties the recorded sounds in place, so that a test counts only what its own taps cause.
  fixture.services.audio.played.length = 0;
  return fixture;
}

describe('lifting and putting back', () => {
  it('lifts the top ball on tap-down and holds it above the tube', async () => {
    const { play, tapTube, frames } = await board([[1, 2], []]);
    tapTube(0);
    expect([play.state.selectedTube, play.state.selectedColor]).toEqual([0, 2]);
    frames(0.5);
    const tube = play.state.tubes[0];
    expect(tube.animState).toBe(1);
    // The held height is one ball above the tube's top edge. It comes out of an animation, hence
    // the comparison to nine decimals instead of an exact one.
    expect(tube.animY).toBeCloseTo(tube.y - tube.ballSize, 9);
  });

  it.each([
    ['its own tube', 0],
    ['a tube whose top colour differs', 1],
  ])('puts the ball back when %s is tapped, as no move', async (_, tapped) => {
    const { play, tapTube, services, settleBoard } = await board([[1, 2], [3]]);
    tapTube(0);
    tapTube(tapped);
    // Read before any frame runs: the put-back clears the selection and starts the fall within the
    // tap itself.
    expect([play.state.selectedTube, play.state.moveCount, play.state.tubes[0].animState]).toEqual([-1, 0, TUBE_FALLING]);
    expect(falls(services.audio.played)).toBe(1);
    settleBoard();
    expect(colors(play.state.tubes[0].balls)).toEqual([1, 2]);
    expect(colors(play.state.tubes[1].balls)).toEqual([3]);
    // A further lift shows that the put-back left nothing selected or in flight that would swallow
    // the next tap.
    tapTube(0);
    expect(play.state.selectedTube).toBe(0);
  });

  it('does nothing for an empty tube or a frozen top ball with nothing lifted', async () => {
    const { play, tapTube } = await board([[1], []]);
    play.state.tubes[0].balls[0].isFrozen = true;
    tapTube(0);
    tapTube(1);
    expect([play.state.selectedTube, play.state.tubes[0].animState, play.state.tubes[1].animState]).toEqual([-1, TUBE_IDLE, TUBE_IDLE]);
  });
});

describe('drops', () => {
  it('carries the whole run that fits, one ball after another, as one move', async () => {
    // Three 2s lie on top and the target has 4 - 1 = 3 free places, so the whole run goes and only
    // the 1 stays behind.
    const { play, tapTube, frame, settleBoard, services } = await board([[1, 2, 2, 2], [2]]);
    tapTube(0);
    tapTube(1);
    expect(colors(play.state.tubes[0].balls)).toEqual([1]);
    expect(play.state.movingBalls).toHaveLength(3);
    expect([play.state.moveCount, play.state.undoHistory.size, play.state.selectedTube]).toEqual([1, 1, -1]);
    // The history is keyed by the move count after its increment, so the first move is entry 1. It
    // holds the full run because the board is copied, with new ball lists, before any ball is
    // taken.
    expect(play.state.undoHistory.get(1)?.map((tube) => colors(tube.balls))).toEqual([[1, 2, 2, 2], [2]]);
    const landed: number[] = [];
    // The limit of 60 frames makes a drop that never lands fail the test instead of hanging it.
    for (let i = 0; i < 60 && play.state.movingBalls.length > 0; i += 1) {
      frame();
      landed.push(play.state.tubes[1].balls.length);
    }
    // Each ball lands 0.2 s (rise and flight) after the previous one; the first has no rise.
    expect(landed.indexOf(2)).toBeLessThan(landed.indexOf(3));
    // 0.2 s is 12 frames at 60 frames a second; asking for 10 leaves slack for rounding.
    expect(landed.indexOf(3) - landed.indexOf(2)).toBeGreaterThanOrEqual(10);
    settleBoard();
    await settle();
    expect(colors(play.state.tubes[1].balls)).toEqual([2, 2, 2, 2]);
    expect(isComplete(play.state.tubes[1])).toBe(true);
    expect(falls(services.audio.played)).toBe(3);
    expect(play.effects.blasts).toHaveLength(50);
    expect(services.vibrations).toBe(1);
  });

  it('flies each ball in its own column: from where the lifted ball is held to above the target', async () => {
    const { play, tapTube, frames } = await board([[1, 2], [2]]);
    tapTube(0);
    frames(0.5);
    const [src, dst] = play.state.tubes;
    // Copied before the second tap, because the drop sets the source tube idle. The flight has to
    // start from this very point or the ball would visibly jump.
    const held = { x: src.animX, y: src.animY };
    tapTube(1);
    const flight = play.state.movingBalls[0];
    expect([flight.liftX, flight.liftY]).toEqual([held.x, expect.closeTo(held.y, 9)]);
    expect([flight.targetX, flight.targetY]).toEqual([dst.x + dst.ballInset, dst.y - dst.ballSize]);
  });

  it('carries only as many as fit', async () => {
    // The run is three balls long but the target has room for two, so one 2 stays on the source.
    const { play, tapTube, settleBoard } = await board([[1, 2, 2, 2], [2, 2]]);
    tapTube(0);
    tapTube(1);
    settleBoard();
    expect(play.state.tubes.map((tube) => colors(tube.balls))).toEqual([[1, 2], [2, 2, 2, 2]]);
  });

  it('lets a ball on a full tube of its colour fall back, unrecorded', async () => {
    const { play, tapTube, services } = await board([[1, 2], [2, 2, 2, 2]]);
    tapTube(0);
    tapTube(1);
    expect([play.state.moveCount, play.state.movingBalls.length, play.state.tubes[0].animState]).toEqual([0, 0, TUBE_FALLING]);
    expect(falls(services.audio.played)).toBe(1);
  });

  it('moves the run into an empty tube', async () => {
    const { play, tapTube, settleBoard } = await board([[1, 3, 3], []]);
    tapTube(0);
    tapTube(1);
    settleBoard();
    expect(play.state.tubes.map((tube) => colors(tube.balls))).toEqual([[1], [3, 3]]);
  });

  it('ignores tube taps while balls fly', async () => {
    // The drop has already reset the selection to −1, so a tap on the third tube would lift its 3
    // if balls in flight did not block it.
    const { play, tapTube, frame } = await board([[1, 2, 2], [], [3]]);
    tapTube(0);
    tapTube(1);
    frame();
    tapTube(2);
    expect([play.state.selectedTube, play.state.tubes[2].animState]).toEqual([-1, TUBE_IDLE]);
  });

  it('stops the run at a ball that thaws, and bursts the ice at its centre', async () => {
    const { play, tapTube, settleBoard } = await board([[5, 7, 7, 7], []], 'ice');
    tapTube(0);
    tapTube(1);
    const src = play.state.tubes[0];
    // Only the top 7 leaves. The ball below it thaws when uncovered but stays, and the two lowest
    // remain frozen.
    expect(src.balls.map((ball) => [ball.color, ball.isFrozen])).toEqual([[5, true], [7, true], [7, false]]);
    expect(play.effects.iceBlasts).toHaveLength(16);
    expect(play.effects.iceBlasts.map((splinter) => splinter.index % 4)).toEqual([0, 1, 2, 3, 0, 1, 2, 3, 0, 1, 2, 3, 0, 1, 2, 3]);
    // Places count down from the top, so with three balls left in four places the thawed one has 4
    // - 3 = 1 empty place above it; half a ball more gives its centre.
    const centreY = src.y + src.margin + (src.slotCount - 3) * src.ballSize + src.ballSize / 2;
    expect([play.effects.iceBlasts[0].x, play.effects.iceBlasts[0].y]).toEqual([src.x + src.ballInset + src.ballSize / 2, centreY]);
    settleBoard();
    expect(colors(play.state.tubes[1].balls)).toEqual([7]);
  });

  it('collects an uncovered diamond at once; it reaches the counter a second later and is stored', async () => {
    const { play, tapTube, frames, store } = await board([[0, 21, 3], []], 'diamond');
    tapTube(0);
    tapTube(1);
    expect(colors(play.state.tubes[0].balls)).toEqual([0]);
    expect(play.effects.isDiamondFlying).toBe(true);
    const src = play.state.tubes[0];
    // The diamond was ball index 1 of a four-place tube, which leaves two places above it: hence
    // two ball sizes below the margin. It starts from there although it has already left the list.
    expect([play.effects.diamondTransition?.startX, play.effects.diamondTransition?.startY]).toEqual([src.x + src.ballInset, src.y + src.margin + 2 * src.ballSize]);
    frames(0.9);
    // It flies to land centred on the counter's icon, inside the plate.
    const flying = play.layoutItems(new RecordingCanvas()).find((item) => item.name === 'diamond')!;
    const icon = play.counterPlate!.icon!;
    const flight = play.effects.diamondTransition!;
    // A flight's target is a top-left corner, so half the size is added on both sides to compare
    // centres.
    expect([flight.targetX + flying.width / 2, flight.targetY + flying.height / 2]).toEqual([icon.x + icon.width / 2, icon.y + icon.height / 2]);
    // The count must wait for the arrival: still 0 after 0.9 s, then 1 after 1.1 s.
    expect(play.state.diamondCount).toBe(0);
    frames(0.2);
    await settle();
    expect([play.effects.isDiamondFlying, play.state.diamondCount, store.read('gameDiamond')]).toEqual([false, 1, 1]);
    expect(play.header._txtDiamondCount.text).toBe('1');
  });
});

describe('a refused drop', () => {
  it.each([
    // tapped tube, shaking tube, buzzes, moves
    ['a tube of another colour', [[1, 2], [3]], 1, 1, 1, 0],
    ['a full tube of its colour', [[1, 2], [2, 2, 2, 2]], 1, 1, 1, 0],
    ['its own tube: a cancel', [[1, 2], [3]], 0, -1, 0, 0],
    ['a tube that takes it: a move', [[1, 2], [2]], 1, -1, 0, 1],
  ] as const)('on %s', async (_case, tubes, tapped, shaking, buzzes, moves) => {
    // The rows are copied because the table is read-only and serves again below as the expected
    // board after a refusal.
    const { play, tapTube, services, settleBoard } = await board(tubes.map((balls) => [...balls]));
    tapTube(0);
    tapTube(tapped);
    await settle();
    // A shaking tube of −1 means none. Tapping the ball's own tube puts it back without reporting
    // a refusal, so it neither shakes nor buzzes.
    expect([play.shake.tube, services.vibrations, play.state.moveCount]).toEqual([shaking, buzzes, moves]);
    settleBoard();
    if (moves === 0) expect(play.state.tubes.map((tube) => colors(tube.balls))).toEqual(tubes);
  });

  it('shakes the tube sideways for 0.3 s, frame by frame, back to its place', async () => {
    const { play, tapTube, frame, canvas } = await board([[1, 2], [3]]);
    tapTube(0);
    tapTube(1);
    const offsets: number[] = [];
    for (let i = 0; i < 30; i += 1) {
      frame();
      // Adds up the sideways shifts drawn in the frame; the sum is 0 when nothing shakes.
      offsets.push(canvas.calls.reduce((sum, call) => sum + (call.op === 'translate' ? call.x : 0), 0));
    }
    const moving = offsets.filter((x) => x !== 0);
    expect(moving.length).toBeGreaterThanOrEqual(15);
    // 0.3 s is at most 18 frames at 60 a second. The lower bound allows for frames whose offset
    // happens to be zero.
    expect(moving.length).toBeLessThanOrEqual(18);
    expect(Math.min(...moving)).toBeLessThan(0);
    expect(Math.max(...moving.map(Math.abs))).toBeLessThan(10);
    expect(offsets.slice(-10).every((x) => x === 0)).toBe(true);
    expect(play.snapshot().shake).toBeNull();
  });

  it('buzzes only with vibration on, and a new level stops a shake', async () => {
    // Calls the fixture directly because `board` has no way to pass stored settings.
    const fixture = await playFixture({ levels: [level([2], 4, [[1, 2], [3]])], stored: { gameVibration: false } });
    await fixture.start(0);
    fixture.tapTube(0);
    fixture.tapTube(1);
    await settle();
    expect([fixture.play.shake.tube, fixture.services.vibrations]).toEqual([1, 0]);
    await fixture.start(0);
    expect(fixture.play.shake.tube).toBe(-1);
  });
});

describe('completion', () => {
  it('ends the level the frame after the solving landing and opens the game-over mode a second later', async () => {
    // The first drop completes the 2s in the last tube, the second moves the lone 1 onto the other
    // three and leaves the middle tube empty.
    const { play, core, tapTube, frame, frames } = await board([[1, 1, 1, 2], [1], [2, 2, 2]]);
    tapTube(0);
    tapTube(2);
    while (play.state.movingBalls.length > 0) frame();
    tapTube(1);
    tapTube(0);
    while (play.state.movingBalls.length > 0) frame();
    // The landing frame does not end the level by itself; the next frame finds the board solved.
    expect(play.state.isLevelOver).toBe(false);
    frame();
    expect([play.state.isLevelOver, play.state.isLevelFailed, play.state.gameOverDelay]).toEqual([true, false, 1 + 1 / 60]);
    // The delay stands at 1 + 1/60 s, so 0.95 s falls just short of it and 0.1 s more passes it.
    frames(0.95);
    expect(core.gameMode).toBe('game');
    frames(0.1);
    expect(core.gameMode).toBe('gameOver');
  });

  it('counts a board solved with an empty tube, not one with a short tube', async () => {
    const solved = await board([[1, 1, 1, 1], [], [2, 2, 2, 2]]);
    solved.frame();
    expect(solved.play.state.isLevelOver).toBe(true);
    // Every tube here holds a single colour, yet the 1s are split over two tubes, so that alone
    // must not count as solved.
    const short = await board([[1, 1, 1], [1], [2, 2, 2, 2]]);
    short.frame();
    expect(short.play.state.isLevelOver).toBe(false);
  });
});

describe('a board changed under a lifted ball', () => {
  it('refuses a drop whose source no longer shows the lifted colour, recording nothing', async () => {
    const { play, tapTube } = await board([[1, 2], [2]]);
    tapTube(0);
    // The remembered colour is still 2, which the other tube would accept. The refusal therefore
    // has to come from `dropCount`, which is given the tubes themselves and not the remembered
    // colour.
    play.state.tubes[0].balls[1] = new BallData(3, false);
    tapTube(1);
    expect([play.state.moveCount, play.state.movingBalls.length, play.state.selectedTube]).toEqual([0, 0, -1]);
    expect(play.state.tubes.map((tube) => colors(tube.balls))).toEqual([[1, 3], [2]]);
  });


  it('draws no top ball of a tube left empty, and lets it go idle', async () => {
    const { play, frame } = await board([[1], [2]]);
    const tube = play.state.tubes[0];
    startLift(tube, false);
    // Empties the tube in mid-lift, so drawing meets an animated tube that has no top ball to
    // show.
    tube.balls.length = 0;
    expect(() => frame()).not.toThrow();
    frame();
    expect(tube.animState).toBe(TUBE_IDLE);
  });

  it('takes no put-back animation on a tube left empty', async () => {
    const { play, tapTube } = await board([[1], [2]]);
    tapTube(0);
    play.state.tubes[0].balls.length = 0;
    // The second tap takes the put-back path, which sets an empty tube idle instead of starting a
    // fall.
    tapTube(0);
    expect([play.state.selectedTube, play.state.tubes[0].animState]).toEqual([-1, TUBE_IDLE]);
  });
});
