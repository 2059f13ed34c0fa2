import type { Server } from 'node:http';
import { loadavg } from 'node:os';
import { resolve } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { preview } from 'vite';
import { ensureChromium } from '../test/chromium';
import { countCauses, lateFrameCauses, traceBrowser } from './latecauses';
import { act } from './play';
import { benchContext, hundredths, largestLevelIndex, openLevel, percentile, snapshot, tapTube } from './page';
import { gameFrames, inputToScreen, presentedLateness } from './presented';

// `npx tsx tools/bench/presentedplay.ts <other build folder> [--rounds N] [--seconds N] [--taps N]`:
// this build (dist/) and another in turn, round after round, at 4x CPU on the level with the most
// balls: the scripted play of bench/play.ts for N seconds (60), its late frames counted from the
// presented frames of a browser-wide trace and each named by what the page's main thread did most
// in its interval; then N taps (10) that lift a ball, each timed from the tap's pointerdown on the
// main thread to the lifted ball's first frame on screen.

const args = process.argv.slice(2);
const option = (name: string, fallback: number) => (args.includes(name) ? Number(args[args.indexOf(name) + 1]) : fallback);
const rounds = option('--rounds', 2);
const seconds = option('--seconds', 60);
const taps = option('--taps', 10);
const other = args.find((arg, i) => !arg.startsWith('--') && !['--rounds', '--seconds', '--taps'].includes(args[i - 1] ?? ''));
if (!other) throw new Error('usage: presentedplay.ts <other build folder> [--rounds N] [--seconds N] [--taps N]');
const SLOWDOWN = 4;
const REFRESH_MS = 1000 / 60;
const LOOK_MS = 60;

async function benchBuild(browser: Browser, distDir: string) {
  const server = await preview({ build: { outDir: distDir }, preview: { port: 0, strictPort: false, host: '127.0.0.1' }, logLevel: 'warn' });
  const context = await benchContext(browser);
  try {
    const address = (server.httpServer as Server).address();
    if (address === null || typeof address === 'string') throw new Error('preview server has no port');
    const page = await context.newPage();
    await openLevel(page, `http://127.0.0.1:${address.port}/`, largestLevelIndex());
    const session = await context.newCDPSession(page);
    const browserSession = await browser.newBrowserCDPSession();
    await page.waitForTimeout(2000);
    await session.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    await page.waitForTimeout(1000);
    const load = loadavg()[0]!;

    const tapToScreen = await lifts(page, browserSession);
    const played = await traceBrowser(page, browserSession);
    const until = Date.now() + seconds * 1000;
    let moves = 0;
    while (Date.now() < until) {
      const shot = await snapshot(page);
      if ((await act(page, shot)) && shot.mode === 'game') moves += 1;
      await page.waitForTimeout(LOOK_MS);
    }
    const trace = await played.stop();
    await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const lateness = presentedLateness(gameFrames(trace), REFRESH_MS);
    const causes = lateness.late.flatMap(({ from, to }) => lateFrameCauses([from - trace.offsetMs, to - trace.offsetMs], REFRESH_MS, trace.main, trace.offsetMs));
    const drawing = await page.evaluate(() => (window as { __quillon?: { drawing?: () => string } }).__quillon?.drawing?.() ?? 'page');
    return {
      drawing,
      moves,
      frames: lateness.frames,
      lateFrames: lateness.lateFrames,
      latePercent: Math.round((1000 * lateness.lateFrames) / Math.max(1, lateness.frames)) / 10,
      lateByCause: countCauses(causes),
      tapToScreenMs: tapToScreen,
      machineLoad: [load, loadavg()[0]!].map((value) => Math.round(value * 10) / 10),
    };
  } finally {
    await context.close();
    await server.close();
  }
}

/** Taps a tube `taps` times, lifting its top ball, and again to lower it: each lift's time to the screen, median and worst. */
async function lifts(page: Page, browserSession: CDPSession) {
  const shot = await snapshot(page);
  const tube = shot.tubes!.find((candidate) => candidate.balls.length > 0)!;
  const trace = await traceBrowser(page, browserSession);
  for (let i = 0; i < taps; i += 1) {
    await tapTube(page, tube);
    await page.waitForTimeout(600);
    await tapTube(page, tube);
    await page.waitForTimeout(600);
  }
  const recorded = await trace.stop();
  const times = inputToScreen(recorded, gameFrames(recorded), 'pointerdown').filter((_, i) => i % 2 === 0);
  return { taps: times.length, allMs: times.map(hundredths), medianMs: hundredths(percentile(times, 0.5)), worstMs: hundredths(Math.max(...times)), withinTwoRefreshes: times.filter((t) => t <= 2 * REFRESH_MS).length };
}

const browser = await chromium.launch({ executablePath: ensureChromium(), headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic'] });
try {
  const builds = [resolve(other), resolve('dist')];
  for (let round = 0; round < rounds; round += 1) {
    for (const distDir of builds) console.log(`round ${round + 1} ${distDir === builds[0] ? 'other' : 'this '} ${JSON.stringify(await benchBuild(browser, distDir))}`);
  }
} finally {
  await browser.close();
}
