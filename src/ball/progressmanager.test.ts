/*
 * Checks which milestone rows follow a level number and how the lucky wheel's target moves on.
 * progressRowsFor keeps no state: the wheel's target goes in and comes back, so the long walk
 * feeds each result into the next call. The other cases pin the order of the fixed unlocks and the
 * icon, source and message chosen for a type.
 */
import { describe, expect, it } from 'vitest';
import { getProgressData, nextMultipleOfFive, progressIcon, progressIconSource, progressMessage, progressRowsFor } from './progressmanager';
import { rect256X256, src128x128 } from './utils/dimension';

/**
 * The level shown comes from the argument and not from the row, which supplies the type and target
 * only.
 */
const rowsText = (levelNumber: number, nextWheelLevel: number) => {
  const { rows, nextWheelLevel: moved } = progressRowsFor(levelNumber, nextWheelLevel);
  return { rows: rows.map((r) => `${r.progressType} ${levelNumber}/${r.targetLevel}`), nextWheelLevel: moved };
};

describe('progressRowsFor', () => {
  it.each([
    [1, 5, ['diamond 1/16', 'luckyWheel 1/5'], 5],
    [5, 5, ['diamond 5/16', 'luckyWheel 5/5'], 5],
    [6, 5, ['diamond 6/16', 'luckyWheel 6/10'], 10],
    [16, 20, ['diamond 16/16', 'luckyWheel 16/20'], 20],
    [17, 20, ['ice 17/26', 'luckyWheel 17/20'], 20],
    [47, 50, ['iceWithTimer 47/61', 'luckyWheel 47/50'], 50],
    [82, 85, ['swap 82/82', 'luckyWheel 82/85'], 85],
    [83, 85, ['luckyWheel 83/85'], 85],
    [86, 85, ['luckyWheel 86/90'], 90],
  ])('level %d with the wheel due at %d', (n, wheel, rows, moved) => {
    // At level 6 the remainder by 5 is 1, so the wheel moves to 5 * trunc(2.2) = 10; at level 5 it
    // stays at 5. Past 82 no unlock qualifies and the wheel's row stands alone.
    expect(rowsText(n, wheel)).toEqual({ rows, nextWheelLevel: moved });
  });

  // The core starts the wheel target from the stored level index; the first game over plays index + 1.
  it.each([
    [4, 5, 'luckyWheel 5/5'],
    [5, 10, 'luckyWheel 6/10'],
    [7, 10, 'luckyWheel 8/10'],
    [387, 390, 'luckyWheel 388/390'],
  ])('stored index %d: the wheel is due at %d and the first row reads %s', (index, due, row) => {
    // The result lies strictly above the index: 4 gives 5, but 5 already gives 10.
    expect(nextMultipleOfFive(index)).toBe(due);
    expect(rowsText(index + 1, due).rows.at(-1)).toBe(row);
  });

  it('never puts the wheel behind the level played, and reaches it exactly at multiples of 5', () => {
    let wheel = nextMultipleOfFive(0);
    for (let n = 1; n <= 400; n++) {
      const { rows, nextWheelLevel } = progressRowsFor(n, wheel);
      wheel = nextWheelLevel;
      expect(wheel).toBeGreaterThanOrEqual(n);
      // An unlock never shares its level with the wheel: at 16 the wheel has just moved on to 20,
      // so only the diamond row is reached.
      expect(rows.filter((r) => r.targetLevel === n).map((r) => r.progressType)).toEqual(
        n % 5 === 0 ? ['luckyWheel'] : [16, 26, 46, 61, 82].includes(n) ? [expect.not.stringMatching('luckyWheel')] : [],
      );
    }
  });
});

describe('milestone vocabulary', () => {
  it('builds fresh rows of the five unlocks in level order, all starting at 0', () => {
    const rows = getProgressData();
    expect(rows.map((r) => [r.progressType, r.targetLevel])).toEqual([
      ['diamond', 16],
      ['ice', 26],
      ['timer', 46],
      ['iceWithTimer', 61],
      ['swap', 82],
    ]);
    expect(rows.every((r) => r.progressValue === 0 && r.progressEnd === 0 && r.positionY === 0)).toBe(true);
    // A second call must build new objects, or progress written to one set of rows would show up
    // in the next.
    expect(getProgressData()[0]).not.toBe(rows[0]);
  });

  it.each([
    ['diamond', 'diamond.png', rect256X256, 'You enabled Diamond mode'],
    ['iceWithTimer', 'ice_with_clock.png', src128x128, 'You enabled Ice with Timer mode'],
    ['luckyWheel', 'lucky_wheel.png', rect256X256, 'You enabled Lucky wheel'],
    ['none', 'lucky_wheel.png', rect256X256, 'You enabled Lucky wheel'],
  ] as const)('%s shows %s', (type, icon, source, message) => {
    // 'none' is no key of the unlock table, so it falls through to the wheel's values.
    expect([progressIcon(type), progressIconSource(type), progressMessage(type)]).toEqual([icon, source, message]);
  });
});
