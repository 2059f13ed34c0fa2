/*
 * Plays levels in a real browser while the stored progress is read, written, reloaded or changed
 * behind the game's back, then compares what the game shows with what localStorage holds. Contexts
 * are seeded through init scripts, which run before the game's own code on every load; pages of
 * one context share the store, which is how a second window is played out. Faults are made by
 * replacing a Storage method so that it throws for one key. play, solveOnScreen and winAndGoOn
 * carry a test from the home screen over a win to the next board.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { boardSnapshot, waitForBoard, type BoardSnapshot } from './support/board';
import { openGame, phoneContext, snapshot, tapAt, useBrowser } from './support/browser';
import { gameOver, solveOnScreen, tapButton, waitForView } from './support/gameover';
import type { GameOverSnapshot } from '../src/ball/screens/gameover/gameoverscreen';

// Stored progress survives a reload at any moment of a game over, a second window of the game, and
// a store that fails a read or a write now and then.

let browser: Browser;
useBrowser((launched) => (browser = launched));

const QUERY = 'debug&ads=none';
/**
 * Reads the store itself, not the game's memory. A key never written gives null, and the level is
 * an index from 0: level 5 is stored as 4.
 */
const storedLevel = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('quillon:gameCurrentLevel') ?? 'null') as number | null);
const storedSpins = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('quillon:gameSpin') ?? 'null') as number | null);

/** A context whose store holds `values` (as JSON) when its first page opens. */
async function storedContext(values: Record<string, unknown>) {
  const context = await phoneContext(browser);
  await context.addInitScript((entries) => {
    // Once for the whole context: its other windows and reloads find what the game stored since.
    if (localStorage.getItem('seeded')) return;
    localStorage.setItem('seeded', '1');
    for (const [key, value] of entries) localStorage.setItem(`quillon:${key}`, JSON.stringify(value));
  }, Object.entries(values));
  return context;
}

/** Waits until the game-over panel has come in and its rows have filled (and any view they open is up). */
async function waitForGameOver(page: Page): Promise<GameOverSnapshot> {
  await page.waitForFunction(() => {
    const shot = window.__quillon!.snapshot() as unknown as { mode: string; gameOver: GameOverSnapshot };
    return shot.mode === 'gameOver' && !shot.gameOver.isPanelAnimating && shot.gameOver.buttons.length > 0;
  });
  return gameOver(page);
}

/** The stored storage calls of the page fail `times` times for `key`, from now on. */
async function failStorage(page: Page, method: 'getItem' | 'setItem', key: string, times = 1): Promise<void> {
  await page.evaluate(
    ({ method, key, times }) => {
      // The replacement sits on the page's prototype, so it lasts until the next load, and a
      // second call would wrap the first.
      const original = Storage.prototype[method] as (this: Storage, ...args: string[]) => string | null;
      let left = times;
      Storage.prototype[method] = function (this: Storage, ...args: string[]) {
        // With times at 1, the first call for the key throws and brings left to 0; the second goes
        // through. Other keys never use up a failure.
        if (args[0] === `quillon:${key}` && left > 0) {
          left -= 1;
          throw new DOMException('The storage is busy.', 'UnknownError');
        }
        // Passing this on keeps the call on the storage object it was made on, as localStorage and
        // sessionStorage share one prototype.
        return original.apply(this, args);
      } as never;
    },
    { method, key, times },
  );
}

/** Opens the game and presses Play; resolves once the board of the level is up. */
async function play(page: Page): Promise<BoardSnapshot> {
  await openGame(page, QUERY);
  await page.bringToFront();
  const { screen } = await snapshot(page);
  // The point is a share of the screen: at 400 by 800 the tap lands on 200, 440.
  await tapAt(page, 0.5 * screen.width, 0.55 * screen.height);
  await waitForBoard(page, 'mode', 'game');
  return boardSnapshot(page);
}

/** Solves the level on screen and taps Next; resolves once the next board is up. */
async function winAndGoOn(page: Page): Promise<BoardSnapshot> {
  // The window played is the one in front: Chromium draws a window behind another only now and then.
  await page.bringToFront();
  const { level } = await boardSnapshot(page);
  await solveOnScreen(page);
  // Needs a win that opens no view, so it does not suit index 4, whose win brings up the wheel.
  await waitForView(page, 'none');
  await tapButton(page, 'next');
  // Waits for a different index, not for the next one, as another window may have moved the store
  // further: a win of index 1 can lead to 3.
  await page.waitForFunction((won) => {
    const shot = window.__quillon!.snapshot() as unknown as { mode: string; level: { index: number } };
    return shot.mode === 'game' && shot.level.index !== won;
  }, level.index);
  return boardSnapshot(page);
}

describe('stored progress', () => {
  it('never moves back when two windows win levels in turn: each plays on from the highest stored', async () => {
    const context = await phoneContext(browser);
    await context.addInitScript(() => {
      // Both windows run this script, so it writes only when nothing is stored; otherwise a later
      // load would set the progress back to 1.
      if (localStorage.getItem('quillon:gameCurrentLevel') === null) localStorage.setItem('quillon:gameCurrentLevel', '1');
    });
    const [first, second] = [await context.newPage(), await context.newPage()];
    expect((await play(first)).level.index).toBe(1);
    expect((await play(second)).level.index).toBe(1);
    expect((await winAndGoOn(second)).level.index).toBe(2);
    expect((await winAndGoOn(second)).level.index).toBe(3);
    expect(await storedLevel(first)).toBe(3);
    // The first window, still on level 2 (index 1), wins it: level 4 (index 3) was reached elsewhere.
    expect((await winAndGoOn(first)).level.index).toBe(3);
    expect([(await snapshot(first)).currentLevel, await storedLevel(first)]).toEqual([3, 3]);
    await context.close();
  });

  it('takes a read of the stored level that fails at Play for the level it knew, not for a first start', async () => {
    const context = await phoneContext(browser);
    await context.addInitScript(() => localStorage.setItem('quillon:gameCurrentLevel', '29'));
    const page = await context.newPage();
    await openGame(page, QUERY);
    // The game has to know 29 before the fault is put in, or there would be no known level to fall
    // back on.
    expect((await snapshot(page)).currentLevel).toBe(29);
    await page.evaluate(() => {
      const getItem = Storage.prototype.getItem;
      let failed = false;
      Storage.prototype.getItem = function (key: string) {
        if (!failed && key === 'quillon:gameCurrentLevel') {
          failed = true;
          throw new DOMException('The storage could not be read.', 'UnknownError');
        }
        return getItem.call(this, key);
      };
    });
    const { screen } = await snapshot(page);
    await tapAt(page, 0.5 * screen.width, 0.55 * screen.height);
    await waitForBoard(page, 'mode', 'game');
    const board = await boardSnapshot(page);
    // The stored 29 counts too: a failed read must not be followed by a write of a lower level.
    expect([board.level.index, board.currentLevel, await storedLevel(page)]).toEqual([29, 29, 29]);
    await context.close();
  });
});

describe('a level won', () => {
  it.each([
    ['the result panel of level 6', 5, 'none', 1],
    ['the wheel of level 5, with its free spin', 4, 'luckyWheel', 2],
  ])('is kept by a reload on %s', async (_name, index, view, spins) => {
    const context = await storedContext({ gameCurrentLevel: index });
    const page = await context.newPage();
    await play(page);
    await solveOnScreen(page);
    const shown = await waitForView(page, view);
    if (view === 'luckyWheel') expect(shown.wheel.spins).toBe(spins);
    // Next has not been tapped, so the win has to be in the store already when the page goes.
    await page.reload();
    // A spin count never stored is taken as 1. Index 5 thus gives 6 and 1, index 4 gives 5 and 2,
    // the free spin added.
    expect([await storedLevel(page), (await storedSpins(page)) ?? 1]).toEqual([index + 1, spins]);
    expect((await play(page)).level.index).toBe(index + 1);
    await context.close();
  });

  it('puts the wheel at the next multiple of five after another window moved the level on', async () => {
    const context = await storedContext({ gameCurrentLevel: 3 });
    const [first, second] = [await context.newPage(), await context.newPage()];
    expect((await play(first)).level.index).toBe(3);
    // The second window has won levels 4 to 7 meanwhile.
    await openGame(second, QUERY);
    await second.evaluate(() => localStorage.setItem('quillon:gameCurrentLevel', '7'));
    // Winning index 3 would lead to 4, but the higher stored 7 takes its place.
    expect((await winAndGoOn(first)).level.index).toBe(7);
    await solveOnScreen(first);
    const over = await waitForGameOver(first);
    // Index 7 won makes eight levels, and the next multiple of five from there is 10, hence 8/10.
    // The wheel at 5 was passed in the other window, so nothing is received here.
    expect([over.rows.map((row) => `${row.type} ${row.label}`), over.receivedType]).toEqual([['diamond 8/16', 'luckyWheel 8/10'], 'none']);
    expect(await storedSpins(first)).toBeNull();
    await context.close();
  });
});

describe('a storage hiccup', () => {
  it('uses the real store once it answers after a first probe that threw', async () => {
    const context = await storedContext({ gameCurrentLevel: 11 });
    // The fault is an init script because the probe has to fail during start-up. It names only the
    // probe's key, so the seeding script's reads work whichever of the two runs first.
    await context.addInitScript(() => {
      const getItem = Storage.prototype.getItem;
      let failed = false;
      Storage.prototype.getItem = function (this: Storage, key: string) {
        if (!failed && key === 'quillon:probe') {
          failed = true;
          throw new DOMException('The storage could not be read.', 'UnknownError');
        }
        return getItem.call(this, key);
      };
    });
    const page = await context.newPage();
    expect((await play(page)).level.index).toBe(11);
    await solveOnScreen(page);
    await waitForView(page, 'none');
    expect(await storedLevel(page)).toBe(12);
    await context.close();
  });

  it('writes a won level the store refused once it takes writes again', async () => {
    const context = await storedContext({ gameCurrentLevel: 2 });
    const page = await context.newPage();
    await play(page);
    // Set after the board is up, so that the refused write is the one that records the win.
    await failStorage(page, 'setItem', 'gameCurrentLevel');
    expect((await winAndGoOn(page)).level.index).toBe(3);
    // The first write of the level threw, so finding 3 here means a later write was made.
    expect(await storedLevel(page)).toBe(3);
    // The reload also drops the patched setItem, and the seeded mark keeps the initial 2 from
    // coming back.
    await page.reload();
    expect((await play(page)).level.index).toBe(3);
    await context.close();
  });

  it.each([
    ['sound', { gameSound: false }, 'gameSound'],
    ['the rate pop-up', { gameRateIt: false, gameCurrentLevel: 24 }, 'gameRateIt'],
  ])('keeps %s switched off when its first read fails, acting only once a read succeeds', async (_name, stored, key) => {
    const context = await storedContext(stored);
    await context.addInitScript((failing) => {
      const getItem = Storage.prototype.getItem;
      let failed = false;
      Storage.prototype.getItem = function (this: Storage, item: string) {
        if (!failed && item === `quillon:${failing}`) {
          failed = true;
          throw new DOMException('The storage could not be read.', 'UnknownError');
        }
        return getItem.call(this, item);
      };
      // Every sound the game starts.
      const start = AudioBufferSourceNode.prototype.start;
      (window as unknown as { soundsStarted: number }).soundsStarted = 0;
      AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args: Parameters<typeof start>) {
        (window as unknown as { soundsStarted: number }).soundsStarted += 1;
        return start.apply(this, args);
      };
    }, key);
    const page = await context.newPage();
    await play(page);
    // The level's start offers the rate pop-up at level 25; a tap on the retry button plays the click sound.
    const retry = (await boardSnapshot(page)).headerButtons.find((button) => button.id === 'retry')!;
    await tapAt(page, retry.x, retry.y);
    await waitForBoard(page, 'mode', 'game');
    await tapAt(page, retry.x, retry.y);
    await waitForBoard(page, 'mode', 'game');
    // Sounds and pop-ups that must not come cannot be awaited, so they get a fixed 1.5 seconds.
    await page.waitForTimeout(1500);
    const started = await page.evaluate(() => (window as unknown as { soundsStarted: number }).soundsStarted);
    // Sound is not switched off in the rate pop-up case, so the count is checked only in the other
    // one.
    if (key === 'gameSound') expect(started).toBe(0);
    expect((await snapshot(page)).alertVisible).toBe(false);
    await context.close();
  });
});

describe('the stocks', () => {
  it('spins the wheel only with a spin the store holds, when another window spent the ones it shows', async () => {
    // One stored spin plus the one earned by winning index 4 gives the 2 shown.
    const context = await storedContext({ gameCurrentLevel: 4, gameSpin: 1 });
    const page = await context.newPage();
    await play(page);
    await solveOnScreen(page);
    expect((await waitForView(page, 'luckyWheel')).wheel.spins).toBe(2);
    await page.evaluate(() => localStorage.setItem('quillon:gameSpin', '0'));
    await tapButton(page, 'spin');
    await page.waitForFunction(() => (window.__quillon!.snapshot() as unknown as { gameOver: GameOverSnapshot }).gameOver.wheel.spins === 0);
    const over = await gameOver(page);
    // The tap must neither start a spin nor store 1, the shown 2 less one; the empty wheel offers
    // an advert or closing instead.
    expect([over.wheel.spinning, over.buttons.map((button) => button.id), await storedSpins(page)]).toEqual([false, ['watchAd', 'close'], 0]);
    await context.close();
  });
});
