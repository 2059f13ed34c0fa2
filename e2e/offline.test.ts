/*
 * Drives the built game in a real browser to check that it can be installed, starts and plays
 * without a network after one visit, and sends its requests to its own origin only. Each test
 * takes a fresh phone context from newPage, so no cache, worker or stored state passes from one
 * test to the next, and closes that context at its end. The offline checks follow a fixed order:
 * open the game online, wait until it is ready for offline use, then cut the network for the whole
 * context. The browser itself is the one thing shared, filled in by the useBrowser callback before
 * a test reads it.
 */
import type { Browser, Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { START_UP_IMAGES } from '../src/ball/constants/imageconstants';
import { boardSnapshot } from './support/board';
import { builtAsset, gameUrl, openGame, phoneContext, snapshot, tapAt, useBrowser } from './support/browser';
import { playFirstMove, policyViolations, recordPolicyViolations, startLevel, timings, waitUntilOfflineReady } from './support/offline';

let browser: Browser;
useBrowser((launched) => (browser = launched));

async function newPage(): Promise<Page> {
  const context = await phoneContext(browser);
  // Recording is set up on the context before its first page exists, so that a test can ask for
  // the violations at its end with the page's first load included.
  await recordPolicyViolations(context);
  return context.newPage();
}

describe('the installable game', () => {
  it('has a manifest Chromium finds installable, its icons, and a worker that precaches the game', async () => {
    const page = await newPage();
    await openGame(page);
    await waitUntilOfflineReady(page);
    // The href property gives the absolute address, which is needed below: icon paths in a
    // manifest are relative to the manifest, not to the page.
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!;
      return { href: link.href, body: await (await fetch(link.href)).json() };
    });
    expect(manifest.body).toMatchObject({
      name: 'Quillon',
      short_name: 'Quillon',
      display: 'fullscreen',
      orientation: 'portrait',
      theme_color: '#070b2a',
      background_color: '#070b2a',
      start_url: './',
    });
    const icons = manifest.body.icons as { src: string; sizes: string; purpose: string }[];
    expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    // Decoding each picture checks its real pixels against the declared size, and fails if the
    // address answers with something that is no image. The three manifest icons come first and the
    // touch icon last, which is why the expected list ends in 180x180.
    const iconSizes = await page.evaluate(
      (sources) =>
        Promise.all(
          sources.map(async (src) => {
            const bitmap = await createImageBitmap(await (await fetch(src)).blob());
            return `${bitmap.width}x${bitmap.height}`;
          }),
        ),
      [...icons.map((icon) => new URL(icon.src, manifest.href).href), new URL(builtAsset('apple-touch-icon.png'), page.url()).href],
    );
    expect(iconSizes).toEqual(['192x192', '512x512', '512x512', '180x180']);

    const session = await page.context().newCDPSession(page);
    const { installabilityErrors } = (await session.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] };
    // Test contexts are incognito profiles, where Chromium never offers an install; that says nothing of the game.
    expect(installabilityErrors.filter((error) => error.errorId !== 'in-incognito')).toEqual([]);

    // Searches all caches of the origin. With ignoreSearch a file stored under an address with a
    // query string still counts as found. Collecting the missing paths, instead of a yes or no,
    // makes a failure name the files.
    const worker = await page.evaluate(async (wanted) => {
      const registration = (await navigator.serviceWorker.getRegistration())!;
      const missing: string[] = [];
      for (const path of wanted) if (!(await caches.match(new URL(path, location.href).href, { ignoreSearch: true }))) missing.push(path);
      return { script: registration.active!.scriptURL, scope: registration.scope, missing };
    }, [...[...START_UP_IMAGES, 'hand.png', 'promo_game_1.png', 'promo_game_2.png', 'promo_game_3.png', 'single-sound.wav', 'object_fall.wav'].map(builtAsset), 'index.html']);
    expect(worker).toEqual({ script: new URL('sw.js', gameUrl()).href, scope: new URL('./', gameUrl()).href, missing: [] });
    expect(await policyViolations(page)).toEqual([]);
    await page.context().close();
  });

  it('starts and plays with no network at all after the first visit', async () => {
    const page = await newPage();
    await openGame(page);
    await waitUntilOfflineReady(page);
    // Listening starts before the network is cut, so a failed request of the offline reload is
    // counted as well as one made during play; the list must still be empty after the first move.
    const failed: string[] = [];
    page.on('requestfailed', (request) => failed.push(request.url()));
    await page.context().setOffline(true);
    await page.reload();
    // Right after the reload the game's debug object may not exist yet, hence the optional
    // chaining; the next wait can rely on it.
    await page.waitForFunction(() => window.__quillon?.snapshot().loaded === true);
    await page.waitForFunction(() => window.__quillon!.snapshot().imagesLoaded === 55);
    // A null controller would mean that no service worker stands behind this page, and the offline
    // start would then prove nothing about it.
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    expect((await timings(page)).homeFrameMs).toBeGreaterThan(0);
    expect((await snapshot(page)).mode).toBe('home');
    // Browsers load font faces on demand, so some may rightly stay unloaded; one loaded face is
    // enough to show that the font is available offline.
    const fontFaces = await page.evaluate(() => [...document.fonts].filter((face) => face.family.includes('Fredoka')).map((face) => face.status));
    expect(fontFaces).toContain('loaded');

    const board = await startLevel(page);
    expect(board.tubes.length).toBeGreaterThan(1);
    await playFirstMove(page, board);
    expect(failed).toEqual([]);
    // The content-named files came from the precache by the browser's own route, not through the worker's fetch handler.
    const sources = await page.evaluate(() =>
      (performance.getEntriesByType('resource') as (PerformanceResourceTiming & { workerFinalSourceType?: string })[])
        .filter((entry) => new URL(entry.name).pathname.includes('/assets/'))
        .map((entry) => entry.workerFinalSourceType),
    );
    expect(sources.length).toBeGreaterThan(20);
    // The set folds the entries into their distinct values: a single file from the network, or one
    // without a source type, adds a second member and fails the comparison.
    expect(new Set(sources)).toEqual(new Set(['cache']));
    expect(await policyViolations(page)).toEqual([]);
    await page.context().close();
  });

  it('shows the home screen and still goes offline-ready when one of its images cannot be fetched', async () => {
    const page = await newPage();
    // The page's own fetch fails; the worker's precaching fetch gets through (a worker cannot install with a file missing).
    await page.context().route(`**/${builtAsset('title.png')}`, (route) => (route.request().serviceWorker() ? route.continue() : route.abort()));
    await openGame(page);
    await waitUntilOfflineReady(page);
    // One less than the 55 images of a full start: the aborted title picture is missing, yet
    // loading came to its end.
    expect((await snapshot(page)).imagesLoaded).toBe(54);
    await page.context().close();
  });

  it('never shows a blank page below its folder: the server answers 404 online, the game starts offline', async () => {
    const page = await newPage();
    const deep = new URL('some/deep/path?debug', gameUrl()).href;
    expect((await page.goto(deep))!.status()).toBe(404);
    await openGame(page);
    await waitUntilOfflineReady(page);
    // The same address is asked again now that the worker is ready: while online, the server's 404
    // must still come through instead of the cached game.
    expect((await page.goto(deep))!.status()).toBe(404);
    await page.context().setOffline(true);
    await page.goto(deep);
    await page.waitForFunction(() => window.__quillon?.snapshot().loaded === true);
    // The address must have changed too: the deep path and its query are gone, and the page stands
    // at the game's own folder.
    expect([page.url(), (await snapshot(page)).mode]).toEqual([gameUrl(), 'home']);
    expect(await policyViolations(page)).toEqual([]);
    await page.context().close();
  });

  it('sends no request beyond its own origin while played with the default settings, adverts included', async () => {
    const page = await newPage();
    const requests: string[] = [];
    const record = (request: Request) => void requests.push(request.url());
    // Attached to the context before the game opens, so that the request for the page itself is in
    // the list.
    page.context().on('request', record);
    await openGame(page);
    // A level start brings the house advert: a page overlay styled from script, its picture our own.
    const advert = page.getByTestId('demo-ad');
    const { screen } = await snapshot(page);
    // Presses Play. The place is a share of the logical screen, so it follows the phone's size: on
    // 360 x 640 it would be (180, 352).
    await tapAt(page, 0.5 * screen.width, 0.55 * screen.height);
    await advert.waitFor();
    // The picture decodes a moment after the overlay is up.
    const look = () => advert.evaluate((overlay) => ({ position: getComputedStyle(overlay).position, picture: overlay.querySelector('img')!.complete && overlay.querySelector('img')!.naturalWidth > 0 }));
    await expect.poll(look).toEqual({ position: 'fixed', picture: true });
    await page.getByTestId('demo-ad-close').click();
    await advert.waitFor({ state: 'detached' });
    await playFirstMove(page, await boardSnapshot(page));
    // Leaves half a second for requests sent late, after the move, before the list is judged.
    await page.waitForTimeout(500);
    const origin = new URL(gameUrl()).origin;
    // Without this, an empty list would pass the origin check below.
    expect(requests.length).toBeGreaterThan(10);
    expect(requests.filter((url) => new URL(url).origin !== origin)).toEqual([]);
    expect(await policyViolations(page)).toEqual([]);
    await page.context().close();
  });
});
