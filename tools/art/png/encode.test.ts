/*
 * Round-trip tests of the indexed PNG encoder: each builds an RGBA picture from a formula, encodes
 * it, decodes the result and compares pixels with the source. The first covers pictures that fit
 * the palette at all four bit depths, the other two force a reduction and check the colour error
 * and the alpha channel.
 */
import { describe, expect, it } from 'vitest';
import { decodePng } from '../testing';
import { encodeIndexedPng } from './encode';
import { quantise } from './quantise';

/** A w x h picture whose pixel (x, y) is colour(x, y). */
function picture(w: number, h: number, colour: (x: number, y: number) => number[]): Uint8ClampedArray {
  const pixels = new Uint8ClampedArray(w * h * 4);
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) pixels.set(colour(x, y), (y * w + x) * 4);
  return pixels;
}

describe('encodeIndexedPng', () => {
  it.each([
    ['two colours (1 bit)', 2],
    ['four colours (2 bits)', 4],
    ['sixteen colours (4 bits)', 16],
    ['two hundred colours (8 bits)', 200],
  ])('keeps every pixel of a picture with %s exactly', async (_, colours) => {
    // 37 is no multiple of 8, 4 or 2, so the last byte of a row is partly filled at every depth
    // below 8 bits.
    const w = 37;
    const h = 11;
    const source = picture(w, h, (x, y) => {
      const k = (x * 7 + y * 3) % colours;
      // Red stops at 255 from k = 20 on, as the array clamps, but green differs for every k, so
      // the colours stay distinct. Every third colour is opaque, the rest have an alpha of 40 + k.
      return [k * 13, 255 - k, (k * 91) % 256, k % 3 === 0 ? 255 : 40 + k];
    });
    const decoded = await decodePng(encodeIndexedPng(w, h, source));
    expect([decoded.width, decoded.height]).toEqual([w, h]);
    // Skia hands back straight colour from premultiplied storage: allow its rounding on translucent pixels.
    for (let i = 0; i < source.length; i += 4) {
      // The lower the alpha, the coarser the stored colour: at alpha 41 the slack is ceil(255 /
      // 41) = 7.
      const slack = source[i + 3] === 255 ? 0 : Math.ceil(255 / source[i + 3]);
      for (let ch = 0; ch < 3; ch++) expect(Math.abs(decoded.pixels[i + ch] - source[i + ch])).toBeLessThanOrEqual(slack);
      expect(decoded.pixels[i + 3]).toBe(source[i + 3]);
    }
  });

  it('brings a smooth gradient down to the palette size it is given, with a small error', async () => {
    const w = 256;
    const h = 64;
    // No two pixels share a colour, so 16384 colours have to go into 48.
    const source = picture(w, h, (x, y) => [x, (x + y * 2) % 256, 255 - x, 255]);
    const bytes = encodeIndexedPng(w, h, source, 48);
    const decoded = await decodePng(bytes);
    let worst = 0;
    for (let i = 0; i < source.length; i++) worst = Math.max(worst, Math.abs(decoded.pixels[i] - source[i]));
    expect(worst).toBeLessThan(48);
    // The decoded picture doesn't tell the palette size, so the quantiser runs again on the same
    // input.
    expect(quantise(source, 48).palette.length / 4).toBeLessThanOrEqual(48);
  });

  it('keeps transparent pixels transparent and opaque ones opaque', async () => {
    // The pixels outside the disc are fully transparent yet differ in RGB; only their alpha is
    // compared.
    const source = picture(64, 64, (x, y) => ((x - 32) ** 2 + (y - 32) ** 2 < 600 ? [x * 4, y * 4, 128, 255] : [x, y, 9, 0]));
    const decoded = await decodePng(encodeIndexedPng(64, 64, source, 8));
    for (let i = 3; i < source.length; i += 4) expect(decoded.pixels[i]).toBe(source[i]);
  });
});
