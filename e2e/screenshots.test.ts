import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openGame, phoneContext, snapshot, tapAt } from './support/browser';
import { boardSnapshot, openLevel, waitForBoard } from './support/board';
import { solveOnScreen } from './support/gameover';
import { comparePictures, settledScreenshot } from './support/pixels';

// Every screen at three sizes against the pictures kept in e2e/screenshots/. After an intended
// change of the look, `npm run screenshots:update` takes them again; open each before committing.

const REFERENCES = 'e2e/screenshots';
const FAILURES = 'test-results/screenshots';
const UPDATE = process.env.UPDATE_SCREENSHOTS === '1';
/**
 * Share of a screen's pixels that may differ from its reference: a stock's digit changed at
 * 360 x 640 is about 0.013 %, the most seen between two runs of one build 0.007 %.
 */
const TOLERANCE = 0.0001;
const QUERY = 'debug&ads=none';
const SIZES = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
  { width: 768, height: 1024 },
];
/** The same store on every run: sound off, stocks and spins fixed, the rating pop-up still allowed. */
const STORED: Record<string, number | boolean> = { gameUndo: 5, gameTube: 5, gameSwap: 5, gameDiamond: 0, gameSpin: 0, gameSound: false, gameVibration: true, gameRateIt: true };

interface GameOverView {
  receivedType: string;
  isPanelAnimating: boolean;
  buttons: unknown[];
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  mkdirSync(FAILURES, { recursive: true });
});
afterAll(async () => {
  await browser?.close();
});

/** Math.random from a fixed seed, so the rating pop-up's message and the bursts come out the same on every run. */
function seedRandom(): void {
  let state = 20261221;
  Math.random = () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

async function phoneAt(size: { width: number; height: number }, level: number): Promise<Page> {
  const context = await phoneContext(browser, { viewport: size, deviceScaleFactor: 1 });
  await context.addInitScript(seedRandom);
  await context.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(`quillon:${key}`, JSON.stringify(value));
  }, { ...STORED, gameCurrentLevel: level });
  return context.newPage();
}

/** Compares the settled screen with its reference, or keeps it as the new reference when updating. */
async function matchesReference(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => document.fonts.check('700 16px Fredoka'));
  const shot = await settledScreenshot(page);
  const reference = `${REFERENCES}/${name}.png`;
  if (UPDATE) {
    writeFileSync(reference, shot);
    return;
  }
  if (!existsSync(reference)) throw new Error(`${reference} is missing: npm run screenshots:update takes it`);
  const { share, picture } = comparePictures(shot, readFileSync(reference));
  if (share > TOLERANCE) {
    writeFileSync(`${FAILURES}/${name}.png`, shot);
    if (picture) writeFileSync(`${FAILURES}/${name}-diff.png`, picture);
  }
  expect.soft(share, `${name} differs from ${reference} in ${(share * 100).toFixed(2)} % of its pixels (see ${FAILURES}/)`).toBeLessThanOrEqual(TOLERANCE);
}

async function tapShare(page: Page, x: number, y: number): Promise<void> {
  const { screen } = await snapshot(page);
  await tapAt(page, x * screen.width, y * screen.height);
}

/** Waits until the game-over screen shows `view` ('none' is the plain panel) with its buttons answering. */
async function waitForGameOver(page: Page, view: string): Promise<void> {
  await page.waitForFunction((wanted) => {
    const shot = window.__quillon!.snapshot() as unknown as { mode: string; gameOver: GameOverView };
    // The last tube's burst, with its random particles, has run out as well.
    const bursts = (window.__quillon as unknown as { bursts(): { blasts: number; iceBlasts: number } }).bursts();
    const over = shot.mode === 'gameOver' && shot.gameOver.receivedType === wanted && !shot.gameOver.isPanelAnimating && shot.gameOver.buttons.length > 0;
    return over && bursts.blasts + bursts.iceBlasts === 0;
  }, view);
}

describe.each(SIZES)('screens at $width x $height look as kept', (size) => {
  const named = (screen: string) => `${screen}-${size.width}x${size.height}`;

  it('home, New Games, achievements, settings and the rating pop-up', async () => {
    const page = await phoneAt(size, 9);
    await openGame(page, QUERY);
    await matchesReference(page, named('home'));
    for (const [screen, x, mode] of [['new-games', 0.5, 'gameShop'], ['achievements', 0.85, 'achievement']] as const) {
      await tapShare(page, x, 0.8);
      await waitForBoard(page, 'mode', mode);
      await matchesReference(page, named(screen));
      await page.keyboard.press('Escape');
      await waitForBoard(page, 'mode', 'home');
    }
    await tapShare(page, 0.15, 0.8);
    await waitForBoard(page, 'mode', 'settings');
    await matchesReference(page, named('settings'));
    await tapShare(page, 0.5, 0.68);
    await waitForBoard(page, 'alert.visible', true);
    await waitForBoard(page, 'alert.animating', false);
    await matchesReference(page, named('rate-pop-up'));
    await page.context().close();
  });

  it('a level and the game-over panel after it', async () => {
    const page = await phoneAt(size, 5);
    await openLevel(page, 5, QUERY);
    await matchesReference(page, named('level-6'));
    await solveOnScreen(page);
    await waitForGameOver(page, 'none');
    await matchesReference(page, named('game-over'));
    await page.context().close();
  });

  it('the lucky wheel after level 5', async () => {
    const page = await phoneAt(size, 4);
    await openLevel(page, 4, QUERY);
    expect((await boardSnapshot(page)).level.index).toBe(4);
    await solveOnScreen(page);
    await waitForGameOver(page, 'luckyWheel');
    await matchesReference(page, named('lucky-wheel'));
    await page.context().close();
  });
});
