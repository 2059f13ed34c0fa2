import { rectLTRB, type GameCanvas, type ImageCache, type Paint } from '../../../host/surface';
import type { RewardedAd } from '../../../host/adsdk';
import type { GameServices } from '../../../host/services';
import { AdManager, showRewardedAd } from '../../ads/admanager';
import { isMotionReduced } from '../../animation/motion';
import { trackBuySpin, trackClickEvent, type TrackingContext, trackLuckyWheel, trackRewards } from '../../analytics/analyticstrack';
import { Button, type ButtonClickListener, takeButtonStates } from '../../common/buttonview';
import { type TextMeasure, TextView } from '../../common/text_view';
import { Visits } from '../../common/visits';
import { type Box, layoutItem, type LayoutItem } from '../../common/layoutlist';
import { WHEEL_PRIZES, wheelSectorAt } from '../../constants/wheelprizes';
import { Dimension, rect256X256 } from '../../utils/dimension';
import type { GameProgress } from '../../progress';
import { drawImage } from './drawimage';
import { GAME_OVER_CONTROLS, type GameOverId } from './gameovercontrols';

const WHITE = 0xffffffff;
const ARROW_SOURCE = rectLTRB(0, 0, 211, 146);
/** Diamonds one spin costs. */
const SPIN_PRICE = 2;

/** What the wheel needs of the game core. */
export interface WheelCore extends TrackingContext {
  readonly services: Pick<GameServices, 'random'>;
  readonly overlayPaint: Paint;
  readonly progress: Pick<GameProgress, 'stock' | 'addStock' | 'freeSpin' | 'spendSpin' | 'buySpin'>;
}

/** What the wheel needs of the game-over screen it is a view of. */
export interface WheelHost {
  readonly core: WheelCore;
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
  _btnWatchAds!: Button<GameOverId>;
  _btnBuySpin!: Button<GameOverId>;
  _btnSpin: Button<GameOverId> | undefined;
  _txtCount: TextView | undefined;
  _wheelAngle = 6.28;
  _wheelSpeed = 2;
  _wheelDeceleration = 2;
  _isWheelSpinning = false;
  /** The stored spin count last heard from the store while the view is open. */
  private _spins: number | undefined;
  /** Counts openings and closings: a store answer for an earlier one finds the view gone. */
  /** Each opening and closing of the view is a new visit: a store's answer to an earlier one is let go. */
  private readonly visits = new Visits();
  /** A store operation or an advert of the view is under way; Spin, Buy and Watch ads wait for it. */
  private _isBusy = false;
  private _isOpening = false;

  constructor(
    private readonly host: WheelHost,
    private readonly onClick: ButtonClickListener<GameOverId>,
  ) {
    this._createAdvertButtons();
  }

  private _createAdvertButtons(): void {
    const d = Dimension.instance;
    this._btnWatchAds = new Button('watchAd', GAME_OVER_CONTROLS.watchAd, d.halfWidth, d.halfHeight, d.wideButtonWidth, d.y32, this.onClick);
    this._btnBuySpin = new Button('buySpin', GAME_OVER_CONTROLS.buySpin, d.halfWidth, d.halfHeight, d.wideButtonWidth, d.y32, this.onClick);
  }

  private _createSpinButton(): Button<GameOverId> {
    const d = Dimension.instance;
    return new Button('spin', GAME_OVER_CONTROLS.spin, d.halfWidth, this.buttonY, d.wideButtonWidth, d.y32, this.onClick);
  }

  private _createCountText(text: string): TextView {
    const d = Dimension.instance;
    const count = new TextView(WHITE, text, d.r20, d.halfWidth + 0.92 * d.x32, this.host.panelY() + 0.91 * this.host.panelHeight() - d.x16);
    // The count sits on the round badge at the button's right end; a longer number is drawn smaller.
    count.maxWidth = 0.6 * d.y32;
    return count;
  }

  /**
   * Laid out again for the new screen size (after the game-over panel): the buttons keep what they
   * were doing, an open view keeps its count, and the wheel turns on.
   */
  onResize(): void {
    const old = this.buttons;
    this._createAdvertButtons();
    if (this._btnSpin) this._btnSpin = this._createSpinButton();
    takeButtonStates(this.buttons, old);
    if (!this._txtCount) return;
    this._txtCount = this._createCountText(this._txtCount.text);
    this._placeButtons();
  }

  /** Centre line of the view's buttons. */
  private get buttonY(): number {
    return this.host.panelY() + 0.92 * this.host.panelHeight();
  }

  /** The buttons that take taps while the view is up, in the order they are offered a tap. */
  get buttons(): Button<GameOverId>[] {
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
    this.visits.next();
    const isSameVisit = this.visits.token();
    this._isOpening = true;
    this._isBusy = true;
    const { progress } = this.host.core;
    const spins = isProgressResult ? await progress.freeSpin() : await progress.stock('spin');
    const diamonds = await progress.stock('diamond');
    if (!isSameVisit()) return;
    this._isOpening = false;
    this._isBusy = false;
    this._txtCount = this._createCountText('0');
    this._btnSpin = this._createSpinButton();
    this.host.setMessage('');
    this._txtCount.text = String(spins);
    this._spins = spins;
    this.host.showWheelView();
    this._wheelAngle = 0;
    this._makeVisibleLuckyWheelButtons(spins, diamonds);
  }

  /** Spin when there are spins; otherwise watch-ads, and buy beside it when two diamonds are there. */
  _makeVisibleLuckyWheelButtons(spins: number, diamonds: number): void {
    const count = this._txtCount;
    const hasSpins = spins > 0;
    if (count) count.text = String(hasSpins ? spins : diamonds);
    this._btnWatchAds.isVisible = !hasSpins;
    this._btnBuySpin.isVisible = !hasSpins && diamonds >= SPIN_PRICE;
    if (this._btnSpin) this._btnSpin.isVisible = hasSpins;
    this._placeButtons();
  }

  /** Spin alone with its count; or watch-ads alone, or watch-ads and buy side by side with the diamond count. */
  private _placeButtons(): void {
    const d = Dimension.instance;
    const count = this._txtCount;
    if (!this._btnWatchAds.isVisible) {
      if (count) count.posX = d.halfWidth + 0.92 * d.x32;
    } else if (!this._btnBuySpin.isVisible) {
      this._btnWatchAds.setXY(d.halfWidth, this.buttonY);
    } else {
      this._btnWatchAds.setXY(d.halfWidth - d.x64, this.buttonY);
      this._btnBuySpin.setXY(d.halfWidth + d.x64, this.buttonY);
      if (count) count.posX = d.halfWidth + d.x64 + 0.92 * d.x32;
    }
  }

  async startLuckyWheel(): Promise<void> {
    if (this._isWheelSpinning || this._isBusy) return;
    const isSameVisit = this.visits.token();
    this._isBusy = true;
    const { progress } = this.host.core;
    // Only a spin the store holds: another window may have spent the last one this view still shows.
    const { spent, spins } = await progress.spendSpin();
    const diamonds = await progress.stock('diamond');
    // Closed meanwhile: the spin is spent, as when the view closes on a turning wheel.
    if (!isSameVisit() || !this._txtCount) return;
    this._isBusy = false;
    if (!spent) {
      this._spins = spins;
      this._makeVisibleLuckyWheelButtons(spins, diamonds);
      return;
    }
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
    // With reduced motion the whole spin runs in this frame, in steps of this frame's length, so it
    // rests where a spin at this frame rate would have.
    const isWholeSpin = isMotionReduced() && dt > 0;
    do {
      this._wheelAngle += dt * this._wheelSpeed;
      this._wheelSpeed -= dt * this._wheelDeceleration;
    } while (isWholeSpin && this._wheelSpeed >= 0);
    if (this._wheelSpeed < 0) {
      this._isWheelSpinning = false;
      this._handleLuckWheelResult(wheelSectorAt(this._wheelAngle));
    }
  }

  _handleLuckWheelResult(index: number): void {
    const prize = WHEEL_PRIZES[index]!;
    this.host.dropMessage(prize.message);
    const { progress } = this.host.core;
    if (prize.kind === 'tube') void repeat(prize.amount, () => progress.addStock('tube'));
    if (prize.kind === 'undo') void repeat(prize.amount, () => progress.addStock('undo'));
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
    const isSameVisit = this.visits.token();
    const isOpen = this._txtCount !== undefined;
    if (isOpen) this._isBusy = true;
    const spins = await this.host.core.progress.addStock('spin');
    if (!isOpen || !isSameVisit() || !this._txtCount) return;
    this._isBusy = false;
    this._txtCount.text = String(spins);
    this._spins = spins;
    this._makeVisibleLuckyWheelButtons(spins, 0);
  }

  /** Takes the two diamonds first, and gives the spin only once they are taken. */
  async handleBuySpinEvent(): Promise<void> {
    if (this._isWheelSpinning || this._isBusy) return;
    const isSameVisit = this.visits.token();
    this._isBusy = true;
    const { bought, spins, diamonds } = await this.host.core.progress.buySpin(SPIN_PRICE);
    if (!bought) {
      if (!isSameVisit()) return;
      this._isBusy = false;
      this._makeVisibleLuckyWheelButtons(spins, diamonds);
      return;
    }
    if (isSameVisit()) {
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
    const isSameVisit = this.visits.token();
    this._isBusy = true;
    await showRewardedAd(ad, (shown) => this._onReward(shown), 'for a spin');
    if (isSameVisit()) this._isBusy = false;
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
    this.visits.next();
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
    const cy = this.wheelCentreY;
    canvas.save();
    canvas.translate(d.halfWidth, cy);
    canvas.rotate(this._wheelAngle);
    drawImage(canvas, images, 'lucky_wheel.png', rect256X256, -d.r192 / 2, -d.r192 / 2, d.r192, d.r192, paint);
    canvas.restore();
    const arrow = this.arrowBox;
    drawImage(canvas, images, 'arrow.png', ARROW_SOURCE, arrow.x, arrow.y, arrow.width, arrow.height, paint);
    for (const button of this.shownButtons) button.render(canvas, images);
    if (this.isCountShown) this._txtCount?.render(canvas);
  }

  /** What showLuckyWheel draws, for the inspector: the wheel (the square it turns in), the arrow, buttons and count. */
  layoutItems(measure: TextMeasure): LayoutItem[] {
    const d = Dimension.instance;
    const wheel = { x: d.halfWidth - d.r192 / 2, y: this.wheelCentreY - d.r192 / 2, width: d.r192, height: d.r192 };
    const items = [{ ...layoutItem('panel', 'lucky wheel', wheel), text: wheelPrizeList() }, layoutItem('panel', 'arrow', this.arrowBox)];
    for (const button of this.shownButtons) if (button.isVisible) items.push(button.layoutItem());
    const count = this.isCountShown ? this._txtCount?.box(measure) : undefined;
    if (count) items.push(layoutItem('text', 'spin count', count));
    return items;
  }

  private get wheelCentreY(): number {
    return this.host.panelY() + 0.42 * this.host.panelHeight();
  }

  private get arrowBox(): Box {
    const d = Dimension.instance;
    return { x: d.halfWidth - 0.15 * d.r32, y: this.wheelCentreY + 0.98 * d.r64, width: d.r96, height: d.r96 };
  }

  private get shownButtons(): Button<GameOverId>[] {
    if (this._btnWatchAds.isVisible) return [this._btnWatchAds, this._btnBuySpin];
    return this._btnSpin ? [this._btnSpin] : [];
  }

  private get isCountShown(): boolean {
    return !this._btnWatchAds.isVisible || this._btnBuySpin.isVisible;
  }

  /** The spins left, as the Spin button counts them; undefined until the store answered. */
  get spinsLeft(): number | undefined {
    return this._spins;
  }

  snapshot(): { angle: number; spinning: boolean; spins: number | null } {
    return { angle: this._wheelAngle, spinning: this._isWheelSpinning, spins: this._spins ?? null };
  }
}

/** The wheel's sectors as a screen reader reads them, clockwise from the pointer: "Prizes: 1 tube, a miss, …". */
export function wheelPrizeList(): string {
  const words = WHEEL_PRIZES.map((prize) => (prize.kind === 'none' ? 'a miss' : `${prize.amount} ${prize.kind}${prize.amount === 1 ? '' : 's'}`));
  return `Wheel prizes: ${words.join(', ')}.`;
}

/** Runs a store add `times` times, each after the one before has completed. */
async function repeat(times: number, add: () => Promise<number>): Promise<void> {
  for (let i = 0; i < times; i++) await add();
}
