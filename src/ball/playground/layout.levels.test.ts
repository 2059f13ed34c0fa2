import { describe, expect, it } from 'vitest';
import { gameLevel } from '../levelmanager';
import { Dimension } from '../utils/dimension';
import { designSizes, headerBandBottom, levelLayout, tubeHeightFor } from './layout';

const SCREENS = [
  [360, 640],
  [390, 844],
  [412, 915],
  [768, 1024],
] as const;

const EPSILON = 1e-9;

describe.each(SCREENS)('every level on %d x %d', (width, height) => {
  const view = { width, height };

  it('lies between the header band and the bottom edge, inside the width, tubes apart, in the design size where that fits', () => {
    Dimension.resetForTests().configureSizes(width, height);
    const band = headerBandBottom(view);
    const design = designSizes();
    gameLevel.forEach((level, index) => {
      const where = `level ${index + 1}`;
      const { sizes, tubeHeight, places } = levelLayout(level.tubesPerRow, level.tubeCapacity, view);
      expect(places, where).toHaveLength(level.tubeCount);
      for (const place of places) {
        expect(place.y, where).toBeGreaterThanOrEqual(band - EPSILON);
        expect(place.y + tubeHeight, where).toBeLessThanOrEqual(height + EPSILON);
        expect(place.x, where).toBeGreaterThanOrEqual(0);
        expect(place.x + sizes.tubeWidth, where).toBeLessThanOrEqual(width);
      }
      for (let i = 1; i < places.length; i += 1) {
        const [a, b] = [places[i - 1], places[i]];
        if (a.y === b.y) expect(b.x, where).toBeGreaterThan(a.x + sizes.tubeWidth);
        else expect(b.y, where).toBeGreaterThan(a.y + tubeHeight);
      }
      const rows = level.rowCount;
      const designBlock = rows * tubeHeightFor(level.tubeCapacity, design) + (rows - 1) * design.rowGap;
      const centred = (height - designBlock) / 2;
      const shift = level.tubeCapacity > 6 && rows === 2 ? 0.75 * Dimension.instance.y32 : 0;
      const designTop = [centred + shift, centred].find((top) => top >= band && top + designBlock <= height);
      if (designTop !== undefined) {
        expect(sizes, where).toEqual(design);
        expect(places[0].y, where).toBeCloseTo(designTop, 9);
        return;
      }
      // Moved or shrunk: the ball lifted above the top row stays clear of the band.
      expect(places[0].y - sizes.ballSize, where).toBeGreaterThanOrEqual(band - EPSILON);
      if (designBlock + design.ballSize <= height - band) expect(sizes, where).toEqual(design);
      else expect(places[places.length - 1].y + tubeHeight, where).toBeCloseTo(height, 9);
    });
  });
});
