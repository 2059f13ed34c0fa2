/*
 * Gives each button of the game-over screen its picture and name under a fixed id. The satisfies
 * check holds entries to the ControlTable shape, while as const keeps the ids literal for the type
 * below.
 */
import type { ControlTable } from '../../common/buttonview';

/** The game-over screen's buttons: its result view's, the gift's and the lucky wheel's. */
export const GAME_OVER_CONTROLS = {
  next: { image: 'btn_next.png', name: 'Next' },
  retry: { image: 'btn_retry_txt.png', name: 'Retry' },
  spinWheel: { image: 'btn_spin_wheel.png', name: 'Spin the wheel' },
  claim: { image: 'btn_claim.png', name: 'Claim' },
  close: { image: 'btn_close.png', name: 'Close' },
  spin: { image: 'btn_spin.png', name: 'Spin' },
  watchAd: { image: 'btn_watch_ads.png', name: 'Watch an advert' },
  buySpin: { image: 'btn_buy_spin.png', name: 'Buy a spin' },
} as const satisfies ControlTable<string>;

/**
 * Follows the table: an entry added there extends this union.
 */
export type GameOverId = keyof typeof GAME_OVER_CONTROLS;
