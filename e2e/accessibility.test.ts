/*
 * Runs axe over the game screen by screen on a phone page, each test following one stretch of play
 * from its own fresh page. Taps land by position on the game, while axe and the name checks look
 * at the DOM buttons that stand for what is drawn. A test therefore waits until the game's
 * snapshot or the focused element shows that the screen has arrived, and only then checks it.
 * Those focus waits are checks too, as they name the control that must hold the focus.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openLevel, waitForBoard } from './support/board';
import { openGame, phoneContext, snapshot, tapAt, useBrowser } from './support/browser';
import { solveOnScreen, waitForView } from './support/gameover';

/**
 * Filled through the callback given to useBrowser, so read it inside a test, not while the
 * describe blocks are being set up.
 */
let browser: Browser;
useBrowser((launched) => (browser = launched));

async function phonePage(): Promise<Page> {
  // The context is not handed back; a test closes it through page.context(), which closes the page
  // too.
  return (await phoneContext(browser)).newPage();
}

/** Every rule axe runs by default must pass. */
async function expectNoViolations(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Compared as text rather than counted, so a failure names the rule and the elements: a rule
  // "label" broken by #a and #b reads "label: #a, #b".
  expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/**
 * Names come in document order, and a button hidden only by style is still listed, so a withdrawn
 * control must be gone from the DOM.
 */
const controlNames = (page: Page): Promise<string[]> => page.evaluate(() => [...document.querySelectorAll('[data-testid=controls] button')].map((b) => b.textContent ?? ''));

/** Taps a point given as shares of the game's width and height. */
async function tapShare(page: Page, x: number, y: number): Promise<void> {
  // The size is read at each tap: shares of 0.5 and 0.68 on a 360 by 640 screen give the point
  // 180, 435.2.
  const { screen } = await snapshot(page);
  await tapAt(page, x * screen.width, y * screen.height);
}

async function waitForPanel(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const shot = window.__quillon!.snapshot() as unknown as { mode: string; gameOver: { isPanelAnimating: boolean; buttons: unknown[] } };
    // The mode alone is not enough: the panel may still be moving or have no buttons, and axe
    // would judge a passing state.
    return shot.mode === 'gameOver' && !shot.gameOver.isPanelAnimating && shot.gameOver.buttons.length > 0;
  });
}

describe('axe finds nothing to fault', () => {
  it('on the home screen, settings and the rate pop-up', async () => {
    const page = await phonePage();
    await openGame(page, 'debug&ads=none');
    // Without this wait axe could pass simply because the controls were not there yet.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid=controls] button').length === 4);
    await expectNoViolations(page);
    await tapShare(page, 0.15, 0.8);
    await waitForBoard(page, 'mode', 'settings');
    await page.waitForFunction(() => document.activeElement?.textContent === 'Close');
    // The order is checked as well as the names, since it is the order in which the buttons stand
    // in the document.
    expect(await controlNames(page)).toEqual(['Close', 'Sound', 'Vibration', 'Share', 'Contact us', 'Rate it', 'Privacy policy']);
    await expectNoViolations(page);
    await tapShare(page, 0.5, 0.68);
    await waitForBoard(page, 'alertVisible', true);
    // The pop-up takes the keys: its main button first, the screen under it out of the list.
    await page.waitForFunction(() => document.activeElement?.textContent === 'Rate it');
    // Settings has a "Rate it" of its own, so the name proves little; the list being down to two
    // shows that the controls underneath are gone.
    expect((await controlNames(page)).sort()).toEqual(['Close', 'Rate it']);
    await expectNoViolations(page);
    await page.context().close();
  });

  it('in a level and on its game-over panel', async () => {
    const page = await phonePage();
    await openLevel(page, 0);
    await page.waitForFunction(() => document.activeElement?.textContent?.startsWith('Tube 1:'));
    await expectNoViolations(page);
    await solveOnScreen(page);
    await waitForPanel(page);
    await expectNoViolations(page);
    await page.context().close();
  });

  it('on the wheel', async () => {
    const page = await phonePage();
    await openLevel(page, 4);
    await solveOnScreen(page);
    await waitForView(page, 'luckyWheel');
    // The Spin button counts the spins left: a fresh installation's one and the milestone's.
    await page.waitForFunction(() => document.activeElement?.textContent === 'Spin, 2 left');
    expect(await page.getByRole('application', { name: 'Quillon' }).ariaSnapshot()).toContain('Wheel prizes: 1 tube, a miss, 2 tubes, 1 undo, a miss, 2 undos, a miss, 1 spin.');
    await expectNoViolations(page);
    await page.context().close();
  });

  it('with an advert up: a modal dialog that takes the focus and gives it back to the game', async () => {
    const page = await phonePage();
    await openGame(page, 'debug&ads=demo&adSeconds=5');
    await tapShare(page, 0.5, 0.55);
    const advert = page.getByTestId('demo-ad');
    await advert.waitFor();
    // A missing label gives undefined in place of the text, so the comparison fails rather than
    // throws.
    expect(await advert.evaluate((dialog) => [dialog.getAttribute('aria-modal'), document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent])).toEqual(['true', 'Advertisement']);
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'demo-ad-close');
    await expectNoViolations(page);
    // Tab stays in the dialog; Enter closes it, and the focus goes back to the board.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('demo-ad-close');
    await page.keyboard.press('Enter');
    // Detached means out of the DOM, not merely hidden.
    await advert.waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.activeElement?.textContent?.startsWith('Tube 1:'));
    expect((await snapshot(page)).mode).toBe('game');
    await page.context().close();
  });
});
