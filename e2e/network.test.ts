import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { builtAsset, gameUrl, openGame, pageErrors, phoneContext, snapshot, tapAt, PHONE, useBrowser } from './support/browser';
import { SwitchableHost, buildGame } from './support/builds';
import { timings, waitUntilOfflineReady } from './support/offline';

// What a bad network, a framing page and a stray URL can do to the game, and what it does not let them.

let browser: Browser;
useBrowser((launched) => (browser = launched));

const imagesLoaded = async (page: Page) => (await snapshot(page)).imagesLoaded;

describe('images on a bad network', () => {
  it('asks again for an image whose first two requests were lost, and has it', async () => {
    const context = await phoneContext(browser);
    let asked = 0;
    // Only the page's requests are lost; the worker's precaching (a first visit installs it) gets through.
    await context.route(`**/${builtAsset('dot_red.png')}`, (route) => {
      if (route.request().serviceWorker()) return route.continue();
      asked += 1;
      // Requests 1 and 2 fail and the third goes through, which is why the counter must end at 3.
      return asked <= 2 ? route.abort() : route.continue();
    });
    const page = await context.newPage();
    await openGame(page);
    // 55 is the full number of images, so the one that failed twice is included.
    await expect.poll(() => imagesLoaded(page), { timeout: 20_000 }).toBe(55);
    expect(asked).toBe(3);
    await context.close();
  });

  it('shows the home screen, loads the rest and installs the worker while a home image never answers, then draws it when it comes', async () => {
    const context = await phoneContext(browser);
    const held: Route[] = [];
    // A route that is neither continued nor aborted leaves its request pending. Storing it is what
    // makes the server seem silent, and the test can answer it later.
    await context.route(`**/${builtAsset('title.png')}`, (route) => (route.request().serviceWorker() ? route.continue() : void held.push(route)));
    const page = await context.newPage();
    // The page's load event waits for the held image, and so would the usual opening.
    await page.goto(gameUrl(), { waitUntil: 'domcontentloaded' });
    await waitUntilOfflineReady(page);
    expect((await timings(page)).homeFrameMs).toBeGreaterThan(0);
    // One short of 55: the title is the one image still missing, so the others did not wait for
    // it.
    expect(await imagesLoaded(page)).toBe(54);
    // Without this the test could pass with nothing held, as releasing an empty list succeeds too.
    expect(held.length).toBeGreaterThan(0);
    await Promise.all(held.map((route) => route.continue()));
    await expect.poll(() => imagesLoaded(page)).toBe(55);
    await context.close();
  });
});

describe('Play tapped while the loading bar runs', () => {
  it('is kept: one tap starts the level once the background has come, and no level is drawn under the bar', async () => {
    const context = await phoneContext(browser);
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    // The page's requests for the background wait until released (the image cache gives up on them after its own 4 s,
    // which bounds the bar however busy the machine); the worker's precaching gets through.
    await context.route(`**/${builtAsset('bg_blue_dark.webp')}`, async (route) => {
      if (!route.request().serviceWorker()) await released;
      return route.continue();
    });
    // Every frame, whether a level was under way while the loading bar still ran.
    await context.addInitScript(() => {
      const watched = window as Window & { __levelUnderBar?: boolean };
      watched.__levelUnderBar = false;
      const look = () => {
        const game = window.__quillon as unknown as { snapshot(): { mode: string }; timings(): { homeFrameMs?: number } } | undefined;
        if (game && game.timings().homeFrameMs === undefined && game.snapshot().mode === 'game') watched.__levelUnderBar = true;
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    const page = await context.newPage();
    // The page's load event waits for the held picture.
    await page.goto(gameUrl('debug&ads=none'), { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__quillon?.snapshot().loaded === true);
    const barRuns = () => page.evaluate(() => (window.__quillon as unknown as { timings(): { homeFrameMs?: number } }).timings().homeFrameMs === undefined);
    expect(await barRuns()).toBe(true);
    const play = (await snapshot(page)).layout as { name: string; x: number; y: number; width: number; height: number }[];
    const button = play.find((item) => item.name === 'play')!;
    await tapAt(page, button.x + button.width / 2, button.y + button.height / 2);
    await page.waitForTimeout(300);
    expect([await barRuns(), (await snapshot(page)).mode]).toEqual([true, 'home']);
    await page.screenshot({ path: 'test-results/play-kept-on-loading-bar.png' });
    release();
    await expect.poll(async () => (await snapshot(page)).mode, { timeout: 10_000 }).toBe('game');
    expect((await snapshot(page)).currentLevel).toBe(0);
    expect(await page.evaluate(() => (window as Window & { __levelUnderBar?: boolean }).__levelUnderBar)).toBe(false);
    const plays = (await page.evaluate(() => window.__quillon!.events())).filter((event) => event.service === 1 && event.name === 'button_click');
    expect(plays.map((event) => event.params.button_name)).toEqual(['play_button']);
    await page.screenshot({ path: 'test-results/play-kept-level.png' });
    await context.close();
  });
});

describe('the other screens\' code on a bad network', () => {
  it('holds Play on the loading bar while that code is lost and late, then starts the level once it comes', async () => {
    const context = await phoneContext(browser);
    let asked = 0;
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    await context.route(/\/assets\/laterscreens-[\w-]+\.js$/, async (route) => {
      if (route.request().serviceWorker()) return route.continue();
      asked += 1;
      if (asked === 1) return route.abort();
      await released;
      return route.continue();
    });
    const page = await context.newPage();
    await openGame(page, 'debug&ads=none');
    await expect.poll(() => asked).toBe(2);
    const { screen } = await snapshot(page);
    await tapAt(page, 0.5 * screen.width, 0.55 * screen.height);
    await expect.poll(async () => (await snapshot(page)).mode).toBe('preGame');
    await page.waitForTimeout(500);
    expect((await snapshot(page)).mode).toBe('preGame');
    release();
    await expect.poll(async () => (await snapshot(page)).mode, { timeout: 10_000 }).toBe('game');
    // The lost request, the one past the HTTP cache that mends it (held), and the import once that came.
    expect(asked).toBe(3);
    await context.close();
  });
});

describe('the level table on a bad network', () => {
  it('gives up a request for it that never answers and asks again, so Play opens the board', async () => {
    const context = await phoneContext(browser);
    let asked = 0;
    await context.route(/\/assets\/levels-[\w-]+\.json$/, (route) => {
      if (route.request().serviceWorker()) return route.continue();
      asked += 1;
      // The first request hangs for good, as behind a stalled proxy.
      return asked === 1 ? undefined : route.continue();
    });
    const page = await context.newPage();
    const errors = pageErrors(page);
    await openGame(page, 'debug&ads=none');
    await expect.poll(() => asked).toBe(1);
    const { screen } = await snapshot(page);
    await tapAt(page, 0.5 * screen.width, 0.55 * screen.height);
    await expect.poll(async () => (await snapshot(page)).mode, { timeout: 20_000 }).toBe('game');
    // The hung request, the one past the HTTP cache that mends it, and the next try.
    expect([asked, errors]).toEqual([3, []]);
    await context.close();
  });
});

describe('the preview server', () => {
  it.each([
    ['the page', '', 'no-cache'],
    ['the worker', 'sw.js', 'no-cache'],
    ['the manifest, named alike in every version', 'manifest.webmanifest', 'no-cache'],
    ['the hashed code', 'code', 'public, max-age=31536000, immutable'],
    ['an image, named after its content', 'title', 'public, max-age=31536000, immutable'],
  ])('sends %s with the security headers and the cache rule %s', async (_, path, cache) => {
    const page = await (await fetch(gameUrl())).text();
    const code = /<script type="module" crossorigin src="\.\/(assets\/[^"]+\.js)"/.exec(page)?.[1];
    const file = path === 'code' ? code! : path === 'title' ? builtAsset('title.png') : path;
    const response = await fetch(new URL(file, gameUrl()));
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe(cache);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    // The pattern fixes the first and the last directive and leaves those between them open.
    expect(response.headers.get('content-security-policy')).toMatch(/^default-src 'self'; .*; frame-ancestors 'none'$/);
  });

  it('gives no game to a page of another origin that frames it', async () => {
    // Another port of this machine is another origin (a public one would be kept from a local frame anyway).
    const framer = createServer((_, response) => {
      response.writeHead(200, { 'content-type': 'text/html' }).end(`<iframe src="${gameUrl()}" width="${PHONE.width}" height="${PHONE.height}"></iframe>`);
    });
    // Port 0 lets the system choose a free port, which is read back from the server's address
    // below.
    await new Promise<void>((resolve) => framer.listen(0, '127.0.0.1', resolve));
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${(framer.address() as AddressInfo).port}/`);
    const frame = (await (await page.waitForSelector('iframe')).contentFrame())!;
    await frame.waitForLoadState();
    // The browser refuses the framed document because of frame-ancestors 'none' and shows its own
    // error page instead, so the frame has neither the canvas nor the game's address.
    expect(await frame.locator('#game').count()).toBe(0);
    expect(frame.url()).not.toBe(gameUrl());
    await context.close();
    framer.close();
  });
});

// The longer limit leaves room for the build, which is made once and shared by the group.
describe('the published build', { timeout: 120_000 }, () => {
  let host: SwitchableHost;
  let baseUrl: string;
  beforeAll(async () => {
    // As `npm run build` makes it: without VITE_TEST_SWITCHES.
    host = new SwitchableHost(await buildGame({}));
    baseUrl = await host.listen();
  }, 120_000);
  // The host is still unset if the build failed, and the "?." keeps that first error from being
  // joined by a second one.
  afterAll(() => host?.close());

  it('ignores the test switches in its URL: no inspector, and the adverts stay on', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(`${baseUrl}?debug&ads=none&adSeconds=0`);
    // The worker is registered once the start-up images are in, long after the game takes taps.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // The test build puts its inspector under this name, and the other tests read their snapshots
    // through it.
    expect(await page.evaluate(() => '__quillon' in window)).toBe(false);
    await page.touchscreen.tap(0.5 * PHONE.width, 0.55 * PHONE.height);
    // An advert appears although the address says ads=none, which shows that the switch had no
    // effect.
    await page.getByTestId('demo-ad').waitFor();
    await context.close();
  });
});
