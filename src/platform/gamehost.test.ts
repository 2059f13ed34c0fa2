/*
 * Checks the sizing arithmetic of the game host with plain numbers, without a page or a canvas.
 */
import { describe, expect, it } from 'vitest';
import { fitCanvas, logicalSize } from './gamehost';

describe('logicalSize', () => {
  // Only the 1920 by 1080 row is wider than tall: 1080 * 9 / 16 is 607.5, rounded to 608. The
  // square keeps its full width.
  it.each([
    [360, 640, 360, 640],
    [768, 1024, 768, 1024],
    [1920, 1080, 608, 1080],
    [640, 640, 640, 640],
  ])('a %d x %d viewport gives a %d x %d game', (vw, vh, w, h) => {
    expect(logicalSize(vw, vh)).toEqual({ width: w, height: h });
  });
});

describe('fitCanvas', () => {
  it.each([
    ['a phone at 2x', { x: 0, y: 0, width: 360, height: 640 }, 360, 640, 2, { cssLeft: 0, cssTop: 0, cssWidth: 360, cssHeight: 640, pixelWidth: 720, pixelHeight: 1280 }],
    ['a notched phone', { x: 0, y: 47, width: 390, height: 763 }, 390, 763, 3, { cssLeft: 0, cssTop: 47, cssWidth: 390, cssHeight: 763, pixelWidth: 1170, pixelHeight: 2289 }],
    ['a landscape desktop window', { x: 0, y: 0, width: 1920, height: 1080 }, 608, 1080, 1, { cssLeft: 656, cssTop: 0, cssWidth: 608, cssHeight: 1080, pixelWidth: 608, pixelHeight: 1080 }],
  ])('%s', (_name, box, width, height, ratio, placement) => {
    expect(fitCanvas(box, width, height, ratio)).toEqual(placement);
  });

  it('keeps edges and size on whole device pixels at a fractional ratio', () => {
    const ratio = 2.625;
    // Height limits the fit: 700 * 2.625 is 1837.5, cut to 1837 pixels, and the width is cut from
    // 1033.59 to 1033. Each side loses its own fraction, so the aspect is only nearly kept.
    const placed = fitCanvas({ x: 0, y: 0, width: 411, height: 700 }, 360, 640, ratio);
    for (const css of [placed.cssLeft, placed.cssTop, placed.cssWidth, placed.cssHeight]) expect(Math.abs(css * ratio - Math.round(css * ratio))).toBeLessThan(1e-9);
    expect(placed.pixelWidth / 360).toBeCloseTo(placed.pixelHeight / 640, 2);
  });
});
