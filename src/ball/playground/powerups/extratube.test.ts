/*
 * Drives the extra-tube button through a play fixture and checks where the new tube lands, how it
 * grows, what a use costs and when the button greys out. Each test starts a level, presses the
 * button and reads the same outcome from the board, the stored stock and the header. The first
 * group covers placement, growth, stock and adverts; the second covers boards that must shrink or
 * cannot fit, quick double taps and a ball still lifted. Expected positions come from the layout
 * functions or from other tubes on the board, so few pixel values are written out.
 */
import { describe, expect, it, vi } from 'vitest';
import { settle } from '../../testing/fakeservices';
import { TUBE_FALLING, type TubeData } from '../../model/tubedata';
import { boardFloor, designSizes, headerBandBottom, liftRoom, tubeHeightFor } from '../layout';
import { level } from '../testing/playfixture';
import { powerUpFixture } from '../testing/powerupfixture';

const W = 360;
const H = 640;
/** A level of the given rows, capacity 4, every tube holding one ball of its own colour. */
const rows = (tubesPerRow: number[], capacity = 4) => {
  const count = tubesPerRow.reduce((a, b) => a + b);
  // Colours repeat after twelve, so with 14 tubes, tube 12 shares colour 0 with tube 0 and tube 13
  // shares colour 1 with tube 1. The shrinking test relies on these pairs for its moves.
  return level(tubesPerRow, capacity, Array.from({ length: count }, (_, i) => [i % 12]));
};
/**
 * Rows are compared by their floor, because an extra tube with fewer places is shorter and its top
 * sits lower than its neighbours'.
 */
const bottom = (tube: TubeData) => tube.y + tube.height;

describe('the extra tube', () => {
  it('puts the new place into the first row with the fewest tubes: rows of 4 and 3 become 4 and 4', async () => {
    const game = await powerUpFixture([rows([4, 3])], 0);
    await game.click('tube');
    const { tubes } = game.play.state;
    expect(tubes).toHaveLength(8);
    const extra = tubes[7];
    // Index 7 is the fourth tube of the second row: it takes its column from tube 3 above and its
    // floor from tube 6 beside it.
    expect([extra.slotCount, extra.balls.length, extra.x, bottom(extra)]).toEqual([1, 0, tubes[3].x, bottom(tubes[6])]);
    expect(extra.height).toBeCloseTo(tubeHeightFor(1, designSizes()), 9);
    expect(tubes.slice(4, 7).map((tube) => tube.x)).toEqual(tubes.slice(0, 3).map((tube) => tube.x));
    expect([game.stock('gameTube'), game.play.state.stock.tube, game.play.header.counters.tube.text]).toEqual([4, 4, '4']);
    expect(game.clicks()).toEqual(['button_click']);
  });

  it('moves the first tube of the second row up when rows of 3 and 3 become 4 and 3', async () => {
    const game = await powerUpFixture([rows([3, 3])], 0);
    // Plain numbers are kept, not tubes, so laying the board out again cannot change what is
    // compared.
    const before = game.play.state.tubes.map((tube) => tube.y);
    const secondRowX = game.play.state.tubes[3].x;
    await game.click('tube');
    const { tubes } = game.play.state;
    expect(tubes.slice(0, 4).every((tube) => tube.y === before[0])).toBe(true);
    expect(tubes.slice(4, 6).every((tube) => tube.y === before[5])).toBe(true);
    expect(bottom(tubes[6])).toBeCloseTo(bottom(tubes[5]), 9);
    // Old tube 3 now ends the first row, so tube 4 opens the second and takes over the column tube
    // 3 left.
    expect(tubes[4].x).toBe(secondRowX);
  });

  it('opens a new row for the tube when every row holds 7, and centres all rows again in the room the lifted ball leaves', async () => {
    const game = await powerUpFixture([rows([7, 7])], 0);
    await game.click('tube');
    const { tubes } = game.play.state;
    const sizes = designSizes();
    const full = tubeHeightFor(4, sizes);
    const top = tubes[0].y;
    // The free space above the rows, less the header band and the room for a lifted ball, must
    // equal the free space below them.
    expect(top - liftRoom(4, sizes) - headerBandBottom({ width: W, height: H })).toBeCloseTo(boardFloor({ width: W, height: H }) - bottom(tubes[14]), 9);
    expect(tubes[7].y).toBeCloseTo(top + full + sizes.rowGap, 9);
    // The lone tube has one place but still stands on the floor of a full-height third row: three
    // tube heights and two gaps below the top.
    expect(bottom(tubes[14])).toBeCloseTo(top + 3 * full + 2 * sizes.rowGap, 9);
    expect(tubes[14].x).toBeCloseTo((W - sizes.tubeWidth) / 2, 9);
  });

  it('grows a place a use up to the capacity, its bottom staying put; the fifth use fails, greys the button and costs nothing', async () => {
    const game = await powerUpFixture([rows([4])], 0);
    await game.click('tube');
    // This reference is held across all later uses, so the test also requires the tube to grow in
    // place and not be replaced by a new object.
    const extra = game.play.state.tubes[4];
    const floor = bottom(extra);
    const slots = [extra.slotCount];
    for (let use = 2; use <= 4; use += 1) {
      await game.click('tube');
      slots.push(extra.slotCount);
      expect(bottom(extra)).toBeCloseTo(floor, 9);
    }
    expect(slots).toEqual([1, 2, 3, 4]);
    expect(extra.height).toBeCloseTo(game.play.state.tubes[0].height, 9);
    expect(game.play.header.buttons.tube.isDisabled).toBe(false);
    await game.click('tube');
    // Four paid uses bring the stock from 5 to 1; the refused fifth leaves it there.
    expect([extra.slotCount, game.stock('gameTube'), game.play.state.stock.tube, game.play.header.buttons.tube.isDisabled]).toEqual([4, 1, 1, true]);
    await game.start(0);
    expect(game.play.header.buttons.tube.isDisabled).toBe(false);
  });

  it('fails and greys after an undo took the board back to before the tube was added', async () => {
    const game = await powerUpFixture([level([3], 3, [[0, 1], [1, 0], []])], 0);
    // The move comes before the tube, so undoing it restores a board of three tubes, while the
    // flag that a tube was added stays set.
    game.move(0, 2);
    await game.click('tube');
    await game.click('undo');
    expect(game.play.state.tubes).toHaveLength(3);
    expect(game.play.state.isExtraTubeAdded).toBe(true);
    await game.click('tube');
    expect([game.play.state.tubes.length, game.stock('gameTube'), game.play.header.buttons.tube.isDisabled]).toEqual([3, 4, true]);
  });

  it('at stock 0 shows "Ads" and offers an advert without reading the store; a watched advert adds one', async () => {
    const game = await powerUpFixture([rows([4])], 0, { stored: { gameTube: 0 } });
    expect(game.play.header.counters.tube.text).toBe('Ads');
    // Spying begins after the level has started, so only reads caused by the press are counted.
    const read = vi.spyOn(game.store, 'read');
    await game.click('tube');
    expect(read.mock.calls.filter(([key]) => key === 'gameTube')).toEqual([]);
    expect(game.rewards()).toEqual(['watch_ads_request']);
    await game.finishAd(true);
    // The advert only refills the stock: the board still has its four tubes until the button is
    // pressed again.
    expect([game.stock('gameTube'), game.play.state.stock.tube, game.play.header.counters.tube.text, game.play.state.tubes.length]).toEqual([1, 1, '1', 4]);
    expect(game.rewards()).toEqual(['watch_ads_request', 'watch_ads_success']);
  });
});

describe('extra-tube mends', () => {
  it('shrinks every tube to fit a third row (rows of 7 at capacity 5 on 360 x 640); undo puts back a board whole in either size', async () => {
    const game = await powerUpFixture([rows([7, 7], 5)], 0);
    const sizeOf = (tube: TubeData) => [tube.ballSize, tube.margin, tube.height, tube.ballInset];
    game.move(0, 12);
    // Taken after the first move but before the tube, these are the full-size measures that the
    // second undo must bring back.
    const before = game.play.state.tubes.map((tube) => [tube.x, tube.y, ...sizeOf(tube)]);
    const colours = game.colors();
    await game.click('tube');
    const { tubes } = game.play.state;
    expect([tubes.length, game.stock('gameTube'), game.play.header.buttons.tube.isDisabled]).toEqual([15, 4, false]);
    expect(game.colors().slice(0, 14)).toEqual(colours);
    const small = tubes[0].ballSize;
    expect(small).toBeLessThan(designSizes().ballSize);
    for (const tube of tubes) {
      expect(tube.ballSize).toBe(small);
      expect(tube.ballInset).toBeCloseTo((tube.width - small) / 2, 9);
      // Place 0 is the lowest, so its ball's bottom edge plus the margin must meet the tube's
      // floor at the reduced size too.
      expect(tube.restPosition(0).y + small + tube.margin).toBeCloseTo(bottom(tube), 9);
    }
    game.move(1, 13);
    await game.click('undo');
    // This undo takes back only the move made after the tube was added, so the board keeps its 15
    // tubes and small sizes.
    expect(game.play.state.tubes.map(sizeOf)).toEqual(tubes.map(sizeOf));
    await game.click('undo');
    expect(game.play.state.tubes.map((tube) => [tube.x, tube.y, ...sizeOf(tube)])).toEqual(before);
  });

  it('fails at no cost and greys where even smaller balls would not let the rows fit', async () => {
    const game = await powerUpFixture([rows([7, 7], 5)], 0, { width: 360, height: 160 });
    const places = game.play.state.tubes.map((tube) => [tube.x, tube.y]);
    await game.click('tube');
    expect([game.play.state.tubes.length, game.stock('gameTube'), game.play.header.buttons.tube.isDisabled]).toEqual([14, 5, true]);
    expect(game.play.state.tubes.map((tube) => [tube.x, tube.y])).toEqual(places);
  });

  it('spends one unit for two quick taps at stock 1', async () => {
    const game = await powerUpFixture([rows([4])], 0, { stored: { gameTube: 1 } });
    game.press('tube');
    // Nothing is awaited between the presses, so the second arrives before any asynchronous
    // continuation of the first can run. One place on the tube, not two, shows that only one use
    // counted.
    game.press('tube');
    await settle();
    expect([game.stock('gameTube'), game.play.state.stock.tube, game.play.state.tubes[4].slotCount, game.play.header.counters.tube.text]).toEqual([0, 0, 1, 'Ads']);
  });

  it('lets a lifted ball fall back before the board is laid out again', async () => {
    const game = await powerUpFixture([rows([4, 3])], 0);
    game.tapTube(5);
    await game.click('tube');
    // Adding to the second row keeps the older tubes' indexes, so tube 5 is still the one whose
    // ball was lifted.
    expect([game.play.state.selectedTube, game.play.state.tubes[5].animState]).toEqual([-1, TUBE_FALLING]);
  });
});
