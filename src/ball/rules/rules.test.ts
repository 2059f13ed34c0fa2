/*
 * Exercises the rules for dropping, lifting, swapping and completing on tubes written as short
 * text, then plays random drops on random boards. The two text helpers are each other's inverse,
 * so expected boards read like the inputs. Drops change the tubes they are given, so what is
 * planned has to be read before a drop is played.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BallData } from '../model/balldata';
import { LevelData } from '../model/leveldata';
import { applyDrop, canLift, canSwapTop, dropCount, landBall, takeTopBall } from './moves';
import { startingBalls } from './startingboard';
import { isComplete, isSolved, type RuleTube } from './tube';

/** A tube from text: colours bottom first, "*" after a frozen ball; 21 is the diamond. */
function tube(text: string, capacity = 4, slotCount = capacity): RuleTube {
  // parseInt stops at the asterisk, so "7*" gives colour 7. The filter drops the empty piece that
  // splitting '' leaves, which makes '' an empty tube and not a ball without a colour.
  const balls = text
    .split(' ')
    .filter(Boolean)
    .map((ball) => new BallData(Number.parseInt(ball, 10), ball.endsWith('*')));
  // Slots limit how many balls fit, while capacity decides when a tube is complete; they differ
  // only for the short extra tube.
  return { slotCount, capacity, balls };
}

const text = (t: RuleTube): string => t.balls.map((ball) => `${ball.color}${ball.isFrozen ? '*' : ''}`).join(' ');

describe('a drop', () => {
  it.each([
    { case: 'carries the whole run that fits', src: '1 2 2 2', dst: '2', moved: 3, after: ['1', '2 2 2 2'] },
    { case: 'stops when the target is full', src: '1 2 2 2', dst: '2 2', moved: 2, after: ['1 2', '2 2 2 2'] },
    { case: 'is refused by a full target of its colour', src: '1 2', dst: '2 2 2 2', moved: 0, after: ['1 2', '2 2 2 2'] },
    { case: 'is refused by a target of another colour', src: '1 2', dst: '3', moved: 0, after: ['1 2', '3'] },
    { case: 'fills an empty tube', src: '3 2 2', dst: '', moved: 2, after: ['3', '2 2'] },
    { case: 'stops at a ball that thaws', src: '5* 7* 7* 7', dst: '', moved: 1, after: ['5* 7* 7', '7'] },
    { case: 'collects a diamond that comes to the top', src: '0 21 3', dst: '', moved: 1, after: ['0', '3'] },
    { case: 'leaves the balls under a diamond', src: '3 21 3 3', dst: '3', moved: 2, after: ['3', '3 3 3'] },
    { case: 'never takes a frozen top', src: '4 4*', dst: '', moved: 0, after: ['4 4*', ''] },
    { case: 'into the short extra tube stops at its places', src: '6 6 6', dst: '', moved: 1, after: ['6 6', '6'], slots: 1 },
  ])('$case', ({ src, dst, moved, after, slots }) => {
    const from = tube(src);
    const to = tube(dst, 4, slots ?? 4);
    // Asked before the drop, which alters both tubes. For '1 2 2 2' onto '2 2' the run is 3 but
    // only 4 - 2 = 2 places are free, so 2 are carried. In '5* 7* 7* 7' the frozen 7 ends the run
    // at 1.
    expect(dropCount(from, to)).toBe(moved);
    expect(applyDrop(from, to).count).toBe(moved);
    expect([text(from), text(to)]).toEqual(after);
  });

  it('is refused onto its own tube and from an empty one', () => {
    const t = tube('1 1');
    // Without the identity check this tube would accept its own colour, having two places free.
    expect(dropCount(t, t)).toBe(0);
    // Two separate empty tubes get past the identity check, so it is the missing top ball that
    // refuses the drop.
    expect(dropCount(tube(''), tube(''))).toBe(0);
  });

  it('reports a thaw and a diamond ball by ball, and lands new unfrozen records', () => {
    const iced = tube('5* 7* 7');
    const taken = takeTopBall(iced);
    // After the 7 is taken, index 1 is the new top, the ball that has just thawed.
    expect([taken.ball.color, taken.thawed, taken.diamond]).toEqual([7, iced.balls[1], undefined]);
    expect(iced.balls[1].isFrozen).toBe(false);
    const hidden = tube('0 21 3');
    const diamond = takeTopBall(hidden).diamond;
    expect(diamond?.color).toBe(21);
    // One call removes two balls here: the 3 that is carried and the diamond uncovered beneath it.
    expect(text(hidden)).toBe('0');
    const target = tube('');
    const landed = landBall(target, taken.ball.color);
    // The landed ball has the carried ball's colour but must be another object, so later changes
    // to one cannot reach the other.
    expect(landed).not.toBe(taken.ball);
    expect(landed).toEqual(new BallData(7, false));
  });
});

describe('lifting and swapping', () => {
  it.each([
    ['3', true],
    ['3 4*', false],
    ['', false],
  ])('[%s] can be lifted: %s', (balls, liftable) => expect(canLift(tube(balls))).toBe(liftable));

  // Only the top two balls count: '21 5 5' qualifies with its diamond at the bottom, '0 21 5' does
  // not.
  it.each([
    ['1 2 3', true],
    ['3 4', true],
    ['4', false],
    ['3* 4', false],
    ['3 4*', false],
    ['0 21 5', false],
    ['21 5 5', true],
  ])('[%s] qualifies for the swap: %s', (balls, qualifies) => expect(canSwapTop(tube(balls))).toBe(qualifies));
});

describe('solved and complete', () => {
  it('counts only tubes that hold balls', () => {
    expect(isSolved([tube('2 2 2 2'), tube(''), tube('1 1 1 1')])).toBe(true);
    expect(isSolved([tube('2 2 2 2'), tube('1 1 1')])).toBe(false);
    expect(isSolved([tube('1* 1 1 1')])).toBe(false);
    // The two fives fill both slots, but completeness compares their number with the capacity of
    // 4, so a full short tube is still not complete.
    expect(isComplete(tube('5 5', 4, 2))).toBe(false);
  });
});

describe('the starting board', () => {
  it('freezes every ball under a top on iced levels, reads missing tubes as empty and ignores extra ones', () => {
    const balls = new Map([
      [0, [1, 2, 3]],
      [2, [4]],
      [3, []],
    ]);
    // The level has three tubes, numbered 0 to 2: tube 1 has no entry and comes out empty, and
    // entry 3 lies past the last tube.
    const iced = startingBalls(new LevelData(1, [3], 3, balls, 'iceWithTimer', 2));
    expect(iced.map((t) => text({ slotCount: 3, capacity: 3, balls: t }))).toEqual(['1* 2* 3', '', '4']);
    const plain = startingBalls(new LevelData(1, [3], 3, balls, 'diamond', 0));
    expect(plain[0].some((ball) => ball.isFrozen)).toBe(false);
  });
});

/** Random boards of up to five tubes of four places, iced at random, with random drops played on them. */
const boardAndDrops = fc.record({
  tubes: fc.array(fc.array(fc.record({ color: fc.integer({ min: 0, max: 3 }), isFrozen: fc.boolean() }), { maxLength: 4 }), {
    minLength: 2,
    maxLength: 5,
  }),
  drops: fc.array(fc.tuple(fc.nat(4), fc.nat(4)), { maxLength: 30 }),
});

describe('drops on any board', () => {
  it('keep every ball, respect places and colours, and carry what was planned', () => {
    fc.assert(
      fc.property(boardAndDrops, ({ tubes, drops }) => {
        // Balls are built anew for each run because drops thaw and move them, while the generated
        // input has to stay as it was.
        const board = tubes.map((balls) => ({ slotCount: 4, capacity: 4, balls: balls.map((b) => new BallData(b.color, b.isFrozen)) }));
        // Sorted, because drops only move balls between tubes and their places must not matter to
        // the comparison.
        const colours = (): number[] => board.flatMap((t) => t.balls.map((ball) => ball.color)).sort();
        const before = colours();
        for (const [a, b] of drops) {
          // The remainder fits an index from 0 to 4 to a board of two to five tubes: 4 on a board
          // of three means tube 1. Source and target may coincide, which also tests that refusal.
          const src = board[a % board.length];
          const dst = board[b % board.length];
          const planned = dropCount(src, dst);
          // Both top colours must be read before the drop, since afterwards other balls may lie on
          // top. An empty tube gives undefined.
          const colour = src.balls[src.balls.length - 1]?.color;
          const under = dst.balls[dst.balls.length - 1]?.color;
          expect(applyDrop(src, dst).count).toBe(planned);
          if (planned > 0) expect(under === undefined || under === colour).toBe(true);
          for (const t of board) expect(t.balls.length).toBeLessThanOrEqual(t.slotCount);
        }
        // Holds because the generated colours run from 0 to 3: a diamond would be collected and
        // leave the board.
        expect(colours()).toEqual(before);
      }),
      { seed: 4, numRuns: 300 },
    );
  });
});
