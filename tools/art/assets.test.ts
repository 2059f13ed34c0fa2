/*
 * Checks the image and sound files as they lie in the assets folder, without running the drawing
 * code. The image lists come from the game's own constants, so a name added there is tested here
 * without further work, and the same lists decide which files count as strays. Pixels and samples
 * are decoded to test what a file listing can't show: sizes, opaque corners, the clearness of the
 * ice, and the loudness and ending of the sounds.
 */
import { existsSync, readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { HAND_IMAGE, SHOP_IMAGES, START_UP_IMAGES } from '../../src/ball/constants/imageconstants';
import { decodeWav } from './sound/wav';
import { ASSETS_DIR, decodePng, readAsset } from './testing';

/** The smallest size each image must have: the source rectangles the screens draw from. */
const SOURCE_SIZES: Record<string, [number, number]> = {
  'bg_blue_dark.webp': [640, 960],
  'title.png': [512, 192],
  'progress_bar.png': [352, 128],
  'icon_bg.png': [256, 256],
  'star_particle.png': [205, 64],
  'spring_particle.png': [205, 64],
  'ice_break_particle.png': [128, 32],
  'swap.png': [128, 128],
  'clock.png': [128, 128],
  'ice_with_clock.png': [128, 128],
  'dot_ice.png': [256, 256],
  'diamond.png': [256, 256],
  'lucky_wheel.png': [256, 256],
  'arrow.png': [211, 146],
  'bg_timer.png': [68, 32],
  'bg_rate_it.png': [384, 256],
  'bg_pop_up.png': [384, 512],
  'bg_header_title.png': [384, 128],
  'card_achievement.png': [192, 192],
  'hand.png': [192, 192],
  'promo_game_1.png': [384, 192],
  'promo_game_2.png': [384, 192],
  'promo_game_3.png': [384, 192],
  'dot_yellow.png': [256, 256],
  'dot_red.png': [256, 256],
  'dot_blue.png': [256, 256],
  'dot_green.png': [256, 256],
  'dot_pink.png': [256, 256],
  'dot_orange.png': [256, 256],
  'dot_cyan.png': [256, 256],
  'dot_purple.png': [256, 256],
  'dot_white.png': [256, 256],
  'dot_chocolate.png': [256, 256],
  'dot_light_blue.png': [256, 256],
  'dot_lightgreen.png': [256, 256],
};

const APP_ICONS: Record<string, number> = {
  'icon-192.png': 192,
  'icon-512.png': 512,
  'icon-maskable-512.png': 512,
  'apple-touch-icon.png': 180,
};

/**
 * Feeds both the size test and the search for stray files, so an image missing from these lists is
 * reported as unexpected.
 */
const GAME_IMAGES = [...START_UP_IMAGES, HAND_IMAGE, ...SHOP_IMAGES];

describe('committed images', () => {
  it.each(GAME_IMAGES)('%s exists, decodes and covers its source rectangle', async (name) => {
    const image = await decodePng(readAsset(`images/${name}`));
    // An image without an entry in the table falls back to 1 x 1: it must still exist, decode and
    // keep to the upper limits.
    const [width, height] = SOURCE_SIZES[name] ?? [1, 1];
    expect(image.width).toBeGreaterThanOrEqual(width);
    expect(image.height).toBeGreaterThanOrEqual(height);
    // Nothing larger than a 640 x 960 screen can show.
    expect(image.width).toBeLessThanOrEqual(640);
    expect(image.height).toBeLessThanOrEqual(960);
  });

  it.each(Object.entries(APP_ICONS))('%s is a %d-pixel square; those the system masks fill their corners', async (name, size) => {
    const image = await decodePng(readAsset(`images/${name}`));
    expect([image.width, image.height]).toEqual([size, size]);
    // Pixels are stored as four bytes in the order red, green, blue, alpha, so index 3 is the
    // alpha of the top left pixel.
    const cornerAlpha = image.pixels[3];
    if (name === 'apple-touch-icon.png' || name.includes('maskable')) expect(cornerAlpha).toBe(255);
  });

  it('holds nothing that neither the game nor the web app asks for', () => {
    const expected = new Set([...GAME_IMAGES, ...Object.keys(APP_ICONS)]);
    // Comparing the leftover names with an empty list, rather than counting them, makes a failure
    // print which files are strays. A missing file is caught by the tests above instead.
    expect(readdirSync(`${ASSETS_DIR}images`).filter((name) => !expected.has(name))).toEqual([]);
  });

  it('stay small enough for a quick first load', () => {
    const bytes = (dir: string): number =>
      readdirSync(`${ASSETS_DIR}${dir}`).reduce((sum, name) => sum + readAsset(`${dir}/${name}`).length, 0);
    // The budget covers images and sounds together, 409,600 bytes as stored on disk, so a larger
    // sound leaves less room for pictures.
    expect(bytes('images') + bytes('audio')).toBeLessThan(400 * 1024);
  });

  it('keep a frozen ball visible: the ice cover is mostly see-through in its middle', async () => {
    const ice = await decodePng(readAsset('images/dot_ice.png'));
    let alpha = 0;
    let count = 0;
    // Averages the alpha of the 80 x 80 pixels around the centre (128, 128) of a 256-pixel image.
    // The limit of 110 out of 255 is about 43% opaque.
    for (let y = 88; y < 168; y++) {
      for (let x = 88; x < 168; x++) {
        alpha += ice.pixels[(y * ice.width + x) * 4 + 3];
        count++;
      }
    }
    expect(alpha / count).toBeLessThan(110);
  });
});

describe('committed sounds', () => {
  it.each(['single-sound.wav', 'object_fall.wav'])('%s is short mono 16-bit PCM, unclipped, ending in silence', (name) => {
    expect(existsSync(`${ASSETS_DIR}audio/${name}`)).toBe(true);
    const wav = decodeWav(readAsset(`audio/${name}`));
    expect(wav.channels).toBe(1);
    expect(wav.bitsPerSample).toBe(16);
    // Dividing by the sample rate alone gives the length because the file was just shown to have
    // one channel.
    const seconds = wav.samples.length / wav.sampleRate;
    expect(seconds).toBeGreaterThan(0.03);
    expect(seconds).toBeLessThan(0.3);
    const peak = wav.samples.reduce((m, s) => Math.max(m, Math.abs(s)), 0);
    // 16-bit samples end at 32767: staying under 32000 rules out clipped peaks, and passing 8000,
    // about a quarter of full scale, rules out a sound too faint.
    expect(peak).toBeGreaterThan(8000);
    expect(peak).toBeLessThan(32000);
    // Takes the last 2 milliseconds, 88 samples at 44,100 Hz. A sound cut off while still loud
    // would end in a click.
    const tail = wav.samples.slice(-Math.round(wav.sampleRate * 0.002));
    expect(Math.max(...tail.map(Math.abs))).toBeLessThan(200);
  });
});
