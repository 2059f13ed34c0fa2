import type { LevelData } from '../../model/leveldata';
import type { EffectsState } from '../effects';
import type { PlayHeader } from '../header';
import { putBack, type MoveHost } from '../moves';
import type { PlayCore } from '../playcore';

/** What the power-ups read and change of the play screen. */
export interface PowerUpHost extends MoveHost, EffectsState {
  readonly gameCore: PlayCore;
  readonly header: PlayHeader;
  readonly viewWidth: number;
  readonly viewHeight: number;
  levelData: LevelData | undefined; // a new copy at every level start
  undoCount: number;
  tubeCount: number;
  swapCount: number;
  isExtraTubeAdded: boolean;
}


/** A lifted ball falls back into its tube before a power-up changes the board under it. */
export function letGoOfLift(host: PowerUpHost): void {
  if (host.selectedTube !== -1) putBack(host);
}

/**
 * Runs a power-up's tap at most once at a time: a second tap while the first still waits for the store or the
 * advert is ignored. The tap is told whether the level it was made in is still being played, because a wait
 * may outlast the level.
 */
export class PowerUpTap {
  private isPending = false;

  constructor(private readonly host: PowerUpHost) {}

  run(tap: (stillHere: () => boolean) => Promise<void>): Promise<void> {
    if (this.isPending) return Promise.resolve();
    this.isPending = true;
    const level = this.host.levelData;
    const stillHere = () => this.host.levelData === level && this.host.gameCore.gameMode === 'game';
    return tap(stillHere).finally(() => (this.isPending = false));
  }
}
