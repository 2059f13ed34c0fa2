import type { Browser, CDPSession, Page } from 'playwright-core';
import { benchContext, hundredths, largestLevelIndex, openLevel, percentile, type InspectedWindow } from './page';

/** The budget of one frame at 60 frames a second. */
export const FRAME_BUDGET_MS = 1000 / 60;

export interface FrameCost {
  /** The game's own update plus drawing, per frame, from its frame loop. */
  medianMs: number;
  p99Ms: number;
  maxMs: number;
  /** The main thread's whole busy time (script, style, paint, canvas rasterising) per frame delivered. */
  mainMsPerFrame: number;
  fps: number;
  frames: number;
}

export interface FrameFigures {
  levelNumber: number;
  at1x: FrameCost;
  at4x: FrameCost;
}

const WARM_UP_MS = 3000;

type BenchWindow = InspectedWindow & { __benchFrames?: number; __benchLoop?: () => void };

/**
 * The largest level standing still with two completed-tube bursts and a thaw burst running
 * (started again as soon as they have died away), measured for `seconds` without and with a
 * 4x CPU slowdown.
 */
export async function benchFrames(browser: Browser, baseUrl: string, seconds: number): Promise<FrameFigures> {
  const index = largestLevelIndex();
  const context = await benchContext(browser);
  try {
    const page = await context.newPage();
    await openLevel(page, baseUrl, index);
    await keepBurstsRunning(page);
    const session = await context.newCDPSession(page);
    await session.send('Performance.enable');
    // Sprites, mip levels and kept pictures are made in the first seconds; measure what follows.
    await page.waitForTimeout(WARM_UP_MS);
    const at1x = await measure(page, session, 1, seconds);
    const at4x = await measure(page, session, 4, seconds);
    return { levelNumber: index + 1, at1x, at4x };
  } finally {
    await context.close();
  }
}

/** Each frame, a page-side loop counts the frame and starts new bursts once the last have died away. */
export async function keepBurstsRunning(page: Page): Promise<void> {
  // No named functions in page code: the TS runner would wrap them in a helper the page lacks.
  await page.evaluate(() => {
    const w = window as BenchWindow;
    w.__benchFrames = 0;
    w.__benchLoop = () => {
      w.__benchFrames! += 1;
      if (w.__quillon!.bursts().blasts === 0) w.__quillon!.burst();
      requestAnimationFrame(w.__benchLoop!);
    };
    requestAnimationFrame(w.__benchLoop);
  });
}

/** The main thread's whole busy time so far, in seconds. */
export async function taskSeconds(session: CDPSession): Promise<number> {
  const { metrics } = await session.send('Performance.getMetrics');
  const task = metrics.find((metric) => metric.name === 'TaskDuration');
  if (!task) throw new Error('the browser reports no TaskDuration metric');
  return task.value;
}

async function measure(page: Page, session: CDPSession, slowdown: number, seconds: number): Promise<FrameCost> {
  await session.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  // Let the throttled page settle before counting.
  await page.waitForTimeout(1000);
  const frameCount = () => page.evaluate(() => (window as BenchWindow).__benchFrames!);
  await page.evaluate(() => (window as BenchWindow).__quillon!.frameCosts());
  const startFrames = await frameCount();
  const startTask = await taskSeconds(session);
  const started = performance.now();
  await page.waitForTimeout(seconds * 1000);
  const costs = await page.evaluate(() => (window as BenchWindow).__quillon!.frameCosts());
  const frames = (await frameCount()) - startFrames;
  const task = (await taskSeconds(session)) - startTask;
  const elapsed = (performance.now() - started) / 1000;
  await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return {
    medianMs: hundredths(percentile(costs, 0.5)),
    p99Ms: hundredths(percentile(costs, 0.99)),
    maxMs: hundredths(Math.max(...costs)),
    mainMsPerFrame: hundredths((task * 1000) / frames),
    fps: Math.round((frames / elapsed) * 10) / 10,
    frames,
  };
}
