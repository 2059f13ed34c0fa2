/*
 * Checks the board arithmetic against worked numbers and against the limits it must respect,
 * without drawing anything. The layout functions read screen scales from the shared Dimension
 * instance as well as from the view they are given, so a test on another screen size configures
 * that first, and the phone is set again before each test. Level layouts come first, from the
 * plain centred case to boards that must shrink. The extra-tube tests then start from design sizes
 * or from a level's already shrunk sizes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Dimension } from '../utils/dimension';
import { boardFloor, designSizes, extraTubeLayout, headerBandBottom, levelLayout, liftRoom, tubeHeightFor } from './layout';

const PHONE = { width: 360, height: 640 };
const TABLET = { width: 768, height: 1024 };

const configure = (view: { width: number; height: number }) => Dimension.resetForTests().configureSizes(view.width, view.height);

/** The top of the first row and the bottom of the last. */
function extent(rows: number[], capacity: number, view: { width: number; height: number }) {
  // The limit is the bare header band, so these boards leave no room for a counter plate.
  const layout = levelLayout(rows, capacity, view, headerBandBottom(view));
  const top = layout.places[0].y;
  const bottom = layout.places[layout.places.length - 1].y + layout.tubeHeight;
  return { layout, top, bottom };
}

describe('level layout', () => {
  beforeEach(() => configure(PHONE));

  it('places the first level on 360 x 640 as designed', () => {
    const { sizes, tubeHeight, places } = levelLayout([3], 3, PHONE, headerBandBottom(PHONE));
    // Worked through: a tube is 3 * 34.41667 + 2 * 2.45833 = 108.16667 high, so its centred top is
    // (640 - 108.16667) / 2 = 265.91667. The gap is 0.109375 * 360 / 3 = 13.125, so the row is
    // 161.25 wide and starts at 99.375.
    expect(sizes.ballSize).toBeCloseTo(34.41667, 4);
    expect(sizes.margin).toBeCloseTo(2.45833, 4);
    expect(sizes.tubeWidth).toBe(45);
    expect(tubeHeight).toBeCloseTo(108.16667, 4);
    expect(places.map((p) => p.x)).toEqual([99.375, 157.5, 215.625]);
    for (const place of places) expect(place.y).toBeCloseTo(265.91667, 4);
  });

  it('sits tall two-row boards 0.75 y32 lower than centred, where they fit', () => {
    const tall = { width: 390, height: 844 };
    configure(tall);
    const centred = (capacity: number) => (tall.height - (2 * tubeHeightFor(capacity, designSizes()) + designSizes().rowGap)) / 2;
    // Capacity 7 is the first that gets the shift; 6 is the last that stays centred.
    expect(extent([4, 4], 7, tall).top).toBeCloseTo(centred(7) + 0.75 * Dimension.instance.y32, 6);
    expect(extent([4, 4], 6, tall).top).toBeCloseTo(centred(6), 6);
  });

  it('lays rows out a full tube height and a row gap apart, centred across', () => {
    const { layout } = extent([6, 3], 6, PHONE);
    const step = layout.tubeHeight + designSizes().rowGap;
    expect(layout.places[6].y - layout.places[0].y).toBeCloseTo(step, 9);
    // The gap depends on the row's own count (6.5625 for six tubes, 13.125 for three), so each row
    // is centred separately.
    const rowWidth = (from: number, to: number) => layout.places[to].x + 45 - layout.places[from].x;
    expect(layout.places[0].x).toBeCloseTo((360 - rowWidth(0, 5)) / 2, 9);
    expect(layout.places[6].x).toBeCloseTo((360 - rowWidth(6, 8)) / 2, 9);
  });

  it.each([
    ['a capacity-8 two-row board on 360 x 640', PHONE, 8],
    ['a capacity-7 two-row board on 768 x 1024', TABLET, 7],
    ['a capacity-8 two-row board on 768 x 1024', TABLET, 8],
  ])('fits %s between the header band and the bottom edge, with room for the lifted ball', (_, view, capacity) => {
    configure(view);
    const { layout, top, bottom } = extent([5, 5], capacity, view);
    const lift = liftRoom(capacity, layout.sizes);
    // A shrunk board touches both limits, so the tolerance only absorbs rounding.
    expect(top - lift).toBeGreaterThanOrEqual(headerBandBottom(view) - 1e-9);
    expect(bottom).toBeLessThanOrEqual(boardFloor(view) + 1e-9);
    // Just enough: the board and the lifted ball fill the space exactly.
    expect(bottom - (top - lift)).toBeCloseTo(boardFloor(view) - headerBandBottom(view), 6);
    // A smaller ball proves the shrinking branch ran; margins keep their size.
    expect(layout.sizes.ballSize).toBeLessThan(designSizes().ballSize);
    expect(layout.sizes.margin).toBe(designSizes().margin);
  });
});

describe('extra-tube layout', () => {
  beforeEach(() => configure(PHONE));

  // On a tie the first row wins, and two full rows of seven open row 2, the old row count.
  it.each([
    [[4, 3], 1, [4, 4]],
    [[3, 3], 0, [4, 3]],
    [[5], 0, [6]],
    [[7, 7], 2, [7, 7, 1]],
  ])('rows %j: row %d gains the place', (rows, chosenRow, after) => {
    const layout = extraTubeLayout(rows, 4, 1, designSizes(), PHONE, headerBandBottom(PHONE));
    expect(layout.chosenRow).toBe(chosenRow);
    expect(layout.tubesPerRow).toEqual(after);
    expect(layout.places).toHaveLength(rows.reduce((a, b) => a + b) + 1);
  });

  it('fills the places in order, so the extra tube ends the last row, bottom-aligned with it', () => {
    const sizes = designSizes();
    const layout = extraTubeLayout([3, 3], 5, 1, sizes, PHONE, headerBandBottom(PHONE));
    const rowTop = layout.places[0].y;
    expect(layout.places.slice(0, 4).every((p) => p.y === rowTop)).toBe(true);
    const secondTop = layout.places[4].y;
    // The extra tube starts four ball sizes lower than its five-place neighbours, so their bottoms
    // line up.
    expect(layout.places[6].y).toBeCloseTo(secondTop + tubeHeightFor(5, sizes) - tubeHeightFor(1, sizes), 9);
    expect(layout.fits).toBe(true);
  });

  it.each([
    ['fits a third row of capacity-5 tubes on 360 x 640 with smaller balls', PHONE, true],
    ['refuses the third row where the balls would be too small to play', { width: 360, height: 300 }, false],
  ])('%s', (_, view, fits) => {
    // Dimension stays configured for the phone, so the 300-high view gets the same design sizes in
    // less space. Balls below half of 34.41667, about 17.2, are refused.
    const limit = headerBandBottom(view);
    const layout = extraTubeLayout([7, 7], 5, 1, designSizes(), view, limit);
    expect(layout.fits).toBe(fits);
    expect(layout.sizes.ballSize).toBeLessThan(designSizes().ballSize);
    // Place 14 is the extra tube, alone in the third row; being bottom-aligned, it ends where a
    // full tube would.
    const bottom = layout.places[14].y + tubeHeightFor(1, layout.sizes);
    expect(bottom - (layout.places[0].y - liftRoom(5, layout.sizes))).toBeCloseTo(boardFloor(view) - limit, 6);
  });

  it('keeps a shrunk board where it was when its rows do not change', () => {
    configure(TABLET);
    const level = levelLayout([5, 5], 8, TABLET, headerBandBottom(TABLET));
    // Passing the level's shrunk sizes matters: they already fill the space, so fitting two rows
    // again gives the same top.
    const extra = extraTubeLayout([5, 5], 8, 1, level.sizes, TABLET, headerBandBottom(TABLET));
    expect(extra.fits).toBe(true);
    expect(extra.places[0].y).toBeCloseTo(level.places[0].y, 9);
  });
});
