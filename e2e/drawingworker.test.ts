import type { Browser, BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openGame, pageErrors, phoneContext, snapshot, tapAt, untilNoFrames, useBrowser } from './support/browser';
import { openLevel, tapTube, waitForBoard } from './support/board';
import { comparePictures } from './support/pixels';

// Where the browser can, the frames are painted in a worker on a canvas handed over to it; where
// it cannot, or the worker fails, on the page's own thread. Either way the player sees the same.

type DrawingWindow = { __quillon: { drawing(): 'worker' | 'page' } };

let browser: Browser;
useBrowser((launched) => (browser = launched));

/** The page's debug lines about where it draws, from now on. */
function drawingLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('drawing ')) lines.push(message.text());
  });
  return lines;
}

const drawingOn = (page: Page) => page.evaluate(() => (window as unknown as DrawingWindow).__quillon.drawing());

/** Waits until half a second goes by without a frame: sprites made, pictures settled. */
const untilStill = (page: Page) => untilNoFrames(page, 500);

/** Level 1 with its first tube's ball lifted, once it stands still, as the canvas shows it. */
async function liftedBallPicture(page: Page): Promise<Buffer> {
  await openLevel(page, 1);
  await untilStill(page);
  await tapTube(page, 0);
  await waitForBoard(page, 'liftedBall.held', true);
  await untilStill(page);
  return canvasPixels(page);
}

const canvasPixels = async (page: Page) => {
  const url = await page.evaluate(() => (document.getElementById('game') as HTMLCanvasElement).toDataURL('image/png'));
  return Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
};

/** Takes the browser's worker canvas away, as a browser without it would be. */
const withoutOffscreenCanvas = (context: BrowserContext) =>
  context.addInitScript(() => {
    delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
  });

/** The drawing worker's script fails to come. */
const withoutWorkerScript = (context: BrowserContext) => context.route(/\/assets\/drawingworker-[\w-]+\.js$/, (route) => (route.request().serviceWorker() ? route.continue() : route.abort()));

const PATHS: [string, (context: BrowserContext) => Promise<unknown>, RegExp][] = [
  ['without OffscreenCanvas', withoutOffscreenCanvas, /^drawing on the main thread: this browser cannot draw in a worker$/],
  ['when the worker script fails', withoutWorkerScript, /^drawing on the main thread: /],
];

describe('drawing in a worker', () => {
  it('paints in a worker where the browser can, and a lifted ball shows', async () => {
    const page = await (await phoneContext(browser)).newPage();
    const errors = pageErrors(page);
    const lines = drawingLines(page);
    await openLevel(page, 1);
    await expect.poll(() => drawingOn(page)).toBe('worker');
    // The line comes once the worker has painted its first frame, a little after it is ready.
    await expect.poll(() => lines).toEqual(['drawing in a worker']);
    // One canvas in the page, the game's, sized by the worker.
    expect(await page.evaluate(() => [document.querySelectorAll('canvas').length, (document.getElementById('game') as HTMLCanvasElement).width])).toEqual([1, 720]);
    await untilStill(page);
    const before = await canvasPixels(page);
    await tapTube(page, 0);
    await waitForBoard(page, 'liftedBall.held', true);
    await untilStill(page);
    expect((await canvasPixels(page)).equals(before)).toBe(false);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('paints on a fresh canvas on the main thread when the worker fails after taking over, the same settings screen', async () => {
    const settingsPicture = async (page: Page, failing: boolean) => {
      await openGame(page, 'debug&ads=none');
      await expect.poll(() => drawingOn(page)).toBe('worker');
      await untilStill(page);
      // The settings screen's images are new to the worker: the first to be made a bitmap for it fails.
      if (failing)
        await page.evaluate(() => {
          const make = window.createImageBitmap;
          window.createImageBitmap = () => {
            window.createImageBitmap = make;
            return Promise.reject(new Error('no bitmap'));
          };
        });
      const { screen } = await snapshot(page);
      await tapAt(page, 0.15 * screen.width, 0.8 * screen.height);
      await waitForBoard(page, 'mode', 'settings');
      await untilStill(page);
      return canvasPixels(page);
    };
    const worker = await (await phoneContext(browser)).newPage();
    const painted = await settingsPicture(worker, false);
    await worker.context().close();

    const page = await (await phoneContext(browser)).newPage();
    const errors = pageErrors(page);
    const lines = drawingLines(page);
    const fallen = await settingsPicture(page, true);
    expect(await drawingOn(page)).toBe('page');
    expect(lines).toEqual(['drawing in a worker', 'drawing on the main thread: an image could not be made a bitmap']);
    expect(await page.evaluate(() => document.querySelectorAll('canvas').length)).toBe(1);
    expect(comparePictures(fallen, painted).share).toBeLessThanOrEqual(0.0001);
    // The fresh canvas takes taps: back home.
    await page.keyboard.press('Escape');
    await waitForBoard(page, 'mode', 'home');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it.each(PATHS)('paints on the main thread %s, the very pixels the worker paints', async (_, take, line) => {
    const worker = await (await phoneContext(browser)).newPage();
    const painted = await liftedBallPicture(worker);
    expect(await drawingOn(worker)).toBe('worker');
    await worker.context().close();

    const context = await phoneContext(browser);
    await take(context);
    const page = await context.newPage();
    const errors = pageErrors(page);
    const lines = drawingLines(page);
    // As the screenshot comparison counts them: at most one pixel in ten thousand off.
    expect(comparePictures(await liftedBallPicture(page), painted).share).toBeLessThanOrEqual(0.0001);
    expect(await drawingOn(page)).toBe('page');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(line);
    // The worker's failure is said in the debug line, not as an error.
    expect(errors).toEqual([]);
    await context.close();
  });
});
