import type { BrowserContext, Page } from 'playwright-core';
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

/** Closes a demo advert if one covers the game. */
export async function closeAdvertIfShown(page: Page): Promise<void> {
  const close = page.getByTestId('demo-ad-close');
  if (await close.isVisible()) await close.click();
}

/** Taps Play and waits until the game has left the home screen, closing the advert that may come with it. */
export async function tapPlay(page: Page): Promise<void> {
  const shot = await snapshot(page);
  await tapAt(page, 0.5 * shot.screen.width, 0.55 * shot.screen.height);
  await page.waitForFunction(() => window.__quillon!.snapshot().mode !== 'home');
  await page.waitForTimeout(300);
  await closeAdvertIfShown(page);
}
