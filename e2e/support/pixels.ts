import type { Page } from 'playwright-core';
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';

/** Colour distance below which two pixels count as the same (pixelmatch's scale, 0..1); anti-aliased edges are forgiven. */
const PIXEL_THRESHOLD = 0.1;

export interface PixelDifference {
  /** Share of the pixels that differ, 0..1; 1 when the sizes differ. */
  share: number;
  /** The difference drawn over a faded copy of the expected picture; absent when the sizes differ. */
  picture: Buffer | undefined;
}

/** Compares two PNG pictures pixel by pixel. */
export function comparePictures(actual: Buffer, expected: Buffer): PixelDifference {
  const a = PNG.sync.read(actual);
  const e = PNG.sync.read(expected);
  if (a.width !== e.width || a.height !== e.height) return { share: 1, picture: undefined };
  const diff = new PNG({ width: a.width, height: a.height });
  const different = pixelmatch(a.data, e.data, diff.data, a.width, a.height, { threshold: PIXEL_THRESHOLD });
  return { share: different / (a.width * a.height), picture: PNG.sync.write(diff) };
}

/** The RGB of one pixel of a PNG picture. */
export function pixelAt(picture: Buffer, x: number, y: number): [number, number, number] {
  const png = PNG.sync.read(picture);
  const at = (Math.round(y) * png.width + Math.round(x)) * 4;
  return [png.data[at]!, png.data[at + 1]!, png.data[at + 2]!];
}

const nextFrame = (page: Page) => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

/**
 * A screenshot taken once the page has stopped changing: two shots in a row, frames apart, that
 * are equal to the byte. Throws when the picture keeps moving, as a screen that never settles
 * cannot be compared.
 */
export async function settledScreenshot(page: Page, clip?: { x: number; y: number; width: number; height: number }): Promise<Buffer> {
  let previous: Buffer | undefined;
  for (let attempt = 0; attempt < 40; attempt += 1) {
    await nextFrame(page);
    const shot = await page.screenshot({ clip, animations: 'allow' });
    if (previous?.equals(shot)) return shot;
    previous = shot;
  }
  throw new Error('the screen never stopped changing');
}
