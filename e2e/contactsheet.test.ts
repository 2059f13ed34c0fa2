/*
 * Lays the catalogue's game images and app icons out on one HTML page, lets the browser decode
 * them and saves a screenshot to look at. Names are turned into the addresses of the built files,
 * so a picture the build does not serve shows up as one without a size.
 */
import { mkdirSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { APP_ICONS, GAME_IMAGES } from '../tools/art/catalogue';
import { builtAsset, PHONE, useBrowser } from './support/browser';

let browser: Browser;
useBrowser((launched) => (browser = launched));

/** A page of every image the build serves, each fitted into one cell of a grid on the night background. */
function contactSheet(baseUrl: string, names: readonly string[]): string {
  const cells = names
    .map((name) => `<figure><img src="${baseUrl}${builtAsset(name)}" alt="${name}" title="${name}"></figure>`)
    .join('');
  // Seven to a row, 66 high, with gaps of 2 and a padding of 3: row r ends at 68r + 1, so nine
  // rows (63 pictures) reach 613 and a tenth would reach 681.
  return `<!doctype html><html><head><style>
    html, body { margin: 0; background: #0b1133; }
    main { display: grid; grid-template-columns: repeat(7, 1fr); gap: 2px; padding: 3px; }
    figure { margin: 0; height: 66px; display: flex; align-items: center; justify-content: center;
      background: #1b2360; border-radius: 4px; }
    img { max-width: 48px; max-height: 62px; }
  </style></head><body><main>${cells}</main></body></html>`;
}

describe('contact sheet', () => {
  it('shows every image of the production build, decoded, on one phone screen', async () => {
    const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2 });
    const page = await context.newPage();
    const names = [...GAME_IMAGES, ...APP_ICONS];
    await page.setContent(contactSheet(inject('baseUrl'), names), { waitUntil: 'load' });
    const images = await page.$$eval('img', (all) =>
      all.map((img) => ({ name: img.alt, width: img.naturalWidth, height: img.naturalHeight, bottom: img.getBoundingClientRect().bottom })),
    );
    // `load` fires even when a picture fails, so failures are found by their natural size of 0 and
    // listed by name.
    expect(images.filter((image) => image.width === 0 || image.height === 0).map((image) => image.name)).toEqual([]);
    expect(Math.max(...images.map((image) => image.bottom))).toBeLessThanOrEqual(PHONE.height);
    mkdirSync('test-results', { recursive: true });
    await page.screenshot({ path: 'test-results/contact-sheet-360x640.png' });
    await context.close();
  });
});
