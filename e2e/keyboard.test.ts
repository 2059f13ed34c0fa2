/*
 * Plays the game with key presses alone and checks what a screen reader user would be given: the
 * name of the focused control and the lines announced. keyboardPage starts collecting
 * announcements before the game loads, so none of the opening ones is lost to the log. Moves come
 * from the solver or from the board's snapshot, and arrowTo carries them out by reading the
 * focused name after each press. The waits between keys matter, because a name read too early
 * would steer the next press wrongly.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { BallData } from '../src/ball/model/balldata';
import { ballName } from '../src/ball/playground/narration';
import { solve } from '../src/ball/solver/solver';
import { boardSnapshot, waitForBoard } from './support/board';
import { gameUrl, snapshot, useBrowser } from './support/browser';
import { openSettingsWithKeys, waitForFocus } from './support/keys';

/**
 * Optional because the array exists just on pages opened through keyboardPage, which is why the
 * readers below assert it.
 */
declare global {
  interface Window {
    __announced?: string[];
  }
}

let browser: Browser;
useBrowser((launched) => (browser = launched));

/** A desktop window with neither touch nor mouse used: every input below is a key. */
async function keyboardPage(query = 'debug&ads=none'): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, hasTouch: false, isMobile: false });
  const page = await context.newPage();
  // Every announcement as it is made: the live region itself keeps only the last few.
  await page.addInitScript(() => {
    window.__announced = [];
    // The observer is attached to the document itself, since an init script runs before the page's
    // elements are there. Nodes count only as direct children of the announcements element.
    // Records arrive after the task that made them, so a line added and removed within one task
    // has no parent by then and is skipped.
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes) if (node.parentElement?.dataset.testid === 'announcements') window.__announced!.push(node.textContent ?? '');
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(gameUrl(query));
  await page.waitForFunction(() => window.__quillon?.snapshot().loaded === true);
  return page;
}

/** The name of the control the page's focus is on: the mirror's button that follows the ring. */
const focusedName = (page: Page): Promise<string> => page.evaluate(() => (document.activeElement as HTMLElement | null)?.textContent ?? '');
const announced = (page: Page): Promise<string[]> => page.evaluate(() => [...window.__announced!]);

/** Moves the focus to tube `index` with the arrow keys alone, as a player reading the names would. */
async function arrowTo(page: Page, index: number, tubes: { x: number; y: number }[]): Promise<void> {
  // Twice the number of tubes is a generous limit on presses, there to end a walk that circles
  // without arriving.
  for (let presses = 0; presses < 2 * tubes.length; presses += 1) {
    // Names count tubes from 1 and the board from 0, so "Tube 3:" gives 2. With the focus on
    // anything but a tube this is NaN, and the position lookup below throws.
    const at = Number(/^Tube (\d+):/.exec(await focusedName(page))?.[1]) - 1;
    if (at === index) return;
    const from = tubes[at]!;
    const to = tubes[index]!;
    // Rows come first: a height difference of more than one unit moves up or down, and only within
    // the same row does it go sideways. From (40, 200) to (120, 400) the first key is ArrowDown, y
    // growing downwards.
    const key = Math.abs(to.y - from.y) > 1 ? (to.y > from.y ? 'ArrowDown' : 'ArrowUp') : to.x > from.x ? 'ArrowRight' : 'ArrowLeft';
    const before = await focusedName(page);
    await page.keyboard.press(key);
    // The number in each name makes any two tubes differ, so a changed name shows that the focus
    // has moved.
    await page.waitForFunction((name) => document.activeElement?.textContent !== name, before);
  }
  throw new Error(`the arrows did not reach tube ${index + 1}`);
}

describe('played with the keyboard alone', () => {
  it('wins level 1 with keys and tells each move and the result', async () => {
    const page = await keyboardPage();
    await waitForFocus(page, 'Play');
    await page.keyboard.press('Enter');
    await waitForBoard(page, 'mode', 'game');
    await waitForFocus(page, 'Tube 1:');
    const board = await boardSnapshot(page);
    // The snapshot arrives from the page as plain data, so the balls are built again as the
    // BallData the solver works on.
    const solution = solve(board.tubes.map((tube) => ({ slotCount: tube.slotCount, capacity: tube.capacity, balls: tube.balls.map((b) => new BallData(b.color, b.frozen)) })));
    expect(solution.solved).toBe(true);

    for (const { from, to } of solution.moves) {
      await arrowTo(page, from, board.tubes);
      await page.keyboard.press('Enter');
      // Lifting renames the focused tube. Were that change still to come, arrowTo would take it
      // for the focus having moved and read the old tube again.
      await page.waitForFunction(() => /, lifted; \d+ free places?; holding$/.test(document.activeElement?.textContent ?? ''));
      await arrowTo(page, to, board.tubes);
      // Enter lifts and Space drops, so both keys are shown to work on a tube.
      await page.keyboard.press('Space');
      await waitForBoard(page, 'ballsInFlight', 0);
    }
    await waitForBoard(page, 'mode', 'gameOver');
    await page.waitForFunction(() => window.__announced!.some((line) => line.includes('complete in')));

    const log = await announced(page);
    console.log(log.join('\n'));
    // The first key says the keys; each drop says in its one line the tube it completes.
    expect(log[0]).toMatch(/^Keys: /);
    expect(log[1]).toMatch(/^Level 1, classic: \d+ tubes\. Tip: Tap to pick, then tap to drop\.$/);
    // Every solver move is one lift and one drop, so both counts must equal the number of moves; a
    // refused or repeated drop would upset them.
    expect(log.filter((line) => / lifted from tube \d+\.$/.test(line))).toHaveLength(solution.moves.length);
    expect(log.filter((line) => / dropped on tube \d+(; tube \d+ complete)?\.$/.test(line))).toHaveLength(solution.moves.length);
    expect(log.filter((line) => /; tube \d+ complete\.$/.test(line)).length).toBeGreaterThan(0);
    expect(log.at(-1)).toBe(`Level 1 complete in ${solution.moves.length} moves! Level 1 of 16, next gift: diamond mode. Level 1 of 5, next gift: a lucky wheel spin.`);
    // The game-over panel takes the focus on its main button.
    await waitForFocus(page, 'Next');
    await page.context().close();
  });

  it('says why a drop is refused and puts the ball back', async () => {
    const page = await keyboardPage();
    await page.keyboard.press('Enter');
    await waitForBoard(page, 'mode', 'game');
    const { tubes } = await boardSnapshot(page);
    // A tube with room whose top differs from another tube's top: the drop there is refused.
    const top = (i: number) => tubes[i]!.balls.at(-1)?.color;
    // The target must hold a ball and still have room, so that colour is the one ground for
    // refusing. The source can never be the same tube, as its top would equal the target's.
    const to = tubes.findIndex((tube) => tube.balls.length > 0 && tube.balls.length < tube.slotCount);
    const from = tubes.findIndex((tube, i) => tube.balls.length > 0 && top(i) !== top(to));
    await arrowTo(page, from, tubes);
    await page.keyboard.press('Enter');
    await arrowTo(page, to, tubes);
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => window.__announced!.some((line) => line.includes('refused')));
    expect((await announced(page)).at(-1)).toBe(`Tube ${to + 1} refused the ball: its top is ${ballName(top(to)!)}. The ball went back.`);
    // With no tube selected the index is -1, so the ball is no longer held.
    expect((await boardSnapshot(page)).selectedTube).toBe(-1);
    await page.context().close();
  });

  it('opens settings with the arrows and Enter, switches sound off, and comes back with Escape', async () => {
    const page = await keyboardPage();
    await openSettingsWithKeys(page);
    await page.keyboard.press('Tab');
    await waitForFocus(page, 'Sound');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-pressed'))).toBe('true');
    await page.keyboard.press('Space');
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-pressed') === 'false');
    // The whole settings object is compared, to show that switching sound off leaves vibration on.
    expect((await snapshot(page)).settings).toEqual({ sound: false, vibration: true });
    await page.keyboard.press('Shift+Tab');
    await waitForFocus(page, 'Close');
    await page.keyboard.press('Escape');
    await waitForBoard(page, 'mode', 'home');
    await waitForFocus(page, 'Play');
    await page.context().close();
  });
});
