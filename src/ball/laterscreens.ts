import type { LevelTable } from './leveltable';
import type { GameMode } from './model/gamemode';
import type { PlayCore } from './playground/playcore';
import { PlayGround } from './playground/playground';
import { AchievementScreen, type AchievementCore } from './screens/achievementscreen';
import { AlertViewScreen, type AlertCore } from './screens/alertviewscreen';
import { GameOverScreen, type GameOverCore } from './screens/gameover/gameoverscreen';
import { SettingsScreen, type SettingsCore } from './screens/settingsscreen';
import { ShopScreen, type ShopCore } from './screens/shopscreen';

// Every screen but home: a chunk of code of its own, fetched once the home screen is drawn, so
// the start-up script is only what the home screen needs.

export type LaterCore = PlayCore & SettingsCore & ShopCore & AchievementCore & GameOverCore & AlertCore;

export function createLaterScreens(core: LaterCore, modeCallback: (mode: GameMode) => void, width: number, height: number, table: Pick<LevelTable, 'levels'>) {
  const settings = new SettingsScreen(core);
  settings.init();
  return {
    playGround: new PlayGround(core, modeCallback, width, height, table),
    settings,
    shop: new ShopScreen(core),
    achievement: new AchievementScreen(core),
    gameOver: new GameOverScreen(core),
    alertView: (alertCore: AlertCore) => new AlertViewScreen(alertCore),
  };
}

export type LaterScreens = ReturnType<typeof createLaterScreens>;
