import { describe, expect, it } from 'vitest';
import { logicalSize } from './gamehost';

describe('logicalSize', () => {
  it.each([
    [360, 640, 360, 640],
    [768, 1024, 768, 1024],
    [1920, 1080, 608, 1080],
    [640, 640, 640, 640],
  ])('a %d x %d viewport gives a %d x %d game', (vw, vh, w, h) => {
    expect(logicalSize(vw, vh)).toEqual({ width: w, height: h });
  });
});
