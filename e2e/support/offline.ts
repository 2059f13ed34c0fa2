import type { BrowserContext, Page } from 'playwright-core';
import { boardSnapshot, playMove, waitForBoard, type BoardSnapshot, type TubeView } from './board';
import { snapshot, tapAt } from './browser';

export interface StartTimings {
  firstFrameMs: number | undefined;
  homeFrameMs: number | undefined;
}

type Inspected = { __quillon?: { timings?(): StartTimings }; __cspViolations?: string[] };

export const timings = (page: Page): Promise<StartTimings> => page.evaluate(() => (window as Inspected).__quillon!.timings!());

/** Waits until the page's start-up images are in and the worker has precached the game and taken up its post. */
export async function waitUntilOfflineReady(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as Inspected).__quillon?.timings?.().homeFrameMs !== undefined);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

/** Collects every content security policy violation of the context's pages in window.__cspViolations. */
export async function recordPolicyViolations(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen: string[] = [];
    Object.defineProperty(window, '__cspViolations', { value: seen });
    document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.violatedDirective} ${event.blockedURI}`));
  });
}

export const policyViolations = (page: Page): Promise<string[]> => page.evaluate(() => [...((window as Inspected).__cspViolations ?? [])]);

/** Taps Play and waits for the board, closing the advert that the level start may bring. */
export async function startLevel(page: Page): Promise<BoardSnapshot> {
  const { screen } = await snapshot(page);
  await tapAt(page, 0.5 * screen.width, 0.55 * screen.height);
  await waitForBoard(page, 'mode', 'game');
  const close = page.getByTestId('demo-ad-close');
  if (await close.waitFor({ timeout: 2000 }).then(() => true, () => false)) await close.click();
  return boardSnapshot(page);
}

/** The first legal move of the board: a top ball onto an empty tube or onto its own colour with room. */
export function firstLegalMove(tubes: readonly TubeView[]): { from: number; to: number } {
  for (const [from, source] of tubes.entries()) {
    const top = source.balls.at(-1);
    if (!top || top.frozen) continue;
    const to = tubes.findIndex((target, index) => index !== from && target.balls.length < target.capacity && (target.balls.length === 0 || target.balls.at(-1)!.color === top.color));
    if (to >= 0) return { from, to };
  }
  throw new Error('the board has no legal move');
}

/** Plays the board's first legal move and waits until it counts. */
export async function playFirstMove(page: Page, board: BoardSnapshot): Promise<void> {
  const { from, to } = firstLegalMove(board.tubes);
  await playMove(page, from, to);
  await waitForBoard(page, 'moveCount', board.moveCount + 1);
}
