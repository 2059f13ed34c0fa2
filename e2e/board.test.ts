import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gameLevel } from '../src/ball/levelmanager';
import { solveLevel } from '../src/ball/solver/solver';
import { launchBrowser, phoneContext } from './support/browser';
import { boardSnapshot, openLevel, playMove, waitForBoard } from './support/board';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  mkdirSync('test-results', { recursive: true });
});
afterAll(async () => {
  await browser?.close();
});

async function newPage(): Promise<Page> {
  const context = await phoneContext(browser);
  return context.newPage();
}

/** Plays the solver's solution of a level by tapping tube centres, and waits for the game-over mode. */
async function winLevel(page: Page, index: number, screenshotAfter = -1): Promise<void> {
  const solution = solveLevel(gameLevel[index]);
  expect(solution.solved).toBe(true);
  let move = 0;
  for (const { from, to } of solution.moves) {
    await playMove(page, from, to);
    if (move++ === screenshotAfter) await page.screenshot({ path: `test-results/board-level-${index + 1}-playing.png` });
  }
  await waitForBoard(page, 'isLevelOver', true);
  const over = await boardSnapshot(page);
  expect([over.isLevelOver, over.isLevelFailed, over.mode]).toEqual([true, false, 'game']);
  await waitForBoard(page, 'mode', 'gameOver', 3000);
}

describe('playing the board in a phone browser', () => {
  it('wins the first level with the hint showing the way', async () => {
    const page = await newPage();
    const start = await openLevel(page, 0);
    expect(start.level).toEqual({ index: 0, type: 'standard', capacity: 3, deadline: null });
    expect(start.texts.levelNo).toBe('1');
    expect(start.texts.gameText).toBe('Tap to pick');
    await page.screenshot({ path: 'test-results/board-level-1.png' });
    await winLevel(page, 0);
    await page.screenshot({ path: 'test-results/board-level-1-won.png' });
    await page.context().close();
  });

  it.each([
    ['diamond', 16],
    ['ice', 26],
    ['timer', 46],
    ['iceWithTimer', 61],
  ])('wins a %s level (index %d) by tapping', async (type, index) => {
    const page = await newPage();
    const start = await openLevel(page, index);
    expect(start.level.type).toBe(type);
    if (type === 'ice' || type === 'iceWithTimer') expect(start.tubes.some((tube) => tube.balls.some((ball) => ball.frozen))).toBe(true);
    if (type === 'timer' || type === 'iceWithTimer') expect(start.texts.timer).toMatch(/^0[0-2]:[0-5]\d$/);
    await winLevel(page, index, 2);
    if (type === 'diamond') {
      await waitForBoard(page, 'diamondCount', 1);
    }
    await page.context().close();
  });
});
