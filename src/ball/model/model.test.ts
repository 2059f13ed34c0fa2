/*
 * Checks the board's data classes without a canvas or a running game: level kinds, level rows, and
 * a tube's stack, geometry and lift animation. The tube tests build their tubes from short text,
 * mostly at x 10, y 100 with 30-unit balls, so each expected coordinate can be worked out by hand.
 * The animation tests start a lift or drop and then step it by 0.1 s, which is one of its three
 * progress units.
 */
import { describe, expect, it } from 'vitest';
import { BallData } from './balldata';
import { LevelData } from './leveldata';
import { LEVEL_TYPES, isIced, isTimed, levelTypeIndex, levelTypeText } from './leveltype';
import { TUBE_FALLING, TUBE_HELD, TUBE_IDLE, TUBE_RISING, TubeData } from './tubedata';

/** A tube from text: colours bottom first, "*" after a frozen ball. */
function tube(text: string, capacity = 4, slotCount = capacity, y = 100): TubeData {
  // An empty text splits into one empty string, which the filter drops to give an empty tube;
  // parseInt stops at the "*", so "2*" is a frozen ball of colour 2.
  const balls = text
    .split(' ')
    .filter(Boolean)
    .map((ball) => new BallData(Number.parseInt(ball, 10), ball.endsWith('*')));
  // The height is the places plus a margin of 2 at each end; the balls sit (40 - 30) / 2 = 5 in
  // from the side.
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

  // The row with two places is full and of one colour, yet incomplete: completeness counts against
  // the capacity of 4, not the places.
  it.each([
    ['2 2 2 2', 4, true],
    ['2 2 2', 4, false],
    ['2* 2 2 2', 4, false],
    ['2 2 2 2*', 4, false],
    ['5 5', 2, false],
    ['2 2 21 2', 4, false],
    ['', 4, false],
  ])('complete-tube test of [%s] with %d places', (balls, slots, complete) => {
    expect(tube(balls, 4, slots).isFilledTube()).toBe(complete);
  });

  it('rests balls bottom-aligned', () => {
    const t = tube('1 1 1 1');
    // 100 + 2 + (4 - 0 - 1) * 30 = 192 for the bottom ball.
    expect(t.restPosition(0)).toEqual({ x: 15, y: 192 });
    expect(t.restPosition(3).y).toBe(102);
  });

  it('outlines an open-topped tube with rounded bottom corners and keeps the ball inset when moved', () => {
    const t = tube('1');
    // Only setGeometry works out the inset; from the new width of 20 it would be -5.
    t.setBoundaries(50, 60, 20, 100);
    expect(t.path.shapes).toEqual([{ left: 50, top: 60, right: 70, bottom: 160, radii: [0, 0, 5, 5] }]);
    expect(t.ballInset).toBe(5);
  });

  it('lifts the top ball two margins above its place to one ball above the tube in 0.3 s, then holds it', () => {
    const t = tube('1 2');
    t.setTubeObjectAnim(true);
    // The top of two balls rests at 162, and the lift starts two margins higher, at 158.
    expect([t.animState, t.animX, t.animY]).toEqual([TUBE_RISING, 15, 100 + 2 * 30 - 2]);
    const seen: number[] = [];
    for (let frame = 0; frame < 3; frame += 1) {
      // Each step places the ball from the progress before it advances, so the three steps draw
      // progress 0, 1 and 2, and the first still shows the start.
      t._pickAnimation(0.1);
      seen.push(t.animY);
    }
    expect(t.animState).toBe(TUBE_HELD);
    expect(t.animProgress).toBe(3);
    expect(seen[0]).toBe(158);
    // The back-out curve overshoots: the held ball stops a little above the point over the tube.
    expect(seen[2]).toBeLessThan(70);
    // A drop step acts only on a falling ball, so the held one stays.
    t._dropAnimation(0.1);
    expect(t.animState).toBe(TUBE_HELD);
  });

  it('drops a ball in from above the tube and goes idle after 0.3 s', () => {
    const t = tube('1 2');
    t.setTubeObjectAnim(false);
    expect([t.animState, t.animY]).toEqual([TUBE_FALLING, 70]);
    for (let frame = 0; frame < 3; frame += 1) t._dropAnimation(0.1);
    expect([t.animState, t.animProgress]).toEqual([TUBE_IDLE, 0]);
  });
});
