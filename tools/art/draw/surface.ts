import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';

export type Ctx = SKRSContext2D;

/** Draws on a fresh transparent canvas and returns its straight RGBA pixels. */
export function paint(width: number, height: number, draw: (g: Ctx) => void): Uint8ClampedArray {
  const canvas = createCanvas(width, height);
  const g = canvas.getContext('2d');
  draw(g);
  return g.getImageData(0, 0, width, height).data;
}

/** Runs `draw` with the context's state saved and restored around it. */
export function isolated(g: Ctx, draw: () => void): void {
  g.save();
  draw();
  g.restore();
}
