/*
 * Checks the milestone rows shown after a level and the icon, source rectangle and message of each
 * kind. The rows come from the fixed unlock table plus the wheel's level, which is computed from
 * the level number, so the tests feed one function's result into the other as a caller would.
 */
import { describe, expect, it } from 'vitest';
import { getProgressData, progressIcon, progressIconSource, progressMessage, progressRowsFor, wheelLevelFor } from './progressmanager';
import { rect256X256, src128x128 } from './utils/dimension';

const rowsText = (levelNumber: number) => progressRowsFor(levelNumber, wheelLevelFor(levelNumber)).map((r) => `${r.progressType} ${levelNumber}/${r.targetLevel}`);

// An unlock stays listed on its own level and gives way after it: 16 still shows diamond, 17 shows
// ice at 26. Past 82 no unlock is left and the wheel stands alone.
describe('progressRowsFor', () => {
  it.each([
    [1, ['diamond 1/16', 'luckyWheel 1/5']],
    [5, ['diamond 5/16', 'luckyWheel 5/5']],
    [6, ['diamond 6/16', 'luckyWheel 6/10']],
    [16, ['diamond 16/16', 'luckyWheel 16/20']],
    [17, ['ice 17/26', 'luckyWheel 17/20']],
    [47, ['iceWithTimer 47/61', 'luckyWheel 47/50']],
    [82, ['swap 82/82', 'luckyWheel 82/85']],
    [83, ['luckyWheel 83/85']],
    [86, ['luckyWheel 86/90']],
  ])('level %d', (n, rows) => {
    expect(rowsText(n)).toEqual(rows);
  });

  // The wheel's level follows the level number played, whichever way it was reached (a jump included).
  it.each([
    [1, 5],
    [4, 5],
    [5, 5],
    [6, 10],
    [8, 10],
    [388, 390],
  ])('level number %d has the wheel at %d', (n, wheel) => {
    // Rounds up to a multiple of 5, keeping exact ones: 5 / 5 stays 1 and gives 5, while 6 / 5
    // rounds up to 2 and gives 10.
    expect(wheelLevelFor(n)).toBe(wheel);
  });

  it('never puts the wheel behind the level played, and reaches it exactly at multiples of 5', () => {
    for (let n = 1; n <= 400; n++) {
      const rows = progressRowsFor(n, wheelLevelFor(n));
      expect(wheelLevelFor(n)).toBeGreaterThanOrEqual(n);
      // Rows reached exactly at n. No unlock level is a multiple of 5, so the two kinds never fall
      // together: 20 reaches just the wheel, 16 just the diamond, 17 nothing. Moving an unlock to
      // a multiple of 5 would break the first case.
      expect(rows.filter((r) => r.targetLevel === n).map((r) => r.progressType)).toEqual(
        n % 5 === 0 ? ['luckyWheel'] : [16, 26, 46, 61, 82].includes(n) ? [expect.not.stringMatching('luckyWheel')] : [],
      );
    }
  });
});

describe('milestone vocabulary', () => {
  // The order matters because the next unlock is the first row at or above the level; with swap
  // listed first, level 1 would show 82.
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
    // A new object at each call, so a change to one caller's row can't show up in another's.
    expect(getProgressData()[0]).not.toBe(rows[0]);
  });

  // 'none' has no entry in the unlock table and so falls back to the wheel's icon, rectangle and
  // message.
  it.each([
    ['diamond', 'diamond.png', rect256X256, 'You enabled Diamond mode'],
    ['iceWithTimer', 'ice_with_clock.png', src128x128, 'You enabled Ice with Timer mode'],
    ['luckyWheel', 'lucky_wheel.png', rect256X256, 'You enabled Lucky wheel'],
    ['none', 'lucky_wheel.png', rect256X256, 'You enabled Lucky wheel'],
  ] as const)('%s shows %s', (type, icon, source, message) => {
    expect([progressIcon(type), progressIconSource(type), progressMessage(type)]).toEqual([icon, source, message]);
  });
});
