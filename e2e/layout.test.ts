/*
 * Compares the boxes of what the game draws, as listed in the inspector's snapshot, to show that
 * nothing leaves the screen, spills onto a neighbour or misses its plate. Each test opens a screen
 * at a given viewport, reads the layout list and tests its items with the two rectangle helpers,
 * overlap and within. Offending items are mostly gathered by name and compared with an empty list,
 * so a failure says which ones are wrong. The tests cover the play screen, the menus, the
 * achievements and the game-over panel.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { LayoutItem } from '../src/ball/common/layoutlist';
import { openLevel } from './support/board';
import { openGame, phoneContext, snapshot, tapAt, useBrowser } from './support/browser';
import { solveOnScreen } from './support/gameover';
import { playLevel, startAt, tapTube, waitFor, type PowerUpSnapshot } from './support/powerups';

/**
 * Adds the fields these tests read to the shared snapshot type. The casts to it check nothing at
 * run time.
 */
type LaidOut = PowerUpSnapshot & { layout: LayoutItem[]; texts: Record<string, string> };

/**
 * Six digits make a counter much wider than a small stock would, which brings out any text that
 * does not fit its place.
 */
const STOCK = 123456;
const EDGE = 0.5; // a canvas text's measured box may round past its place by a fraction of a unit

let browser: Browser;
useBrowser((launched) => (browser = launched));

/**
 * Boxes that touch, or cross by no more than EDGE, do not count as overlapping. With one ending at
 * 100, another starting at 99.6 is clear of it, because 99.6 is not below 99.5.
 */
const overlap = (a: LayoutItem, b: LayoutItem) => a.x < b.x + b.width - EDGE && b.x < a.x + a.width - EDGE && a.y < b.y + b.height - EDGE && b.y < a.y + a.height - EDGE;
/**
 * The inner box may stick out by EDGE on each side: in a screen 320 wide, a text ending at 320.4
 * is inside and one ending at 320.6 is not.
 */
const within = (outer: LayoutItem, inner: LayoutItem) =>
  inner.x >= outer.x - EDGE && inner.y >= outer.y - EDGE && inner.x + inner.width <= outer.x + outer.width + EDGE && inner.y + inner.height <= outer.y + outer.height + EDGE;
const laidOut = async (page: Page) => (await snapshot(page)) as LaidOut;
/** A counter is named after its button: "undo count" sits on "undo". */
const ownButton = (text: string): string => text.replace(/ count$/, '');

describe('what the play screen draws, as the inspector lists it', () => {
  it.each([
    // Level 17, the first diamond level, on the smallest phone; level 101, five header buttons; level 47, the first countdown.
    { index: 16, viewport: { width: 320, height: 568 }, plate: 'diamonds', text: 'diamond count' },
    { index: 100, viewport: { width: 360, height: 640 }, plate: undefined, text: undefined },
    { index: 46, viewport: { width: 768, height: 1024 }, plate: 'countdown', text: 'countdown' },
  ])('level $index at $viewport.width x $viewport.height: stocks of 123456 stay in their places, the lifted ball under the header', async ({ index, viewport, plate, text }) => {
    const context = await phoneContext(browser, { viewport });
    await startAt(context, index, { gameUndo: STOCK, gameTube: STOCK, gameSwap: STOCK });
    // The diamond stock gets an init script of its own beside the stocks given to startAt. Both
    // must be registered before the page loads the game, which reads its storage then.
    await context.addInitScript((value) => localStorage.setItem('quillon:gameDiamond', JSON.stringify(value)), STOCK);
    const page = await context.newPage();
    await playLevel(page, 'debug&ads=none');
    await tapTube(page, 0);
    // A selected tube is not enough. Without the lifted ball in the list, the check against the
    // header would pass having never looked at a ball.
    const shot = (await waitFor(page, (s) => s.selectedTube === 0 && (s as LaidOut).layout.some((item) => item.kind === 'ball'))) as LaidOut;
    await page.screenshot({ path: `test-results/layout-level${index + 1}-${viewport.width}x${viewport.height}.png` });
    const { layout, screen } = shot;
    expect(shot.texts.undo).toBe(String(STOCK));
    if (text === 'diamond count') expect(shot.texts.diamond).toBe(String(STOCK));

    // The screen's size is dressed up as a layout item at the origin so that within can take it as
    // the outer box.
    const screenBox = { kind: 'panel', name: 'screen', x: 0, y: 0, ...screen } as LayoutItem;
    expect(layout.filter((item) => !within(screenBox, item)).map((item) => item.name)).toEqual([]);
    const buttons = layout.filter((item) => item.kind === 'button');
    const texts = layout.filter((item) => item.kind === 'text');
    const band = layout.find((item) => item.kind === 'band')!;
    // Each text is held against every button but its own: "undo count" may lie on "undo", while
    // "tube count" reaching there is reported as "tube count over undo".
    const spills = texts.flatMap((t) => buttons.filter((b) => b.name !== ownButton(t.name) && overlap(t, b)).map((b) => `${t.name} over ${b.name}`));
    expect(spills).toEqual([]);
    // The name passed to expect appears in the failure, telling which of the four texts left the
    // band.
    for (const name of ['level label', 'level number', 'undo count', 'tube count']) expect(within(band, texts.find((t) => t.name === name)!), name).toBe(true);
    const plates = layout.filter((item) => item.kind === 'plate');
    // The whole list of plates is compared, so the level with no plate expected must draw none at
    // all.
    expect(plates.map((p) => p.name)).toEqual(plate ? [plate] : []);
    if (plate) expect(within(plates[0], texts.find((t) => t.name === text)!)).toBe(true);

    // Texts that start at or below the band's lower edge are not part of the header and are left
    // out; buttons and plates count wherever they lie.
    const header = [band, ...buttons, ...plates, ...texts.filter((t) => t.y < band.y + band.height)];
    const board = layout.filter((item) => item.kind === 'tube' || item.kind === 'ball');
    // Only board pieces against header items are tested. A ball over a tube is no fault, since
    // balls belong there.
    expect(board.flatMap((piece) => header.filter((item) => overlap(piece, item)).map((item) => `${piece.name} over ${item.name}`))).toEqual([]);
    await context.close();
  });
});

describe('what the menus draw, as the inspector lists it', () => {
  // Each key is the mode the snapshot reports once the screen is open, and each value the name of
  // the home screen's button that leads to it.
  const ENTRIES = { settings: 'settings', gameShop: 'shop', achievement: 'achievements' } as const;

  it.each([
    { width: 320, height: 568 },
    { width: 768, height: 1024 },
  ])('at $width x $height every screen lies whole on the screen, each card its label inside', async (viewport) => {
    const context = await phoneContext(browser, { viewport });
    const page = await context.newPage();
    await openGame(page, 'debug&ads=none');
    const outside = (shot: LaidOut) => {
      const screenBox = { kind: 'panel', name: 'screen', x: 0, y: 0, ...shot.screen } as LayoutItem;
      return shot.layout.filter((item) => !within(screenBox, item)).map((item) => `${shot.mode}: ${item.name}`);
    };
    const home = await laidOut(page);
    expect(outside(home)).toEqual([]);
    for (const [mode, entry] of Object.entries(ENTRIES)) {
      // The home layout read once serves all three rounds, because each round ends back on the
      // home screen.
      const button = home.layout.find((item) => item.name === entry)!;
      await tapAt(page, button.x + button.width / 2, button.y + button.height / 2);
      await page.waitForFunction((m) => window.__quillon!.snapshot().mode === m, mode);
      const shot = await laidOut(page);
      expect(outside(shot)).toEqual([]);
      if (mode === 'achievement') {
        const cards = shot.layout.filter((item) => item.kind === 'panel' && item.name !== 'banner');
        const labels = shot.layout.filter((item) => item.kind === 'text' && item.name !== 'title');
        // Equal names in equal order also prove that label i belongs to card i, which the next
        // check relies on when it pairs them by index.
        expect(labels.map((label) => label.name)).toEqual(cards.map((card) => card.name));
        expect(labels.filter((label, i) => !within(cards[i], label)).map((label) => label.name)).toEqual([]);
      }
      // Escape must bring the home screen back before the next round, whose tap is aimed at a
      // button there.
      await page.keyboard.press('Escape');
      await page.waitForFunction(() => window.__quillon!.snapshot().mode === 'home');
    }
    await context.close();
  });
});

describe('the achievements\' labels', () => {
  it.each([
    { width: 320, height: 568 },
    { width: 360, height: 640 },
    { width: 390, height: 844 },
    { width: 412, height: 915 },
    { width: 768, height: 1024 },
    { width: 1280, height: 800 },
  ])('at $width x $height each label lies across its plate, no wider, and on its card', async ({ width, height }) => {
    const context = await phoneContext(browser, { viewport: { width, height } });
    const page = await context.newPage();
    await openGame(page, 'debug&ads=none');
    const entry = (await laidOut(page)).layout.find((item) => item.name === 'achievements')!;
    await tapAt(page, entry.x + entry.width / 2, entry.y + entry.height / 2);
    await page.waitForFunction(() => window.__quillon!.snapshot().mode === 'achievement');
    const { layout } = await laidOut(page);
    const labels = layout.filter((item) => item.kind === 'text' && item.name !== 'title');
    const plates = layout.filter((item) => item.kind === 'plate');
    const cards = layout.filter((item) => item.kind === 'panel' && item.name !== 'banner');
    // This settles the pairing by index of plates and labels. The cards are paired with the labels
    // by the same index, in the order that the menus' test checks.
    expect(plates.map((plate) => plate.name)).toEqual(labels.map((label) => label.name));
    // Only the width is compared, so a label may be taller than its plate; its height is held in
    // by the card instead. A label from 39.6 to 140.4 fits a plate from 40 to 140.
    const across = (plate: LayoutItem, label: LayoutItem) => label.x >= plate.x - EDGE && label.x + label.width <= plate.x + plate.width + EDGE;
    expect(labels.filter((label, i) => !across(plates[i], label) || !within(cards[i], label)).map((label) => label.name)).toEqual([]);
    await page.screenshot({ path: `test-results/achievements-${width}x${height}.png` });
    await context.close();
  });
});

describe('what the game-over screen draws, as the inspector lists it', () => {
  it('on the smallest phone the wheel of level 5, its buttons and the panel lie whole on the screen, the spin count on its badge', async () => {
    const context = await phoneContext(browser, { viewport: { width: 320, height: 568 } });
    await context.addInitScript((value) => localStorage.setItem('quillon:gameSpin', JSON.stringify(value)), STOCK);
    const page = await context.newPage();
    await openLevel(page, 4);
    await solveOnScreen(page);
    // The wheel appears some time after the last move, so the wait is for its Spin button to be
    // listed, not just for the level to be over.
    await page.waitForFunction(() => (window.__quillon!.snapshot().layout as LayoutItem[]).some((item) => item.name === 'spin'), undefined, { timeout: 20_000 });
    const shot = (await snapshot(page)) as LaidOut;
    await page.screenshot({ path: 'test-results/layout-wheel-320x568.png' });
    const screenBox = { kind: 'panel', name: 'screen', x: 0, y: 0, ...shot.screen } as LayoutItem;
    // Items listed before the panel are left out. If the panel were absent, the index of -1 would
    // make slice return the last item alone, and the comparison of names would fail.
    const fromPanel = shot.layout.slice(shot.layout.findIndex((item) => item.name === 'game over'));
    // The order is part of the check, as are the items themselves: an extra button or a missing
    // badge count fails it.
    expect(fromPanel.map((item) => item.name)).toEqual(['game over', 'lucky wheel', 'arrow', 'spin', 'spin count', 'close']);
    expect(fromPanel.filter((item) => !within(screenBox, item)).map((item) => item.name)).toEqual([]);
    // A stock of 123457 spins (one won) stays on the Spin button's badge.
    const spin = fromPanel.find((item) => item.name === 'spin')!;
    const count = fromPanel.find((item) => item.name === 'spin count')!;
    // The count must also start in the button's right half: on a button at x 100 and 80 wide,
    // beyond 140.
    expect(within(spin, count) && count.x > spin.x + spin.width / 2).toBe(true);
    await context.close();
  });
});
