import { rectLTRB, type GameCanvas, type ImageCache, type Paint } from '../../../host/surface';
import { AdManager } from '../../ads/admanager';
import { backOut } from '../../animation/easing';
import { animationStep, shownProgress } from '../../animation/motion';
import { sendDirect, trackClickEvent } from '../../analytics/analyticstrack';
import { Button, takeButtonStates } from '../../common/buttonview';
import { type TextMeasure, TextView } from '../../common/text_view';
import { layoutItem, type LayoutItem } from '../../common/layoutlist';
import { levelNumber } from '../../model/levelnumber';
import type { GameProgress } from '../../progress';
import type { GameMode } from '../../model/gamemode';
import { progressTypeText, type ProgressData, type ProgressType } from '../../model/progressdata';
import { progressMessage, progressRowsFor } from '../../progressmanager';
import { Dimension } from '../../utils/dimension';
import { drawImage } from './drawimage';
import { GAME_OVER_CONTROLS, type GameOverId } from './gameovercontrols';
import { drawGift } from './giftview';
import { LuckyWheelView, type WheelCore } from './luckywheelview';
import { advanceRows, allRowsFilled, drawRows, layoutRows, milestoneWords, placeRows } from './milestonerows';
import { ANIM_UNITS_PER_SECOND, SLIDE_IN_UNITS, SLIDE_OUT_UNITS, panelXAt } from './panelmotion';

const WHITE = 0xffffffff;
const OVERLAY_COLOR = 0xdc000000;
const PANEL_SOURCE = rectLTRB(0, 0, 384, 512);
const HEADER_SOURCE = rectLTRB(0, 0, 384, 128);

/** What the game-over screen needs of the game core. */
export interface GameOverCore extends WheelCore {
  readonly progress: WheelCore['progress'] & Pick<GameProgress, 'currentLevel' | 'nextWheelLevel' | 'nextLevel'>;
  readonly gameMode: GameMode;
  playGameSound(name: string): void;
  setGameMode(mode: GameMode): void;
  /** Told to the screen reader's live region. */
  announce(text: string): void;
}

/**
 * The panel over the play screen after every level: "Completed" and Next or "Failed" and Retry,
 * the milestone rows, and the gift and lucky-wheel views that a reached milestone opens.
 */
export class GameOverScreen {
  private _btnNext!: Button<GameOverId>;
  private _btnRetry!: Button<GameOverId>;
  private _btnClaim!: Button<GameOverId>;
  private _btnClose!: Button<GameOverId>;
  private _btnSpinWheel!: Button<GameOverId>;
  private _panelX = 0;
  private _panelY = 0;
  /** Elapsed time of the running slide or message drop, in animation units. */
  private _animTime = 0;
  private _isPanelAnimating = false;
  private _isMessageAnimating = false;
  private _animDuration = SLIDE_IN_UNITS;
  private _panelEndX = 0;
  private _panelWidth = 0;
  private _panelHeight = 0;
  private _isSwipeOut = false;
  /** Next's move on to the following level has been made (at once for Retry). */
  private _hasMovedOn = true;
  /** The panel has slid out: the level starts once the move on is made. */
  private _isLeaving = false;
  /** The level number just played, fixed for this game over whatever Next moves on to. */
  private _levelNumber = 1;
  private _txtTitle: TextView;
  private _txtMessage: TextView;
  private _progressList: ProgressData[] = [];
  private _progressTexts: TextView[] = [];
  private _isFailed = false;
  /** The view that is up: `none` the result view, `luckyWheel` the wheel, an unlock its gift. */
  private _receivedType: ProgressType = 'none';
  private readonly _wheel: LuckyWheelView;

  constructor(private readonly _gameCore: GameOverCore) {
    const click = (id: GameOverId) => this.onButtonTap(id);
    this._createButtons();
    this._txtTitle = this.fittedText('Completed', true);
    this._txtMessage = this.fittedText('', false);
    this._wheel = new LuckyWheelView(
      {
        core: _gameCore,
        panelY: () => this._panelY,
        panelHeight: () => this._panelHeight,
        levelStatus: () => this._levelStatus(),
        showWheelView: () => (this._receivedType = 'luckyWheel'),
        setMessage: (text) => (this._txtMessage.text = text),
        dropMessage: (text) => {
          this._gameCore.announce(`Prize: ${text}`);
          this._isMessageAnimating = true;
          this._animTime = 0;
          this._txtMessage.text = text;
        },
      },
      click,
    );
    this._layoutPanel();
  }

  /** The buttons at the screen's sizes; the panel's layout places them. */
  private _createButtons(): void {
    const d = Dimension.instance;
    const button = (id: GameOverId, x: number, y: number, width: number, height: number) =>
      new Button(id, GAME_OVER_CONTROLS[id], x, y, width, height, (tapped: GameOverId) => this.onButtonTap(tapped));
    this._btnNext = button('next', d.halfWidth, d.halfHeight, d.r96, d.r96 / 2);
    this._btnRetry = button('retry', d.halfWidth, d.halfHeight, d.r96, d.r96 / 2);
    this._btnClaim = button('claim', d.halfWidth, d.halfHeight, d.wideButtonWidth, d.y32);
    this._btnClose = button('close', 0.9 * d.screenWidth, 0.15 * d.screenHeight, d.r32, d.r32);
    this._btnSpinWheel = button('spinWheel', d.halfWidth, d.halfHeight, d.r96, d.r96 / 2);
  }

  private get _ownButtons(): Button<GameOverId>[] {
    return [this._btnNext, this._btnRetry, this._btnClaim, this._btnClose, this._btnSpinWheel];
  }

  /**
   * Laid out again for the new screen size, in whatever view and animation it is: the panel, its
   * rows (still filling), texts and buttons (keeping what they were doing), and the wheel.
   */
  onResize(): void {
    const old = this._ownButtons;
    this._createButtons();
    takeButtonStates(this._ownButtons, old);
    this._txtTitle = this.fittedText(this._txtTitle.text, true);
    this._txtMessage = this.fittedText(this._txtMessage.text, false);
    this._layoutPanel();
    this._progressTexts = placeRows(this._progressList, this.levelNumber, this._panelY, this._panelHeight);
    this._panelX = this._isPanelAnimating ? panelXAt(this._animTime / this._animDuration, this._panelEndX, this._isSwipeOut) : this._panelEndX;
    this._wheel.onResize();
  }

  private fittedText(text: string, isStrokeEnabled: boolean): TextView {
    const d = Dimension.instance;
    const view = new TextView(WHITE, text, d.r20, d.halfWidth, 0, isStrokeEnabled);
    view.maxWidth = 0.9 * d.screenWidth;
    return view;
  }

  /** The level number just played. */
  private get levelNumber(): number {
    return this._levelNumber;
  }

  private _levelStatus(): string {
    return this._isFailed ? 'Failed' : 'Success';
  }

  /** Lays the panel out for the level that just ended and starts the slide-in. */
  setGameOverAnim(isFailed: boolean): void {
    this._resetViews();
    this._isFailed = isFailed;
    this._levelNumber = levelNumber(this._gameCore.progress.currentLevel);
    this._progressList = progressRowsFor(this.levelNumber, this._gameCore.progress.nextWheelLevel);
    this._isSwipeOut = false;
    this._isLeaving = false;
    this._layoutPanel();
    this._progressTexts = layoutRows(this._progressList, this.levelNumber, this._panelY, this._panelHeight);
    this._btnNext.setButtonInComeAnimation();
    this._btnRetry.setButtonInComeAnimation();
    this._txtTitle.text = isFailed ? 'Failed' : 'Completed';
    this._gameCore.announce(`${this._progressList.map((row) => milestoneWords(row, this.levelNumber)).join('. ')}.`);
    this._panelX = -this._panelWidth;
    this._gameCore.overlayPaint.color = OVERLAY_COLOR;
    this._animDuration = SLIDE_IN_UNITS;
    this._animTime = 0;
    this._isPanelAnimating = true;
  }

  /** The panel's size and resting place, where its slide ends, and the places of its texts and buttons. */
  private _layoutPanel(): void {
    const d = Dimension.instance;
    const w = d.screenWidth;
    const h = d.screenHeight;
    const restX = 0.025 * w;
    this._panelWidth = 0.95 * w;
    this._panelEndX = this._isSwipeOut ? w : restX;
    const two = this._progressList.length > 1;
    this._panelHeight = h * (two ? 0.6 : 0.55);
    this._panelY = (h - this._panelHeight) / 2 - 0.4 * d.y32;
    this._txtTitle.updateTextPositionY(this._panelY + 0.2 * d.y32);
    this._txtMessage.updateTextPositionY(this._panelY);
    const buttonsY = this._panelY + 0.89 * this._panelHeight;
    this._btnNext.setXY(restX + 0.75 * this._panelWidth, buttonsY);
    this._btnRetry.setXY(restX + 0.75 * this._panelWidth, buttonsY);
    this._btnSpinWheel.setXY(restX + 0.25 * this._panelWidth, buttonsY);
    this._wheel._btnWatchAds.setXY(d.halfWidth, this._panelY + 0.92 * this._panelHeight);
    this._btnClaim.setXY(d.halfWidth, this._panelY + 0.92 * this._panelHeight);
  }

  /**
   * Every game over starts in the result view, the wheel still and the message gone, even when
   * the last one was left by the back key in the middle of a spin or a gift.
   */
  private _resetViews(): void {
    this._receivedType = 'none';
    this._isMessageAnimating = false;
    this._txtMessage.text = '';
    this._wheel.stopLuckyWheel();
    this._wheel.closeLuckyWheel();
  }

  /** Slides the panel out; once it has left, the level starts again, or, after Next, the one Next moved on to. */
  setSwipeOutGameOverAnim(isRetry: boolean): void {
    this._hasMovedOn = isRetry;
    if (!isRetry) void this._gameCore.progress.nextLevel().then(() => this._movedOn());
    this._panelEndX = Dimension.instance.screenWidth;
    this._animDuration = SLIDE_OUT_UNITS;
    this._animTime = 0;
    this._isPanelAnimating = true;
    this._isSwipeOut = true;
  }

  onUpdate(dt: number): void {
    const step = animationStep(ANIM_UNITS_PER_SECOND * dt);
    if (this._isPanelAnimating) {
      this._panelX = panelXAt(this._animTime / this._animDuration, this._panelEndX, this._isSwipeOut);
      this._animTime += step;
      if (this._animTime > this._animDuration) {
        this._animTime = 0;
        this._isPanelAnimating = false;
        if (this._isSwipeOut) {
          if (this._hasMovedOn) this._startLevel();
          else this._isLeaving = true;
        }
      }
    } else {
      this.shownNextOrRetry.onUpdate(dt);
      advanceRows(this._progressList, dt, (row) => this._handleProgressResult(row.targetLevel, row.progressType));
    }
    this._wheel.updateLuckyWheel(dt);
    if (this._isMessageAnimating) {
      this._txtMessage.updateTextPositionY(this._panelY * backOut(shownProgress(this._animTime / this._animDuration)));
      this._animTime += step;
      if (this._animTime > this._animDuration) {
        this._animTime = 0;
        this._isMessageAnimating = false;
      }
    }
  }

  private _movedOn(): void {
    this._hasMovedOn = true;
    if (this._isLeaving) this._startLevel();
  }

  /** The next level, unless the player has left the game over meanwhile (the back key). */
  private _startLevel(): void {
    this._isLeaving = false;
    if (this._gameCore.gameMode === 'gameOver') this._gameCore.setGameMode('preGame');
  }

  /** Every frame while the panel slides, the message drops, the bars fill, a button grows in or the wheel turns. */
  frameDueIn(): number | undefined {
    if (this._isPanelAnimating || this._isLeaving || this._isMessageAnimating || this._wheel.isSpinning) return 0;
    if (this._isSwipeOut) return undefined;
    return this.shownNextOrRetry.isAnimating || !allRowsFilled(this._progressList) ? 0 : undefined;
  }

  /** The Spin button's count of spins left. */
  buttonStock(id: string): { left: number; disabled: boolean } | undefined {
    const left = this._wheel.spinsLeft;
    return id === 'spin' && left !== undefined ? { left, disabled: false } : undefined;
  }

  private get shownNextOrRetry(): Button<GameOverId> {
    return this._isFailed ? this._btnRetry : this._btnNext;
  }

  /** A row has filled: a reached unlock opens its gift view, a reached wheel the wheel view. */
  private _handleProgressResult(targetLevel: number, type: ProgressType): void {
    const n = this.levelNumber;
    if (n < targetLevel) return;
    this._txtMessage.text = progressMessage(type);
    this._gameCore.announce(this._txtMessage.text);
    if (type === 'luckyWheel') void this._wheel.openLuckyWheel({ isProgressResult: true });
    else this._receivedType = type;
    const core = this._gameCore;
    sendDirect(
      core,
      'progress_result',
      { gift: this._txtMessage.text, type: progressTypeText(type), level: String(n), target: String(targetLevel), country: core.countryCode, date_and_time: core.dateAndTime },
      { secondOnly: true },
    );
  }

  onDraw(canvas: GameCanvas, images: ImageCache, paint: Paint): void {
    const d = Dimension.instance;
    canvas.drawRect(rectLTRB(0, 0, d.screenWidth, d.screenHeight), this._gameCore.overlayPaint);
    drawImage(canvas, images, 'bg_pop_up.png', PANEL_SOURCE, this._panelX, this._panelY, this._panelWidth, this._panelHeight, paint);
    if (this._isPanelAnimating || this._isSwipeOut) return;
    drawImage(canvas, images, 'bg_header_title.png', HEADER_SOURCE, d.halfWidth - 0.5 * d.x192, this._panelY - 0.05 * d.y32, d.x192, d.y48, paint);
    if (this._receivedType !== 'none') {
      this._showReceivedGift(canvas, images, paint, this._receivedType);
      this._txtMessage.render(canvas);
      return;
    }
    this.shownNextOrRetry.render(canvas, images);
    this._btnSpinWheel.render(canvas, images);
    this._txtTitle.render(canvas);
    drawRows(canvas, images, paint, this._progressList, this._progressTexts, this._panelX);
  }

  /** What onDraw draws, for the inspector: the panel, then the milestone rows' labels, buttons and title, or the gift or wheel shown over it. */
  layoutItems(measure: TextMeasure): LayoutItem[] {
    const items = [layoutItem('panel', 'game over', { x: this._panelX, y: this._panelY, width: this._panelWidth, height: this._panelHeight })];
    if (this._isPanelAnimating || this._isSwipeOut) return items;
    const button = (shown: Button) => {
      if (shown.isVisible) items.push(shown.layoutItem());
    };
    const text = (name: string, view: TextView, spoken = view.text) => {
      const box = view.box(measure);
      if (box) items.push({ ...layoutItem('text', name, box), text: spoken });
    };
    if (this._receivedType === 'luckyWheel') {
      items.push(...this._wheel.layoutItems(measure));
      button(this._btnClose);
    } else if (this._receivedType !== 'none') {
      button(this._btnClaim);
    }
    if (this._receivedType !== 'none') {
      text('message', this._txtMessage);
      return items;
    }
    button(this.shownNextOrRetry);
    button(this._btnSpinWheel);
    text('title', this._txtTitle);
    this._progressTexts.forEach((label, i) => text(`milestone ${i}`, label, this._progressList[i] && milestoneWords(this._progressList[i], this.levelNumber)));
    return items;
  }

  private _showReceivedGift(canvas: GameCanvas, images: ImageCache, paint: Paint, type: ProgressType): void {
    const d = Dimension.instance;
    canvas.drawRect(rectLTRB(0, 0, d.screenWidth, d.screenHeight), this._gameCore.overlayPaint);
    if (type === 'luckyWheel') {
      this._wheel.showLuckyWheel(canvas, images, paint);
      this._btnClose.render(canvas, images);
    } else if (type !== 'none') {
      drawGift(canvas, images, paint, type, this._btnClaim);
    }
  }

  /** Nothing answers while the panel slides, nor once it has started to leave. */
  handleTouch(x: number, y: number, isDown: boolean): void {
    if (this._isPanelAnimating || this._isSwipeOut) return;
    for (const button of this.answeringButtons()) button.handleTouch(x, y, isDown);
  }

  /** The buttons the view that is up offers each tap to, in order. */
  private answeringButtons(): Button<GameOverId>[] {
    switch (this._receivedType) {
      case 'none':
        // Until every row has been handled a tap could skip its gift or the wheel's free spin.
        return allRowsFilled(this._progressList) && !this._wheel.isOpening ? [this.shownNextOrRetry, this._btnSpinWheel] : [];
      case 'luckyWheel':
        return [...this._wheel.buttons, this._btnClose];
      default:
        return [this._btnClaim, this._btnClose];
    }
  }

  onButtonTap(id: GameOverId): void {
    const core = this._gameCore;
    core.playGameSound('single-sound.wav');
    const track = (buttonName: string) => trackClickEvent(core, buttonName, { gameLevelStatus: this._levelStatus() });
    switch (id) {
      case 'next':
        this.setSwipeOutGameOverAnim(false);
        return track('next_button');
      case 'retry':
        this.setSwipeOutGameOverAnim(true);
        return track('retry_button');
      case 'spin':
        void this._wheel.startLuckyWheel();
        return track('spin_button');
      case 'close':
        this._isMessageAnimating = false;
        this._wheel.stopLuckyWheel();
        this._wheel.closeLuckyWheel();
        this._receivedType = 'none';
        return track('close_button');
      case 'spinWheel':
        void this._wheel.openLuckyWheel();
        return track('spin_wheel_button');
      case 'watchAd':
        return this._wheel.handleWatchAdsEvent();
      case 'buySpin':
        return void this._wheel.handleBuySpinEvent();
      case 'claim':
        AdManager.instance.showInterstitialAd({ enforce: true });
        this._receivedType = 'none';
        return track('watch_claim_button');
    }
  }

  /** A plain JSON view for the test inspector. */
  snapshot(): { gameOver: GameOverSnapshot } {
    return {
      gameOver: {
        receivedType: this._receivedType,
        isFailed: this._isFailed,
        isPanelAnimating: this._isPanelAnimating,
        title: this._txtTitle.text,
        rows: this._progressList.map((row, i) => ({ type: row.progressType, label: this._progressTexts[i]?.text ?? '' })),
        wheel: { ...this._wheel.snapshot(), message: this._txtMessage.text },
        buttons: this.answeringButtons()
          .filter((button) => button.isVisible)
          .map((button) => ({ id: button.id, x: button.posX, y: button.posY })),
      },
    };
  }
}

/** The game-over panel as the test inspector shows it, read by the unit and the browser tests alike. */
export interface GameOverSnapshot {
  receivedType: string;
  isFailed: boolean;
  isPanelAnimating: boolean;
  title: string;
  rows: { type: string; label: string }[];
  wheel: { angle: number; spinning: boolean; spins: number | null; message: string };
  buttons: { id: GameOverId; x: number; y: number }[];
}
