/**
 * The install prompt's pictures: the built game (a test build, for its inspector) on a phone and
 * in a desktop window, saved as WebP under public/screenshots/ for the manifest. Reduced motion is
 * on, so every screen stands still at once and no burst or grow-in is caught half way.
 *
 *   VITE_TEST_SWITCHES=1 vite build && tsx tools/screenshots/manifest.ts   (npm run screenshots:manifest)
 */
import { writeFileSync } from 'node:fs';
import { loadImage, createCanvas } from '@napi-rs/canvas';
import { chromium, type Page } from 'playwright-core';
import { preview } from 'vite';
import { ensureChromium } from '../test/chromium';

/** The level the level picture shows: a full board of several colours. */
const SHOWN_LEVEL = 22;
const WEBP_QUALITY = 80;

interface Shot {
  file: string;
  viewport: { width: number; height: number };
  scale: number;
  level?: number;
}

/** 1080 x 1920 on the phone, 1920 x 1080 in the window: the sizes the manifest lists. */
export const MANIFEST_SHOTS: readonly Shot[] = [
  { file: 'home-narrow.webp', viewport: { width: 360, height: 640 }, scale: 3 },
  { file: 'level-narrow.webp', viewport: { width: 360, height: 640 }, scale: 3, level: SHOWN_LEVEL },
  { file: 'level-wide.webp', viewport: { width: 1280, height: 720 }, scale: 1.5, level: SHOWN_LEVEL },
];

type Inspected = Window & { __quillon?: { snapshot(): { loaded: boolean; mode: string; imagesLoaded: number; screen: { width: number; height: number } } } };

/** Two frames drawn after everything asked for has come in. */
const drawnTwice = (page: Page) => page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));

async function take(page: Page, base: string, shot: Shot): Promise<Buffer> {
  if (shot.level !== undefined) await page.addInitScript((level) => localStorage.setItem('quillon:gameCurrentLevel', JSON.stringify(level)), shot.level);
  await page.goto(`${base}?debug&ads=none`);
  await page.waitForFunction(() => (window as Inspected).__quillon?.snapshot().loaded === true);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  if (shot.level !== undefined) {
    // Play, as a player taps it.
    const box = (await page.locator('#game').boundingBox())!;
    await page.mouse.click(box.x + 0.5 * box.width, box.y + 0.55 * box.height);
    await page.waitForFunction(() => (window as Inspected).__quillon?.snapshot().mode === 'game');
  }
  await drawnTwice(page);
  return page.screenshot();
}

async function main(): Promise<void> {
  const server = await preview({ preview: { port: 0, strictPort: false, host: '127.0.0.1' }, logLevel: 'warn' });
  const address = server.httpServer.address();
  if (address === null || typeof address === 'string') throw new Error('preview server has no port');
  const browser = await chromium.launch({ executablePath: ensureChromium(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    for (const shot of MANIFEST_SHOTS) {
      const context = await browser.newContext({ viewport: shot.viewport, deviceScaleFactor: shot.scale, reducedMotion: 'reduce', serviceWorkers: 'block' });
      const png = await take(await context.newPage(), `http://127.0.0.1:${address.port}/`, shot);
      await context.close();
      const image = await loadImage(png);
      const canvas = createCanvas(image.width, image.height);
      canvas.getContext('2d').drawImage(image, 0, 0);
      const webp = await canvas.encode('webp', WEBP_QUALITY);
      writeFileSync(`public/screenshots/${shot.file}`, webp);
      console.log(`public/screenshots/${shot.file}: ${image.width} x ${image.height}, ${(webp.length / 1024).toFixed(1)} KiB`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
