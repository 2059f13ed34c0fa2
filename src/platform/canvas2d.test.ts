import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { Canvas2DGameCanvas } from './canvas2d';
import { SpriteCache, type CanvasFactory } from './spritecache';

const node: CanvasFactory = (width, height) => createCanvas(width, height) as unknown as HTMLCanvasElement;

describe('a text on the game canvas', () => {
  it.each([1, 2, 3])('draws the same pixels before and after it becomes a sprite, at %i device pixels a unit', (scale) => {
    const screen = node(200 * scale, 60 * scale).getContext('2d')!;
    const sprites = new SpriteCache(node);
    const canvas = new Canvas2DGameCanvas(screen, sprites, node);
    // Fractions leave rounding to do: at scale 1 the padded left edge, 20.37 - 0.15 * 19.37 =
    // 17.46, snaps to pixel 17.
    const style = { color: 0xff7a1030, fontSize: 19.37, fontWeight: 700 };
    const frame = () => {
      screen.save();
      screen.setTransform(1, 0, 0, 1, 0, 0);
      screen.clearRect(0, 0, screen.canvas.width, screen.canvas.height);
      screen.restore();
      canvas.beginFrame(scale);
      canvas.drawText('Rate Us', 20.37, 10.61, style);
      return screen.getImageData(0, 0, screen.canvas.width, screen.canvas.height).data;
    };
    const direct = frame();
    let sprite = direct;
    for (let i = 0; i < 30; i += 1) sprite = frame();
    expect(sprites.size.sprites).toBe(1);
    expect(direct.some((value) => value > 0)).toBe(true);
    let differing = 0;
    // Compares only the alpha byte of each four-byte pixel, and lets it differ by up to 8 of 255.
    for (let i = 0; i < direct.length; i += 4) if (Math.abs(direct[i + 3]! - sprite[i + 3]!) > 8) differing += 1;
    expect(differing).toBe(0);
  });
});
