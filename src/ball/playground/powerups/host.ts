import type { GameCore } from '../../gamecore';
import type { LevelData } from '../../model/leveldata';
import type { PlayHeader } from '../header';
import type { MoveHost } from '../moves';

/** What the power-ups read and change of the play screen. */
export interface PowerUpHost extends MoveHost {
  readonly gameCore: GameCore;
  readonly header: PlayHeader;
  readonly viewWidth: number;
  readonly viewHeight: number;
  levelData: LevelData | undefined; // a new copy at every level start
  undoCount: number;
  tubeCount: number;
  swapCount: number;
  isExtraTubeAdded: boolean;
}

