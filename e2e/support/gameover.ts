/*
 * Plays a level to its end through taps on the page, then works the screen that follows. The
 * solver plans every move from a single snapshot taken before the first tap, while buttons are
 * looked up in a fresh snapshot at each tap.
 */
import type { Page } from 'playwright-core';
import { BallData } from '../../src/ball/model/balldata';
import { solve } from '../../src/ball/solver/solver';
import { boardSnapshot, playMove } from './board';
import { snapshot, tapAt } from './browser';
import type { GameOverSnapshot } from '../../src/ball/screens/gameover/gameoverscreen';
import type { GameOverId } from '../../src/ball/screens/gameover/gameovercontrols';

/** Solves the board on screen with our solver and taps the solution in, one drop at a time. */
export async function solveOnScreen(page: Page): Promise<void> {
  const { tubes } = await boardSnapshot(page);
  // Snapshots leave the page as plain serialised data, so each ball is rebuilt as a BallData for
  // the solver.
  const solution = solve(
    tubes.map((tube) => ({ slotCount: tube.slotCount, capacity: tube.capacity, balls: tube.balls.map((b) => new BallData(b.color, b.frozen)) })),
  );
  if (!solution.solved) throw new Error('the solver found no solution for the board on screen');
  // Strictly in turn, since each move assumes the board its predecessors leave.
  for (const { from, to } of solution.moves) await playMove(page, from, to);
}


export const gameOver = async (page: Page) => (await snapshot(page)).gameOver as GameOverSnapshot;

/** Waits until the game-over screen is in `view` with its buttons answering. */
export async function waitForView(page: Page, view: string): Promise<GameOverSnapshot> {
  await page.waitForFunction((wanted) => {
    const shot = window.__quillon!.snapshot() as unknown as { mode: string; gameOver: GameOverSnapshot };
    // The mode comes first, so gameOver is not read while another screen is up.
    return shot.mode === 'gameOver' && shot.gameOver.receivedType === wanted && !shot.gameOver.isPanelAnimating && shot.gameOver.buttons.length > 0;
  }, view);
  return gameOver(page);
}

/**
 * Looks once without waiting, so call waitForView first; an id absent from the buttons throws.
 */
export async function tapButton(page: Page, id: GameOverId): Promise<void> {
  const button = (await gameOver(page)).buttons.find((b) => b.id === id);
  if (!button) throw new Error(`${id} does not answer taps`);
  await tapAt(page, button.x, button.y);
}
