/*
 * Plays the game by keyboard and inspects it as assistive technology would, through the live
 * region's lines, the accessibility tree and the hidden elements laid over the canvas. An observer
 * installed before the game's own scripts records the live region's changes on the window, and the
 * tests press a key, wait for the line or focus it causes, then compare the wording with the board
 * snapshot. Since lines arrive asynchronously, a wait has to come before each reading of the last
 * one. The final group uses a touch phone instead and compares element rectangles with the drawn
 * layout.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { BallData } from '../src/ball/model/balldata';
import LEVELS from '../src/ball/levels.json';
import { solve } from '../src/ball/solver/solver';
import { boardSnapshot, openLevel, waitForBoard, type BoardSnapshot } from './support/board';
import { gameUrl, phoneContext, snapshot, useBrowser } from './support/browser';
import { openSettingsWithKeys, waitForFocus } from './support/keys';

// What a player who cannot see the canvas hears and finds: the live region's lines, the accessibility tree's
// names and texts, and the mirror's elements over the controls they name.

declare global {
  interface Window {
    /** Every line the live region was given, and how many times its children changed. */
    __live?: { lines: string[]; changes: number };
  }
}

let browser: Browser;
useBrowser((launched) => (browser = launched));

/** A desktop window played with keys alone, at level `index`, with stocks put in the store. */
async function keyboardPage(index = 0, stocks: Record<string, number> = {}, installClock = false): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, hasTouch: false, isMobile: false });
  const page = await context.newPage();
  // The fake clock has to be in place before navigation, so that the game's timers and dates run
  // on it from the start.
  if (installClock) await page.clock.install();
  // Init scripts run ahead of the page's own, so the stored level and stocks are there when the
  // game first reads them, and the observer misses no early line.
  await page.addInitScript(
    ({ level, values }) => {
      localStorage.setItem('quillon:gameCurrentLevel', JSON.stringify(level));
      for (const [key, value] of Object.entries(values)) localStorage.setItem(`quillon:${key}`, JSON.stringify(value));
      window.__live = { lines: [], changes: 0 };
      // Observes the whole document because the live region does not exist yet at this point.
      // Filtering by test id then leaves out changes elsewhere in the page.
      new MutationObserver((records) => {
        for (const record of records) {
          // The target can be the document itself, which has no dataset, hence the optional
          // chaining.
          if ((record.target as HTMLElement).dataset?.testid !== 'announcements') continue;
          // Counts mutation records rather than lines: one record may add several nodes, and a
          // record that only removes nodes still counts as a change.
          window.__live!.changes += 1;
          for (const node of record.addedNodes) window.__live!.lines.push(node.textContent ?? '');
        }
      }).observe(document, { childList: true, subtree: true });
    },
    { level: index, values: stocks },
  );
  await page.goto(gameUrl('debug&ads=none'));
  await page.waitForFunction(() => window.__quillon?.snapshot().loaded === true);
  return page;
}

const live = (page: Page) => page.evaluate(() => ({ lines: [...window.__live!.lines], changes: window.__live!.changes }));
const lastLine = async (page: Page) => (await live(page)).lines.at(-1) ?? '';
/** The game's region as the accessibility tree has it: every control's role and name, every text. */
const tree = (page: Page) => page.getByRole('application', { name: 'Quillon' }).ariaSnapshot();

/** Waits until the live region has taken `count` lines in all. */
async function waitForLines(page: Page, count: number): Promise<void> {
  // Accepts more lines than asked for, so a caller that needs an exact number must compare the
  // counts itself.
  await page.waitForFunction((n) => window.__live!.lines.length >= n, count);
}

/** Presses Play with Enter and waits for the board and its names. */
async function playWithKeys(page: Page): Promise<BoardSnapshot> {
  await waitForFocus(page, 'Play');
  await page.keyboard.press('Enter');
  await waitForBoard(page, 'mode', 'game');
  // The focus on the first tube shows that the board's controls exist and are named, which digit
  // presses and name checks rely on.
  await waitForFocus(page, 'Tube 1:');
  return boardSnapshot(page);
}

/** The digit key of tube `index` (0 for the first): 1–9 and 0, then Shift with 1–5. */
const digitOf = (index: number): string => (index < 10 ? `Digit${(index + 1) % 10}` : `Shift+Digit${(index - 9) % 10}`);

/** Tabs until the focus stands on a control whose name starts with `prefix`, each Tab waited for. */
async function tabTo(page: Page, prefix: string): Promise<void> {
  for (let presses = 0; presses < 40; presses += 1) {
    // The check comes before the press, so a control that already has the focus costs no Tab.
    const before = await page.evaluate(() => document.activeElement?.textContent ?? '');
    if (before.startsWith(prefix)) return;
    await page.keyboard.press('Tab');
    // Waits for the focused text to differ, which keeps a fast loop from pressing Tab twice for
    // one step. It needs neighbouring controls to have different texts.
    await page.waitForFunction((name) => document.activeElement?.textContent !== name, before);
  }
  throw new Error(`Tab never reached ${prefix}`);
}

/**
 * Solves the board as it stands in the snapshot, not the level's file, so it also works after a
 * swap. The snapshot's balls are plain data and are turned into BallData for the solver.
 */
const solution = (board: BoardSnapshot) => solve(board.tubes.map((tube) => ({ slotCount: tube.slotCount, capacity: tube.capacity, balls: tube.balls.map((b) => new BallData(b.color, b.frozen)) })));

describe('played by ear', () => {
  it('wins level 1 with digits, one line of the live region for each key', async () => {
    const page = await keyboardPage();
    const board = await playWithKeys(page);
    const { moves } = solution(board);
    // The first key's keys help and the level's start.
    await waitForLines(page, 2);
    for (const { from, to } of moves) {
      for (const tube of [from, to]) {
        const before = await live(page);
        // Each move takes two keys: the first lifts from one tube, the second drops on the other.
        await page.keyboard.press(digitOf(tube));
        await waitForLines(page, before.lines.length + 1);
        await waitForBoard(page, 'ballsInFlight', 0);
        // Room for a late second line (a landing, a completion) to come in before it is counted.
        await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
        const after = await live(page);
        // Compares changes, not lines, so that a line replaced or cleared a second time for the
        // same key would fail too.
        expect(after.changes - before.changes).toBe(1);
      }
    }
    await waitForBoard(page, 'mode', 'gameOver');
    await page.waitForFunction(() => window.__live!.lines.some((line) => line.startsWith('Level 1 complete')));
    const { lines } = await live(page);
    console.log(`level 1 by digits:\n${lines.join('\n')}`);
    // Two opening lines, one for each key and one for the result: a solution of 3 moves gives 2 +
    // 6 + 1 = 9.
    expect(lines.length).toBe(2 + 2 * moves.length + 1);
    expect(lines.at(-1)).toBe(`Level 1 complete in ${moves.length} moves! Level 1 of 16, next gift: diamond mode. Level 1 of 5, next gift: a lucky wheel spin.`);
    // The result's milestones are texts on the panel too, and the focus starts on Next.
    await waitForFocus(page, 'Next');
    const panel = await tree(page);
    expect(panel).toContain('Completed');
    expect(panel).toContain('Level 1 of 16, next gift: diamond mode');
    expect(panel).toContain('Level 1 of 5, next gift: a lucky wheel spin');
    await page.context().close();
  });

  it('names what a drop would do on every tube while a ball is lifted, and B says the board', async () => {
    const page = await keyboardPage();
    const board = await playWithKeys(page);
    // Gives undefined for an empty tube, which the branches below treat as a place where any
    // colour may drop.
    const top = (i: number) => board.tubes[i]!.balls.at(-1)?.color;
    const from = board.tubes.findIndex((tube) => tube.balls.length > 0);
    await page.keyboard.press(digitOf(from));
    // The focused name ending in "holding" shows that the names were rewritten after the lift;
    // reading them earlier could give the old ones.
    await page.waitForFunction(() => (document.activeElement?.textContent ?? '').endsWith('; holding'));
    const names = await page.getByRole('button', { name: /^Tube \d+:/ }).allTextContents();
    expect(names).toHaveLength(board.tubes.length);
    // The order of the branches matters. The lifted tube would otherwise match its own colour, and
    // a full tube is refused as full even when its top has the right colour.
    names.forEach((name, i) => {
      if (i === from) expect(name).toMatch(/, lifted; \d+ free places?; holding$/);
      else if (board.tubes[i]!.balls.length === board.tubes[i]!.slotCount) expect(name).toMatch(/; refused: full$/);
      else if (top(i) === undefined || top(i) === top(from)) expect(name).toMatch(/; drop here: [a-z ]+ on [a-z ]+$/);
      else expect(name).toMatch(/; refused: top is [a-z ]+$/);
    });
    await page.keyboard.press('KeyB');
    // Matches only the line's fixed beginning, so that a wrong ending fails in the assertion below
    // with a readable difference and not as a timeout.
    await page.waitForFunction(() => window.__live!.lines.at(-1)?.startsWith('Level 1, classic: 0 moves made; holding'));
    expect(await lastLine(page)).toMatch(new RegExp(`^Level 1, classic: 0 moves made; holding [a-z ]+ from tube ${from + 1}; \\d of \\d tubes complete\\.$`));
    await page.context().close();
  });

  it('T says the time left on level 47, whose countdown stays out of the names', async () => {
    // Index 46 is level 47, and the installed clock lets the test run the countdown out without
    // waiting for it.
    const page = await keyboardPage(46, {}, true);
    const board = await playWithKeys(page);
    expect(board.level.type).toMatch(/timer/);
    await page.keyboard.press('KeyT');
    await page.waitForFunction(() => / left\.$/.test(window.__live!.lines.at(-1) ?? ''));
    // Either part may be absent: "1 minute 30 seconds left." gives 60 + 30 = 90, and "2 minutes
    // left." gives 120 because the missing seconds count as 0.
    const said = /^(?:(\d+) minutes? ?)?(?:(\d+) seconds?)? left\.$/.exec(await lastLine(page));
    expect(said).not.toBeNull();
    const seconds = Number(said![1] ?? 0) * 60 + Number(said![2] ?? 0);
    // The current time is read inside the page, since the deadline belongs to the page's installed
    // clock and not to the test process's. Two seconds of slack cover rounding and the time
    // between the key and this reading.
    const left = (board.level.deadline! - (await page.evaluate(() => Date.now()))) / 1000;
    expect(Math.abs(seconds - left)).toBeLessThan(2);
    // A countdown in a control's name would change it again and again, so the tree may contain no
    // time in words or as digits like 1:05.
    expect(await tree(page)).not.toMatch(/second|minute|\d:\d\d/);
    // The clock runs out: the failed level's panel starts the focus on Retry, not on the wheel beside it.
    await page.clock.fastForward(Math.ceil(left * 1000) + 1000);
    await waitForBoard(page, 'mode', 'gameOver');
    await waitForFocus(page, 'Retry');
    expect(await lastLine(page)).toMatch(/^Time's up: level 47 failed\. Level 47 of 61, next gift: ice with timer mode\. Level 47 of 50, next gift: a lucky wheel spin\.$/);
    await page.context().close();
  });

  it('tells the swap armed and done, and which move an undo took back', async () => {
    // A classic level past the swap's unlock: its tops are free to swap.
    const page = await keyboardPage(LEVELS.findIndex((level, i) => i > 82 && level.levelType === 'standard'), { gameSwap: 2, gameUndo: 2 });
    const board = await playWithKeys(page);
    await tabTo(page, 'Swap, 2 left');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => window.__live!.lines.at(-1) === 'Swap armed: pick a tube whose top two balls to swap.');
    // Looks for a tube with at least two balls whose top two are both unfrozen and not of colour
    // 21. The length check is needed because every() would also accept an empty or one-ball slice.
    const swappable = board.tubes.findIndex((tube) => tube.balls.length >= 2 && tube.balls.slice(-2).every((ball) => !ball.frozen && ball.color !== 21));
    await page.keyboard.press(digitOf(swappable));
    await page.waitForFunction((n) => window.__live!.lines.at(-1) === `Swapped the top two balls in tube ${n}.`, swappable + 1);
    await waitForBoard(page, 'ballsInFlight', 0);
    // Solved from a new snapshot because the swap has just changed the order of the balls; a
    // solution for the earlier board might not be playable.
    const { moves } = solution(await boardSnapshot(page));
    await page.keyboard.press(digitOf(moves[0]!.from));
    await page.keyboard.press(digitOf(moves[0]!.to));
    await waitForBoard(page, 'moveCount', 1);
    // The undo is pressed only after the moved balls have landed.
    await waitForBoard(page, 'ballsInFlight', 0);
    await tabTo(page, 'Undo, 2 left');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => window.__live!.lines.at(-1) === 'Took back move 1.');
    // Using the undo changes the control's name, and the focus has to stay on it under the new
    // one.
    await waitForFocus(page, 'Undo, 1 left');
    await page.context().close();
  });
});

describe('texts drawn on the menus', () => {
  it('reads the rate pop-up and gives the focus back to what opened it', async () => {
    const page = await keyboardPage();
    await openSettingsWithKeys(page);
    await tabTo(page, 'Rate it');
    await page.keyboard.press('Enter');
    await waitForBoard(page, 'alertVisible', true);
    const { alert } = (await snapshot(page)) as unknown as { alert: { message: string; title: string } };
    // The pop-up breaks its message over several drawn lines, while the live region and the tree
    // carry it as one line with spaces.
    const message = alert.message.split('\n').join(' ');
    // Searches all lines, not just the last, because the message may be part of a longer line or
    // be followed by another.
    await page.waitForFunction((text) => window.__live!.lines.some((line) => line.includes(text)), message);
    expect(await tree(page)).toContain(message);
    await page.keyboard.press('Escape');
    await waitForBoard(page, 'alertVisible', false);
    // Closing with Escape must return to the button that opened the pop-up, and the mode check
    // below shows that the same key did not also leave the settings.
    await waitForFocus(page, 'Rate it');
    expect((await snapshot(page)).mode).toBe('settings');
    await page.context().close();
  });

  it("reads the achievements' cards, in the tree and with B", async () => {
    const page = await keyboardPage();
    await waitForFocus(page, 'Play');
    await tabTo(page, 'Achievements');
    await page.keyboard.press('Enter');
    await waitForBoard(page, 'mode', 'achievement');
    await waitForFocus(page, 'Close');
    const cards = ['Diamond Mode Level 16', 'Ice mode Level 26', 'Timer Mode Level 46', 'Ice with Timer Level 61', 'Swap color Level 82'];
    const shown = await tree(page);
    for (const card of cards) expect(shown).toContain(card);
    await page.keyboard.press('KeyB');
    await page.waitForFunction(() => window.__live!.lines.at(-1)?.startsWith('Achievements.'));
    // Pins the cards' order as well as their wording; the tree check above accepts them in any
    // order.
    expect(await lastLine(page)).toBe(`Achievements. ${cards.join('. ')}.`);
    await page.context().close();
  });
});

describe('explored by touch', () => {
  /** Each tube's element stands on the tube's rectangle in the inspector's layout, scaled as the canvas is. */
  async function expectTubesCovered(page: Page, tubeCount: number): Promise<{ x: number; y: number }> {
    const canvas = (await page.locator('#game').boundingBox())!;
    const { screen, layout } = (await snapshot(page)) as unknown as { screen: { width: number; height: number }; layout: { kind: string; name: string; x: number; y: number; width: number; height: number }[] };
    // CSS pixels for one logical unit of the game. The layout is in logical units, so both
    // position and size are multiplied by it, and the canvas's offset in the page is added to the
    // position.
    const scale = canvas.width / screen.width;
    const tubes = layout.filter((item) => item.kind === 'tube');
    expect(tubes).toHaveLength(tubeCount);
    for (const tube of tubes) {
      // The layout counts tubes from 0 and the spoken names from 1, so "tube 0" is looked up as
      // "Tube 1:". The colon keeps "Tube 1" from matching "Tube 10:" as well.
      const element = page.getByRole('button', { name: new RegExp(`^Tube ${Number(tube.name.replace('tube ', '')) + 1}:`) });
      const box = (await element.boundingBox())!;
      // Both sides are rounded to whole pixels, since scaling gives fractions that the browser may
      // lay out slightly differently.
      expect([box.x, box.y, box.width, box.height].map((v) => Math.round(v))).toEqual(
        [canvas.x + tube.x * scale, canvas.y + tube.y * scale, tube.width * scale, tube.height * scale].map((v) => Math.round(v)),
      );
      // The elements exist for assistive technology alone: they are invisible, and without
      // pointer-events none they would take the taps meant for the canvas.
      expect(await element.evaluate((button) => [getComputedStyle(button).pointerEvents, getComputedStyle(button).opacity])).toEqual(['none', '0']);
    }
    const first = tubes[0]!;
    return { x: canvas.x + (first.x + first.width / 2) * scale, y: canvas.y + (first.y + first.height / 2) * scale };
  }

  it("puts each tube's element over the tube it names, letting taps through to the canvas, and follows a re-fit", async () => {
    const page = await (await phoneContext(browser)).newPage();
    const board = await openLevel(page, 20);
    // More buttons than tubes means that the tubes' elements and at least one other control are in
    // place.
    await page.waitForFunction((count) => document.querySelectorAll('[data-testid=controls] button').length > count, board.tubes.length);
    const middle = await expectTubesCovered(page, board.tubes.length);
    // The topmost element over a tube's middle is the canvas, which takes the tap.
    expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.id, middle)).toBe('game');
    // A larger phone: the canvas is fitted again (the worker's canvas in its place) and the elements follow.
    const before = (await page.locator('#game').boundingBox())!;
    await page.setViewportSize({ width: 412, height: 915 });
    // While the canvas is being replaced there may be none to find; the fallback counts that
    // moment as unchanged, and the wait goes on.
    await page.waitForFunction((width) => (document.querySelector('#game')?.getBoundingClientRect().width ?? width) !== width, before.width);
    // The overlay is re-fitted separately from the canvas, so its height gets its own wait. It is
    // compared with the canvas's old height, which the overlay shared.
    await page.waitForFunction((height) => document.querySelector('[data-testid=controls]')!.getBoundingClientRect().height !== height, before.height);
    await page.waitForTimeout(200);
    await expectTubesCovered(page, board.tubes.length);
    await page.context().close();
  });
});
