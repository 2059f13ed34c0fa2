import { loadavg } from 'node:os';
import type { Browser, Page } from 'playwright-core';
import { countCauses, lateFrameCauses, traceMainThread, type LateFrameCause } from './latecauses';
import { benchContext, largestLevelIndex, nextMove, openLevel, snapshot, tapAt, tapTube, type BenchSnapshot, type InspectedWindow } from './page';

export interface PlayFigures {
  slowdown: number;
  seconds: number;
  frames: number;
  moves: number;
  levelsFinished: number;
  /** The display's refresh interval: the median interval between frames. */
  refreshMs: number;
  /** Frames drawn later than the next refresh: their interval was more than 1.5 refreshes. */
  lateFrames: number;
  worstIntervalMs: number;
  /** How many late frames each kind of main-thread work made late, from a trace of the run. */
  lateFrameCauses: Record<string, number>;
  /** The latest frames of the run, with the work in their intervals. */
  latestFrames: LateFrameCause[];
  /** The machine's one-minute load average as the run began and ended: late frames on a busy machine are its doing. */
  machineLoad: [number, number];
}

type PlayWindow = InspectedWindow & { __playTimes?: number[]; __playLoop?: (time: number) => void };

/** How many of the latest frames the figures show with their work. */
const LATEST_SHOWN = 3;

/** How long the script waits between looks at the game, as a player's eye would. */
const LOOK_MS = 60;

/**
 * Plays for `seconds` from the largest level on, tapping the solver's next move as soon as the
 * last has landed and going through every game over (Next, or closing the wheel and the gift),
 * while a page-side loop notes the time of every frame.
 */
export async function benchPlay(browser: Browser, baseUrl: string, seconds: number, slowdown: number): Promise<PlayFigures> {
  const context = await benchContext(browser);
  try {
    const page = await context.newPage();
    await openLevel(page, baseUrl, largestLevelIndex());
    // No named functions in page code: the TS runner would wrap them in a helper the page lacks.
    await page.evaluate(() => {
      const w = window as PlayWindow;
      w.__playTimes = [];
      w.__playLoop = (time: number) => {
        w.__playTimes!.push(time);
        requestAnimationFrame(w.__playLoop!);
      };
      requestAnimationFrame(w.__playLoop);
    });
    // The display's own pace, before the slowdown.
    await page.waitForTimeout(1000);
    const unthrottled = await page.evaluate(() => (window as PlayWindow).__playTimes!.splice(0));
    const refreshMs = median(unthrottled.slice(1).map((time, i) => time - unthrottled[i]!));
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.waitForTimeout(1000);
    const loadBefore = loadavg()[0]!;
    const trace = await traceMainThread(page, session);
    await page.evaluate(() => (window as PlayWindow).__playTimes!.splice(0));
    const until = Date.now() + seconds * 1000;
    let moves = 0;
    let levelsFinished = 0;
    let wasOver = false;
    while (Date.now() < until) {
      const shot = await snapshot(page);
      const isOver = shot.mode === 'gameOver';
      if (isOver && !wasOver) levelsFinished += 1;
      wasOver = isOver;
      if (await act(page, shot)) moves += shot.mode === 'game' ? 1 : 0;
      await page.waitForTimeout(LOOK_MS);
    }
    const times = await page.evaluate(() => (window as PlayWindow).__playTimes!);
    const { events, offsetMs } = await trace.stop();
    await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const late = lateFrameCauses(times, refreshMs, events, offsetMs);
    const latestFrames = [...late].sort((a, b) => b.intervalMs - a.intervalMs).slice(0, LATEST_SHOWN);
    return { slowdown, seconds, moves, levelsFinished, ...lateness(times, refreshMs), lateFrameCauses: countCauses(late), latestFrames, machineLoad: [loadBefore, loadavg()[0]!].map((load) => Math.round(load * 10) / 10) as [number, number] };
  } finally {
    await context.close();
  }
}

/**
 * One step of a player who knows the way: Play on the home screen, the solver's next move once
 * the last has landed, Next (or Retry) after a level, Close or Claim on the wheel and the gifts.
 * True when it tapped something.
 */
export async function act(page: Page, shot: BenchSnapshot): Promise<boolean> {
  if (shot.mode === 'home') {
    await tapAt(page, 0.5 * shot.screen.width, 0.55 * shot.screen.height);
    return true;
  }
  if (shot.mode === 'gameOver') {
    const over = shot.gameOver;
    if (!over || over.isPanelAnimating || over.wheel.spinning) return false;
    const wanted = over.receivedType === 'none' ? ['next', 'retry'] : ['close', 'claim'];
    const button = over.buttons.find((b) => wanted.includes(b.id));
    if (!button) return false;
    await tapAt(page, button.x, button.y);
    return true;
  }
  if (shot.mode !== 'game' || !shot.tubes || (shot.ballsInFlight ?? 0) > 0 || (shot.selectedTube ?? -1) !== -1) return false;
  const move = nextMove(shot.tubes);
  if (!move) return false;
  await tapTube(page, shot.tubes[move.from]!);
  await tapTube(page, shot.tubes[move.to]!);
  return true;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/** How many frames, of those drawn at the given times, came later than the refresh after the one before. */
export function lateness(times: readonly number[], refreshMs: number): { frames: number; refreshMs: number; lateFrames: number; worstIntervalMs: number } {
  const intervals = times.slice(1).map((time, i) => time - times[i]!);
  return {
    frames: times.length,
    refreshMs: Math.round(refreshMs * 100) / 100,
    lateFrames: intervals.filter((interval) => interval > 1.5 * refreshMs).length,
    worstIntervalMs: Math.round(Math.max(0, ...intervals) * 100) / 100,
  };
}
