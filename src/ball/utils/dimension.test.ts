/*
 * Checks how lengths written on the 320 x 480 design canvas become screen lengths. The free
 * functions and the fields read one shared Dimension, so each test starts from a fresh one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Dimension, sameRatioSize, scaleX, scaleY } from './dimension';

describe('Dimension', () => {
  beforeEach(() => Dimension.resetForTests());

  it('scales nothing before it is configured', () => {
    expect([scaleX(32), scaleY(32), sameRatioSize(32)]).toEqual([32, 32, 32]);
  });

  it('scales the design canvas to a 360 x 640 phone', () => {
    const d = Dimension.instance;
    d.configureSizes(360, 640);
    expect(scaleX(32)).toBe(36);
    expect(scaleY(32)).toBeCloseTo(42.6667, 4);
    // Mean of both axes: (36 + 42.6667) / 2.
    expect(d.r32).toBeCloseTo(39.3333, 4);
    // Derived from r64, not scaled on its own: 78.6667 * 1.5.
    expect(d.r96).toBeCloseTo(118, 6);
    expect(d.r192).toBeCloseTo(236, 6);
    expect(d.x8).toBe(9);
    expect(d.screenRect).toEqual({ left: 0, top: 0, right: 360, bottom: 640 });
    expect([d.halfWidth, d.halfHeight]).toEqual([180, 320]);
  });

  it.each([
    [640, 1000, { right: 640, bottom: 960 }],
    [800, 1200, { right: 640, bottom: 960 }],
    [639, 959, { right: 639, bottom: 959 }],
  ])('caps the background source rectangle on %d x %d, also after a smaller screen before', (w, h, expected) => {
    Dimension.instance.configureSizes(w, h);
    expect(Dimension.instance.screenRect).toMatchObject(expected);
    // A cap carried over from this fit would hold the last rectangle at 320 x 480.
    Dimension.instance.configureSizes(320, 480);
    Dimension.instance.configureSizes(w, h);
    expect(Dimension.instance.screenRect).toMatchObject(expected);
  });
});
