/*
 * Runs the pop-up that asks for a rating, from its opening animation to its closing one.
 * showAlertView lays out the panel, picks a message and starts the clock; onUpdate then scales the
 * panel, and once it stands, hands the frames to the buttons. Drawing, layout items and touches
 * follow the same flags, so buttons and texts exist for the player only while the panel stands
 * still. Close plays the animation backwards and hides the pop-up at its end, while Rate opens the
 * store and hides it at once.
 */
import type { GameServices } from '../../host/services';
import { rectLTRB, rectXYWH, type GameCanvas, type ImageCache, type Paint } from '../../host/surface';
import { sendDirect, type TrackingContext } from '../analytics/analyticstrack';
import { backIn, backOut } from '../animation/easing';
import { animationStep, shownProgress } from '../animation/motion';
import { Button, takeButtonStates, type ControlTable } from '../common/buttonview';
import { type TextMeasure, TextView } from '../common/text_view';
import { layoutItem, type LayoutItem } from '../common/layoutlist';
import { levelNumber } from '../model/levelnumber';
import { Dimension, sameRatioSize } from '../utils/dimension';
import { saveRateItPopup } from '../utils/shared_preference';

/** The rate pop-up's buttons. */
export const RATE_CONTROLS = {
  rate: { image: 'btn_rate_it.png', name: 'Rate it' },
  close: { image: 'btn_close.png', name: 'Close' },
} as const satisfies ControlTable<string>;

type RateId = keyof typeof RATE_CONTROLS;

/**
 * Each newline starts a new centred line. One message is picked at random for each showing.
 */
export const RATE_MESSAGES = ['Please take a movement\n&\nleave your feedback!', 'Show your love\nby giving\n5 star!', 'How would you\nrate\nthe game'] as const;

const PANEL_SOURCE = rectLTRB(0, 0, 384, 256);
const TITLE_COLOR = 0xff800020;
/**
 * In animation units, not seconds; PANEL_TIME_RATE links the two.
 */
const OPENING_DURATION = 3;
const CLOSING_DURATION = 2;
/** The panel's animation time runs at 2.5 units a second: opening 1.2 s, closing 0.8 s. */
const PANEL_TIME_RATE = 2.5;
/** On very tall screens the scaled panel would be wider than the screen. */
const MAX_PANEL_SHARE_OF_WIDTH = 0.95;

/** What the rate pop-up needs of the game core. */
export interface AlertCore extends TrackingContext {
  readonly services: Pick<GameServices, 'random' | 'links' | 'settings'>;
  readonly overlayPaint: Paint;
}

/** The modal pop-up that asks the player to rate the game in the store. */
export class AlertViewScreen {
  /**
   * Buttons and texts are unset until the first showAlertView, so code that touches them needs a
   * showing first.
   */
  rateButton!: Button<RateId>;
  closeButton!: Button<RateId>;
  messageText!: TextView;
  titleText!: TextView;
  panelCenterX = 0;
  panelCenterY = 0;
  /**
   * Runs from 0 up to panelAnimDuration, in animation units, for opening and closing alike.
   */
  panelAnimTime = 0;
  isPanelAnimating = false;
  isClosing = false;
  isShowing = false;
  panelAnimDuration = OPENING_DURATION;
  /**
   * The target is the full size for this screen; panelWidth and panelHeight hold what is drawn
   * now, which differs while the panel animates.
   */
  panelTargetWidth = 0;
  panelTargetHeight = 0;
  panelWidth = 0;
  panelHeight = 0;

  constructor(private readonly gameCore: AlertCore) {}

  /** While visible the pop-up takes every tap and the back button. */
  get isVisible(): boolean {
    return this.isShowing;
  }

  /**
   * _placePanel must come before _initButtons, which places buttons and texts by the panel's full
   * size. The full size set here lasts only until the first onUpdate scales it.
   */
  showAlertView(): void {
    this._placePanel();
    this.panelWidth = this.panelTargetWidth;
    this.panelHeight = this.panelTargetHeight;
    this.panelAnimDuration = OPENING_DURATION;
    this.panelAnimTime = 0;
    this.isPanelAnimating = true;
    this.isClosing = false;
    this._initButtons(RATE_MESSAGES[this.gameCore.services.random.nextInt(RATE_MESSAGES.length)]);
    // Started now but held back: onUpdate moves the buttons only after the panel has finished
    // opening.
    this.rateButton.setButtonInComeAnimation();
    this.closeButton.setButtonInComeAnimation();
    this.isShowing = true;
    sendDirect(this.gameCore, 'rate_app_alert', this.levelAndCountry());
  }

  /** The panel's full size and its centre on the screen as it is now. */
  private _placePanel(): void {
    const d = Dimension.instance;
    // On a screen 360 wide the cap is 0.95 * 360 = 342; a panel held to it is 0.75 * 342 = 256.5
    // high.
    const size = Math.min(sameRatioSize(256), MAX_PANEL_SHARE_OF_WIDTH * d.screenWidth);
    this.panelTargetWidth = size;
    this.panelTargetHeight = 0.75 * size;
    this.panelCenterX = d.screenWidth / 2;
    this.panelCenterY = d.screenHeight / 2;
  }

  /**
   * Laid out again for the new screen size while it shows: the panel at the same share of its
   * full size, the same message, the buttons keeping what they were doing.
   */
  onResize(): void {
    // A hidden pop-up needs no new layout, as the next showing makes its own.
    if (!this.isShowing) return;
    // Taken before _placePanel replaces the full size. A panel 150 wide out of 300 has a share of
    // 0.5 and becomes 100 wide when the new full width is 200. The animation time is left alone,
    // so the movement goes on from where it was.
    const widthShare = this.panelTargetWidth > 0 ? this.panelWidth / this.panelTargetWidth : 1;
    const heightShare = this.panelTargetHeight > 0 ? this.panelHeight / this.panelTargetHeight : 1;
    this._placePanel();
    this.panelWidth = widthShare * this.panelTargetWidth;
    this.panelHeight = heightShare * this.panelTargetHeight;
    // Kept before _initButtons replaces the buttons; old and new must be listed in the same order.
    const old = [this.rateButton, this.closeButton];
    this._initButtons(this.messageText.text);
    takeButtonStates([this.rateButton, this.closeButton], old);
  }

  /** New buttons and texts for every showing and every re-fit. */
  _initButtons(message: string): void {
    const d = Dimension.instance;
    const w = this.panelTargetWidth;
    const h = this.panelTargetHeight;
    const midY = d.screenHeight / 2;
    const click = (id: RateId) => this.onButtonTap(id);
    const rateWidth = sameRatioSize(96);
    this.rateButton = new Button('rate', RATE_CONTROLS.rate, d.halfWidth, midY + 0.45 * h, rateWidth, rateWidth / 2, click);
    // Near the panel's upper right corner: with a panel of 200 by 150 the centre lies 84 right of
    // and 58.5 above the middle of the screen.
    this.closeButton = new Button('close', RATE_CONTROLS.close, d.screenWidth / 2 + 0.42 * w, midY - 0.39 * h, d.r32, d.r32, click);
    this.titleText = new TextView(TITLE_COLOR, 'Rate Us', d.r20, d.halfWidth, midY - 0.47 * h);
    this.messageText = new TextView(0xffffffff, message, d.r20 * 0.9, d.halfWidth, midY - 0.2 * h, true);
  }

  onUpdate(dt: number): void {
    if (!this.isShowing) return;
    if (!this.isPanelAnimating) {
      this.rateButton.onUpdate(dt);
      this.closeButton.onUpdate(dt);
      return;
    }
    // The size comes from the time before this frame's step, so the first frame of an animation
    // shows its starting point.
    const progress = shownProgress(this.panelAnimTime / this.panelAnimDuration);
    // backOut runs past 1 before it settles, so the panel opens slightly too large and falls back.
    // Closing uses 1 - backIn, which starts at 1, swells a little and then shrinks to 0.
    const scale = this.isClosing ? 1 - backIn(progress) : backOut(progress);
    this.panelWidth = this.panelTargetWidth * scale;
    this.panelHeight = this.panelTargetHeight * scale;
    this.panelAnimTime += animationStep(dt * PANEL_TIME_RATE);
    if (this.panelAnimTime <= this.panelAnimDuration) return;
    this.panelAnimTime = 0;
    this.isPanelAnimating = false;
    // Only here does a closing pop-up become invisible; until then it still counts as showing.
    if (this.isClosing) {
      this.isShowing = false;
      this.isClosing = false;
    } else {
      // Stand exactly at full size, however long the last frame was.
      this.panelWidth = this.panelTargetWidth;
      this.panelHeight = this.panelTargetHeight;
    }
  }

  /** Every frame while the panel opens or closes and while its buttons grow in. */
  frameDueIn(): number | undefined {
    // A pop-up standing still asks for no frames; 0 asks for the next one without delay.
    if (!this.isShowing) return undefined;
    return this.isPanelAnimating || this.rateButton.isAnimating || this.closeButton.isAnimating ? 0 : undefined;
  }

  onDraw(canvas: GameCanvas, images: ImageCache, paint: Paint): void {
    if (!this.isShowing) return;
    const d = Dimension.instance;
    canvas.drawRect(rectXYWH(0, 0, d.screenWidth, d.screenHeight), this.gameCore.overlayPaint);
    const panel = images.get('bg_rate_it.png');
    // Without the picture the overlay is still drawn, and so are buttons and texts once the panel
    // stands.
    if (panel) {
      const dst = rectXYWH(this.panelCenterX - this.panelWidth / 2, this.panelCenterY - this.panelHeight / 2, this.panelWidth, this.panelHeight);
      canvas.drawImageRect(panel, PANEL_SOURCE, dst, paint);
    }
    // Buttons and texts are placed for the full-size panel and would hang outside one that is
    // still growing or shrinking.
    if (this.isPanelAnimating) return;
    this.rateButton.render(canvas, images);
    this.closeButton.render(canvas, images);
    this.messageText.renderCenterMulti(canvas);
    this.titleText.render(canvas);
  }

  /**
   * Lists what onDraw shows in the same state: nothing when hidden, the panel alone while it
   * animates.
   */
  layoutItems(measure: TextMeasure): LayoutItem[] {
    if (!this.isShowing) return [];
    const items = [layoutItem('panel', 'rate it', { x: this.panelCenterX - this.panelWidth / 2, y: this.panelCenterY - this.panelHeight / 2, width: this.panelWidth, height: this.panelHeight })];
    if (this.isPanelAnimating) return items;
    for (const button of [this.rateButton, this.closeButton]) items.push(button.layoutItem());
    const message = this.messageText.box(measure, true);
    if (message) items.push({ ...layoutItem('text', 'message', message), text: this.messageText.text });
    const title = this.titleText.box(measure);
    if (title) items.push({ ...layoutItem('text', 'title', title), text: this.titleText.text });
    return items;
  }

  /**
   * Refusing touches during the animation keeps a second tap on Close from starting the closing
   * again. Needs the buttons, so a showing must have come first.
   */
  handleTouch(x: number, y: number, isDown: boolean): void {
    if (this.isPanelAnimating) return;
    this.rateButton.handleTouch(x, y, isDown);
    this.closeButton.handleTouch(x, y, isDown);
  }

  /**
   * Only the Rate branch saves the pop-up's state, and nothing here waits for that save.
   */
  onButtonTap(id: RateId): void {
    if (id === 'rate') {
      this._openPlayStore();
      this.isShowing = false;
      void saveRateItPopup();
    } else {
      this.setSwipeOutGameOverAnim();
      sendDirect(this.gameCore, 'rate_app_alert_close', this.levelAndCountry(), { secondOnly: true });
    }
  }

  _openPlayStore(): void {
    const { links, settings } = this.gameCore.services;
    // Not awaited, so the event below goes out without knowing whether the store page opened.
    void links.openStoreReview(settings.gameStoreId);
    sendDirect(this.gameCore, 'launch_play_store', this.levelAndCountry());
  }

  /**
   * Restarts the clock at 0, where the closing scale is 1, so it expects a panel standing at full
   * size.
   */
  setSwipeOutGameOverAnim(): void {
    this.panelAnimDuration = CLOSING_DURATION;
    this.panelAnimTime = 0;
    this.isPanelAnimating = true;
    this.isClosing = true;
  }

  private levelAndCountry(): Record<string, string> {
    return { level_no: String(levelNumber(this.gameCore.currentLevel)), country: this.gameCore.countryCode };
  }

  snapshot(): Record<string, unknown> {
    // isShowing is tested first because the buttons do not exist before the first showing.
    const growing = this.isShowing && (this.rateButton.isAnimating || this.closeButton.isAnimating);
    return {
      alert: { visible: this.isShowing, animating: this.isShowing && (this.isPanelAnimating || growing), message: this.isShowing ? this.messageText.text : '' },
    };
  }
}
