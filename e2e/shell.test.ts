/*
 * Checks the game's outer behaviour in a real browser: how the canvas fits the window, where taps
 * and back lead, what survives a reload or blocked storage, and what is sent to an analytics
 * address. Most tests open a new phone context, act through taps or keys and wait on the debug
 * snapshot until the mode or loaded flag changes. The last group needs more set-up: a local server
 * must be listening before the game is built, because its port goes into the build, and the built
 * site is then served for the test to visit.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { canvasBox, events, gameUrl, openGame, phoneContext, snapshot, tapAt, useBrowser } from './support/browser';
import { buildGame } from './support/builds';

let browser: Browser;
// The browser arrives through this callback, so the variable may be read only inside tests and
// helpers, not while the file is being loaded.
useBrowser((launched) => (browser = launched));

async function newGame(query = 'debug', init?: () => void): Promise<Page> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  // Has to be registered before the game opens, since an init script affects only later
  // navigations.
  if (init) await page.addInitScript(init);
  await openGame(page, query);
  return page;
}

/** Distinct colours in a screenshot of the canvas: a blank or single-colour frame has very few. */
async function colourCount(page: Page): Promise<number> {
  return page.evaluate(() => {
    // Copied first: a canvas whose drawing was handed to a worker has no context of its own here.
    const canvas = document.querySelector('canvas')!;
    const copy = document.createElement('canvas');
    copy.width = canvas.width;
    copy.height = canvas.height;
    const context = copy.getContext('2d')!;
    context.drawImage(canvas, 0, 0);
    const data = context.getImageData(0, 0, copy.width, copy.height).data;
    const seen = new Set<number>();
    // Samples every 97th pixel, at four bytes each, and packs red, green and blue into one number,
    // so pure red becomes 255 << 16 = 16711680. Alpha is left out. A 720 x 1280 canvas gives about
    // 9500 samples.
    for (let i = 0; i < data.length; i += 4 * 97) seen.add((data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!);
    return seen.size;
  });
}

const W = 360;
const H = 640;

describe('the app shell in a phone browser', () => {
  it('draws the home screen on one crisp canvas filling the viewport', async () => {
    const page = await newGame();
    // The colour count and the screenshot depend on the images, so both wait until all 55 are in.
    await page.waitForFunction(() => window.__quillon!.snapshot().imagesLoaded === 55);
    await page.waitForTimeout(100);
    const shot = await snapshot(page);
    expect(shot).toMatchObject({ mode: 'home', currentLevel: 0, screen: { width: W, height: H }, alertVisible: false });
    const size = await page.evaluate(() => {
      const c = document.querySelector('canvas')!;
      return { w: c.width, h: c.height, cssW: c.getBoundingClientRect().width, cssH: c.getBoundingClientRect().height, count: document.querySelectorAll('canvas').length };
    });
    // The backing store has twice the CSS size in each direction, which is what keeps the drawing
    // crisp on the phone's denser screen.
    expect(size).toEqual({ w: 720, h: 1280, cssW: 360, cssH: 640, count: 1 });
    mkdirSync('test-results', { recursive: true });
    await page.screenshot({ path: 'test-results/home-360x640.png' });
    expect(await colourCount(page)).toBeGreaterThan(50);
    await page.context().close();
  });

  it.each([
    [0.5 * W, 0.55 * H, 'preGame|game', 'play_button'],
    [0.15 * W, 0.8 * H, 'settings', 'settings_button'],
    [0.5 * W, 0.8 * H, 'gameShop', 'shop_button'],
    [0.85 * W, 0.8 * H, 'achievement', 'achievement_button'],
  ])('a tap at (%d, %d) opens %s and records %s', async (x, y, mode, button) => {
    const page = await newGame();
    await tapAt(page, x, y);
    // The table's mode is used as a pattern, so "preGame|game" accepts either one. The anchors and
    // the group stop it from matching part of a longer mode name.
    await page.waitForFunction((m) => new RegExp(`^(${m})$`).test(window.__quillon!.snapshot().mode), mode);
    const clicks = (await events(page)).filter((e) => e.name === 'button_click');
    // One tap has to give exactly one click event for each of the two services, in this order,
    // with the level number as a string counted from 1.
    expect(clicks.map((e) => [e.service, e.params.button_name, e.params.level_no])).toEqual([
      [1, button, '1'],
      [2, button, '1'],
    ]);
    expect(clicks[0]!.params.country_code).toBeDefined();
    await page.context().close();
  });

  it('back from another screen returns home, by the browser back and by Escape', async () => {
    const page = await newGame();
    await tapAt(page, 0.85 * W, 0.8 * H);
    await page.waitForFunction(() => window.__quillon!.snapshot().mode === 'achievement');
    await page.goBack();
    await page.waitForFunction(() => window.__quillon!.snapshot().mode === 'home');
    await tapAt(page, 0.15 * W, 0.8 * H);
    await page.waitForFunction(() => window.__quillon!.snapshot().mode === 'settings');
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => window.__quillon!.snapshot().mode === 'home');
    // Going back must not drop the query that the page was opened with.
    expect(page.url()).toContain('debug');
    await page.context().close();
  });

  it('keeps a stored preference across a reload', async () => {
    const page = await newGame();
    // The value is written after the game has started, so only the reload can make the game pick
    // it up.
    await page.evaluate(() => localStorage.setItem('quillon:gameCurrentLevel', '7'));
    await page.reload();
    await page.waitForFunction(() => window.__quillon?.snapshot().loaded === true);
    expect((await snapshot(page)).currentLevel).toBe(7);
    await page.context().close();
  });

  it('runs on defaults when storage is disabled', async () => {
    const errors: string[] = [];
    const page = await newGame('debug', () => {
      // Makes reading the property itself throw, as browsers do when storage is blocked. Code that
      // guards only getItem or setItem would still fail here.
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('The user denied storage', 'SecurityError');
        },
      });
    });
    page.on('pageerror', (e) => errors.push(e.message));
    expect((await snapshot(page)).mode).toBe('home');
    await tapAt(page, 0.5 * W, 0.55 * H);
    await page.waitForFunction(() => window.__quillon!.snapshot().mode !== 'home');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('ignores taps before the game has loaded', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    // The font is held back until the tap has been tried: the game waits for it (a while at most) before it loads.
    let releaseFont!: () => void;
    // A promise's executor runs at once, so releaseFont is already set when the route handler
    // below starts waiting on the promise.
    const fontHeld = new Promise<void>((resolve) => (releaseFont = resolve));
    await page.route('**/*.woff2', async (route) => {
      await fontHeld;
      await route.continue();
    });
    // Returns once the navigation is committed. Waiting for the load event could stall on the font
    // that this test is holding back.
    await page.goto(gameUrl(), { waitUntil: 'commit' });
    // Compares strictly with false: before the debug hook exists the value is undefined, which
    // must not pass for a game that has started but not loaded.
    await page.waitForFunction(() => window.__quillon?.snapshot().loaded === false);
    // This is the Play button's place, 0.5 * 360 = 180 and 0.55 * 640 = 352, so a tap that was
    // kept and handled after loading would leave the home screen.
    await page.touchscreen.tap(180, 352);
    expect((await snapshot(page)).loaded).toBe(false);
    releaseFont();
    await page.waitForFunction(() => window.__quillon?.snapshot().loaded === true);
    expect((await snapshot(page)).mode).toBe('home');
    await context.close();
  });

  it('keeps a portrait column on a wide desktop window', async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    const page = await context.newPage();
    await openGame(page);
    const box = await canvasBox(page);
    // 720 high at 9:16 is 405 wide, which centres at 437.5. A precision of -0.5 allows about 1.6
    // pixels either way, so rounding to 437 or 438 passes.
    expect(box!.x).toBeCloseTo((1280 - 405) / 2, -0.5);
    expect(box).toMatchObject({ y: 0, width: 405, height: 720 });
    expect((await snapshot(page)).screen).toEqual({ width: 405, height: 720 });
    await context.close();
  });
});

describe('analytics collector', () => {
  let collector: Server;
  let site: PreviewServer;
  const received: { service: number; name: string }[] = [];

  beforeAll(async () => {
    collector = createServer((request: IncomingMessage, response) => {
      let body = '';
      request.on('data', (chunk) => (body += chunk));
      request.on('end', () => {
        // The game is served from another port and so counts as another origin, which is why the
        // answer allows every origin.
        response.writeHead(204, { 'access-control-allow-origin': '*' });
        response.end();
        // Only a POST carries a batch; parsing the empty body of another request, such as a
        // preflight, would throw.
        if (request.method === 'POST') received.push(...(JSON.parse(body) as { events: { service: number; name: string }[] }).events);
      });
    });
    // Port 0 lets the system choose a free port, which is known only once the server is listening.
    // The build below needs that number for its address.
    await new Promise<void>((resolve) => collector.listen(0, '127.0.0.1', resolve));
    const port = (collector.address() as { port: number }).port;
    const outDir = await buildGame({ VITE_ANALYTICS_URL: `http://127.0.0.1:${port}/collect`, VITE_TEST_SWITCHES: '1' });
    site = await preview({ logLevel: 'warn', build: { outDir }, preview: { port: 0, strictPort: false, host: '127.0.0.1' } });
  });

  afterAll(async () => {
    // The optional calls let the clean-up run even if the set-up failed before either server
    // existed.
    await site?.close();
    collector?.close();
  });

  it('posts the events as JSON batches when the page goes away', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const address = site.httpServer.address() as { port: number };
    await page.goto(`http://127.0.0.1:${address.port}/?debug`);
    await page.waitForFunction(() => window.__quillon?.snapshot().loaded === true);
    await tapAt(page, 0.85 * W, 0.8 * H);
    await page.waitForFunction(() => window.__quillon!.snapshot().mode === 'achievement');
    // By default a page closes without running its unload handlers, and the batch is sent when the
    // page goes away. With this option the call does not wait for the page to close, so the next
    // line polls for the result.
    await page.close({ runBeforeUnload: true });
    await expect.poll(() => received.filter((e) => e.name === 'button_click').map((e) => e.service), { timeout: 5000 }).toEqual([1, 2]);
    await context.close();
  });
});
