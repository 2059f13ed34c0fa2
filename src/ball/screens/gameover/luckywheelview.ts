import { rectLTRB, type GameCanvas, type ImageCache, type Paint } from '../../../platform/surface';
import type { RewardedAd } from '../../../platform/ads/adsdk';
import { AdManager, showRewardedAd } from '../../ads/admanager';
import { trackBuySpin, trackClickEvent, trackLuckyWheel, trackRewards } from '../../analytics/analyticstrack';
import { Button, type ButtonClickListener } from '../../common/buttonview';
import { TextView } from '../../common/text_view';
import { WHEEL_PRIZES, wheelSectorAt } from '../../constants/wheelprizes';
import type { GameCore } from '../../gamecore';
import { Dimension, rect256X256 } from '../../utils/dimension';
import { addSpin, addTube, addUndo, getDiamond, getSpin, removeDiamond, removeSpin } from '../../utils/shared_preference';
import { drawImage } from './drawimage';

const WHITE = 0xffffffff;
const ARROW_SOURCE = rectLTRB(0, 0, 211, 146);
/** Diamonds one spin costs. */
const SPIN_PRICE = 2;

/** What the wheel needs of the game-over screen it is a view of. */
export interface WheelHost {
  readonly core: GameCore;
  panelY(): number;
  panelHeight(): number;
  /** "Failed" or "Success", for the click events. */
  levelStatus(): string;
  /** Makes the wheel the screen's view. */
  showWheelView(): void;
  setMessage(text: string): void;
  /** Sets the message and lets it drop in from the top of the screen. */
  dropMessage(text: string): void;
}

/**
 * The lucky wheel: eight prize sectors turned by a stored spin. Without spins it offers a spin
 * for a rewarded advert or, with enough diamonds, for two diamonds.
 */
export class LuckyWheelView {
  readonly _btnWatchAds: Button;
  readonly _btnBuySpin: Button;
  _btnSpin: Button | undefined;
  _txtCount: TextView | undefined;
  _wheelAngle = 6.28;
  _wheelSpeed = 2;
  _wheelDeceleration = 2;
  _isWheelSpinning = false;
  /** The stored spin count last heard from the store while the view is open. */
  private _spins: number | undefined;
  /** Counts openings and closings: a store answer for an earlier one finds the view gone. */
  private _viewSerial = 0;
  /** A store operation or an advert of the view is under way; Spin, Buy and Watch ads wait for it. */
  private _isBusy = false;
  private _isOpening = false;

  constructor(
    private readonly host: WheelHost,
    private readonly onClick: ButtonClickListener,
  ) {
    const d = Dimension.instance;
    this._btnWatchAds = new Button('btn_watch_ads.png', d.halfWidth, d.halfHeight, d.x96, d.y32, onClick);
    this._btnBuySpin = new Button('btn_buy_spin.png', d.halfWidth, d.halfHeight, d.x96, d.y32, onClick);
  }

  /** Centre line of the view's buttons. */
  private get buttonY(): number {
    return this.host.panelY() + 0.92 * this.host.panelHeight();
  }

  /** The buttons that take taps while the view is up, in the order they are offered a tap. */
  get buttons(): Button[] {
    return [...(this._btnSpin ? [this._btnSpin] : []), this._btnWatchAds, this._btnBuySpin];
  }

  get isSpinning(): boolean {
    return this._isWheelSpinning;
  }

  /** The view is being opened and waits for the store. */
  get isOpening(): boolean {
    return this._isOpening;
  }

  /** A milestone's opening, with its free spin, always goes ahead; a second tap on the wheel button waits. */
  async openLuckyWheel({ isProgressResult = false } = {}): Promise<void> {
    if (this._isOpening && !isProgressResult) return;
    const serial = ++this._viewSerial;
    this._isOpening = true;
    this._isBusy = true;
    if (isProgressResult) await addSpin();
    const spins = await getSpin();
    const diamonds = await getDiamond();
    if (serial !== this._viewSerial) return;
    this._isOpening = false;
    this._isBusy = false;
    const d = Dimension.instance;
    const panelY = this.host.panelY();
    const panelHeight = this.host.panelHeight();
    this._txtCount = new TextView(WHITE, '0', d.r20, d.halfWidth + 0.92 * d.x32, panelY + 0.91 * panelHeight - d.x16);
    this._txtCount.maxWidth = 0.9 * d.screenWidth;
    this._btnSpin = new Button('btn_spin.png', d.halfWidth, this.buttonY, d.x96, d.y32, this.onClick);
    this.host.setMessage('');
    this._txtCount.text = String(spins);
    this._spins = spins;
    this.host.showWheelView();
    this._wheelAngle = 0;
    this._makeVisibleLuckyWheelButtons(spins, diamonds);
  }

  /** Spin when there are spins; otherwise watch-ads, and buy beside it when two diamonds are there. */
  _makeVisibleLuckyWheelButtons(spins: number, diamonds: number): void {
    const d = Dimension.instance;
    const count = this._txtCount;
    if (spins > 0) {
      if (count) {
        count.text = String(spins);
        count.posX = d.halfWidth + 0.92 * d.x32;
      }
      this._btnWatchAds.isVisible = false;
      this._btnBuySpin.isVisible = false;
      if (this._btnSpin) this._btnSpin.isVisible = true;
      return;
    }
    this._btnWatchAds.isVisible = true;
    this._btnBuySpin.isVisible = true;
    if (this._btnSpin) this._btnSpin.isVisible = false;
    if (count) count.text = String(diamonds);
    if (diamonds < SPIN_PRICE) {
      this._btnBuySpin.isVisible = false;
      this._btnWatchAds.setXY(d.halfWidth, this.buttonY);
    } else {
      this._btnWatchAds.setXY(d.halfWidth - d.x64, this.buttonY);
      this._btnBuySpin.setXY(d.halfWidth + d.x64, this.buttonY);
      if (count) count.posX = d.halfWidth + d.x64 + 0.92 * d.x32;
    }
  }

  async startLuckyWheel(): Promise<void> {
    if (this._isWheelSpinning || this._isBusy) return;
    const serial = this._viewSerial;
    this._isBusy = true;
    const spins = await removeSpin();
    const diamonds = await getDiamond();
    // Closed meanwhile: the spin is spent, as when the view closes on a turning wheel.
    if (serial !== this._viewSerial || !this._txtCount) return;
    this._isBusy = false;
    this.host.setMessage('');
    this._txtCount.text = String(spins);
    this._spins = spins;
    this._isWheelSpinning = true;
    const random = this.host.core.services.random;
    this._wheelSpeed = 12 + random.nextInt(15);
    this._wheelDeceleration = 3 + random.nextInt(3);
    this._makeVisibleLuckyWheelButtons(spins, diamonds);
    for (const button of this.buttons) button.disableButton();
  }

  updateLuckyWheel(dt: number): void {
    if (!this._isWheelSpinning) return;
    this._wheelAngle += dt * this._wheelSpeed;
    this._wheelSpeed -= dt * this._wheelDeceleration;
    if (this._wheelSpeed < 0) {
      this._isWheelSpinning = false;
      this._handleLuckWheelResult(wheelSectorAt(this._wheelAngle));
    }
  }

  _handleLuckWheelResult(index: number): void {
    const prize = WHEEL_PRIZES[index]!;
    this.host.dropMessage(prize.message);
    if (prize.kind === 'tube') void repeat(prize.amount, addTube);
    if (prize.kind === 'undo') void repeat(prize.amount, addUndo);
    if (prize.kind === 'spin') void this._addSpinCount();
    this.stopLuckyWheel();
    trackLuckyWheel(this.host.core, index, prize.message);
  }

  stopLuckyWheel(): void {
    this._isWheelSpinning = false;
    for (const button of this.buttons) button.enableButton();
  }

  /** Stores one more spin; the view shows it if it is still the one open. */
  private async _addSpinCount(): Promise<void> {
    if (this._isWheelSpinning) return;
    const serial = this._viewSerial;
    const isOpen = this._txtCount !== undefined;
    if (isOpen) this._isBusy = true;
    const spins = await addSpin();
    if (!isOpen || serial !== this._viewSerial || !this._txtCount) return;
    this._isBusy = false;
    this._txtCount.text = String(spins);
    this._spins = spins;
    this._makeVisibleLuckyWheelButtons(spins, 0);
  }

  /** Takes the two diamonds first, and gives the spin only once they are taken. */
  async handleBuySpinEvent(): Promise<void> {
    if (this._isWheelSpinning || this._isBusy) return;
    const serial = this._viewSerial;
    this._isBusy = true;
    const held = await getDiamond();
    if (held < SPIN_PRICE) {
      const spins = await getSpin();
      if (serial !== this._viewSerial) return;
      this._isBusy = false;
      this._makeVisibleLuckyWheelButtons(spins, held);
      return;
    }
    const diamonds = await removeDiamond();
    const spins = await addSpin();
    if (serial === this._viewSerial) {
      this._isBusy = false;
      this._spins = spins;
      this._makeVisibleLuckyWheelButtons(spins, diamonds);
    }
    const core = this.host.core;
    trackClickEvent(core, 'buy_spin_button', { gameLevelStatus: this.host.levelStatus() });
    trackBuySpin(core, diamonds, spins);
  }

  handleWatchAdsEvent(): void {
    if (this._isWheelSpinning || this._isBusy) return;
    const ad = AdManager.instance.getRewardsAdsObj();
    if (ad) void this._showRewardedAd(ad);
    const core = this.host.core;
    trackRewards(core, 'watch_ads_request');
    trackClickEvent(core, 'watch_ads_spin_button', { gameLevelStatus: this.host.levelStatus() });
  }

  /** Waits until the network has taken the advert; the reward may come any time after. */
  private async _showRewardedAd(ad: RewardedAd): Promise<void> {
    const serial = this._viewSerial;
    this._isBusy = true;
    await showRewardedAd(ad, (shown) => this._onReward(shown), 'for a spin');
    if (serial === this._viewSerial) this._isBusy = false;
  }

  private _onReward(ad: RewardedAd): void {
    if (!ad.responseInfo) {
      trackRewards(this.host.core, 'watch_ads_failure');
      return;
    }
    void this._addSpinCount();
    trackRewards(this.host.core, 'watch_ads_success');
  }

  /** Forgets the view's own objects. */
  closeLuckyWheel(): void {
    this._viewSerial += 1;
    this._isBusy = false;
    this._isOpening = false;
    this._txtCount = undefined;
    this._btnSpin = undefined;
    this._spins = undefined;
    this._wheelAngle = 0;
  }

  showLuckyWheel(canvas: GameCanvas, images: ImageCache, paint: Paint): void {
    const d = Dimension.instance;
    const core = this.host.core;
    canvas.drawRect(rectLTRB(0, 0, d.screenWidth, d.screenHeight), core.overlayPaint);
    const cy = this.host.panelY() + 0.42 * this.host.panelHeight();
    canvas.save();
    canvas.translate(d.halfWidth, cy);
    canvas.rotate(this._wheelAngle);
    drawImage(canvas, images, 'lucky_wheel.png', rect256X256, -d.r192 / 2, -d.r192 / 2, d.r192, d.r192, paint);
    canvas.restore();
    drawImage(canvas, images, 'arrow.png', ARROW_SOURCE, d.halfWidth - 0.15 * d.r32, cy + 0.98 * d.r64, d.r96, d.r96, paint);
    if (this._btnWatchAds.isVisible) {
      this._btnWatchAds.render(canvas, images);
      this._btnBuySpin.render(canvas, images);
      if (this._btnBuySpin.isVisible) this._txtCount?.render(canvas);
    } else {
      this._btnSpin?.render(canvas, images);
      this._txtCount?.render(canvas);
    }
  }

  snapshot(): { angle: number; spinning: boolean; spins: number | null } {
    return { angle: this._wheelAngle, spinning: this._isWheelSpinning, spins: this._spins ?? null };
  }
}

/** Runs a store add `times` times, each after the one before has completed. */
async function repeat(times: number, add: () => Promise<number>): Promise<void> {
  for (let i = 0; i < times; i++) await add();
}
