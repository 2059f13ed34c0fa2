import { Paint, Path, type GameCanvas } from '../../host/surface';
import type { MirroredControl } from '../../host/services';
import type { Focusable } from './focus';
import type { LayoutItem } from './layoutlist';

// The current screen's controls, found in what it draws: every button and tube, and the privacy link.

/** Names that the picture's file name does not say well enough. */
const CONTROL_NAMES: Readonly<Record<string, string>> = {
  'setting.png': 'Settings',
  'btn_achievement.png': 'Achievements',
  'btn_game_shop.png': 'New games',
  'btn_contact.png': 'Contact us',
  'btn_add_tube.png': 'Add a tube',
  'btn_retry_txt.png': 'Retry',
  'btn_spin_wheel.png': 'Spin the wheel',
  'btn_buy_spin.png': 'Buy a spin',
  'btn_watch_ads.png': 'Watch an advert',
  'privacy policy': 'Privacy policy',
  'promo_game_1.png': 'New game 1, in the store',
  'promo_game_2.png': 'New game 2, in the store',
  'promo_game_3.png': 'New game 3, in the store',
};

/** Where a screen's focus starts when it has no tubes: the first of these it shows, else its first control. */
export const MAIN_CONTROLS: Readonly<Record<string, readonly string[]>> = {
  home: ['btn_play.png'],
  gameOver: ['btn_next.png', 'btn_claim.png', 'btn_spin.png', 'btn_spin_wheel.png', 'btn_retry_txt.png', 'btn_retry.png'],
  rate: ['btn_rate_it.png'],
};

export interface Control extends Focusable, MirroredControl {}

/** "btn_rate_it.png" → "Rate it". */
export function controlName(imageName: string): string {
  const named = CONTROL_NAMES[imageName];
  if (named) return named;
  const words = imageName.replace(/\.\w+$/, '').replace(/^btn_/, '').replaceAll('_', ' ');
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/** The controls among a screen's drawn items, in their drawing order; `describe` names tubes and tells switches. */
export interface ControlDescriber {
  tubeName(index: number): string;
  /** A switch's state: undefined for a button that is no switch. */
  isOn(imageName: string): boolean | undefined;
  stock(imageName: string): { left: number; disabled: boolean } | undefined;
}

export function controlsOf(items: readonly LayoutItem[], describe: ControlDescriber): Control[] {
  return items.flatMap((item): Control[] => {
    const box = { x: item.x, y: item.y, width: item.width, height: item.height };
    if (item.kind === 'tube') {
      const index = Number(item.name.replace('tube ', ''));
      return [{ key: item.name, box, isTube: true, name: describe.tubeName(index) }];
    }
    if (item.kind === 'button' || (item.kind === 'text' && item.name === 'privacy policy')) {
      if (item.width <= 0 || item.height <= 0) return [];
      const stock = describe.stock(item.name);
      const name = stock ? `${controlName(item.name)}, ${stock.left} left` : controlName(item.name);
      return [{ key: item.name, box, isTube: false, name, pressed: describe.isOn(item.name), disabled: stock?.disabled }];
    }
    return [];
  });
}

const RING_GAP = 4;
const RING_DARK = new Paint({ style: 'stroke', strokeWidth: 6, color: 0xff0a0f2e });
const RING_LIGHT = new Paint({ style: 'stroke', strokeWidth: 3, color: 0xffffe27a });

/** The keyboard's focus ring: gold on a dark rim, so it shows on light and dark pictures alike; kept whole on screen. */
export function drawFocusRing(canvas: GameCanvas, control: Control, screenWidth: number, screenHeight: number): void {
  const { x, y, width, height } = control.box;
  const radius = Math.min(12, width / 4, height / 4) + RING_GAP;
  const edge = RING_DARK.strokeWidth / 2;
  const path = new Path();
  path.addRoundedRect({
    left: Math.max(edge, x - RING_GAP),
    top: Math.max(edge, y - RING_GAP),
    right: Math.min(screenWidth - edge, x + width + RING_GAP),
    bottom: Math.min(screenHeight - edge, y + height + RING_GAP),
    radii: [radius, radius, radius, radius],
  });
  canvas.drawPath(path, RING_DARK);
  canvas.drawPath(path, RING_LIGHT);
}
