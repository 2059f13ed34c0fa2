/*
 * Drives the game in a phone-sized browser page, changes the window's size under it, and checks
 * that picture, layout and tap targets follow. Each test opens its own page at the smaller size
 * and acts on it; where the window grows, it goes through a helper that returns once the game
 * itself reports the new size. Positions read before a resize are therefore stale afterwards, and
 * the tests take a new snapshot or compute the place again before tapping. The middle test changes
 * no size and compares canvas pixels instead.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { gameLevel } from '../src/ball/levelmanager';
import { solveLevel } from '../src/ball/solver/solver';
import { canvasBox, openGame, phoneContext, snapshot, tapAt, useBrowser } from './support/browser';
import { boardSnapshot, openLevel, tapTube, waitForBoard } from './support/board';

// A phone browser that goes full screen on the first tap grows its window from 360 x 560 to 360 x 740.
const LOADED = { width: 360, height: 560 };
const GROWN = { width: 360, height: 740 };

let browser: Browser;
useBrowser((launched) => (browser = launched));

async function newPage(): Promise<Page> {
  const context = await phoneContext(browser, { viewport: LOADED });
  return context.newPage();
}

/** Resizes the window and waits until the game has taken its new logical size. */
async function resize(page: Page, viewport: { width: number; height: number }, screen: { width: number; height: number }): Promise<void> {
  // The viewport change resolves before the game has necessarily re-fitted, so the wait below
  // polls the game's own screen size. The two sizes are separate arguments because a landscape
  // window gives a narrower logical screen.
  await page.setViewportSize(viewport);
  await page.waitForFunction(({ width, height }) => {
    const shown = window.__quillon?.snapshot().screen;
    return shown?.width === width && shown.height === height;
  }, screen);
}

describe('a window that changes size', () => {
  it('re-fits the home screen to each new window, landscape as a 9:16 column, and its buttons answer at their new places', async () => {
    const page = await newPage();
    await openGame(page, 'debug&ads=none');
    expect((await snapshot(page)).screen).toEqual(LOADED);
    await resize(page, { width: 1280, height: 800 }, { width: 450, height: 800 });
    // 800 high at 9:16 is 450 wide, and centring that in 1280 leaves (1280 - 450) / 2 = 415 on the
    // left.
    expect(await canvasBox(page)).toEqual({ x: 415, y: 0, width: 450, height: 800 });
    await resize(page, GROWN, GROWN);
    expect(await canvasBox(page)).toEqual({ x: 0, y: 0, ...GROWN });
    await page.screenshot({ path: 'test-results/refit-home.png' });
    // The settings button's place at the new size is well below where it was at the old one.
    await tapAt(page, 0.15 * GROWN.width, 0.8 * GROWN.height);
    await waitForBoard(page, 'mode', 'settings');
    await page.context().close();
  });

  it('keeps the picture on the canvas through a resize event that changes nothing', async () => {
    const page = await newPage();
    await openGame(page, 'debug&ads=none');
    // Everything runs in one synchronous evaluate, so no animation frame can repaint between the
    // two sums. Setting a canvas's width or height clears it even when the value is the same, so a
    // handler that did this without drawing again would make the second sum drop.
    const sums = await page.evaluate(() => {
      const game = document.getElementById('game') as HTMLCanvasElement;
      const copy = document.createElement('canvas');
      copy.width = game.width;
      copy.height = game.height;
      const context = copy.getContext('2d')!;
      const brightness = () => {
        context.drawImage(game, 0, 0);
        return context.getImageData(0, 0, copy.width, copy.height).data.reduce((sum, value) => sum + value, 0);
      };
      const before = brightness();
      // A browser sends these with the first frames and when the toolbar settles.
      window.dispatchEvent(new Event('resize'));
      return { before, after: brightness() };
    });
    // Guards the comparison below: two blank canvases would also give equal sums.
    expect(sums.before).toBeGreaterThan(0);
    expect(sums.after).toBe(sums.before);
    await page.context().close();
  });

  it('keeps a lifted ball over its tube in a level, and the drop on the target at its new place finishes the move', async () => {
    const page = await newPage();
    const index = 20;
    // Takes the solver's first move, so that the drop is a legal one.
    const [move] = solveLevel(gameLevel[index]).moves;
    const start = await openLevel(page, index);
    await tapTube(page, move.from);
    await waitForBoard(page, 'selectedTube', move.from);
    await resize(page, GROWN, GROWN);
    const grown = await boardSnapshot(page);
    // The resize must keep the selection, count no move and leave the lifted ball in its tube's
    // list.
    expect([grown.selectedTube, grown.moveCount, grown.tubes.map((tube) => tube.balls)]).toEqual([move.from, 0, start.tubes.map((tube) => tube.balls)]);
    const [before, after] = [start.tubes[move.to], grown.tubes[move.to]];
    // Proves that the target really moved, by more than 40 units; otherwise the tap below could
    // succeed at the old place.
    expect(after.y).toBeGreaterThan(before.y + 40);
    await page.screenshot({ path: 'test-results/refit-level-lifted.png' });
    await tapTube(page, move.to);
    await waitForBoard(page, 'moveCount', 1);
    // The move counts before its balls have landed, so the tubes are read only once nothing is in
    // flight.
    await waitForBoard(page, 'ballsInFlight', 0);
    const moved = await boardSnapshot(page);
    expect(moved.tubes[move.to].balls.length).toBeGreaterThan(before.balls.length);
    expect(moved.tubes[move.from].balls.length).toBeLessThan(start.tubes[move.from].balls.length);
    await page.context().close();
  });
});
