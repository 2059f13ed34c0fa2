/*
 * Starts a level with no undos or extra tubes in stock, asks for adverts that fail in three ways,
 * then checks the board, the stored values and the collected page errors. The order matters: the
 * stock and any script that changes the page go into the context before the page is made. After
 * each failure the board is put through a real move, since a game left covered or paused would not
 * answer the taps.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pageErrors, phoneContext, useBrowser } from './support/browser';
import { board, finishAdvert, openAdvert, playLevel, startAt, stored, tapButton, tapTube, waitFor } from './support/powerups';

// Adverts that never load, fail to show or are closed early: the game keeps working, stores
// nothing it was not paid, and never throws.

let browser: Browser;
useBrowser((launched) => (browser = launched));

/** Level 3: [3 2] [2 3] [2 3] [] with capacity 3; moving tube 0's top to tube 3 is a move. */
const LEVEL = 2;

async function watchedAt(stocks: { gameUndo: number; gameTube: number }, init?: () => void): Promise<{ page: Page; errors: string[] }> {
  const context = await phoneContext(browser);
  await startAt(context, LEVEL, stocks);
  if (init) await context.addInitScript(init);
  const page = await context.newPage();
  return { page, errors: pageErrors(page) };
}

/** The board still plays: a ball lifts, flies and lands, and the frame loop runs. */
async function stillPlays(page: Page): Promise<void> {
  // Expects a board on which no move was made yet: the top of tube 0 goes to the empty tube 3, the
  // count goes from 0 to 1 and tube 3 holds one ball.
  await tapTube(page, 0);
  await tapTube(page, 3);
  const moved = await waitFor(page, (s) => s.moveCount === 1 && s.ballsInFlight === 0);
  expect(moved.tubes[3]!.balls).toHaveLength(1);
}

async function storedProgress(page: Page) {
  // `level` is the raw stored string, so the tests compare it with '2', while the stocks are
  // compared as numbers.
  return {
    level: await page.evaluate(() => localStorage.getItem('quillon:gameCurrentLevel')),
    undo: await stored(page, 'gameUndo'),
    tube: await stored(page, 'gameTube'),
  };
}

describe('adverts that do not pay', () => {
  it('none loads: the empty power-ups show nothing, spend nothing and the board plays on', async () => {
    const { page, errors } = await watchedAt({ gameUndo: 0, gameTube: 0 });
    await playLevel(page, 'debug&ads=none');
    for (const name of ['undo', 'tube', 'undo', 'tube'] as const) await tapButton(page, name);
    // Nothing is expected to happen, so there is no state to wait for; the pause gives a late
    // advert time to appear.
    await page.waitForTimeout(300);
    expect(await page.getByTestId('demo-ad').count()).toBe(0);
    await stillPlays(page);
    expect(await storedProgress(page)).toEqual({ level: '2', undo: 0, tube: 0 });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('one fails to show: the game is not left covered, and pays nothing', async () => {
    // The page refuses the advert's overlay, as a blocker would.
    const { page, errors } = await watchedAt({ gameUndo: 0, gameTube: 0 }, () => {
      const append = Element.prototype.append;
      // A `function` and not an arrow, so that `this` is the element being appended to; other
      // nodes still go through the kept original.
      Element.prototype.append = function (this: Element, ...nodes: (Node | string)[]) {
        if (nodes.some((node) => node instanceof HTMLElement && node.dataset.testid === 'demo-ad')) throw new Error('overlay refused');
        return append.apply(this, nodes);
      };
    });
    await playLevel(page, 'debug&ads=demo&adSeconds=1');
    // Asks several times, since one failure may leave a state that only the next try runs into.
    for (let attempt = 0; attempt < 6; attempt += 1) {
      await tapButton(page, 'undo');
      await page.waitForTimeout(250);
    }
    expect((await board(page)).texts.undo).toBe('Ads');
    await stillPlays(page);
    expect(await storedProgress(page)).toEqual({ level: '2', undo: 0, tube: 0 });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('one closed early: nothing is paid, the game comes back and a later advert still pays', async () => {
    const { page, errors } = await watchedAt({ gameUndo: 0, gameTube: 0 });
    await playLevel(page, 'debug&ads=demo&adSeconds=3');
    await openAdvert(page, 'tube');
    await finishAdvert(page, false);
    await stillPlays(page);
    expect(await storedProgress(page)).toEqual({ level: '2', undo: 0, tube: 0 });
    // Undo goes from 0 to 1 while tube stays 0, so the advert closed early is not credited late by
    // the one that pays.
    await openAdvert(page, 'undo');
    await finishAdvert(page, true);
    await waitFor(page, (s) => s.texts.undo === '1');
    expect(await storedProgress(page)).toEqual({ level: '2', undo: 1, tube: 0 });
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
