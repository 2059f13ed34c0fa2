import { Button } from '../../common/buttonview';
import { GameCore } from '../../gamecore';
import type { GameOverSnapshot } from '../../screens/gameover/gameoverscreen';
import type { GameAction } from './actions';

/**
 * Every visible button held by an object or the objects it holds, a few levels deep. Breadth first, so that a
 * holder met first down a longer path is still searched from its nearest place.
 */
function buttonsOf(root: unknown, depth = 3): Button[] {
  const found: Button[] = [];
  const seen = new Set<unknown>();
  let layer = [root];
  for (let level = 0; level <= depth && layer.length > 0; level += 1) {
    const next: unknown[] = [];
    for (const item of layer) {
      if (item === null || typeof item !== 'object' || seen.has(item)) continue;
      seen.add(item);
      if (item instanceof Button) {
        if (item.isVisible && item.width > 0) found.push(item);
      } else if (!(item instanceof GameCore || item instanceof Map || ArrayBuffer.isView(item))) {
        next.push(...Object.values(item));
      }
    }
    layer = next;
  }
  return found;
}

/** The buttons that a tap can reach now, in the order the screens are given taps. */
export function liveButtons(core: GameCore): Button[] {
  if (core.alertViewScreen?.isVisible) return buttonsOf(core.alertViewScreen);
  const screens: Record<string, unknown> = {
    home: core.homeScreen,
    settings: core._settingsScreen,
    gameShop: core._shopScreen,
    achievement: core._achievementScreen,
    gameOver: core.gameOverScreen,
    game: core.playGround,
  };
  return buttonsOf(screens[core.gameMode]);
}

/** The button that takes the tap the action makes, if any. */
export function buttonUnder(core: GameCore, action: GameAction): string | undefined {
  const buttons = liveButtons(core);
  let point: [number, number] | undefined;
  if (action.kind === 'tapButton' && buttons.length > 0) {
    const button = buttons[action.pick % buttons.length]!;
    point = [button.posX, button.posY];
  }
  if (action.kind === 'pressButton') {
    const button = buttons.find((b) => b.id === action.name);
    if (button) point = [button.posX, button.posY];
  }
  if (action.kind === 'tapAnywhere') point = [action.x, action.y];
  if (!point) return undefined;
  const [x, y] = point;
  return answering(core, buttons).find((b) => b.isHit(x, y))?.id;
}

/** The game-over screen holds the buttons of all its views but offers a tap only to those of the view that is up. */
function answering(core: GameCore, buttons: Button[]): Button[] {
  if (core.gameMode !== 'gameOver' || core.alertViewScreen?.isVisible) return buttons;
  const offered = (core.gameOverScreen?.snapshot?.().gameOver as GameOverSnapshot).buttons;
  return buttons.filter((b) => offered.some((o) => o.id === b.id && o.x === b.posX && o.y === b.posY));
}
