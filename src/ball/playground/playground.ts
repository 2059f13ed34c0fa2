import type { AppLifecycleState } from '../../host/services';
import { Paint, type GameCanvas, type ImageCache } from '../../host/surface';
import { AdManager } from '../ads/admanager';
import { formatDouble, trackControl, trackEvent } from '../analytics/analyticstrack';
import { isMotionReduced } from '../animation/motion';
import { Visits } from '../common/visits';
import type { LevelTable } from '../leveltable';
import type { GameMode } from '../model/gamemode';
import { soonestFrame, type FrameDue } from '../screens/screen';
import { LevelData } from '../model/leveldata';
import { isTimed, levelTypeText } from '../model/leveltype';
import { levelNumber } from '../model/levelnumber';
import { Dimension, sameRatioSize } from '../utils/dimension';
import { layoutItem, type LayoutItem } from '../common/layoutlist';
import type { TextMeasure } from '../common/text_view';
import { boardItems, renderFlight, renderTubes } from './boarddrawing';
import { BoardNotes } from './boardnotes';
import type { CounterPlate } from './counterplate';
import { advanceBursts, advanceDiamondFlight, diamondFlightBox, drawBursts, drawDiamondCount, drawDiamondFlight, noEffects } from './effects';
import { feedBack } from './feedback';
import { counterText, PlayHeader } from './header';
import { HEADER_CONTROLS, POWER_UP_IDS, powerUpOf, type HeaderControl, type HeaderId, type PowerUpControl } from './headercontrols';
import { FirstLevelHint } from './hint';
import { buildTubes, layOutTubes } from './levelsetup';
import type { PlayCore } from './playcore';
import { PowerUpFlow } from './powerups/powerup';
import { placeSwapInstruction, SWAP_INSTRUCTION } from './powerups/swap';
import { layOutBoard, refitEffects } from './refit';
import type { PlayEvent } from './state/events';
import { endLevel, stepFrame } from './state/frame';
import { ballsInFlight, GAME_OVER_AT, isGameOverDue, noStock, PlayState, startLevel, STOCKS, type Stock } from './state/playstate';
import { applyTap, tubeForTap } from './state/tap';
import { isComplete } from '../rules/tube';
import { TubeShake } from './shake';
import { boardNews, timeLeftWords, tubeName } from './narration';
import { PlayNews } from './playnews';
import { boardSnapshot } from './snapshot';
import { Countdown, countdownFrameDueIn, deadlineFor, drawCountdown } from './timer';

const TUBE_OUTLINE = 0xb4d8e4e9;
const CLICK_SOUND = 'single-sound.wav';
/** The level number at which the rate pop-up is next offered: every twelfth from level 13 on. */
const RATE_EVERY = 12;
const FIRST_RATE_INDEX = 6;
/** Level indexes below this get the gentler interstitial on their first start. */
const ENFORCED_ADS_INDEX = 6;

/**
 * The screen on which a level is played: header, board, flights, bursts and the first level's hint. It owns the
 * play state, applies the taps and frames to it, and turns what each step did into sounds, bursts, words and
 * the header's texts.
 */
export class PlayGround {
  /** The board in play; read it freely, change it only through its steps. */
  readonly state = new PlayState();
  /** The bursts and the diamond's flight over the board. */
  readonly effects = noEffects();
  /** The undo, extra-tube and swap buttons' flows. */
  readonly powerUps: Record<Stock, PowerUpFlow>;
  retryCount = 0;
  swapBlinkTime = 0;
  header!: PlayHeader;
  tubePaint!: Paint;
  readonly countdown = new Countdown();
  /** The tube that just refused a drop. */
  readonly shake = new TubeShake();
  /** Where the last frame drew the level's counter plate, if it has one. */
  counterPlate: CounterPlate | undefined;
  private hint!: FirstLevelHint;
  /** A new kind's tip and "Time's up" over the board. */
  notes!: BoardNotes;
  /** Each level started is a new visit: a power-up's wait may outlast it. */
  private readonly visits = new Visits();
  private readonly news: PlayNews;

  constructor(
    readonly gameCore: PlayCore,
    readonly modeCallback: (mode: GameMode) => void,
    public viewWidth: number,
    public viewHeight: number,
    private readonly table: Pick<LevelTable, 'levels'>,
  ) {
    this.news = new PlayNews((text) => gameCore.announce(text));
    const play = { state: this.state, core: gameCore, visits: this.visits, view: () => this.view };
    const tell = (events: readonly PlayEvent[]) => this.present(events);
    const flows = POWER_UP_IDS.map((id) => {
      const power: PowerUpControl = HEADER_CONTROLS[id].power;
      return [power.stock, new PowerUpFlow(power.rules, power, play, tell)] as const;
    });
    this.powerUps = Object.fromEntries(flows) as Record<Stock, PowerUpFlow>;
  }

  private get levels(): readonly LevelData[] {
    return this.table.levels;
  }

  private get view() {
    return { width: this.viewWidth, height: this.viewHeight };
  }

  private get now(): number {
    return Math.trunc(this.gameCore.services.clock.now());
  }

  /** The steady clock the countdown runs on, which setting the device's clock does not move. */
  private get steadyNow(): number {
    return Math.trunc(this.gameCore.services.clock.steady());
  }

  /** When the countdown runs out on the device's clock, if it runs on from now; none off a timed level. */
  get countdownEnd(): number | undefined {
    return this.state.levelData && this._isTimerMode() ? this.now + this.countdown.leftMs(this.steadyNow) : undefined;
  }

  init(): void {
    this.header = this.newHeader();
    this.hint = new FirstLevelHint(this.gameCore.images, () => this.header._txtGameText);
    this.notes = new BoardNotes(() => this.header._txtGameText);
    this.tubePaint = this.newTubePaint();
  }

  /** A header laid out for the screen as it is now and the level being played. */
  private newHeader(): PlayHeader {
    const { levelIndex } = this.state;
    const header = new PlayHeader(this.view, levelIndex, (id) => this.onHeaderTap(id));
    header.setLevel(levelIndex);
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
    if (this.state.isSwapMode) placeSwapInstruction(this.header._txtGameText, this.viewHeight);
    this.notes.place();
    this.tubePaint = this.newTubePaint();
    const { state } = this;
    const level = state.levelData;
    if (!level) return;
    refitEffects(this.effects, layOutBoard(state, level, this.view), state.tubes, this.view);
    for (const copy of state.undoHistory.values()) layOutTubes(copy, level, this.view);
  }

  _isTimerMode(): boolean {
    return this.state.levelData !== undefined && isTimed(this.state.levelData.levelType);
  }

  /** Starts a level: the board at once, the power-up counts, the advert and the event once the store answered. */
  async createLevel(index: number): Promise<void> {
    index = Math.min(index, this.levels.length - 1);
    const { state } = this;
    this.retryCount = index === state.levelIndex ? this.retryCount + 1 : 0;
    this.header._txtLevelNo.text = String(levelNumber(index));
    this.header.setLevel(index);
    this.effects.blasts = [];
    this.effects.iceBlasts = [];
    state.stock = noStock();
    this.header.buttons.tube.enableButton();
    this.shake.stop();
    this.notes.start(this.levels, index);
    this.visits.next();
    this._addTubes(index);
    if (index >= FIRST_RATE_INDEX && index % RATE_EVERY === 0) void this.gameCore.enableRateItPopup();
    this.news.start(levelNumber(index), this.levels[index], state, this.notes.tip);
    await this._loadSharedPreferenceValue();
    AdManager.instance.showInterstitialAd({ enforce: this.retryCount > 0 || index >= ENFORCED_ADS_INDEX });
    const level = state.levelData as LevelData;
    const core = this.gameCore;
    trackEvent(core, 'level_info', {
      level_no: String(levelNumber(index)),
      level_type: levelTypeText(level.levelType),
      level_target: formatDouble(level.levelTarget),
      tube_count: String(state.stock.tube),
      undo_count: String(state.stock.undo),
      country: core.countryCode,
      date_and_time: core.dateAndTime,
      retry_count: this.retryCount,
    });
  }

  _addTubes(index: number): void {
    const level = LevelData.clone(this.levels[index]);
    startLevel(this.state, index, level, buildTubes(level, this.view));
    if (!this._isTimerMode()) return;
    this.countdown.start(level.levelTarget, this.steadyNow);
    // The level event reports the deadline on the device's clock; the countdown itself never reads it.
    level.levelTarget = deadlineFor(level.levelTarget, this.now);
  }

  async _loadSharedPreferenceValue(): Promise<void> {
    for (const stock of STOCKS) this.state.stock[stock] = await this.gameCore.progress.stock(stock);
    for (const stock of STOCKS) this.showStock(stock);
    void this._setDiamondCount();
  }

  private showStock(stock: Stock): void {
    this.gameCore.controlsChanged();
    this.header.counters[powerUpOf(stock)].text = counterText(this.state.stock[stock]);
  }

  async _setDiamondCount({ shouldIncrement = false }: { shouldIncrement?: boolean } = {}): Promise<void> {
    const { progress } = this.gameCore;
    this.state.diamondCount = shouldIncrement ? await progress.addStock('diamond') : await progress.stock('diamond');
    this.header._txtDiamondCount.text = String(this.state.diamondCount);
  }

  onUpdate(dt: number): void {
    const { state } = this;
    this.news.completed(state);
    advanceBursts(this.effects, dt);
    this.shake.onUpdate(dt);
    this.notes.onUpdate(state);
    if (state.isSwapMode) this.swapBlinkTime += dt;
    this.present(stepFrame(state, dt));
    if (advanceDiamondFlight(this.effects, dt)) void this._setDiamondCount({ shouldIncrement: true });
    if (state.levelData && this._isTimerMode()) {
      this.countdown.onPopup(this.gameCore.alertViewScreen?.isVisible ?? false, this.steadyNow);
      this.endWhenTimeIsUp();
      this.tellTimeLeft();
    }
  }

  /** What a step did, as the player sees, hears and is told it. */
  private present(events: readonly PlayEvent[]): void {
    // Most frames step nothing: nothing to tell, nothing changed.
    if (events.length === 0) return;
    const { state, header } = this;
    this.gameCore.controlsChanged();
    this.news.told(events, state);
    for (const event of events) {
      feedBack(event, this, this.gameCore, this.view);
      switch (event.kind) {
        case 'swapArmed':
          header._txtGameText.text = SWAP_INSTRUCTION;
          placeSwapInstruction(header._txtGameText, this.viewHeight);
          break;
        case 'extraTubeRefused':
          header.buttons.tube.disableButton();
          break;
        case 'solved':
          // Stored now: a reload on the game-over panel or the wheel loses nothing won.
          void this.gameCore.progress.levelWon();
          break;
        case 'spent':
          void this.gameCore.progress.spend(event.stock);
          this.showStock(event.stock);
          break;
        case 'stocked':
          this.showStock(event.stock);
          break;
        case 'ended':
          this.gameCore.gameOverScreen?.setGameOverAnim(event.failed);
          this.modeCallback('gameOver');
          break;
      }
    }
  }

  /** The countdown ran out: the level fails (one second later the panel says so). */
  private endWhenTimeIsUp(): void {
    if (!this.state.isLevelOver && this.timeLeft() < 1) endLevel(this.state, true);
  }

  /** Seconds left on the countdown. */
  private timeLeft(): number {
    return this.countdown.leftMs(this.steadyNow) / 1000;
  }

  private tellTimeLeft(): void {
    if (!this.state.isLevelOver) this.news.timeLeft(this.timeLeft());
  }

  /** A header button's stock, for the screen reader: how many are left, whether the button is greyed, and what a press does with none. */
  buttonStock(id: string): { left: number; disabled: boolean; whenEmpty: string } | undefined {
    const control: HeaderControl | undefined = HEADER_CONTROLS[id as HeaderId];
    return control?.power && { left: this.state.stock[control.power.stock], disabled: this.header.buttons[id as HeaderId].isDisabled, whenEmpty: 'watch an advert for one' };
  }

  tubeName(index: number): string {
    const { state } = this;
    const tube = state.tubes[index];
    const lifted = state.selectedTube >= 0 ? { tube: state.selectedTube, color: state.selectedColor } : undefined;
    return tube ? tubeName(index, tube, lifted) : `Tube ${index + 1}`;
  }

  /** What the T key says: the time left on a timed level. */
  timeLeftNews(): string {
    const level = this.state.levelData;
    if (!level || !this._isTimerMode() || this.state.isLevelOver) return 'No clock on this level.';
    return timeLeftWords(this.timeLeft());
  }

  /** What the B key says: the board in short. */
  boardNews(): string {
    const { state } = this;
    const level = state.levelData;
    if (!level) return 'No level yet.';
    const timed = this._isTimerMode() && !state.isLevelOver;
    return boardNews({
      levelNumber: levelNumber(state.levelIndex),
      type: level.levelType,
      moveCount: state.moveCount,
      selectedTube: state.selectedTube,
      tubes: state.tubes,
      secondsLeft: timed ? Math.max(0, this.timeLeft()) : undefined,
      diamonds: level.levelType === 'diamond' ? state.diamondCount : undefined,
    });
  }

  /** Every frame while anything on the board moves; otherwise when a timer of the level falls due. */
  frameDueIn(): FrameDue {
    if (this._isMoving()) return 0;
    const { state } = this;
    const gameOverDue = isGameOverDue(state) ? (GAME_OVER_AT - state.gameOverDelay) * 1000 : undefined;
    // The instruction shows or hides as the blink time passes a whole second (it stands when motion is reduced).
    const swapBlinkDue = state.isSwapMode && !isMotionReduced() ? (1 - (this.swapBlinkTime % 1)) * 1000 : undefined;
    return soonestFrame(gameOverDue, swapBlinkDue, this._countdownDue());
  }

  private _isMoving(): boolean {
    const { state, effects } = this;
    if (ballsInFlight(state) > 0 || effects.blasts.length > 0 || effects.iceBlasts.length > 0 || effects.isDiamondFlying || this.shake.isShaking) return true;
    if (state.tubes.some((tube) => tube.isAnimating)) return true;
    if (state.levelIndex === 0 && this.hint.isPulsing(state)) return true;
    // A board that has just come out whole is noticed by the next update.
    return !state.isLevelOver && state.tubes.every((tube) => tube.balls.length === 0 || isComplete(tube));
  }

  /** A frame when the countdown's shown second turns, none while it stands still. */
  private _countdownDue(): FrameDue {
    if (!this.state.levelData || !this._isTimerMode() || this.state.isLevelOver || this.countdown.isStopped) return undefined;
    return countdownFrameDueIn(this.countdown.leftMs(this.steadyNow));
  }

  render(canvas: GameCanvas, images: ImageCache, paint: Paint): void {
    const { state } = this;
    this.header.draw(canvas, images, paint);
    this.counterPlate = undefined;
    if (this._isTimerMode()) this._handleLevelTimer(canvas, images, paint);
    else if (state.levelData?.levelType === 'diamond') this.counterPlate = drawDiamondCount(canvas, images, paint, this.header._txtDiamondCount, this.view);
    renderTubes(state.tubes, this.shake, canvas, images, paint, this.tubePaint);
    for (const flight of state.movingBalls) renderFlight(flight, canvas, images, paint);
    for (const flight of state.swapBalls) renderFlight(flight, canvas, images, paint);
    drawBursts(this.effects, canvas, images, paint);
    if (state.levelIndex === 0) this.hint.draw(state, canvas, paint);
    this._drawSwap(canvas);
    this.notes.draw(state, canvas);
    drawDiamondFlight(this.effects, canvas, images, paint);
  }

  /** The countdown at the right edge under the header, while the level runs and in the frame its time ran out (showing zero). */
  _handleLevelTimer(canvas: GameCanvas, images: ImageCache, paint: Paint): void {
    const { state } = this;
    const level = state.levelData;
    const isTimeUpFrame = state.isLevelFailed && state.gameOverDelay === 1;
    if ((state.isLevelOver && !isTimeUpFrame) || !level) return;
    this.counterPlate = drawCountdown(canvas, images, paint, this.header._txtLevelTimer, this.timeLeft(), this.view);
  }

  /** The swap instruction, shown every other second while swap mode is armed; shown throughout when motion is reduced. */
  _drawSwap(canvas: GameCanvas): void {
    if (this.isSwapInstructionShown) this.header._txtGameText.renderCenterMulti(canvas);
  }

  private get isSwapInstructionShown(): boolean {
    return this.state.isSwapMode && (isMotionReduced() || Math.trunc(this.swapBlinkTime) % 2 === 1);
  }

  /** What render draws, in its order, each where it is drawn (the counter plate as the last frame laid it). */
  layoutItems(measure: TextMeasure): LayoutItem[] {
    const { state } = this;
    const items = this.header.layoutItems(measure);
    const plate = this.counterPlate;
    if (plate) {
      const isTimer = this._isTimerMode();
      items.push(layoutItem('plate', isTimer ? 'countdown' : 'diamonds', plate.plate));
      if (plate.text) items.push(layoutItem('text', isTimer ? 'countdown' : 'diamond count', plate.text));
    }
    items.push(...boardItems(state.tubes, [...state.movingBalls, ...state.swapBalls]));
    const swapText = this.isSwapInstructionShown ? this.header._txtGameText.box(measure, true) : undefined;
    if (swapText) items.push(layoutItem('text', 'swap instruction', swapText));
    const diamond = diamondFlightBox(this.effects);
    if (diamond) items.push(layoutItem('ball', 'diamond', diamond));
    items.push(...this.notes.layoutItems(state, measure));
    return items;
  }

  handleTouch(x: number, y: number, isDown: boolean): void {
    // A button's touch box can reach below the header band on a short screen: the button keeps the tap.
    const isOnButton = this.header.handleTouch(x, y, isDown);
    if (isDown && !isOnButton) this._handleTubeTouchEvent(x, y);
  }

  _handleTubeTouchEvent(x: number, y: number): void {
    const { state } = this;
    const before = this.news.beforeTap(state);
    const tapped = tubeForTap(state, x, y, this.view);
    const events = applyTap(state, tapped);
    this.present(events);
    this.news.tap(before, state, events, tapped);
  }

  /** A header button tapped: a power-up runs its flow; home and retry leave the level. */
  onHeaderTap(id: HeaderId): void {
    this.gameCore.playGameSound(CLICK_SOUND);
    const control: HeaderControl = HEADER_CONTROLS[id];
    if (control.power) {
      void this.powerUps[control.power.stock].tap();
      return;
    }
    if (control.mode) this.modeCallback(control.mode);
    if (control.tapped) trackControl(this.gameCore, control.tapped);
  }

  /** The countdown of a timed level stands still while the app is away. */
  handleAppLifeCycleState(state: AppLifecycleState): void {
    if (this.state.levelData && this._isTimerMode()) this.countdown.onLifecycle(state, this.steadyNow);
  }

  get ballsInFlight(): number {
    return ballsInFlight(this.state);
  }

  snapshot(): Record<string, unknown> {
    return boardSnapshot(this.state, this);
  }
}
