import { trackClickEvent, trackRewards } from '../../analytics/analyticstrack';
import { iLog } from '../../constants/imageconstants';
import type { LevelData } from '../../model/leveldata';
import { addTube, getTube, removeTube } from '../../utils/shared_preference';
import { counterText } from '../header';
import { extraTubeBoard, growLastTube, newExtraTube } from '../levelsetup';
import { layOutBoard } from '../refit';
import { letGoOfLift, PowerUpTap, type PowerUpHost } from './host';
import { offerRewardedAd } from './rewarded';

/**
 * One more tube for the level: the first use adds an empty tube of one place and lays the board out again, each
 * further use makes it a place taller, up to the level's capacity. A use that cannot be given (the tube is at
 * full height, or the board with it would not fit under the header) costs nothing and greys the button.
 */
export class ExtraTubePowerUp {
  private readonly tap: PowerUpTap;

  constructor(private readonly host: PowerUpHost) {
    this.tap = new PowerUpTap(host);
  }

  _handleAdditionalTubeClickEvent(): Promise<void> {
    const host = this.host;
    return this.tap.run(async (stillHere) => {
      if (host.tubeCount >= 1) {
        const stored = await getTube();
        if (!stillHere()) return;
        if (stored >= 1 && host.tubeCount >= 1) {
          this._useTube();
          return;
        }
      }
      await offerRewardedAd(host.gameCore, () => this._onReward());
      trackRewards(host.gameCore, 'watch_ads_request');
    });
  }

  _setTubeCount(): void {
    this.host.header._txtTubeCount.text = counterText(this.host.tubeCount);
  }

  /** Adds or grows the extra tube; false when neither can be done. */
  _addAdditionalTube(): boolean {
    const host = this.host;
    const level = host.levelData;
    if (!level) return false;
    if (host.isExtraTubeAdded) return this._increaseAdditionalTubeHeight(level);
    if (!this._addAdditionalNewTube(level)) return false;
    host.isExtraTubeAdded = true;
    return true;
  }

  /**
   * Lays the level's tubes out again with one more place and puts the new one-place tube in the last of them,
   * every tube at the smaller size where the rows only fit so; false, changing nothing, when even that would
   * not fit between the header and the bottom edge.
   */
  _addAdditionalNewTube(level: LevelData): boolean {
    const host = this.host;
    const view = { width: host.viewWidth, height: host.viewHeight };
    const layout = extraTubeBoard(level, view);
    if (!layout.fits) return false;
    const rows = layout.tubesPerRow;
    iLog(`selectedRow = ${layout.chosenRow}, row = ${rows.length} newTubeCount = ${host.tubes.length}, y = ${layout.places[0].y}`);
    letGoOfLift(host);
    host.tubes.push(newExtraTube(layout, level.tubeCapacity));
    layOutBoard(host, level, view);
    return true;
  }

  /** Makes the last tube a place taller, its bottom staying put; false once it has every place of the level. */
  _increaseAdditionalTubeHeight(level: LevelData): boolean {
    const tube = this.host.tubes[this.host.tubes.length - 1];
    if (!tube || tube.slotCount >= level.tubeCapacity) return false;
    letGoOfLift(this.host);
    return growLastTube(this.host.tubes, level.tubeCapacity);
  }

  private _useTube(): void {
    const host = this.host;
    trackClickEvent(host.gameCore, 'button_click');
    if (!this._addAdditionalTube()) {
      host.header._btnAddTube.disableButton();
      return;
    }
    void removeTube();
    host.tubeCount -= 1;
    this._setTubeCount();
  }

  private async _onReward(): Promise<void> {
    this.host.tubeCount = await addTube();
    this._setTubeCount();
  }
}
