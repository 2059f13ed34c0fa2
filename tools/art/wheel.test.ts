/*
 * Checks the committed wheel and arrow pictures as files, without redrawing them. For each
 * stopping angle the wheel is turned on a canvas as in the game, and the pixel under the pointer
 * is compared with the colour of the prize that wheelSectorAt names. For the arrow, opacity alone
 * finds the tip.
 */
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { WHEEL_PRIZES, WHEEL_SECTOR_ANGLE, wheelSectorAt } from '../../src/ball/constants/wheelprizes';
import { decodePng, readAsset } from './testing';
import { SECTOR_COLOURS } from './wheel';

/** The colour under the pointer once the game has turned the committed wheel by `angle`. */
async function colourUnderPointer(angle: number): Promise<number[]> {
  const wheel = await loadImage(readAsset('images/lucky_wheel.png'));
  const canvas = createCanvas(256, 256);
  const g = canvas.getContext('2d');
  // As the game draws it: turned about its centre, a positive angle clockwise on screen.
  g.translate(128, 128);
  g.rotate(angle);
  g.drawImage(wheel, -128, -128);
  // Just inside the sectors' rim, straight below the centre, clear of the labels.
  return [...g.getImageData(128, 128 + 100, 1, 1).data.slice(0, 3)];
}

function hex(colour: string): number[] {
  const value = parseInt(colour.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

describe('lucky_wheel.png', () => {
  // Three stops in each sector, the outer two near its edges, so that a wheel drawn slightly
  // turned fails as well.
  const stops = WHEEL_PRIZES.flatMap((_, sector) => [0.15, 0.5, 0.85].map((f) => (sector + f) * WHEEL_SECTOR_ANGLE));

  // Each angle is repeated with three full turns added, which must give the same prize.
  it.each(stops.flatMap((angle) => [angle, angle + 2 * Math.PI * 3]))(
    'stopped at %d rad shows under the pointer the prize the game gives',
    async (angle) => {
      const expected = hex(SECTOR_COLOURS[WHEEL_PRIZES[wheelSectorAt(angle)].kind]);
      const seen = await colourUnderPointer(angle);
      // Less than 14 per channel leaves room for the reduced palette of the PNG.
      seen.forEach((channel, i) => expect(Math.abs(channel - expected[i])).toBeLessThan(14));
    },
  );

  it('colours neighbouring sectors apart, so a wheel turned by one sector would be caught', () => {
    WHEEL_PRIZES.forEach((prize, sector) => {
      expect(prize.kind).not.toBe(WHEEL_PRIZES[(sector + 1) % WHEEL_PRIZES.length].kind);
    });
  });
});

describe('arrow.png', () => {
  it('has its tip on the top row, 5 % of its width from the left edge', async () => {
    const arrow = await decodePng(readAsset('images/arrow.png'));
    const opaque = (x: number, y: number): boolean => arrow.pixels[(y * arrow.width + x) * 4 + 3] > 96;
    let top = -1;
    for (let y = 0; y < arrow.height && top < 0; y++) {
      for (let x = 0; x < arrow.width; x++) if (opaque(x, y)) top = y;
    }
    expect(top).toBeLessThanOrEqual(2);
    const tipRow = Array.from({ length: arrow.width }, (_, x) => x).filter((x) => opaque(x, top));
    // Pixel x covers x to x + 1, hence the added 1: a tip on pixels 10 and 11 has its middle at
    // 11. The target is 10.55 for a width of 211.
    const tipX = (tipRow[0] + tipRow[tipRow.length - 1] + 1) / 2;
    expect(Math.abs(tipX - 0.05 * arrow.width)).toBeLessThan(1.5);
  });
});
