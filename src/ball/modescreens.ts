import type { GameMode } from './model/gamemode';

export type ScreenName = 'home' | 'settings' | 'play' | 'gameOver' | 'shop' | 'achievement';

/** What a mode shows: the screens drawn (in order) and updated each frame, the one given taps, and whether it waits for their code. */
interface ModeScreens {
  readonly drawn: readonly ScreenName[];
  readonly updated: readonly ScreenName[];
  readonly touched: ScreenName | undefined;
  /** The waiting bar shows while a screen drawn has not come (a level also waits for the level table). */
  readonly waits: boolean;
}

/** The one table from mode to screens: the core updates, draws and hands taps by it. */
export const MODE_SCREENS: Readonly<Record<GameMode, ModeScreens>> = {
  home: { drawn: ['home'], updated: [], touched: 'home', waits: false },
  settings: { drawn: ['settings'], updated: [], touched: 'settings', waits: true },
  preGame: { drawn: ['play'], updated: ['play'], touched: undefined, waits: true },
  game: { drawn: ['play'], updated: ['play'], touched: 'play', waits: false },
  gameOver: { drawn: ['play', 'gameOver'], updated: ['play', 'gameOver'], touched: 'gameOver', waits: false },
  gameShop: { drawn: ['shop'], updated: [], touched: 'shop', waits: true },
  achievement: { drawn: ['achievement'], updated: [], touched: 'achievement', waits: true },
};
