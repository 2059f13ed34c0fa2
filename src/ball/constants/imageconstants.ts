import type { GameImage, ImageCache } from '../../host/surface';
import { debugLine } from '../../host/debuglines';

/** Images loaded at start-up, in load order. */
export const START_UP_IMAGES = [
  'bg_blue_dark.webp',
  'title.png',
  'btn_play.png',
  'btn_achievement.png',
  'btn_game_shop.png',
  'btn_retry.png',
  'btn_add_tube.png',
  'btn_undo.png',
  'btn_swap.png',
  'store_board.png',
  'btn_next.png',
  'setting.png',
  'btn_close.png',
  'btn_sound.png',
  'btn_home.png',
  'btn_vibration.png',
  'btn_contact.png',
  'btn_share.png',
  'progress_bar.png',
  'icon_bg.png',
  'star_particle.png',
  'spring_particle.png',
  'dot_blue.png',
  'dot_chocolate.png',
  'swap.png',
  'dot_cyan.png',
  'dot_green.png',
  'dot_lightgreen.png',
  'dot_orange.png',
  'dot_pink.png',
  'dot_purple.png',
  'dot_red.png',
  'dot_yellow.png',
  'dot_ice.png',
  'dot_light_blue.png',
  'diamond.png',
  'dot_white.png',
  'ice_with_clock.png',
  'lucky_wheel.png',
  'btn_spin.png',
  'btn_spin_wheel.png',
  'btn_watch_ads.png',
  'arrow.png',
  'btn_rate_it.png',
  'btn_claim.png',
  'ice_break_particle.png',
  'grey_board.png',
  'bg_timer.png',
  'btn_retry_txt.png',
  'clock.png',
  'btn_buy_spin.png',
  'bg_rate_it.png',
  'bg_pop_up.png',
  'bg_header_title.png',
  'card_achievement.png',
] as const;

export const HAND_IMAGE = 'hand.png';
export const SHOP_IMAGES = ['promo_game_1.png', 'promo_game_2.png', 'promo_game_3.png'] as const;

/** Ball colour index → image. 0..11 are colours, 20 the ice cover, 21 the diamond. */
export const BALL_IMAGES: Readonly<Record<number, string>> = {
  0: 'dot_yellow.png',
  1: 'dot_red.png',
  2: 'dot_blue.png',
  3: 'dot_green.png',
  4: 'dot_pink.png',
  5: 'dot_orange.png',
  6: 'dot_cyan.png',
  7: 'dot_purple.png',
  8: 'dot_white.png',
  9: 'dot_chocolate.png',
  10: 'dot_light_blue.png',
  11: 'dot_lightgreen.png',
  20: 'dot_ice.png',
  21: 'diamond.png',
};

/** Loads the start-up images one after another; a file that fails is logged and skipped. */
export async function loadImages(images: ImageCache): Promise<void> {
  for (const name of START_UP_IMAGES) {
    if (!(await images.load(name))) iLog(`image failed to load: ${name}`);
  }
}

/** Loads the promotion images of the New Games screen; cached ones are not read again. */
export async function loadShopImages(images: ImageCache): Promise<void> {
  for (const name of SHOP_IMAGES) await images.load(name);
}

/** The cached image of a ball colour, or undefined for an index without one. */
export function getImage(images: ImageCache, color: number): GameImage | undefined {
  const name = BALL_IMAGES[color];
  return name === undefined ? undefined : images.get(name);
}

/** One debug line of the game's own. */
export function iLog(message: string): void {
  debugLine(`Quillon :: ${message}`);
}
