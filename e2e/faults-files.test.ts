import { readdirSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { builtAsset, gameUrl, phoneContext, snapshot, tapAt, useBrowser } from './support/browser';
import { waitUntilOfflineReady } from './support/offline';

// A host that once answers a file of the game with the wrong thing (a fallback page, a proxy's error
// page, under a long-lived cache header) must not break the game for good: the offline worker keeps
// only files that match the build's digests, and the page has a file that failed it fetched again.

let browser: Browser;
useBrowser((launched) => (browser = launched));

const FALLBACK_PAGE = '<!doctype html><html><title>Not here</title><p>Try again later</p></html>';
const builtFile = (pattern: RegExp): string => `assets/${readdirSync('dist/assets').find((file) => pattern.test(file))!}`;

/** The files whose loss once stuck the game, and how the page shows that it has each. */
const FILES = [
  { name: 'the level table', path: () => builtFile(/^levels-[\w-]{8}\.json$/), has: playOpensBoard },
  { name: 'the later screens\' code', path: () => builtFile(/^laterscreens-[\w-]{8}\.js$/), has: playOpensBoard },
  { name: 'an image', path: () => builtAsset('dot_red.png'), has: everyImageIn },
];

async function playOpensBoard(page: Page): Promise<void> {
  const { screen } = await snapshot(page);
  await tapAt(page, 0.5 * screen.width, 0.55 * screen.height);
  await expect.poll(async () => (await snapshot(page)).mode, { timeout: 30_000 }).toBe('game');
}

async function everyImageIn(page: Page): Promise<void> {
  await expect.poll(async () => (await snapshot(page)).imagesLoaded, { timeout: 30_000 }).toBe(55);
}

/** A page of the game whose uncaught errors are collected. */
async function gamePage(context: BrowserContext): Promise<{ page: Page; errors: string[] }> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(gameUrl('debug&ads=none'));
  await page.waitForFunction(() => window.__quillon?.snapshot().loaded === true);
  return { page, errors };
}

async function reload(page: Page): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => window.__quillon?.snapshot().loaded === true);
}

/** The type of what the offline worker keeps for `path`, none when it keeps nothing. */
const keptType = (page: Page, path: string): Promise<string | null> =>
  page.evaluate(async (file) => {
    const { scope } = await navigator.serviceWorker.ready;
    const kept = await (await caches.open(`workbox-precache-v2-${scope}`)).match(new URL(file, scope).href);
    return kept?.headers.get('Content-Type') ?? null;
  }, path);

describe('a file answered once with a fallback page', { timeout: 90_000 }, () => {
  it.each(FILES)('is not kept when the worker got it: $name', async ({ path, has }) => {
    const file = path();
    const context = await phoneContext(browser);
    let lied = false;
    await context.route(`**/${file}`, (route) => {
      if (!route.request().serviceWorker() || lied) return route.continue();
      lied = true;
      return route.fulfill({ status: 200, contentType: 'text/html', headers: { 'Cache-Control': 'public, max-age=31536000, immutable' }, body: FALLBACK_PAGE });
    });
    const { page, errors } = await gamePage(context);
    await waitUntilOfflineReady(page);
    for (let time = 0; time < 3; time += 1) await reload(page);
    await has(page);
    expect([lied, await keptType(page, file), errors]).toEqual([true, expect.not.stringContaining('text/html'), []]);
    await context.close();
  });

  it.each(FILES)('is evicted and fetched again when the worker kept it already: $name', async ({ path, has }) => {
    const file = path();
    const context = await phoneContext(browser);
    const { page, errors } = await gamePage(context);
    await waitUntilOfflineReady(page);
    // As an earlier version of the worker, which took what it was given, would have left it.
    await page.evaluate(
      async ({ file, body }) => {
        const { scope } = await navigator.serviceWorker.ready;
        const cache = await caches.open(`workbox-precache-v2-${scope}`);
        await cache.put(new URL(file, scope).href, new Response(body, { headers: { 'Content-Type': 'text/html' } }));
      },
      { file, body: FALLBACK_PAGE },
    );
    await reload(page);
    await has(page);
    expect([await keptType(page, file), errors]).toEqual([expect.not.stringContaining('text/html'), []]);
    await context.close();
  });
});
