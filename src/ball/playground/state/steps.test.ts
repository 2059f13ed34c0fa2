/*
 * Checks the rules of play on a bare PlayState, with no screen, canvas or core around it. A board
 * is built and started, taps change it at once and return their events, and frames then carry the
 * flying balls to their landings. Since a ball in flight belongs to no tube, the same drop looks
 * different before and after the frames, and the cases check both moments. Events are compared
 * whole and in order, so an extra or a missing one fails a case just as a wrong colour does.
 */
import { describe, expect, it } from 'vitest';
import type { LevelType } from '../../model/leveltype';
import { TUBE_FALLING, TUBE_RISING } from '../../model/tubedata';
import { Dimension } from '../../utils/dimension';
import { buildTubes } from '../levelsetup';
import { takeBackMove } from '../powerups/undo';
import { level } from '../testing/playfixture';
import type { PlayEvent } from './events';
import { stepFrame } from './frame';
import { PlayState, startLevel } from './playstate';
import { applyTap } from './tap';

const VIEW = { width: 360, height: 640 };

/** A started level of one row of the given tubes (bottom ball first), capacity 4, every stock at 5. */
function board(tubes: number[][], type: LevelType = 'standard'): PlayState {
  // Dimension is shared between tests, so it is reset and given the same size as the view the
  // tubes are laid out for.
  Dimension.resetForTests().configureSizes(VIEW.width, VIEW.height);
  const played = level([tubes.length], 4, tubes, type);
  const state = new PlayState();
  startLevel(state, 0, played, buildTubes(played, VIEW));
  // Set by hand because startLevel leaves the stocks alone and a new PlayState has none; with a
  // swap stock of 0 an armed tap would do nothing.
  state.stock = { undo: 5, tube: 5, swap: 5 };
  return state;
}

/**
 * Balls in flight are missing here: after a drop of two on [2, 2] the target still reads [2, 2]
 * until they land.
 */
const colors = (state: PlayState) => state.tubes.map((tube) => tube.balls.map((ball) => ball.color));

/** Taps the tubes in turn; the events of the last tap. */
function taps(state: PlayState, tubes: readonly number[]): PlayEvent[] {
  let events: PlayEvent[] = [];
  // No frame runs between the taps, so a lift and its drop meet the state at the same instant; the
  // events of earlier taps are discarded.
  for (const tube of tubes) events = applyTap(state, tube);
  return events;
}

/** Frames of 1/60 s, each event with the number of the frame (from 1) that returned it. */
function frames(state: PlayState, count: number): [number, PlayEvent][] {
  const seen: [number, PlayEvent][] = [];
  // Counting from 1 makes the number equal the frames elapsed, and events of one frame share it in
  // the order they were returned.
  for (let i = 1; i <= count; i += 1) for (const event of stepFrame(state, 1 / 60)) seen.push([i, event]);
  return seen;
}

/** Where the ball at list position `index` of a tube rests, and the centre of that place. */
const place = (state: PlayState, tube: number, index: number) => state.tubes[tube].restPosition(index);

describe('a tap', () => {
  // Columns: name, tubes, level type, taps, expected events, colours after, state fields. The
  // events are a function because thaw and diamond positions depend on the layout of the built
  // board. In the run case the source has three 2s but the target room for two, so the count is 2
  // and [1, 2] stays behind. In the diamond case taking the 3 uncovers the 21, which leaves too,
  // so its place is list position 1.
  it.each<[string, number[][], LevelType, number[], (state: PlayState) => PlayEvent[], number[][], Partial<PlayState>]>([
    ['lifts the top ball', [[1, 2], []], 'standard', [0], () => [{ kind: 'lifted', tube: 0 }], [[1, 2], []], { selectedTube: 0, selectedColor: 2, moveCount: 0 }],
    ['lifts nothing from an empty tube', [[1], []], 'standard', [1], () => [], [[1], []], { selectedTube: -1 }],
    ['puts the ball back on its own tube, as no move', [[1, 2], []], 'standard', [0, 0], () => [{ kind: 'putBack', tube: 0 }], [[1, 2], []], { selectedTube: -1, moveCount: 0 }],
    ['refuses a tube of another colour', [[1, 2], [3]], 'standard', [0, 1], () => [{ kind: 'putBack', tube: 0 }, { kind: 'refused', tube: 1 }], [[1, 2], [3]], { selectedTube: -1, moveCount: 0 }],
    ['refuses a full tube of its colour', [[1, 2], [2, 2, 2, 2]], 'standard', [0, 1], () => [{ kind: 'putBack', tube: 0 }, { kind: 'refused', tube: 1 }], [[1, 2], [2, 2, 2, 2]], { moveCount: 0 }],
    ['drops the run that fits as one move, its balls leaving at once', [[1, 2, 2, 2], [2, 2]], 'standard', [0, 1], () => [{ kind: 'dropped', from: 0, to: 1, count: 2 }], [[1, 2], [2, 2]], { selectedTube: -1, moveCount: 1 }],
    [
      'stops the run at a ball that thaws, told at the centre of its place',
      [[5, 7, 7], []],
      'ice',
      [0, 1],
      (state) => [{ kind: 'dropped', from: 0, to: 1, count: 1 }, { kind: 'thawed', x: place(state, 0, 1).x + state.tubes[0].ballSize / 2, y: place(state, 0, 1).y + state.tubes[0].ballSize / 2 }],
      [[5, 7], []],
      { moveCount: 1 },
    ],
    ['collects a diamond that comes to the top, told where it lay', [[0, 21, 3], []], 'diamond', [0, 1], (state) => [{ kind: 'dropped', from: 0, to: 1, count: 1 }, { kind: 'diamond', ...place(state, 0, 1) }], [[0], []], { moveCount: 1 }],
  ])('%s', (_, tubes, type, tapped, events, after, fields) => {
    const state = board(tubes, type);
    // The taps run before events(state) is evaluated, so expected positions are read from the
    // board after the move.
    expect(taps(state, tapped)).toEqual(events(state));
    expect(colors(state)).toEqual(after);
    expect(state).toMatchObject(fields);
  });

  it('keeps the board before each move for undo, and undo puts it back for one unit', () => {
    const state = board([[1, 2, 2], []]);
    taps(state, [0, 1]);
    expect([state.undoHistory.size, state.movingBalls.length]).toEqual([1, 2]);
    // One second is ample: a drop of two has landed by frame 21.
    frames(state, 60);
    expect(colors(state)).toEqual([[1], [2, 2]]);
    expect(takeBackMove(state)).toEqual([{ kind: 'tookBack' }, { kind: 'spent', stock: 'undo' }]);
    // One unit of five is spent, and the history entry goes with the move, which is why a second
    // undo finds nothing and costs nothing.
    expect([colors(state), state.moveCount, state.stock.undo, state.undoHistory.size]).toEqual([[[1, 2, 2], []], 0, 4, 0]);
    expect(takeBackMove(state)).toEqual([]);
  });

  it('is ignored while balls fly', () => {
    // The third tube holds a ball that could be lifted, so only the balls in flight can be what
    // stops the tap on it.
    const state = board([[1, 2, 2], [], [3]]);
    taps(state, [0, 1]);
    expect(taps(state, [2])).toEqual([]);
    expect(state.selectedTube).toBe(-1);
  });

  // The colours listed are those right after the tap: both swapped balls have left the tube, so
  // [1, 2, 3] reads [1] until they land. The second case shows that a tap that swaps nothing still
  // disarms, since the mode is cleared before the tube is examined.
  it.each<[string, number[][], number, PlayEvent[], number[][], number]>([
    ['exchanges the top two balls of the tube tapped, for one unit', [[1, 2, 3], []], 0, [{ kind: 'swapped', tube: 0 }, { kind: 'spent', stock: 'swap' }], [[1], []], 4],
    ['spends nothing on a tube of one ball', [[1, 2, 3], [4]], 1, [], [[1, 2, 3], [4]], 5],
  ])('armed for a swap, %s, and disarms', (_, tubes, tapped, events, after, left) => {
    const state = board(tubes);
    state.isSwapMode = true;
    expect(applyTap(state, tapped)).toEqual(events);
    expect([colors(state), state.stock.swap, state.isSwapMode]).toEqual([after, left, false]);
    frames(state, 30);
    // A stock of 4 marks the case that swapped; half a second later its two balls are back in
    // exchanged order.
    expect(colors(state)).toEqual(left === 4 ? [[1, 3, 2], []] : tubes);
  });
});

describe('a frame', () => {
  it('lands the balls of a drop one by one, frames apart, each falling in', () => {
    const state = board([[1, 2, 2], [2]]);
    taps(state, [0, 1]);
    // Long enough for the second landing at frame 21, yet short enough that the tube is still seen
    // falling afterwards.
    const seen = frames(state, 25);
    expect(seen).toEqual([
      // The lifted ball only flies (0.1 s); the next one waits for it, then rises and flies (0.2 s).
      [7, { kind: 'landed', tube: 1, color: 2 }],
      [21, { kind: 'landed', tube: 1, color: 2 }],
    ]);
    expect([colors(state), state.movingBalls.length, state.tubes[1].animState]).toEqual([[[1], [2, 2, 2]], 0, TUBE_FALLING]);
  });

  it('tells a tube completed by a landing, and the level solved the frame after; the game over is due a second later', () => {
    // One move solves this board: the lone 1 fills the first tube, its own tube is left empty, and
    // the third is complete from the start.
    const state = board([[1, 1, 1], [1], [2, 2, 2, 2]]);
    taps(state, [1, 0]);
    const seen = frames(state, 70);
    // The landing and the completion share a frame, landing first. The end comes 60 frames after
    // the solving, the second in which gameOverDelay runs from 1 to 2.
    expect(seen).toEqual([
      [7, { kind: 'landed', tube: 0, color: 1 }],
      [7, { kind: 'completed', tube: 0 }],
      [8, { kind: 'solved' }],
      [68, { kind: 'ended', failed: false }],
    ]);
    expect([state.isLevelOver, state.isLevelFailed]).toEqual([true, false]);
  });

  it('completes no level while a tube holds a ball short of its colour', () => {
    // The move completes the first tube but leaves a 2 alone in the second and three in the third,
    // so 'completed' must come without 'solved'.
    const state = board([[1, 1, 1], [2, 1], [2, 2, 2]]);
    taps(state, [1, 0]);
    expect(frames(state, 30).map(([, event]) => event.kind)).toEqual(['landed', 'completed']);
    expect(state.isLevelOver).toBe(false);
  });

  it('raises a lifted ball and holds it, with no event', () => {
    const state = board([[1, 2], []]);
    taps(state, [0]);
    expect(state.tubes[0].animState).toBe(TUBE_RISING);
    // The 'lifted' event came from the tap itself, so the rise has nothing left to tell.
    expect(frames(state, 30)).toEqual([]);
    // The held height is one ball size above the tube's top, the same height a drop uses as liftY,
    // so a flight starts where the ball is held.
    expect(state.tubes[0].animY).toBeCloseTo(state.tubes[0].y - state.tubes[0].ballSize, 9);
  });
});
