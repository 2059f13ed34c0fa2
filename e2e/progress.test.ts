import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { boardSnapshot, waitForBoard, type BoardSnapshot } from './support/board';
import { openGame, phoneContext, snapshot, tapAt, useBrowser } from './support/browser';
import { solveOnScreen, tapButton, waitForView } from './support/gameover';

// Stored progress survives a second window of the game and a store that fails a read now and then.

let browser: Browser;
useBrowser((launched) => (browser = launched));

const QUERY = 'debug&ads=none';
const storedLevel = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('quillon:gameCurrentLevel') ?? 'null') as number | null);

/** Opens the game and presses Play; resolves once the board of the level is up. */
async function play(page: Page): Promise<BoardSnapshot> {
  await openGame(page, QUERY);
  await page.bringToFront();
  const { screen } = await snapshot(page);
  await tapAt(page, 0.5 * screen.width, 0.55 * screen.height);
  await waitForBoard(page, 'mode', 'game');
  return boardSnapshot(page);
}

/** Solves the level on screen and taps Next; resolves once the next board is up. */
async function winAndGoOn(page: Page): Promise<BoardSnapshot> {
  // The window played is the one in front: Chromium draws a window behind another only now and then.
  await page.bringToFront();
  const { level } = await boardSnapshot(page);
  await solveOnScreen(page);
  await waitForView(page, 'none');
  await tapButton(page, 'next');
  await page.waitForFunction((won) => {
    const shot = window.__quillon!.snapshot() as unknown as { mode: string; level: { index: number } };
    return shot.mode === 'game' && shot.level.index !== won;
  }, level.index);
  return boardSnapshot(page);
}

describe('stored progress', () => {
  it('never moves back when two windows win levels in turn: each plays on from the highest stored', async () => {
    const context = await phoneContext(browser);
    await context.addInitScript(() => {
      if (localStorage.getItem('quillon:gameCurrentLevel') === null) localStorage.setItem('quillon:gameCurrentLevel', '1');
    });
    const [first, second] = [await context.newPage(), await context.newPage()];
    expect((await play(first)).level.index).toBe(1);
    expect((await play(second)).level.index).toBe(1);
    expect((await winAndGoOn(second)).level.index).toBe(2);
    expect((await winAndGoOn(second)).level.index).toBe(3);
    expect(await storedLevel(first)).toBe(3);
    // The first window, still on level 2 (index 1), wins it: level 4 (index 3) was reached elsewhere.
    expect((await winAndGoOn(first)).level.index).toBe(3);
    expect([(await snapshot(first)).currentLevel, await storedLevel(first)]).toEqual([3, 3]);
    await context.close();
  });

  it('takes a read of the stored level that fails at Play for the level it knew, not for a first start', async () => {
    const context = await phoneContext(browser);
    await context.addInitScript(() => localStorage.setItem('quillon:gameCurrentLevel', '29'));
    const page = await context.newPage();
    await openGame(page, QUERY);
    expect((await snapshot(page)).currentLevel).toBe(29);
    await page.evaluate(() => {
      const getItem = Storage.prototype.getItem;
      let failed = false;
      Storage.prototype.getItem = function (key: string) {
        if (!failed && key === 'quillon:gameCurrentLevel') {
          failed = true;
          throw new DOMException('The storage could not be read.', 'UnknownError');
        }
        return getItem.call(this, key);
      };
    });
    const { screen } = await snapshot(page);
    await tapAt(page, 0.5 * screen.width, 0.55 * screen.height);
    await waitForBoard(page, 'mode', 'game');
    const board = await boardSnapshot(page);
    expect([board.level.index, board.currentLevel, await storedLevel(page)]).toEqual([29, 29, 29]);
    await context.close();
  });
});
