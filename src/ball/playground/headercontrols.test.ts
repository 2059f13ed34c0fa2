/*
 * Checks that the header's button table agrees with the rows that `offeredAt` and `rowAt` derive
 * from it, trying the levels where the table changes its offer.
 */
import { describe, expect, it } from 'vitest';
import { HEADER_CONTROLS, HEADER_IDS, offeredAt, rowAt, type HeaderControl } from './headercontrols';

describe('the header table', () => {
  // Every level at which the offer changes, and the one before it.
  const starts = [...new Set(HEADER_IDS.flatMap((id) => [HEADER_CONTROLS[id].firstLevel - 1, HEADER_CONTROLS[id].firstLevel]))].filter((i) => i >= 0);

  // The table yields the indices 0, 81 and 82: -1 is filtered out, and the set drops repeats.
  it.each(starts)('at level index %i every offered button has a place of its own in its row, and every counter sits beside its button', (index) => {
    const row = rowAt(index);
    const places = offeredAt(index).map((id) => {
      const control: HeaderControl = HEADER_CONTROLS[id];
      // Undefined when `place` lacks this row size, because `rowAt` only casts the count.
      const place = control.place[row];
      expect(place, `${id} in a row of ${row}`).toBeDefined();
      if (control.power) expect(Math.abs(control.power.counterAt[row]! - place!), `${id}'s counter`).toBeLessThan(0.1);
      return place!;
    });
    expect(new Set(places).size).toBe(places.length);
  });

  it('offers four buttons below the swap level and five from it', () => {
    expect([offeredAt(81), offeredAt(82)]).toEqual([
      ['home', 'tube', 'retry', 'undo'],
      ['home', 'tube', 'retry', 'undo', 'swap'],
    ]);
  });
});
