/*
 * Drives the three power-ups, undo, extra tube and swap, on a real board in a browser and checks
 * each stock in two places: the label on its button and the number in the page's store. Each test
 * seeds level and stocks into a fresh context, opens the board, spends the last unit and waits on
 * snapshots. With the demo adverts the spent stock then goes through refill, which earns one unit
 * back; without a network the same empty buttons must do nothing.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { gameLevel } from '../src/ball/levelmanager';
import { FIRST_SWAP_LEVEL } from '../src/ball/playground/headercontrols';
import { solveLevel } from '../src/ball/solver/solver';
import { events, phoneContext, useBrowser } from './support/browser';
import { board, finishAdvert, openAdvert, playLevel, startAt, stored, tapButton, tapTube, waitFor, type StockKey } from './support/powerups';

/** Long enough that an advert closed at once is closed before its reward, even on a busy machine. */
const DEMO = 'debug&ads=demo&adSeconds=3';
const NO_ADS = 'debug&ads=none';
/** Level 3: [3 2] [2 3] [2 3] [] with capacity 3. */
const UNDO_LEVEL = 2;
/** Level 4: four tubes in one row. */
const TUBE_LEVEL = 3;
/** The first level with the swap button. */
const SWAP_LEVEL = FIRST_SWAP_LEVEL;
const swapLevel = gameLevel[SWAP_LEVEL];
/**
 * Balls run from bottom to top, so the last is the one a move takes. A tube without an entry in
 * the table becomes an empty list.
 */
const swapLevelTubes = Array.from({ length: swapLevel.tubeCount }, (_, i) => swapLevel.tubeBalls.get(i) ?? []);
/** Its first tube whose top two balls are two colours, neither the diamond: a swap there changes the board. */
const SWAP_TUBE = swapLevelTubes.findIndex((balls) => balls.length >= 2 && balls.at(-1) !== balls.at(-2) && !balls.slice(-2).includes(21));
/**
 * Only the top two change places: balls 1, 2, 3, 4 become 1, 2, 4, 3. The slice copies, so the
 * reverse leaves swapLevelTubes as it was for the check before the swap.
 */
const swappedTube = [...swapLevelTubes[SWAP_TUBE].slice(0, -2), ...swapLevelTubes[SWAP_TUBE].slice(-2).reverse()];

let browser: Browser;
useBrowser((launched) => (browser = launched));

/**
 * Seeds the store before the page exists, so the game's first read already finds the level and
 * stocks. The caller owns the context and closes it through page.context().
 */
async function phoneAt(index: number, stocks: Partial<Record<StockKey, number>>): Promise<Page> {
  const context = await phoneContext(browser);
  await startAt(context, index, stocks);
  return context.newPage();
}

const shoot = (page: Page, name: string) => page.screenshot({ path: `test-results/powerups-${name}.png` });
const rewardEvents = async (page: Page) => (await events(page)).filter((e) => e.service === 1 && e.name.startsWith('watch_ads_')).map((e) => e.name);

/** At stock 0: an advert closed early gives nothing, one watched to the end gives one, and a reload shows it. */
async function refill(page: Page, name: 'undo' | 'tube' | 'swap', key: StockKey, text: 'undo' | 'tube' | 'swap', query: string) {
  // The early close comes first, while the stock is still 0, so a unit wrongly granted there shows
  // at once as something other than Ads.
  await openAdvert(page, name);
  await finishAdvert(page, false);
  expect([(await board(page)).texts[text], await stored(page, key)]).toEqual(['Ads', 0]);
  await openAdvert(page, name);
  await shoot(page, `${name}-advert`);
  await finishAdvert(page, true);
  await waitFor(page, (s) => s.texts[text] === '1');
  expect(await stored(page, key)).toBe(1);
  expect(await rewardEvents(page)).toContain('watch_ads_success');
  await page.reload();
  const again = await playLevel(page, query);
  expect([again.texts[text], await stored(page, key)]).toEqual(['1', 1]);
}

describe('power-ups with the demo advert network', () => {
  it('spends the last undo on a move, then refills it through a rewarded advert', async () => {
    const page = await phoneAt(UNDO_LEVEL, { gameUndo: 1 });
    const start = await playLevel(page, DEMO);
    await tapTube(page, 0);
    await tapTube(page, 3);
    // Both parts matter: the count shows the move was taken, the zero that no ball is still moving
    // when undo is tapped.
    await waitFor(page, (s) => s.moveCount === 1 && s.ballsInFlight === 0);
    await tapButton(page, 'undo');
    const undone = await waitFor(page, (s) => s.moveCount === 0);
    expect(undone.tubes.map((t) => t.balls)).toEqual(start.tubes.map((t) => t.balls));
    expect([undone.texts.undo, await stored(page, 'gameUndo')]).toEqual(['Ads', 0]);
    await page.reload();
    // A spent unit must stay spent: the reload may not bring the seeded 1 back.
    expect((await playLevel(page, DEMO)).texts.undo).toBe('Ads');
    await refill(page, 'undo', 'gameUndo', 'undo', DEMO);
    await page.context().close();
  });

  it('adds the extra tube with the last unit, then refills it through a rewarded advert', async () => {
    const page = await phoneAt(TUBE_LEVEL, { gameTube: 1 });
    await playLevel(page, DEMO);
    await tapButton(page, 'tube');
    const added = await waitFor(page, (s) => s.tubes.length === 5);
    expect(added.tubes[4]).toMatchObject({ slotCount: 1, balls: [] });
    expect([added.texts.tube, await stored(page, 'gameTube')]).toEqual(['Ads', 0]);
    await shoot(page, 'extra-tube');
    await refill(page, 'tube', 'gameTube', 'tube', DEMO);
    await page.context().close();
  });

  it('swaps the top two balls with the last unit, then refills it through a rewarded advert', async () => {
    const page = await phoneAt(SWAP_LEVEL, { gameSwap: 1 });
    const start = await playLevel(page, DEMO);
    // Ties the board on screen to the level table; without it swappedTube could be compared with a
    // tube that began differently.
    expect(start.tubes[SWAP_TUBE].balls.map((b) => b.color)).toEqual(swapLevelTubes[SWAP_TUBE]);
    await tapButton(page, 'swap');
    const armed = await waitFor(page, (s) => s.isSwapMode);
    expect(armed.texts.gameText).toBe('Tap on tube to swap top\ntwo colors');
    await page.waitForTimeout(1100);
    await shoot(page, 'swap-armed');
    await tapTube(page, SWAP_TUBE);
    // The length test keeps a snapshot with balls missing from the tube from being compared with
    // swappedTube.
    const swapped = await waitFor(page, (s) => !s.isSwapMode && s.ballsInFlight === 0 && s.tubes[SWAP_TUBE].balls.length === swappedTube.length);
    expect(swapped.tubes[SWAP_TUBE].balls.map((b) => b.color)).toEqual(swappedTube);
    expect([swapped.texts.swap, await stored(page, 'gameSwap')]).toEqual(['Ads', 0]);
    await refill(page, 'swap', 'gameSwap', 'swap', DEMO);
    await page.context().close();
  });
});

describe('power-ups without an advert network', () => {
  it('spends each stock, then shows nothing for an empty one and keeps it at zero', async () => {
    const page = await phoneAt(SWAP_LEVEL, { gameUndo: 1, gameTube: 1, gameSwap: 1 });
    await playLevel(page, NO_ADS);
    // The solver's first move is one the level allows, so the two taps make a real move. Undoing
    // it afterwards restores the opening board, on which SWAP_TUBE was chosen.
    const [move] = solveLevel(swapLevel).moves;
    await tapTube(page, move.from);
    await tapTube(page, move.to);
    await waitFor(page, (s) => s.moveCount === 1 && s.ballsInFlight === 0);
    await tapButton(page, 'undo');
    await waitFor(page, (s) => s.moveCount === 0);
    await tapButton(page, 'tube');
    await waitFor(page, (s) => s.tubes.length === swapLevel.tubeCount + 1);
    await tapButton(page, 'swap');
    await waitFor(page, (s) => s.isSwapMode);
    await tapTube(page, SWAP_TUBE);
    await waitFor(page, (s) => s.ballsInFlight === 0 && s.tubes[SWAP_TUBE].balls.length === swappedTube.length && s.stock.swap === 0);
    for (const name of ['undo', 'tube', 'swap'] as const) await tapButton(page, name);
    // An advert that must not come cannot be awaited, so it gets half a second to appear before
    // the count.
    await page.waitForTimeout(500);
    expect(await page.getByTestId('demo-ad').count()).toBe(0);
    const after = await board(page);
    expect([after.texts.undo, after.texts.tube, after.texts.swap]).toEqual(['Ads', 'Ads', 'Ads']);
    expect([await stored(page, 'gameUndo'), await stored(page, 'gameTube'), await stored(page, 'gameSwap')]).toEqual([0, 0, 0]);
    await shoot(page, 'no-ads');
    await page.context().close();
  });
});
