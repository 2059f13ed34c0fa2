import { trackControl, type Tracked } from '../../analytics/analyticstrack';
import type { Visits } from '../../common/visits';
import type { ViewSize } from '../layout';
import type { PlayCore } from '../playcore';
import type { PlayEvent } from '../state/events';
import type { PlayState, Stock } from '../state/playstate';
import { offerRewardedAd } from './rewarded';

/** What one power-up brings to the flow all three share: its unit's effect, and when it may be used. */
export interface PowerUp {
  readonly stock: Stock;
  /** Nothing at all may happen now, not even an advert. */
  isBlocked(state: PlayState): boolean;
  /** A unit in stock may be used on the board as it is; else the advert is offered. */
  canUse(state: PlayState): boolean;
  /** The effect of one unit on the play state; the events say whether a unit was spent. */
  use(state: PlayState, view: ViewSize): PlayEvent[];
}

/** What the flow reads and changes of the play screen. */
export interface PowerUpPlay {
  readonly state: PlayState;
  readonly core: PlayCore;
  /** A visit is a level being played: a wait may outlast it. */
  readonly visits: Visits;
  view(): ViewSize;
}

/**
 * A power-up's button: a tap uses a unit when there is one in the store and on the board, else offers the
 * rewarded advert, whose reward stores one more. A second tap while the first still waits for the store or the
 * advert is ignored. What changed is told to `tell`.
 */
export class PowerUpFlow {
  private isPending = false;

  constructor(
    readonly power: PowerUp,
    /** The analytics of a unit used and of an advert offered, from the button's table. */
    private readonly told: { readonly used?: Tracked; readonly offered: Tracked },
    private readonly play: PowerUpPlay,
    private readonly tell: (events: readonly PlayEvent[]) => void,
  ) {}

  tap(): Promise<void> {
    if (this.isPending) return Promise.resolve();
    this.isPending = true;
    return this.run().finally(() => (this.isPending = false));
  }

  private async run(): Promise<void> {
    const { power, play } = this;
    const { state, core } = play;
    if (power.isBlocked(state)) return;
    if (state.stock[power.stock] >= 1) {
      const isSameVisit = play.visits.token();
      const stored = await core.progress.stock(power.stock);
      // The level may have ended or the board changed during the read.
      if (!isSameVisit() || core.gameMode !== 'game' || power.isBlocked(state)) return;
      if (stored >= 1 && state.stock[power.stock] >= 1 && power.canUse(state)) {
        if (this.told.used) trackControl(core, this.told.used);
        this.tell(power.use(state, play.view()));
        return;
      }
    }
    await offerRewardedAd(core, () => this.restock());
    trackControl(core, this.told.offered);
  }

  private async restock(): Promise<void> {
    const { stock } = this.power;
    this.play.state.stock[stock] = await this.play.core.progress.addStock(stock);
    this.tell([{ kind: 'stocked', stock }]);
  }
}
