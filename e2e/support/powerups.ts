import type { BrowserContext, Page } from 'playwright-core';
import type { HeaderId, PowerUpId } from '../../src/ball/playground/headercontrols';
import type { Stock } from '../../src/ball/playground/state/playstate';
import { openGame, snapshot, tapAt, type Snapshot } from './browser';

export interface PowerUpSnapshot extends Snapshot {
  level: { index: number; capacity: number } | undefined;
  tubes: { x: number; y: number; width: number; height: number; slotCount: number; balls: { color: number }[] }[];
  moveCount: number;
  stock: Record<Stock, number>;
  isSwapMode: boolean;
  ballsInFlight: number;
  headerButtons: { id: HeaderId; x: number; y: number; disabled: boolean }[];
  texts: Record<PowerUpId | 'gameText', string>;
}

/** A power-up's stored stock. */
export type StockKey = 'gameUndo' | 'gameTube' | 'gameSwap';

export const board = (page: Page) => snapshot(page) as Promise<PowerUpSnapshot>;

/**
 * Every page of the context opens at level `index`; the stocks are put into the store on the first load only,
 * so a reload shows what the game stored.
 */
export async function startAt(context: BrowserContext, index: number, stocks: Partial<Record<StockKey, number>>): Promise<void> {
  await context.addInitScript(
    ({ level, values }) => {
      localStorage.setItem('quillon:gameCurrentLevel', JSON.stringify(level));
      if (sessionStorage.getItem('quillon-test-seeded')) return;
      sessionStorage.setItem('quillon-test-seeded', '1');
      for (const [key, value] of Object.entries(values)) localStorage.setItem(`quillon:${key}`, JSON.stringify(value));
    },
    { level: index, values: stocks },
  );
}

/** The stored value of a preference, as the game wrote it. */
export const stored = (page: Page, key: StockKey) => page.evaluate((k) => JSON.parse(localStorage.getItem(`quillon:${k}`) ?? 'null') as number | null, key);

/** Polls the inspector until its snapshot passes a test (the page's policy allows no evaluated strings). */
export async function waitFor(page: Page, test: (shot: PowerUpSnapshot) => boolean, timeout = 10_000): Promise<PowerUpSnapshot> {
  const end = Date.now() + timeout;
  for (;;) {
    const shot = await board(page);
    if (test(shot)) return shot;
    if (Date.now() > end) throw new Error(`the board never passed ${test.toString()}`);
    await page.waitForTimeout(25);
  }
}

const advert = (page: Page) => page.getByTestId('demo-ad');

/** Opens the game, presses Play and waits until the counters are read; an interstitial the level start brings up is closed. */
export async function playLevel(page: Page, query: string): Promise<PowerUpSnapshot> {
  await openGame(page, query);
  const { screen } = await snapshot(page);
  await tapAt(page, 0.5 * screen.width, 0.55 * screen.height);
  await waitFor(page, (s) => s.mode === 'game' && s.texts.undo !== '');
  // The demo network puts up the level start's interstitial as soon as it is asked for.
  if (await advert(page).isVisible()) {
    await page.getByTestId('demo-ad-close').click();
    await advert(page).waitFor({ state: 'detached' });
  }
  return board(page);
}

export async function tapButton(page: Page, id: HeaderId): Promise<void> {
  const button = (await board(page)).headerButtons.find((b) => b.id === id);
  if (!button) throw new Error(`${id} is not offered on this level`);
  await tapAt(page, button.x, button.y);
}

export async function tapTube(page: Page, index: number): Promise<void> {
  const tube = (await board(page)).tubes[index];
  await tapAt(page, tube.x + tube.width / 2, tube.y + tube.height / 2);
}

/** Taps a power-up whose stock is empty until its rewarded advert shows (the next one loads a moment after the last). */
export async function openAdvert(page: Page, name: PowerUpId): Promise<void> {
  for (let attempt = 0; attempt < 10; attempt += 1) {
    await tapButton(page, name);
    try {
      await advert(page).waitFor({ state: 'visible', timeout: 1000 });
      return;
    } catch {
      // No advert loaded yet.
    }
  }
  throw new Error(`no rewarded advert for ${name}`);
}

/** Watches the rewarded advert to the end, or closes it at once, and waits until it is gone. */
export async function finishAdvert(page: Page, watch: boolean): Promise<void> {
  if (watch) await page.getByTestId('demo-ad-countdown').filter({ hasText: 'Reward earned!' }).waitFor({ timeout: 10_000 });
  await page.getByTestId('demo-ad-close').click();
  await advert(page).waitFor({ state: 'detached' });
}
