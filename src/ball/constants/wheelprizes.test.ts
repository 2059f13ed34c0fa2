/*
 * Checks that a wheel angle maps to the right sector and back, and that each prize's message
 * agrees with its kind and amount.
 */
import { describe, expect, it } from 'vitest';
import { WHEEL_PRIZES, wheelSectorAt, wheelSectorMiddle } from './wheelprizes';

describe('wheelSectorAt', () => {
  // A sector spans a quarter of pi, about 0.785 rad, so 0.78 is still sector 0 and 0.79 is sector
  // 1; -0.1 wraps to about 6.18 and lands on 7.
  it.each([
    [0, 0],
    [0.78, 0],
    [0.79, 1],
    [3.2, 4],
    [6.279, 7],
    [6.38, 0],
    [2 * Math.PI * 17 + 2.4, 3],
    [-0.1, 7],
  ])('a stop at %d rad lands on sector %d', (angle, sector) => {
    expect(wheelSectorAt(angle)).toBe(sector);
  });

  it('finds every sector again from its middle, also after whole extra turns', () => {
    WHEEL_PRIZES.forEach((_, sector) => {
      expect(wheelSectorAt(wheelSectorMiddle(sector))).toBe(sector);
      expect(wheelSectorAt(wheelSectorMiddle(sector) + 2 * Math.PI * 9)).toBe(sector);
    });
  });
});

describe('WHEEL_PRIZES', () => {
  it('gives eight sectors whose messages name their prize', () => {
    expect(WHEEL_PRIZES).toHaveLength(8);
    for (const prize of WHEEL_PRIZES) {
      const expected = prize.kind === 'none' ? 'Oh!, missed' : `Added ${prize.amount} ${prize.kind}`;
      expect(prize.message).toBe(expected);
    }
  });
});
