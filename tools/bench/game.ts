/*
 * Serves the built game from a preview server of its own, runs the browser benchmarks against it
 * one after another, then times the solver and returns everything as one object. The browser
 * belongs to the caller and stays open; the server lives only as long as that one call. Two
 * further functions take the finished object: one prints it as readable lines, the other flattens
 * part of it, together with start-up times measured elsewhere, into a single record for comparing
 * runs.
 */
import type { Server } from 'node:http';
import type { Browser } from 'playwright-core';
import { preview } from 'vite';
import { FRAME_BUDGET_MS, benchFrames, type FrameFigures } from './frames';
import { benchIdle, type IdleFigures } from './idle';
import { benchPlay, type PlayFigures } from './play';
import { recordServed } from './served';
import { benchSizes, type SizeFigures } from './sizes';
import { benchSolveAll } from './solveall';

/**
 * The four browser benchmarks keep their own shapes as nested groups, while the solver's two
 * figures lie flat beside them because `benchGame` spreads its result.
 */
export interface GameFigures {
  frames: FrameFigures;
  idle: IdleFigures;
  play: PlayFigures;
  sizes: SizeFigures;
  solveAllMs: number;
  unsolved: number;
}

export interface GameBenchOptions {
  /** Length of each frame-cost window, with and without the slowdown. */
  frameSeconds: number;
  /**
   * Length of the scripted play, which runs only with the slowdown.
   */
  playSeconds: number;
}

/** The slowdown of a cheap phone. */
const SLOW_PHONE = 4;

/**
 * The play benchmarks on a server of their own that isolates the page (COOP and COEP): only then
 * does the page's clock tell microseconds, and a frame's own cost is a fraction of a millisecond.
 */
export async function benchGame(browser: Browser, distDir: string, options: GameBenchOptions): Promise<GameFigures> {
  // Port 0 lets the system pick a free port, so this server can run while the caller's own preview
  // server is still listening.
  const server = await preview({
    build: { outDir: distDir },
    preview: { port: 0, strictPort: false, host: '127.0.0.1', headers: { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' } },
    logLevel: 'warn',
  });
  // Attached before the first page opens; the size benchmark, which receives it, runs last of the
  // four.
  const served = recordServed(server.httpServer as Server);
  try {
    const address = server.httpServer.address();
    // A Node server's address is null when it is not listening and a string on a pipe; neither has
    // a port to build the URL from.
    if (address === null || typeof address === 'string') throw new Error('preview server has no port');
    const baseUrl = `http://127.0.0.1:${address.port}/`;
    // Each benchmark is awaited before the next starts, so their loads don't overlap and distort
    // each other's timings.
    const frames = await benchFrames(browser, baseUrl, options.frameSeconds);
    const idle = await benchIdle(browser, baseUrl);
    const play = await benchPlay(browser, baseUrl, options.playSeconds, SLOW_PHONE);
    const sizes = await benchSizes(browser, baseUrl, distDir, served);
    // The solver's result is spread without an await: it runs synchronously in this Node process,
    // after the browser work is done.
    return { frames, idle, play, sizes, ...benchSolveAll() };
  } finally {
    await server.close();
  }
}

/**
 * A cost of half the budget prints as "50.0 %"; a cost over the budget goes above 100.
 */
const share = (ms: number) => `${((ms / FRAME_BUDGET_MS) * 100).toFixed(1)} %`;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

export function printGameFigures({ frames, idle, play, sizes, solveAllMs, unsolved }: GameFigures): void {
  // The 16.7 here is plain text, while the percentages divide by `FRAME_BUDGET_MS`: change both
  // together.
  console.log(`frames on level ${frames.levelNumber} (the most balls) with two completed-tube bursts and a thaw burst running, of the 16.7 ms budget:`);
  for (const [name, cost] of [['1x CPU', frames.at1x], ['4x slower', frames.at4x]] as const) {
    console.log(
      `  ${name.padEnd(10)} game's own: median ${cost.medianMs} ms (${share(cost.medianMs)}), p99 ${cost.p99Ms} ms (${share(cost.p99Ms)}), worst ${cost.maxMs} ms (${share(cost.maxMs)}); ` +
        `main thread ${cost.mainMsPerFrame} ms a frame (${share(cost.mainMsPerFrame)}); ${cost.fps} frames a second`,
    );
  }
  console.log(`left alone, main thread per second: home screen ${idle.idleMainMsPerSecHome} ms, settled board ${idle.idleMainMsPerSecBoard} ms`);
  console.log(
    `scripted play, ${play.seconds} s at ${play.slowdown}x slower: ${play.moves} moves, ${play.levelsFinished} levels finished, ${play.frames} frames, ` +
      `${play.lateFrames} drawn later than the next refresh (${play.refreshMs} ms), worst interval ${play.worstIntervalMs} ms; machine load ${play.machineLoad.join(' to ')}`,
  );
  const causes = Object.entries(play.lateFrameCauses).map(([cause, count]) => `${cause} ${count}`);
  if (causes.length > 0) console.log(`  late frames by what the main thread did most in their interval: ${causes.join(', ')}`);
  for (const frame of play.latestFrames) {
    console.log(`  a ${Math.round(frame.intervalMs)} ms interval: ${frame.work.map(([kind, ms]) => `${kind} ${ms} ms`).join(', ')}`);
  }
  console.log(`JavaScript gzipped ${kib(sizes.jsGzipBytes)}, of it the start-up code ${kib(sizes.startUpJsGzipBytes)}; first load ${kib(sizes.firstLoadBytes)} in ${sizes.firstLoadFiles} files`);
  console.log(`first visit until offline-ready: ${kib(sizes.firstVisitBytes)} downloaded in ${sizes.firstVisitRequests} requests, for ${kib(sizes.firstVisitDistinctBytes)} of distinct files`);
  // The unsolved count is printed only when it is above zero.
  console.log(`solver over the whole level table: ${solveAllMs} ms${unsolved > 0 ? `, ${unsolved} NOT SOLVED` : ''}`);
}

/** The figures runs are compared by, named as the issue names them. */
export function comparedFigures(game: GameFigures, startup: { coldStartMs: number; warmStartMs: number }) {
  // Scripted-play figures are left out of the record. The idle figures are spread, so a field
  // added to them joins it by itself, whereas a new size figure must be added by hand.
  const { at1x, at4x } = game.frames;
  return {
    frameMedianMs1x: at1x.medianMs,
    frameP99Ms1x: at1x.p99Ms,
    frameMaxMs1x: at1x.maxMs,
    frameMedianMs4x: at4x.medianMs,
    frameP99Ms4x: at4x.p99Ms,
    frameMaxMs4x: at4x.maxMs,
    mainMsPerFrame1x: at1x.mainMsPerFrame,
    mainMsPerFrame4x: at4x.mainMsPerFrame,
    fps1x: at1x.fps,
    fps4x: at4x.fps,
    ...game.idle,
    jsGzipBytes: game.sizes.jsGzipBytes,
    firstLoadBytes: game.sizes.firstLoadBytes,
    firstVisitBytes: game.sizes.firstVisitBytes,
    firstVisitDistinctBytes: game.sizes.firstVisitDistinctBytes,
    firstVisitRequests: game.sizes.firstVisitRequests,
    coldStartMs: startup.coldStartMs,
    warmStartMs: startup.warmStartMs,
    solveAllMs: game.solveAllMs,
  };
}
