/*
 * Checks the plain board data: level kinds, level rows and the tube with its stack of balls. Most
 * tube cases build a fresh tube from a short text, so popping balls or moving a tube in one case
 * cannot affect another. The complete-tube rule comes from the rules folder and is run on these
 * same tubes.
 */
import { describe, expect, it } from 'vitest';
import { BallData } from './balldata';
import { LevelData } from './leveldata';
import { LEVEL_TYPES, isIced, isTimed, levelTypeIndex, levelTypeText } from './leveltype';
import { isComplete } from '../rules/tube';
import { TubeData } from './tubedata';

/** A tube from text: colours bottom first, "*" after a frozen ball. */
function tube(text: string, capacity = 4, slotCount = capacity, y = 100): TubeData {
  // Splitting '' yields one empty string, which the filter drops, so empty text means no balls.
  // parseInt stops at the "*", so "2*" is colour 2, frozen.
  const balls = text
    .split(' ')
    .filter(Boolean)
    .map((ball) => new BallData(Number.parseInt(ball, 10), ball.endsWith('*')));
  // The height is the places plus a margin of 2 at both ends; the ball inset becomes (40 - 30) / 2
  // = 5.
  return new TubeData({ x: 10, y, width: 40, height: slotCount * 30 + 4, ballSize: 30, margin: 2, slotCount, capacity, balls, tubeIndex: 0 });
}

describe('LevelType', () => {
  it('keeps the design order, text form and kinds', () => {
    expect(LEVEL_TYPES).toEqual(['standard', 'ice', 'timer', 'diamond', 'iceWithTimer']);
    expect(levelTypeIndex('iceWithTimer')).toBe(4);
    expect(levelTypeText('iceWithTimer')).toBe('LevelType.iceWithTimer');
    expect(LEVEL_TYPES.filter(isTimed)).toEqual(['timer', 'iceWithTimer']);
    expect(LEVEL_TYPES.filter(isIced)).toEqual(['ice', 'iceWithTimer']);
  });
});

describe('LevelData', () => {
  it('clones shallowly: a changed target on the copy leaves the row alone', () => {
    const row = new LevelData(1, [3], 3, new Map([[0, [0, 0]]]), 'timer', 2);
    const copy = LevelData.clone(row);
    copy.levelTarget = 1_734_567_890_123;
    expect(row.levelTarget).toBe(2);
    // toBe compares identity: the ball map and row list must be the very same objects, not equal
    // copies.
    expect(copy.tubeBalls).toBe(row.tubeBalls);
    expect(copy.tubesPerRow).toBe(row.tubesPerRow);
  });

  it('counts the tubes of every row', () => {
    expect(new LevelData(2, [6, 7], 6, new Map(), 'standard', 0).tubeCount).toBe(13);
  });
});

describe('TubeData', () => {
  it('reads and removes the top ball, and none from an empty tube', () => {
    const empty = tube('');
    expect(empty.popObject()).toBeUndefined();
    expect(empty.balls).toEqual([]);
    expect(tube('3').peekTopNextObject()).toBeUndefined();
    const two = tube('3 5');
    expect(two.peekTopNextObject()?.color).toBe(3);
    expect(two.popObject()?.color).toBe(5);
    expect(two.peekObject()?.color).toBe(3);
  });

  // A full stack of one colour is not enough: '5 5' fills its 2 places but falls short of capacity
  // 4.
  it.each([
    ['2 2 2 2', 4, true],
    ['2 2 2', 4, false],
    ['2* 2 2 2', 4, false],
    ['2 2 2 2*', 4, false],
    ['5 5', 2, false],
    ['2 2 21 2', 4, false],
    ['', 4, false],
  ])('complete-tube test of [%s] with %d places', (balls, slots, complete) => {
    expect(isComplete(tube(balls, 4, slots))).toBe(complete);
  });

  it('rests balls bottom-aligned', () => {
    const t = tube('1 1 1 1');
    // Position 0 is the bottom: 100 + 2 + (4 - 0 - 1) * 30 = 192.
    expect(t.restPosition(0)).toEqual({ x: 15, y: 192 });
    expect(t.restPosition(3).y).toBe(102);
  });

  it('keeps the ball inset when moved', () => {
    const t = tube('1');
    t.setBoundaries(50, 60, 20, 100);
    // Only setGeometry derives the inset; from width 20 it would give -5.
    expect([t.x, t.y, t.width, t.height, t.ballInset]).toEqual([50, 60, 20, 100, 5]);
  });
});
