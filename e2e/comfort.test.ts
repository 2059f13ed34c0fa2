/*
 * Checks how the game behaves as a web page: reduced motion, the screen wake lock, zoom and the
 * install data. Much of this cannot be seen in the game's own state, so the tests plant recorders
 * in the page (a particle peak, a wake-lock log) or ask the browser directly. The wake-lock
 * recorder replaces a browser service and must go in before the game loads, while the particle
 * watcher reads the snapshot and needs the game to be open. The tests share only the browser; each
 * works in contexts of its own.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { boardSnapshot, openLevel, waitForBoard } from './support/board';
import { openGame, phoneContext, snapshot, tapAt, useBrowser } from './support/browser';
import { solveOnScreen, waitForView } from './support/gameover';
import { waitUntilOfflineReady } from './support/offline';

const QUERY = 'debug&ads=none';

let browser: Browser;
useBrowser((launched) => (browser = launched));

type Watched = Window & { __mostParticles?: number; __wakeLog?: string[] };

/** Records, every frame from now on, the most burst particles and splinters on screen at once. */
async function watchParticles(page: Page): Promise<void> {
  await page.evaluate(() => {
    const watched = window as Watched;
    watched.__mostParticles = 0;
    const look = () => {
      const particles = (window.__quillon!.snapshot() as { particles?: number }).particles ?? 0;
      // Keeps the peak and not the latest value: a burst may be over before the level is, and a
      // single reading at the end would miss it.
      watched.__mostParticles = Math.max(watched.__mostParticles!, particles);
      requestAnimationFrame(look);
    };
    look();
  });
}

/**
 * A key that was never written reads as null, the same as a stored JSON null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(`quillon:${k}`) ?? 'null') as unknown, key);

/** Two frames drawn from now. */
const twoFrames = (page: Page) => page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));

describe('reduced motion', () => {
  it('wins level 1 with no burst on a completed tube, and the same result as with motion', async () => {
    // One full run in a context of its own, since the motion preference is set per context and the
    // stored level of one run must not reach the other.
    const play = async (reducedMotion: 'reduce' | 'no-preference') => {
      const context = await phoneContext(browser, { reducedMotion });
      const page = await context.newPage();
      await openLevel(page, 0, QUERY);
      await watchParticles(page);
      await solveOnScreen(page);
      const result = await waitForView(page, 'none');
      const outcome = {
        mostParticles: await page.evaluate(() => (window as Watched).__mostParticles),
        title: result.title,
        isFailed: result.isFailed,
        moves: (await boardSnapshot(page)).moveCount,
        storedLevel: await stored(page, 'gameCurrentLevel'),
      };
      await context.close();
      return outcome;
    };
    const moving = await play('no-preference');
    // The run with motion must show particles first; otherwise a watcher that saw nothing would
    // let the reduced run pass with 0. The comparison after it asks for the same title, result,
    // moves and stored level, with the peak as the one difference.
    expect(moving.mostParticles).toBeGreaterThan(0);
    expect(await play('reduce')).toEqual({ ...moving, mostParticles: 0 });
  });
});

describe('screen wake lock', () => {
  it('is held through a level, let go on the home screen, while hidden and at game over, and taken again on return', async () => {
    const context = await phoneContext(browser);
    await context.addInitScript(() => {
      const log: string[] = [];
      (window as Watched).__wakeLog = log;
      // Logs each request and the first release of each lock, so the order of the entries is the
      // order in which the page took and dropped them.
      const request = async (type: string) => {
        log.push(`request ${type}`);
        const sentinel = Object.assign(new EventTarget(), { type, released: false });
        return Object.assign(sentinel, {
          release: async () => {
            // A second release of the same lock is silent, so the log counts locks and not calls.
            if (sentinel.released) return;
            sentinel.released = true;
            log.push('release');
            sentinel.dispatchEvent(new Event('release'));
          },
        });
      };
      // `navigator.wakeLock` is read-only, so a plain assignment would not replace it; a property
      // defined on `navigator` itself hides the browser's.
      Object.defineProperty(navigator, 'wakeLock', { configurable: true, value: { request } });
    });
    const page = await context.newPage();
    const log = () => page.evaluate(() => [...(window as Watched).__wakeLog!]);
    const setHidden = (hidden: boolean) =>
      page.evaluate((isHidden) => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (isHidden ? 'hidden' : 'visible') });
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);

    await openLevel(page, 0, QUERY);
    // The waits go by the log's length, because requests and releases may come a little after
    // their cause: 1 on opening the level, 2 at home, 5 after going back in, hiding and showing, 6
    // at game over.
    await page.waitForFunction(() => (window as Watched).__wakeLog!.length === 1);
    expect(await log()).toEqual(['request screen']);
    await page.keyboard.press('Escape');
    await waitForBoard(page, 'mode', 'home');
    await page.waitForFunction(() => (window as Watched).__wakeLog!.length === 2);

    const { screen } = await snapshot(page);
    await tapAt(page, 0.5 * screen.width, 0.55 * screen.height);
    await waitForBoard(page, 'mode', 'game');
    await setHidden(true);
    await setHidden(false);
    await page.waitForFunction(() => (window as Watched).__wakeLog!.length === 5);
    await solveOnScreen(page);
    await waitForView(page, 'none');
    await page.waitForFunction(() => (window as Watched).__wakeLog!.length === 6);
    expect(await log()).toEqual(['request screen', 'release', 'request screen', 'release', 'request screen', 'release']);
    await context.close();
  });
});

describe('zoom', () => {
  it('the page allows zoom and only the canvas refuses it; the page has a main landmark', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await openGame(page, QUERY);
    const page0 = await page.evaluate(() => {
      // `dispatchEvent` returns false when a listener called `preventDefault` on a cancelable
      // event, so this is true if the page blocked the gesture. Without `cancelable` in the events
      // below it would be false whatever the listeners did.
      const cancelled = (event: Event) => !document.body.dispatchEvent(event);
      return {
        viewport: document.querySelector<HTMLMetaElement>('meta[name="viewport"]')!.content,
        main: [...document.querySelectorAll('main > *')].map((element) => element.id),
        canvasTouchAction: getComputedStyle(document.getElementById('game')!).touchAction,
        cancelled: {
          touchmove: cancelled(new TouchEvent('touchmove', { cancelable: true, bubbles: true })),
          ctrlWheel: cancelled(new WheelEvent('wheel', { ctrlKey: true, cancelable: true, bubbles: true })),
        },
      };
    });
    expect(page0).toEqual({
      viewport: 'width=device-width, initial-scale=1, viewport-fit=cover',
      main: ['splash', 'game'],
      canvasTouchAction: 'none',
      cancelled: { touchmove: false, ctrlWheel: false },
    });

    await context.close();
  });

  it('a trackpad pinch on the band beside the game zooms the page, and the game keeps its size', async () => {
    const context = await phoneContext(browser, { viewport: { width: 844, height: 390 } });
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    await openGame(page, QUERY);
    const before = (await snapshot(page)).screen;
    // Headless Chromium zooms for no synthetic touch pinch, even on a blank page; a trackpad's pinch it does.
    await session.send('Input.synthesizePinchGesture', { x: 120, y: 195, scaleFactor: 2, gestureSourceType: 'mouse' });
    await page.waitForFunction(() => window.visualViewport!.scale > 1.5);
    // Leaves the game two frames in which an unwanted resize would show up in the snapshot.
    await twoFrames(page);
    expect((await snapshot(page)).screen).toEqual(before);
    await context.close();
  });
});

describe('install', () => {
  it('the manifest shows the game in pictures the worker leaves out, and focuses an open window; robots.txt is served', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await openGame(page, QUERY);
    // Must come before the look into the caches: until the worker has filled them, `precached`
    // would be false for any picture.
    await waitUntilOfflineReady(page);
    const found = await page.evaluate(async () => {
      const href = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!.href;
      const manifest = (await (await fetch(href)).json()) as { launch_handler: unknown; screenshots: { src: string; sizes: string; form_factor: string }[] };
      const screenshots = await Promise.all(
        manifest.screenshots.map(async ({ src, sizes, form_factor }) => {
          const url = new URL(src, href).href;
          // Decoding gives the true size, to be compared with the one the manifest states; a file
          // that is no image makes this reject.
          const bitmap = await createImageBitmap(await (await fetch(url)).blob());
          // `ignoreSearch` finds a cached copy even if it was stored with a query string.
          return { sizes, form_factor, decoded: `${bitmap.width}x${bitmap.height}`, precached: (await caches.match(url, { ignoreSearch: true })) !== undefined };
        }),
      );
      const robots = await fetch('robots.txt');
      return { launch: manifest.launch_handler, screenshots, robots: { status: robots.status, type: robots.headers.get('content-type'), text: await robots.text() } };
    });
    expect(found.launch).toEqual({ client_mode: 'focus-existing' });
    expect(found.screenshots).toEqual([
      { sizes: '1080x1920', form_factor: 'narrow', decoded: '1080x1920', precached: false },
      { sizes: '1080x1920', form_factor: 'narrow', decoded: '1080x1920', precached: false },
      { sizes: '1920x1080', form_factor: 'wide', decoded: '1920x1080', precached: false },
    ]);
    expect(found.robots).toMatchObject({ status: 200, type: expect.stringContaining('text/plain'), text: expect.stringContaining('User-agent: *') });
    await context.close();
  });
});
