import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { START_UP_IMAGES } from '../src/ball/constants/imageconstants';
import { timerText } from '../src/ball/playground/timer';
import { boardSnapshot, openLevel, tapTube, waitForBoard } from './support/board';
import { openGame, pageErrors, phoneContext, snapshot, tapAt, useBrowser } from './support/browser';

// The frame loop draws only while something changes: a still screen costs nothing, and whatever
// wakes it finds every animation and the countdown where they would have been.

const W = 360;
const H = 640;
const QUERY = 'debug&ads=none';
const FRAME_MS = 16;

let browser: Browser;
useBrowser((launched) => (browser = launched));

/** Frames the game has drawn since the last call (the inspector's frame log empties on reading). */
const framesDrawn = (page: Page): Promise<number> => page.evaluate(() => (window.__quillon as unknown as { frameCosts(): number[] }).frameCosts().length);

/** The start-up's update check answers once the offline worker has installed, a reply that draws a frame. */
const updateChecked = (page: Page) =>
  page.waitForEvent('console', { predicate: (message) => /Update available info|App update error/.test(message.text()), timeout: 30_000 });

/** Waits until the last start-up images are in and a quarter of a second goes by without a frame. */
async function untilStill(page: Page): Promise<void> {
  await page.waitForFunction((count) => window.__quillon!.snapshot().imagesLoaded === count, START_UP_IMAGES.length);
  for (let tries = 0; tries < 80; tries += 1) {
    await framesDrawn(page);
    await page.waitForTimeout(250);
    if ((await framesDrawn(page)) === 0) return;
  }
  throw new Error('the game never stopped drawing');
}

async function untilDrawn(page: Page): Promise<void> {
  await expect.poll(() => framesDrawn(page), { timeout: 10_000 }).toBeGreaterThan(0);
}

describe('a still screen', () => {
  it.each([
    {
      screen: 'home',
      open: (page: Page) => openGame(page, QUERY),
      // Settings, then the mode shows the tap was taken.
      tap: (page: Page) => tapAt(page, 0.15 * W, 0.8 * H),
      answered: async (page: Page) => expect((await snapshot(page)).mode).toBe('settings'),
    },
    {
      screen: 'board',
      open: (page: Page) => openLevel(page, 1, QUERY),
      tap: (page: Page) => tapTube(page, 0),
      answered: async (page: Page) => expect((await boardSnapshot(page)).selectedTube).toBe(0),
    },
  ])('$screen asks for no frame for two seconds, and a tap wakes it', async ({ open, tap, answered }) => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const errors = pageErrors(page);
    const checked = updateChecked(page);
    await open(page);
    await checked;
    await untilStill(page);
    await page.waitForTimeout(2000);
    expect(await framesDrawn(page)).toBe(0);
    await tap(page);
    await untilDrawn(page);
    await answered(page);
    await untilStill(page);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('waking on time', () => {
  it('a timed level left alone draws about once a second, shows the right time and fails when it runs out', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.clock.install();
    const { level } = await openLevel(page, 46, QUERY);
    expect(level.type).toBe('timer');
    // Far enough ahead that a busy machine has not passed it before the pause is set.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    // A new screen draws on for a second or so, until its pictures are sharpened.
    await page.clock.runFor(2000);
    await framesDrawn(page);
    await page.clock.runFor(5000);
    const frames = await framesDrawn(page);
    expect(frames).toBeGreaterThanOrEqual(4);
    expect(frames).toBeLessThanOrEqual(8);
    const remaining = (level.deadline! - (await page.evaluate(() => Date.now()))) / 1000;
    // The last frame ran as the shown second turned, one refresh or so ago.
    expect([timerText(remaining), timerText(remaining + 0.05)]).toContain((await boardSnapshot(page)).texts.timer);
    // To the deadline, the second before the panel, and its slide.
    await page.clock.runFor(Math.ceil(remaining * 1000) + 3000);
    const failed = await boardSnapshot(page);
    expect([failed.mode, failed.isLevelFailed]).toEqual(['gameOver', true]);
    await context.close();
  });

  it('a timed level counts on when the device\'s clock is set on or back, as if it had not been', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.clock.install();
    await openLevel(page, 46, QUERY);
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await page.clock.runFor(2000);
    const shown = (await boardSnapshot(page)).texts.timer;
    const [minutes, seconds] = shown.split(':').map(Number);
    // Each jump moves the date and no real time; a second of play follows each.
    for (const [jump, played] of [[90_000, 1], [600_000, 2], [-3_600_000, 3]] as const) {
      await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + jump);
      await page.clock.runFor(1000);
      expect([(await boardSnapshot(page)).texts.timer, (await boardSnapshot(page)).mode]).toEqual([timerText(minutes! * 60 + seconds! - played), 'game']);
    }
    await context.close();
  });

  it('a flight and a burst started after a long still spell take as many frames as in a running loop', async () => {
    const context = await phoneContext(browser);
    // Every burst alike: its particles' sizes and speeds come from the page's random numbers.
    await context.addInitScript(() => (Math.random = () => 0.5));
    const page = await context.newPage();
    await page.clock.install();
    await openLevel(page, 1, QUERY);
    await waitForBoard(page, 'ballsInFlight', 0);
    // Far enough ahead that a busy machine has not passed it before the pause is set.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    /** Refreshes, one at a time, until the test holds. */
    const refreshesUntil = async (done: () => Promise<boolean>) => {
      for (let refreshes = 1; refreshes < 600; refreshes += 1) {
        await page.clock.runFor(FRAME_MS);
        if (await done()) return refreshes;
      }
      throw new Error('never ended');
    };
    const startBurst = () => page.evaluate(() => void (window.__quillon as unknown as { burst(): void }).burst());
    const burstOver = () => page.evaluate(() => (window.__quillon as unknown as { bursts(): { blasts: number } }).bursts().blasts === 0);
    const { tubes, headerButtons } = await boardSnapshot(page);
    const to = tubes.findIndex((tube) => tube.balls.length === 0);
    const from = tubes.findIndex((tube) => tube.balls.length > 0);
    const undo = headerButtons.find((button) => button.id === 'undo')!;
    /** The same drop each time, from a ball held still: undo puts the board back afterwards. */
    const drop = async (duringBurst: boolean) => {
      if (duringBurst) await startBurst();
      await tapTube(page, from);
      await page.clock.runFor(duringBurst ? 400 : 60_000);
      if (duringBurst) expect(await burstOver()).toBe(false);
      await tapTube(page, to);
      const refreshes = await refreshesUntil(async () => (await boardSnapshot(page)).ballsInFlight === 0);
      await page.clock.runFor(3000);
      await tapAt(page, undo.x, undo.y);
      await page.clock.runFor(1000);
      return refreshes;
    };
    const burst = async (duringLift: boolean) => {
      if (duringLift) await tapTube(page, from);
      else await page.clock.runFor(60_000);
      await startBurst();
      const refreshes = await refreshesUntil(burstOver);
      if (duringLift) await tapTube(page, from);
      await page.clock.runFor(1000);
      return refreshes;
    };
    const [runningFlight, stillFlight] = [await drop(true), await drop(false)];
    expect(stillFlight).toBeGreaterThan(3);
    expect(Math.abs(stillFlight - runningFlight)).toBeLessThanOrEqual(1);
    const [runningBurst, stillBurst] = [await burst(true), await burst(false)];
    expect(stillBurst).toBeGreaterThan(10);
    expect(Math.abs(stillBurst - runningBurst)).toBeLessThanOrEqual(1);
    await framesDrawn(page);
    await page.clock.runFor(2000);
    expect(await framesDrawn(page)).toBe(0);
    await context.close();
  });
});
