import type { AppLifecycleState } from '../../host/services';
import { Paint, type GameCanvas, type ImageCache } from '../../host/surface';
import { AdManager } from '../ads/admanager';
import { formatDouble, trackClickEvent, trackEvent } from '../analytics/analyticstrack';
import { createBlast, type Blast } from '../animation/blast';
import { createIceBlast, type IceBlast } from '../animation/iceblast';
import type { Transition } from '../animation/transition';
import type { LevelTable } from '../leveltable';
import type { GameMode } from '../model/gamemode';
import { soonestFrame, type FrameDue } from '../screens/screen';
import { LevelData } from '../model/leveldata';
import { isTimed, levelTypeText } from '../model/leveltype';
import type { SwapData } from '../model/swapdata';
import { TUBE_IDLE, type TubeData } from '../model/tubedata';
import { Dimension, sameRatioSize } from '../utils/dimension';
import { addDiamond, getDiamond, getSwap, getTube, getUndo } from '../utils/shared_preference';
import { layoutItem, type LayoutItem } from '../common/layoutlist';
import type { TextMeasure } from '../common/text_view';
import { boardItems, renderFlight, renderTubes } from './boarddrawing';
import { BoardNotes } from './boardnotes';
import type { CounterPlate } from './counterplate';
import { advanceBursts, advanceDiamondFlight, diamondFlightBox, drawBursts, drawDiamondCount, drawDiamondFlight, startDiamondFlight } from './effects';
import { counterText, PlayHeader } from './header';
import { FirstLevelHint } from './hint';
import { buildTubes, layOutTubes } from './levelsetup';
import { advanceDrop, advanceSwap, ballsInFlight, handleTubeTouch, type MoveHost } from './moves';
import type { PlayCore } from './playcore';
import { PowerUps } from './powerups/powerups';
import { placeSwapInstruction } from './powerups/swap';
import { layOutBoard } from './refit';
import { TubeShake } from './shake';
import { levelStartNews, tapNews, timeLeftNews, tubeName } from './narration';
import { boardSnapshot } from './snapshot';
import { CountdownPause, countdownFrameDueIn, deadlineFor, drawCountdown } from './timer';

const TUBE_OUTLINE = 0xb4d8e4e9;
const FALL_SOUND = 'object_fall.wav';
const CLICK_SOUND = 'single-sound.wav';
/** The level number at which the rate pop-up is next offered: every twelfth from level 13 on. */
const RATE_EVERY = 12;
const FIRST_RATE_INDEX = 6;
/** Level indexes below this get the gentler interstitial on their first start. */
const ENFORCED_ADS_INDEX = 6;
/** gameOverDelay runs from 1 to 2 in the second between the end of a level and the game-over screen. */
const GAME_OVER_AT = 2;

/** The screen on which a level is played: header, board, flights, bursts and the first level's hint. */
export class PlayGround implements MoveHost {
  tubes: TubeData[] = [];
  movingBalls: SwapData[] = [];
  swapBalls: SwapData[] = [];
  blasts: Blast[] = [];
  iceBlasts: IceBlast[] = [];
  levelIndex = 0;
  selectedTube = -1;
  selectedColor = -1;
  targetTube = -1;
  gameOverDelay = 0;
  isLevelOver = false;
  isExtraTubeAdded = false;
  isLevelFailed = false;
  isSwapMode = false;
  isDiamondFlying = false;
  undoHistory = new Map<number, TubeData[]>();
  undoCount = 0;
  moveCount = 0;
  diamondCount = 0;
  tubeCount = 0;
  swapCount = 0;
  levelData: LevelData | undefined;
  diamondTransition: Transition | undefined;
  retryCount = 0;
  swapBlinkTime = 0;
  header!: PlayHeader;
  tubePaint!: Paint;
  /** The undo, extra-tube and swap power-ups. */
  powerUps!: PowerUps;
  readonly countdown = new CountdownPause();
  /** The tube that just refused a drop. */
  readonly shake = new TubeShake();
  /** Where the last frame drew the level's counter plate, if it has one. */
  counterPlate: CounterPlate | undefined;
  private hint!: FirstLevelHint;
  /** A new kind's tip and "Time's up" over the board. */
  notes!: BoardNotes;
  /** The tube that refused the drop of the tap being handled, −1 for none. */
  private refusedTube = -1;
  /** The tubes announced complete, and the seconds left when the countdown was last told. */
  private completedTubes = new Set<number>();
  private secondsLeftTold = Infinity;

  constructor(
    readonly gameCore: PlayCore,
    readonly modeCallback: (mode: GameMode) => void,
    public viewWidth: number,
    public viewHeight: number,
    private readonly table: Pick<LevelTable, 'levels'>,
  ) {}

  private get levels(): readonly LevelData[] {
    return this.table.levels;
  }

  private get view() {
    return { width: this.viewWidth, height: this.viewHeight };
  }

  private get now(): number {
    return Math.trunc(this.gameCore.services.clock.now());
  }

  init(): void {
    this.header = this.newHeader();
    this.hint = new FirstLevelHint(this.gameCore.images, () => this.header._txtGameText);
    this.notes = new BoardNotes(() => this.header._txtGameText);
    this.tubePaint = this.newTubePaint();
    this.powerUps = new PowerUps(this);
  }

  /** A header laid out for the screen as it is now and the level being played. */
  private newHeader(): PlayHeader {
    const header = new PlayHeader(this.view, this.levelIndex, (name) => this._onButtonClickLister(name));
    header._setHeaderButtonDimensions(this.levelIndex);
    return header;
  }

  private newTubePaint(): Paint {
    return new Paint({ style: 'stroke', strokeWidth: sameRatioSize(2), color: TUBE_OUTLINE });
  }

  /**
   * Lays the play screen out again for the new screen size, mid-level and mid-move included: the header with
   * its counters and button states, the same balls on the board (a lifted ball held over its tube, the extra
   * tube kept), every undo copy of the board, and the flights and bursts that move with their tubes.
   */
  onResize(): void {
    const d = Dimension.instance;
    this.viewWidth = d.screenWidth;
    this.viewHeight = d.screenHeight;
    const old = this.header;
    this.header = this.newHeader();
    this.header.takeOver(old);
    if (this.isSwapMode) placeSwapInstruction(this);
    this.notes.place();
    this.tubePaint = this.newTubePaint();
    const level = this.levelData;
    if (!level) return;
    layOutBoard(this, level, this.view);
    for (const copy of this.undoHistory.values()) layOutTubes(copy, level, this.view);
  }

  _isTimerMode(): boolean {
    return this.levelData !== undefined && isTimed(this.levelData.levelType);
  }

  /** Starts a level: the board at once, the power-up counts, the advert and the event once the store answered. */
  async createLevel(index: number): Promise<void> {
    index = Math.min(index, this.levels.length - 1);
    this.retryCount = index === this.levelIndex ? this.retryCount + 1 : 0;
    this.levelIndex = index;
    this.header._txtLevelNo.text = String(index + 1);
    this.header._setHeaderButtonDimensions(index);
    this.tubes = [];
    this.movingBalls = [];
    this.swapBalls = [];
    this.blasts = [];
    this.iceBlasts = [];
    this.isLevelOver = this.isLevelFailed = this.isExtraTubeAdded = false;
    this.targetTube = this.selectedTube = this.selectedColor = -1;
    this.undoCount = this.tubeCount = this.moveCount = this.swapCount = 0;
    this.header._btnAddTube.enableButton();
    this.undoHistory.clear();
    this.countdown.reset();
    this.shake.stop();
    this.notes.start(this.levels, index);
    this._addTubes();
    if (index >= FIRST_RATE_INDEX && index % RATE_EVERY === 0) void this.gameCore.enableRateItPopup();
    this.completedTubes = new Set(this.tubes.flatMap((tube, i) => (tube.isFilledTube() ? [i] : [])));
    this.secondsLeftTold = Infinity;
    const start = this.levels[index];
    if (start) this.gameCore.announce(levelStartNews(index + 1, start.levelType, this.tubes.length, isTimed(start.levelType) ? start.levelTarget : undefined));
    await this._loadSharedPreferenceValue();
    AdManager.instance.showInterstitialAd({ enforce: this.retryCount > 0 || index >= ENFORCED_ADS_INDEX });
    const level = this.levelData as LevelData;
    const core = this.gameCore;
    trackEvent(core, 'level_info', {
      level_no: String(index + 1),
      level_type: levelTypeText(level.levelType),
      level_target: formatDouble(level.levelTarget),
      tube_count: String(this.tubeCount),
      undo_count: String(this.undoCount),
      country: core.countryCode,
      date_and_time: core.dateAndTime,
      retry_count: this.retryCount,
    });
  }

  _addTubes(): void {
    const level = LevelData.clone(this.levels[this.levelIndex]);
    this.levelData = level;
    this.tubes = buildTubes(level, this.view);
    if (this._isTimerMode()) level.levelTarget = deadlineFor(level.levelTarget, this.now);
  }

  async _loadSharedPreferenceValue(): Promise<void> {
    this.undoCount = await getUndo();
    this.tubeCount = await getTube();
    this.swapCount = await getSwap();
    this.header._txtUndoCount.text = counterText(this.undoCount);
    this.header._txtTubeCount.text = counterText(this.tubeCount);
    this.header._txtSwapCount.text = counterText(this.swapCount);
    void this._setDiamondCount();
  }

  async _setDiamondCount({ shouldIncrement = false }: { shouldIncrement?: boolean } = {}): Promise<void> {
    this.diamondCount = shouldIncrement ? await addDiamond() : await getDiamond();
    this.header._txtDiamondCount.text = String(this.diamondCount);
  }

  onUpdate(dt: number): void {
    let allComplete = true;
    for (const tube of this.tubes) {
      // A tube left without balls (by whatever took them) has no top ball to animate.
      if (tube.balls.length === 0) tube.animState = TUBE_IDLE;
      tube._pickAnimation(dt);
      tube._dropAnimation(dt);
      if (tube.balls.length > 0 && !tube.isFilledTube()) allComplete = false;
    }
    this.tellCompletedTubes();
    advanceBursts(this, dt);
    this.shake.onUpdate(dt);
    this.notes.onUpdate(this);
    if (allComplete && !this.isLevelOver) {
      this.isLevelOver = true;
      this.gameOverDelay = 1;
    }
    if (this.isSwapMode) this.swapBlinkTime += dt;
    if (this.isLevelOver && this.gameOverDelay >= 1 && this.gameOverDelay < GAME_OVER_AT) {
      this.gameOverDelay += dt;
      if (this.gameOverDelay >= GAME_OVER_AT) {
        this.gameCore.announce(this.isLevelFailed ? `Time's up: level ${this.levelIndex + 1} failed.` : `Level ${this.levelIndex + 1} complete in ${this.moveCount} moves!`);
        this.gameCore.gameOverScreen?.setGameOverAnim(this.isLevelFailed);
        this.modeCallback('gameOver');
      }
    }
    advanceSwap(this, dt);
    advanceDrop(this, dt);
    if (advanceDiamondFlight(this, dt)) void this._setDiamondCount({ shouldIncrement: true });
    if (this.levelData && this._isTimerMode()) {
      this.countdown.onPopup(this.gameCore.alertViewScreen?.isVisible ?? false, this.now, this.levelData);
      this.tellTimeLeft(this.levelData);
    }
  }

  /** Each tube that has just been completed (a drop, an undo that refills it: whatever made it so). */
  private tellCompletedTubes(): void {
    this.tubes.forEach((tube, i) => {
      const isComplete = tube.isFilledTube();
      if (isComplete === this.completedTubes.has(i)) return;
      if (isComplete) {
        this.completedTubes.add(i);
        this.gameCore.announce(`Tube ${i + 1} complete.`);
      } else {
        this.completedTubes.delete(i);
      }
    });
  }

  private tellTimeLeft(level: LevelData): void {
    if (this.isLevelOver) return;
    const seconds = (level.levelTarget - this.countdown.clock(this.now)) / 1000;
    // The level's start has said the time allowed: from then on, each mark passed.
    const news = this.secondsLeftTold === Infinity ? undefined : timeLeftNews(this.secondsLeftTold, seconds);
    if (news) this.gameCore.announce(news);
    this.secondsLeftTold = seconds;
  }

  buttonStock(imageName: string): { left: number; disabled: boolean } | undefined {
    const { header } = this;
    const stock = { 'btn_add_tube.png': [this.tubeCount, header._btnAddTube], 'btn_undo.png': [this.undoCount, header._btnUndo], 'btn_swap.png': [this.swapCount, header._btnSwap] } as const;
    const found = stock[imageName as keyof typeof stock];
    return found && { left: found[0], disabled: found[1].isDisabled };
  }

  tubeName(index: number): string {
    const tube = this.tubes[index];
    return tube ? tubeName(index, tube, index === this.selectedTube) : `Tube ${index + 1}`;
  }

  /** Every frame while anything on the board moves; otherwise when a timer of the level falls due. */
  frameDueIn(): FrameDue {
    if (this._isMoving()) return 0;
    const gameOverDue = this.isLevelOver && this.gameOverDelay >= 1 && this.gameOverDelay < GAME_OVER_AT ? (GAME_OVER_AT - this.gameOverDelay) * 1000 : undefined;
    // The instruction shows or hides as the blink time passes a whole second.
    const swapBlinkDue = this.isSwapMode ? (1 - (this.swapBlinkTime % 1)) * 1000 : undefined;
    return soonestFrame(gameOverDue, swapBlinkDue, this._countdownDue());
  }

  private _isMoving(): boolean {
    if (this.movingBalls.length > 0 || this.swapBalls.length > 0 || this.blasts.length > 0 || this.iceBlasts.length > 0 || this.isDiamondFlying || this.shake.isShaking) return true;
    if (this.tubes.some((tube) => tube.isAnimating)) return true;
    if (this.levelIndex === 0 && this.hint.isPulsing(this)) return true;
    // A board that has just come out whole is noticed by the next update.
    return !this.isLevelOver && this.tubes.every((tube) => tube.balls.length === 0 || tube.isFilledTube());
  }

  /** The countdown runs on the wall clock: a frame when its shown second turns, none while it stands still. */
  private _countdownDue(): FrameDue {
    const level = this.levelData;
    if (!level || !this._isTimerMode() || this.isLevelOver || this.countdown.pausedAt > 0) return undefined;
    return countdownFrameDueIn(level.levelTarget - this.now);
  }

  render(canvas: GameCanvas, images: ImageCache, paint: Paint): void {
    this.header.draw(canvas, images, paint, this.levelIndex);
    this.counterPlate = undefined;
    if (this._isTimerMode()) this._handleLevelTimer(canvas, images, paint);
    else if (this.levelData?.levelType === 'diamond') this.counterPlate = drawDiamondCount(canvas, images, paint, this.header._txtDiamondCount, this.view);
    renderTubes(this.tubes, this.shake, canvas, images, paint, this.tubePaint);
    for (const flight of this.movingBalls) renderFlight(flight, canvas, images, paint);
    for (const flight of this.swapBalls) renderFlight(flight, canvas, images, paint);
    drawBursts(this, canvas, images, paint);
    if (this.levelIndex === 0) this.hint.draw(this, canvas, paint);
    this._drawSwap(canvas);
    this.notes.draw(this, canvas);
    drawDiamondFlight(this, canvas, images, paint);
  }

  /** The countdown at the right edge under the header; the level fails when it shows zero. */
  _handleLevelTimer(canvas: GameCanvas, images: ImageCache, paint: Paint): void {
    const level = this.levelData;
    if (this.isLevelOver || !level) return;
    const remaining = (level.levelTarget - this.countdown.clock(this.now)) / 1000;
    this.counterPlate = drawCountdown(canvas, images, paint, this.header._txtLevelTimer, remaining, this.view);
    if (remaining < 1) {
      this.isLevelOver = true;
      this.gameOverDelay = 1;
      this.isLevelFailed = true;
    }
  }

  /** The countdown ran out: "Time's up" shows through the second before the game-over panel. */
  get isTimeUpShown(): boolean {
    return this.isLevelFailed && this.gameOverDelay < GAME_OVER_AT;
  }

  /** The swap instruction, shown every other second while swap mode is armed. */
  _drawSwap(canvas: GameCanvas): void {
    if (this.isSwapInstructionShown) this.header._txtGameText.renderCenterMulti(canvas);
  }

  private get isSwapInstructionShown(): boolean {
    return this.isSwapMode && Math.trunc(this.swapBlinkTime) % 2 === 1;
  }

  /** What render draws, in its order, each where it is drawn (the counter plate as the last frame laid it). */
  layoutItems(measure: TextMeasure): LayoutItem[] {
    const items = this.header.layoutItems(measure, this.levelIndex);
    const plate = this.counterPlate;
    if (plate) {
      const isTimer = this._isTimerMode();
      items.push(layoutItem('plate', isTimer ? 'countdown' : 'diamonds', plate.plate));
      if (plate.text) items.push(layoutItem('text', isTimer ? 'countdown' : 'diamond count', plate.text));
    }
    items.push(...boardItems(this.tubes, [...this.movingBalls, ...this.swapBalls]));
    const swapText = this.isSwapInstructionShown ? this.header._txtGameText.box(measure, true) : undefined;
    if (swapText) items.push(layoutItem('text', 'swap instruction', swapText));
    const diamond = diamondFlightBox(this);
    if (diamond) items.push(layoutItem('ball', 'diamond', diamond));
    items.push(...this.notes.layoutItems(this, measure));
    return items;
  }

  handleTouch(x: number, y: number, isDown: boolean): void {
    // A button's touch box can reach below the header band on a short screen: the button keeps the tap.
    const isOnButton = this.header.handleTouch(x, y, isDown, this.levelIndex);
    if (isDown && !isOnButton) this._handleTubeTouchEvent(x, y);
  }

  _handleTubeTouchEvent(x: number, y: number): void {
    const before = { selectedTube: this.selectedTube, moveCount: this.moveCount, tubes: this.tubes.map((tube) => ({ slotCount: tube.slotCount, balls: [...tube.balls] })) };
    this.refusedTube = -1;
    handleTubeTouch(this, x, y);
    const news = tapNews(before, this, this.refusedTube, this.movingBalls.length, this.movingBalls[0]?.targetTube ?? -1);
    if (news) this.gameCore.announce(news);
  }

  _onButtonClickLister(imageName: string): void {
    this.gameCore.playGameSound(CLICK_SOUND);
    switch (imageName) {
      case 'btn_retry.png':
        this.modeCallback('preGame');
        trackClickEvent(this.gameCore, 'game_retry_button');
        return;
      case 'btn_home.png':
        this.modeCallback('home');
        trackClickEvent(this.gameCore, 'home_button');
        return;
      case 'btn_add_tube.png':
        this.powerUps._handleAdditionalTubeClickEvent();
        return;
      case 'btn_undo.png':
        this.powerUps._handleUndoClickEvent();
        return;
      case 'btn_swap.png':
        this.powerUps._handleSwapClickEvent();
        return;
    }
  }

  handleSwapBall(tubeIndex: number): void {
    this.powerUps.handleSwapBall(tubeIndex);
  }

  /** The countdown of a timed level stands still while the app is away. */
  handleAppLifeCycleState(state: AppLifecycleState): void {
    if (this.levelData && this._isTimerMode()) this.countdown.onLifecycle(state, this.now, this.levelData);
  }

  playFallSound(): void {
    this.gameCore.playGameSound(FALL_SOUND);
  }

  _createBlast(x: number, y: number): void {
    createBlast(x, y, this.gameCore.services.random, this.blasts);
    void this.gameCore.vibratePhone();
  }

  _refuseDrop(tubeIndex: number): void {
    this.refusedTube = tubeIndex;
    this.shake.start(tubeIndex);
    void this.gameCore.vibratePhone();
  }

  _createIceBlast(x: number, y: number): void {
    createIceBlast(x, y, this.gameCore.services.random, this.iceBlasts);
    this.gameCore.announce('A frozen ball thawed.');
  }

  _setDiamondCollectAnim(x: number, y: number): void {
    startDiamondFlight(this, x, y, this.view);
    this.gameCore.announce('Diamond found!');
  }

  get ballsInFlight(): number {
    return ballsInFlight(this);
  }

  snapshot(): Record<string, unknown> {
    return boardSnapshot(this);
  }
}
