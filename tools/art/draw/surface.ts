import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';

export type Ctx = SKRSContext2D;

/** Draws on a fresh transparent canvas and returns its straight RGBA pixels. */
export function paint(width: number, height: number, draw: (g: Ctx) => void): Uint8ClampedArray {
  return paintedCanvas(width, height, draw).getContext('2d').getImageData(0, 0, width, height).data;
}

/** A canvas of the given size with `draw` done on it. */
export function paintedCanvas(width: number, height: number, draw: (g: Ctx) => void) {
  const canvas = createCanvas(width, height);
  draw(canvas.getContext('2d'));
  return canvas;
}

/** Runs `draw` with the context's state saved and restored around it. */
export function isolated(g: Ctx, draw: () => void): void {
  g.save();
  draw();
  g.restore();
}
