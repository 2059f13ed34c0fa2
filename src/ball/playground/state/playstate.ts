import type { LevelData } from '../../model/leveldata';
import type { BallFlight } from '../../model/ballflight';
import { TUBE_IDLE, TubeData } from '../../model/tubedata';
import type { LiftedBall } from '../taptarget';

/** The power-ups' stocks a level counts. */
export const STOCKS = ['undo', 'tube', 'swap'] as const;
export type Stock = (typeof STOCKS)[number];

/** Every stock at nought, as a level starts before the store is read. */
export const noStock = (): Record<Stock, number> => Object.fromEntries(STOCKS.map((stock) => [stock, 0])) as Record<Stock, number>;

/** gameOverDelay runs from 1 to 2 in the second between the end of a level and the game-over screen. */
export const GAME_OVER_AT = 2;

/**
 * The board in play and what the player has done on it. The play screen owns it and reads it freely; only the
 * steps (a tap, a frame, a power-up's effect) change it, and each says what it did in the events it returns.
 */
export class PlayState {
  levelIndex = 0;
  /** The level being played: a new copy at every start. */
  levelData: LevelData | undefined;
  tubes: TubeData[] = [];
  /** The balls of the current drop, landing one after another. */
  movingBalls: BallFlight[] = [];
  swapBalls: BallFlight[] = [];
  /** The tube whose top ball is lifted, −1 for none, and that ball's colour. */
  selectedTube = -1;
  selectedColor = -1;
  /** Move number → the board just before that move. */
  undoHistory = new Map<number, TubeData[]>();
  moveCount = 0;
  isSwapMode = false;
  isExtraTubeAdded = false;
  isLevelOver = false;
  isLevelFailed = false;
  gameOverDelay = 0;
  /** The power-ups' units as the header shows them, and the diamonds collected. */
  stock: Record<Stock, number> = noStock();
  diamondCount = 0;
}

/** Sets the state up for a level that starts with these tubes; the stocks stay as they were shown. */
export function startLevel(state: PlayState, index: number, level: LevelData, tubes: TubeData[]): void {
  state.levelIndex = index;
  state.levelData = level;
  state.tubes = tubes;
  state.movingBalls = [];
  state.swapBalls = [];
  state.selectedTube = state.selectedColor = -1;
  state.undoHistory.clear();
  state.moveCount = 0;
  state.isSwapMode = state.isExtraTubeAdded = state.isLevelOver = state.isLevelFailed = false;
}

export const ballsInFlight = (state: Pick<PlayState, 'movingBalls' | 'swapBalls'>): number => state.movingBalls.length + state.swapBalls.length;

/** The ball lifted above its tube, while it is drawn off its rest place. */
export function liftedBall(state: { readonly tubes: readonly TubeData[]; readonly selectedTube: number }): LiftedBall | undefined {
  const tube = state.tubes[state.selectedTube];
  if (!tube || tube.animState === TUBE_IDLE) return undefined;
  return { tube: state.selectedTube, x: tube.animX, y: tube.animY, size: tube.ballSize };
}

/** The countdown ran out: "Time's up" shows through the second before the game-over panel. */
export const isTimeUpShown = (state: PlayState): boolean => state.isLevelFailed && state.gameOverDelay < GAME_OVER_AT;

/** The level is over and its game-over panel is still to come. */
export const isGameOverDue = (state: PlayState): boolean => state.isLevelOver && state.gameOverDelay >= 1 && state.gameOverDelay < GAME_OVER_AT;

/** A copy of every tube for undo: same geometry and ball records, new lists, idle. */
export function copyBoard(tubes: readonly TubeData[]): TubeData[] {
  return tubes.map(
    (tube) =>
      new TubeData({
        x: tube.x,
        y: tube.y,
        width: tube.width,
        height: tube.height,
        ballSize: tube.ballSize,
        margin: tube.margin,
        slotCount: tube.slotCount,
        capacity: tube.capacity,
        balls: [...tube.balls],
        tubeIndex: tube.tubeIndex,
      }),
  );
}
