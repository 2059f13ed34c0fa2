import type { HeaderId, PowerUpId } from '../../src/ball/playground/headercontrols';
import type { Page } from 'playwright-core';
import type { TubeView } from '../../src/ball/playground/snapshot';
import { openGame, snapshot, tapAt, type Snapshot } from './browser';

export type { TubeView };

export interface BoardSnapshot extends Snapshot {
  level: { index: number; type: string; capacity: number; deadline: number | null };
  tubes: TubeView[];
  selectedTube: number;
  liftedBall: { tube: number; x: number; y: number; size: number; held: boolean } | null;
  shake: { tube: number; offset: number } | null;
  moveCount: number;
  diamondCount: number;
  isLevelOver: boolean;
  isLevelFailed: boolean;
  isTimeUpShown: boolean;
  ballsInFlight: number;
  headerButtons: { id: HeaderId; x: number; y: number; disabled: boolean }[];
  texts: Record<'levelNo' | 'timer' | PowerUpId | 'diamond' | 'gameText' | 'tip', string>;
}

export const boardSnapshot = (page: Page) => snapshot(page) as Promise<BoardSnapshot>;

/** Waits until a value of the inspector's snapshot, named by its dotted path, equals the given one. */
export async function waitForBoard(page: Page, path: string, value: unknown, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    ({ path, value }) => {
      let at: unknown = window.__quillon!.snapshot();
      for (const key of path.split('.')) at = (at as Record<string, unknown> | undefined)?.[key];
      return at === value;
    },
    { path, value },
    { timeout },
  );
}

/** Opens the game with the stored level set to `index` and presses Play; resolves once the board is up. */
export async function openLevel(page: Page, index: number, query = 'debug&ads=none'): Promise<BoardSnapshot> {
  await page.addInitScript((level) => localStorage.setItem('quillon:gameCurrentLevel', JSON.stringify(level)), index);
  await openGame(page, query);
  const { screen } = await snapshot(page);
  await tapAt(page, 0.5 * screen.width, 0.55 * screen.height);
  await waitForBoard(page, 'level.index', index);
  await waitForBoard(page, 'mode', 'game');
  return boardSnapshot(page);
}

/** Taps the centre of a tube as the inspector reports it. */
export async function tapTube(page: Page, index: number): Promise<void> {
  const tube = (await boardSnapshot(page)).tubes[index];
  await tapAt(page, tube.x + tube.width / 2, tube.y + tube.height / 2);
}

/** One drop: lift from `from`, drop on `to`, and wait until its balls have landed. */
export async function playMove(page: Page, from: number, to: number): Promise<void> {
  await tapTube(page, from);
  await tapTube(page, to);
  await waitForBoard(page, 'ballsInFlight', 0);
}
