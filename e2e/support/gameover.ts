import type { Page } from 'playwright-core';
import { BallData } from '../../src/ball/model/balldata';
import { solve } from '../../src/ball/solver/solver';
import { boardSnapshot, playMove } from './board';

/** Solves the board on screen with our solver and taps the solution in, one drop at a time. */
export async function solveOnScreen(page: Page): Promise<void> {
  const { tubes } = await boardSnapshot(page);
  const solution = solve(
    tubes.map((tube) => ({ slotCount: tube.slotCount, capacity: tube.capacity, balls: tube.balls.map((b) => new BallData(b.color, b.frozen)) })),
  );
  if (!solution.solved) throw new Error('the solver found no solution for the board on screen');
  for (const { from, to } of solution.moves) await playMove(page, from, to);
}
