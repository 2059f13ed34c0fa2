import type { AnalyticsService } from '../host/analyticsservice';
import { errorText } from '../host/debuglines';
import type { AppLifecycleState, GameServices } from '../host/services';
import { type GameCanvas, Paint, rectLTRB } from '../host/surface';
import { useMotionPreference } from './animation/motion';
import { HAND_IMAGE, iLog, loadImages, loadShopImages, START_UP_IMAGES } from './constants/imageconstants';
import { formatLocalDateTime, normaliseCountryCode } from './utils/localetext';
import { LevelTable } from './leveltable';
import { type GameMode, isGameMode } from './model/gamemode';
import { nextMultipleOfFive } from './progressmanager';
import type { LaterScreens } from './laterscreens';
import { HomeScreen } from './screens/homescreen';
import { soonestFrame, type AlertView, type FrameDue, type GameOverView, type PlayScreen, type Screen } from './screens/screen';
import type { LayoutItem } from './common/layoutlist';
import { FocusTracker, movedFocus } from './common/focus';
import { type Control, controlsOf, drawFocusRing, KEYBOARD_HELP, MAIN_CONTROLS, RATE_SCREEN, sentences, textsOf } from './common/screencontrols';
import type { ControlKey, MirroredText } from '../host/services';
import type { TextMeasure } from './common/text_view';
import { Dimension } from './utils/dimension';
import { getCurrentLevel, getGameSound, getGameVibration, getRateItPopup, raiseCurrentLevel } from './utils/shared_preference';

/** Builds the rate pop-up at its first need. */
export type AlertViewFactory = (core: GameCore) => AlertView;

/**
 * The one game object: owns every screen, holds the mode, and forwards each frame's update,
 * drawing and taps to the screens that the mode shows.
 */
export class GameCore {
  static _singleton: GameCore | undefined;

  /** The game object of this run, created at its first use with the platform's services. */
  static create(services: GameServices): GameCore {
    return (GameCore._singleton ??= new GameCore(services));
  }

  homeScreen!: HomeScreen;
  playGround: PlayScreen | undefined;
  _settingsScreen: Screen | undefined;
  _shopScreen: Screen | undefined;
  _achievementScreen: Screen | undefined;
  gameOverScreen: GameOverView | undefined;
  alertViewScreen: AlertView | undefined;
  /** The canvas of the last frame, which sizes texts for the inspector's layout list. */
  private textMeasure: TextMeasure | undefined;
  /** Comes with the code of the screens beyond home. */
  alertViewFactory: AlertViewFactory | undefined;
  private screensLoading: Promise<void> | undefined;

  gameMode: GameMode = 'home';
  readonly imagePaint = new Paint();
  readonly overlayPaint = new Paint();
  currentLevel = 0;
  nextWheelLevel = 0;
  isSoundOn = true;
  isVibrationOn = true;
  lifecycleState: AppLifecycleState | undefined;
  readonly analytics: AnalyticsService;
  readonly appEvents: AnalyticsService;
  countryCode = 'NA';
  readonly dateAndTime: string;
  /** Fetched once the home screen is up; Play waits for it. */
  readonly levelTable: LevelTable;
  screenWidth = 0;
  screenHeight = 0;
  /** onLoad has completed: frames run and taps count from here on. */
  isLoaded = false;
  private startingUp = false;

  private detachHooks: (() => void)[] = [];
  /** The keyboard's focus, and the controls, texts and focused index last found. */
  readonly focus = new FocusTracker(RATE_SCREEN);
  private controls: Control[] = [];
  private texts: MirroredText[] = [];
  private focused = -1;
  /** A name, a place or the focus may have changed since the mirror was last shown. */
  private isMirrorStale = true;
  /** The keys have been told, at the first key. */
  private isHelpTold = false;
  /** The rate pop-up's texts have been said since it opened. */
  private isPopUpTold = false;

  constructor(readonly services: GameServices) {
    this.analytics = services.analytics.first;
    this.appEvents = services.analytics.second;
    const { date, microseconds } = services.clock.localDateTime();
    this.dateAndTime = formatLocalDateTime(date, microseconds);
    this.levelTable = new LevelTable(services.levels);
    useMotionPreference(() => services.motion.isReduced());
  }

  get images() {
    return this.services.images;
  }

  async onLoad(width: number, height: number): Promise<void> {
    this.screenWidth = width;
    this.screenHeight = height;
    Dimension.instance.configureSizes(width, height);
    void this.checkForUpdate();
    this.currentLevel = await getCurrentLevel();
    this.nextWheelLevel = nextMultipleOfFive(this.currentLevel);
    this.homeScreen = new HomeScreen(this, (mode) => this._coreCallBack(mode));
    this.homeScreen.init();
    this.overlayPaint.color = 0xb4000000;
    void loadImages(this.images);
    this.isSoundOn = await getGameSound();
    this.isVibrationOn = await getGameVibration();
    this.countryCode = normaliseCountryCode(this.services.localeRegion());
    this.analytics.setDefaultEventParameters({ country_code: this.countryCode });
    this.isLoaded = true;
  }

  /**
   * The host's loading bar still runs over the home screen, its pictures on their way: a level
   * started now would be drawn without them, so a Play tapped meanwhile is kept until it ends.
   */
  get isStartingUp(): boolean {
    return this.startingUp;
  }

  /** The host's loading bar runs until `shown` settles; then a Play kept meanwhile is acted on. */
  startUpUntil(shown: Promise<unknown>): void {
    this.startingUp = true;
    const ended = () => {
      this.startingUp = false;
      if (this.isLoaded && this.gameMode === 'home') this.homeScreen.onStartedUp();
    };
    void shown.then(ended, ended);
  }

  /**
   * Fetches the code of every screen but home, at the first call (once the home screen is drawn,
   * or at a tap that leaves home before then); a screen given already (by a test) is kept.
   * A failed fetch lets the next call try again.
   */
  loadScreens(): Promise<void> {
    return (this.screensLoading ??= this.services.code.load(() => import('./laterscreens')).then(
      ({ createLaterScreens }) => this.takeScreens(createLaterScreens(this, (mode) => this._coreCallBack(mode), this.screenWidth, this.screenHeight, this.levelTable)),
      (error: unknown) => {
        this.screensLoading = undefined;
        iLog(`screens failed to load: ${errorText(error)}`);
      },
    ));
  }

  /** Starts fetching the level table unless it is in or on its way; a round that gives up is logged, and Play asks again. */
  requestLevelTable(): void {
    this.levelTable.load().catch((error: unknown) => iLog(`level table failed to load: ${errorText(error)}`));
  }

  private takeScreens(screens: LaterScreens): void {
    this.playGround ??= screens.playGround;
    this.playGround.init();
    this._settingsScreen ??= screens.settings;
    this._shopScreen ??= screens.shop;
    this._achievementScreen ??= screens.achievement;
    this.gameOverScreen ??= screens.gameOver;
    this.alertViewFactory ??= screens.alertView;
  }

  /** The player left home for a screen whose code (or, for a level, the level table) has not arrived: the waiting bar shows. */
  private get isWaiting(): boolean {
    switch (this.gameMode) {
      case 'preGame':
        return !this.playGround || !this.levelTable.isLoaded;
      case 'settings':
        return !this._settingsScreen;
      case 'gameShop':
        return !this._shopScreen;
      case 'achievement':
        return !this._achievementScreen;
      default:
        return false;
    }
  }

  /**
   * The window changed size: the scale follows, and every screen lays itself out again where it
   * is, mid-level and mid-animation included. Nothing stored or chosen changes.
   */
  onResize(width: number, height: number): void {
    this.controlsChanged();
    this.screenWidth = width;
    this.screenHeight = height;
    Dimension.instance.configureSizes(width, height);
    for (const screen of [this.homeScreen, this._settingsScreen, this._shopScreen, this._achievementScreen, this.playGround, this.gameOverScreen, this.alertViewScreen]) screen?.onResize();
  }

  update(dt: number): void {
    if (this.lifecycleState === 'inactive') return;
    this.alertViewScreen?.onUpdate(dt);
    if (this.isWaiting) {
      void this.loadScreens();
      return;
    }
    switch (this.gameMode) {
      case 'preGame':
        if (!this.playGround) return;
        void this.playGround.createLevel(this.currentLevel);
        this.setGameMode('game');
        this.playGround.onUpdate(dt);
        if (this.currentLevel === 0) void this.images.load(HAND_IMAGE);
        return;
      case 'game':
        this.playGround?.onUpdate(dt);
        return;
      case 'gameOver':
        this.playGround?.onUpdate(dt);
        this.gameOverScreen?.onUpdate(dt);
        return;
      default:
        return;
    }
  }

  /** When the next frame is needed: the soonest that the screens the mode shows ask for. */
  frameDueIn(): FrameDue {
    // An inactive game neither moves nor draws; the lifecycle's return wakes it.
    if (this.lifecycleState === 'inactive') return undefined;
    const alert = this.alertViewScreen?.frameDueIn();
    switch (this.gameMode) {
      case 'preGame':
        // A level waiting for its code or the level table shows a still bar; their arrival wakes the loop.
        return this.isWaiting ? alert : 0;
      case 'game':
        return soonestFrame(alert, this.playGround?.frameDueIn());
      case 'gameOver':
        return soonestFrame(alert, this.playGround?.frameDueIn(), this.gameOverScreen?.frameDueIn());
      default:
        return alert;
    }
  }

  render(canvas: GameCanvas): void {
    if (this.lifecycleState === 'inactive') return;
    this.textMeasure = canvas;
    const background = this.images.get('bg_blue_dark.webp');
    if (background) canvas.drawImageRect(background, Dimension.instance.screenRect, rectLTRB(0, 0, this.screenWidth, this.screenHeight), this.imagePaint);
    const { images, imagePaint } = this;
    if (this.isWaiting) this.services.waitingBar.drawBar(canvas, this.screenWidth, this.screenHeight);
    else this.drawMode(canvas);
    this.alertViewScreen?.onDraw(canvas, images, imagePaint);
    this.showControls(canvas);
  }

  /** The screens the mode shows. */
  private drawMode(canvas: GameCanvas): void {
    const { images, imagePaint } = this;
    switch (this.gameMode) {
      case 'home':
        this.homeScreen.onDraw(canvas, images, imagePaint);
        break;
      case 'settings':
        this._settingsScreen?.onDraw(canvas, images, imagePaint);
        break;
      case 'preGame':
      case 'game':
        this.playGround?.render(canvas, images, imagePaint);
        break;
      case 'gameOver':
        this.playGround?.render(canvas, images, imagePaint);
        this.gameOverScreen?.onDraw(canvas, images, imagePaint);
        break;
      case 'gameShop':
        this._shopScreen?.onDraw(canvas, images, imagePaint);
        break;
      case 'achievement':
        this._achievementScreen?.onDraw(canvas, images, imagePaint);
        break;
    }
  }

  /**
   * The focus ring over the focused control, and the controls told to the screen reader's mirror: found again
   * only when something may have changed them (a tap, a key, news of play, a change of mode or size) or when
   * the screen comes to rest (an animation ended, a store's reply drawn), never on a frame of an animation.
   */
  private showControls(canvas: GameCanvas): void {
    if (this.isMirrorStale || this.frameDueIn() !== 0) {
      this.isMirrorStale = false;
      this.findControls(canvas);
      this.services.screenReader.show(this.controls, this.focused, this.texts, { width: this.screenWidth, height: this.screenHeight });
    }
    const control = this.controls[this.focused];
    if (control && this.focus.isRingShown) drawFocusRing(canvas, control, this.screenWidth, this.screenHeight);
  }

  /** The controls and texts on screen now and the focused control. */
  private findControls(measure: TextMeasure): void {
    const { screen, items } = this.focusItems(measure);
    this.controls = controlsOf(items, {
      tubeName: (index) => this.playGround?.tubeName?.(index) ?? `Tube ${index + 1}`,
      isOn: (id) => (id === 'sound' ? this.isSoundOn : id === 'vibration' ? this.isVibrationOn : undefined),
      stock: (id) => (this.gameMode === 'game' ? this.playGround?.buttonStock?.(id) : this.gameMode === 'gameOver' ? this.gameOverScreen?.buttonStock?.(id) : undefined),
    });
    this.texts = textsOf(items);
    this.focused = this.focus.resolve(screen, this.controls, MAIN_CONTROLS[screen] ?? []);
    // The pop-up's words once it stands open: its title and message.
    if (screen !== RATE_SCREEN) this.isPopUpTold = false;
    else if (!this.isPopUpTold && this.texts.length > 0) {
      this.isPopUpTold = true;
      this.announce(sentences(this.texts.map((text) => text.text)));
    }
  }

  /** What takes the keys: the rate pop-up over all, the game-over panel over the board, else the mode's screen. */
  private focusItems(measure: TextMeasure): { screen: string; items: LayoutItem[] } {
    if (this.alertViewScreen?.isVisible) return { screen: RATE_SCREEN, items: this.alertViewScreen.layoutItems?.(measure) ?? [] };
    const screen = this.gameMode === 'gameOver' ? this.gameOverScreen : this.gameMode === 'preGame' ? undefined : this.touchTarget();
    return { screen: this.gameMode, items: (screen as Screen | undefined)?.layoutItems?.(measure) ?? [] };
  }

  /**
   * A key from the keyboard: moves the focus, acts on the focused control as a tap on it would, picks a tube
   * by its number, or says the time, the board or the keys. The first key also says the keys.
   */
  onControlKey(key: ControlKey): boolean {
    if (!this.isLoaded) return false;
    // Keys may come faster than frames, and a key may have changed the screen since the last one.
    if (this.textMeasure) this.findControls(this.textMeasure);
    this.controlsChanged();
    this.focus.isRingShown = true;
    if (!this.isHelpTold) {
      this.isHelpTold = true;
      if (key !== 'help') this.announce(KEYBOARD_HELP);
    }
    if (typeof key === 'object') this.pickTube(key.tube);
    else if (key === 'activate') this.activateControl(this.focused);
    else if (key === 'help') this.announce(KEYBOARD_HELP);
    else if (key === 'time') this.announce(this.gameMode === 'game' ? (this.playGround?.timeLeftNews?.() ?? '') : 'No clock here.');
    else if (key === 'board') this.announce(this.gameMode === 'game' ? (this.playGround?.boardNews?.() ?? '') : this.screenNews());
    else {
      this.focused = movedFocus(this.controls, this.focused, key);
      this.focus.focus(this.controls[this.focused]);
    }
    return true;
  }

  /** A digit's tube: focused and tapped, as the arrows and Enter would. */
  private pickTube(index: number): void {
    const at = this.controls.findIndex((control) => control.isTube && control.key === `tube ${index}`);
    if (at < 0) {
      this.announce(this.controls.some((control) => control.isTube) ? `No tube ${index + 1}.` : 'No tubes here.');
      return;
    }
    this.focused = at;
    this.focus.focus(this.controls[at]);
    this.activateControl(at);
  }

  /** What the B key says off the board: the screen's texts, else its controls. */
  private screenNews(): string {
    if (this.texts.length > 0) return sentences(this.texts.map((text) => text.text));
    return `Controls: ${this.controls.map((control) => control.name).join(', ')}.`;
  }

  /** A tap at the middle of the control: a key or a screen reader does exactly what a finger does. */
  activateControl(index: number): void {
    const control = this.controls[index];
    if (!control) return;
    const x = control.box.x + control.box.width / 2;
    const y = control.box.y + control.box.height / 2;
    this._handleTouch(x, y, true);
    this._handleTouch(x, y, false);
  }

  /** Said by the screen reader when it is next quiet; news of play may change names too. */
  announce(text: string): void {
    this.controlsChanged();
    this.services.screenReader.announce(text);
  }

  /** A name or a place of a control may have changed: the mirror is found again with the next frame. */
  controlsChanged(): void {
    this.isMirrorStale = true;
  }

  onTapDown(x: number, y: number): void {
    this.controlsChanged();
    this.focus.isRingShown = false;
    this._handleTouch(x, y, true);
  }

  onTapUp(x: number, y: number): void {
    this.controlsChanged();
    this._handleTouch(x, y, false);
  }

  _handleTouch(x: number, y: number, isDown: boolean): void {
    if (this.alertViewScreen?.isVisible) {
      this.alertViewScreen.handleTouch(x, y, isDown);
      return;
    }
    const target = this.touchTarget();
    target?.handleTouch(x, y, isDown);
  }

  private touchTarget(): Pick<Screen, 'handleTouch'> | undefined {
    switch (this.gameMode) {
      case 'achievement':
        return this._achievementScreen;
      case 'gameShop':
        return this._shopScreen;
      case 'gameOver':
        return this.gameOverScreen;
      case 'settings':
        return this._settingsScreen;
      case 'home':
        return this.homeScreen;
      case 'game':
        return this.playGround;
      case 'preGame':
        return undefined;
    }
  }

  setGameMode(mode: GameMode): void {
    this.controlsChanged();
    this.gameMode = mode;
    // Play, Retry and Next ask for the table again, should the last round of requests have given up.
    if (mode === 'preGame') this.requestLevelTable();
    // A level keeps the screen on from its start to its end; the menus and the game-over panel let it dim.
    this.services.wakeLock.keepAwake(mode === 'preGame' || mode === 'game');
  }

  _coreCallBack(value: unknown): void {
    if (!isGameMode(value)) return;
    this.setGameMode(value);
    if (value === 'gameShop') void loadShopImages(this.images);
  }

  async upgradeLevel(isRetry: boolean): Promise<void> {
    if (!isRetry) {
      // Another window may have gone further: play on from the higher level stored.
      this.currentLevel = await raiseCurrentLevel(this.currentLevel + 1);
    }
    this.setGameMode('preGame');
  }

  playGameSound(name: string): void {
    if (this.isSoundOn) this.services.audio.play(name);
  }

  async vibratePhone(): Promise<void> {
    if (!this.isVibrationOn) return;
    if (await this.services.vibration.hasVibrator()) this.services.vibration.vibrate();
  }

  onAttach(): void {
    this.detachHooks = [
      this.services.backButton.intercept(() => this.onBackClickInterceptor()),
      this.services.lifecycle.observe((state) => this.didChangeAppLifecycleState(state)),
      this.services.keyboard.observe((key) => this.onControlKey(key)),
      this.services.screenReader.observe({
        activate: (index) => this.activateControl(index),
        focus: (index) => {
          this.controlsChanged();
          this.focus.focus(this.controls[index]);
          this.focus.isRingShown = true;
        },
      }),
    ];
  }

  onDetach(): void {
    for (const remove of this.detachHooks) remove();
    this.detachHooks = [];
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.lifecycleState = state;
    if (this.gameMode !== 'home') this.playGround?.handleAppLifeCycleState(state);
    if (state === 'detached') {
      this.services.audio.clearCache();
      this.images.clearAll();
    }
  }

  onBackClickInterceptor(): boolean {
    if (this.alertViewScreen?.isVisible) {
      this.alertViewScreen.setSwipeOutGameOverAnim();
      return true;
    }
    if (this.gameMode === 'home') return false;
    this.setGameMode('home');
    return true;
  }

  async checkForUpdate(): Promise<void> {
    const { updates } = this.services;
    try {
      const info = await updates.checkForUpdate();
      iLog(
        `Update available info priority= ${info.priority}, install status = ${info.installStatus},UpdateAvailable = ${info.availability},Days = ${info.clientVersionStalenessDays},version = ${info.availableVersionCode},flexible = ${info.flexibleUpdateAllowed},immediate = ${info.immediateUpdateAllowed}`,
      );
      if (info.availability !== 'updateAvailable') return;
      if (info.priority < 0 || !info.immediateUpdateAllowed) {
        await updates.startFlexibleUpdate();
        await updates.completeFlexibleUpdate();
      } else {
        await updates.performImmediateUpdate();
      }
    } catch (error) {
      iLog(`App update error ${errorText(error)}`);
    }
  }

  async enableRateItPopup(): Promise<void> {
    if (!(await getRateItPopup())) return;
    if (!this.alertViewScreen) {
      if (!this.alertViewFactory) return;
      this.alertViewScreen = this.alertViewFactory(this);
    }
    this.alertViewScreen.showAlertView();
  }

  /** A plain JSON view of the game for the test inspector. */
  snapshot(): Record<string, unknown> {
    return {
      mode: this.gameMode,
      currentLevel: this.currentLevel,
      screen: { width: this.screenWidth, height: this.screenHeight },
      alertVisible: this.alertViewScreen?.isVisible ?? false,
      loaded: this.isLoaded,
      alert: { visible: false, animating: false, message: '' },
      imagesLoaded: START_UP_IMAGES.filter((name) => this.images.get(name)).length,
      ...this.playGround?.snapshot?.(),
      ...this.gameOverScreen?.snapshot?.(),
      ...this._settingsScreen?.snapshot?.(),
      ...this.alertViewScreen?.snapshot?.(),
      layout: this.layoutItems(),
    };
  }

  /** Everything the screens of the current mode draw, in drawing order, the rate pop-up last. */
  layoutItems(): LayoutItem[] {
    const measure = this.textMeasure;
    if (!measure) return [];
    const screens: ({ layoutItems?(measure: TextMeasure): LayoutItem[] } | undefined)[] = {
      home: [this.homeScreen],
      settings: [this._settingsScreen],
      preGame: [this.playGround],
      game: [this.playGround],
      gameOver: [this.playGround, this.gameOverScreen],
      gameShop: [this._shopScreen],
      achievement: [this._achievementScreen],
    }[this.gameMode];
    if (this.alertViewScreen?.isVisible) screens.push(this.alertViewScreen);
    return screens.flatMap((screen) => screen?.layoutItems?.(measure) ?? []);
  }
}
