import { createCanvas, loadImage } from '@napi-rs/canvas';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** Helpers for the generator's tests: where the committed assets live and how to read them back. */

export const ASSETS_DIR = fileURLToPath(new URL('../../assets/', import.meta.url));

export interface Decoded {
  width: number;
  height: number;
  /** Straight RGBA, row by row. */
  pixels: Uint8ClampedArray;
}

/** Decodes a PNG through Skia, independently of our own encoder. */
export async function decodePng(bytes: Buffer): Promise<Decoded> {
  const image = await loadImage(bytes);
  const canvas = createCanvas(image.width, image.height);
  const g = canvas.getContext('2d');
  g.drawImage(image, 0, 0);
  return { width: image.width, height: image.height, pixels: g.getImageData(0, 0, image.width, image.height).data };
}

export function readAsset(path: string): Buffer {
  return readFileSync(`${ASSETS_DIR}${path}`);
}
