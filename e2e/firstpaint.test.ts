/*
 * Checks the stretch from the page's first paint to the running game, including a start that
 * fails. Moments that normally flash by are held still with gate: with the code stalled the page's
 * own loading screen stays up, and with the home images stalled the canvas keeps showing its one,
 * so the two can be photographed and compared. The other tests let the start run and ask the
 * browser what it recorded or painted. The built dist/index.html must exist before this loads,
 * because the list of home images is read from it at once.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import type { Browser, Page, Route } from 'playwright-core';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { gameUrl, useBrowser } from './support/browser';
import { comparePictures, settledScreenshot } from './support/pixels';

/** The game's code: Vite's entry bundle. */
const BUNDLE = /\/assets\/index-[\w-]+\.js$/;
/** The home screen's images: those the built page preloads. */
const HOME_IMAGES = new RegExp(
  `/(${[...readFileSync('dist/index.html', 'utf8').matchAll(/<link rel="preload" as="image" href="\.\/([^"]+)"/g)].map(([, file]) => file!.replace('.', '\\.')).join('|')})$`,
);
const PHONE = { width: 360, height: 640 };
/**
 * Wider than the game's column, so bands are left at its sides.
 */
const DESKTOP = { width: 1280, height: 800 };

declare global {
  interface Window {
    /**
     * Optional because it exists only on pages given recordLayoutShifts.
     */
    __layoutShift?: number;
  }
}

let browser: Browser;
useBrowser((launched) => (browser = launched));

async function pageAt(viewport: { width: number; height: number }): Promise<Page> {
  // At a scale of 1 a CSS pixel is a picture pixel, so boxes and screenshots share one measure.
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1 });
  return context.newPage();
}

/**
 * Requests that match get no answer, as on a network that stalls, until the gate opens: those
 * stalled then are lost (aborted), later ones go through.
 */
async function gate(page: Page, url: RegExp): Promise<{ open(): Promise<void> }> {
  let isOpen = false;
  const stalled: Route[] = [];
  // A stalled route is kept and left unanswered, which leaves its request pending in the browser.
  await page.route(url, (route) => (isOpen ? route.continue() : void stalled.push(route)));
  return {
    open: async () => {
      // Set before the aborts, so that a request made in answer to one of them already goes
      // through.
      isOpen = true;
      await Promise.all(stalled.map((route) => route.abort('connectionfailed')));
    },
  };
}

/**
 * Optional chaining matters here, since the first polls run before the game's code has set
 * __quillon.
 */
const started = (page: Page) => page.waitForFunction(() => document.documentElement.classList.contains('game-started') && window.__quillon?.snapshot().loaded === true);
const fontIn = (page: Page, font: string) => page.waitForFunction((f) => document.fonts.check(f), font);
/** Where an element lies once it has kept its place for a few frames (a busy machine lays the page out late). */
const boxOf = async (page: Page, selector: string) => {
  // The last reading; null at first and whenever the element has no box, so a return needs two
  // equal readings in a row. With x at 10, 12, 12 the third reading is returned.
  let previous: Awaited<ReturnType<ReturnType<Page['locator']>['boundingBox']>> = null;
  for (let attempt = 0; attempt < 20; attempt += 1) {
    const box = await page.locator(selector).boundingBox();
    if (box && previous && ['x', 'y', 'width', 'height'].every((key) => box[key as keyof typeof box] === previous![key as keyof typeof box])) return box;
    previous = box;
    await page.waitForTimeout(100);
  }
  // Reached after twenty readings 100 ms apart, about two seconds without rest.
  throw new Error(`${selector} never kept its place on screen`);
};

/** Sums every layout shift of the page from its first paint on. */
function recordLayoutShifts(): void {
  // Runs inside the page, so it can use nothing else declared here. Starting from 0 lets the test
  // tell "no shift" from "never recorded", which would be undefined.
  window.__layoutShift = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__layoutShift! += (entry as unknown as { value: number }).value;
  }).observe({ type: 'layout-shift', buffered: true });
}

describe('first paint', () => {
  it.each([PHONE, DESKTOP])('at $width x $height the page\'s loading screen is the canvas\'s, in place and in look', async (viewport) => {
    const before = await pageAt(viewport);
    await gate(before, BUNDLE);
    // Waits only for the navigation to commit: the load event would wait for the stalled code, and
    // goto would time out.
    await before.goto(gameUrl(), { waitUntil: 'commit' });
    await fontIn(before, '700 16px "Quillon Title"');
    const column = await boxOf(before, '.splash-column');
    const page = await settledScreenshot(before, column);

    const after = await pageAt(viewport);
    // The gate must be up before the navigation, or the first requests would slip past it.
    await gate(after, HOME_IMAGES);
    await after.goto(gameUrl(), { waitUntil: 'commit' });
    await started(after);
    // The canvas's loading screen is compared with its font in, as the page's was.
    await fontIn(after, '700 16px Fredoka');
    const canvas = await boxOf(after, '#game');
    const game = await settledScreenshot(after, canvas);

    // Each edge measure may differ by one pixel, and the key names the one that failed.
    for (const key of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(canvas[key] - column[key]), key).toBeLessThanOrEqual(1);
    const { share, picture } = comparePictures(game, page);
    // Written before the check, so the picture is there to look at when the check fails.
    writeFileSync(`test-results/handover-${viewport.width}x${viewport.height}.png`, picture ?? game);
    // On a 360 by 640 picture, 230,400 pixels, this lets at most 460 differ.
    expect(share).toBeLessThan(0.002);
    await before.context().close();
    await after.context().close();
  });

  it.each([PHONE, DESKTOP])('at $width x $height nothing shifts from the first paint to the home screen', async (viewport) => {
    const page = await pageAt(viewport);
    await page.addInitScript(recordLayoutShifts);
    await page.goto(gameUrl());
    await started(page);
    // The start alone is too early: shifts count until the home screen's first frame has been
    // timed.
    await page.waitForFunction(() => (window.__quillon as unknown as { timings(): { homeFrameMs?: number } }).timings().homeFrameMs !== undefined);
    expect(await page.evaluate(() => window.__layoutShift)).toBe(0);
    await page.context().close();
  });

  it('the page\'s own title is painted before the canvas takes over, its font coming last: the page has a largest contentful paint, and it is the title', async () => {
    const page = await pageAt(PHONE);
    // The title waits for its font, and so does the first frame: the font coming after the code is the case where the title was hidden unpainted.
    await page.route(/\.woff2$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 400));
      await route.continue();
    });
    await page.goto(gameUrl());
    await started(page);
    const painted = await page.evaluate(
      () =>
        new Promise<string[]>((resolve) => {
          // An entry whose element has left the document gives "removed", so the title must also
          // still be in the page when this is read.
          new PerformanceObserver((list) => resolve(list.getEntries().map((entry) => (entry as PerformanceEntry & { element?: Element | null }).element?.className ?? 'removed'))).observe({
            type: 'largest-contentful-paint',
            buffered: true,
          });
          // If nothing was recorded the observer stays silent; this turns that into an empty list
          // and a clear failure. Once the observer has answered, it has no effect.
          setTimeout(() => resolve([]), 1000);
        }),
    );
    expect(painted).toEqual(['splash-title']);
    await page.context().close();
  });

  it('the bands of a desktop window beside the column show the darkened background, not a flat colour', async () => {
    const page = await pageAt(DESKTOP);
    await page.goto(gameUrl());
    await started(page);
    const canvas = await boxOf(page, '#game');
    // Rounded down so that no column of the canvas gets into the band, which is the left one only.
    const band = PNG.sync.read(await page.screenshot({ clip: { x: 0, y: 0, width: Math.floor(canvas.x), height: DESKTOP.height } }));
    const luminances = new Set<number>();
    // Four bytes a pixel, the fourth (alpha) left out: 10, 20, 33 counts as 21. A flat colour
    // would leave a single value in the set.
    for (let at = 0; at < band.data.length; at += 4) luminances.add(Math.round((band.data[at]! + band.data[at + 1]! + band.data[at + 2]!) / 3));
    expect(luminances.size).toBeGreaterThan(20);
    await page.screenshot({ path: 'test-results/desktop-bands.png' });
    await page.context().close();
  });

  it('a game whose code never arrives says so, and Retry starts it once the code comes', async () => {
    const page = await pageAt(PHONE);
    const bundle = await gate(page, BUNDLE);
    await page.goto(gameUrl(), { waitUntil: 'commit' });
    const failure = page.locator('#splash-failure');
    // The code's request gets no answer, not even an error, so the message depends on the page
    // giving up by itself, hence the long wait.
    await failure.waitFor({ state: 'visible', timeout: 20_000 });
    expect(await failure.innerText()).toContain('Quillon could not start. Check your connection and try again.');
    expect(await page.locator('#game').isVisible()).toBe(false);
    await page.screenshot({ path: 'test-results/start-failure.png' });
    // Opened before the click, since a retry made with the gate still shut would stall like the
    // first request.
    await bundle.open();
    await page.getByRole('button', { name: 'Retry' }).click();
    await started(page);
    expect(await failure.isVisible()).toBe(false);
    expect(await page.locator('#game').isVisible()).toBe(true);
    await page.context().close();
  });
});
