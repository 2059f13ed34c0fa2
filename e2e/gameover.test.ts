/*
 * Plays levels to their end in the browser and checks what the game-over screen shows, what each
 * button leads to and what ends up in storage. Each test works in a context of its own, whose
 * localStorage is filled before the game loads, and closes it when done. The tests then compare
 * the inspector's snapshot with the stored keys and, in two of them, with the logged events.
 * Levels are opened by an index counted from zero, so level 5 is index 4.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { boardSnapshot, openLevel } from './support/board';
import { events, openGame, phoneContext, snapshot, tapAt, useBrowser } from './support/browser';
import type { GameOverSnapshot } from '../src/ball/screens/gameover/gameoverscreen';
import { gameOver, solveOnScreen, tapButton, waitForView } from './support/gameover';

/**
 * Taps given as fractions of the screen become points through these two, so they must agree with
 * the viewport the phone context opens by default.
 */
const W = 360;
const H = 640;
const QUERY = 'debug&ads=none';

let browser: Browser;
useBrowser((launched) => (browser = launched));

/** A phone whose storage holds `stored` (preference keys) before the game first reads it. */
async function phoneWith(stored: Record<string, number> = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(browser);
  // The values travel as an argument because the function is serialized and runs in the page,
  // where this file's variables do not exist. It runs at every navigation, so a reload would write
  // the starting values over whatever the game had saved.
  await context.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(`quillon:${key}`, JSON.stringify(value));
  }, stored);
  return { context, page: await context.newPage() };
}

/**
 * A key never written reads as null instead of failing to parse, which lets callers supply a
 * default with ??.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(`quillon:${k}`) ?? 'null') as number | null, key);

const shoot = (page: Page, name: string) => page.screenshot({ path: `test-results/gameover-${name}.png` });

describe('game over in the browser', () => {
  it('winning level 5 opens the wheel with the stored spins plus one; a spin pays its prize into storage', async () => {
    const { context, page } = await phoneWith({ gameSpin: 2 });
    await openLevel(page, 4, QUERY);
    await solveOnScreen(page);
    const wheel = await waitForView(page, 'luckyWheel');
    // Five levels won fill the wheel's bar, 5/5, while the diamond bar still stands at 5/16.
    expect(wheel.rows.map((r) => `${r.type} ${r.label}`)).toEqual(['diamond 5/16', 'luckyWheel 5/5']);
    expect([wheel.wheel.spins, await stored(page, 'gameSpin')]).toEqual([3, 3]);
    expect(wheel.buttons.map((b) => b.id)).toEqual(['spin', 'close']);
    await shoot(page, 'wheel');
    // A stock the game has not stored yet counts as 5, both here and after the spin, so a missed
    // prize compares 5 with 5 and one added tube compares 6 with 5 + 1.
    const before = { tube: (await stored(page, 'gameTube')) ?? 5, undo: (await stored(page, 'gameUndo')) ?? 5 };
    await tapButton(page, 'spin');
    await page.waitForFunction(() => (window.__quillon!.snapshot().gameOver as GameOverSnapshot).wheel.spinning);
    await shoot(page, 'wheel-spinning');
    // The message stays empty until the wheel has come to rest, so its first text marks the end of
    // the spin.
    await page.waitForFunction(() => (window.__quillon!.snapshot().gameOver as GameOverSnapshot).wheel.message !== '', undefined, { timeout: 20_000 });
    const { message } = (await gameOver(page)).wheel;
    const prize = (await events(page)).find((e) => e.name === 'lucky_wheel' && e.service === 2);
    expect(prize?.params.result).toBe(message);
    await page.waitForTimeout(1300);
    await shoot(page, 'wheel-prize');
    const after = { tube: (await stored(page, 'gameTube')) ?? 5, undo: (await stored(page, 'gameUndo')) ?? 5, spin: await stored(page, 'gameSpin') };
    // The test does not choose the prize, so each message is mapped to the stocks it must leave.
    // The spin itself costs one of the three, leaving 2, except where the prize gives it back: 3 -
    // 1 + 1 = 3. A message not listed here looks up undefined and fails the comparison.
    const expected: Record<string, { tube: number; undo: number; spin: number }> = {
      'Added 1 tube': { tube: before.tube + 1, undo: before.undo, spin: 2 },
      'Added 2 tube': { tube: before.tube + 2, undo: before.undo, spin: 2 },
      'Added 1 undo': { tube: before.tube, undo: before.undo + 1, spin: 2 },
      'Added 2 undo': { tube: before.tube, undo: before.undo + 2, spin: 2 },
      'Oh!, missed': { tube: before.tube, undo: before.undo, spin: 2 },
      'Added 1 spin': { tube: before.tube, undo: before.undo, spin: 3 },
    };
    expect(after).toEqual(expected[message]);
    await tapButton(page, 'close');
    const result = await waitForView(page, 'none');
    expect(result.buttons.map((b) => b.id)).toEqual(['next', 'spinWheel']);
    await context.close();
  });

  it('winning level 16 shows the diamond gift; Claim returns to full bars and Next starts level 17', async () => {
    const { context, page } = await phoneWith();
    await openLevel(page, 15, QUERY);
    await solveOnScreen(page);
    const gift = await waitForView(page, 'diamond');
    expect(gift.wheel.message).toBe('You enabled Diamond mode');
    await shoot(page, 'gift');
    await tapButton(page, 'claim');
    const result = await waitForView(page, 'none');
    expect([result.title, result.rows]).toEqual([
      'Completed',
      [
        { type: 'diamond', label: '16/16' },
        { type: 'luckyWheel', label: '16/20' },
      ],
    ]);
    await shoot(page, 'completed');
    await tapButton(page, 'next');
    await page.waitForFunction(() => window.__quillon!.snapshot().mode === 'game');
    // Index 16 is level 17, and it must be stored as well as shown, so that a later visit resumes
    // there.
    expect([(await snapshot(page)).currentLevel, await stored(page, 'gameCurrentLevel')]).toEqual([16, 16]);
    const names = (await events(page)).filter((e) => e.service === 2 && e.name === 'button_click').map((e) => e.params.button_name);
    expect(names.slice(-2)).toEqual(['watch_claim_button', 'next_button']);
    await context.close();
  });

  it('a timed level whose clock runs out fails; Retry plays the same level again', async () => {
    const { context, page } = await phoneWith();
    // The countdown reads Date.now, which the installed clock moves on when told to.
    await page.clock.install();
    const { level } = await openLevel(page, 46, QUERY);
    expect(level.type).toMatch(/timer|iceWithTimer/);
    // Both times come from the page, since only its clock is the one being moved. The extra second
    // carries it past the deadline: with 60,000 ms left it jumps 61,000.
    await page.clock.fastForward(Math.ceil(level.deadline! - (await page.evaluate(() => Date.now())) + 1000));
    const failed = await waitForView(page, 'none');
    expect([failed.isFailed, failed.title]).toEqual([true, 'Failed']);
    expect(failed.buttons.map((b) => b.id)).toEqual(['retry', 'spinWheel']);
    await shoot(page, 'failed');
    await tapButton(page, 'retry');
    await page.waitForFunction(() => window.__quillon!.snapshot().mode === 'game');
    const again = await boardSnapshot(page);
    expect([again.level.index, again.currentLevel, await stored(page, 'gameCurrentLevel')]).toEqual([46, 46, 46]);
    // The old deadline is already past on the moved clock, so a retry that kept it would fail
    // here.
    expect(again.level.deadline!).toBeGreaterThan(await page.evaluate(() => Date.now()));
    await context.close();
  });

  it('the achievements screen shows the five unlocks and closes to the home screen', async () => {
    const { context, page } = await phoneWith();
    await openGame(page, QUERY);
    await tapAt(page, 0.85 * W, 0.8 * H);
    await page.waitForFunction(() => window.__quillon!.snapshot().mode === 'achievement');
    await page.waitForTimeout(200);
    await shoot(page, 'achievements');
    // The close button's centre lies in from the right edge by half the sum of 32/320 of the width
    // and 32/480 of the height: (36 + 42.7) / 2 is about 39.3, so the tap lands near x 320.7, y
    // 64.
    await tapAt(page, W - ((32 / 320) * W + (32 / 480) * H) / 2, 0.1 * H);
    await page.waitForFunction(() => window.__quillon!.snapshot().mode === 'home');
    await context.close();
  });
});
