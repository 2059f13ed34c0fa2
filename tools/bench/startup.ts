import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

/** A low-end phone: 4x slower CPU, 1.6 Mbps down, 750 kbps up, 150 ms round trip. */
export const LOW_END_PHONE = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadBytesPerSecond: 1_600_000 / 8,
  uploadBytesPerSecond: 750_000 / 8,
};

export interface StartupFigures {
  /** Median, first visit: empty caches, no service worker. */
  coldStartMs: number;
  /** Median, a later start served by the service worker's cache (worker stopped before, as after a relaunch). */
  warmStartMs: number;
  /** The same warm start without the CPU slowdown: what the code costs on a current phone. */
  warmStartFullCpuMs: number;
  coldRunsMs: number[];
  warmRunsMs: number[];
  warmFullCpuRunsMs: number[];
}

const HOME_FRAME_TIMEOUT_MS = 30_000;

/**
 * Polls the inspector inside the page for the home frame's time. Sent as a DevTools expression
 * rather than through page.waitForFunction, whose helper script (tens of milliseconds to compile at
 * 4x) would otherwise run in the middle of the start being measured.
 */
const HOME_FRAME_POLL = `new Promise((resolve, reject) => {
  const limit = performance.now() + ${HOME_FRAME_TIMEOUT_MS};
  const poll = () => {
    const ms = window.__quillon?.timings?.().homeFrameMs;
    if (ms !== undefined) resolve(ms);
    else if (performance.now() > limit) reject(new Error('no home frame'));
    else setTimeout(poll, 50);
  };
  poll();
})`;

/**
 * Navigation start to the first frame drawn with the home screen's images in, read from the
 * game's own frame clock through the ?debug inspector, on the throttled profile.
 */
export async function benchStartup(browser: Browser, baseUrl: string, runs: number): Promise<StartupFigures> {
  const coldRunsMs: number[] = [];
  const warmRunsMs: number[] = [];
  const warmFullCpuRunsMs: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const context = await browser.newContext({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    try {
      const cold = await context.newPage();
      coldRunsMs.push(await timeStart(cold, baseUrl));
      await cold.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      await cold.close();
      warmRunsMs.push(await warmStart(context, baseUrl, LOW_END_PHONE.cpuSlowdown));
      warmFullCpuRunsMs.push(await warmStart(context, baseUrl, 1));
    } finally {
      await context.close();
    }
  }
  return {
    coldStartMs: median(coldRunsMs),
    warmStartMs: median(warmRunsMs),
    warmStartFullCpuMs: median(warmFullCpuRunsMs),
    coldRunsMs,
    warmRunsMs,
    warmFullCpuRunsMs,
  };
}

async function warmStart(context: BrowserContext, baseUrl: string, cpuSlowdown: number): Promise<number> {
  const page = await context.newPage();
  await stopServiceWorkers(context, page);
  const ms = await timeStart(page, baseUrl, cpuSlowdown);
  const controlled = await page.evaluate(() => navigator.serviceWorker.controller !== null);
  if (!controlled) throw new Error('the warm start was not served by the service worker');
  await page.close();
  return ms;
}

async function timeStart(page: Page, baseUrl: string, cpuSlowdown = LOW_END_PHONE.cpuSlowdown): Promise<number> {
  const session = await page.context().newCDPSession(page);
  await throttle(session, cpuSlowdown);
  await page.goto(`${baseUrl}?debug`, { waitUntil: 'commit' });
  const homeFrameMs = await homeFrameTime(session);
  await session.detach();
  return Math.round(homeFrameMs);
}

async function homeFrameTime(session: CDPSession): Promise<number> {
  for (;;) {
    try {
      const { result, exceptionDetails } = await session.send('Runtime.evaluate', { expression: HOME_FRAME_POLL, awaitPromise: true, returnByValue: true });
      if (exceptionDetails) throw new Error(`the start was not timed: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
      return result.value as number;
    } catch (error) {
      // Sent before the page's own document took over: that context is gone, ask the new one.
      if (!/context|destroyed|navigat/i.test(String(error))) throw error;
    }
  }
}

async function throttle(session: CDPSession, cpuSlowdown: number): Promise<void> {
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: LOW_END_PHONE.latencyMs,
    downloadThroughput: LOW_END_PHONE.downloadBytesPerSecond,
    uploadThroughput: LOW_END_PHONE.uploadBytesPerSecond,
  });
  await session.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
}

/** A relaunched app finds its worker stopped: starting it is part of the warm start. */
async function stopServiceWorkers(context: BrowserContext, page: Page): Promise<void> {
  const session = await context.newCDPSession(page);
  await session.send('ServiceWorker.enable');
  await session.send('ServiceWorker.stopAllWorkers');
  await session.detach();
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : Math.round((sorted[middle - 1]! + sorted[middle]!) / 2);
}
