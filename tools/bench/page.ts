import type { Browser, BrowserContext, Page } from 'playwright-core';
import { START_UP_IMAGES } from '../../src/ball/constants/imageconstants';
import { gameLevel } from '../../src/ball/levelmanager';
import { BallData } from '../../src/ball/model/balldata';
import type { RuleTube } from '../../src/ball/rules/tube';
import type { TubeView } from '../../src/ball/playground/snapshot';
import { solve } from '../../src/ball/solver/solver';

// Driving the built game in a page through its ?debug inspector, for the benchmarks.

export interface ButtonView {
  /** The control's id in its screen's table. */
  id: string;
  x: number;
  y: number;
}

export interface BenchSnapshot {
  mode: string;
  loaded: boolean;
  imagesLoaded: number;
  screen: { width: number; height: number };
  alertVisible: boolean;
  level?: { index: number };
  tubes?: TubeView[];
  selectedTube?: number;
  ballsInFlight?: number;
  headerButtons?: ButtonView[];
  gameOver?: { receivedType: string; isPanelAnimating: boolean; buttons: ButtonView[]; wheel: { spinning: boolean } };
  alert?: { visible: boolean; animating: boolean };
}

export interface BurstCounts {
  blasts: number;
  iceBlasts: number;
}

/** The inspector as the benchmarks use it. */
export interface BenchInspector {
  snapshot(): BenchSnapshot;
  frameCosts(): number[];
  imagesHeld(): number;
  spritesHeld(): { sprites: number; pixels: number };
  soundsPlaying(): number;
  forgetEvents(): void;
  burst(): BurstCounts;
  bursts(): BurstCounts;
}

export type InspectedWindow = { __quillon?: BenchInspector };

/** The phone every page benchmark runs on. */
export function benchContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
}

/** The level index with the most balls, and of those the most tubes: the heaviest board to draw. */
export function largestLevelIndex(): number {
  const weight = (index: number) => {
    const level = gameLevel[index]!;
    const balls = [...level.tubeBalls.values()].reduce((sum, tube) => sum + tube.length, 0);
    const tubes = level.tubesPerRow.reduce((sum, count) => sum + count, 0);
    return balls * 100 + tubes;
  };
  let best = 0;
  for (let i = 1; i < gameLevel.length; i += 1) if (weight(i) > weight(best)) best = i;
  return best;
}

export const snapshot = (page: Page): Promise<BenchSnapshot> => page.evaluate(() => (window as InspectedWindow).__quillon!.snapshot());

/** Waits until the inspector's snapshot satisfies the test, polling from Node (the page's policy forbids evaluated strings). */
export async function waitForSnapshot(page: Page, test: (shot: BenchSnapshot) => boolean, timeoutMs = 20_000): Promise<BenchSnapshot> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const shot = await snapshot(page);
    if (test(shot)) return shot;
    if (Date.now() > until) throw new Error(`the game did not reach the awaited state; it is in mode ${shot.mode}`);
    await page.waitForTimeout(25);
  }
}

/** A tap at a point in the game's logical units. */
export async function tapAt(page: Page, x: number, y: number): Promise<void> {
  // The canvas is replaced once, when the drawing worker takes over: the one looked up may be gone.
  let box = await page.locator('#game').boundingBox();
  for (let tries = 0; !box && tries < 3; tries += 1) box = await page.locator('#game').boundingBox();
  const { screen } = await snapshot(page);
  if (!box) throw new Error('no canvas');
  await page.touchscreen.tap(box.x + (x / screen.width) * box.width, box.y + (y / screen.height) * box.height);
}

export async function tapTube(page: Page, tube: TubeView): Promise<void> {
  await tapAt(page, tube.x + tube.width / 2, tube.y + tube.height / 2);
}

/** Opens the game with the stored level set to `index`, every start-up image in, and presses Play. */
export async function openLevel(page: Page, baseUrl: string, index: number, query = 'debug&ads=none'): Promise<BenchSnapshot> {
  await page.addInitScript((level) => {
    if (!sessionStorage.getItem('bench-level-set')) {
      sessionStorage.setItem('bench-level-set', '1');
      localStorage.setItem('quillon:gameCurrentLevel', JSON.stringify(level));
      // Already rated: no pop-up over the board being measured.
      localStorage.setItem('quillon:gameRateIt', 'false');
    }
  }, index);
  await page.goto(`${baseUrl}?${query}`);
  const home = await waitForSnapshot(page, (shot) => shot.loaded && shot.imagesLoaded === START_UP_IMAGES.length);
  await tapAt(page, 0.5 * home.screen.width, 0.55 * home.screen.height);
  return waitForSnapshot(page, (shot) => shot.mode === 'game' && shot.level?.index === index);
}

/** The next move of a way to solve the board on screen, or undefined when none is found quickly. */
export function nextMove(tubes: readonly TubeView[]): { from: number; to: number } | undefined {
  const board: RuleTube[] = tubes.map((tube) => ({
    slotCount: tube.slotCount,
    capacity: tube.capacity,
    balls: tube.balls.map((ball) => new BallData(ball.color, ball.frozen)),
  }));
  return solve(board, { maxEffort: 20_000 }).moves[0];
}

/** Numbers sorted ascending. */
const sorted = (values: readonly number[]) => [...values].sort((a, b) => a - b);

/** The value below which the given share of the values lie (nearest rank). */
export function percentile(values: readonly number[], share: number): number {
  if (values.length === 0) return Number.NaN;
  const ordered = sorted(values);
  return ordered[Math.min(ordered.length - 1, Math.max(0, Math.ceil(share * ordered.length) - 1))]!;
}

/** Rounds to hundredths of a millisecond for printing and comparing runs. */
export const hundredths = (ms: number): number => Math.round(ms * 100) / 100;
