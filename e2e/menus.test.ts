/*
 * Drives the menus by touch at fixed points and checks three outcomes: the stored settings, the
 * windows the game asks for and the analytics events it sends. The points are worked out from a
 * 360 by 640 screen, so they hold just while the menus keep the same proportions. Window opening
 * is replaced before the game starts, which keeps the browser on the page and records the input
 * event behind each request. A reload keeps the context's storage but starts the recorded windows
 * and events anew, and the tests use this to tell lasting state from state in memory.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { events, gameUrl, openGame, phoneContext, snapshot, tapAt, useBrowser } from './support/browser';

interface OpenedWindow {
  url: string;
  target: string;
  features: string;
  /**
   * The input event being handled when the game asked: a touch's pointerdown is no user
   * activation and mobile browsers block windows opened from it; its pointerup is one.
   */
  during: string | undefined;
}

/**
 * The part of the snapshot that describes the pop-up. At rest and closed it is not visible, not
 * animating and has an empty message.
 */
interface AlertState {
  visible: boolean;
  animating: boolean;
  message: string;
}

declare global {
  interface Window {
    __opened?: OpenedWindow[];
  }
}

const W = 360;
const H = 640;
/**
 * The mean of the width scaled from 320 and the height scaled from 480. Here the factors are 1.125
 * and 1.333, so 256 becomes (288 + 341.3) / 2 = 314.7.
 */
const sameRatioSize = (v: number) => ((v / 320) * W + (v / 480) * H) / 2;
const PANEL = sameRatioSize(256);

/**
 * Points are fractions of the screen: this one is (54, 512).
 */
const HOME_SETTINGS = [0.15 * W, 0.8 * H] as const;
const HOME_NEW_GAMES = [0.5 * W, 0.8 * H] as const;
const SOUND = [0.25 * W, 0.3 * H] as const;
const VIBRATION = [0.75 * W, 0.3 * H] as const;
const SETTINGS_RATE = [0.5 * W, 0.68 * H] as const;
/**
 * The pop-up is centred and 0.75 of its width high, here 236. The button lies 0.45 of that height
 * below the middle, at about (180, 426).
 */
const ALERT_RATE = [W / 2, H / 2 + 0.45 * 0.75 * PANEL] as const;
/**
 * Near the upper right corner of the pop-up, at about (312, 228).
 */
const ALERT_CLOSE = [W / 2 + 0.42 * PANEL, H / 2 - 0.39 * 0.75 * PANEL] as const;
const PRIVACY = [0.5 * W, 0.9 * H] as const;
/**
 * A corner button keeps a scaled distance from the right edge: 360 - 39.3 gives about 320.7.
 */
const SHOP_CLOSE = [W - sameRatioSize(32), 0.06 * H] as const;

let browser: Browser;
useBrowser((launched) => (browser = launched));

/** Stands in for the browser's window opening, so a test sees what the game asked for. */
function recordWindowOpens(): void {
  // The function and the window share this one array. As an init script it runs again on a reload,
  // so the record then starts empty.
  const opened: OpenedWindow[] = [];
  window.__opened = opened;
  window.open = (url?: string | URL, target?: string, features?: string) => {
    // The current event is read inside the call, while its handler is still running; later it
    // would be gone.
    opened.push({ url: String(url), target: target ?? '', features: features ?? '', during: window.event?.type });
    // A real call with noopener returns null too, so the game sees the answer it would get from
    // the browser.
    return null;
  };
}

async function newGame(): Promise<Page> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.addInitScript(recordWindowOpens);
  await openGame(page, 'debug&ads=none');
  return page;
}

async function reload(page: Page): Promise<void> {
  // Same context, same storage: what the game saved is still there, while everything in its memory
  // is lost.
  await page.reload();
  await page.waitForFunction(() => window.__quillon?.snapshot().loaded === true);
}

const tap = (page: Page, [x, y]: readonly [number, number]) => tapAt(page, x, y);
const opened = (page: Page) => page.evaluate(() => window.__opened ?? []);
const alert = async (page: Page) => (await snapshot(page)).alert as AlertState;
/** Lets the frames and the preference reads that a tap started run their course. */
const nextFrames = (page: Page) => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

async function openSettings(page: Page): Promise<void> {
  await tap(page, HOME_SETTINGS);
  expect((await snapshot(page)).mode).toBe('settings');
}

async function openRatePopUp(page: Page): Promise<void> {
  await tap(page, SETTINGS_RATE);
  await page.waitForFunction(() => (window.__quillon!.snapshot().alert as AlertState).visible);
  // The order matters: a pop-up that has not appeared yet is not animating either, so this wait
  // alone could pass too early. Taps on its buttons need it at full size.
  await page.waitForFunction(() => !(window.__quillon!.snapshot().alert as AlertState).animating);
}

describe('settings, rate pop-up and New Games in a phone browser', () => {
  it('writes its debug lines to the console on a ?debug page only', async () => {
    const linesOf = async (query: string) => {
      // Each query gets its own context, so the second run does not start with the sound switch
      // already stored off.
      const context = await phoneContext(browser);
      const page = await context.newPage();
      const lines: string[] = [];
      // Attached before the page is opened, so lines written during loading count too.
      page.on('console', (message) => void (message.type() === 'debug' && lines.push(message.text())));
      await page.goto(gameUrl(query));
      // A player's page has no inspector to map taps or tell when it has loaded: the switch stored off shows that the taps reached the game.
      const box = async () => (await page.locator('#game').boundingBox())!;
      const tapPlain = async ([x, y]: readonly [number, number]) => {
        // Converts a point of the 360 by 640 screen to page pixels: x = 54 lies at 0.15 of the
        // canvas width, whatever that width is. The box is measured for each tap, as the canvas
        // may not have its final size yet.
        const { x: left, y: top, width, height } = await box();
        await page.touchscreen.tap(left + (x / W) * width, top + (y / H) * height);
      };
      const switchedOff = async () => {
        await tapPlain(HOME_SETTINGS);
        await tapPlain(SOUND);
        return page.evaluate(() => localStorage.getItem('quillon:gameSound'));
      };
      // The pair of taps is repeated until the storage holds the text 'false', because early taps
      // may come before the game listens.
      await expect.poll(switchedOff, { timeout: 20_000 }).toBe('false');
      await context.close();
      return lines;
    };
    const clicks = (await linesOf('debug&ads=none')).filter((line) => line.startsWith('analytics[1] button_click'));
    // The parameters are the JSON from the first brace to the end of the line. Exactly two clicks
    // are expected, in the order of the taps.
    expect(clicks.map((line) => (JSON.parse(line.slice(line.indexOf('{'))) as { button_name: string }).button_name)).toEqual(['settings_button', 'button_sound']);
    expect(await linesOf('ads=none')).toEqual([]);
  });

  it('keeps both switches through a reload', async () => {
    const page = await newGame();
    await openSettings(page);
    expect((await snapshot(page)).settings).toEqual({ sound: true, vibration: true });
    await tap(page, SOUND);
    await tap(page, VIBRATION);
    expect((await snapshot(page)).settings).toEqual({ sound: false, vibration: false });
    await reload(page);
    expect((await snapshot(page)).mode).toBe('home');
    await openSettings(page);
    expect((await snapshot(page)).settings).toEqual({ sound: false, vibration: false });
    // The snapshot is already up to date, but the screenshot needs the new state to have been
    // drawn.
    await nextFrames(page);
    await page.screenshot({ path: 'test-results/settings-switches-off.png' });
    await tap(page, PRIVACY);
    expect(await opened(page)).toEqual([{ url: 'https://quillon.example/privacy', target: '_blank', features: 'noopener,noreferrer', during: 'pointerup' }]);
    const clicks = (await events(page)).filter((e) => e.name === 'button_click' && e.service === 1).map((e) => e.params.button_name);
    // Settings was opened twice but counts once, as the events from before the reload are gone.
    expect(clicks).toEqual(['settings_button']);
    await page.context().close();
  });

  it('opens the rate pop-up, which takes the taps, and closes it by its button and by back', async () => {
    const page = await newGame();
    await openSettings(page);
    await tap(page, SETTINGS_RATE);
    await page.waitForFunction(() => (window.__quillon!.snapshot().alert as AlertState).visible);
    // Meant to catch the pop-up while it grows, for the picture alone; no check depends on how far
    // it has come.
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'test-results/rate-popup-growing.png' });
    await page.waitForFunction(() => !(window.__quillon!.snapshot().alert as AlertState).animating);
    await page.screenshot({ path: 'test-results/rate-popup-standing.png' });
    expect((await alert(page)).message).not.toBe('');
    // The Sound switch lies beneath the open pop-up. Both settings staying on shows that the tap
    // did not go through to it.
    await tap(page, SOUND);
    expect((await snapshot(page)).settings).toEqual({ sound: true, vibration: true });
    await tap(page, ALERT_CLOSE);
    await page.waitForFunction(() => !(window.__quillon!.snapshot().alert as AlertState).visible);
    await openRatePopUp(page);
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => !(window.__quillon!.snapshot().alert as AlertState).visible);
    expect((await snapshot(page)).mode).toBe('settings');
    const rateEvents = (await events(page)).filter((e) => e.name.startsWith('rate_app_alert')).map((e) => [e.service, e.name]);
    // Each opening is reported to both services. The close button adds one event for service 2,
    // while Escape adds none, so the second opening has no closing entry.
    expect(rateEvents).toEqual([
      [1, 'rate_app_alert'],
      [2, 'rate_app_alert'],
      [2, 'rate_app_alert_close'],
      [1, 'rate_app_alert'],
      [2, 'rate_app_alert'],
    ]);
    expect(await opened(page)).toEqual([]);
    await page.context().close();
  });

  it('rating opens the store review page, and the pop-up never returns, also after a reload', async () => {
    const page = await newGame();
    await openSettings(page);
    await openRatePopUp(page);
    await tap(page, ALERT_RATE);
    // Read without waiting: rating closes the pop-up at once, with no closing animation.
    expect(await alert(page)).toEqual({ visible: false, animating: false, message: '' });
    expect(await opened(page)).toEqual([
      { url: 'https://play.google.com/store/apps/details?id=com.quillon.game', target: '_blank', features: 'noopener,noreferrer', during: 'pointerup' },
    ]);
    expect((await events(page)).filter((e) => e.name === 'launch_play_store').map((e) => e.service)).toEqual([1, 2]);
    await tap(page, SETTINGS_RATE);
    // Nothing visible is expected, so there is no state to wait for. Two frames give a wrongly
    // opened pop-up the time to show.
    await nextFrames(page);
    expect((await alert(page)).visible).toBe(false);
    await reload(page);
    await openSettings(page);
    await tap(page, SETTINGS_RATE);
    await nextFrames(page);
    expect((await alert(page)).visible).toBe(false);
    // Covers the time since the reload, in which Rate was tapped again without a pop-up being
    // reported.
    expect((await events(page)).filter((e) => e.name === 'rate_app_alert')).toEqual([]);
    await page.context().close();
  });

  it('a tap on a New Games card asks for that game’s store page, from the tap-up', async () => {
    const page = await newGame();
    await tap(page, HOME_NEW_GAMES);
    expect((await snapshot(page)).mode).toBe('gameShop');
    await nextFrames(page);
    await page.screenshot({ path: 'test-results/new-games.png' });
    const y96 = (96 / 480) * H;
    // With y96 = 128 the tap lands at (324, 352): 128 for the start of the list, 160 for the step
    // to the next card and 64 to reach its middle.
    await tap(page, [0.9 * W, 0.2 * H + 1.25 * y96 + 0.5 * y96]);
    expect(await opened(page)).toEqual([
      { url: 'https://play.google.com/store/apps/details?id=com.quillon.promo.two', target: '_blank', features: 'noopener,noreferrer', during: 'pointerup' },
    ]);
    const described = (await events(page)).filter((e) => e.params.description !== undefined).map((e) => [e.service, e.params.description]);
    // One tap is reported once to each service, with the same app id that the opened address
    // carries.
    expect(described).toEqual([
      [1, 'SelectedAppId = com.quillon.promo.two'],
      [2, 'SelectedAppId = com.quillon.promo.two'],
    ]);
    await tap(page, SHOP_CLOSE);
    expect((await snapshot(page)).mode).toBe('home');
    await page.context().close();
  });
});
