import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { gameLevel } from '../src/ball/levelmanager';
import { solveLevel } from '../src/ball/solver/solver';
import { pageErrors, phoneContext, untilNoFrames, useBrowser } from './support/browser';
import { boardSnapshot, openLevel, playMove, tapTube, waitForBoard } from './support/board';

// Each frame is painted only where it differs from the last: what a player sees after a few
// moves must be the very pixels a frame painted whole shows.

interface FrameDamage {
  rects: { left: number; top: number; right: number; bottom: number }[];
  share: number;
}

/** The inspector's painting hooks, and the frames' damages a test collects on the page. */
type PaintingWindow = {
  __quillon: { frameDamage(): FrameDamage; paintWhole(always: boolean): void; frameCosts(): number[] };
  __damages?: FrameDamage[];
};

const LEVEL = 1;

let browser: Browser;
useBrowser((launched) => (browser = launched));

/** Waits until a quarter of a second goes by without a frame. */
const untilStill = (page: Page) => untilNoFrames(page, 250);

const canvasPixels = (page: Page) => page.evaluate(() => (document.getElementById('game') as HTMLCanvasElement).toDataURL('image/png'));

describe('frames painted where they changed', () => {
  it('show after a few moves the pixels of the same frame painted whole', async () => {
    const page = await (await phoneContext(browser)).newPage();
    const errors = pageErrors(page);
    await openLevel(page, LEVEL);
    const { moves } = solveLevel(gameLevel[LEVEL]);
    for (const { from, to } of moves.slice(0, 3)) await playMove(page, from, to);
    // And the next move's ball left lifted.
    await tapTube(page, moves[3]!.from);
    await waitForBoard(page, 'liftedBall.held', true);
    await untilStill(page);
    const painted = await canvasPixels(page);
    await page.evaluate(() => (window as unknown as PaintingWindow).__quillon.paintWhole(true));
    await untilStill(page);
    expect((await page.evaluate(() => (window as unknown as PaintingWindow).__quillon.frameDamage())).share).toBe(1);
    const whole = await canvasPixels(page);
    expect(painted === whole).toBe(true);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('paints a lifted ball in a small part of the canvas', async () => {
    const page = await (await phoneContext(browser)).newPage();
    await openLevel(page, LEVEL);
    await untilStill(page);
    // Every frame's damage, read in the frame after it.
    await page.evaluate(() => {
      const w = window as unknown as PaintingWindow;
      w.__damages = [];
      const read = () => {
        w.__damages!.push(w.__quillon.frameDamage());
        requestAnimationFrame(read);
      };
      requestAnimationFrame(read);
    });
    await tapTube(page, 0);
    await waitForBoard(page, 'liftedBall.held', true);
    const { liftedBall, screen } = await boardSnapshot(page);
    const damages = await page.evaluate(() => (window as unknown as PaintingWindow).__damages!);
    const painted = damages.filter((damage) => damage.share > 0);
    expect(painted.length).toBeGreaterThan(3);
    // Device pixels: the phone context draws at 2.
    const ratio = 2;
    const ball = { left: liftedBall!.x * ratio, top: liftedBall!.y * ratio, right: (liftedBall!.x + liftedBall!.size) * ratio, bottom: (liftedBall!.y + liftedBall!.size) * ratio };
    const last = painted[painted.length - 1]!;
    expect(last.share).toBeLessThan(0.1);
    expect(last.rects.some((rect) => rect.left <= ball.left && rect.top <= ball.top && rect.right >= ball.right && rect.bottom >= ball.bottom)).toBe(true);
    // The lift's frames, all but the first (the tube's own picture painted again), stay small.
    const shares = painted.map((damage) => damage.share);
    expect(shares.filter((share) => share < 0.1).length).toBeGreaterThanOrEqual(shares.length - 2);
    expect(screen.width * ratio).toBe(720);
    await page.context().close();
  });

  it('asks again for the painting code when it fails to come', async () => {
    const context = await phoneContext(browser);
    // The page's requests only: the offline worker's install fetches the file too.
    let asked = 0;
    await context.route(/\/assets\/painter-[\w-]+\.js$/, (route) => (route.request().serviceWorker() || asked++ > 0 ? route.continue() : route.abort()));
    const page = await context.newPage();
    await openLevel(page, LEVEL);
    await untilStill(page);
    // The lost request, the one past the HTTP cache that mends it, and the next try.
    expect(asked).toBe(3);
    await tapTube(page, 0);
    await waitForBoard(page, 'liftedBall.held', true);
    // Painted whole, the share would be 1.
    expect((await page.evaluate(() => (window as unknown as PaintingWindow).__quillon.frameDamage())).share).toBeLessThan(0.1);
    await context.close();
  });
});
