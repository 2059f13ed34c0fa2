/*
 * Each test starts an animation by tapping, calls awayAndBack while it runs, then waits for the
 * snapshot to show the state the animation should end in. watchedPage prepares the page: it plants
 * stored values before the game can read them and begins collecting errors before the first
 * navigation, so the empty list expected at the end covers the start as well. The waits before
 * each hiding matter, because a page hidden too early or too late would test nothing.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { boardSnapshot, openLevel, tapTube, waitForBoard } from './support/board';
import { gameUrl, pageErrors, phoneContext, snapshot, tapAt, useBrowser } from './support/browser';
import { solveOnScreen } from './support/gameover';

// The page hidden and shown again in the middle of every kind of animation: the game carries on
// where it was, finishes what it started, keeps what it stored and never throws.

interface GameOverView {
  /**
   * Only the fields read here are listed. The snapshot is cast to this shape, so a field renamed
   * in the game shows as a failed wait or check, not as a type error.
   */
  receivedType: string;
  isPanelAnimating: boolean;
  /**
   * An empty message means that no prize has been announced yet; the wheel test takes the first
   * text as the end of the spin.
   */
  wheel: { spinning: boolean; message: string; spins: number | null };
  /**
   * The x and y go to tapAt as they are, with no scaling.
   */
  buttons: { id: string; x: number; y: number }[];
}

let browser: Browser;
useBrowser((launched) => (browser = launched));

async function watchedPage(stored: Record<string, number> = {}): Promise<{ page: Page; errors: string[] }> {
  const context = await phoneContext(browser);
  // Init scripts run before the page's own, and again on each navigation, so a reload in a test
  // would put the planted values back over what the game had saved.
  await context.addInitScript((values) => {
    // Values are stored as JSON text: gameSpin 1 becomes "1" under quillon:gameSpin.
    for (const [key, value] of Object.entries(values)) localStorage.setItem(`quillon:${key}`, JSON.stringify(value));
  }, stored);
  const page = await context.newPage();
  return { page, errors: pageErrors(page) };
}

/** Sends the page to the background for a while and brings it back, as switching apps does. */
async function awayAndBack(page: Page, ms = 300): Promise<void> {
  const setHidden = (hidden: boolean) =>
    page.evaluate((isHidden) => {
      // Must stay configurable, or the second call, which brings the page back, would throw on
      // redefining the property.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (isHidden ? 'hidden' : 'visible') });
      // Changing the property notifies nobody, so the event is sent by hand. The browser itself
      // still counts the page as shown, so any pausing is the game's own doing.
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  await setHidden(true);
  await page.waitForTimeout(ms);
  await setHidden(false);
}

const gameOver = async (page: Page) => (await snapshot(page)).gameOver as GameOverView;

describe('the page hidden and shown in the middle of an animation', () => {
  it('a lift, a flight, a burst and the game-over slide carry on and finish', async () => {
    const { page, errors } = await watchedPage();
    await openLevel(page, 0);
    await tapTube(page, 1);
    await awayAndBack(page);
    // The lifted ball must still be selected, or the next tap would lift from tube 0 instead of
    // moving to it.
    expect((await boardSnapshot(page)).selectedTube).toBe(1);
    await tapTube(page, 0);
    await awayAndBack(page);
    await waitForBoard(page, 'ballsInFlight', 0);
    await solveOnScreen(page);
    // Hidden straight after the last move, before waiting for the mode, so that what follows the
    // win is interrupted; the second hiding, after the mode changes, is for the panel.
    await awayAndBack(page, 200);
    await page.waitForFunction(() => window.__quillon!.snapshot().mode === 'gameOver');
    await awayAndBack(page, 200);
    await page.waitForFunction(() => {
      const view = window.__quillon!.snapshot().gameOver as { isPanelAnimating: boolean; buttons: unknown[] };
      return !view.isPanelAnimating && view.buttons.length > 0;
    });
    expect((await gameOver(page)).receivedType).toBe('none');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a wheel spin finishes and pays exactly one prize', async () => {
    const { page, errors } = await watchedPage({ gameSpin: 1 });
    await openLevel(page, 4);
    await solveOnScreen(page);
    await page.waitForFunction(() => {
      const shot = window.__quillon!.snapshot() as unknown as { mode: string; gameOver: GameOverView };
      return shot.mode === 'gameOver' && shot.gameOver.receivedType === 'luckyWheel' && shot.gameOver.buttons.some((b) => b.id === 'spin');
    });
    const spin = (await gameOver(page)).buttons.find((b) => b.id === 'spin')!;
    await tapAt(page, spin.x, spin.y);
    // Hiding before the wheel turns would miss the spin, so the test waits for it to start.
    await page.waitForFunction(() => (window.__quillon!.snapshot().gameOver as GameOverView).wheel.spinning);
    await awayAndBack(page, 500);
    // The undefined fills the place of the function's argument, so that the timeout is read as an
    // option.
    await page.waitForFunction(() => (window.__quillon!.snapshot().gameOver as GameOverView).wheel.message !== '', undefined, { timeout: 30_000 });
    // The spin used one of the two (the stored one and the win's); a free spin as the prize gives one back.
    const { message } = (await gameOver(page)).wheel;
    const spins = () => page.evaluate(() => localStorage.getItem('quillon:gameSpin'));
    // Two spins less the one used leave "1"; a prize of one spin brings it back to "2". Both are
    // strings, as localStorage returns them.
    const expected = message === 'Added 1 spin' ? '2' : '1';
    await expect.poll(spins).toBe(expected);
    // The poll passes at the first match, so the count is read again later: a prize of spins paid
    // twice would show only then.
    await page.waitForTimeout(1500);
    expect(await spins()).toBe(expected);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('the rate pop-up grows in and then takes taps', async () => {
    const { page, errors } = await watchedPage();
    await page.goto(gameUrl('debug&ads=none'));
    await page.waitForFunction(() => window.__quillon?.snapshot().loaded === true);
    // The home screen's settings spot, at 54, 512 on the 360 by 640 screen.
    await tapAt(page, 0.15 * 360, 0.8 * 640);
    await page.waitForFunction(() => window.__quillon!.snapshot().mode === 'settings');
    await tapAt(page, 0.5 * 360, 0.68 * 640);
    // Catches the pop-up while it is still growing, so that the hiding falls inside the animation.
    await page.waitForFunction(() => (window.__quillon!.snapshot().alert as { animating: boolean }).animating);
    await awayAndBack(page);
    await page.waitForFunction(() => {
      const alert = window.__quillon!.snapshot().alert as { visible: boolean; animating: boolean };
      return alert.visible && !alert.animating;
    });
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => !(window.__quillon!.snapshot().alert as { visible: boolean }).visible);
    // Escape may close only the pop-up; the settings screen under it stays.
    expect((await snapshot(page)).mode).toBe('settings');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
