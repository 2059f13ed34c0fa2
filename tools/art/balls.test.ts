import { describe, expect, it } from 'vitest';
import { BALL_IMAGES } from '../../src/ball/constants/imageconstants';
import { decodePng, readAsset } from './testing';

/** CIE lightness L* of an sRGB colour. */
function lightness(r: number, g: number, b: number): number {
  const linear = (v: number): number => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const y = 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  return y > 0.008856 ? 116 * Math.cbrt(y) - 16 : 903.3 * y;
}

/** The median lightness of a ball's body: a band in its lower right, clear of symbol and shine. */
async function bodyLightness(colour: number): Promise<number> {
  const ball = await decodePng(readAsset(`images/${BALL_IMAGES[colour]}`));
  const values: number[] = [];
  for (let y = 128; y < 256; y++) {
    for (let x = 128; x < 256; x++) {
      const d = Math.hypot(x - 128, y - 128);
      if (d < 70 || d > 100) continue;
      const i = (y * ball.width + x) * 4;
      values.push(lightness(ball.pixels[i], ball.pixels[i + 1], ball.pixels[i + 2]));
    }
  }
  values.sort((a, b) => a - b);
  return values[Math.floor(values.length / 2)];
}

/** Colours that look alike to players with red-green colour blindness, by ball colour index. */
const LOOK_ALIKE_GROUPS = {
  'red, green, orange, yellow and brown': [9, 1, 3, 5, 11, 0],
  'blue and purple': [2, 7],
  'light blue, cyan and white': [10, 6, 8],
};

describe('ball images', () => {
  it.each(Object.entries(LOOK_ALIKE_GROUPS))('set %s apart by lightness', async (_, group) => {
    const levels = await Promise.all(group.map(bodyLightness));
    for (let a = 0; a < group.length; a++) {
      for (let b = a + 1; b < group.length; b++) expect(Math.abs(levels[a] - levels[b])).toBeGreaterThan(6);
    }
  });
});
