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

/** Waits for `count` of the page's frames. */
const frames = (page: Page, count: number) =>
  page.evaluate(
    (left) =>
      new Promise<void>((resolve) => {
        const step = () => (--left <= 0 ? resolve() : requestAnimationFrame(step));
        requestAnimationFrame(step);
      }),
    count,
  );

/**
 * Frames the canvas needs to settle a still screen: a draw gets its exact sprite after 20 frames
 * unchanged (a few sprites a frame), and a kept layer becomes a bitmap after 60.
 */
const CANVAS_SETTLING_FRAMES = 90;
const FRAMES_BETWEEN_SHOTS = 10;

/**
 * A screenshot taken once the page has stopped changing: after the canvas's own settling, two
 * shots in a row, frames apart, that are equal to the byte. Throws when the picture keeps
 * moving, as a screen that never settles cannot be compared.
 */
export async function settledScreenshot(page: Page, clip?: { x: number; y: number; width: number; height: number }): Promise<Buffer> {
  await frames(page, CANVAS_SETTLING_FRAMES);
  let previous: Buffer | undefined;
  for (let attempt = 0; attempt < 20; attempt += 1) {
    const shot = await page.screenshot({ clip, animations: 'allow' });
    if (previous?.equals(shot)) return shot;
    previous = shot;
    await frames(page, FRAMES_BETWEEN_SHOTS);
  }
  throw new Error('the screen never stopped changing');
}
