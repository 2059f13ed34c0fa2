/*
 * Runs the game in a real browser under broken storage, a second finger, clicks beside the canvas
 * and odd frame lengths, and reads the result through the page's `__quillon` snapshot. Most tests
 * open the page with `watchedGame`, which puts a fault in place before the game's code runs and
 * gathers errors for the whole test. That list is therefore checked last, once the taps and
 * reloads are over. Each test closes its own context, so stored values do not pass from one to the
 * next.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openGame, phoneContext, snapshot, tapAt, useBrowser } from './support/browser';

// The game must keep working, lose no stored progress and never throw, whatever the page does
// to it: broken storage, stalls, odd input.

let browser: Browser;
useBrowser((launched) => (browser = launched));

/**
 * Taps are given as shares of this size, so (0.5 * W, 0.55 * H) is the point (180, 352).
 */
const W = 360;
const H = 640;
/**
 * The storage test pairs these with its garbage values by position, nine with nine. A key added
 * here needs a value there too, or the text "undefined" is stored for it.
 */
const KEYS = ['gameCurrentLevel', 'gameUndo', 'gameTube', 'gameSwap', 'gameDiamond', 'gameSpin', 'gameSound', 'gameVibration', 'gameRateIt'];

/**
 * The listeners and `init` go in before `openGame`, so errors and faults of the very first load
 * count. The returned array keeps filling after the return. Console errors about a resource that
 * failed to load are left out, while uncaught exceptions all count.
 */
async function watchedGame(init?: (keys: string[]) => void, query = 'debug&ads=none'): Promise<{ page: Page; errors: string[] }> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().includes('Failed to load resource')) errors.push(message.text());
  });
  if (init) await page.addInitScript(init, KEYS);
  await openGame(page, query);
  return { page, errors };
}

/**
 * The mode travels as an argument because the function runs inside the page, where this file's
 * variables do not exist.
 */
const waitForMode = (page: Page, mode: string) => page.waitForFunction((m) => window.__quillon!.snapshot().mode === m, mode);

describe('storage faults', () => {
  it('reads garbage in every key as the defaults and plays on', async () => {
    const { page, errors } = await watchedGame((keys) => {
      // An init script runs again on every load. The mark in sessionStorage outlives a reload, so
      // the garbage is written once and would not overwrite what the game stored later.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      // Some values are not JSON at all, others parse to the wrong kind: "1e999" becomes Infinity
      // and "null" becomes null. The level gets "{", which cannot be parsed, hence the expected 0.
      const garbage = ['{', '"x"', '-5', '1.5', 'null', '[]', '1e999', 'true', '{"a":1}'];
      keys.forEach((key, i) => localStorage.setItem(`quillon:${key}`, garbage[i]!));
    });
    // The settings screen, whose switches the snapshot shows, comes with the code fetched after the home frame.
    await page.waitForFunction(() => 'settings' in window.__quillon!.snapshot());
    const shot = await snapshot(page);
    expect(shot).toMatchObject({ mode: 'home', currentLevel: 0, settings: { sound: true, vibration: true } });
    await tapAt(page, 0.5 * W, 0.55 * H);
    await page.waitForFunction(() => window.__quillon!.snapshot().mode === 'game');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('keeps a switch for the run when storage is full, and never throws', async () => {
    const { page, errors } = await watchedGame(() => {
      // Replacing the prototype's method breaks writing for localStorage and sessionStorage alike,
      // while reading still works.
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    await tapAt(page, 0.15 * W, 0.8 * H);
    await waitForMode(page, 'settings');
    await tapAt(page, 0.25 * W, 0.3 * H);
    // Read from the running game and not from storage, since the write behind this switch has
    // thrown.
    await page.waitForFunction(() => (window.__quillon!.snapshot() as unknown as { settings: { sound: boolean } }).settings.sound === false);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('loses nothing stored when storage throws on every call for a whole run', async () => {
    const { page, errors } = await watchedGame(() => {
      // The mark is read before the methods are replaced, because afterwards sessionStorage would
      // throw as well. On the first load there is no mark, so the game starts with working
      // storage.
      if (sessionStorage.getItem('broken')) {
        const fail = () => {
          throw new DOMException('denied', 'SecurityError');
        };
        Storage.prototype.getItem = fail;
        Storage.prototype.setItem = fail;
      }
    });
    // Both values must be written while storage still works; the reload below is what brings the
    // fault in.
    await page.evaluate(() => {
      localStorage.setItem('quillon:gameCurrentLevel', '12');
      sessionStorage.setItem('broken', '1');
    });
    await page.reload();
    await page.waitForFunction(() => window.__quillon?.snapshot().loaded === true);
    expect((await snapshot(page)).currentLevel).toBe(0);
    await tapAt(page, 0.5 * W, 0.55 * H);
    await page.waitForFunction(() => window.__quillon!.snapshot().mode === 'game');
    // Only `getItem` and `setItem` were replaced, so `removeItem` can still clear the mark. The
    // next load then reads real storage, and 12 shows that the broken run, which showed level 0,
    // neither overwrote nor removed the stored level.
    await page.evaluate(() => sessionStorage.removeItem('broken'));
    await page.reload();
    await page.waitForFunction(() => window.__quillon?.snapshot().loaded === true);
    expect((await snapshot(page)).currentLevel).toBe(12);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('input and timing faults', () => {
  it('ignores a second finger while the first is down', async () => {
    const { page, errors } = await watchedGame();
    const cdp = await page.context().newCDPSession(page);
    const point = (x: number, y: number, id: number) => ({ x: (x / W) * W, y: (y / H) * H, id });
    const settings = point(0.15 * W, 0.8 * H, 1);
    const shop = point(0.5 * W, 0.8 * H, 2);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [settings] });
    // The first finger is listed again under its id 1, so only id 2 is new: it lands on another
    // button while the first is still held.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [settings, shop] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [settings] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await waitForMode(page, 'settings');
    // The wait above passes the moment the mode matches. This pause gives a late reaction to the
    // second finger time to change the mode again.
    await page.waitForTimeout(100);
    expect((await snapshot(page)).mode).toBe('settings');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('ignores taps outside the canvas on a desktop window', async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    const page = await context.newPage();
    await openGame(page, 'debug&ads=none');
    // Both clicks fall 20 pixels from a side of the 1280 pixel window, one left and one right of
    // the game's column.
    await page.mouse.click(20, 400);
    await page.mouse.click(1260, 400);
    expect((await snapshot(page)).mode).toBe('home');
    await context.close();
  });

  it('survives frames of 0 s and of 10 s', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // Must come before the page opens, so that the game's timers and frames run on the replaced
    // clock from the start.
    await page.clock.install();
    // If opening fails, the clock is moved on by hand and loading awaited once more; a game that
    // truly cannot load then fails on this second wait.
    await openGame(page, 'debug&ads=none').catch(async () => {
      await page.clock.runFor(2000);
      await page.waitForFunction(() => window.__quillon?.snapshot().loaded === true);
    });
    await tapAt(page, 0.5 * W, 0.55 * H);
    await page.clock.runFor(50);
    // `fastForward` jumps, firing due timers at most once, so the game meets one gap of 10 s.
    // `runFor` instead plays through every timer on the way.
    await page.clock.fastForward(10_000);
    await page.clock.runFor(0);
    await page.clock.runFor(500);
    expect((await snapshot(page)).mode).toBe('game');
    expect(errors).toEqual([]);
    await context.close();
  });
});
