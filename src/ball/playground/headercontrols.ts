import type { Tracked } from '../analytics/analyticstrack';
import type { ControlSpec } from '../common/buttonview';
import type { GameMode } from '../model/gamemode';
import { ExtraTube } from './powerups/extratube';
import type { PowerUp } from './powerups/powerup';
import { Swap } from './powerups/swap';
import { Undo } from './powerups/undo';
import type { Stock } from './state/playstate';

/** How many buttons the header offers at a level. */
export type RowSize = 4 | 5;

/** What the header needs of a power-up's button besides its picture: the stock, what a unit does, its counter and its analytics. */
export interface PowerUpControl {
  readonly stock: Stock;
  readonly rules: PowerUp;
  /** Where its counter is centred, as a share of the screen width, in each row it is offered in. */
  readonly counterAt: Readonly<Partial<Record<RowSize, number>>>;
  /** Sent when a unit is used on the board, and when the advert for one is offered. */
  readonly used?: Tracked;
  readonly offered: Tracked;
}

/** One button of the play screen's header. */
export interface HeaderControl extends ControlSpec {
  /** The first level index at which it is offered. */
  readonly firstLevel: number;
  /** Where it is centred, as a share of the screen width, in each row it is offered in. */
  readonly place: Readonly<Partial<Record<RowSize, number>>>;
  /** For a button that is no power-up: the screen a tap leads to, and the event it sends. */
  readonly mode?: GameMode;
  readonly tapped?: Tracked;
  readonly power?: PowerUpControl;
}

/** From this level index on the swap power-up is offered. */
export const FIRST_SWAP_LEVEL = 82;

const click = (event: string): Tracked => ({ kind: 'click', event });

/** A power-up's part of its button's row: the stock its rules count, and the rest as given. */
const powerUp = <P extends PowerUp>(rules: P, rest: Omit<PowerUpControl, 'stock' | 'rules'>) => ({ stock: rules.stock as P['stock'], rules, ...rest });

/** The header's buttons in drawing order: the one place that says what each is, where it sits and what it counts. */
export const HEADER_CONTROLS = {
  home: { image: 'btn_home.png', name: 'Home', firstLevel: 0, place: { 4: 0.3, 5: 0.25 }, mode: 'home', tapped: click('home_button') },
  tube: {
    image: 'btn_add_tube.png',
    name: 'Add a tube',
    firstLevel: 0,
    place: { 4: 0.7, 5: 0.57 },
    power: powerUp(new ExtraTube(), { counterAt: { 4: 0.65, 5: 0.52 }, used: click('button_click'), offered: { kind: 'rewards', event: 'watch_ads_request' } }),
  },
  retry: { image: 'btn_retry.png', name: 'Retry', firstLevel: 0, place: { 4: 0.5, 5: 0.41 }, mode: 'preGame', tapped: click('game_retry_button') },
  undo: {
    image: 'btn_undo.png',
    name: 'Undo',
    firstLevel: 0,
    place: { 4: 0.9, 5: 0.74 },
    power: powerUp(new Undo(), { counterAt: { 4: 0.85, 5: 0.7 }, used: click('undo_button'), offered: click('undo_rewards_button') }),
  },
  swap: {
    image: 'btn_swap.png',
    name: 'Swap',
    firstLevel: FIRST_SWAP_LEVEL,
    place: { 5: 0.9 },
    power: powerUp(new Swap(), { counterAt: { 5: 0.85 }, offered: click('swap_rewards_button') }),
  },
} as const satisfies Record<string, HeaderControl>;

export type HeaderId = keyof typeof HEADER_CONTROLS;
export const HEADER_IDS = Object.keys(HEADER_CONTROLS) as HeaderId[];

/** The header's buttons that count a stock. */
export type PowerUpId = { [Id in HeaderId]: (typeof HEADER_CONTROLS)[Id] extends { power: PowerUpControl } ? Id : never }[HeaderId];
export const POWER_UP_IDS = HEADER_IDS.filter((id): id is PowerUpId => 'power' in HEADER_CONTROLS[id]);

/** The power-up button that counts a stock. */
export const powerUpOf = (stock: Stock): PowerUpId => POWER_UP_IDS.find((id) => HEADER_CONTROLS[id].power.stock === stock)!;

/** The buttons offered at a level, in drawing order. */
export const offeredAt = (levelIndex: number): HeaderId[] => HEADER_IDS.filter((id) => levelIndex >= HEADER_CONTROLS[id].firstLevel);

/** The row the buttons offered at a level make. */
export const rowAt = (levelIndex: number): RowSize => offeredAt(levelIndex).length as RowSize;
