import type { Browser, CDPSession, Page } from 'playwright-core';
import { START_UP_IMAGES } from '../../src/ball/constants/imageconstants';
import { taskSeconds } from './frames';
import { benchContext, largestLevelIndex, openLevel, waitForSnapshot } from './page';

export interface IdleFigures {
  /** Main-thread busy time per second on the home screen left alone, in ms. */
  idleMainMsPerSecHome: number;
  /** The same on a settled board (the largest level, nothing lifted or flying). */
  idleMainMsPerSecBoard: number;
}

const IDLE_SECONDS = 5;
/** The start-up's late work (the offline worker's install, the last decodes) dies down first. */
const SETTLE_MS = 3000;

/** What a still screen costs the main thread: nothing moves, so nothing should be drawn. */
export async function benchIdle(browser: Browser, baseUrl: string): Promise<IdleFigures> {
  const context = await benchContext(browser);
  try {
    const home = await context.newPage();
    await home.goto(`${baseUrl}?debug&ads=none`);
    await waitForSnapshot(home, (shot) => shot.loaded && shot.mode === 'home' && shot.imagesLoaded === START_UP_IMAGES.length);
    const idleMainMsPerSecHome = await idleMsPerSecond(home, await context.newCDPSession(home));
    await home.close();
    const board = await context.newPage();
    await openLevel(board, baseUrl, largestLevelIndex());
    await waitForSnapshot(board, (shot) => shot.mode === 'game' && shot.ballsInFlight === 0 && shot.selectedTube === -1);
    const idleMainMsPerSecBoard = await idleMsPerSecond(board, await context.newCDPSession(board));
    return { idleMainMsPerSecHome, idleMainMsPerSecBoard };
  } finally {
    await context.close();
  }
}

async function idleMsPerSecond(page: Page, session: CDPSession): Promise<number> {
  await session.send('Performance.enable');
  await page.waitForTimeout(SETTLE_MS);
  const startTask = await taskSeconds(session);
  const started = performance.now();
  await page.waitForTimeout(IDLE_SECONDS * 1000);
  const task = (await taskSeconds(session)) - startTask;
  const elapsed = (performance.now() - started) / 1000;
  return Math.round(((task * 1000) / elapsed) * 100) / 100;
}
