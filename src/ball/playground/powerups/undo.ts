import { trackClickEvent } from '../../analytics/analyticstrack';
import { addUndo, getUndo, removeUndo } from '../../utils/shared_preference';
import { counterText } from '../header';
import { ballsInFlight } from '../moves';
import { PowerUpTap, type PowerUpHost } from './host';
import { offerRewardedAd } from './rewarded';

/**
 * Takes back the newest move from the board copies the moves recorded; an advert refills the stock. Nothing is
 * taken back while balls fly: they left a board the copy does not know and would land on it a second time.
 */
export class UndoPowerUp {
  private readonly tap: PowerUpTap;

  constructor(private readonly host: PowerUpHost) {
    this.tap = new PowerUpTap(host);
  }

  _handleUndoClickEvent(): Promise<void> {
    const host = this.host;
    return this.tap.run(async (stillHere) => {
      if (ballsInFlight(host) > 0) return;
      const stored = await getUndo();
      // A tap may have started a drop during the read.
      if (!stillHere() || ballsInFlight(host) > 0) return;
      if (stored > 0 && host.undoCount > 0 && host.moveCount > 0) {
        this._takeBackMove();
        trackClickEvent(host.gameCore, 'undo_button');
        return;
      }
      await offerRewardedAd(host.gameCore, () => this._onReward());
      trackClickEvent(host.gameCore, 'undo_rewards_button');
    });
  }

  _setUndoCount(): void {
    this.host.header._txtUndoCount.text = counterText(this.host.undoCount);
  }

  /** Puts back the board as it was before the newest move; only then is a unit spent. True when it was. */
  _takeBackMove(): boolean {
    const host = this.host;
    const copy = host.undoHistory.get(host.moveCount);
    if (!copy) return false;
    // The lift belongs to the board being replaced; the copy's tubes are all at rest.
    host.selectedTube = host.selectedColor = -1;
    host.tubes = [...copy];
    host.undoCount -= 1;
    host.undoHistory.delete(host.moveCount);
    host.moveCount -= 1;
    void removeUndo();
    this._setUndoCount();
    return true;
  }

  private async _onReward(): Promise<void> {
    this.host.undoCount = await addUndo();
    this._setUndoCount();
  }
}
