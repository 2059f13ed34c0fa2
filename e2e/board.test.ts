/*
 * Plays levels by tapping a real page and checks the game's snapshot afterwards. For whole levels
 * the solver runs in the test process on the game's level table, and its moves are replayed as
 * taps, so a win shows that layout, tap handling and rules agree with the solver. The second half
 * looks at single taps: a refused drop, a tap on a lifted ball and one below a tube. Tap positions
 * come from the snapshot, and a test waits for the state a tap should lead to before it goes on.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { gameLevel } from '../src/ball/levelmanager';
import { solveLevel } from '../src/ball/solver/solver';
import { phoneContext, tapAt, useBrowser } from './support/browser';
import { type BoardSnapshot, boardSnapshot, openLevel, playMove, tapTube, waitForBoard } from './support/board';

let browser: Browser;
useBrowser((launched) => (browser = launched));

async function newPage(): Promise<Page> {
  const context = await phoneContext(browser);
  return context.newPage();
}

/** Plays the solver's solution of a level by tapping tube centres, and waits for the game-over mode. */
async function winLevel(page: Page, index: number, screenshotAfter = -1): Promise<void> {
  const solution = solveLevel(gameLevel[index]);
  expect(solution.solved).toBe(true);
  let move = 0;
  for (const { from, to } of solution.moves) {
    await playMove(page, from, to);
    // `move++` compares before it counts, so 2 takes the picture after the third move; the default
    // -1 never matches, since the count starts at 0.
    if (move++ === screenshotAfter) await page.screenshot({ path: `test-results/board-level-${index + 1}-playing.png` });
  }
  // The snapshot is read as soon as the level is over, while the mode is still 'game'; the change
  // to 'gameOver' comes later. Making both happen at once would break the check below.
  await waitForBoard(page, 'isLevelOver', true);
  const over = await boardSnapshot(page);
  expect([over.isLevelOver, over.isLevelFailed, over.mode]).toEqual([true, false, 'game']);
  await waitForBoard(page, 'mode', 'gameOver', 3000);
}

describe('playing the board in a phone browser', () => {
  it('wins the first level with the hint showing the way', async () => {
    const page = await newPage();
    const start = await openLevel(page, 0);
    expect(start.level).toEqual({ index: 0, type: 'standard', capacity: 3, deadline: null, start: 1 });
    expect(start.texts.levelNo).toBe('1');
    expect(start.texts.gameText).toBe('Tap to pick');
    await page.screenshot({ path: 'test-results/board-level-1.png' });
    await winLevel(page, 0);
    await page.screenshot({ path: 'test-results/board-level-1-won.png' });
    await page.context().close();
  });

  it.each([
    ['diamond', 16],
    ['ice', 26],
    ['timer', 46],
    ['iceWithTimer', 61],
  ])('wins a %s level (index %d) by tapping', async (type, index) => {
    const page = await newPage();
    const start = await openLevel(page, index);
    expect(start.level.type).toBe(type);
    if (type === 'ice' || type === 'iceWithTimer') expect(start.tubes.some((tube) => tube.balls.some((ball) => ball.frozen))).toBe(true);
    // Accepts 00:00 to 02:59, so a clock that starts at three minutes or more would not match.
    if (type === 'timer' || type === 'iceWithTimer') expect(start.texts.timer).toMatch(/^0[0-2]:[0-5]\d$/);
    await winLevel(page, index, 2);
    if (type === 'diamond') {
      await waitForBoard(page, 'diamondCount', 1);
    }
    await page.context().close();
  });
});

/** Counts the page's vibrations from its start on; read them with `buzzes`. */
const countBuzzes = (page: Page) =>
  page.addInitScript(() => {
    const buzzes: unknown[] = [];
    Object.assign(window, { buzzes });
    // `push` returns the new length, so `> 0` is true on each call, which is what `vibrate`
    // answers when it accepts a pattern.
    navigator.vibrate = (pattern) => buzzes.push(pattern) > 0;
  });
const buzzes = (page: Page) => page.evaluate(() => (window as unknown as { buzzes: unknown[] }).buzzes.length);

/**
 * The last ball in a tube's list is its top one; -1 stands for an empty tube.
 */
const tops = (board: BoardSnapshot) => board.tubes.map((tube) => tube.balls.at(-1)?.color ?? -1);

describe('taps that forgive, and a tube that says no', () => {
  it('a wrong drop shakes the tube and buzzes, and is no move', async () => {
    const page = await newPage();
    // Has to come before the level is opened, because an init script takes effect only on later
    // page loads.
    await countBuzzes(page);
    const start = await openLevel(page, 1);
    const colours = tops(start);
    // With tops 2, 2, 5, -1 this picks tube 0 as the source and tube 2 as the target, which holds
    // a ball of another colour and so must refuse the drop. If there is no such target, `to` is -1
    // and the check below stops the test.
    const from = colours.findIndex((colour) => colour !== -1);
    const to = colours.findIndex((colour, index) => index !== from && colour !== -1 && colour !== colours[from]);
    expect(to).toBeGreaterThan(-1);
    // Every frame's shake, watched from inside the page: the shake is over in a few tenths of a second.
    await page.evaluate(() => {
      const shakes: unknown[] = [];
      Object.assign(window, { shakes });
      const watch = () => {
        const shake = window.__quillon!.snapshot().shake;
        if (shake) shakes.push(shake);
        requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    });
    await tapTube(page, from);
    await waitForBoard(page, 'selectedTube', from);
    await tapTube(page, to);
    // Without the length the wait could end before the shake began, when `shake` is null as well.
    await page.waitForFunction(() => (window as unknown as { shakes: unknown[] }).shakes.length > 0 && window.__quillon!.snapshot().shake === null);
    const shakes = await page.evaluate(() => (window as unknown as { shakes: { tube: number; offset: number }[] }).shakes);
    expect(new Set(shakes.map((shake) => shake.tube))).toEqual(new Set([to]));
    expect(Math.max(...shakes.map((shake) => Math.abs(shake.offset)))).toBeGreaterThan(1);
    const after = await boardSnapshot(page);
    expect([after.selectedTube, after.moveCount, after.ballsInFlight]).toEqual([-1, 0, 0]);
    expect(after.tubes.map((tube) => tube.balls)).toEqual(start.tubes.map((tube) => tube.balls));
    expect(await buzzes(page)).toBe(1);
    await page.context().close();
  });

  it('a tap on the upper part of a lifted ball puts it back, though the tube above is nearer', async () => {
    const page = await newPage();
    await countBuzzes(page);
    const start = await openLevel(page, 15);
    // Takes the tubes to stand in two rows of equal length, upper row first: with 10 tubes, 0 to 4
    // are above and 5 to 9 below.
    const perRow = start.tubes.length / 2;
    const below = start.tubes.findIndex((tube, index) => index >= perRow && tube.balls.length > 0);
    const above = start.tubes.findIndex((tube, index) => index < perRow && tube.x === start.tubes[below].x);
    expect([below, above].every((index) => index >= 0)).toBe(true);
    await tapTube(page, below);
    await waitForBoard(page, 'liftedBall.held', true);
    const ball = (await boardSnapshot(page)).liftedBall!;
    // A fifth of the way down the ball: with its top at 300 and a size of 40 that is 308. The
    // check below makes sure that this point is closer to the upper tube's bottom than to the
    // lower tube's top; otherwise the test would say nothing about which of them wins.
    const y = ball.y + 0.2 * ball.size;
    const [upper, lower] = [start.tubes[above], start.tubes[below]];
    expect(y - (upper.y + upper.height)).toBeLessThan(lower.y - y);
    await tapAt(page, ball.x + ball.size / 2, y);
    await waitForBoard(page, 'liftedBall', null);
    const after = await boardSnapshot(page);
    // Taken by the tube above, the tap would have been a move or a refused drop, which buzzes.
    expect([after.selectedTube, after.moveCount, await buzzes(page)]).toEqual([-1, 0, 0]);
    expect(after.tubes.map((tube) => tube.balls)).toEqual(start.tubes.map((tube) => tube.balls));
    await page.context().close();
  });

  it("a tap in a tube's column below the tube lifts its ball", async () => {
    const page = await newPage();
    const start = await openLevel(page, 1);
    const index = start.tubes.findIndex((tube) => tube.balls.length > 0);
    const tube = start.tubes[index];
    // 80 below the tube, but kept 4 inside the screen: on a height of 640, a tube ending at 550 is
    // tapped at 630, and one ending at 600 at 636 instead of 680.
    await tapAt(page, tube.x + tube.width / 2, Math.min(tube.y + tube.height + 80, start.screen.height - 4));
    await waitForBoard(page, 'selectedTube', index);
    await page.context().close();
  });
});
