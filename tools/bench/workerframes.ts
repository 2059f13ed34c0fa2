/*
 * Serves each build from a preview server of its own, opens the same level in a fresh browser
 * context and prints one JSON line of figures per build and round. benchBuild sets up server, page
 * and worker throttling, then hands over to measure once the warm-up is past. The array from
 * throttleWorkers links the two: listeners go on filling it while the page runs, and measure reads
 * it last. The builds run strictly one after another in a shared browser, so neither competes with
 * the other for the processor.
 */
import type { Server } from 'node:http';
import { resolve } from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { preview } from 'vite';
import { ensureChromium } from '../test/chromium';
import { keepBurstsRunning, taskSeconds } from './frames';
import { benchContext, hundredths, largestLevelIndex, openLevel, percentile, type InspectedWindow } from './page';

// `npx tsx tools/bench/workerframes.ts <other build folder> [--rounds N] [--seconds N] [--whole]`: the frames
// of this build (dist/) and of another build, in turn round after round, on the level with the
// most balls with bursts running, at 4x CPU. The slowdown is sent to the drawing worker too, where
// the browser takes it; the worker's own painting time per frame is read from the inspector. With
// --whole every frame is painted whole (the inspector's paintWhole), to weigh what painting only
// the damage saves.

const args = process.argv.slice(2);
const option = (name: string, fallback: number) => (args.includes(name) ? Number(args[args.indexOf(name) + 1]) : fallback);
const rounds = option('--rounds', 3);
const seconds = option('--seconds', 8);
/**
 * The first bare argument that is not an option's value: in "--rounds 5 ../old" the 5 is passed
 * over because --rounds precedes it, and ../old is taken. At index 0 there is no predecessor,
 * hence the empty fallback.
 */
const other = args.find((arg, i) => !arg.startsWith('--') && !['--rounds', '--seconds'].includes(args[i - 1] ?? ''));
if (!other) throw new Error('usage: workerframes.ts <other build folder> [--rounds N] [--seconds N]');
const whole = args.includes('--whole');
const SLOWDOWN = 4;
const WARM_UP_MS = 3000;

/**
 * The two optional members may be absent in a build: measure then reports no paints and "page" as
 * the drawing. paintWhole is called unchecked, so --whole needs it in both builds.
 */
type BenchWindow = InspectedWindow & {
  __benchFrames?: number;
  __quillon?: { workerPaintCosts?: () => number[]; drawing?: () => string; paintWhole(always: boolean): void };
};

interface Figures {
  drawing: string;
  mainMsPerFrame: number;
  scriptMedianMs: number;
  workerPaintMedianMs: number;
  workerPaintMsPerFrame: number;
  /**
   * The workers' answers joined by spaces, or "no worker" when none has answered by the end of the
   * measurement.
   */
  workerThrottled: string;
  fps: number;
}

/** Sends the slowdown to every worker the page starts, through the page's own session; says what each answered. */
async function throttleWorkers(session: CDPSession, rate: number): Promise<string[]> {
  const answers: string[] = [];
  // Both listeners must be in place before auto-attach is switched on below, or a worker attached
  // at once would be missed.
  session.on('Target.attachedToTarget', (event: { sessionId: string; targetInfo: { type: string } }) => {
    if (event.targetInfo.type !== 'worker') return;
    const message = JSON.stringify({ id: 1, method: 'Emulation.setCPUThrottlingRate', params: { rate } });
    void session.send('Target.sendMessageToTarget', { sessionId: event.sessionId, message }).catch((error: Error) => answers.push(`refused: ${error.message}`));
  });
  session.on('Target.receivedMessageFromTarget', (event: { message: string }) => {
    const answer = JSON.parse(event.message) as { id?: number; error?: { message: string } };
    // A worker's session may also send events, which carry no id; matching the id of the command
    // sent above leaves them out.
    if (answer.id === 1) answers.push(answer.error ? `refused: ${answer.error.message}` : 'throttled');
  });
  // With flatten off, commands to a worker travel as JSON strings inside Target messages, the form
  // both listeners rely on. The array returned here is usually still empty and fills as workers
  // start.
  await session.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
  return answers;
}

async function measure(page: Page, session: CDPSession, workerAnswers: string[]): Promise<Figures> {
  await session.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  await page.waitForTimeout(1000);
  const read = () =>
    page.evaluate(() => {
      const w = window as BenchWindow;
      return { frames: w.__benchFrames!, costs: w.__quillon!.frameCosts(), paints: w.__quillon!.workerPaintCosts?.() ?? [] };
    });
  const start = await read();
  const startTask = await taskSeconds(session);
  const started = performance.now();
  await page.waitForTimeout(seconds * 1000);
  const { frames: endFrames, costs, paints } = await read();
  const task = (await taskSeconds(session)) - startTask;
  const elapsed = (performance.now() - started) / 1000;
  await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // The frame counter runs on from before the window, so the difference counts. With 240 frames
  // and 1.2 s of task time, the main thread spent 1.2 * 1000 / 240 = 5 ms per frame.
  const frames = endFrames - start.frames;
  return {
    drawing: (await page.evaluate(() => (window as BenchWindow).__quillon!.drawing?.())) ?? 'page',
    mainMsPerFrame: hundredths((task * 1000) / frames),
    scriptMedianMs: hundredths(percentile(costs, 0.5)),
    workerPaintMedianMs: paints.length ? hundredths(percentile(paints, 0.5)) : 0,
    workerPaintMsPerFrame: hundredths(paints.reduce((sum, ms) => sum + ms, 0) / frames),
    workerThrottled: workerAnswers.join(' ') || 'no worker',
    fps: Math.round((frames / elapsed) * 10) / 10,
  };
}

async function benchBuild(distDir: string): Promise<Figures> {
  // The two headers make the page cross-origin isolated, which browsers require before they offer
  // it SharedArrayBuffer.
  const server = await preview({
    build: { outDir: distDir },
    preview: { port: 0, strictPort: false, host: '127.0.0.1', headers: { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' } },
    logLevel: 'warn',
  });
  const context = await benchContext(browser);
  try {
    const address = (server.httpServer as Server).address();
    if (address === null || typeof address === 'string') throw new Error('preview server has no port');
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    // Comes before the level is opened, so that a worker started during loading is throttled too.
    const workerAnswers = await throttleWorkers(session, SLOWDOWN);
    await openLevel(page, `http://127.0.0.1:${address.port}/`, largestLevelIndex());
    await keepBurstsRunning(page);
    if (whole) await page.evaluate(() => (window as BenchWindow).__quillon!.paintWhole(true));
    await session.send('Performance.enable');
    await page.waitForTimeout(WARM_UP_MS);
    return await measure(page, session, workerAnswers);
  } finally {
    await context.close();
    await server.close();
  }
}

/**
 * benchBuild reads this constant from module scope, so it can be called only below this line.
 */
const browser = await chromium.launch({ executablePath: ensureChromium(), headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic'] });
try {
  const builds = [resolve(other), resolve('dist')];
  for (let round = 0; round < rounds; round += 1) {
    for (const distDir of builds) console.log(`round ${round + 1} ${distDir === builds[0] ? 'other' : 'this '} ${JSON.stringify(await benchBuild(distDir))}`);
  }
} finally {
  await browser.close();
}
