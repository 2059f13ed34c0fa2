import { mkdirSync, readdirSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import { ensureChromium } from '../../tools/test/chromium';

const ARGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic'];

export const PHONE = { width: 360, height: 640 };

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: ensureChromium(), headless: true, args: ARGS });
}

/**
 * One browser for a test file: launched before its tests (with the folder their pictures go to),
 * closed after them. `onLaunch` hands it to the file.
 */
export function useBrowser(onLaunch: (browser: Browser) => void): void {
  let launched: Browser | undefined;
  beforeAll(async () => {
    launched = await launchBrowser();
    mkdirSync('test-results', { recursive: true });
    onLaunch(launched);
  });
  afterAll(async () => {
    await launched?.close();
  });
}

/** A phone-sized touch context; each test gets its own storage. */
export async function phoneContext(browser: Browser, options: Parameters<Browser['newContext']>[0] = {}): Promise<BrowserContext> {
  return browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, hasTouch: true, isMobile: true, ...options });
}

export function gameUrl(query = 'debug'): string {
  return `${inject('baseUrl')}?${query}`;
}

/** Where the build put a file of the catalogue ("title.png" is "assets/title-AbCd1234.png"): it names files after their content. */
export function builtAsset(name: string): string {
  const dot = name.lastIndexOf('.');
  const pattern = new RegExp(`^${name.slice(0, dot)}-[\\w-]{8}\\${name.slice(dot)}$`);
  const found = readdirSync('dist/assets').filter((file) => pattern.test(file));
  if (found.length !== 1) throw new Error(`the build holds ${found.length} files for ${name}`);
  return `assets/${found[0]}`;
}

export interface Snapshot {
  mode: string;
  currentLevel: number;
  screen: { width: number; height: number };
  alertVisible: boolean;
  loaded: boolean;
  imagesLoaded: number;
  [key: string]: unknown;
}

export interface GameEvent {
  service: 1 | 2;
  name: string;
  params: Record<string, string | number>;
}

declare global {
  interface Window {
    __quillon?: { snapshot(): Snapshot; events(): GameEvent[] };
  }
}

/** Opens the game and waits until its first frame can take taps. */
export async function openGame(page: Page, query = 'debug'): Promise<void> {
  await page.goto(gameUrl(query));
  await page.waitForFunction(() => window.__quillon?.snapshot().loaded === true);
}

export const snapshot = (page: Page): Promise<Snapshot> => page.evaluate(() => window.__quillon!.snapshot());
export const events = (page: Page): Promise<GameEvent[]> => page.evaluate(() => window.__quillon!.events());

/**
 * Where the game's canvas is on the page. The canvas is replaced once, when the drawing worker
 * takes over: one looked up just before that has no box by the time it is asked for it.
 */
export async function canvasBox(page: Page): Promise<{ x: number; y: number; width: number; height: number } | null> {
  for (let tries = 0; tries < 3; tries += 1) {
    const box = await page.locator('#game').boundingBox();
    if (box) return box;
  }
  return null;
}

/** A tap (down and up) at a point in the game's logical units. */
export async function tapAt(page: Page, x: number, y: number): Promise<void> {
  const box = await canvasBox(page);
  const shot = await snapshot(page);
  if (!box) throw new Error('no canvas');
  const px = box.x + (x / shot.screen.width) * box.width;
  const py = box.y + (y / shot.screen.height) * box.height;
  await page.touchscreen.tap(px, py);
}

/** Collects the page's uncaught errors and console errors from now on. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return errors;
}

/**
 * Waits until `quietMs` go by without a frame drawn by the game or painted by the drawing worker on
 * its own, as it does while its pictures sharpen (the inspector's logs empty on reading).
 */
export async function untilNoFrames(page: Page, quietMs = 250): Promise<void> {
  const framesDrawn = () =>
    page.evaluate(() => {
      const inspector = window.__quillon as unknown as { frameCosts(): number[]; workerPaintCosts(): number[] };
      return inspector.frameCosts().length + inspector.workerPaintCosts().length;
    });
  for (let tries = 0; tries < (20_000 / quietMs); tries += 1) {
    await framesDrawn();
    await page.waitForTimeout(quietMs);
    if ((await framesDrawn()) === 0) return;
  }
  throw new Error('the game never stopped drawing');
}
