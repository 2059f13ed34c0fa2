import type { GameServices } from '../../host/services';
import type { ImageCache } from '../../host/surface';
import type { TrackingContext } from '../analytics/analyticstrack';
import type { GameMode } from '../model/gamemode';
import type { GameProgress } from '../progress';

/** What the play screen and its power-ups need of the game core. */
export interface PlayCore extends TrackingContext {
  readonly services: Pick<GameServices, 'clock' | 'random'>;
  readonly images: ImageCache;
  readonly gameMode: GameMode;
  /** The stored level and stocks. */
  readonly progress: Pick<GameProgress, 'levelWon' | 'stock' | 'addStock' | 'spend'>;
  readonly gameOverScreen: { setGameOverAnim(isFailed: boolean): void } | undefined;
  readonly alertViewScreen: { readonly isVisible: boolean } | undefined;
  playGameSound(name: string): void;
  vibratePhone(): Promise<void>;
  enableRateItPopup(): Promise<void>;
  /** Told to the screen reader's live region. */
  announce(text: string): void;
  /** A name or a place of a control may have changed: the screen reader's mirror is to be found again. */
  controlsChanged(): void;
}
